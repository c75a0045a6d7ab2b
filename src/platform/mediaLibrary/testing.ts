// Test scripting of the media library: fill the device gallery, route the library's calls
// through the test's functions, and read every call. Where the environment has no IndexedDB
// (Node, jsdom) the gallery is kept in memory.
// the web implementation first: its operations are the ones watched here
import '.';
import { extensionOfType, type MediaKind } from '../mediaTypes';
import { currentGallery, gallery, operations } from './gallery';
import type { GalleryStore, NewAsset } from './galleryStore';
import { createMemoryStore } from './memoryGallery';
import { assetUri, type Album, type GetAlbumsParams, type GetPhotosParams, type PhotoIdentifier, type PhotoPage, type SaveOptions } from './types';

export interface LibraryCall {
  op: 'getPhotos' | 'getAlbums' | 'saveAsset';
  params: unknown;
}

export interface Interceptors {
  getPhotos?: (params: GetPhotosParams, real: (p: GetPhotosParams) => Promise<PhotoPage>) => Promise<PhotoPage>;
  getAlbums?: (params: GetAlbumsParams, real: (p: GetAlbumsParams) => Promise<Album[]>) => Promise<Album[]>;
  saveAsset?: (tag: string, opts: SaveOptions, real: (tag: string, opts: SaveOptions) => Promise<PhotoIdentifier>) => Promise<PhotoIdentifier>;
  /** Reading an item's file through its address (copy, stat, upload). */
  read?: (uri: string, real: (uri: string) => Promise<Blob | null>) => Promise<Blob | null>;
}

let intercept: Interceptors = {};
const calls: LibraryCall[] = [];
const memory: GalleryStore | null = typeof indexedDB === 'undefined' ? createMemoryStore() : null;
if (memory) gallery.store = memory;

// the library's own operations, as the web implementation filled them in
const web = { ...operations };
Object.assign(operations, {
  getPhotos(params: GetPhotosParams) {
    calls.push({ op: 'getPhotos', params: { ...params } });
    return intercept.getPhotos ? intercept.getPhotos(params, web.getPhotos) : web.getPhotos(params);
  },
  getAlbums(params: GetAlbumsParams) {
    calls.push({ op: 'getAlbums', params: { ...params } });
    return intercept.getAlbums ? intercept.getAlbums(params, web.getAlbums) : web.getAlbums(params);
  },
  saveAsset(tag: string, opts: SaveOptions) {
    calls.push({ op: 'saveAsset', params: { tag, ...opts } });
    return intercept.saveAsset ? intercept.saveAsset(tag, opts, web.saveAsset) : web.saveAsset(tag, opts);
  },
  read(uri: string) {
    return intercept.read ? intercept.read(uri, web.read) : web.read(uri);
  },
});

export interface GalleryItemInit {
  kind?: MediaKind;
  mime?: string;
  filename?: string;
  album?: string;
  width?: number | null;
  height?: number | null;
  /** Bytes the library reports; without a blob the content has this size too. */
  size?: number;
  duration?: number | null;
  createdAt?: number;
  userSelected?: boolean;
  blob?: Blob;
  thumb?: Blob | null;
}

function toNewAsset(it: GalleryItemInit, n: number): NewAsset {
  const kind = it.kind ?? (it.mime?.startsWith('video/') ? 'video' : 'photo');
  const mime = it.mime ?? (kind === 'video' ? 'video/mp4' : 'image/jpeg');
  const size = it.size ?? it.blob?.size ?? 2048;
  return {
    kind,
    mime,
    filename: it.filename ?? `${kind === 'video' ? 'VID' : 'IMG'}_${String(n).padStart(5, '0')}.${extensionOfType(mime) ?? mime.split('/')[1]}`,
    album: it.album ?? 'Camera',
    width: it.width === undefined ? 1080 : it.width,
    height: it.height === undefined ? 1440 : it.height,
    size,
    duration: kind === 'video' ? (it.duration === undefined ? 10 : it.duration) : null,
    createdAt: it.createdAt,
    userSelected: it.userSelected,
    // made only when something reads it, so a gallery of thousands costs its records
    blob: it.blob ?? (() => new Blob([new Uint8Array(size)], { type: mime })),
    thumb: it.thumb ?? null,
  };
}

/** Adds items to the device gallery (the last one added is the newest). Answers their addresses. */
export async function addGalleryItems(items: GalleryItemInit[]): Promise<string[]> {
  const s = currentGallery();
  await s.ready();
  const saved = await s.add(items.map((it, i) => toNewAsset(it, i + 1)));
  return saved.map((a) => assetUri(a.kind, a.id));
}

/** Fills the gallery with `count` items made from one template (numbered file names). */
export async function fillGallery(count: number, template: GalleryItemInit = {}): Promise<void> {
  const s = currentGallery();
  await s.ready();
  const items: NewAsset[] = [];
  for (let i = 1; i <= count; i++) items.push(toNewAsset(template, i));
  await s.add(items);
}

/** Empties the device gallery. */
export async function clearGallery(): Promise<void> {
  await currentGallery().clear();
}

/** Routes the library's calls through the test's functions (each may call the real one). */
export function scriptMediaLibrary(next: Interceptors): void {
  intercept = { ...intercept, ...next };
}

/** Every call of the library since the last reset, in order. */
export function getMediaLibraryCalls(): readonly LibraryCall[] {
  return calls;
}

export function galleryBackendName(): 'idb' | 'memory' {
  return currentGallery().name;
}

export function resetMediaLibrary(): void {
  intercept = {};
  calls.length = 0;
  void memory?.clear();
}
