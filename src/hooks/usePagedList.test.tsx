/*
 * Drives usePagedList with page requests that stay open until the test answers or fails them, so
 * answers can arrive in any order. First and next pages share one calls array, and an index into
 * it is the place in the order of asking. The setup helper wraps the hook's methods in act and
 * reads them from the latest render. Most checks compare what the hook shows with which requests
 * were made and from which cursor.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type Page } from './usePagedList';
import type { LateAnswerPolicy } from './useRequest';

type P = Page<string, number>;

/** Each call waits for the test to answer it. */
function pager() {
  const calls: Array<{ kind: 'first' | 'next'; at: number | string; answer: (p: P) => void; fail: (e: unknown) => void }> = [];
  const ask = (kind: 'first' | 'next', at: number | string) =>
    new Promise<P>((answer, fail) => {
      // A promise executor runs at once, so the entry is in calls as soon as the hook has asked.
      calls.push({ kind, at, answer, fail });
    });
  return { calls, first: vi.fn((q: string) => ask('first', q)), next: vi.fn((cursor: number) => ask('next', cursor)) };
}

const page = (items: string[], cursor: number, ended = false): P => ({ items, cursor, ended });

function setup(policy: LateAnswerPolicy, extra: { firstFailure?: 'keep' | 'empty' } = {}) {
  const p = pager();
  const onError = vi.fn();
  const hook = renderHook(() => usePagedList<string, number, string>({ first: p.first, next: p.next, policy, onError, ...extra }));
  // The void keeps the promise from act, which would otherwise wait for a page that the test has
  // yet to answer. A reload refused by the policy adds no entry to calls.
  const reload = (q = 'q', quiet = false) => act(() => void hook.result.current.reload(q, { quiet }));
  const loadMore = () => act(() => void hook.result.current.loadMore());
  // The async act waits for the hook's steps after its await, so the new state is drawn when this
  // resolves.
  const answer = (i: number, pg: P) => act(async () => p.calls[i].answer(pg));
  return { ...p, onError, hook, reload, loadMore, answer };
}

