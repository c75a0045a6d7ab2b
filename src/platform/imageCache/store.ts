// Where the pictures are kept: the browser's Cache Storage (one named cache, entries by
// address), which page code can empty, unlike the HTTP cache. A picture its host will not hand
// to page code (no CORS) is drawn from its address as it is, and the HTTP cache keeps it.
import type { ImagePriority } from './types';

const CACHE_NAME = 'sorvex-images-v1';

export interface PictureStore {
  /** A drawable address known without waiting, else null. */
  instant(uri: string): string | null;
  /** A drawable address for the picture, or its own address where it cannot be kept. */
  load(uri: string, priority: ImagePriority): Promise<string>;
  size(): Promise<number>;
  clear(): Promise<number>;
  /** A drawable address no longer kept at hand. */
  release(drawable: string): void;
}

const usable = () => typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function';

async function bodySize(res: Response): Promise<number> {
  const told = Number(res.headers.get('content-length'));
  if (Number.isFinite(told) && told > 0) return told;
  return (await res.blob()).size;
}

export const browserStore: PictureStore = {
  instant(uri) {
    // local files and inline pictures are drawn as they are
    return usable() && /^https?:/i.test(uri) ? null : uri;
  },
  async load(uri, priority) {
    if (!usable() || !/^https?:/i.test(uri)) return uri;
    const cache = await caches.open(CACHE_NAME);
    let res = await cache.match(uri);
    if (!res) {
      let fetched: Response;
      try {
        fetched = await fetch(uri, { mode: 'cors', credentials: 'omit', priority: priority === 'normal' ? 'auto' : priority } as RequestInit);
      } catch {
        // unreachable, or the host refuses page code: the image loader tries the address itself
        return uri;
      }
      if (!fetched.ok) throw new Error(`HTTP ${fetched.status}`);
      await cache.put(uri, fetched.clone()).catch(() => {});
      res = fetched;
    }
    return URL.createObjectURL(await res.blob());
  },
  async size() {
    if (!usable()) return 0;
    const cache = await caches.open(CACHE_NAME);
    let total = 0;
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      if (res) total += await bodySize(res);
    }
    return total;
  },
  release(drawable) {
    if (drawable.startsWith('blob:')) URL.revokeObjectURL(drawable);
  },
  async clear() {
    if (!usable()) return 0;
    const total = await this.size();
    await caches.delete(CACHE_NAME);
    return total;
  },
};

export const store = { current: browserStore };
