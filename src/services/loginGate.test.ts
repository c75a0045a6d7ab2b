/*
 * Checks the login gate by its return value, the alert it shows and where the alert's buttons
 * lead. Each test sets the session where it matters, calls `requireLogin` with mocked navigation,
 * then presses a button or dismisses the alert. The gate returns before any button is pressed, so
 * navigation is checked only after the press.
 */
import { describe, expect, it, vi } from 'vitest';
import { dismissAlert, getShownAlerts, pressAlertButton } from '../platform/alert/testing';
import { requireLogin } from './loginGate';
import { setGuest, setToken } from './session';
import { onLoginRequested } from './sessionEvents';

const navigation = () => ({ navigate: vi.fn(), reset: vi.fn() });

describe('requireLogin', () => {
  it('lets a signed-in user through and shows nothing', () => {
    setToken('tok');
    const nav = navigation();
    expect(requireLogin(nav, '开始换脸需要先登录账号')).toBe(true);
    expect(getShownAlerts()).toHaveLength(0);
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it('stops a guest at once with the login alert; "去登录" leaves Login alone in the stack', () => {
    setGuest(true);
    const nav = navigation();
    expect(requireLogin(nav, '批量换脸需要先登录账号')).toBe(false);
    const [alert] = getShownAlerts();
    expect(alert).toMatchObject({ title: '需要登录', message: '批量换脸需要先登录账号', options: { cancelable: true } });
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['暂不登录', 'cancel'],
      ['去登录', undefined],
    ]);
    pressAlertButton('去登录');
    // With `reset` available the stack is replaced, so going back can't return to the guarded
    // screen; `navigate` must stay unused.
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('falls back to the default message, to navigate, and closes on "暂不登录" or outside', () => {
    // Without `reset` the gate has to use `navigate`, which adds Login by name.
    const nav = { navigate: vi.fn() };
    expect(requireLogin(nav)).toBe(false);
    expect(getShownAlerts()[0].message).toBe('此功能需要登录账号后使用');
    pressAlertButton('去登录');
    expect(nav.navigate).toHaveBeenCalledWith('Login');

    requireLogin(nav);
    pressAlertButton('暂不登录');
    requireLogin(nav);
    dismissAlert(getShownAlerts()[0]);
    expect(getShownAlerts()).toHaveLength(0);
    // Three alerts were shown, but only the one answered with "去登录" navigated.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  it('outside a screen, "去登录" asks the app root for Login', () => {
    const asked = vi.fn();
    const off = onLoginRequested(asked);
    requireLogin(undefined, '上传人脸需要先登录账号');
    // Showing the alert must not open Login by itself; only the button does.
    expect(asked).not.toHaveBeenCalled();
    pressAlertButton('去登录');
    // Unsubscribes before the check, so a failure can't leave the listener behind.
    off();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
