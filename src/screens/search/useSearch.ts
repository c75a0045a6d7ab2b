// A keyword search in three steps (the backend's check, the history and record, the outside
// picture search) and its paging. Answers of an earlier search, or a page asked for before a
// newer search started, are dropped, so the grid always belongs to the keyword searched last.
// When neither picture service answers, the first page is a failure the screen offers to retry,
// and a later page leaves the grid and its paging as they were.
import { useCallback, useRef, useState } from 'react';
import { usePagedList } from '../../hooks/usePagedList';
import { showToast } from '../../platform/toast';
import { authApi, faceApi, searchApi, type PictureItem } from '../../services/api';
import { describeError } from '../../services/errorText';
import { addSearchHistory } from '../../storage/preferences';
import { appendNew, nearListEnd, SEARCH_PAGE, searchPage, SearchRefused, SearchUnreachable, type SearchCursor } from './searchData';

export function useSearch(refusedText: () => string, onHistory: (list: string[]) => void) {
  const [searched, setSearched] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // the keyword a retry asks for again
  const keyword = useRef('');

  const list = usePagedList<PictureItem, SearchCursor, string>({
    first: async (k) => {
      let refused = false;
      try {
        refused = String(await faceApi.msgCheck(k)) === '1';
      } catch (e) {
        console.warn('[search] msgCheck 失败', describeError(e));
      }
      if (refused) throw new SearchRefused();
      try {
        onHistory(addSearchHistory(k));
        authApi.recordSearch(k).catch(() => {});
        return searchPage(await searchApi.searchImages(k, 1, SEARCH_PAGE), { keyword: k, page: 1 });
      } catch (e) {
        console.warn('[search] 搜索失败', describeError(e));
        throw e;
      }
    },
    next: async (at) => {
      try {
        return searchPage(await searchApi.searchImages(at.keyword, at.page + 1, SEARCH_PAGE), { keyword: at.keyword, page: at.page + 1 });
      } catch (e) {
        console.warn('[search] 加载更多失败', describeError(e));
        throw e;
      }
    },
    policy: 'latestWins',
    append: appendNew,
    firstFailure: 'empty',
    onError: (e, phase) => {
      if (phase !== 'first') return;
      if (e instanceof SearchRefused) showToast(refusedText());
      else if (e instanceof SearchUnreachable) setUnreachable(true);
    },
  });
  const { reload, setItems, loadMore } = list;

  const runSearch = useCallback(
    async (text: string) => {
      const k = text.trim();
      if (!k) return;
      keyword.current = k;
      setSearched(true);
      setUnreachable(false);
      setFailed(new Set());
      // the grid empties at once, not when the first page lands
      setItems(() => []);
      await reload(k);
    },
    [reload, setItems],
  );

  /** Back to the hot words and history; a search still running is not stopped. */
  const clear = useCallback(() => {
    setSearched(false);
    setUnreachable(false);
    setFailed(new Set());
    setItems(() => []);
  }, [setItems]);

  const markFailed = useCallback((id: string) => setFailed((f) => (f.has(id) ? f : new Set(f).add(id))), []);

  // a page on its way, the end of the list or no first page yet: loadMore starts nothing
  const nearEnd = (visible: number, offset: number, content: number) => {
    if (searched && nearListEnd(visible, offset, content)) void loadMore();
  };

  /** The latest keyword again, after a failed first page. */
  const retry = useCallback(() => void runSearch(keyword.current), [runSearch]);

  return { results: list.items, searching: list.refreshing, loadingMore: list.loadingMore, hasMore: !list.ended, searched, unreachable, failed, runSearch, retry, loadMore, clear, markFailed, nearEnd };
}
