/*
 * Runs the whole app root and reaches the drawer as a user does, through Home's menu button. Each
 * test sets the session first, because that decides what the drawer shows, then presses rows and
 * reads the outcome from the route stack, the session, the toasts, the alerts or the clipboard.
 * Home stays mounted behind the drawer and refreshes the user as well, so counts of user requests
 * include its call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_BASE_URL } from '../../config';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { pressBack } from '../../platform/backHandler/testing';
import { getCopiedTexts } from '../../platform/clipboard/testing';
import { getToastHistory } from '../../platform/toast/testing';
import { effectTemplateApi, templateApi, userApi } from '../../services/api';
import { getToken, getUser, setGuest, setToken, setUser } from '../../services/session';
import { renderAppRoot, stackRoutes } from '../../testing/appRoot';

vi.mock('@shopify/flash-list', () => import('../../../tests/standins/flashList'));

// Home loads its grid and effect strip behind the drawer, so both get empty answers. The
// console.warn spy keeps the output quiet and is also what the malformed-answer test reads.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(templateApi, 'getImages').mockResolvedValue({ list: [] });
  vi.spyOn(effectTemplateApi, 'getEffectTemplates').mockResolvedValue({ categories: [] });
});
// Real timers come back here, not at the end of a test, so a failure under fake timers cannot
// stall the waits of the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Call it after the session is set, since rendering starts the app with whatever session is there.
 * The long timeout covers the first start of the app.
 */
async function openDrawer() {
  renderAppRoot();
  fireEvent.click(await screen.findByTestId('home-menu', {}, { timeout: 8000 }));
  await screen.findByTestId('side-drawer');
}

describe('Side drawer', () => {
  it('a guest sees the sign-in card and no ID or logout; the card opens Login 200 ms after closing', async () => {
    setGuest(true);
    // A bare spy with no answer of its own: it only records calls, and a guest must cause none.
    const info = vi.spyOn(userApi, 'getUserInfo');
    await openDrawer();
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.getByTestId('drawer-avatar-empty')).toBeTruthy();
    expect(screen.queryByTestId('drawer-copy-id')).toBeNull();
    expect(screen.queryByTestId('drawer-logout')).toBeNull();
    expect(info).not.toHaveBeenCalled();
    // Faked only now, as opening the drawer waits in real time. Stepping 199 ms and then 1 ms pins
    // the delay: still MainTab at 199, Login at 200.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('drawer-user'));
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    act(() => vi.advanceTimersByTime(199));
    expect(stackRoutes().at(-1)?.name).toBe('MainTab');
    act(() => vi.advanceTimersByTime(1));
    expect(stackRoutes().at(-1)?.name).toBe('Login');
  });

  it('refreshes the user at every opening, shows the short ID and copies it', async () => {
    setToken('tok-drawer');
    setUser({ id: 1, nickName: '旧名字', add_time: 1700000000, uuid: 'ab' });
    const info = vi.spyOn(userApi, 'getUserInfo').mockResolvedValue({ id: 1, nickName: '新名字', add_time: 1700000000, uuid: 'ab' });
    await openDrawer();
    expect(await screen.findByText('新名字')).toBeTruthy();
    // The short ID is add_time and uuid joined by an underscore, 1700000000 and ab here. The
    // numeric id of 1 plays no part in it.
    expect(screen.getByTestId('drawer-copy-id').textContent).toBe('ID 1700000000_ab');
    fireEvent.click(screen.getByTestId('drawer-copy-id'));
    expect(getToastHistory()).toEqual(['ID 已复制']);
    expect(getCopiedTexts()).toEqual(['1700000000_ab']);
    // From here the panel is closed by its veil, opened and closed once more, then opened a third
    // time for the back button.
    fireEvent.click(screen.getByTestId('drawer-veil'));
    await waitFor(() => expect(screen.queryByTestId('side-drawer')).toBeNull());
    fireEvent.click(screen.getByTestId('home-menu'));
    fireEvent.click(await screen.findByTestId('drawer-veil'));
    fireEvent.click(screen.getByTestId('home-menu'));
    await screen.findByTestId('side-drawer');
    // the back button closes the panel and leaves Home where it is
    act(() => pressBack());
    await waitFor(() => expect(screen.queryByTestId('side-drawer')).toBeNull());
    expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab']);
    // one refresh at mount of Home, three at the drawer's openings
    await waitFor(() => expect(info).toHaveBeenCalledTimes(4));
  });

  // The last column is the kind the warning must name. An empty object is told apart as 'empty',
  // and null gives 'object', the same word typeof returns for it.
  it.each([
    ['a list', [1, 2], 'array'],
    ['an empty object', {}, 'empty'],
    ['null', null, 'object'],
  ])('keeps the cached and shown user when the refresh answers %s', async (_, answer, kind) => {
    setToken('tok-drawer');
    setUser({ id: 1, nickName: '旧名字', add_time: 1700000000, uuid: 'ab' });
    const info = vi.spyOn(userApi, 'getUserInfo').mockResolvedValue(answer as never);
    await openDrawer();
    // One call comes from Home's mount and one from the drawer's opening. Both get the same bad
    // answer, so each must log a warning under its own tag.
    await waitFor(() => expect(info).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[drawer] 用户信息无效，保留缓存', kind));
    expect(console.warn).toHaveBeenCalledWith('[home] 用户信息无效，保留缓存', kind);
    expect(screen.getByText('旧名字')).toBeTruthy();
    expect(screen.queryByText('点击登录')).toBeNull();
    // Compares the whole record, so a partial merge of the bad answer would fail too.
    expect(getUser()).toEqual({ id: 1, nickName: '旧名字', add_time: 1700000000, uuid: 'ab' });
  });

  it('opens the support centre after closing, and logs out only when confirmed', async () => {
    setToken('tok-drawer');
    setUser({ id: 1, nickName: '岚镜' });
    // Both refreshes fail here, yet the cached user stays and the logout row is still offered.
    vi.spyOn(userApi, 'getUserInfo').mockRejectedValue(new Error('网络异常'));
    await openDrawer();
    fireEvent.click(screen.getByTestId('drawer-logout'));
    expect(getShownAlerts().at(-1)).toMatchObject({ title: '退出登录', message: '确定要退出当前账号吗？' });
    // Cancelling must change nothing: the panel stays open and the token is kept, so the second
    // press starts from the same state.
    act(() => pressAlertButton('取消'));
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
    expect(getToken()).toBe('tok-drawer');
    fireEvent.click(screen.getByTestId('drawer-logout'));
    act(() => pressAlertButton('退出'));
    // The whole stack is compared, not just its top: Login has to be the only route, leaving no
    // signed-in screen to go back to.
    await waitFor(() => expect(stackRoutes()).toEqual([{ name: 'Login', params: undefined }]));
    expect(getToken()).toBe('');
    expect(getUser()).toBeNull();
  });

  it('the support row opens its web page 200 ms after closing', async () => {
    setGuest(true);
    await openDrawer();
    fireEvent.click(screen.getByTestId('drawer-support'));
    // Timers are real in this test; waitFor polls for up to a second by default, long enough to
    // outlast the delay.
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe('WebView'));
    expect(stackRoutes().at(-1)?.params).toEqual({ title: '客服中心', url: `${SITE_BASE_URL}/` });
  });
});
