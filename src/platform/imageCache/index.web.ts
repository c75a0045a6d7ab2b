// The picture cache in the browser: drawable addresses are kept in memory for the pictures of
// this run, so a repeat draws at once; the bytes live in the store.
import { onFreshStart } from '../freshStart';
import { store } from './store';
import type { ImageCacheFacility, ImagePriority } from './types';

export type * from './types';

const ready = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

onFreshStart(() => {
  ready.clear();
  pending.clear();
});

export const imageCache = {
  peek(uri: string): string | null {
    return ready.get(uri) ?? store.current.instant(uri);
  },
  resolve(uri: string, priority: ImagePriority = 'normal'): Promise<string> {
    const known = ready.get(uri);
    if (known) return Promise.resolve(known);
    let p = pending.get(uri);
    if (!p) {
      p = store.current.load(uri, priority).then(
        (drawable) => {
          pending.delete(uri);
          ready.set(uri, drawable);
          return drawable;
        },
        (e: unknown) => {
          pending.delete(uri);
          throw e;
        },
      );
      pending.set(uri, p);
    }
    return p;
  },
  size(): Promise<number> {
    return store.current.size();
  },
  async clear(): Promise<number> {
    const freed = await store.current.clear();
    // drawn pictures stay on screen; the next drawing fetches afresh
    ready.clear();
    return freed;
  },
} satisfies ImageCacheFacility;
