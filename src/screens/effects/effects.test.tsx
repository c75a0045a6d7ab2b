/*
 * Runs both effect screens inside a real navigator and alert host, with the API functions replaced
 * by mocks. Each test sets the answers it needs, opens a screen through open, lets pending
 * promises settle with flush, and then reads the screen, the shown alerts, the current route or
 * the request bodies. The session and preferences modules are the real ones, so a test signs in or
 * records consent by calling them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../platform/alert';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import type { EffectSwapParams, RootStackParams } from '../../navigation/types';
import { getUser, setToken, setUser } from '../../services/session';
import { setAiDataShareAgreed } from '../../storage/preferences';
import EffectSwapScreen from './EffectSwapScreen';
import EffectTemplatesScreen from './EffectTemplatesScreen';

/**
 * vi.mock is lifted above the imports, so the functions its factory uses must be created through
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getEffectTemplates: vi.fn(),
  getMergeImages: vi.fn(),
  runVideoPrecheck: vi.fn(),
  cutVideoV3: vi.fn(),
  getUserInfo: vi.fn(),
}));
// Replaces the whole module: a further API function used by these screens has to be added here
// too.
vi.mock('../../services/api', () => ({
  effectTemplateApi: { getEffectTemplates: api.getEffectTemplates },
  faceApi: { getMergeImages: api.getMergeImages, runVideoPrecheck: api.runVideoPrecheck, cutVideoV3: api.cutVideoV3 },
  userApi: { getUserInfo: api.getUserInfo },
}));

type Params = Pick<RootStackParams, 'EffectTemplates' | 'EffectSwap' | 'VideoTasks'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();
const StartScreen = () => <Text>start-screen</Text>;
const TasksStub = () => <Text>tasks-screen</Text>;

/**
 * Starts on a plain first screen and navigates from there, so that goBack has somewhere to return
 * to and really removes the screen under test.
 */
function open<K extends 'EffectTemplates' | 'EffectSwap'>(name: K, params: Params[K]) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="EffectTemplates" component={EffectTemplatesScreen} />
          <Stack.Screen name="EffectSwap" component={EffectSwapScreen} />
          <Stack.Screen name="VideoTasks" component={TasksStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
  // The cast is needed because navigate's own types do not accept a name and params that are still
  // generic.
  act(() => (ref.navigate as (n: K, p: Params[K]) => void)(name, params));
  return ref;
}

const flush = () =>
  act(async () => {
    // One turn settles only one link of a promise chain, and load, precheck and submit await
    // several in a row. A longer chain may need more turns.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
const alerts = () => getShownAlerts().map((a) => [a.title, a.message]);

const tpl = (id: number, name: string) => ({ id, name, cover_url: `https://b/c${id}.jpg`, video_url: `https://b/v${id}.mp4`, duration: '8s', ratio: '9:16' });
/**
 * The two addresses differ so that the cut task test can tell which one is sent: the thumbnail.
 */
const FACE = { mergeId: 7, url: 'https://b/face.jpg', thumbUrl: 'https://b/face_s.jpg' };
/**
 * Chosen to exercise the rules: '12.5' must become 12 and '16:9' a width of 1280.
 */
const PARAMS: EffectSwapParams = { templateVideoUrl: 'https://b/v1.mp4', templateName: '烟花', templateCover: 'https://b/c1.jpg', duration: '12.5', ratio: '16:9' };

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The defaults for every test: one saved face and a valid user. A test that needs something else
  // overrides them before it opens the screen.
  api.getMergeImages.mockResolvedValue([FACE]);
  api.getUserInfo.mockResolvedValue({ id: 1 });
});
afterEach(() => {
  warn.mockRestore();
  vi.clearAllMocks();
});

describe('effect templates', () => {
  // Also walks through an empty category and back, and counts the loads: changing tabs works on
  // the answer already there.
  it('selects the first category when the asked one is unknown; a card opens the swap without resolution', async () => {
    api.getEffectTemplates.mockResolvedValue({ categories: [{ category_name: '热门', templates: [tpl(1, '烟花')] }, { category_name: '节日', templates: [] }] });
    const ref = open('EffectTemplates', { category: '不存在' });
    await flush();
    expect(screen.getByRole('tab', { name: '热门' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '节日' }));
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '热门' }));
    fireEvent.click(screen.getByRole('button', { name: '烟花' }));
    expect(ref.getCurrentRoute()?.params).toEqual({ templateVideoUrl: 'https://b/v1.mp4', templateName: '烟花', templateCover: 'https://b/c1.jpg', duration: '8s', ratio: '9:16' });
    expect(api.getEffectTemplates).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the failure view; retry loads again', async () => {
    // The first call fails and the second succeeds, so the templates can only appear through the
    // retry.
    api.getEffectTemplates.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ categories: [{ category_name: '热门', templates: [tpl(2, '雪花')] }] });
    open('EffectTemplates', undefined);
    await flush();
    expect(screen.getByText('网络异常,请稍后重试')).toBeTruthy();
    // A failed load is told in the page and raises no alert.
    expect(getShownAlerts()).toHaveLength(0);
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(screen.getByRole('button', { name: '雪花' })).toBeTruthy();
  });
});

