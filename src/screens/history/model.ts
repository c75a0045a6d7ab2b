// The history's rules: its three tabs, what a record of each draws as a cell, how an answer
// moves a tab's cursor and ends its list, when the grid asks for more, and the selection.
import type { TxKeyPath } from '../../i18n';
import type { Page } from '../../hooks';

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

/** Where the next page of a tab starts: an offset (faces) or the last record's time and id. */
export interface HistoryCursor {
  start: number;
  lastTime: string | number;
  lastId: string | number;
}

export const FIRST_CURSOR: HistoryCursor = { start: 0, lastTime: '', lastId: '' };

type Record_ = Record<string, unknown>;

const present = (v: unknown): v is string | number => v != null && v !== '';
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toItem(tab: HistoryTab, record: Record_): HistoryItem {
  if (tab === 'faces') {
    const url = text(record.url);
    const key = [record.mergeId, record.id].find(present);
    return { id: key !== undefined ? String(key) : url, url };
  }
  const url = tab === 'templates' && text(record.thumbUrl) ? text(record.thumbUrl) : text(record.url);
  return { id: text(record.id), url };
}

const recordsOf = (answer: unknown): Record_[] => {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Record_[]) : [];
};

/**
 * The page an answer of `tab` makes, asked from `from` (FIRST_CURSOR for the first page). Faces
 * are counted by offset; works and own templates go on from their last record's time (works also
 * its id). A page shorter than the page size ends the list.
 */
export function pageOf(tab: HistoryTab, answer: unknown, from: HistoryCursor): Page<HistoryItem, HistoryCursor> {
  if (tab === 'faces') {
    const records = (Array.isArray(answer) ? answer : []) as Record_[];
    return {
      items: records.map((r) => toItem(tab, r)),
      cursor: { ...from, start: from.start + records.length },
      ended: records.length < PAGE_SIZE,
    };
  }
  const records = recordsOf(answer);
  const pageSize = (answer as { pageSize?: unknown } | null)?.pageSize;
  const size = typeof pageSize === 'number' && pageSize > 0 ? pageSize : PAGE_SIZE;
  const last = records[records.length - 1];
  const cursor = last
    ? {
        ...from,
        lastTime: [last.addTime, last.add_time].find(present) ?? '',
        lastId: tab === 'works' ? (present(last.id) ? last.id : '') : from.lastId,
      }
    : from;
  return { items: records.map((r) => toItem(tab, r)), cursor, ended: records.length < size };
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

/** The selection with `id` added or taken out. */
export function toggled(selected: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export const allSelected = (items: readonly HistoryItem[], selected: ReadonlySet<string>): boolean =>
  items.length > 0 && selected.size === items.length;
