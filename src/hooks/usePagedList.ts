// A list read page by page. Each reload starts a new round; a page asked for in an earlier round
// never lands on the list of a later one. A load-more waits for nothing: while a page is on its
// way, or once the list has ended, it does not start.
import { useCallback, useRef, useState } from 'react';
import type { LateAnswerPolicy } from './useRequest';
import { useLatestCallback } from './useLatestCallback';
import { useMounted } from './useMounted';
import { useRunWhen, type When } from './useRunWhen';

export interface Page<T, C> {
  items: T[];
  /** What the next page is asked from. */
  cursor: C;
  /** No page after this one. */
  ended: boolean;
}

export type PagePhase = 'first' | 'next';

export interface PagedListOptions<T, C, I> {
  /** The first page; `input` is what `reload` was given (a keyword, a tab). */
  first: (input: I) => Promise<Page<T, C>>;
  next: (cursor: C) => Promise<Page<T, C>>;
  /**
   * A reload asked for while a page is on its way: "latestWins" starts it and drops the older
   * answer; "dropWhileRunning" does not start it.
   */
  policy: LateAnswerPolicy;
  /** Reloads by itself (with no input) at mount or on each focus; default "manual". */
  when?: When;
  /** Reloads by itself when this changes (with `when` "mount" or "focus"). */
  key?: unknown;
  /** Joins a next page to the list; default: appended. */
  append?: (list: T[], page: T[]) => T[];
  /** A failed first page: "keep" leaves the list as it was, "empty" empties and ends it. Default "keep". */
  firstFailure?: 'keep' | 'empty';
  /** A failure of a page that still counts, while mounted. */
  onError?: (error: unknown, phase: PagePhase) => void;
  /** At the start of every reload that goes ahead (back to the top, say). */
  onReload?: () => void;
}

export interface PagedList<T, I> {
  items: T[];
  /** A reload shown as such (not `quiet`) is under way. */
  refreshing: boolean;
  loadingMore: boolean;
  ended: boolean;
  reload: (input: I, options?: { quiet?: boolean }) => Promise<void>;
  loadMore: () => Promise<void>;
  /** Changes the list in place (a polled row, a deleted record); the cursor stays. */
  setItems: (change: (list: T[]) => T[]) => void;
  /** The list as it is now, for timers and answers. */
  getItems: () => T[];
}

/** One reload and the pages after it; replaced by the next reload. */
interface Round<C> {
  loading: boolean;
  /** Set once the first page has landed. */
  cursor?: { at: C };
  ended: boolean;
}

const appendAll = <T,>(list: T[], page: T[]) => list.concat(page);

export function usePagedList<T, C, I = void>(options: PagedListOptions<T, C, I>): PagedList<T, I> {
  const { policy, when = 'manual', key } = options;
  const mounted = useMounted();
  const first = useLatestCallback(options.first);
  const next = useLatestCallback(options.next);
  const onError = useLatestCallback((e: unknown, phase: PagePhase) => options.onError?.(e, phase));
  const onReload = useLatestCallback(() => options.onReload?.());
  const append = useLatestCallback((list: T[], page: T[]) => (options.append ?? appendAll)(list, page));
  const emptyOnFailure = options.firstFailure === 'empty';

  const [items, setItemsState] = useState<T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const list = useRef<T[]>([]);
  const round = useRef<Round<C>>({ loading: false, ended: false });

  const setItems = useCallback(
    (change: (list: T[]) => T[]) => {
      if (!mounted.current) return;
      list.current = change(list.current);
      setItemsState(list.current);
    },
    [mounted],
  );
  const getItems = useCallback(() => list.current, []);

  const reload = useCallback(
    async (input: I, { quiet = false }: { quiet?: boolean } = {}) => {
      if (policy === 'dropWhileRunning' && round.current.loading) return;
      const before = round.current;
      const r: Round<C> = { loading: true, ended: false };
      round.current = r;
      const counts = () => mounted.current && round.current === r;
      onReload();
      if (!quiet) setRefreshing(true);
      setLoadingMore(false);
      try {
        const page = await first(input);
        if (!counts()) return;
        r.cursor = { at: page.cursor };
        r.ended = page.ended;
        setItems(() => page.items);
        setEnded(page.ended);
      } catch (e) {
        if (!counts()) return;
        if (emptyOnFailure) {
          r.ended = true;
          setItems(() => []);
          setEnded(true);
        } else {
          // the kept list pages on from where it stood
          r.cursor = before.cursor;
          r.ended = before.ended;
        }
        onError(e, 'first');
      } finally {
        r.loading = false;
        if (counts()) setRefreshing(false);
      }
    },
    [policy, mounted, first, onError, onReload, setItems, emptyOnFailure],
  );

  const loadMore = useCallback(async () => {
    const r = round.current;
    if (r.loading || r.ended || !r.cursor) return;
    r.loading = true;
    setLoadingMore(true);
    const counts = () => mounted.current && round.current === r;
    try {
      const page = await next(r.cursor.at);
      if (!counts()) return;
      r.cursor = { at: page.cursor };
      r.ended = page.ended;
      setItems((l) => append(l, page.items));
      setEnded(page.ended);
    } catch (e) {
      if (counts()) onError(e, 'next');
    } finally {
      r.loading = false;
      if (counts()) setLoadingMore(false);
    }
  }, [mounted, next, onError, setItems, append]);

  useRunWhen(when, () => void reload(undefined as I), key);

  return { items, refreshing, loadingMore, ended, reload, loadMore, setItems, getItems };
}
