// What Home hands on to other screens and shows of the user: plain functions of their records.
import type { FaceSwapParams } from '../../navigation/types';
import type { EffectTemplate, EffectTemplateCategory, PictureItem } from '../../services/api';

/** The face-swap params a grid picture opens. */
export function faceSwapParamsOf(item: PictureItem): FaceSwapParams {
  const faces = Array.isArray(item.faceInfo) ? item.faceInfo : undefined;
  const p: FaceSwapParams = {
    templateId: item.id,
    docId: item.id,
    templateUrl: item.url,
    templateWidth: item.width,
    templateHeight: item.height,
    mode: faces && faces.length > 1 ? 'multi' : 'single',
  };
  if (faces) p.faceInfo = faces;
  return p;
}

/**
 * The grid's list keys: a picture's id where no other picture of the list shares it, else its
 * position, so that pictures with one id (or none) stay separate cells.
 */
export function gridKeys(items: readonly PictureItem[]): (item: PictureItem, index: number) => string {
  const seen = new Map<string, number>();
  for (const { id } of items) if (id) seen.set(String(id), (seen.get(String(id)) ?? 0) + 1);
  return (item, index) => (item.id && seen.get(String(item.id)) === 1 ? `id:${item.id}` : `at:${index}`);
}

const PER_CATEGORY = 4;
const MAX_CARDS = 12;

/** The templates the effect strip shows, in category order. */
export function pickPreviewTemplates(categories: readonly EffectTemplateCategory[] | null | undefined): EffectTemplate[] {
  const out: EffectTemplate[] = [];
  for (const c of categories ?? []) out.push(...(Array.isArray(c?.templates) ? c.templates.slice(0, PER_CATEGORY) : []));
  return out.slice(0, MAX_CARDS);
}

/** The drawer's ID rule lives beside the Mine tab's, which differs on purpose. */
export { drawerUserId as userIdText } from '../../services/userId';

/** The banner page a horizontal offset rests on, for pages `width` wide. */
export const pageAt = (offset: number, width: number): number => (width > 0 ? Math.round(offset / width) : 0);

/** A page of the grid asked from `start`: the next page starts after it; a short page is the last. */
export function templatePage(list: PictureItem[] | null | undefined, start: number, size: number): { items: PictureItem[]; cursor: number; ended: boolean } {
  const items = list ?? [];
  return { items, cursor: start + items.length, ended: items.length < size };
}

export type GridFooterKind = 'more' | 'none' | 'end' | 'failed' | 'empty';

/** What the grid shows under its pictures. */
export function gridFooterKind(s: { count: number; refreshing: boolean; loadingMore: boolean; hasMore: boolean; failed: boolean }): GridFooterKind {
  if (s.loadingMore) return 'more';
  if (s.count > 0 || s.refreshing) return !s.hasMore && s.count > 0 ? 'end' : 'none';
  return s.failed ? 'failed' : 'empty';
}
