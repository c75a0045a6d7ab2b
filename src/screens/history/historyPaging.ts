// The history's three lists: their cells, their cursors, one page request each, the load-more
// rule of the grid and the deletion of selected records.
import type { TxKeyPath } from '../../i18n';
import { faceApi, userApi, type DeleteRecordsRequest } from '../../services/api';
import type { FaceRecord } from '../../services/api';
import { toDeleteRecordsRequest } from '../../services/api/user';

export type HistoryTab = 'faces' | 'works' | 'templates';
export const HISTORY_TABS: readonly HistoryTab[] = ['faces', 'works', 'templates'];
export const TAB_LABEL_KEYS: Record<HistoryTab, TxKeyPath> = { faces: 'mine.fnFaces', works: 'mine.fnWorks', templates: 'mine.fnTemplates' };

export const PAGE_SIZE = 48;
/** Load-more fires this close to the end of the content... */
export const LOAD_MORE_DISTANCE = 150;
/** ...and not sooner than this after the last load-more or reload. */
export const LOAD_MORE_GAP_MS = 600;

export interface HistoryItem {
  id: string;
  url: string;
}

/** The cursor of one tab; not drawn. */
export interface TabPaging {
  loading: boolean;
  hasMore: boolean;
  start: number;
  lastTime: string | number;
  lastId: string | number;
  /** Raised by every reload; an answer of an older one is dropped. */
  generation: number;
}

export const freshPaging = (generation = 0): TabPaging => ({ loading: false, hasMore: true, start: 0, lastTime: '', lastId: '', generation });

const present = (v: unknown): v is string | number => v != null && v !== '';
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toItem(tab: HistoryTab, record: Record<string, unknown>): HistoryItem {
  if (tab === 'faces') {
    const url = text(record.url);
    const key = [record.mergeId, record.id].find(present);
    return { id: key !== undefined ? String(key) : url, url };
  }
  const url = tab === 'templates' && text(record.thumbUrl) ? text(record.thumbUrl) : text(record.url);
  return { id: text(record.id), url };
}

export interface PageOutcome {
  items: HistoryItem[];
  /** The cursor fields that change. */
  paging: Partial<TabPaging>;
}

type Record_ = Record<string, unknown>;

function cursorPage(records: Record_[], pageSize: unknown, more: boolean, withId: boolean): Partial<TabPaging> {
  const size = typeof pageSize === 'number' && pageSize > 0 ? pageSize : PAGE_SIZE;
  const paging: Partial<TabPaging> = { hasMore: records.length >= size };
  const last = records[records.length - 1];
  if (last) {
    paging.lastTime = [last.addTime, last.add_time].find(present) ?? '';
    if (withId) paging.lastId = present(last.id) ? last.id : '';
  } else if (!more) {
    paging.lastTime = '';
    if (withId) paging.lastId = '';
  }
  return paging;
}

const recordsOf = (answer: unknown): Record_[] => {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Record_[]) : [];
};

/** Asks for the first page (`more` false) or the next one of a tab, from its cursor. */
export async function fetchPage(tab: HistoryTab, more: boolean, cursor: TabPaging): Promise<PageOutcome> {
  if (tab === 'faces') {
    const offset = more ? cursor.start : 0;
    const answer: unknown = await faceApi.getMergeImages({ size: PAGE_SIZE, start: offset });
    const records = (Array.isArray(answer) ? answer : []) as FaceRecord[];
    return {
      items: records.map((r) => toItem(tab, r as Record_)),
      paging: { start: offset + records.length, hasMore: records.length >= PAGE_SIZE },
    };
  }
  if (tab === 'works') {
    const answer = await (more ? userApi.getMergeHistoryV2({ lastTime: cursor.lastTime, lastId: cursor.lastId }) : userApi.getMergeHistoryV2());
    const records = recordsOf(answer);
    return { items: records.map((r) => toItem(tab, r)), paging: cursorPage(records, answer?.pageSize, more, true) };
  }
  const answer = await userApi.getUserTemplates(more ? cursor.lastTime : '');
  const records = recordsOf(answer);
  return { items: records.map((r) => toItem(tab, r)), paging: cursorPage(records, answer?.pageSize, more, false) };
}

export interface GridScroll {
  contentHeight: number;
  offset: number;
  visibleHeight: number;
}

/** Near the end of content taller than the view, scrolled down, and not just after the last load. */
export function shouldLoadMore({ contentHeight, offset, visibleHeight }: GridScroll, now: number, stamp: number): boolean {
  const distance = contentHeight - offset - visibleHeight;
  return contentHeight > visibleHeight && offset > 0 && distance < LOAD_MORE_DISTANCE && now - stamp > LOAD_MORE_GAP_MS;
}

/** The deletion body of the selected cells, sent to the tab's own path. */
export function deleteItems(tab: HistoryTab, items: readonly HistoryItem[]): Promise<void> {
  const body: DeleteRecordsRequest = toDeleteRecordsRequest(items);
  if (tab === 'faces') return userApi.deleteMergeImage(body);
  if (tab === 'templates') return userApi.deleteUserTemplates(body);
  return userApi.deleteHistory(body);
}
