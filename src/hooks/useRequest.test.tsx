/*
 * Checks `useRequest` by starting runs through a rendered hook and settling their promises by
 * hand, so the order of the answers is fixed by the test and not by timers. `setup` gives each
 * test its own hook, spies and list of pending answers. A test starts runs inside `act`, settles
 * entries of that list, then compares each run's outcome with the callbacks and the rendered
 * state.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRequest, type LateAnswerPolicy } from './useRequest';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(policy: LateAnswerPolicy) {
  // Indexed by calls of `fn`, not of `run`: a run that is refused adds no entry, so under
  // dropWhileRunning the indexes can lag behind the runs.
  const answers: Array<ReturnType<typeof deferred<string>>> = [];
  const fn = vi.fn((_q: string) => {
    const d = deferred<string>();
    answers.push(d);
    return d.promise;
  });
  const onDone = vi.fn();
  const onError = vi.fn();
  const hook = renderHook(() => useRequest(fn, { policy, onDone, onError }));
  return { answers, fn, onDone, onError, hook };
}

describe('useRequest', () => {
  it('latestWins: a second run starts; the first answer, though later, is dropped', async () => {
    const { answers, fn, onDone, hook } = setup('latestWins');
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both runs start before any redraw, so run numbers 1 and 2 come from the hook's ref, not from
    // rendered state.
    act(() => {
      first = hook.result.current.run('a');
      second = hook.result.current.run('b');
    });
    expect(fn).toHaveBeenCalledTimes(2);
    await act(async () => {
      answers[1].resolve('B');
      answers[0].resolve('A');
    });
    expect(await first).toEqual({ kind: 'dropped' });
    expect(await second).toEqual({ kind: 'done', value: 'B' });
    // Comparing the whole call list also proves that 'A' never reached `onDone`.
    expect(onDone.mock.calls).toEqual([['B']]);
    expect(hook.result.current).toMatchObject({ data: 'B', busy: false });
  });

  it('latestWins: busy holds until the latest run settles, even when an older one settles first', async () => {
    const { answers, hook } = setup('latestWins');
    act(() => {
      void hook.result.current.run('a');
      void hook.result.current.run('b');
    });
    // Run 1 settles while the counter stands at 2, so it returns before `setBusy(false)`.
    await act(async () => answers[0].resolve('A'));
    expect(hook.result.current.busy).toBe(true);
    await act(async () => answers[1].resolve('B'));
    expect(hook.result.current.busy).toBe(false);
  });

  it('dropWhileRunning: a second run while one is under way is not started; after it ends, one is', async () => {
    const { answers, fn, hook } = setup('dropWhileRunning');
    let second!: Promise<unknown>;
    act(() => {
      void hook.result.current.run('a');
      second = hook.result.current.run('b');
    });
    // Resolves although `answers[0]` is still pending: a refused run doesn't wait for the one
    // under way.
    expect(await second).toEqual({ kind: 'dropped' });
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve('A'));
    // `void` keeps the callback from returning the run's promise, which would make `act`
    // asynchronous and need awaiting.
    act(() => void hook.result.current.run('c'));
    expect(fn).toHaveBeenLastCalledWith('c');
  });

  it('a failure that counts reaches onError and error, keeping the last answer', async () => {
    const { answers, onError, hook } = setup('latestWins');
    act(() => void hook.result.current.run('a'));
    await act(async () => answers[0].resolve('A'));
    const boom = new Error('boom');
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = hook.result.current.run('b');
    });
    await act(async () => answers[1].reject(boom));
    expect(await outcome).toEqual({ kind: 'failed', error: boom });
    expect(onError).toHaveBeenCalledWith(boom);
    expect(hook.result.current).toMatchObject({ data: 'A', error: boom, busy: false });
  });

  it.each<LateAnswerPolicy>(['latestWins', 'dropWhileRunning'])('%s: an answer after unmount lands nowhere', async (policy) => {
    const { answers, onDone, onError, hook } = setup(policy);
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = hook.result.current.run('a');
    });
    hook.unmount();
    // Needs no `act`, as a dropped answer sets no state.
    answers[0].resolve('A');
    expect(await outcome).toEqual({ kind: 'dropped' });
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('when "mount" runs once by itself, and again when its key changes', async () => {
    const fn = vi.fn(async () => 'x');
    const hook = renderHook(({ k }) => useRequest(fn, { policy: 'latestWins', when: 'mount', key: k }), { initialProps: { k: 1 } });
    await act(async () => {});
    expect(fn).toHaveBeenCalledTimes(1);
    // Same key, so the effect does not fire again; only the change to 2 brings the count from 1 to
    // 2.
    hook.rerender({ k: 1 });
    hook.rerender({ k: 2 });
    await act(async () => {});
    expect(fn).toHaveBeenCalledTimes(2);
    expect(hook.result.current.data).toBe('x');
  });
});
