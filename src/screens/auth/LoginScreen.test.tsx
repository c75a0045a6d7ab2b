import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n';
import { getShownAlerts } from '../../platform/alert/testing';
import { getOpenedUrls, scriptOpenUrlFailure } from '../../platform/linking/testing';
import { getPendingWechatAuth, getWechatCalls, scriptWechat, type WechatScript } from '../../platform/wechat/testing';
import { ApiError, authApi } from '../../services/api';
import { getToken, getUser, isGuest, setGuest } from '../../services/session';
import { SITE_BASE_URL } from '../../config';
import { alertTexts, renderAppRoot, stackRoutes } from '../../testing/appRoot';

const USER = { id: 7, openid: 'o1', nickName: 'Lin' };

// The language outlives a test, and the alerts are compared by their Chinese text, so a test that
// ends in English would break those after it. Restoring the mocks puts the real `appWxLogin` back.
afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => setLanguage('zh-CN'));
});

/**
 * Resolves only once the WeChat button is on screen, so callers may press straight away without
 * waiting again.
 */
async function showLogin() {
  renderAppRoot({ stubTabs: true });
  await screen.findByTestId('login-wechat');
}

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * A press only toggles the box. This unticks it because the screen starts with it ticked, so a
 * second call would tick it again.
 */
const untick = () => press('login-agree');

describe('Login screen: the agreement', () => {
  it('refuses phone and WeChat while unticked, and still lets a guest in', async () => {
    await showLogin();
    untick();
    expect(screen.getByTestId('login-agree').getAttribute('aria-checked')).toBe('false');
    press('login-phone');
    press('login-wechat');
    // One alert for each press, read without waiting: the refusal has to come within the press
    // itself.
    expect(alertTexts()).toEqual([
      { title: '请先同意协议', message: '需勾选《用户协议》和《隐私政策》后才能登录' },
      { title: '请先同意协议', message: '需勾选《用户协议》和《隐私政策》后才能登录' },
    ]);
    // The log is written as soon as a request enters the SDK, so an empty one shows the refusal
    // came before WeChat was asked.
    expect(getWechatCalls().authRequests).toHaveLength(0);
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);

    press('login-guest');
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(isGuest()).toBe(true);
    expect(getToken()).toBe('');
    // MainTab is the only route left, so going back cannot return to Login.
    expect(stackRoutes()).toEqual([{ name: 'MainTab', params: { screen: 'HomeTab' } }]);
  });

  it('opens phone sign-in above itself, and back finds it as it was', async () => {
    await showLogin();
    press('login-phone');
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login', 'PhoneLogin']);
    expect(stackRoutes()[1].params).toBeUndefined();
    await screen.findByTestId('phone-number');
    act(() => fireEvent.click(screen.getByTestId('phone-back')));
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
  });

  it('opens the legal pages in the system browser, ignoring a failure to open', async () => {
    await showLogin();
    scriptOpenUrlFailure(new Error('no browser'));
    press('login-terms');
    press('login-privacy');
    await Promise.resolve();
    // Both addresses are recorded although opening them was scripted to fail; the awaited turn
    // before this lets the rejections run first.
    expect(getOpenedUrls()).toEqual([`${SITE_BASE_URL}/tessaryn/terms/`, `${SITE_BASE_URL}/tessaryn/privacy/`]);
    expect(getShownAlerts()).toHaveLength(0);
    // The links sit beside the checkbox, not inside it, so pressing them leaves the tick alone.
    expect(screen.getByTestId('login-agree').getAttribute('aria-checked')).toBe('true');
  });
});

