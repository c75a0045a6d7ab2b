/*
 * Runs the alert queue and its host together: alerts enter through the public call, and the tests
 * check both the queued records and the drawn card. One group passes values that are not text, the
 * other makes an alert fail while it is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, AlertHost } from '.';
import { getShownAlerts } from './testing';

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // React and the host both log a failed drawing, which is expected here.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => error.mockRestore());

// Callers pass what a server answered; the facility is typed for texts only.
const loose = Alert.alert as (title: unknown, message?: unknown, buttons?: unknown, options?: unknown) => void;

describe('alerts', () => {
  it.each([
    ['an object message', '失败原因', { code: 5 }, '{"code":5}'],
    ['a message record', '失败原因', { message: '超时' }, '超时'],
    ['a number', 7, 42, '42'],
    ['a list', ['x'], null, ''],
  ])('turns %s into text at the call', (_name, title, message, shown) => {
    render(<AlertHost />);
    // Three buttons go in and two come out: null is filtered, the record becomes JSON and 9
    // becomes "9".
    act(() => loose(title, message, [{ text: { a: 1 } }, { text: 9, onPress: () => {} }, null]));
    const [alert] = getShownAlerts();
    expect(typeof alert.title).toBe('string');
    expect(alert.message ?? '').toBe(shown);
    expect(alert.buttons.map((b) => b.text)).toEqual(['{"a":1}', '9']);
    expect(screen.getByTestId('alert')).toBeTruthy();
  });

  it('draws every later alert after one failed to draw', () => {
    act(() => Alert.alert('删除', '确定删除吗?', [{ text: '取消' }]));
    act(() => Alert.alert('broken'));
    // an alert that cannot be drawn, as a non-text child would make it
    (getShownAlerts()[1] as { title: unknown }).title = { a: 1 };
    // The broken alert is newest, so it is tried first, dropped, and leaves only the older one.
    render(<AlertHost />);
    expect(getShownAlerts().map((a) => a.title)).toEqual(['删除']);
    fireEvent.click(screen.getByText('取消'));
    expect(getShownAlerts()).toHaveLength(0);
    // Shows that the host still follows the queue after the failure.
    act(() => Alert.alert('账号已在其他设备登录', '请重新登录', [{ text: '确定' }]));
    expect(screen.getByText('账号已在其他设备登录')).toBeTruthy();
  });
});
