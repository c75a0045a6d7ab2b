import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { SITE_BASE_URL } from '../config';
import { AppState } from '../platform/appState';
import { getExitCount } from '../platform/exitApp/testing';
import { getOpenedUrls } from '../platform/linking/testing';
import { storage } from '../storage/preferences';
import { installTrackLifecycle, track } from '../services/analytics';
import { registerWechatApp } from '../services/wechat';
import { loadStartScreen } from '../navigation/startScreens';
import { setSandboxSwitches } from '../../tests/sandbox';
import { FIRST_CHECK_DELAY_MS } from '../update/updater';

const log = vi.hoisted(() => ({ lines: [] as string[], boom: false, dialogBoom: false }));

vi.mock('../services/analytics', async (original) => ({
  ...(await original<typeof import('../services/analytics')>()),
  track: vi.fn((event: string) => log.lines.push(`track:${event}`)),
  installTrackLifecycle: vi.fn(() => {
    log.lines.push('lifecycle');
    return () => log.lines.push('lifecycle-removed');
  }),
}));
vi.mock('../services/wechat', async (original) => ({
  ...(await original<typeof import('../services/wechat')>()),
  registerWechatApp: vi.fn(async () => true),
}));
vi.mock('../screens/auth/LoginScreen', async () => {
  const { useEffect } = await import('react');
  const { Text } = await import('react-native');
  function LoginScreen() {
    if (log.boom) throw new Error('login broke');
    useEffect(() => void log.lines.push('screen'), []);
    return <Text>login-screen</Text>;
  }
  return { default: LoginScreen };
});

vi.mock('../update/UpdateModal', async (original) => {
  const m = await original<typeof import('../update/UpdateModal')>();
  function UpdateModal(props: import('../update/UpdateModal').UpdateModalProps) {
    if (log.dialogBoom) throw new Error('dialog broke');
    return <m.UpdateModal {...props} />;
  }
  return { ...m, UpdateModal };
});

// As the entry does: the first screen's code is there before the first drawing.
beforeEach(() => loadStartScreen());

afterEach(() => {
  log.lines = [];
  log.boom = false;
  log.dialogBoom = false;
  vi.useRealTimers();
  vi.mocked(track).mockClear();
  vi.restoreAllMocks();
});

function watchAppState() {
  const original = AppState.addEventListener.bind(AppState);
  return vi.spyOn(AppState, 'addEventListener').mockImplementation((event, fn) => {
    log.lines.push('update-watch');
    return original(event, fn);
  });
}

const popup = () => screen.queryByTestId('privacy-popup');

describe('start-up', () => {
  it('starts the WeChat registration while the modules load', () => {
    expect(registerWechatApp).toHaveBeenCalledTimes(1);
  });

  it('runs the first screen, then the update schedule, the launch event and the analytics lifecycle', async () => {
    storage.set('privacy_agreed_v1', true);
    watchAppState();
    const { unmount } = render(<App />);
    await screen.findByText('login-screen');
    expect(log.lines).toEqual(['screen', 'update-watch', 'track:launch', 'lifecycle']);
    expect(track).toHaveBeenCalledWith('launch', { scene: 'app' });
    expect(popup()).toBeNull();
    unmount();
    expect(log.lines).toContain('lifecycle-removed');
  });

  it('asks for privacy consent over the first screen, and tracks the launch only on agreement', async () => {
    watchAppState();
    render(<App />);
    await screen.findByText('login-screen');
    // the popup's code loads when it is first shown
    expect(await screen.findByTestId('privacy-popup')).toBeTruthy();
    expect(log.lines).toEqual(['screen', 'update-watch', 'lifecycle']);
    expect(installTrackLifecycle).toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('privacy-popup-terms'));
    fireEvent.click(screen.getByTestId('privacy-popup-privacy'));
    expect(getOpenedUrls()).toEqual([`${SITE_BASE_URL}/terms/`, `${SITE_BASE_URL}/privacy/`]);
    expect(popup()).toBeTruthy();
    expect(track).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('同意并继续'));
    expect(popup()).toBeNull();
    expect(storage.getBoolean('privacy_agreed_v1')).toBe(true);
    expect(vi.mocked(track).mock.calls).toEqual([['launch', { scene: 'app' }]]);
  });

  it('counts two presses of agree in one turn once', async () => {
    render(<App />);
    const agree = await screen.findByText('同意并继续');
    act(() => {
      agree.click();
      agree.click();
    });
    expect(vi.mocked(track).mock.calls).toEqual([['launch', { scene: 'app' }]]);
    expect(popup()).toBeNull();
  });

  it('leaves the app on refusal and stores nothing', async () => {
    render(<App />);
    await screen.findByText('login-screen');
    fireEvent.click(await screen.findByText('不同意'));
    expect(getExitCount()).toBe(1);
    expect(storage.getBoolean('privacy_agreed_v1')).toBeUndefined();
    expect(track).not.toHaveBeenCalled();
  });

  it('keeps an open privacy popup through the error screen and its retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    log.boom = true;
    render(<App />);
    await screen.findByText('出错了');
    log.boom = false;
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('login-screen');
    expect(await screen.findByTestId('privacy-popup')).toBeTruthy();
    expect(track).not.toHaveBeenCalled();
  });

  describe('a dialog beside the navigation', () => {
    async function startWithOffer(fields: Record<string, unknown>) {
      storage.set('privacy_agreed_v1', true);
      await setSandboxSwitches({ 'update.manifest': 'newer', 'update.fields': fields });
      vi.useFakeTimers({ shouldAdvanceTime: true });
      render(<App />);
      await screen.findByText('login-screen');
      await act(() => vi.advanceTimersByTimeAsync(FIRST_CHECK_DELAY_MS));
    }

    it('shows an offer whose fields have the wrong types, without the error screen', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await startWithOffer({ releaseNotes: { zh: '新' }, versionName: ['5.1'], size: '3 MB' });
      expect((await screen.findByTestId('update-notes')).textContent).toBe('本次更新优化了功能体验。');
      expect(screen.getByTestId('update-version').textContent).toBe('v · —');
      expect(screen.queryByText('出错了')).toBeNull();
    });

    it('that fails to draw is dropped and leaves the app running', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      log.dialogBoom = true;
      await startWithOffer({});
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[ErrorBoundary] render 阶段异常', 'dialog broke', expect.anything(), expect.anything(), expect.anything()));
      expect(screen.getByText('login-screen')).toBeTruthy();
      expect(screen.queryByText('出错了')).toBeNull();
    });
  });
});
