// The Home grid's pictures of one category, 48 at a time. Each reload puts a new paging record
// in place; an answer that belongs to a record no longer current is dropped, so a late page of
// an earlier category (or of a replaced list) never lands on the one being looked at. A failed
// first page is told apart from an empty category; a new category starts from an empty grid.
import { useCallback, useEffect, useRef, useState } from 'react';
import { firstContentDrawn } from '../../platform/afterPaint';
import { templateApi, type PictureItem } from '../../services/api';

export const PAGE_SIZE = 48;

export interface TemplatePaging {
  loading: boolean;
  hasMore: boolean;
  start: number;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useTemplatePages(category: string, onReload: () => void) {
  const [pictures, setPictures] = useState<PictureItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // the category whose pictures the grid holds
  const shown = useRef<string | null>(null);
  const paging = useRef<TemplatePaging>({ loading: false, hasMore: true, start: 0 });
  const live = useRef(true);
  const categoryRef = useRef(category);
  categoryRef.current = category;
  const onReloadRef = useRef(onReload);
  onReloadRef.current = onReload;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const current = (r: TemplatePaging) => live.current && paging.current === r;

  const reloadTemplates = useCallback(async () => {
    const r: TemplatePaging = { loading: true, hasMore: true, start: 0 };
    paging.current = r;
    const query = categoryRef.current;
    setRefreshing(true);
    setLoadingMore(false);
    setFailed(false);
    if (shown.current !== query) {
      shown.current = query;
      setPictures([]);
    }
    onReloadRef.current();
    try {
      const { list } = await templateApi.getImages({ query, start: 0, pageSize: PAGE_SIZE });
      if (!current(r)) return;
      const items = list ?? [];
      setPictures(items);
      r.start = items.length;
      r.hasMore = items.length >= PAGE_SIZE;
    } catch (e) {
      console.warn('[home] 模板加载失败', messageOf(e));
      if (!current(r)) return;
      setPictures([]);
      setFailed(true);
      r.hasMore = false;
    } finally {
      r.loading = false;
      if (current(r)) setRefreshing(false);
      // what waits for the start's first page (the other tabs' code) may now be fetched
      firstContentDrawn();
    }
  }, []);

  const loadMoreTemplates = useCallback(async () => {
    const r = paging.current;
    if (r.loading || !r.hasMore) return;
    r.loading = true;
    setLoadingMore(true);
    try {
      const { list } = await templateApi.getImages({ query: categoryRef.current, start: r.start, pageSize: PAGE_SIZE });
      if (!current(r)) return;
      const items = list ?? [];
      setPictures((prev) => prev.concat(items));
      r.start += items.length;
      if (items.length < PAGE_SIZE) r.hasMore = false;
    } catch (e) {
      console.warn('[home] 加载更多失败', messageOf(e));
    } finally {
      r.loading = false;
      if (current(r)) setLoadingMore(false);
    }
  }, []);

  // the first category at mount, then every change of category
  useEffect(() => {
    void reloadTemplates();
  }, [category, reloadTemplates]);

  return { pictures, refreshing, loadingMore, failed, hasMore: paging.current.hasMore, reloadTemplates, loadMoreTemplates };
}
