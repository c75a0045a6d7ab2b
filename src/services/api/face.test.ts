/*
 * Drives the video precheck against the sandbox: a submit, then status queries at growing
 * intervals, or one synchronous check when the submit yields no job. `precheckOnSchedule` moves a
 * fake clock through `WAITS` and hands back the outcome with the time of each query. The fallback
 * tests do no polling and run on real timers. The last group checks two small face helpers without
 * any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { setToken } from '../session';
import { ApiError } from './client';
import { getFaceKey, pickFaceUrl, PrecheckError, runVideoPrecheck, type PrecheckResult } from './face';
import { sandboxTestUser, until, watchBackend } from './testing';

/**
 * Each wait is the one before times 1.6, rounded, and held at 20000: 4096 gives 6553.6, so 6554;
 * 10486 gives 16777.6, so 16778; the next would be 26845 and is cut to 20000.
 */
const WAITS = [1000, 1600, 2560, 4096, 6554, 10486, 16778, 20000, 20000, 20000, 20000, 20000];
const STATUS = '/imagev3/checkAndProcessVideoStatus';
const VIDEO = `${globalThis.__SORVEX_SANDBOX__?.origins?.bucket}/effects/500.mp4`;

beforeEach(async () => {
  setToken((await sandboxTestUser()).token);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both endings are kept as plain values, so a rejection that comes while the clock is being driven
 * is already handled.
 */
type Outcome = { ok: true; value: PrecheckResult } | { ok: false; error: Error };

/**
 * Runs a precheck on the fake clock: before each poll, checks that nothing is asked one
 * millisecond early and that the query leaves exactly on time. Returns the outcome and the
 * status queries' times from the submit.
 */
async function precheckOnSchedule(maxPolls = 12) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const watch = await watchBackend();
  try {
    let outcome: Outcome | undefined;
    void runVideoPrecheck(VIDEO).then(
      (value) => (outcome = { ok: true, value }),
      (error: Error) => (outcome = { ok: false, error }),
    );
    const queries = () => watch.attempts.filter((a) => a.path === STATUS).length;
    // `maxPolls` may not exceed the 12 entries of `WAITS`; past the end the wait would be
    // undefined.
    for (let poll = 0; poll < maxPolls; poll++) {
      // The submit is an attempt too, so before poll 0 there is 1 attempt and before poll 2 there
      // are 3. Advancing while one is still in flight could move the clock before the next wait
      // has begun.
      await until(() => outcome !== undefined || (watch.inFlight === 0 && watch.attempts.length === poll + 1));
      if (outcome) break;
      await vi.advanceTimersByTimeAsync(WAITS[poll] - 1);
      expect(queries()).toBe(poll);
      await vi.advanceTimersByTimeAsync(1);
      expect(queries()).toBe(poll + 1);
    }
    await until(() => outcome !== undefined);
    // The first attempt is the submit, which makes it the zero point for all query times.
    const submitted = watch.attempts[0].at;
    return { outcome: outcome!, times: watch.attempts.filter((a) => a.path === STATUS).map((a) => a.at - submitted) };
  } finally {
    watch.stop();
  }
}

describe('runVideoPrecheck', () => {
  it('polls 12 times on the growing schedule, then fails as timed out', async () => {
    await setSandboxSwitches({ precheck: { never: true } });
    const { outcome, times } = await precheckOnSchedule();
    expect(outcome).toMatchObject({ ok: false, error: { message: '预检任务超时', kind: 'temporary' } });
    expect(times).toHaveLength(12);
    // The sum of all twelve waits: 43074 ms for the seven growing ones plus 5 * 20000.
    expect(times.at(-1)).toBe(143074);
    expect(times.map((t, i) => t - (times[i - 1] ?? 0))).toEqual(WAITS);
  });

  it('resolves with the processed video once the job completes', async () => {
    await setSandboxSwitches({ precheck: { finishAfter: 3 } });
    const { outcome, times } = await precheckOnSchedule();
    // Running totals of the first three waits: 1000, 1000 + 1600, 2600 + 2560.
    expect(times).toEqual([1000, 2600, 5160]);
    // On a failed outcome this yields false, which `toMatch` rejects, so the test cannot pass by
    // accident.
    expect(outcome.ok && outcome.value.video_url).toMatch(/^http:\/\/.+\/video-processed\/.+\.mp4$/);
  });

  it('resolves with an empty record when the completed job has no result', async () => {
    await setSandboxSwitches({ precheck: { finishAfter: 1, result: 'none' } });
    expect((await precheckOnSchedule()).outcome).toEqual({ ok: true, value: {} });
  });

  it.each([
    ['failed', { fail: '视频编码不受支持' }, '视频编码不受支持'],
    ['not_found', { notFound: '任务已过期' }, '任务已过期'],
  ])('fails at once with the message of a %s job', async (_status, script, message) => {
    await setSandboxSwitches({ precheck: { finishAfter: 2, ...script } });
    const { outcome, times } = await precheckOnSchedule();
    // The job ends at the second query and no third one follows; the kind 'failed' sets this apart
    // from the 'temporary' of a time-out.
    expect(times).toHaveLength(2);
    expect(outcome).toMatchObject({ ok: false, error: { message, kind: 'failed' } });
  });

  it('fails as unreachable when a query failed and the job never ended', async () => {
    await setSandboxSwitches({ precheck: { never: true, queryErrors: [3] } });
    const { outcome, times } = await precheckOnSchedule();
    // The failed third query uses up its place in the schedule: it is neither repeated at once nor
    // does it stop the polling. It only changes the final error from the time-out to this one.
    expect(times).toHaveLength(12);
    expect(outcome).toMatchObject({ ok: false, error: { message: '预检状态查询持续失败' } });
    expect((outcome as { error: Error }).error).toBeInstanceOf(PrecheckError);
  });

  it.each([
    ['the submit fails', { submit: 'fail' }],
    ['the submit gives no job id', { submit: 'noJob' }],
  ])('falls back to one synchronous check when %s', async (_name, precheck) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ precheck: { ...precheck, sync: 'needProcess' } });
    const watch = await watchBackend();
    try {
      expect(await runVideoPrecheck(VIDEO)).toEqual({});
      // The submit is tried once and no status query is made before the fallback.
      expect(watch.attempts.map((a) => a.path)).toEqual(['/imagev3/checkAndProcessVideoAsync', '/imagev3/checkAndProcessVideo']);
      // The warning belongs to a failed submit only; an answer without a job id falls back without
      // it.
      expect(warn.mock.calls.some((c) => c[0] === '[precheck] 异步提交失败，回退同步')).toBe(precheck.submit === 'fail');
    } finally {
      watch.stop();
    }
  });

  it('passes a failure of the synchronous check to the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setSandboxSwitches({ precheck: { submit: 'fail', sync: 'fail' } });
    // If the check resolved instead, `e` would be its result and the `ApiError` test below would
    // fail.
    const e = await runVideoPrecheck(VIDEO).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).errno).toBe(500);
  });
});

describe('face identity and address', () => {
  // The order is `mergeId`, `id`, `url`. A `mergeId` of 0 is a real key and must win, so only a
  // null or absent one is passed over.
  it.each([
    [{ mergeId: 0, id: 7, url: 'u' }, 0],
    [{ mergeId: null, id: 7, url: 'u' }, 7],
    [{ url: 'u' }, 'u'],
  ])('getFaceKey(%o) is %o', (face, key) => {
    expect(getFaceKey(face)).toBe(key);
  });

  it('pickFaceUrl prefers a non-empty thumbnail', () => {
    // An empty thumbnail, unlike a `mergeId` of 0, counts as missing.
    expect(pickFaceUrl({ url: 'full', thumbUrl: '' })).toBe('full');
    expect(pickFaceUrl({ url: 'full', thumbUrl: 'small' })).toBe('small');
  });
});
