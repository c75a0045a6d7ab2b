/*
 * Drives the result screen inside the real app root, with status queries, album saving, tracking
 * and pictures replaced by scripted ones. A test scripts its answers first, then openResult brings
 * up the screen on a fake clock, and run moves that clock and lets promises settle. Results are
 * read from the page, the recorded tracking calls, the alerts and the stored pending job. The
 * order counts: the first query leaves one second after opening, so an answer scripted later than
 * that comes too late.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StackActions } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../navigation/navigationRef';
import type { ResultParams } from '../../navigation/types';
import { ApiError, faceApi } from '../../services/api';
import * as albumSave from '../../services/media/albumSave';
import * as analytics from '../../services/analytics';
import { setToken } from '../../services/session';
import { setAutoSaveAlbum } from '../../storage/preferences';
import { alertTexts, renderAppRoot } from '../../testing/appRoot';
import { getPendingJob, savePendingJob } from './pendingJob';
import { getSharedContents, scriptShareAnswer } from '../../platform/share/testing';
import './ResultScreen';

// jsdom loads no pictures: a "broken" address fails its first load, every other one draws
const loads = vi.hoisted(() => new Map<string, number>());
// Vitest lifts this call above the imports, which is why the map comes from vi.hoisted and react
// is imported inside the factory.
vi.mock('../../components/CachedImageBase', async () => {
  const { useEffect } = await import('react');
  function CachedImageBase({ uri, onError }: { uri?: string; onError?: () => void }) {
    useEffect(() => {
      if (!uri) return;
      // Counts loads per address. The effect runs on mount and on a new address, not on a plain
      // render, so a count of 2 for one address means that the picture was mounted again.
      const n = (loads.get(uri) ?? 0) + 1;
      loads.set(uri, n);
      if (uri.includes('broken') && n === 1) onError?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return null;
  }
  return { CachedImageBase };
});

const TEMPLATE = 'https://t/77.jpg';
/**
 * Made anew for each test; the spy on faceApi hands every query to it, so a test only has to
 * script this one function.
 */
let status: ReturnType<typeof vi.fn>;
let save: ReturnType<typeof vi.spyOn>;
let tracked: Array<[string, unknown]>;

beforeEach(() => {
  // The map outlives a test. A broken address counted earlier would otherwise draw at its first
  // load here.
  loads.clear();
  setToken('tok');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Unless a test says otherwise, the job never finishes.
  status = vi.fn().mockResolvedValue({ status: 'processing' });
  vi.spyOn(faceApi, 'faceFusionStatus').mockImplementation(status as never);
  save = vi.spyOn(albumSave, 'saveImageToAlbum').mockResolvedValue('content://saved');
  tracked = [];
  vi.spyOn(analytics, 'track').mockImplementation((event, params) => void tracked.push([event, params]));
});
afterEach(() => {
  // The next openResult waits for the home screen on real timers, so the fake clock must not carry
  // over.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even with 0 ms this lets pending promises and timers already due run inside act, so the page is
 * up to date afterwards.
 */
const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The home screen is awaited before the clock is faked, because findByText polls with timers. The
 * clock then starts at 1,000,000 just before navigating, so that value is the moment of opening.
 * Only setTimeout, clearTimeout and Date are faked; other timers stay real.
 */
async function openResult(params: ResultParams) {
  renderAppRoot({ stubTabs: true });
  await screen.findByText('home-screen');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 1_000_000 });
  act(() => navigationRef.navigate('Result', params));
  await run();
  expect(screen.getByTestId('result-screen')).toBeTruthy();
}

/** Seconds after opening at which each status query left. */
const querySeconds = (times: number[]) => times.map((t) => (t - 1_000_000) / 1000);

