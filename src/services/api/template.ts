// The template catalogue of the Home tab: one category and one page at a time.
import { request } from './client';
import { listOf, nullableId, num, optionalRecord, readAs, record, text } from './read';

/** One face box on a template picture, in picture pixels; other fields travel back unchanged. */
export interface TemplateFace {
  X: number;
  Y: number;
  Width: number;
  Height: number;
  [field: string]: unknown;
}

/** A template picture as screens use it (catalogue or picture search). */
export interface PictureItem {
  id: string;
  url: string;
  miniUrl: string;
  oriPicUrl?: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
  faceInfo?: TemplateFace[];
}

/** One element of `picResult.items` as the backend sends it. */
export interface CatalogueItem {
  docId?: number | string | null;
  id?: number | string | null;
  oriPicUrl?: string;
  thumbUrl?: string;
  width?: number;
  height?: number;
  faceInfo?: TemplateFace[] | string | null;
  [field: string]: unknown;
}

export interface TemplateCategory {
  id: number;
  name: string;
}

/** The Home categories in display order; `name` is shown as it stands and sent as `query`. */
export const DEFAULT_CATEGORYS: readonly TemplateCategory[] = [
  { id: 1, name: '推荐' },
  { id: 25, name: '棚拍简约' },
  { id: 38, name: '情人节专属' },
  { id: 27, name: '女生证件照' },
  { id: 28, name: '男生证件照' },
  { id: 29, name: '民国风旗袍' },
  { id: 31, name: 'ins风简约' },
  { id: 35, name: '动漫角色cos' },
  { id: 34, name: '影视角色仿妆' },
  { id: 7, name: '男生发型' },
  { id: 6, name: '女生发型' },
  { id: 3, name: '职业装女生' },
  { id: 36, name: '职业装男生' },
  { id: 10, name: '婚纱照' },
  { id: 37, name: '赛博朋克风' },
  { id: 39, name: '网红颜值' },
];

export const TEMPLATE_PAGE_SIZE = 48;

/** Face boxes as a list, whether they came as a list or as its JSON text; otherwise none. */
export function normalizeFaceInfo(value: unknown): TemplateFace[] | undefined {
  if (value == null || value === '') return undefined;
  if (Array.isArray(value)) return value.length ? (value as TemplateFace[]) : undefined;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.length ? (parsed as TemplateFace[]) : undefined;
  } catch {
    return undefined;
  }
}

export function toPictureItem(item: CatalogueItem): PictureItem {
  const id = item.docId ?? item.id;
  const out: PictureItem = {
    id: id == null ? '' : String(id),
    url: item.oriPicUrl || item.thumbUrl || '',
    miniUrl: item.thumbUrl || item.oriPicUrl || '',
    oriPicUrl: item.oriPicUrl,
    thumbUrl: item.thumbUrl,
    width: item.width,
    height: item.height,
  };
  const faces = normalizeFaceInfo(item.faceInfo);
  if (faces) out.faceInfo = faces;
  return out;
}

const catalogueItemSchema = record({
  docId: nullableId(),
  id: nullableId(),
  oriPicUrl: text(),
  thumbUrl: text(),
  width: num(),
  height: num(),
});
const catalogueSchema = record({ picResult: optionalRecord(record({ items: listOf(catalogueItemSchema) })) });

export interface GetImagesQuery {
  query?: string | null;
  start?: number | null;
  pageSize?: number | null;
}

/** One page of a category's pictures. */
export async function getImages(q: GetImagesQuery = {}): Promise<{ list: PictureItem[] }> {
  const body = { query: q.query ?? '', start: q.start ?? 0, pageSize: q.pageSize ?? TEMPLATE_PAGE_SIZE };
  const data = await request<unknown>('/auth/getImages', body, { retry: 2 });
  const items = readAs(catalogueSchema, data, { picResult: undefined }).picResult?.items ?? [];
  return { list: items.map(toPictureItem) };
}
