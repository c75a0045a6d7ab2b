/*
 * Renders the dialog with chosen props and checks its texts, its buttons and which callback fires.
 * The callbacks are spies and nothing feeds their calls back into the props, so the dialog stays
 * open after a dismissal. That lets one test leave it in two ways in a row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack } from '../platform/backHandler/testing';
import { UpdateModal, type UpdateModalProps } from './UpdateModal';
import type { RemoteVersion } from './version';

const MB = 1048576;
const remote = (over: Partial<RemoteVersion> = {}): RemoteVersion => ({
  versionCode: 510,
  versionName: '5.1.0',
  url: 'https://www.example.com/a.apk',
  size: 5 * MB,
  ...over,
});

/**
 * The given props are spread last, so they win over the defaults: an unforced offer with no
 * download running.
 */
function show(props: Partial<UpdateModalProps> = {}) {
  const onUpdate = vi.fn();
  const onDismiss = vi.fn();
  render(<UpdateModal remote={remote()} isForce={false} progress={null} onUpdate={onUpdate} onDismiss={onDismiss} {...props} />);
  return { onUpdate, onDismiss };
}

/**
 * Gives null for an element that is not drawn, which keeps it apart from one drawn with empty
 * text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('update dialog', () => {
  it('draws nothing without an offer', () => {
    // Force and progress are set as well, to show that a missing offer outweighs both.
    show({ remote: null, isForce: true, progress: 0.5 });
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });

  // The unit switch looks at the unrounded size: 9.95 MB is still below 10 and rounds to "10.0
  // MB", while exactly 10 gives "10 MB". The 2 ** 80 row needs all its digits written out, without
  // an exponent.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [-1, '—'],
    [50 * MB, '50 MB'],
    [5 * MB, '5.0 MB'],
    [10 * MB, '10 MB'],
    [9.95 * MB, '10.0 MB'],
    [1.25 * MB, '1.3 MB'],
    [10.5 * MB, '11 MB'],
    [2 ** 80, '1152921504606846976 MB'],
    [Infinity, '—'],
    [NaN, '—'],
  ])('size %s shows as %s', (size, shown) => {
    show({ remote: remote({ size }) });
    expect(text('update-version')).toBe(`v5.1.0 · ${shown}`);
  });

  it('offers the store without a size, and the default notes when none are given', () => {
    show({ remote: remote({ storeUrl: 'market://details?id=cn.sorvex.app', releaseNotes: '' }) });
    expect(text('update-version')).toBe('v5.1.0');
    expect(text('update-main')).toBe('前往 App Store');
    expect(text('update-notes')).toBe('本次更新优化了功能体验。');
  });

  it('treats an unsafe store address as a package offer', () => {
    show({ remote: remote({ storeUrl: 'javascript:alert(1)' }) });
    expect(text('update-main')).toBe('立即更新');
    expect(text('update-version')).toBe('v5.1.0 · 5.0 MB');
  });

  // 0 still draws a 2% sliver of the bar. 0.996 already reads 100% but counts as downloading; only
  // exactly 1 switches to the install texts.
  it.each([
    // progress, bar fill, label, main button, later shown, main disabled
    [null, null, null, '立即更新', true, false],
    [0, '2%', '0%', '下载中…', false, true],
    [0.285, '29%', '29%', '下载中…', false, true],
    [0.996, '100%', '100%', '下载中…', false, true],
    [1, '100%', '准备安装…', '等待安装', false, true],
  ])('progress %s: bar %s, label %s, button %s', (progress, fill, label, main, later, disabled) => {
    const { onUpdate } = show({ progress });
    expect(text('update-progress-label')).toBe(label);
    if (fill) expect((screen.getByTestId('update-progress-fill') as HTMLElement).style.width).toBe(fill);
    expect(text('update-main')).toBe(main);
    expect(screen.queryByTestId('update-later') !== null).toBe(later);
    expect(screen.queryByTestId('update-main-spinner') !== null).toBe(main === '下载中…');
    // While the button is disabled the click must not reach onUpdate.
    fireEvent.click(screen.getByTestId('update-main'));
    expect(onUpdate).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('puts an unforced update off with "稍后" and with the back button', () => {
    const { onDismiss } = show();
    fireEvent.click(screen.getByText('稍后'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    pressBack();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('lets the back button put an unforced download off', () => {
    // "Later" is hidden during a download, so the back button is the way out tested here.
    const { onDismiss } = show({ progress: 0.4 });
    pressBack();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('cannot put a forced update off', () => {
    const { onDismiss } = show({ isForce: true });
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(text('update-force-tip')).toBe('本次更新为必要更新,请完成后继续使用');
    // With force set, back must neither call onDismiss nor take the dialog away.
    pressBack();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-modal')).toBeTruthy();
  });
});
