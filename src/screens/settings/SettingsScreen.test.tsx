/*
 * Drives the Settings screen inside the rendered app root, with a sandbox standing in for the
 * backend. A typical case seeds the session, opens the screen through the navigator, presses rows
 * by testID and then reads the alerts, the stored values, the navigation stack or the requests the
 * backend received. Session values have to be set before rendering, because the screen takes its
 * first user record from the store. Expected texts are Chinese except in the language case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import { dismissAlert, getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { backendRequests } from '../../services/api/testing';
import { CACHE_DIR, readDir, writeFile } from '../../platform/fs';
import { imageCache } from '../../platform/imageCache';
import { getCachedPictures } from '../../platform/imageCache/testing';
import { getToken, getUser, isGuest, setGuest, setToken, setUser, type UserRecord } from '../../services/session';
import { getAutoConvert, getAutoSaveAlbum } from '../../storage/preferences';
import type { CheckResult } from '../../update/version';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER } from '../../../sandbox/backend/data.mjs';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { alertTexts, fakeUpdateState, lastAlert, renderAppRoot, stackNames } from '../../testing/appRoot';
import { phoneMask } from './settingsRules';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without options this signs in with the test token and no user record. `user` is ignored when
 * `guest` is set, and `checkNow` replaces the update check's answer. The root is returned so that
 * a case can inspect the fake update state.
 */
async function openSettings(opts: { user?: UserRecord | null; guest?: boolean; checkNow?: () => Promise<CheckResult> } = {}) {
  if (opts.guest) setGuest(true);
  else {
    setToken(TEST_USER.token);
    setUser(opts.user ?? null);
  }
  const root = renderAppRoot({ stubTabs: true, update: fakeUpdateState(opts.checkNow) });
  await screen.findByText('home-screen');
  // Navigation waits for the home screen, since navigationRef is of use only once the navigator is
  // mounted. act flushes the state changes that the jump causes.
  act(() => navigationRef.navigate('Settings'));
  await screen.findByTestId('settings-scroll');
  return root;
}

