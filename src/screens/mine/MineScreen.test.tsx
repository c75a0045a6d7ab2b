/*
 * Runs the Mine tab inside the app root against the sandbox backend, for guests and signed-in
 * users. Each test sets the session and any backend faults first and then opens the tab, because
 * gaining focus already sends a profile refresh. What follows is checked in several places at
 * once: the text on screen, the cached user record, the requests the backend received, and the
 * alerts, toasts and copied texts. Many tests make /user/getUser fail on purpose, so that a
 * refresh cannot replace the record under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import { scriptCameraAnswer } from '../../platform/camera/testing';
import { PERMISSIONS, RESULTS } from '../../platform/permissions';
import { scriptPermissionAnswer } from '../../platform/permissions/testing';
import { getToastHistory } from '../../platform/toast/testing';
import { getCopiedTexts } from '../../platform/clipboard/testing';
import { backendRequests } from '../../services/api/testing';
import { getUser, setGuest, setToken, setUser, type UserRecord } from '../../services/session';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER } from '../../../sandbox/backend/data.mjs';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { alertTexts, lastAlert, renderAppRoot, stackNames } from '../../testing/appRoot';

// The tab's code loads on demand: its first import is transformed here, not inside the first
// test's wait, which a busy machine can outlast.
beforeAll(() => import('./MineScreen'), 60_000);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Home and video are stubbed, while the Mine tab is real. Callers prepare the session beforehand,
 * since the refresh on focus goes out as soon as the tab opens.
 */
async function openMine() {
  renderAppRoot({ stubTabs: ['home', 'video'] });
  await screen.findByText('home-screen');
  fireEvent.click(screen.getByTestId('tab-MineTab'));
  await screen.findByTestId('mine-profile');
}

/**
 * Null stands for a token without a cached record, the state before the first refresh has
 * answered.
 */
function signIn(user: UserRecord | null) {
  setToken(TEST_USER.token);
  setUser(user);
}

const shownName = () => screen.getByTestId('mine-name').textContent;

describe('Mine tab: signed out', () => {
  it('shows the placeholder profile, sends nothing and asks to sign in from each part of it', async () => {
    setGuest(true);
    await openMine();
    expect(shownName()).toBe('点击登录');
    expect(screen.getByTestId('mine-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('mine-avatar-camera')).toBeNull();
    expect(screen.queryByTestId('mine-id')).toBeNull();
    // Each part has its own message. The alert is dismissed before the next press, so lastAlert
    // belongs to the part just pressed.
    for (const [part, message] of [
      ['mine-avatar', '登录后可修改头像'],
      ['mine-nickname', '登录后可修改昵称'],
      ['mine-profile', '登录后可查看个人资料'],
    ]) {
      fireEvent.click(screen.getByTestId(part));
      expect(lastAlert()).toMatchObject({ title: '需要登录', message });
      pressAlertButton('暂不登录');
    }
    // A guest has no profile to load, so opening the tab must not ask for one.
    expect(await backendRequests('/user/getUser')).toHaveLength(0);
    // shortcuts and settings work for a guest too
    fireEvent.click(screen.getByTestId('mine-shortcut-templates'));
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'History']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ defaultTab: 'templates' });
  });
});

describe('Mine tab: signed in', () => {
  it('fills an empty profile from the first refresh, and refreshes again on each return', async () => {
    signIn(null);
    await openMine();
    // Read right after opening, before the refresh has answered; the real name is awaited further
    // down.
    expect(shownName()).toBe('未命名');
    expect(screen.getByTestId('mine-id').textContent).toBe('ID —');
    // "—" is not copied
    fireEvent.click(screen.getByTestId('mine-id'));
    expect(getToastHistory()).toEqual([]);
    expect(getCopiedTexts()).toEqual([]);
    await waitFor(() => expect(shownName()).toBe('岚镜体验官'));
    // The refresh has to reach the cached record as well as the screen.
    expect(getUser()?.nickName).toBe('岚镜体验官');
    fireEvent.click(screen.getByTestId('mine-settings'));
    await screen.findByTestId('settings-scroll');
    // Mine's first focus, then Settings' own refresh
    await waitFor(async () => expect(await backendRequests('/user/getUser')).toHaveLength(2));
    fireEvent.click(screen.getByTestId('settings-bar-back'));
    // Going back focuses Mine again, which adds the third request.
    await waitFor(async () => expect(await backendRequests('/user/getUser')).toHaveLength(3));
  });

  // All three answers carry errno 0 and so count as successful; only their data is unusable. A
  // refresh must not overwrite a good record with them.
  it.each([
    ['text', 'ok'],
    ['an empty record', {}],
    ['nothing', null],
  ])('keeps the cached record when the refresh answers %s', async (_, data) => {
    signIn({ nickName: '旧名', add_time: 1700000000, uuid: 'abcdef' });
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { body: { errno: 0, errmsg: '', data } } } });
    await openMine();
    await waitFor(async () => expect(await backendRequests('/user/getUser')).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. The pause gives the
    // answer time to do harm before the checks that nothing changed.
    await new Promise((r) => setTimeout(r, 50));
    expect(shownName()).toBe('旧名');
    expect(getUser()).toMatchObject({ nickName: '旧名' });
    // The ID joins add_time and the first three characters of the uuid with an underscore:
    // 1700000000 and abcdef give 1700000000_abc.
    expect(screen.getByTestId('mine-id').textContent).toBe('ID 1700000000_abc');
    fireEvent.click(screen.getByTestId('mine-id'));
    await waitFor(() => expect(getToastHistory()).toEqual(['ID 已复制']));
    expect(getCopiedTexts()).toEqual(['1700000000_abc']);
  });
});

