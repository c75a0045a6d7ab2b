/*
 * Drives phone sign-in and phone binding through the rendered app, with the authApi calls replaced
 * by spies, and checks what the user sees, what the session stores and which routes remain. A test
 * opens the screen by one of three helpers, fills the fields through the small DOM helpers, then
 * presses send or submit. Session state must be set before the app is rendered, since it decides
 * whether the app starts on Login or on the tab frame. Alerts are read through the platform's
 * testing helpers, and their button has to be pressed explicitly for what follows them to run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationRef, resetToLogin } from '../../navigation/navigationRef';
import { getShownAlerts, pressAlertButton, dismissAlert } from '../../platform/alert/testing';
import { pressBack } from '../../platform/backHandler/testing';
import { ApiError, authApi } from '../../services/api';
import { getToken, getUser, setToken, setUser, type UserRecord } from '../../services/session';
import { alertTexts, renderAppRoot, stackRoutes } from '../../testing/appRoot';

/**
 * The mobile has 11 characters, so binding tests that store this record get the rebinding variant;
 * copies with another mobile stand for the updated account.
 */
const USER = { id: 9, nickName: 'Wu', mobile: '13800138000' };

// Two countdown tests fake the interval functions and nearly all tests spy on authApi; without
// this reset a frozen clock or a mocked answer would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Phone sign-in, opened from the Login screen. */
async function openSignIn() {
  // No token is set here, so the app opens on Login and the phone button leads on to the form.
  renderAppRoot({ stubTabs: true });
  fireEvent.click(await screen.findByTestId('login-phone'));
  await screen.findByTestId('phone-number');
}

/** Sign-in opened over the tab frame (a signed-in user whose token the backend no longer takes). */
async function openSignInOverTabs() {
  // The caller has to set a token first; otherwise the app would start on Login and home-screen
  // would never appear.
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  // Navigation from outside React changes mounted state, so it runs inside act to have the update
  // applied before the next query.
  act(() => navigationRef.navigate('PhoneLogin'));
  await screen.findByTestId('phone-number');
}

/** Binding, opened by a signed-in user. */
async function openBinding(user: UserRecord | null) {
  // Token and user are stored before rendering: the token brings up the tab frame, and the user
  // decides which binding variant is shown. A null user still counts as signed in.
  setToken('tok-old');
  setUser(user);
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  act(() => navigationRef.navigate('PhoneLogin', { mode: 'bind' }));
  await screen.findByTestId('phone-number');
}

const field = (id: 'phone-number' | 'phone-code') => screen.getByTestId(id) as HTMLInputElement;
/**
 * A change event replaces the whole value at once, like a paste, so the filter sees the full text
 * and not one key at a time.
 */
