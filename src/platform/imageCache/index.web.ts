// The picture cache in the browser: drawable addresses are kept in memory for the pictures of
// this run, so a repeat draws at once; the bytes live in the store.
import { onFreshStart } from '../freshStart';
import { store } from './store';
import type { ImageCacheFacility, ImagePriority } from './types';

export type * from './types';

// Pictures held at hand as drawable addresses, the least recently used let go first: a long
// grid would otherwise keep every picture it ever showed in memory. A picture on screen keeps
// showing; drawn again, it comes from the store.
export const AT_HAND = 300;
const ready = new Map<string, string>();

function keep(uri: string, drawable: string): void {
  ready.delete(uri);
  ready.set(uri, drawable);
  while (ready.size > AT_HAND) {
    const [oldUri, oldDrawable] = ready.entries().next().value as [string, string];
    ready.delete(oldUri);
    store.current.release(oldDrawable);
  }
}
const pending = new Map<string, Promise<string>>();

onFreshStart(() => {
  ready.clear();
  pending.clear();
});

export const imageCache = {
  peek(uri: string): string | null {
    const known = ready.get(uri);
    if (known) {
      keep(uri, known);
      return known;
    }
    return store.current.instant(uri);
  },
  resolve(uri: string, priority: ImagePriority = 'normal'): Promise<string> {
    const known = ready.get(uri);
    if (known) return Promise.resolve(known);
    let p = pending.get(uri);
    if (!p) {
      p = store.current.load(uri, priority).then(
        (drawable) => {
          pending.delete(uri);
          keep(uri, drawable);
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
    for (const drawable of ready.values()) store.current.release(drawable);
    ready.clear();
    return freed;
  },
} satisfies ImageCacheFacility;
