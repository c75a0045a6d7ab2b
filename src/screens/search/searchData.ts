// Plain rules of the search screen: which new items a page adds, and what a result opens.
import type { FaceSwapParams } from '../../navigation/types';
import type { PictureItem } from '../../services/api';

export const SEARCH_PAGE = 30;
export const HOT_SHOWN = 10;

/** The page's items whose id the list does not hold yet (repeats inside the page are kept). */
export function appendNew(list: readonly PictureItem[], page: readonly PictureItem[]): PictureItem[] {
  const held = new Set(list.map((i) => i.id));
  return list.concat(page.filter((i) => !held.has(i.id)));
}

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
