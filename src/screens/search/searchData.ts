// Plain rules of the search screen: what a page of answers is, which new items it adds, when
// the next page is due, and what a result opens.
import type { FaceSwapParams } from '../../navigation/types';
import type { HotWord, PictureItem } from '../../services/api';
import type { SearchResult } from '../../services/search';

export const SEARCH_PAGE = 30;
export const HOT_SHOWN = 10;

/** The page's items whose id the list does not hold yet (repeats inside the page are kept). */
export function appendNew(list: readonly PictureItem[], page: readonly PictureItem[]): PictureItem[] {
  const held = new Set(list.map((i) => i.id));
  return list.concat(page.filter((i) => !held.has(i.id)));
}

/** Where a search's paging stands: the keyword and the last page that landed. */
export interface SearchCursor {
  keyword: string;
  page: number;
}

/** The keyword check refused the keyword. */
export class SearchRefused extends Error {
  constructor() {
    super('keyword refused');
  }
}

/** Neither picture service answered. */
export class SearchUnreachable extends Error {
  constructor() {
    super('no picture service answered');
  }
}

/** A page of the list from a search's answer; an answer from no service is a failure. */
export function searchPage(answer: SearchResult, cursor: SearchCursor): { items: PictureItem[]; cursor: SearchCursor; ended: boolean } {
  if (answer.unreachable) throw new SearchUnreachable();
  return { items: answer.list, cursor, ended: !answer.hasMore };
}

/** The next page is due once the scroll is within 200 of the content's end. */
export const nearListEnd = (visible: number, offset: number, content: number): boolean => visible + offset >= content - 200;

/** The face-swap params of a search result. */
export function searchSwapParams(item: PictureItem): FaceSwapParams {
  const faces = Array.isArray(item.faceInfo) && item.faceInfo.length > 0 ? item.faceInfo : undefined;
  const p: FaceSwapParams = {
    mode: 'single',
    templateId: String(item.id),
    docId: String(item.id),
    templateUrl: item.oriPicUrl || item.url,
    miniUrl: item.thumbUrl || item.miniUrl || item.url,
    templateWidth: item.width ?? 0,
    templateHeight: item.height ?? 0,
    needDetect: !faces,
  };
  if (faces) p.faceInfo = faces;
  return p;
}

/** The hot words shown: the backend's list when it has any, else the built-in ones. */
export function shownHots(answer: unknown, fallback: readonly HotWord[]): readonly HotWord[] {
  return Array.isArray(answer) && answer.length > 0 ? (answer as HotWord[]) : fallback;
}