const type = (id: 'phone-number' | 'phone-code', text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * Reads the accessibility state and not the DOM disabled property, so it also covers what a screen
 * reader is told.
 */
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('phone sign-in: input', () => {
  // The limit counts digits after the rest is stripped. In the second row 8613800138000 has 13
  // digits and is cut to 86138001380, which is full length but fails the pattern because it does
  // not begin with 1.
  it.each([
    ['letters, spaces and signs vanish', 'abc 138-0013-8000!', '13800138000', true],
    ['a pasted +86 keeps its first 11 digits, which begin with 8', '+86 138 0013 8000', '86138001380', false],
    ['any second digit is fine', '10000000000', '10000000000', true],
    ['ten digits are too few', '1380013800', '1380013800', false],
  ])('number: %s', async (_name, typed, kept, valid) => {
    await openSignIn();
    type('phone-number', typed);
    expect(field('phone-number').value).toBe(kept);
    // With no countdown and no send running, the number alone decides whether the send button is
    // enabled.
    expect(isDisabled('phone-send')).toBe(!valid);
  });

  // Four to six digits are accepted. The first row turns 1a2b3 into 123, one digit short; the last
  // drops the 7 and stays valid at 123456.
  it.each([
    ['3 digits', '1a2b3', '123', false],
    ['4 digits', '1234', '1234', true],
    ['6 digits', '123456', '123456', true],
    ['a seventh digit', '1234567', '123456', true],
  ])('code of %s', async (_name, typed, kept, enabled) => {
    await openSignIn();
    // A valid number is entered first, so that the code is the only thing left that can disable
    // submit.
    type('phone-number', '13800138000');
    type('phone-code', typed);
    expect(field('phone-code').value).toBe(kept);
    expect(isDisabled('phone-submit')).toBe(!enabled);
  });

  // The two buttons treat a missing tick differently: submit is disabled, while send stays
  // pressable and answers with an alert in place of a request.
  it('needs the agreement to send a code and to submit', async () => {
    const send = vi.spyOn(authApi, 'sendSms');
    await openSignIn();
    type('phone-number', '13800138000');
    type('phone-code', '1234');
    // The box starts ticked, so this press unticks it.
    press('phone-agree');
    expect(isDisabled('phone-submit')).toBe(true);
    expect(isDisabled('phone-send')).toBe(false);
    press('phone-send');
    expect(alertTexts()).toEqual([{ title: '请先同意协议', message: '需勾选《用户协议》和《隐私政策》后才能登录' }]);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('phone sign-in: the code countdown', () => {
  // The label is followed over the full minute: 60, one second later 59, after 58 more 1, and
  // after the last second the plain label again.
  it('counts 60 seconds down after a sent code, then allows another', async () => {
    const send = vi.spyOn(authApi, 'sendSms').mockResolvedValue(undefined);
    await openSignIn();
    // Faked only once the screen is open, and before send is pressed, so that the countdown's
    // interval is created on the fake clock. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type('phone-number', '13800138000');
    press('phone-send');
    await waitFor(() => expect(screen.getByTestId('phone-send').textContent).toBe('60s 后重发'));
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(isDisabled('phone-send')).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('phone-send').textContent).toBe('59s 后重发');
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId('phone-send').textContent).toBe('1s 后重发');
    // At 1 the button must still be disabled, because sending is allowed only when the countdown
    // is exactly 0.
    expect(isDisabled('phone-send')).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('phone-send').textContent).toBe('获取验证码');
    expect(isDisabled('phone-send')).toBe(false);
    // Reaching zero has to clear the interval as well as restore the label; otherwise it would go
    // on ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown after a failed send', async () => {
    // The error's own text becomes the alert message, under the screen's fixed title for a failed
    // send.
    vi.spyOn(authApi, 'sendSms').mockRejectedValue(new ApiError('发送过于频繁', 429));
    await openSignIn();
    type('phone-number', '13800138000');
    press('phone-send');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '发送失败', message: '发送过于频繁' }]));
    expect(screen.getByTestId('phone-send').textContent).toBe('获取验证码');
    // the send is over once its alert is up and the run has settled
    await waitFor(() => expect(isDisabled('phone-send')).toBe(false));
  });

  // Leaving in mid-countdown has to clear the interval, or it would keep updating a screen that is
  // gone.
  it('stops the countdown when the screen is left', async () => {
    vi.spyOn(authApi, 'sendSms').mockResolvedValue(undefined);
    await openSignIn();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type('phone-number', '13800138000');
    press('phone-send');
    await waitFor(() => expect(vi.getTimerCount()).toBe(1));
    act(() => press('phone-back'));
    // The timer count is read only after the form has left the DOM, since the cleanup belongs to
    // the unmount.
    await waitFor(() => expect(screen.queryByTestId('phone-number')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone sign-in: submitting', () => {
  // Nothing is awaited between the two presses, so the second arrives while the first sign-in is
  // still unanswered and must not start another request.
  it('signs in once for a double press and opens the tab frame on Home', async () => {
    const login = vi.spyOn(authApi, 'phoneLogin').mockResolvedValue({ token: 'tok-p', user: USER });
    await openSignIn();
    type('phone-number', '13800138000');
    type('phone-code', '123456');
    press('phone-submit');
    press('phone-submit');
    expect(await screen.findByText('home-screen')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('13800138000', '123456');
    expect(getToken()).toBe('tok-p');
    expect(getUser()).toEqual(USER);
    // The stack holds the tab frame alone, so going back cannot return to the sign-in form.
    expect(stackRoutes()).toEqual([{ name: 'MainTab', params: undefined }]);
  });

  // The last two rows resolve and do not reject: an answer counts as a sign-in only with both a
  // token and a user. An empty error text and an incomplete answer both end in the fallback
  // message.
  it.each([
    ['a refusal', () => Promise.reject(new ApiError('验证码错误', 1001)), '验证码错误'],
    ['a failure without text', () => Promise.reject(new ApiError('', 500)), '重试'],
    ['an answer without a token', () => Promise.resolve({ token: '', user: USER }), '重试'],
    ['an answer without a user', () => Promise.resolve({ token: 'tok', user: null }), '重试'],
  ])('alerts for %s, stores nothing and keeps the fields', async (_name, answer, message) => {
    // The rows hold functions and not promises, so a rejection is created only when the screen
    // calls phoneLogin and is there to handle it.
    vi.spyOn(authApi, 'phoneLogin').mockImplementation(answer as typeof authApi.phoneLogin);
    await openSignIn();
    type('phone-number', '13800138000');
    type('phone-code', '1234');
    press('phone-submit');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '登录失败', message }]));
    expect(getToken()).toBe('');
    expect(getUser()).toBeNull();
    expect(field('phone-number').value).toBe('13800138000');
    expect(field('phone-code').value).toBe('1234');
    // The submitting flag has been cleared and the fields are still valid, so the user can try
    // again without retyping.
    expect(isDisabled('phone-submit')).toBe(false);
  });
});