describe('usePagedList', () => {
  it('pages through to the end: first page, next pages from the cursor, nothing after the end', async () => {
    const t = setup('latestWins');
    t.reload('cats');
    expect(t.hook.result.current.refreshing).toBe(true);
    await t.answer(0, page(['a', 'b'], 2));
    expect(t.hook.result.current).toMatchObject({ items: ['a', 'b'], refreshing: false, ended: false });
    t.loadMore();
    t.loadMore(); // while a page is on its way
    expect(t.next.mock.calls).toEqual([[2]]);
    expect(t.hook.result.current.loadingMore).toBe(true);
    await t.answer(1, page(['c'], 3, true));
    expect(t.hook.result.current).toMatchObject({ items: ['a', 'b', 'c'], loadingMore: false, ended: true });
    // The last page said ended, so this call returns before asking and the count stays at 1.
    t.loadMore();
    expect(t.next).toHaveBeenCalledTimes(1);
  });

  it('asks for no next page before a first page has landed', () => {
    const t = setup('latestWins');
    // Two different guards are met here: this call finds no cursor, and the one after the reload
    // finds the first page still loading.
    t.loadMore();
    t.reload();
    t.loadMore();
    expect(t.next).not.toHaveBeenCalled();
  });

  it('latestWins: a reload during a load-more drops that page; a reload during a reload drops the older first page', async () => {
    const t = setup('latestWins');
    t.reload('old');
    await t.answer(0, page(['a'], 1));
    t.loadMore();
    t.reload('new');
    // The new round switches the flag off itself, because the dropped page may no longer touch the
    // state when it lands.
    expect(t.hook.result.current.loadingMore).toBe(false);
    t.reload('newer');
    // The calls are 0 'old', 1 the next page, 2 'new' and 3 'newer'. The newest is answered first,
    // so the two late answers would overwrite 'z' if their rounds still counted.
    await t.answer(3, page(['z'], 1));
    await t.answer(1, page(['late more'], 2));
    await t.answer(2, page(['late first'], 1));
    expect(t.hook.result.current).toMatchObject({ items: ['z'], refreshing: false, loadingMore: false });
    // the current round goes on from its own cursor
    t.loadMore();
    expect(t.calls[4]).toMatchObject({ kind: 'next', at: 1 });
  });

  it('dropWhileRunning: a reload while a page is on its way is not started', async () => {
    const t = setup('dropWhileRunning');
    t.reload('a');
    t.reload('b');
    expect(t.first.mock.calls).toEqual([['a']]);
    await t.answer(0, page(['a'], 1));
    t.loadMore();
    // A load-more marks the round as loading too, so it blocks a reload just as the first page did
    // for 'b'.
    t.reload('c');
    expect(t.first).toHaveBeenCalledTimes(1);
    await t.answer(1, page(['b'], 2));
    t.reload('d');
    expect(t.first).toHaveBeenLastCalledWith('d');
  });

  // 'empty' also ends the list, so no next page can be asked after the failure; 'keep' leaves both
  // the rows and the ended flag as they were.
  it.each([
    ['keep', ['a'], false],
    ['empty', [], true],
  ] as const)('a failed reload with firstFailure "%s"', async (firstFailure, items, ended) => {
    const t = setup('latestWins', { firstFailure });
    t.reload();
    await t.answer(0, page(['a'], 1));
    t.reload();
    const boom = new Error('boom');
    await act(async () => t.calls[1].fail(boom));
    expect(t.hook.result.current).toMatchObject({ items, ended, refreshing: false });
    expect(t.onError).toHaveBeenCalledWith(boom, 'first');
  });

  it('a failed reload that keeps the list pages on from where the list stood', async () => {
    const t = setup('latestWins');
    t.reload();
    await t.answer(0, page(['a'], 1));
    t.reload();
    await act(async () => t.calls[1].fail(new Error('boom')));
    // The failed round never got a cursor of its own. It takes over cursor 1 from the round
    // before; without that, this call would ask nothing.
    t.loadMore();
    expect(t.next.mock.calls).toEqual([[1]]);
  });

  it('a failed next page keeps the list and may be asked again', async () => {
    const t = setup('latestWins');
    t.reload();
    await t.answer(0, page(['a'], 1));
    t.loadMore();
    await act(async () => t.calls[1].fail(new Error('net')));
    expect(t.onError).toHaveBeenLastCalledWith(expect.any(Error), 'next');
    expect(t.hook.result.current).toMatchObject({ items: ['a'], loadingMore: false, ended: false });
    // The failure cleared the loading mark and left the cursor alone, so the same page can be
    // asked for again.
    t.loadMore();
    expect(t.next).toHaveBeenCalledTimes(2);
  });

  it('a quiet reload does not show refreshing; setItems changes rows and getItems reads them at once', async () => {
    const t = setup('latestWins');
    t.reload('q', true);
    expect(t.hook.result.current.refreshing).toBe(false);
    await t.answer(0, page(['a', 'b'], 2));
    act(() => t.hook.result.current.setItems((l) => l.filter((x) => x !== 'a')));
    // getItems reads the list held outside the drawn state, so timers and answers need not wait
    // for a render; items shows the same rows once drawn.
    expect(t.hook.result.current.getItems()).toEqual(['b']);
    expect(t.hook.result.current.items).toEqual(['b']);
  });

  it('an answer after unmount lands nowhere', async () => {
    const t = setup('latestWins');
    t.reload();
    t.hook.unmount();
    // A failure is used because onError would make a late landing visible; the unmounted check
    // comes before it is called.
    await act(async () => t.calls[0].fail(new Error('late')));
    expect(t.onError).not.toHaveBeenCalled();
  });
});