/**
 * getByTestId throws when the row is absent, so a press on a missing row fails the case instead of
 * passing silently.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('settings: phone', () => {
  // Just a length of exactly 11 is masked: 13800138000 keeps 138 and 8000 and hides the four
  // digits 0013. One character fewer or more counts as no number.
  it.each([
    ['11 characters', '13800138000', '138****8000'],
    ['10 characters', '1380013800', '未绑定'],
    ['12 characters', '138001380001', '未绑定'],
    ['empty', '', '未绑定'],
    ['none', undefined, '未绑定'],
  ])('a number of %s shows %s', (_name, mobile, shown) => {
    expect(phoneMask(mobile)).toBe(shown);
  });

  // The request count is read last, after the screen has opened and been left, so a refresh sent
  // in that time would show up.
  it('a guest sees no number, sends no refresh and still opens the binding screen', async () => {
    await openSettings({ guest: true });
    expect(text('settings-phone-value')).toBe('未绑定');
    press('settings-phone');
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PhoneLogin', params: { mode: 'bind' } }));
    expect(await backendRequests('/user/getUser')).toHaveLength(0);
  });

  it('a signed-in user sees the number of the refreshed record', async () => {
    // The seeded record has no mobile, so the number shown can come only from the refresh. The
    // next check makes sure the stored record was updated too, not just the screen.
    await openSettings({ user: { nickName: '岚' } });
    await waitFor(() => expect(text('settings-phone-value')).toBe('138****8000'));
    expect(getUser()?.mobile).toBe('13800138000');
  });
});

describe('settings: switches', () => {
  it('stores the two switches as they flip; the notification switch starts on at every opening', async () => {
    await openSettings({ guest: true });
    const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');
    // The order is auto swap, auto save, notify, which gives the starting values off, off, on.
    expect([checked('settings-auto-swap'), checked('settings-auto-save'), checked('settings-notify')]).toEqual(['false', 'false', 'true']);
    press('settings-auto-swap');
    press('settings-auto-save');
    press('settings-auto-save');
    press('settings-notify');
    // Auto swap was pressed once and ends true; auto save was pressed twice and returns to false.
    expect([getAutoConvert(), getAutoSaveAlbum()]).toEqual([true, false]);
    expect(checked('settings-auto-swap')).toBe('true');
    // Leaving and reopening separates the stored switches from the one held by the screen: auto
    // swap stays on, while notify, just turned off, is on again.
    press('settings-bar-back');
    await screen.findByText('home-screen');
    act(() => navigationRef.navigate('Settings'));
    await waitFor(() => expect(checked('settings-notify')).toBe('true'));
    expect(checked('settings-auto-swap')).toBe('true');
  });
});

describe('settings: update check', () => {
  // The third column is the alert expected, with null for none: a found version leaves the screen
  // silent. The last two rows settle which version is named: the result's own 5.0.1 wins over the
  // 5.0.0 on the row, which is used when the result has none.
  it.each<[string, CheckResult, { title: string; message: string } | null]>([
    ['a newer version', { found: true, currentVersion: '5.0.0', latestVersion: '5.1.0' }, null],
    ['no installer module', { found: false, skippedReason: 'noModule' }, { title: '提示', message: '当前包没有自动更新模块,请到官网下载最新版' }],
    ['a failed check', { found: false, error: '网络异常' }, { title: '检查更新', message: '检查失败:网络异常' }],
    ['the latest version', { found: false, currentVersion: '5.0.1', latestVersion: '5.0.1' }, { title: '检查更新', message: '已是最新版 v5.0.1' }],
    ['no current version in the result', { found: false }, { title: '检查更新', message: '已是最新版 v5.0.0' }],
  ])('%s', async (_name, result, alert) => {
    // The promise stays open until the case calls `answer`, which holds the screen in its checking
    // state. The executor runs as soon as checkNow is called, so `answer` is set by the first
    // press.
    let answer!: (r: CheckResult) => void;
    const { update } = await openSettings({ guest: true, checkNow: () => new Promise((r) => (answer = r)) });
    await waitFor(() => expect(text('settings-check-update-sub')).toBe('当前 v5.0.0'));
    press('settings-check-update');
    expect(text('settings-check-update-sub')).toBe('检查中...');
    // a press while checking does nothing
    press('settings-check-update');
    expect(update.checkNow).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the awaiting code and its state updates finish, so the checks
    // below need no waitFor.
    await act(async () => answer(result));
    expect(alertTexts()).toEqual(alert ? [alert] : []);
    expect(text('settings-check-update-sub')).toBe('当前 v5.0.0');
  });
});

describe('settings: leaving the account', () => {
  // Cancelling comes first and must leave the token in place; the second round confirms. The
  // request count at the end is zero because /user/logout is the call that deletes the account,
  // not the one for signing out.
  it('logs out on the device only, after the confirmation', async () => {
    await openSettings({ user: { nickName: '岚' } });
    press('settings-logout');
    expect(lastAlert()).toMatchObject({ title: '退出登录', message: '确定要退出当前账号吗?' });
    pressAlertButton('取消');
    expect(getToken()).toBe(TEST_USER.token);
    press('settings-logout');
    pressAlertButton('退出');
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
    expect([getToken(), getUser(), isGuest()]).toEqual(['', null, false]);
    expect(await backendRequests('/user/logout')).toHaveLength(0);
  });

  // The token is already gone when the final alert appears, but the stack changes only after its
  // button is pressed.
  it('deletes the account, then only the final alert leads to Login', async () => {
    await openSettings({ user: { nickName: '岚' } });
    press('settings-logoff');
    expect(lastAlert()?.title).toBe('注销账户');
    pressAlertButton('注销账户');
    await waitFor(() => expect(lastAlert()?.title).toBe('已注销'));
    expect(lastAlert()?.message).toBe('你的账号已注销,感谢使用');
    expect(getToken()).toBe('');
    expect(await backendRequests('/user/logout')).toHaveLength(1);
    // Dismissing must have no effect: the alert is still the one shown, so the user cannot stay on
    // Settings without a session.
    dismissAlert(lastAlert()!);
    expect(getShownAlerts()).toHaveLength(1);
    pressAlertButton('好的');
    await waitFor(() => expect(stackNames()).toEqual(['Login']));
  });

  it('a failed deletion says why, keeps the session and can be tried again', async () => {
    // `times: 1` spends the fault on the first attempt, so the second one succeeds without
    // resetting the switches.
    await setSandboxSwitches({ backendFaults: { '/user/logout': { errno: 500, errmsg: '注销失败,账号存在未完成的订单', times: 1 } } });
    await openSettings({ user: { nickName: '岚' } });
    press('settings-logoff');
    pressAlertButton('注销账户');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '提示', message: '注销失败,账号存在未完成的订单' }]));
    expect(getToken()).toBe(TEST_USER.token);
    expect(stackNames()).toEqual(['MainTab', 'Settings']);
    pressAlertButton('OK');
    press('settings-logoff');
    pressAlertButton('注销账户');
    await waitFor(() => expect(lastAlert()?.title).toBe('已注销'));
  });
});

describe('settings: clearing the cache', () => {
  it('empties the picture cache and the cache folder after the confirmation, and keeps the session', async () => {
    await openSettings({ user: { nickName: '岚' } });
    // One cached picture and one file in the folder give both stores something to lose, as an
    // empty store would pass the final checks without any clearing.
    await imageCache.resolve('https://img.example/a.jpg');
    await writeFile(`${CACHE_DIR}/tmp/download.jpg`, 'x'.repeat(10));
    press('settings-clear-cache');
    expect(lastAlert()).toMatchObject({ title: '清除缓存', message: '将清除本地缓存,不影响作品和账号' });
    pressAlertButton('取消');
    expect(getCachedPictures()).toHaveLength(1);
    press('settings-clear-cache');
    pressAlertButton('清除');
    await waitFor(() => expect(getCachedPictures()).toEqual([]));
    // The folder is read anew on every try, because the deletion may finish after the picture
    // cache is already empty.
    await waitFor(async () => expect(await readDir(CACHE_DIR)).toEqual([]));
    expect(getToken()).toBe(TEST_USER.token);
    expect(getUser()).not.toBeNull();
  });
});

describe('settings: pages', () => {
  it('opens the legal pages with their fixed titles, and the support card with the QR picture', async () => {
    await openSettings({ guest: true });
    press('settings-support');
    const qr = await screen.findByTestId('support-qr');
    expect(qr.innerHTML).toContain('/app/wechat_contact.jpg');
    press('support-close');
    await waitFor(() => expect(screen.queryByTestId('support-modal')).toBeNull());
    press('settings-privacy');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WebView'));
    // Only the end of the address is matched, so the case does not depend on the host.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '隐私政策', url: expect.stringMatching(/\/tessaryn\/privacy\/$/) });
  });

  // Both the language row's value and the screen title are checked, which shows that the open
  // screen is redrawn without being reopened.
  it('relabels the screen in the language chosen', async () => {
    await openSettings({ guest: true });
    expect(text('settings-language-value')).toBe('简体中文');
    press('settings-language');
    press('language-en-US');
    await waitFor(() => expect(text('settings-language-value')).toBe('English'));
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
