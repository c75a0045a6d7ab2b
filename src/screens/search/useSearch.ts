// A keyword search in three steps (the backend's check, the history and record, the outside
// picture search) and its paging. Each search has a number: answers of an earlier search, or a
// page asked for before a newer search started, are dropped, so the grid always belongs to the
// keyword the user searched last. When neither picture service answers, the first page is a
// failure the screen offers to retry, and a later page leaves the grid and its paging as they were.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../platform/toast';
import { authApi, faceApi, searchApi, type PictureItem } from '../../services/api';
import { addSearchHistory } from '../../storage/preferences';
import { appendNew, SEARCH_PAGE } from './searchData';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useSearch(refusedText: () => string, onHistory: (list: string[]) => void) {
  const [results, setResults] = useState<PictureItem[]>([]);
  const [searching, setSearching] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [searched, setSearched] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // what loadMore reads, without waiting for a redraw
  const s = useRef({ seq: 0, keyword: '', page: 1, searching: false, loadingMore: false, hasMore: false, searched: false, unreachable: false, results: [] as PictureItem[] });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const sync = () => {
    const v = s.current;
    setResults(v.results);
    setSearching(v.searching);
    setLoadingMore(v.loadingMore);
    setHasMore(v.hasMore);
    setSearched(v.searched);
    setUnreachable(v.unreachable);
  };

  const runSearch = useCallback(
    async (text: string) => {
      const k = text.trim();
      if (!k) return;
      const v = s.current;
      const seq = ++v.seq;
      Object.assign(v, { searching: true, searched: true, unreachable: false, keyword: k, page: 1, results: [], hasMore: false, loadingMore: false });
      setFailed(new Set());
      sync();
      const mine = () => live.current && s.current.seq === seq;
      try {
        let refused = false;
        try {
          refused = String(await faceApi.msgCheck(k)) === '1';
        } catch (e) {
          console.warn('[search] msgCheck 失败', messageOf(e));
        }
        if (refused) {
          if (mine()) showToast(refusedText());
          return;
        }
        try {
          onHistory(addSearchHistory(k));
          authApi.recordSearch(k).catch(() => {});
          const page = await searchApi.searchImages(k, 1, SEARCH_PAGE);
          if (!mine()) return;
          if (page.unreachable) console.warn('[search] 搜索失败', 'no picture service answered');
          v.unreachable = !!page.unreachable;
          v.results = page.list;
          v.hasMore = page.hasMore;
        } catch (e) {
          console.warn('[search] 搜索失败', messageOf(e));
          if (!mine()) return;
          v.results = [];
          v.hasMore = false;
        }
      } finally {
        if (mine()) {
          v.searching = false;
          sync();
        }
      }
    },
    [onHistory, refusedText],
  );

  const loadMore = useCallback(async () => {
    const v = s.current;
    if (v.searching || v.loadingMore || !v.hasMore || !v.keyword) return;
    const seq = v.seq;
    const next = v.page + 1;
    v.loadingMore = true;
    sync();
    const mine = () => live.current && s.current.seq === seq;
    try {
      const page = await searchApi.searchImages(v.keyword, next, SEARCH_PAGE);
      if (!mine()) return;
      if (page.unreachable) throw new Error('no picture service answered');
      v.results = appendNew(v.results, page.list);
      v.hasMore = page.hasMore;
      v.page = next;
    } catch (e) {
      console.warn('[search] 加载更多失败', messageOf(e));
    } finally {
      if (mine()) {
        v.loadingMore = false;
        sync();
      }
    }
  }, []);

  /** Back to the hot words and history; a search still running is not stopped. */
  const clear = useCallback(() => {
    Object.assign(s.current, { searched: false, unreachable: false, results: [], hasMore: false, page: 1 });
    setFailed(new Set());
    sync();
  }, []);

  const markFailed = useCallback((id: string) => setFailed((f) => (f.has(id) ? f : new Set(f).add(id))), []);

  const nearEnd = (visible: number, offset: number, content: number) => {
    const v = s.current;
    if (visible + offset >= content - 200 && v.searched && v.hasMore && !v.searching && !v.loadingMore) void loadMore();
  };

  /** The latest keyword again, after a failed first page. */
  const retry = useCallback(() => void runSearch(s.current.keyword), [runSearch]);

  return { results, searching, loadingMore, hasMore, searched, unreachable, failed, runSearch, retry, loadMore, clear, markFailed, nearEnd };
}
