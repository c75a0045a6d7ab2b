/*
 * Mounts the player in a real native stack above a plain start screen, with the alert host beside
 * it, and works it through presses and visible text. Only the album save is replaced, so a test
 * holds its progress and failure callbacks and decides when each one fires. The expected texts are
 * the Chinese ones, so the cases depend on that language being active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../platform/alert';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import type { RootStackParams, VideoPlayerParams } from '../../navigation/types';
import VideoPlayerScreen from './VideoPlayerScreen';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const save = vi.hoisted(() => vi.fn());
// The module's other exports stay real, which keeps `ALBUMS` available to the screen.
vi.mock('../../services/media/albumSave', async (real) => ({ ...(await real<object>()), saveVideoToAlbum: save }));

type Params = Pick<RootStackParams, 'VideoPlayer'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();
const StartScreen = () => <Text>start-screen</Text>;

/**
 * Navigating inside `act` means the player is already on screen when this returns. The fixed
 * metrics spare the provider a native measurement.
 */
function open(params: VideoPlayerParams) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
  act(() => ref.navigate('VideoPlayer', params));
  return ref;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Clears the call counts, so `toHaveBeenCalledTimes` counts one test's calls.
  vi.clearAllMocks();
});

describe('video player', () => {
  // An empty title falls back like a missing one, and the save bar is hidden only by an explicit
  // false.
  it.each([
    [{ uri: 'https://b/r.mp4' }, '视频预览', true],
    [{ uri: 'https://b/r.mp4', title: '', allowSave: false }, '视频预览', false],
    [{ uri: 'https://b/r.mp4', title: '任务 vt_12345' }, '任务 vt_12345', true],
  ])('%o shows the title %s, save bar %s', (params, title, bar) => {
    open(params);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.queryByTestId('video-player-save-bar') !== null).toBe(bar);
    expect(screen.getByText('AI 生成')).toBeTruthy();
  });

  it('saves into "岚镜" with its percentage; after a failure the button is idle again', async () => {
    let report!: (f: number) => void;
    let fail!: (e: Error) => void;
    save.mockImplementationOnce(({ onProgress }) => {
      report = onProgress;
      return new Promise((_r, reject) => (fail = reject));
    });
    open({ uri: 'https://b/r.mp4' });
    fireEvent.click(screen.getByTestId('video-player-save'));
    expect(screen.getByText('保存中 0%')).toBeTruthy();
    // 0.426 × 100 = 42.6, shown rounded as 43.
    act(() => report(0.426));
    expect(screen.getByText('保存中 43%')).toBeTruthy();
    fireEvent.click(screen.getByTestId('video-player-save'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ url: 'https://b/r.mp4', album: '岚镜' });
    // The async `act` lets the rejection pass through the screen's catch and finally before the
    // checks.
    await act(async () => fail(new Error('下载失败（HTTP 500）')));
    expect(getShownAlerts().map((a) => [a.title, a.message])).toEqual([['保存失败', '下载失败（HTTP 500）']]);
    expect(screen.getByText('保存到相册')).toBeTruthy();
    act(() => pressAlertButton('OK'));
  });
});
