// The plain rules of batch face swap: which picked pictures become items, the upload pool of one
// addition, the file extension and the item id.
import type { PickedAsset } from '../../services/media/prepare';

export const MAX_ITEMS = 9;
export const MAX_BYTES = 10485760;
export const UPLOADS_PER_ADDITION = 3;

export type BatchStatus = 'uploading' | 'success' | 'error';

export interface BatchItem {
  id: string;
  localUri: string;
  mime?: string;
  width: number;
  height: number;
  status: BatchStatus;
  progress: number;
  imageReady: boolean;
  templateUrl?: string;
}

/** A picked picture or a camera capture. */
export type IncomingAsset = Pick<PickedAsset, 'uri' | 'type' | 'fileSize' | 'width' | 'height' | 'fileName'>;

export function mimeToExt(mime: string | null | undefined): string {
  if (!mime) return 'jpg';
  const m = mime.toLowerCase();
  if (m.includes('png')) return 'png';
  if (m.includes('webp')) return 'webp';
  if (m.includes('heic')) return 'heic';
  if (m.includes('heif')) return 'heif';
  return 'jpg';
}

export function genId(now = Date.now(), random = Math.random()): string {
  return `${now}_${random.toString(36).split('.')[1]?.slice(0, 6) ?? ''}`;
}

/**
 * New items of the assets in order, and the file names of the ones too large (each gets its own
 * notice). Non-pictures and pictures without a size are skipped without a word.
 */
export function toBatchItems(assets: readonly IncomingAsset[], makeId: () => string = genId): { items: BatchItem[]; tooLarge: Array<string | undefined> } {
  const items: BatchItem[] = [];
  const tooLarge: Array<string | undefined> = [];
  for (const a of assets) {
    if (!a?.uri) continue;
    if (a.type && !a.type.startsWith('image/')) continue;
    if ((a.fileSize ?? 0) > MAX_BYTES) {
      tooLarge.push(a.fileName || undefined);
      continue;
    }
    if (!a.width || !a.height) continue;
    items.push({ id: makeId(), localUri: a.uri, mime: a.type, width: a.width, height: a.height, status: 'uploading', progress: 0, imageReady: false });
  }
  return { items, tooLarge };
}

/** Runs `work` over the items with at most `limit` running at once, in order; settles when all are done. */
export async function runPool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) await work(next).catch(() => {});
  };
  await Promise.all(Array.from({ length: Math.min(limit, queue.length) }, worker));
}

export interface BatchSummary {
  /** A picture is still on its way. */
  uploading: boolean;
  /** The registered templates, in the order of the grid. */
  templateUrls: string[];
  /** Pictures that made it (for the count line). */
  ready: number;
}

export function summarize(items: readonly BatchItem[]): BatchSummary {
  const done = items.filter((i) => i.status === 'success');
  return {
    uploading: items.some((i) => i.status === 'uploading'),
    templateUrls: done.filter((i) => i.templateUrl).map((i) => i.templateUrl as string),
    ready: done.length,
  };
}
