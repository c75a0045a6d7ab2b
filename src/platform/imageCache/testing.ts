// Test scripting of the picture cache: pictures are "fetched" at once under their own address
// (so component tests see the address they gave), their bytes counted by a scripted size, and
// a picture can be made to fail.
import { store, type PictureStore } from './store';

const kept = new Map<string, number>();
const failing = new Set<string>();
const released: string[] = [];
let sizeOf = (_uri: string) => 1000;

const scripted: PictureStore = {
  instant(uri) {
    if (failing.has(uri)) return null;
    kept.set(uri, sizeOf(uri));
    return uri;
  },
  async load(uri) {
    if (failing.has(uri)) throw new Error('HTTP 404');
    kept.set(uri, sizeOf(uri));
    return uri;
  },
  async size() {
    let total = 0;
    for (const n of kept.values()) total += n;
    return total;
  },
  release(drawable) {
    released.push(drawable);
  },
  async clear() {
    const total = await this.size();
    kept.clear();
    return total;
  },
};
store.current = scripted;

/** The addresses the cache holds. */
export function getCachedPictures(): readonly string[] {
  return [...kept.keys()];
}

/** Drawable addresses the cache let go of, oldest first. */
export function getReleasedPictures(): readonly string[] {
  return released;
}

export function scriptPictureSize(fn: (uri: string) => number): void {
  sizeOf = fn;
}

export function scriptPictureFailure(uri: string): void {
  failing.add(uri);
}

export function resetImageCache(): void {
  kept.clear();
  failing.clear();
  released.length = 0;
  sizeOf = () => 1000;
}