describe('Mine tab: nickname', () => {
  // Opens the nickname dialog on a cached name. The refresh answers 500, so the name stays the one
  // passed in, and the record holds just one other field, add_time.
  async function openDialog(current: string) {
    signIn({ nickName: current, add_time: 1 });
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { status: 500 } } });
    await openMine();
    fireEvent.click(screen.getByTestId('mine-nickname'));
    return screen.findByTestId('nickname-input') as Promise<HTMLInputElement>;
  }
  // Replaces the whole text of the input in one change rather than typing key by key.
  const type = (text: string) => fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: text } });
  const hint = () => screen.getByTestId('nickname-hint').textContent;

  it.each([
    ['white space only, ideographic spaces included', ' \u3000\u3000 ', '请输入昵称'],
    ['invisible characters only (zero-width, joiners, marks, word joiner, BOM)', '\u200B\u200C\u200D\u200E\u200F\u2060\uFEFF \u200B', '请输入昵称'],
    ['thirteen units', '一二三四五六七八九十一二三', '昵称最多 12 个字'],
    ['seven characters outside the BMP (14 units)', '😀😀😀😀😀😀😀', '昵称最多 12 个字'],
  ])('refuses %s and keeps the dialog open', async (_name, entered, title) => {
    // Length is counted in UTF-16 units, not in visible characters: seven emoji of two units each
    // make 14, over the limit of 12. Names that are blank or invisible are refused as empty
    // instead.
    await openDialog('原名');
    type(entered);
    fireEvent.click(screen.getByTestId('nickname-save'));
    expect(alertTexts()).toEqual([{ title, message: undefined }]);
    expect(screen.getByTestId('nickname-dialog')).toBeTruthy();
    // The refusal happens before anything is sent.
    expect(await backendRequests('/user/alter')).toHaveLength(0);
  });

  it('counts untrimmed units, saves the trimmed name and keeps the other fields of the cached record', async () => {
    const input = await openDialog('原名');
    expect(input.value).toBe('原名');
    expect(hint()).toBe('2/12 · 不允许包含敏感词');
    // One ideographic space, five emoji of two units and one plain space make 1 + 10 + 1 = 12,
    // exactly the limit, so the name is still accepted.
    type('\u3000😀😀😀😀😀 ');
    expect(hint()).toBe('12/12 · 不允许包含敏感词');
    fireEvent.click(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    const [sent] = await backendRequests('/user/alter');
    // The spaces counted in the hint are gone from what is sent.
    expect(sent.body).toEqual({ userInfo: { nickName: '😀😀😀😀😀' } });
    expect(shownName()).toBe('😀😀😀😀😀');
    // add_time survives because the new name is merged into the cached record instead of replacing
    // it.
    expect(getUser()).toEqual({ nickName: '😀😀😀😀😀', add_time: 1 });
    expect(getShownAlerts()).toHaveLength(0);
  });

  it('keeps a nickname saved while an earlier refresh was on its way', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn({ nickName: '原名', add_time: 1 });
    // the focus refresh answers the record as it was when it was read, after the save
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { errno: 0, data: { nickName: '原名', add_time: 1 }, delayMs: 400 } } });
    await openMine();
    fireEvent.click(screen.getByTestId('mine-nickname'));
    await screen.findByTestId('nickname-input');
    type('新名');
    fireEvent.click(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    // This warning is the sign that the late answer has arrived and been dropped. Without waiting
    // for it, the checks below could pass before the stale record came in.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[mine] 用户信息已过时，保留缓存'), { timeout: 3000 });
    expect(shownName()).toBe('新名');
    expect(getUser()).toEqual({ nickName: '新名', add_time: 1 });
  });

  it('opens with a too-long current name counted whole, and a refused change keeps the dialog', async () => {
    await openDialog('一二三四五六七八九十一二三四');
    // The hint may exceed the limit: a long name from the record is shown whole, not cut to 12.
    expect(hint()).toBe('14/12 · 不允许包含敏感词');
    fireEvent.click(screen.getByTestId('nickname-save'));
    expect(lastAlert()?.title).toBe('昵称最多 12 个字');
    pressAlertButton('OK');
    // Both faults are named, so the refresh goes on failing while the change itself is now refused
    // by the backend.
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { status: 500 }, '/user/alter': { errno: 1, errmsg: '昵称包含敏感词' } } });
    type('新名');
    fireEvent.click(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '修改失败', message: '昵称包含敏感词' }]));
    // After a refusal the entered text stays for another try, and the cached record keeps the old
    // name.
    expect((screen.getByTestId('nickname-input') as HTMLInputElement).value).toBe('新名');
    expect(getUser()?.nickName).toBe('一二三四五六七八九十一二三四');
  });
});

