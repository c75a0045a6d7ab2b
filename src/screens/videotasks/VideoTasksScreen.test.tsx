/*
 * Renders the real task screen in a real native stack, between a start screen and a stub player,
 * and drives it by clicks, navigation and fake time. The face API and the album save are mocks, so
 * a test scripts the backend's answers first, then calls open() and flush() to let the first page
 * land before it looks at rows. Alerts are read and answered through the alert host's testing
 * helpers, and an alert has to be dismissed before the next exact comparison of the shown ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '../../platform/alert';
import { getShownAlerts, pressAlertButton } from '../../platform/alert/testing';
import type { RootStackParams } from '../../navigation/types';
import type { VideoTask } from '../../services/api/face';
import VideoTasksScreen from './VideoTasksScreen';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getVideoTaskList: vi.fn(), videoTaskStatus: vi.fn(), deleteVideoTask: vi.fn() }));
const save = vi.hoisted(() => vi.fn());
vi.mock('../../services/api', () => ({ faceApi: api }));
// Replaces the save call alone. The rest of the module stays real, including ALBUMS, so the album
// name expected further down comes from the real table.
vi.mock('../../services/media/albumSave', async (real) => ({ ...(await real<object>()), saveVideoToAlbum: save }));

type Params = Pick<RootStackParams, 'VideoTasks' | 'VideoPlayer'> & { Start: undefined };
const Stack = createNativeStackNavigator<Params>();
const StartScreen = () => <Text>start-screen</Text>;
const PlayerStub = () => <Text>player-screen</Text>;

/**
 * The overrides are spread last and win over the defaults, which is how a test gets a row with
 * start_time 0.
 */
const task = (id: string, task_status: string, more: Partial<VideoTask> = {}): VideoTask => ({
  task_id: id,
  task_status,
  start_time: 1700000000,
  source_path: `https://b/${id}.jpg`,
  ...more,
});

/**
 * Begins on Start and navigates from there, so the list gains focus the way it does in use. The
 * fixed metrics let the safe area provider draw its children without waiting for measured insets.
 */
function open() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="VideoTasks" component={VideoTasksScreen} />
          <Stack.Screen name="VideoPlayer" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
  act(() => ref.navigate('VideoTasks'));
  return ref;
}

/**
 * Runs five microtask turns inside act, enough for a mocked answer to pass through the awaits
 * behind it and reach state. It uses no timer, so it also works under fake timers and moves no
 * fake time.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
/**
 * Calls pile up until the mock is cleared, so a test that wants the ids of a later pass alone
 * clears it in between.
 */
const statusCalls = () => api.videoTaskStatus.mock.calls.map((c) => (c[0] as { task_id: string }).task_id);
const alerts = () => getShownAlerts().map((a) => [a.title, a.message]);

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  api.videoTaskStatus.mockResolvedValue({ task_status: 'FUSING' });
  api.deleteVideoTask.mockResolvedValue(undefined);
});
// Clearing drops recorded calls but keeps implementations. A lasting getVideoTaskList answer
// therefore carries over until another test sets its own, and beforeEach renews the other two
// defaults.
afterEach(() => {
  vi.useRealTimers();
  warn.mockRestore();
  vi.clearAllMocks();
});

