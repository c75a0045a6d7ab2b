// The Home grid's pictures of one category, 48 at a time. A late page of an earlier category (or
// of a replaced list) never lands on the one being looked at. A failed first page is told apart
// from an empty category; a new category starts from an empty grid, a pull keeps the pictures.
import { useCallback, useRef, useState } from 'react';
import { firstContentDrawn } from '../../platform/afterPaint';
import { templateApi, type PictureItem } from '../../services/api';
import { describeError } from '../../services/errorText';
// by file, not the layer's index: the first screen loads nothing it does not draw
import { usePagedList } from '../../hooks/usePagedList';
import { templatePage } from './homeData';

export const PAGE_SIZE = 48;

export function useTemplatePages(category: string, onReload: () => void) {
  const [failed, setFailed] = useState(false);
  // the category whose pictures the grid holds
  const shown = useRef<string | null>(null);

  const list = usePagedList<PictureItem, number>({
    first: async () => {
      try {
        const { list: items } = await templateApi.getImages({ query: category, start: 0, pageSize: PAGE_SIZE });
        return templatePage(items, 0, PAGE_SIZE);
      } finally {
        // what waits for the start's first page (the other tabs' code) may now be fetched
        firstContentDrawn();
      }
    },
    next: async (start) => templatePage((await templateApi.getImages({ query: category, start, pageSize: PAGE_SIZE })).list, start, PAGE_SIZE),
    policy: 'latestWins',
    when: 'mount',
    key: category,
    firstFailure: 'empty',
    onReload: () => {
      setFailed(false);
      if (shown.current !== category) {
        shown.current = category;
        list.setItems(() => []);
      }
      onReload();
    },
    onError: (e, phase) => {
      if (phase === 'first') {
        console.warn('[home] 模板加载失败', describeError(e));
        setFailed(true);
      } else console.warn('[home] 加载更多失败', describeError(e));
    },
  });

  const { reload } = list;
  const reloadTemplates = useCallback(() => void reload(), [reload]);
  return {
    pictures: list.items,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    failed,
    // a reload under way may bring more
    hasMore: list.refreshing || !list.ended,
    reloadTemplates,
    loadMoreTemplates: list.loadMore,
  };
}