describe('Mine tab: avatar', () => {
  // Goes from the avatar to the camera choice. The permission and the camera's answer are scripted
  // before the press, because pressing the camera button uses both. The failing refresh keeps the
  // old avatar in the record.
  async function chooseCamera(capture: Parameters<typeof scriptCameraAnswer>[0]) {
    signIn({ nickName: '岚', avatarUrl: 'https://old.example/a.jpg' });
    await setSandboxSwitches({ backendFaults: { '/user/getUser': { status: 500 } } });
    await openMine();
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    scriptCameraAnswer(capture);
    fireEvent.click(screen.getByTestId('mine-avatar'));
    expect(lastAlert()).toMatchObject({ title: '修改头像', message: '' });
    pressAlertButton('拍照');
  }

  it('uploads a taken photo and shows the new avatar', async () => {
    await chooseCamera({ file: { bytes: 2048, type: 'image/jpeg', width: 640, height: 640 } });
    await waitFor(() => expect(getToastHistory()).toEqual(['头像已更新']), { timeout: 8000 });
    const url = getUser()?.avatarUrl as string;
    // The address saved is that of the uploaded file, named with 32 letters or digits, and the
    // same address must appear in the request and in the record.
    expect(url).toMatch(/\/avatar\/[A-Za-z0-9]{32}\.jpg$/);
    const [sent] = await backendRequests('/user/alter');
    expect(sent.body).toEqual({ userInfo: { avatarUrl: url } });
    expect(screen.getByTestId('mine-avatar-picture').querySelector('img')?.getAttribute('src') ?? url).toBe(url);
  });

  // The three cases fail at different points: the file's type, its missing width and height, and
  // the moderation verdict. Each has its own alert, and none may lead to a profile change.
  it.each([
    ['a picture that is not an image', { file: { bytes: 100, type: 'video/mp4' } }, null, { title: '文件类型不正确', message: '请选择图片文件' }],
    ['a picture that cannot be decoded (no size in the file)', { file: { bytes: 2048, type: 'image/jpeg' } }, null, { title: '图片异常', message: '无法获取图片宽高,请重新选择' }],
    ['a picture refused by moderation', { file: { bytes: 2048, type: 'image/jpeg', width: 640, height: 480 } }, { 'moderation.verdict': 'porn' }, { title: '图片审核未通过', message: '图片违规: SexBehavior\n请更换其他图片' }],
  ] as const)('keeps the old avatar for %s', async (_name, capture, switches, alert) => {
    // Set before chooseCamera, whose own call names only backendFaults; the moderation verdict has
    // to outlast that call.
    if (switches) await setSandboxSwitches({ ...switches, backendFaults: { '/user/getUser': { status: 500 } } });
    await chooseCamera(capture as Parameters<typeof scriptCameraAnswer>[0]);
    await waitFor(() => expect(alertTexts()).toEqual([alert]), { timeout: 8000 });
    expect(getUser()?.avatarUrl).toBe('https://old.example/a.jpg');
    expect(await backendRequests('/user/alter')).toHaveLength(0);
    // The busy mark must also go away after a failure, or the avatar would look as if it were
    // still uploading.
    await waitFor(() => expect(screen.queryByTestId('mine-avatar-busy')).toBeNull());
  });

  it('says so when the camera may not be used', async () => {
    signIn({ nickName: '岚' });
    await openMine();
    // No camera answer is scripted here, since a denied permission ends the attempt before a photo
    // is taken.
    scriptPermissionAnswer(PERMISSIONS.CAMERA, RESULTS.DENIED);
    fireEvent.click(screen.getByTestId('mine-avatar'));
    pressAlertButton('拍照');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '权限不足', message: '请在系统设置开启相机权限' }]));
  });
});