describe('video task list', () => {
  it('polls every 15 s while in front, at most 10 unfinished tasks per pass, and stops behind another screen', async () => {
    vi.useFakeTimers();
    // One finished task, then t0 to t10: a pass has to skip the first row and leave t10 out.
    const list = [task('done', 'SUCCESS', { result_path: 'https://b/r.mp4' }), ...Array.from({ length: 11 }, (_, i) => task(`t${i}`, 'PENDING'))];
    // The lasting answer, four rows long, serves the reload on return; the one-time answer below
    // is used up by the first load.
    api.getVideoTaskList.mockResolvedValue({ data: list.slice(0, 4), pageSize: 20 });
    // 12 rows in jsdom are cheap enough; the list itself is small
    api.getVideoTaskList.mockResolvedValueOnce({ data: list, pageSize: 20 });
    const ref = open();
    await flush();
    expect(api.getVideoTaskList).toHaveBeenCalledWith({ lastTime: null, pageSize: 20 });
    // The interval starts on focus and flush moves no fake time, so 14999 ms is one short of the
    // first pass and the next single millisecond fires it.
    await act(async () => vi.advanceTimersByTime(14999));
    expect(api.videoTaskStatus).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(statusCalls()).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    // The default FUSING answer reaches the ten polled rows; t10 was not asked about and stays
    // queued.
    expect(screen.getAllByText('换脸中')).toHaveLength(10);

    act(() => ref.navigate('VideoPlayer', { uri: 'https://b/r.mp4' }));
    api.videoTaskStatus.mockClear();
    // Long enough for three passes, had the timer survived the loss of focus.
    await act(async () => vi.advanceTimersByTime(45000));
    expect(api.videoTaskStatus).not.toHaveBeenCalled();

    // back in front: the first page afresh, and polling again 15 s later
    act(() => ref.goBack());
    await flush();
    expect(api.getVideoTaskList).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTime(15000));
    await flush();
    // The fresh page holds done, t0, t1 and t2, and the finished one is not asked about.
    expect(statusCalls()).toEqual(['t0', 't1', 't2']);
  });

  it('shows each status with its row actions; the reason, preview and a refused delete', async () => {
    api.getVideoTaskList.mockResolvedValue({
      data: [
        task('aaaaaaaa-1111', 'SUCCESS', { result_path: 'https://b/r.mp4?s=1' }),
        task('bbbb', 'FAILURE', { error_message: '' }),
        task('cccc', 'WHATEVER', { start_time: 0 }),
      ],
      pageSize: 20,
    });
    const ref = open();
    await flush();
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByText('失败')).toBeTruthy();
    expect(screen.getByText('排队中')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // Three rows against a page size of 20 make this the last page, so the footer says so.
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '失败原因' }));
    // The backend's reason is an empty string, which counts as none and gives way to the general
    // text.
    expect(alerts()).toEqual([['失败原因', '未知原因']]);
    act(() => pressAlertButton('OK'));

    api.deleteVideoTask.mockRejectedValueOnce(new Error('任务不存在'));
    // Two of the three rows offer deletion, in list order, so index 1 is the failed task bbbb.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(alerts()).toEqual([['删除任务', '确定要删除这个任务吗?']]);
    act(() => pressAlertButton('删除'));
    await flush();
    expect(api.deleteVideoTask).toHaveBeenCalledWith({ task_id: 'bbbb' });
    expect(alerts()).toEqual([['删除失败', '任务不存在']]);
    // The row leaves the list only after the backend has agreed, so a refusal keeps it.
    expect(screen.getByText('ID: bbbb')).toBeTruthy();
    act(() => pressAlertButton('OK'));

    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('VideoPlayer');
    // The address passes unchanged with its query, while the title takes the first eight
    // characters of the id: aaaaaaaa-1111 becomes aaaaaaaa.
    expect(route?.params).toEqual({ uri: 'https://b/r.mp4?s=1', title: '任务 aaaaaaaa' });
  });

  it('a manual refresh merges its row; saving goes to "岚镜 AI"; a failed save shows its message', async () => {
    api.getVideoTaskList.mockResolvedValue({ data: [task('run', 'PENDING'), task('ok', 'SUCCESS', { result_path: 'https://b/r.mp4' })], pageSize: 20 });
    api.videoTaskStatus.mockResolvedValueOnce({ task_status: 'SUCCESS', result_path: 'https://b/run.mp4' });
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '刷新进度' }));
    await flush();
    expect(screen.getAllByText('已完成')).toHaveLength(2);

    save.mockRejectedValueOnce(new Error('下载失败（HTTP 404）'));
    // The first save button belongs to the row "run", whose address came solely from the refresh
    // answer; the save call below proves that it was merged.
    fireEvent.click(screen.getAllByRole('button', { name: '保存' })[0]);
    await flush();
    expect(save).toHaveBeenCalledWith({ url: 'https://b/run.mp4', album: '岚镜 AI' });
    expect(alerts()).toEqual([['保存失败', '下载失败（HTTP 404）']]);
    act(() => pressAlertButton('OK'));
    save.mockResolvedValueOnce('content://1');
    fireEvent.click(screen.getAllByRole('button', { name: '保存' })[1]);
    await flush();
    expect(alerts()).toEqual([['保存成功', '视频已保存到相册']]);
  });

  it('a failed first page alerts and keeps the list; the empty texts show for no tasks', async () => {
    api.getVideoTaskList.mockRejectedValueOnce(new Error('网络异常'));
    open();
    await flush();
    expect(alerts()).toEqual([['加载失败', '网络异常']]);
    expect(screen.getByText('暂无视频任务')).toBeTruthy();
    expect(screen.getByText('在视频换脸页提交的任务会显示在这里')).toBeTruthy();
  });

  it('a finished task without a result shows "无预览" without the play veil; its preview and save do nothing', async () => {
    api.getVideoTaskList.mockResolvedValue({
      data: [task('ok', 'SUCCESS', { result_path: 'https://b/r.mp4' }), task('bare', 'SUCCESS')],
      pageSize: 20,
    });
    const ref = open();
    await flush();
    const [withResult, bare] = screen.getAllByTestId('video-task-row');
    expect(withResult.querySelector('[data-testid="video-task-veil"]')).not.toBeNull();
    expect(bare.querySelector('[data-testid="video-task-veil"]')).toBeNull();
    expect(bare.textContent).toContain('无预览');
    const cover = bare.querySelector('[data-testid="video-task-cover"]')!;
    expect(cover.getAttribute('role')).toBeNull();
    fireEvent.click(cover);
    // Index 1 is the row without a result. Its buttons are still drawn, and the handlers return
    // early for want of an address.
    fireEvent.click(screen.getAllByRole('button', { name: '预览' })[1]);
    fireEvent.click(screen.getAllByRole('button', { name: '保存' })[1]);
    await flush();
    expect(ref.getCurrentRoute()?.name).toBe('VideoTasks');
    expect(save).not.toHaveBeenCalled();
  });
});