describe('result screen: following a job', () => {
  // The waits between queries are 1, 1, 2, 4, 8, 16, 30, 30 and 30 s: they double up to 16 and
  // then stay at 30, which adds up to 122.
  it('queries at 1, 2, 4, 8, 16, 32, 62, 92 and 122 s, then stores the job and shows the time-out', async () => {
    const times: number[] = [];
    status.mockImplementation(async () => {
      times.push(Date.now());
      return { status: 'processing' };
    });
    await openResult({ taskId: 123, templateUrl: TEMPLATE, templateSource: 'customer' });
    expect(screen.getByText('AI 正在合成…')).toBeTruthy();
    // Runs far past 122 s, so a tenth query would show up in the list.
    await run(200_000);
    expect(querySeconds(times)).toEqual([1, 2, 4, 8, 16, 32, 62, 92, 122]);
    // The task id goes in as the number 123 and must be both queried and stored as text.
    expect(status).toHaveBeenCalledWith('123');
    expect(screen.getByTestId('result-fail-text').textContent).toBe('等待时间过长');
    // The stored time is that of the ninth answer, not of the opening.
    expect(getPendingJob()).toEqual({ jobId: '123', templateUrl: TEMPLATE, templateSource: 'customer', at: 1_000_000 + 122_000 });
    expect(screen.getByTestId('result-save').getAttribute('aria-disabled')).toBe('true');
  });

  it('shows the picture once the job finishes on the third query, tracked once', async () => {
    status.mockResolvedValueOnce({ status: 'queued' }).mockResolvedValueOnce({ status: 'processing' }).mockResolvedValueOnce({ status: 'completed', result: 'https://r/1.jpg' });
    await openResult({ taskId: 'j1', templateUrl: TEMPLATE });
    // Stops 1 ms short of the third query at 4 s; the two before it left at 1 and 2 s.
    await run(3999);
    expect(status).toHaveBeenCalledTimes(2);
    await run(1);
    expect(status).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('before-after')).toBeTruthy();
    expect(tracked.filter(([e]) => e === 'swap_done')).toEqual([['swap_done', { type: 'image' }]]);
    // A minute more shows that a finished job is not queried again.
    await run(60_000);
    expect(status).toHaveBeenCalledTimes(3);
    expect(getPendingJob()).toBeNull();
  });

  // Each row scripts one final answer. They differ in where the text comes from: the general
  // message, the job's own error, the fallback for an error without a message, and the message of
  // an ApiError.
  it.each([
    ['a failed job', () => status.mockResolvedValueOnce({ status: 'failed' }), '转换失败,请重试'],
    ['a failed job with its text', () => status.mockResolvedValueOnce({ status: 'failed', error: '人脸太小' }), '人脸太小'],
    ['a failed query', () => status.mockRejectedValueOnce(Object.assign(new Error(''), { errno: -1 })), '轮询失败'],
    ['a refused query', () => status.mockRejectedValueOnce(new ApiError('任务不存在', 1)), '任务不存在'],
  ])('shows %s and stores nothing', async (_name, script, text) => {
    // Called here and not in the table, because status does not exist until beforeEach has run.
    script();
    await openResult({ taskId: 'j2', templateUrl: TEMPLATE });
    await run(1000);
    expect(screen.getByTestId('result-fail-text').textContent).toBe(text);
    await run(60_000);
    expect(status).toHaveBeenCalledTimes(1);
    expect(getPendingJob()).toBeNull();
  });

  it('changes nothing when the answer comes after the screen has closed', async () => {
    // Holds the query open: answer is set when the query leaves at 1 s and settles it after the
    // screen has gone.
    let answer!: (v: unknown) => void;
    status.mockImplementation(() => new Promise((r) => (answer = r)));
    await openResult({ taskId: 'j3', templateUrl: TEMPLATE });
    await run(1000);
    act(() => navigationRef.goBack());
    // An unfinished answer is the telling one, since on an open screen it would lead to the next
    // query.
    await act(async () => answer({ status: 'processing' }));
    await run(200_000);
    // The template source was not passed in, so the stored job carries the default, platform.
    expect(status).toHaveBeenCalledTimes(1);
    // its outcome was never shown: the face-swap screen offers it at its next opening
    expect(getPendingJob()).toMatchObject({ jobId: 'j3', templateUrl: TEMPLATE, templateSource: 'platform' });
  });

  it('keeps the job pending from the start until its outcome shows', async () => {
    // The first answer comes at 1 s and leaves the job stored; the second, at 2 s, completes it.
    // The later step runs to 3 s and finds the picture shown and the store empty.
    status.mockResolvedValueOnce({ status: 'processing' }).mockResolvedValueOnce({ status: 'completed', result: 'https://r/5.jpg' });
    await openResult({ taskId: 'j5', templateUrl: TEMPLATE, templateSource: 'customer' });
    expect(getPendingJob()).toEqual({ jobId: 'j5', templateUrl: TEMPLATE, templateSource: 'customer', at: 1_000_000 });
    await run(1000);
    expect(getPendingJob()?.jobId).toBe('j5');
    await run(2000);
    expect(screen.getByTestId('before-after')).toBeTruthy();
    expect(getPendingJob()).toBeNull();
  });

  it('goes on after a query that may succeed later, as one more unfinished answer', async () => {
    const times: number[] = [];
    status.mockImplementation(async () => {
      times.push(Date.now());
      // The time is pushed first, so a length of 2 means the second query, at 2 s. The next one
      // still leaves at 4 s: the failure neither restarts nor shortens the waits.
      if (times.length === 2) throw new ApiError('HTTP 503', -1);
      return times.length === 4 ? { status: 'completed', result: 'https://r/6.jpg' } : { status: 'processing' };
    });
    await openResult({ taskId: 'j6', templateUrl: TEMPLATE });
    // The fourth answer completes the job at 8 s; running on to 20 s proves that the query due at
    // 16 s is gone.
    await run(20_000);
    expect(querySeconds(times)).toEqual([1, 2, 4, 8]);
    expect(screen.getByTestId('before-after')).toBeTruthy();
    expect(tracked.filter(([e]) => e === 'swap_done')).toHaveLength(1);
  });

  // Failures of this kind use up the same nine turns as unfinished answers and end in the
  // time-out, not in the error's text. The job stays stored, unlike after a final failure.
  it('times out after nine answers when every query fails for a while', async () => {
    status.mockRejectedValue(new ApiError('HTTP 503', -1));
    await openResult({ taskId: 'j7', templateUrl: TEMPLATE });
    await run(200_000);
    expect(status).toHaveBeenCalledTimes(9);
    expect(screen.getByTestId('result-fail-text').textContent).toBe('等待时间过长');
    expect(getPendingJob()?.jobId).toBe('j7');
  });

  it('shows a finished job without a picture as failed: no swap_done, no save', async () => {
    // Automatic saving is on so that the missing save can only come from the missing picture.
    setAutoSaveAlbum(true);
    status.mockResolvedValueOnce({ status: 'completed' });
    await openResult({ taskId: 'j8', templateUrl: TEMPLATE });
    await run(1000);
    expect(screen.getByTestId('result-fail-text').textContent).toBe('转换失败');
    expect(screen.queryByTestId('before-after')).toBeNull();
    expect(tracked.filter(([e]) => e === 'swap_done')).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(getPendingJob()).toBeNull();
  });
});

