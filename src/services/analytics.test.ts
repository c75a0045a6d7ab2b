/*
 * Runs the event queue against the sandbox backend and reads back the batches that arrived there.
 * Tests queue events with `track`, then let the tenth event, the timer, a direct `flush` or an app
 * state change send them. Timers and `Date` stand on a fake clock, so the 6000 ms delay can be
 * stepped to the millisecond, while the requests themselves travel in real time. A batch that
 * should arrive is therefore awaited with `received`, not read once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSandboxSwitches } from '../../tests/sandbox';
import { scriptAppState } from '../platform/appState/testing';
import { EV, flush, installTrackLifecycle, track } from './analytics';
import { sandboxGet, sandboxTestUser, until } from './api/testing';
import { getToken, setToken } from './session';

interface Batch {
  ht: number;
  events: Array<{ event: string; params: Record<string, unknown>; t: number }>;
  authorization: string;
  headers: Record<string, string>;
}
const batches = async () => (await sandboxGet<{ batches: Batch[] }>('track-events')).batches;
/** Waits (in real time) until the sandbox holds `n` batches. */
async function received(n: number): Promise<Batch[]> {
  let got: Batch[] = [];
  // `performance` is not among the faked clocks, so this deadline passes even while `setTimeout`
  // and `Date` stand still.
  const end = performance.now() + 5000;
  while ((got = await batches()).length < n) {
    if (performance.now() > end) throw new Error(`expected ${n} batches, got ${got.length}`);
  }
  // May hold more than `n` batches; tests that must rule out an extra one compare the whole list.
  return got;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = (b: Batch) => b.events.map((e) => e.event);

describe('track and its batches', () => {
  it('sends nine events as one batch 6000 ms after the first', async () => {
    // 600 ms past the second makes the rounding visible: 1740787200.6 becomes t = 1740787201,
    // where cutting off the fraction would give 1740787200.
    vi.setSystemTime(new Date('2025-03-01T00:00:00.600Z'));
    track(EV.HOME_VIEW);
    // Nine events stay one short of the batch size, so only the timer can send them. The later
    // ones leave the running timer alone, so the 6000 ms count from the first.
    for (let i = 1; i < 9; i++) track(EV.ENTRY_CLICK, { from: 'template', n: i });
    await vi.advanceTimersByTimeAsync(5999);
    expect(await batches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [batch] = await received(1);
    expect(batch.events).toHaveLength(9);
    expect(batch.events[0]).toEqual({ event: 'home_view', params: { p: 'app' }, t: 1740787201 });
    expect(batch.events[1].params).toEqual({ p: 'app', from: 'template', n: 1 });
  });

  it('sends at the tenth event at once; the eleventh starts a new timer', async () => {
    for (let i = 0; i < 10; i++) track(EV.PHOTO_READY, { source: 'album', i });
    const [first] = await received(1);
    expect(first.events.map((e) => e.params.i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The flush at the tenth event cleared the old timer, so this event's own 6000 ms start here.
    track(EV.SWAP_DONE, { type: 'image' });
    await vi.advanceTimersByTimeAsync(5999);
    expect(await batches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(names((await received(2))[1])).toEqual(['swap_done']);
  });

  it('ignores an empty name', async () => {
    track('');
    // An empty name must neither enter the queue nor start the timer. Had it been queued, this
    // step would send it and the list below would hold two batches.
    await vi.advanceTimersByTimeAsync(6000);
    flush();
    track(EV.LAUNCH, { scene: 'app' });
    flush();
    expect((await received(1)).map(names)).toEqual([['launch']]);
  });

  it('keeps only the newest 50 while batches cannot go out', async () => {
    track(EV.LAUNCH, { i: -1 });
    // The pending timer cannot be cancelled, so no flush gets as far as taking the queue.
    const stuck = vi.spyOn(globalThis, 'clearTimeout').mockImplementation(() => {
      throw new Error('no timers');
    });
    // Sixty events in all. From the tenth on, every `track` tries to flush, fails at
    // `clearTimeout` and leaves the queue as it was. The cap then drops the ten oldest, i = -1 and
    // 0 to 8, which leaves 9 to 58.
    for (let i = 0; i < 59; i++) track(EV.ENTRY_CLICK, { i });
    stuck.mockRestore();
    flush();
    const [batch] = await received(1);
    expect(batch.events).toHaveLength(50);
    expect(batch.events[0].params.i).toBe(9);
    expect(batch.events[49].params.i).toBe(58);
  });

  it('marks the batch with ht and the token only when signed in, without the client headers', async () => {
    track(EV.HOME_VIEW);
    // The token is read during `flush` itself, so the sign-in that follows cannot mark this batch.
    flush();
    const token = (await sandboxTestUser()).token;
    setToken(token);
    track(EV.HOME_VIEW);
    flush();
    const [out, inside] = await received(2);
    expect([out.ht, out.authorization, inside.ht, inside.authorization]).toEqual([0, '', 1, token]);
    expect(inside.headers['content-type']).toContain('application/json');
    for (const h of ['version', 'deviceplatform', 'x-client-source']) expect(inside.headers[h]).toBeUndefined();
  });
});

describe('failed sends', () => {
  it.each([
    ['an errno other than 0', { errno: 1, errmsg: 'bad' }, '[track] 上报异常'],
    ['an errno 401, which ends nothing', { errno: 401, errmsg: '其他设备' }, '[track] 上报异常'],
    ['a dropped connection', { drop: true }, '[track] 上报失败'],
    ['an HTTP error status', { status: 502 }, '[track] 上报失败'],
  ])('logs %s and never resends the batch', async (_name, fault, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setToken('tok');
    // `times: 1` spends the fault on the first batch, so the second one gets through and a resend
    // of the first would show up beside it.
    await setSandboxSwitches({ backendFaults: { '/auth/trackEvents': { ...fault, times: 1 } } });
    track(EV.SWAP_SUBMIT, { type: 'image' });
    flush();
    // The outcome must be known before the next send; otherwise the second batch could meet the
    // fault instead.
    await until(() => warn.mock.calls.length > 0);
    expect(warn.mock.calls[0][0]).toBe(warning);
    track(EV.SWAP_DONE, { type: 'image' });
    flush();
    const got = await received(1);
    expect(got.map(names)).toEqual([['swap_done']]);
    expect(getToken()).toBe('tok');
  });
});

describe('installTrackLifecycle', () => {
  it('flushes when the app leaves the foreground', async () => {
    const stop = installTrackLifecycle();
    track(EV.HOME_VIEW);
    track(EV.CONVERT_VIEW, { mode: 'template' });
    track(EV.PHOTO_PICK, { func: 'uploadHandler' });
    // Three events are too few to send by count and the fake clock has not moved, so only the
    // state change can send them.
    scriptAppState('background');
    expect((await received(1)).map(names)).toEqual([['home_view', 'convert_view', 'photo_pick']]);
    stop();
  });

  it('keeps one watch when installed twice, and stops with its remover', async () => {
    installTrackLifecycle();
    const stop = installTrackLifecycle();
    // The second install removed the first listener, so this one remover leaves none; a surviving
    // first listener would flush on 'inactive' below.
    stop();
    track(EV.HOME_VIEW);
    scriptAppState('inactive');
    scriptAppState('active');
    // 1000 ms stays well short of the 6000 ms timer, which would otherwise send the event itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await batches()).toEqual([]);
    // Shows that the event was still queued, not lost, when the watch stopped.
    flush();
    await received(1);
  });
});
