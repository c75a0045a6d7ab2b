// The device gallery the library reads and writes: on the web the IndexedDB gallery (it outlives
// reloads, like a phone's), seeded on first start. The library's calls go through `operations`,
// where the test scripting can watch them.
import { createIdbStore, type GalleryStore } from './galleryStore';
import { seedFromSandbox } from './seed';
import type { Album, GetAlbumsParams, GetPhotosParams, PhotoIdentifier, PhotoPage, SaveOptions } from './types';

export const gallery: { store: GalleryStore | null } = { store: null };

export function currentGallery(): GalleryStore {
  return (gallery.store ??= createIdbStore(seedFromSandbox));
}

export interface Operations {
  getPhotos(params: GetPhotosParams): Promise<PhotoPage>;
  getAlbums(params: GetAlbumsParams): Promise<Album[]>;
  saveAsset(tag: string, opts: SaveOptions): Promise<PhotoIdentifier>;
  /** Reading an item's file through its address (copy, stat, upload). */
  read(uri: string): Promise<Blob | null>;
}

/** Filled by the library with its own operations. */
export const operations = {} as Operations;
