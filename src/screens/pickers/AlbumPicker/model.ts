// The gallery's plain rules: album keys, what a page is asked with, the order of the albums and
// of an ordered multiple pick.
import type { Album, GetPhotosParams, Include } from '../../../platform/mediaLibrary';
import type { MediaKind } from '../../../platform/mediaTypes';

export const ALL_ALBUMS_KEY = '__all__';
export const COLUMNS = 3;
export const GAP = 2;
export const PAGE_SIZE: Record<MediaKind, number> = { photo: 90, video: 30 };

export function albumKey(album: Pick<Album, 'title'> & { id?: string | null }): string {
  return album.id ? album.id : album.title;
}

export const keyOf = (album: Album | null) => (album ? albumKey(album) : ALL_ALBUMS_KEY);

/** A page's question: in full, and the plainest one tried when the full one fails. */
export function pageParams(kind: MediaKind, album: Album | null, after: string | undefined): { full: GetPhotosParams; plain: GetPhotosParams } {
  const plain: GetPhotosParams = { first: PAGE_SIZE[kind], after, assetType: kind === 'video' ? 'Videos' : 'Photos', groupName: album ? album.title : undefined };
  const include: Include[] = kind === 'video' ? ['fileSize', 'imageSize', 'playableDuration'] : ['fileSize', 'imageSize'];
  return { full: { ...plain, include }, plain };
}

/** Albums with something in them, the fullest first. */
export const albumsShown = (list: Album[]) => list.filter((a) => a.count > 0).sort((a, b) => b.count - a.count);

/** An ordered pick after a tap: a picked one leaves, another joins while there is room. */
export function nextPicks(current: string[], uri: string, limit: number): string[] {
  if (current.includes(uri)) return current.filter((u) => u !== uri);
  if (current.length >= limit) return current;
  return [...current, uri];
}