describe('phone sign-in: an expired session', () => {
  // The form is removed from the stack while its request is still open, so the alert must not
  // depend on the screen being mounted.
  it('still shows the failure after the backend client has reset the stack to Login', async () => {
    setToken('tok-stale');
    let fail!: (e: unknown) => void;
    // The reject function is kept so that the test can choose when the call fails, here after the
    // stack has been reset.
    const login = vi.spyOn(authApi, 'phoneLogin').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await openSignInOverTabs();
    type('phone-number', '13800138000');
    type('phone-code', '1234');
    press('phone-submit');
    // fail is assigned only when phoneLogin runs, so calling it earlier would throw.
    await waitFor(() => expect(login).toHaveBeenCalled());
    // what the backend client does on errno 401 before the call fails
    act(() => resetToLogin());
    // The async act lets the rejection pass through the awaiting code and its state updates before
    // the checks.
    await act(async () => fail(new ApiError('登录已失效', 401)));
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '登录失败', message: '登录已失效' }]));
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
  });
});

describe('phone binding', () => {
  // Walks the whole rebinding: masked old number, new number stored, an alert that has to be
  // acknowledged, and only then the sign-out.
  it('shows the rebinding variant for a bound 11-character number; success ends on Login signed out', async () => {
    const bind = vi.spyOn(authApi, 'bindPhone').mockResolvedValue({ user: { ...USER, mobile: '13900139000' } });
    await openBinding(USER);
    expect(screen.getByText('换绑手机号')).toBeTruthy();
    // The mask keeps characters 1 to 3 and those from the 8th on: 13800138000 becomes 138****8000.
    expect(screen.getByTestId('phone-sub').textContent).toBe('当前已绑定 138****8000,换绑后旧手机号将无法登录');
    expect(screen.queryByTestId('phone-agree')).toBeNull();
    type('phone-number', '13900139000');
    type('phone-code', '4321');
    expect(screen.getByTestId('phone-submit').textContent).toBe('确认换绑');
    press('phone-submit');
    await waitFor(() => expect(getShownAlerts()).toHaveLength(1));
    expect(bind).toHaveBeenCalledWith('13900139000', '4321');
    expect(alertTexts()).toEqual([{ title: '换绑成功', message: '为了账号安全,请重新登录' }]);
    // The cached record already has the new number while the alert is still open; the session is
    // cleared only by the alert's button.
    expect(getUser()?.mobile).toBe('13900139000');

    // only its button closes it
    pressBack();
    // Back, a dismissal and a press on the backdrop are tried in turn. Any of them closing the
    // alert would leave the user signed in after the change.
    dismissAlert(getShownAlerts()[0]);
    fireEvent.click(screen.getByLabelText('alert-backdrop'));
    expect(getShownAlerts()).toHaveLength(1);
    expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab', 'PhoneLogin']);

    // The button clears token and user and resets the stack, so neither the tabs nor the form can
    // be reached by going back.
    act(() => pressAlertButton('好的'));
    expect(getToken()).toBe('');
    expect(getUser()).toBeNull();
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
    expect(await screen.findByTestId('login-wechat')).toBeTruthy();
  });

  // All three rows give no bound number: there is no record, mobile is undefined, or its length is
  // 10 and not 11.
  it.each([
    ['no cached record', null],
    ['no number', { id: 9 }],
    ['a number of 10 characters', { id: 9, mobile: '1380013800' }],
  ])('shows the first-binding variant with %s, sending codes without the agreement', async (_name, user) => {
    vi.spyOn(authApi, 'sendSms').mockResolvedValue(undefined);
    // The binding resolves with no user at all, and that still counts as a success.
    vi.spyOn(authApi, 'bindPhone').mockResolvedValue(undefined);
    await openBinding(user);
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.getByTestId('phone-sub').textContent).toBe('绑定后可使用手机号 + 验证码登录,无需依赖微信');
    type('phone-number', '13800138000');
    press('phone-send');
    // In bind mode there is no agreement row, so the code is sent and the countdown starts without
    // any tick.
    await waitFor(() => expect(screen.getByTestId('phone-send').textContent).toBe('60s 后重发'));
    type('phone-code', '1234');
    expect(screen.getByTestId('phone-submit').textContent).toBe('确认绑定');
    press('phone-submit');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '绑定成功', message: '为了账号安全,请重新登录' }]));
  });

  // The backend has already changed the number by then, so the new record, the alert and the
  // sign-out must follow even with the form closed.
  it('finishes a binding that the backend completes after the user has left the screen', async () => {
    let finish: (v: { user: UserRecord }) => void = () => {};
    // The promise is built at once, so finish is the real resolver before the form is even opened.
    vi.spyOn(authApi, 'bindPhone').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openBinding(USER);
    type('phone-number', '13900139000');
    type('phone-code', '4321');
    press('phone-submit');
    act(() => navigationRef.goBack());
    // Waits until the form has left the stack, so that the answer surely arrives after the user
    // has gone.
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['MainTab']));
    await act(async () => finish({ user: { ...USER, mobile: '13900139000' } }));
    expect(getUser()?.mobile).toBe('13900139000');
    expect(alertTexts()).toEqual([{ title: '换绑成功', message: '为了账号安全,请重新登录' }]);
    act(() => pressAlertButton('好的'));
    expect(getToken()).toBe('');
    expect(stackRoutes().map((r) => r.name)).toEqual(['Login']);
  });

  // Only a successful binding ends the session; after a refusal the old token and the unchanged
  // record must both remain.
  it('alerts a failed binding and keeps the session', async () => {
    vi.spyOn(authApi, 'bindPhone').mockRejectedValue(new ApiError('该手机号已被绑定', 1002));
    await openBinding(USER);
    type('phone-number', '13900139000');
    type('phone-code', '4321');
    press('phone-submit');
    await waitFor(() => expect(alertTexts()).toEqual([{ title: '绑定失败', message: '该手机号已被绑定' }]));
    expect(getToken()).toBe('tok-old');
    expect(getUser()).toEqual(USER);
  });
});
