// Saving a finished picture or video into the phone's album, inside an album of a given name.
// A web address is downloaded into the cache folder first; a local file is saved as it is.
import { CACHE_DIR, downloadFile, getBlob, stripFileScheme, unlink } from '../../platform/fs';
import { saveAsset } from '../../platform/mediaLibrary';
import { getApiLevel, PERMISSIONS, request, RESULTS } from '../../platform/permissions';
import { mediaKindOfBytes, mediaKindOfType, type MediaKind } from '../../platform/mediaTypes';

export interface SaveMediaOptions {
  url: string;
  type: MediaKind;
  album?: string;
  onProgress?: (fraction: number) => void;
}

/** The albums of the phone's gallery the app saves into: most saves go to `main`, the video task list's to `ai`. */
export const ALBUMS = { main: '岚镜', ai: '岚镜 AI' } as const;
export const DEFAULT_ALBUM = ALBUMS.main;
/**
 * Handed to downloadFile as progressCount, and only when the caller listens for progress.
 */
const PROGRESS_REPORTS = 20;

const isRemote = (url: string) => /^https?:\/\//i.test(url);

/**
 * Resolves to false both when the user refuses and when the request itself throws, so callers need
 * no catch of their own.
 */
export async function ensureSavePermission(): Promise<boolean> {
  const api = getApiLevel();
  // From API level 29 on, the save goes ahead without a prompt. A level that is not a number
  // counts as 0 and therefore leads to the request.
  if ((typeof api === 'number' ? api : 0) >= 29) return true;
  try {
    const status = await request(PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: '保存到相册',
      message: '保存图片/视频到相册需要存储权限',
      buttonPositive: '允许',
      buttonNegative: '取消',
    });
    return status === RESULTS.GRANTED;
  } catch (e) {
    console.warn('[saveMedia] 申请存储权限失败', e);
    return false;
  }
}

export function guessExt(url: string, fallback: string): string {
  const clean = url.split('?')[0].split('#')[0];
  const dot = clean.lastIndexOf('.');
  if (dot < 0) return fallback;
  const ext = clean.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{2,5}$/.test(ext) ? ext : fallback;
}

/** The download is not what was to be saved (a web page, an error text ...). */
export class NotMediaError extends Error {
  readonly kind = 'notMedia';
  constructor(readonly expected: MediaKind) {
    super(expected === 'video' ? '下载的内容不是视频' : '下载的内容不是图片');
    this.name = 'NotMediaError';
  }
}

// Its content type says so, else its first bytes do.
async function isMediaOfKind(path: string, type: MediaKind, contentType: string | undefined): Promise<boolean> {
  if (mediaKindOfType(contentType) === type) return true;
  const head = new Uint8Array(await (await getBlob(path)).slice(0, 16).arrayBuffer());
  return mediaKindOfBytes(head) === type;
}

/** The temporary file of a web address (`path`), or the local file itself. */
function tempPathFor(url: string, type: MediaKind): string {
  const ext = guessExt(url, type === 'video' ? 'mp4' : 'jpg');
  return `${CACHE_DIR}/tessaryn_${type}_${Date.now()}.${ext}`;
}

/** Downloads a web address into `path`; fails on an HTTP error and on an answer that is no `type`. */
export async function downloadToTemp(url: string, type: MediaKind, onProgress?: (fraction: number) => void, path = tempPathFor(url, type)): Promise<string> {
  if (!isRemote(url)) {
    onProgress?.(1);
    return stripFileScheme(url);
  }
  const { promise } = downloadFile({
    fromUrl: url,
    toFile: path,
    progressCount: onProgress ? PROGRESS_REPORTS : undefined,
    progress: onProgress
      ? ({ bytesWritten, contentLength }) => {
          if (contentLength > 0) onProgress(Math.min(1, bytesWritten / contentLength));
        }
      : undefined,
  });
  const { statusCode, contentType } = await promise;
  if (statusCode < 200 || statusCode >= 300) throw new Error(`下载失败（HTTP ${Math.trunc(statusCode)}）`);
  if (!(await isMediaOfKind(path, type, contentType))) throw new NotMediaError(type);
  return path;
}

const isNoSuchColumn = (e: unknown) => String((e as Error)?.message ?? e).includes('no such column');

export async function saveMediaToAlbum(options: SaveMediaOptions): Promise<string> {
  const { url, type, album = DEFAULT_ALBUM, onProgress } = options;
  if (!(await ensureSavePermission())) throw new Error('未授予存储权限,无法保存到相册');
  const remote = isRemote(url);
  const temp = remote ? tempPathFor(url, type) : '';
  try {
    const path = await downloadToTemp(url, type, onProgress, temp || undefined);
    return await saveWithFallback(path, type, album);
  } finally {
    // only our own download is temporary, kept on no path (a failed download may have left
    // part of a file, or an error page); a local file belongs to the caller
    if (remote) {
      try {
        await unlink(temp);
      } catch {
        // a leftover cache file does no harm
      }
    }
  }
}

/**
 * Tries the named album first, then saves once more without an album. An error of the second try
 * reaches the caller unless it is the metadata one.
 */
async function saveWithFallback(path: string, type: MediaKind, album: string): Promise<string> {
  let result: string;
  try {
    result = (await saveAsset(path, { type, album })).node.image.uri;
  } catch (first) {
    if (isNoSuchColumn(first)) {
      // the media library's metadata query fails after the item was written
      console.warn('[saveMedia] 媒体库 metadata 查询 bug,视频实际已保存:', (first as Error)?.message ?? first);
      // No second save here, since the item is already written and another try would add a
      // duplicate.
      result = '';
    } else {
      console.warn('[saveMedia] 带 album 保存失败,回退到默认相册', first);
      try {
        result = (await saveAsset(path, { type })).node.image.uri;
      } catch (second) {
        if (!isNoSuchColumn(second)) throw second;
        console.warn('[saveMedia] fallback 也遇 metadata bug,视频实际已保存:', (second as Error)?.message ?? second);
        result = '';
      }
    }
  }
  return result;
}

/**
 * The type comes after the spread, so it overrides any type the caller passes.
 */
export function saveImageToAlbum(options: Omit<SaveMediaOptions, 'type'> & { type?: MediaKind }): Promise<string> {
  return saveMediaToAlbum({ ...options, type: 'photo' });
}

export function saveVideoToAlbum(options: Omit<SaveMediaOptions, 'type'> & { type?: MediaKind }): Promise<string> {
  return saveMediaToAlbum({ ...options, type: 'video' });
}
