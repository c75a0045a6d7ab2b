// Turning a gallery entry into a PickedAsset the upload step can read at once: the content
// type, a cache copy of a video that lives only behind a content:// address, and a JPEG for
// a photo that is too large or HEIC/HEIF.
import { CACHE_DIR, copyFile, readDir, stat, unlink } from '../../platform/fs';
import { cropImage } from '../../platform/imageTools';
import type { PhotoIdentifier } from '../../platform/mediaLibrary';
import { contentTypeOfName, type MediaKind } from '../../platform/mediaTypes';

/** One picture or video handed back by the album picker; the field names of a camera capture. */
export interface PickedAsset {
  uri: string;
  width?: number;
  height?: number;
  fileSize?: number;
  type?: string;
  fileName?: string;
  /** Seconds, videos only. */
  duration?: number;
}

export const VIDEO_COPY_PREFIX = 'album_video_';

export function mimeOf(type: string | null | undefined, fileName: string | null | undefined, fallback: string): string {
  if (type && type.includes('/')) return type;
  return contentTypeOfName(fileName) ?? fallback;
}

const present = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

export async function normalizeUri(entry: PhotoIdentifier, mediaType: MediaKind): Promise<PickedAsset> {
  const { node } = entry;
  const img = node.image;
  const asset: PickedAsset = { uri: img.uri };
  const width = present(img.width);
  const height = present(img.height);
  const fileSize = present(img.fileSize);
  const fileName = present(img.filename) || undefined;
  if (width !== undefined) asset.width = width;
  if (height !== undefined) asset.height = height;
  if (fileSize !== undefined) asset.fileSize = fileSize;
  asset.type = mimeOf(node.type, fileName, mediaType === 'video' ? 'video/mp4' : 'image/jpeg');
  if (fileName) asset.fileName = fileName;
  if (mediaType !== 'video') return asset;
  const duration = present(img.playableDuration);
  if (duration !== undefined) asset.duration = duration;
  return copyVideoToCache(asset);
}

/** Deletes every earlier video copy of the folder (except the ones named); never fails. */
export async function cleanVideoCache(folder: string, keep: ReadonlySet<string> = new Set()): Promise<void> {
  let items: Array<{ path: string; isFile(): boolean }>;
  try {
    items = await readDir(folder);
  } catch {
    return;
  }
  await Promise.all(
    items.map(async (it) => {
      const name = it.path.slice(it.path.lastIndexOf('/') + 1);
      if (!it.isFile() || !name.startsWith(VIDEO_COPY_PREFIX) || keep.has(name)) return;
      try {
        await unlink(it.path);
      } catch {
        // a copy that is already gone is fine
      }
    }),
  );
}

function videoExt(type: string | undefined): string {
  const t = type || 'video/mp4';
  const sub = t.slice(t.indexOf('/') + 1);
  if (!sub) return 'mp4';
  return sub === 'quicktime' ? 'mov' : sub;
}

// Copies made while others are still running belong to one confirmation and must not delete
// each other; the first copy of a new round clears everything older.
const round = { running: 0, names: new Set<string>() };
let lastStamp = 0;

function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export async function copyVideoToCache(asset: PickedAsset): Promise<PickedAsset> {
  if (!asset.uri.startsWith('content://')) return asset;
  if (round.running === 0) round.names.clear();
  round.running += 1;
  try {
    const name = `${VIDEO_COPY_PREFIX}${uniqueStamp()}.${videoExt(asset.type)}`;
    round.names.add(name);
    await cleanVideoCache(CACHE_DIR, round.names);
    const path = `${CACHE_DIR}/${name}`;
    await copyFile(asset.uri, path);
    const size = (await stat(path)).size;
    return {
      ...asset,
      uri: `file://${path}`,
      fileSize: Number.isFinite(size) && size > 0 ? size : asset.fileSize,
      fileName: asset.fileName || name,
    };
  } finally {
    round.running -= 1;
  }
}

export async function preparePhoto(asset: PickedAsset, maxEdge?: number): Promise<PickedAsset> {
  const { width, height } = asset;
  if (!width || !height) return asset;
  const longSide = Math.max(width, height);
  const shrink = !!maxEdge && maxEdge > 0 && longSide > maxEdge;
  const convert = /heic|heif/i.test(asset.type ?? '');
  if (!shrink && !convert) return asset;
  const scale = shrink ? maxEdge! / longSide : 1;
  const target = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  try {
    const out = await cropImage(asset.uri, {
      offset: { x: 0, y: 0 },
      size: { width, height },
      displaySize: target,
      resizeMode: 'contain',
      quality: 0.9,
      format: 'jpeg',
    });
    if (!out?.uri) return asset;
    return {
      ...asset,
      uri: out.uri,
      width: out.width || target.width,
      height: out.height || target.height,
      fileSize: out.size || asset.fileSize,
      type: 'image/jpeg',
      fileName: out.name || asset.fileName,
    };
  } catch (e) {
    console.warn('[AlbumPicker] 缩图/转码失败，按原图返回', e);
    return asset;
  }
}