describe('effect swap', () => {
  // Two taps show the order of the checks. The first, signed out, meets only the sign-in alert;
  // the second, with a token, gets as far as the missing face. Consent has not been given here, so
  // a popup would appear if it were asked for earlier.
  it('without a face: the tip after the sign-in gate and before the consent popup', async () => {
    api.getMergeImages.mockResolvedValue([]);
    open('EffectSwap', PARAMS);
    await flush();
    fireEvent.click(screen.getByTestId('effect-swap-submit'));
    expect(alerts()).toEqual([['需要登录', '视频换脸需要先登录账号']]);
    // Closed before the second tap, so the next check sees the new alert alone.
    act(() => pressAlertButton('暂不登录'));
    setToken('tok');
    fireEvent.click(screen.getByTestId('effect-swap-submit'));
    await flush();
    expect(alerts()).toEqual([['提示', '请先选择一张正脸照']]);
    expect(screen.queryByTestId('ai-consent-popup')).toBeNull();
  });

  it('a focus refresh answered with a list keeps the cached user', async () => {
    setToken('tok');
    setUser({ id: 1, nickName: '旧名字' });
    // A list is an object as well, so a plain object check would let it through and overwrite the
    // cached user.
    api.getUserInfo.mockResolvedValueOnce([{ id: 2 }]);
    open('EffectSwap', PARAMS);
    await flush();
    expect(api.getUserInfo).toHaveBeenCalledTimes(1);
    expect(getUser()).toEqual({ id: 1, nickName: '旧名字' });
    expect(warn).toHaveBeenCalledWith('[effectSwap] 用户信息无效，保留缓存', 'array');
  });

  it('creates one cut task from the template address, then the button opens the task list', async () => {
    setToken('tok');
    setAiDataShareAgreed();
    // A failed precheck does not stop the task: the template's own address is sent, with
    // need_process true.
    api.runVideoPrecheck.mockRejectedValue(new Error('预检任务超时'));
    api.cutVideoV3.mockResolvedValue({ p_task_id: 'vt_9' });
    const ref = open('EffectSwap', PARAMS);
    await flush();
    fireEvent.click(screen.getByTestId('effect-swap-submit'));
    await flush();
    expect(api.runVideoPrecheck).toHaveBeenCalledWith('https://b/v1.mp4');
    expect(api.cutVideoV3).toHaveBeenCalledTimes(1);
    const body = api.cutVideoV3.mock.calls[0][0];
    // toEqual ignores keys whose value is undefined, so the key names are compared separately.
    expect(Object.keys(body).sort()).toEqual(['cut_point', 'duration', 'fps', 'height', 'need_process', 'resolution', 'size', 'source_path', 'target_path', 'type', 'width'].sort());
    expect(body).toEqual({
      type: 'mp4',
      size: 0,
      width: 1280,
      height: 720,
      fps: 30,
      duration: 12,
      source_path: 'https://b/face_s.jpg',
      target_path: 'https://b/v1.mp4',
      need_process: true,
      cut_point: 60,
      resolution: '1080p',
    });
    expect(alerts()).toEqual([['提交成功', '任务已创建(vt_9),处理完成后可在「视频任务」查看']]);
    act(() => pressAlertButton('知道了'));
    expect(screen.getByText('查看任务')).toBeTruthy();
    // The same button now leads to the task list; the count below confirms that no second task is
    // created.
    fireEvent.click(screen.getByTestId('effect-swap-submit'));
    expect(ref.getCurrentRoute()?.name).toBe('VideoTasks');
    expect(api.cutVideoV3).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the screen is gone shows nothing', async () => {
    setToken('tok');
    setAiDataShareAgreed();
    api.runVideoPrecheck.mockResolvedValue({ video_url: 'https://b/p.mp4' });
    // The promise's executor runs at once, so answer is set before the test calls it.
    let answer!: (v: unknown) => void;
    api.cutVideoV3.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const ref = open('EffectSwap', PARAMS);
    await flush();
    fireEvent.click(screen.getByTestId('effect-swap-submit'));
    await flush();
    // The counterpart of the failed precheck: its address replaces the template's and need_process
    // is false.
    expect(api.cutVideoV3.mock.calls[0][0]).toMatchObject({ target_path: 'https://b/p.mp4', need_process: false });
    // The request is still open when the screen goes; only afterwards is it answered.
    act(() => ref.goBack());
    await act(async () => answer({}));
    await flush();
    expect(getShownAlerts()).toHaveLength(0);
  });
});
