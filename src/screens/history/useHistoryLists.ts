// One paged list per tab. The shown tab reloads on each focus and each change of tab; the grid's
// scroll asks for its next page near the end, not within a moment of the last ask.
import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { usePagedList, useRunWhen, type PagedList } from '../../hooks';
import { describeError } from '../../services/errorText';
import { isLoggedIn } from '../../services/session';
import { requestPage } from './historyRequests';
import { shouldLoadMore, type HistoryCursor, type HistoryItem, type HistoryTab } from './model';

export type HistoryList = PagedList<HistoryItem, void>;

function useTabList(tab: HistoryTab): HistoryList {
  return usePagedList<HistoryItem, HistoryCursor>({
    first: () => requestPage(tab, null),
    next: (cursor) => requestPage(tab, cursor),
    policy: 'latestWins',
    onError: (e) => console.warn('[history] 加载失败', describeError(e)),
  });
}

export function useHistoryLists(tab: HistoryTab) {
  const lists: Record<HistoryTab, HistoryList> = { faces: useTabList('faces'), works: useTabList('works'), templates: useTabList('templates') };
  // the last reload or load-more of the grid
  const stamp = useRef(0);

  /** The first page again; nothing is asked while signed out. */
  const reload = (which: HistoryTab) => {
    if (isLoggedIn()) void lists[which].reload();
  };

  useRunWhen(
    'focus',
    () => {
      stamp.current = Date.now();
      reload(tab);
    },
    tab,
  );

  const onGridScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const now = Date.now();
    if (!shouldLoadMore({ contentHeight: contentSize.height, offset: contentOffset.y, visibleHeight: layoutMeasurement.height }, now, stamp.current)) return;
    stamp.current = now;
    if (isLoggedIn()) void lists[tab].loadMore();
  };

  return { lists, list: lists[tab], reload, onGridScroll };
}
