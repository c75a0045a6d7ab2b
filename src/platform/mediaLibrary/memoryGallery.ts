// A device gallery in memory, for tests, which fill it with as many items as they need:
// per-kind and per-album id lists make a page cost the page, not the gallery.
import type { GalleryStore, StoredAsset } from './galleryStore';

/** Index of the last element below `id` (-1 when none). */
function lastBelow(list: number[], id: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < id) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/** Sorted insert into an ascending id list (ids only grow, so usually at the end). */
function insertSorted(list: number[], id: number): void {
  if (list.length === 0 || list[list.length - 1] < id) list.push(id);
  else list.splice(lastBelow(list, id) + 1, 0, id);
}

interface MemoryEntry {
  asset: StoredAsset;
  blob: Blob | (() => Blob);
}

export function createMemoryStore(): GalleryStore {
  const entries = new Map<number, MemoryEntry>();
  const lists = new Map<string, number[]>();
  const selectedLists = new Map<string, number[]>();
  let nextId = 1;

  const keysOf = (a: StoredAsset) => ['all', a.kind, `all|${a.album}`, `${a.kind}|${a.album}`];
  const listKey = (kind: string, album?: string) => (album === undefined ? kind : `${kind}|${album}`);
  const push = (map: Map<string, number[]>, key: string, id: number) => {
    let l = map.get(key);
    if (!l) map.set(key, (l = []));
    insertSorted(l, id);
  };

  return {
    name: 'memory',
    async page(q) {
      const list = (q.onlyUserSelected ? selectedLists : lists).get(listKey(q.kind, q.album)) ?? [];
      let i = q.beforeId === undefined ? list.length - 1 : lastBelow(list, q.beforeId);
      const items: StoredAsset[] = [];
      while (i >= 0 && items.length < q.first) items.push(entries.get(list[i--])!.asset);
      return { items, hasNext: i >= 0 };
    },
    async albums(kind, onlyUserSelected) {
      const out: Array<{ title: string; count: number }> = [];
      const prefix = `${kind}|`;
      for (const [key, l] of onlyUserSelected ? selectedLists : lists) {
        if (key.startsWith(prefix)) out.push({ title: key.slice(prefix.length), count: l.length });
      }
      return out;
    },
    async add(items) {
      const out: StoredAsset[] = [];
      const now = Date.now();
      for (const it of items) {
        const { blob, thumb: _thumb, ...meta } = it;
        const asset: StoredAsset = { ...meta, id: nextId++, createdAt: it.createdAt ?? now, userSelected: !!it.userSelected };
        entries.set(asset.id, { asset, blob });
        for (const k of keysOf(asset)) {
          push(lists, k, asset.id);
          if (asset.userSelected) push(selectedLists, k, asset.id);
        }
        out.push(asset);
      }
      return out;
    },
    async get(id) {
      return entries.get(id)?.asset ?? null;
    },
    async blob(id) {
      const e = entries.get(id);
      if (!e) return null;
      if (typeof e.blob === 'function') e.blob = e.blob();
      return e.blob;
    },
    displayUri(_asset, fallback) {
      return fallback;
    },
    async setThumb() {
      // no thumbnails kept here: the grid draws the picture itself
    },
    async ready() {},
    async clear() {
      entries.clear();
      lists.clear();
      selectedLists.clear();
      nextId = 1;
    },
  };
}
