// The Settings' "clear cache": the picture cache and the temporary files of the cache
// directory go; preferences, the session and a pending photo job live in the preferences store
// and are never touched, nor are the app's own files outside the cache directory.
import { CACHE_DIR, readDir, stat, unlink } from '../../platform/fs';
import { imageCache } from '../../platform/imageCache';

async function bytesUnder(path: string): Promise<number> {
  const s = await stat(path);
  if (s.isFile()) return s.size;
  let total = 0;
  for (const entry of await readDir(path)) total += await bytesUnder(entry.path);
  return total;
}

/** Empties the local cache; answers the bytes freed. Parts that cannot be cleared are logged. */
export async function clearLocalCache(): Promise<{ bytes: number }> {
  let bytes = 0;
  try {
    bytes += await imageCache.clear();
  } catch (e) {
    console.warn('[cache] 图片缓存清除失败', e instanceof Error ? e.message : e);
  }
  for (const entry of await readDir(CACHE_DIR)) {
    try {
      const size = await bytesUnder(entry.path);
      await unlink(entry.path);
      bytes += size;
    } catch (e) {
      console.warn('[cache] 缓存文件删除失败', entry.path, e instanceof Error ? e.message : e);
    }
  }
  return { bytes };
}

/** Bytes the local cache holds now. */
export async function localCacheSize(): Promise<number> {
  return (await imageCache.size()) + (await bytesUnder(CACHE_DIR));
}
