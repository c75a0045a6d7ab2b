/*
 * Steps the paint waits by hand, with fake timers for the clock and a queue in place of the
 * browser's animation frames. Each test loads its own copy of the module, signals a drawing, runs
 * a frame or moves the time, and asks after each step whether the wait is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A page's frames, driven by the test.
let frames: Array<() => void> = [];
/**
 * The queue is swapped before it runs, so a frame requested by a callback lands in the next round.
 */
const nextFrame = () => {
  const run = frames;
  frames = [];
  run.forEach((f) => f());
};

/**
 * The module keeps its signals in promises that resolve once; a reused copy would count as already
 * drawn.
 */
async function freshModule() {
  vi.resetModules();
  return import('.');
}

/**
 * Advancing by 0 flushes promises and timers already due, such as the zero timeout after a frame,
 * but leaves the 500 ms cap pending.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first screen, then for the frame that paints it', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshModule();
    const waiting = afterFirstScreen();
    nextFrame(); // a frame before the app has drawn anything
    expect(await settled(waiting)).toBe(false);
    firstScreenDrawn();
    // This check also lets the wait request its frame; without it the next nextFrame would find an
    // empty queue.
    expect(await settled(waiting)).toBe(false);
    nextFrame();
    expect(await settled(waiting)).toBe(true);
  });

  it('gives up waiting after half a second, as a hidden page paints nothing', async () => {
    const { afterFirstScreen } = await freshModule();
    const waiting = afterFirstScreen();
    // At 499 ms the cap is still pending; one more millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('waits for the first content, then for the frame that paints it', async () => {
    const { afterFirstContent, firstContentDrawn, firstScreenDrawn } = await freshModule();
    const waiting = afterFirstContent();
    firstScreenDrawn();
    nextFrame();
    await vi.advanceTimersByTimeAsync(600); // the cap does not run before the content is drawn
    expect(await settled(waiting)).toBe(false);
    firstContentDrawn();
    expect(await settled(waiting)).toBe(false);
    nextFrame();
    expect(await settled(waiting)).toBe(true);
  });

  // a list lays its cells out over a few tasks after they are first painted
  it('then waits for the page to come to rest, for half a second at most', async () => {
    const idle: Array<() => void> = [];
    // The callback can run by hand or by its timeout; whichever comes second has no effect on a
    // settled promise.
    vi.stubGlobal('requestIdleCallback', (f: () => void, { timeout }: { timeout: number }) => {
      idle.push(f);
      setTimeout(f, timeout);
    });
    // The first round ends by an idle moment, the second by the 500 ms timeout alone.
    for (const rest of [() => idle.forEach((f) => f()), () => vi.advanceTimersByTimeAsync(500)]) {
      idle.length = 0;
      const { afterFirstContent, firstContentDrawn } = await freshModule();
      const waiting = afterFirstContent();
      firstContentDrawn();
      await settled(waiting);
      nextFrame();
      expect(await settled(waiting)).toBe(false);
      await rest();
      expect(await settled(waiting)).toBe(true);
    }
  });
});
