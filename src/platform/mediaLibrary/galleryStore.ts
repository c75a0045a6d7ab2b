// The device gallery behind the media library: the records of its photos and videos, by kind
// and album, newest first. The web build keeps it in the browser's IndexedDB (it outlives
// reloads, like a phone's gallery); tests use one in memory with the same contract.
import type { MediaKind } from '../mediaTypes';

export interface StoredAsset {
  id: number;
  kind: MediaKind;
  mime: string;
  filename: string;
  album: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  width: number | null;
  height: number | null;
  size: number;
  /** Seconds, videos only. */
  duration: number | null;
  /** One of the items a user allowed under partial access (Android 14 "select photos"). */
  userSelected: boolean;
}

export interface NewAsset extends Omit<StoredAsset, 'id' | 'createdAt' | 'userSelected'> {
  createdAt?: number;
  userSelected?: boolean;
  /**
   * A function here is called once, when the item is added, so the bytes need not exist before
   * that.
   */
  blob: Blob | (() => Blob);
  thumb?: Blob | null;
}

export interface PageQuery {
  kind: MediaKind | 'all';
  album?: string;
  /** Continue with items older than this id. */
  beforeId?: number;
  /**
   * With 0 the page is empty, and hasNext still tells whether a matching item exists.
   */
  first: number;
  onlyUserSelected: boolean;
}

export interface GalleryStore {
  readonly name: 'idb' | 'memory';
  page(q: PageQuery): Promise<{ items: StoredAsset[]; hasNext: boolean }>;
  albums(kind: MediaKind | 'all', onlyUserSelected: boolean): Promise<Array<{ title: string; count: number }>>;
  add(items: NewAsset[]): Promise<StoredAsset[]>;
  get(id: number): Promise<StoredAsset | null>;
  blob(id: number): Promise<Blob | null>;
  /** An address the image view can draw for the item's thumbnail. */
  displayUri(asset: StoredAsset, fallback: string): string;
  /** Gives an item its grid thumbnail after it was added (made in the background). */
  setThumb(id: number, thumb: Blob): Promise<void>;
  clear(): Promise<void>;
  /** Resolves once the store is usable (the web gallery's first-start seeding has run). */
  ready(): Promise<void>;
}

const DB_NAME = 'sorvex-gallery';
const DB_VERSION = 1;

interface IdbRecord extends StoredAsset {
  blob: Blob;
  thumb: Blob | null;
}

/**
 * Running totals kept under one meta key, so listing albums needs no walk over the items. The Sel
 * numbers are a part of photo and video, not an addition to them.
 */
interface AlbumCounts {
  [title: string]: { photo: number; video: number; photoSel: number; videoSel: number };
}

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles when the whole transaction commits, which is later than the success of its single
 * requests. Call it before awaiting anything in the transaction, or the event may pass unheard.
 */