describe('Login screen: WeChat sign-in', () => {
  it('signs in through WeChat\'s sheet and opens the Home tab', async () => {
    const login = vi.spyOn(authApi, 'appWxLogin').mockResolvedValue({ token: 'tok-1', user: USER });
    await showLogin();
    // Starts as a guest so that the check for `isGuest()` being false below proves that signing in
    // ends guest mode.
    setGuest(true);
    press('login-wechat');
    await screen.findByTestId('wechat-auth-sheet');
    expect(screen.getByText('岚镜AI换脸 申请使用')).toBeTruthy();
    press('wechat-auth-allow');
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0]).toMatch(/^[0-9a-f]{32}$/);
    expect(getToken()).toBe('tok-1');
    expect(getUser()).toEqual(USER);
    expect(isGuest()).toBe(false);
    expect(stackRoutes()).toEqual([{ name: 'MainTab', params: { screen: 'HomeTab' } }]);
  });

  it('runs one sign-in for a double press and holds the other buttons meanwhile', async () => {
    // Filled in when the mocked login is called. Until the test calls it the sign-in stays
    // pending, which keeps the buttons held.
    let answer!: (v: { token: string; user: typeof USER }) => void;
    const login = vi.spyOn(authApi, 'appWxLogin').mockImplementation(() => new Promise((r) => (answer = r)));
    scriptWechat({ authAnswer: { errCode: 0, code: 'c1' } });
    await showLogin();
    press('login-wechat');
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // under way.
    press('login-wechat');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('login-wechat-spinner')).toBeTruthy();
    press('login-guest');
    press('login-phone');
    press('login-wechat');
    expect(isGuest()).toBe(false);
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
    // the language button stays usable
    press('login-language');
    expect(await screen.findByTestId('language-picker')).toBeTruthy();
    fireEvent.click(screen.getByTestId('language-picker-backdrop'));
    await act(async () => answer({ token: 'tok', user: USER }));
    expect(await screen.findByText('home-screen')).toBeTruthy();
    // Three WeChat presses in all, two at the start and one while busy, gave a single request.
    expect(getWechatCalls().authRequests).toHaveLength(1);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it.each<[string, WechatScript]>([
    ['WeChat is not installed', { installed: false }],
    ['the user cancels', { authAnswer: { errCode: -2 } }],
    ['the user refuses', { authAnswer: { errCode: -4 } }],
  ])('shows nothing when %s, and the buttons work again', async (_name, script) => {
    const login = vi.spyOn(authApi, 'appWxLogin');
    scriptWechat(script);
    await showLogin();
    press('login-wechat');
    await waitFor(() => expect(screen.queryByTestId('login-wechat-spinner')).toBeNull());
    // An alert that must not come can't be waited for, so a short pause gives a late one time to
    // show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(getShownAlerts()).toHaveLength(0);
    expect(login).not.toHaveBeenCalled();
    press('login-guest');
    expect(await screen.findByText('home-screen')).toBeTruthy();
  });

  it('shows no alert when the user denies on WeChat\'s sheet', async () => {
    await showLogin();
    press('login-wechat');
    await screen.findByTestId('wechat-auth-sheet');
    // Unlike the scripted refusal above, this goes through the sheet: the choice clears the
    // pending sheet and is then posted to WeChat, whose answer ends the sign-in.
    press('wechat-auth-deny');
    await waitFor(() => expect(screen.queryByTestId('login-wechat-spinner')).toBeNull());
    expect(getPendingWechatAuth()).toBeNull();
    expect(getShownAlerts()).toHaveLength(0);
  });

  // Expected for an ApiError with errno -1, whatever its text. The row whose error also carries
  // the kind 'cancelled' has the same -1 but gets the plain failure alert.
  const networkAlert = { title: '网络异常', message: '请检查网络连接;若是首次使用,请在弹出的系统提示里允许岚镜使用网络,然后重试' };
  const failAlert = (message: string) => ({ title: '登录失败', message });

  // Each row gives a name, the WeChat script, the backend's behaviour and the one alert expected.
  // A null backend means the sign-in must stop before the backend is called.
  it.each<[string, WechatScript, (() => Promise<unknown>) | null, { title: string; message: string }]>([
    ['no SDK in the build', { absent: true }, null, { title: '微信登录暂未开放', message: '微信登录通道正在审核中,你可以先以游客模式体验功能' }],
    ['code 0 without a code', { authAnswer: { errCode: 0 } }, null, { title: '微信登录失败', message: '微信授权失败 (0)' }],
    ['code -1', { authAnswer: { errCode: -1 } }, null, { title: '微信登录失败', message: '微信授权失败 (-1)' }],
    ['an answer with a forged state', { authAnswer: { errCode: 0, code: 'c', state: 'sorvex_app' } }, null, { title: '微信登录失败', message: '微信授权失败 (0)' }],
    // a WeChat failure keeps its own alert even when its text speaks of the network
    ['a WeChat request failing on the network', { authAnswer: new Error('network timeout') }, null, { title: '微信登录失败', message: '微信授权异常:network timeout' }],
    ['the backend unreachable (errno -1)', {}, () => Promise.reject(new ApiError('Request failed with status code 502', -1)), networkAlert],
    ['the backend timing out', {}, () => Promise.reject(new ApiError('请求超时，请稍后重试', -1)), networkAlert],
    // the kind decides, never the wording: the server's own text is shown as it stands
    ['a backend refusal naming the network', {}, () => Promise.reject(new ApiError('网络繁忙', 500)), failAlert('网络繁忙')],
    ['a plain failure naming a time-out', {}, () => Promise.reject(new Error('TIMEOUT of 60000ms exceeded')), failAlert('TIMEOUT of 60000ms exceeded')],
    ['a cancelled call', {}, () => Promise.reject(new ApiError('请求已取消', -1, undefined, 'cancelled')), failAlert('请求已取消')],
    ['a backend refusal', {}, () => Promise.reject(new ApiError('账号已被封禁', 403)), failAlert('账号已被封禁')],
    ['a failure without text', {}, () => Promise.reject(new Error('')), failAlert('登录失败,请稍后重试')],
    ['an answer with an empty token', {}, () => Promise.resolve({ token: '', user: USER }), failAlert('登录失败,请稍后重试')],
    ['an answer without a user', {}, () => Promise.resolve({ token: 'tok' }), failAlert('登录失败,请稍后重试')],
  ])('alerts for %s and stores nothing', async (_name, script, backend, expected) => {
    // The row's script is spread last, so its `authAnswer` replaces the default whole: `{ errCode:
    // 0 }` loses the code 'c1', while `{}` keeps it and gets as far as the backend. The sent state
    // is echoed unless the row names one, as the forged row does.
    scriptWechat({ authAnswer: { errCode: 0, code: 'c1' }, ...script });
    // For rows without a backend the spy would succeed with token 'x', so a sign-in that wrongly
    // went on would show up in the checks on calls, token and route.
    const login = vi.spyOn(authApi, 'appWxLogin').mockImplementation((() => (backend ? backend() : Promise.resolve({ token: 'x', user: USER }))) as typeof authApi.appWxLogin);
    await showLogin();
    press('login-wechat');
    await waitFor(() => expect(getShownAlerts()).toHaveLength(1));
    expect(alertTexts()).toEqual([expected]);
    expect(login).toHaveBeenCalledTimes(backend ? 1 : 0);
    expect(getToken()).toBe('');
    expect(getUser()).toBeNull();
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByTestId('login-wechat-spinner')).toBeNull();
  });
});

describe('Login screen: language', () => {
  it('names the current language and relabels the screen with the picked one', async () => {
    await act(() => setLanguage('ja-JP'));
    await showLogin();
    expect(screen.getByTestId('login-language').textContent).toBe('日本語');
    press('login-language');
    fireEvent.click(await screen.findByTestId('language-en-US'));
    // The screen is not rendered again by the test: the one already mounted has to take up the new
    // language, and the picker has to close by itself.
    await waitFor(() => expect(screen.getByTestId('login-language').textContent).toBe('English'));
    await waitFor(() => expect(screen.queryByTestId('language-picker')).toBeNull());
    expect(screen.getByText('Sign in with Phone')).toBeTruthy();
    expect(screen.getByText('Sorvex · AI Face Swap')).toBeTruthy();
    expect(screen.getByTestId('login-terms').textContent).toBe('Terms of Service');
  });
});