describe('result screen: a finished picture', () => {
  it('asks nothing, saves once per tap and once automatically with the preference on', async () => {
    setAutoSaveAlbum(true);
    let finish!: () => void;
    // The first save is the automatic one and ends at once. The second, from the tap, stays open
    // until finish is called, so the second tap falls into a running save.
    save.mockImplementationOnce(async () => 'auto').mockImplementationOnce(() => new Promise<string>((r) => (finish = () => r('x'))));
    await openResult({ taskId: 'img_sync_1', resultUrl: 'https://r/2.jpg', templateUrl: TEMPLATE });
    expect(save).toHaveBeenCalledWith({ url: 'https://r/2.jpg', album: '岚镜' });
    fireEvent.click(screen.getByTestId('result-save'));
    fireEvent.click(screen.getByTestId('result-save'));
    await run();
    // One automatic save plus one for both taps.
    expect(save).toHaveBeenCalledTimes(2);
    await act(async () => finish());
    // A single alert: the automatic save succeeded without one.
    expect(alertTexts()).toEqual([{ title: '保存成功', message: '图片已保存到相册' }]);
    await run(60_000);
    expect(status).not.toHaveBeenCalled();
    expect(tracked.filter(([e]) => e === 'swap_done')).toHaveLength(1);
  });

  it('clears the resumed job it shows, and leaves another stored job alone', async () => {
    // Stored under an id other than the first screen's, so opening that one must not clear it. The
    // second screen is pushed, because the screen reads its params once at mount and needs a new
    // instance to see old-1.
    savePendingJob({ jobId: 'old-1', templateSource: 'platform' });
    await openResult({ taskId: 'img_sync_5', resultUrl: 'https://r/7.jpg', templateUrl: TEMPLATE });
    expect(getPendingJob()?.jobId).toBe('old-1');
    act(() => navigationRef.dispatch(StackActions.push('Result', { taskId: 'old-1', resultUrl: 'https://r/old.jpg', templateUrl: TEMPLATE })));
    await run();
    expect(getPendingJob()).toBeNull();
  });

  it('shows a picture that fails to load as a failure, and loads it again on try again', async () => {
    await openResult({ resultUrl: 'https://r/broken.jpg', templateUrl: TEMPLATE });
    await run();
    expect(screen.getByTestId('result-fail-text').textContent).toBe('图片无法加载');
    expect(screen.getByTestId('result-save').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('result-retry'));
    await run();
    expect(screen.queryByTestId('result-fail-text')).toBeNull();
    expect(screen.getByTestId('before-after')).toBeTruthy();
    // The first load failed and the retry made the second. The route check that follows shows that
    // this retry reloads in place and does not leave the screen.
    expect(loads.get('https://r/broken.jpg')).toBe(2);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Result');
  });

  it('shares the text with the address, and ignores a failing sheet', async () => {
    await openResult({ resultUrl: 'https://r/4.jpg', templateUrl: TEMPLATE });
    fireEvent.click(screen.getByTestId('result-share'));
    expect(getSharedContents()).toEqual([{ message: '我用岚镜 AI 换脸生成了一张新作品 https://r/4.jpg', url: 'https://r/4.jpg' }]);
    // Scripted before the second tap; the rejected share must end without an alert.
    scriptShareAnswer(new Error('no sheet'));
    fireEvent.click(screen.getByTestId('result-share'));
    await run();
    expect(alertTexts()).toEqual([]);
  });

  it('reports a failed save and opens the crop editor with the picture', async () => {
    // Only the first save is refused. Its message must reach the alert unchanged, and the crop
    // button must still work afterwards, passing the result's address as uri.
    save.mockRejectedValueOnce(new Error('未授予存储权限,无法保存到相册'));
    await openResult({ resultUrl: 'https://r/3.jpg', templateUrl: TEMPLATE });
    fireEvent.click(screen.getByTestId('result-save'));
    await run();
    expect(alertTexts()).toEqual([{ title: '保存失败', message: '未授予存储权限,无法保存到相册' }]);
    fireEvent.click(screen.getByTestId('result-edit'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ImageEdit', params: { uri: 'https://r/3.jpg' } });
  });
});