function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    // Runs only when the browser has no database of this version, so a change to the stores or
    // indexes needs a higher DB_VERSION. Each index ends in id, which keeps the items under one
    // kind or album in id order.
    req.onupgradeneeded = () => {
      const db = req.result;
      const assets = db.createObjectStore('assets', { keyPath: 'id' });
      assets.createIndex('kind', ['kind', 'id']);
      assets.createIndex('kindAlbum', ['kind', 'album', 'id']);
      assets.createIndex('album', ['album', 'id']);
      db.createObjectStore('meta');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

// One connection for the page: the store and its flags share it.
let connection: Promise<IDBDatabase> | null = null;
/**
 * The promise itself is kept, so callers arriving while the database is still opening share that
 * one attempt.
 */
const db = () => (connection ??= openDb());

function stripBlobs(r: IdbRecord): StoredAsset {
  const { blob: _b, thumb: _t, ...asset } = r;
  return asset;
}

/** The gallery kept in the browser. `beforeFirstUse` runs once before the first operation (seeding). */
export function createIdbStore(beforeFirstUse?: (store: GalleryStore) => Promise<void>): GalleryStore {
  let ready: Promise<void> | null = null;
  // Object addresses by item id. Each holds its blob in memory until it is revoked, which setThumb
  // and clear do.
  const thumbs = new Map<number, string>();

  async function counts(d: IDBDatabase): Promise<AlbumCounts> {
    const tx = d.transaction('meta', 'readonly');
    return ((await promisify(tx.objectStore('meta').get('albums'))) as AlbumCounts | undefined) ?? {};
  }

  async function record(id: number): Promise<IdbRecord | undefined> {
    await whenSeeded();
    const d = await db();
    return (await promisify(d.transaction('assets', 'readonly').objectStore('assets').get(id))) as IdbRecord | undefined;
  }

  const store: GalleryStore = {
    name: 'idb',
    async page(q) {
      await whenSeeded();
      const d = await db();
      const tx = d.transaction('assets', 'readonly');
      const os = tx.objectStore('assets');
      // The upper bound is open, so the cursor's own item is left out: beforeId 12 for photos
      // ranges from ['photo', 0] up to but excluding ['photo', 12], and the walk starts at 11 or
      // the next lower photo.
      const upper = q.beforeId ?? Number.MAX_SAFE_INTEGER;
      let source: IDBIndex | IDBObjectStore;
      let range: IDBKeyRange;
      if (q.kind === 'all' && q.album === undefined) {
        source = os;
        range = IDBKeyRange.upperBound(upper, true);
      } else if (q.kind === 'all') {
        source = os.index('album');
        range = IDBKeyRange.bound([q.album, 0], [q.album, upper], false, true);
      } else if (q.album === undefined) {
        source = os.index('kind');
        range = IDBKeyRange.bound([q.kind, 0], [q.kind, upper], false, true);
      } else {
        source = os.index('kindAlbum');
        range = IDBKeyRange.bound([q.kind, q.album, 0], [q.kind, q.album, upper], false, true);
      }
      const records: IdbRecord[] = [];
      let hasNext = false;
      await new Promise<void>((resolve, reject) => {
        // Walking backwards gives the highest id first; createdAt plays no part in the order.
        const req = source.openCursor(range, 'prev');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const cur = req.result;
          if (!cur) return resolve();
          const r = cur.value as IdbRecord;
          // No index covers the user's selection, so other items are stepped over here and do not
          // count towards the page size.
          if (q.onlyUserSelected && !r.userSelected) return cur.continue();
          // One match beyond the page is looked at but not kept. With first 2 and three matches,
          // the third only sets hasNext.
          if (records.length === q.first) {
            hasNext = true;
            return resolve();
          }
          records.push(r);
          cur.continue();
        };
      });
      for (const r of records) {
        // Made once per item and reused by later pages. displayUri answers synchronously, so it
        // can only give an address for an item that a page has already returned.
        if (!thumbs.has(r.id)) thumbs.set(r.id, URL.createObjectURL(r.thumb ?? r.blob));
      }
      return { items: records.map(stripBlobs), hasNext };
    },
    async albums(kind, onlyUserSelected) {
      await whenSeeded();
      const c = await counts(await db());
      return Object.entries(c).map(([title, n]) => {
        const photo = onlyUserSelected ? n.photoSel : n.photo;
        const video = onlyUserSelected ? n.videoSel : n.video;
        return { title, count: kind === 'photo' ? photo : kind === 'video' ? video : photo + video };
      });
    },
    // Does not wait for seeding, because seeding itself adds through this method and would wait
    // for itself forever. Callers that need the seeded items to come first await ready()
    // beforehand.
    async add(items) {
      const d = await db();
      const blobs = items.map((it) => (typeof it.blob === 'function' ? it.blob() : it.blob));
      const tx = d.transaction(['assets', 'meta'], 'readwrite');
      const done = txDone(tx);
      const meta = tx.objectStore('meta');
      const assets = tx.objectStore('assets');
      const out: StoredAsset[] = [];
      // An IndexedDB transaction commits by itself once it has no requests pending. Until the last
      // put below, await nothing but requests of this transaction.
      const [next, albums] = await Promise.all([
        promisify(meta.get('nextId')) as Promise<number | undefined>,
        promisify(meta.get('albums')) as Promise<AlbumCounts | undefined>,
      ]);
      // Ids follow the order of the array, so the last item counts as the newest. With nextId 5,
      // three items get 5, 6 and 7, and 8 is stored. Overlapping read-write transactions run one
      // after another, so two adds cannot take the same id.
      let id = next ?? 1;
      const c: AlbumCounts = albums ?? {};
      const now = Date.now();
      items.forEach((it, i) => {
        const { blob: _b, thumb, ...rest } = it;
        const record: IdbRecord = {
          ...rest,
          id: id++,
          createdAt: it.createdAt ?? now,
          userSelected: !!it.userSelected,
          blob: blobs[i],
          thumb: thumb ?? null,
        };
        assets.put(record);
        const n = (c[record.album] ??= { photo: 0, video: 0, photoSel: 0, videoSel: 0 });
        n[record.kind] += 1;
        if (record.userSelected) n[record.kind === 'photo' ? 'photoSel' : 'videoSel'] += 1;
        out.push(stripBlobs(record));
      });
      // The counter and totals are written in the same transaction as the records, so a failure
      // leaves all of them unchanged.
      meta.put(id, 'nextId');
      meta.put(c, 'albums');
      await done;
      return out;
    },
    async get(id) {
      const r = await record(id);
      return r ? stripBlobs(r) : null;
    },
    async blob(id) {
      return (await record(id))?.blob ?? null;
    },
    displayUri(asset, fallback) {
      return thumbs.get(asset.id) ?? fallback;
    },
    async setThumb(id, thumb) {
      const r = await record(id);
      // An unknown id is ignored.
      if (!r) return;
      const d = await db();
      const tx = d.transaction('assets', 'readwrite');
      const done = txDone(tx);
      tx.objectStore('assets').put({ ...r, thumb });
      await done;
      const old = thumbs.get(id);
      // An item not yet paged has no address to replace; the next page that returns it makes one
      // from the stored thumbnail.
      if (old) {
        URL.revokeObjectURL(old);
        thumbs.set(id, URL.createObjectURL(thumb));
      }
    },
    ready: () => whenSeeded(),
    async clear() {
      const d = await db();
      const tx = d.transaction(['assets', 'meta'], 'readwrite');
      const done = txDone(tx);
      tx.objectStore('assets').clear();
      // This drops the id counter, the album totals and the flags together, so ids start from 1
      // again.
      tx.objectStore('meta').clear();
      await done;
      for (const u of thumbs.values()) URL.revokeObjectURL(u);
      // Ids are reused after clearing, so an address left here would show an old picture for a new
      // item.
      thumbs.clear();
    },
  };

  function whenSeeded(): Promise<void> {
    // The first caller starts the preparation and everyone else awaits the same promise.
    // beforeFirstUse must not await page, albums, get, blob, setThumb or ready on this store,
    // since they wait for this promise.
    return (ready ??= (async () => {
      if (beforeFirstUse) await beforeFirstUse(store);
    })());
  }

  return store;
}

/** Store-level flags (seeding) in the IndexedDB gallery's meta table. */
export async function readIdbFlag(name: string): Promise<unknown> {
  // Goes straight to the database without waiting for seeding, which reads its own flag through
  // here. The "flag:" prefix keeps flag names apart from the 'nextId' and 'albums' keys.
  const d = await db();
  return promisify(d.transaction('meta', 'readonly').objectStore('meta').get(`flag:${name}`));
}

export async function writeIdbFlag(name: string, value: unknown): Promise<void> {
  const d = await db();
  const tx = d.transaction('meta', 'readwrite');
  const done = txDone(tx);
  tx.objectStore('meta').put(value, `flag:${name}`);
  // The flag is committed by the time the caller goes on.
  await done;
}
