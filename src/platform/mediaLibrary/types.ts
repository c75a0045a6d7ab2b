// The phone's media library (Android's MediaStore through a camera-roll module): pages of
// photos or videos by album with cursors, the album list with counts, and saving a file into a
// named album or the default place. Items have addresses of their own
// ("content://media/external/images/media/12"), which the file system reads.
import { PlatformError } from '../errors';
import type { MediaKind } from '../mediaTypes';

export type AssetType = 'Photos' | 'Videos' | 'All';
/** Extra fields of a page entry; without them the entry carries null in their place. */
export type Include = 'fileSize' | 'imageSize' | 'playableDuration';

export interface GetPhotosParams {
  first: number;
  /** The end cursor of the previous page. */
  after?: string;
  assetType?: AssetType;
  /** An album's title. */
  groupName?: string;
  include?: Include[];
}

export interface GalleryImage {
  uri: string;
  /** What an image view draws for the grid (on Android the same address). */
  thumbnailUri: string;
  filename: string | null;
  width: number | null;
  height: number | null;
  fileSize: number | null;
  /** Seconds, videos only. */
  playableDuration: number | null;
}

export interface GalleryNode {
  id: string;
  /** Content type, e.g. "image/jpeg". */
  type: string;
  group_name: string;
  /** Seconds since the epoch. */
  timestamp: number;
  image: GalleryImage;
}

export interface PhotoIdentifier {
  node: GalleryNode;
}

export interface PhotoPage {
  edges: PhotoIdentifier[];
  page_info: { has_next_page: boolean; end_cursor?: string; start_cursor?: string };
}

export interface GetAlbumsParams {
  assetType?: AssetType;
  albumType?: 'All' | 'Album' | 'SmartAlbum';
}

export interface Album {
  id: string;
  title: string;
  count: number;
}

export interface SaveOptions {
  type?: MediaKind | 'auto';
  /** Album name; without one the item goes to the default place ("Pictures" or "Movies"). */
  album?: string;
}

export type MediaLibraryErrorCode = 'E_PERMISSION' | 'E_BAD_CURSOR' | 'E_NOT_FOUND' | 'E_IO';
export type MediaLibraryErrorKind = 'permission' | 'badRequest' | 'notFound' | 'io';
const MEDIA_KINDS: Record<MediaLibraryErrorCode, MediaLibraryErrorKind> = { E_PERMISSION: 'permission', E_BAD_CURSOR: 'badRequest', E_NOT_FOUND: 'notFound', E_IO: 'io' };

export class MediaLibraryError extends PlatformError<MediaLibraryErrorCode, MediaLibraryErrorKind> {
  override name = 'MediaLibraryError';
  constructor(message: string, code: MediaLibraryErrorCode) {
    super(message, code, MEDIA_KINDS);
  }
}

export const MEDIA_URI_PREFIX = 'content://media/external/';
export const DEFAULT_PHOTO_ALBUM = 'Pictures';
export const DEFAULT_VIDEO_ALBUM = 'Movies';

/** The address of a gallery item. */
export function assetUri(kind: MediaKind, id: number): string {
  return `${MEDIA_URI_PREFIX}${kind === 'video' ? 'video' : 'images'}/media/${id}`;
}

export interface MediaLibraryFacility {
  getPhotos(params: GetPhotosParams): Promise<PhotoPage>;
  getAlbums(params?: GetAlbumsParams): Promise<Album[]>;
  /** Saves a local file (a path or "file://" address) into the gallery; answers the new item. */
  saveAsset(tag: string, opts?: SaveOptions): Promise<PhotoIdentifier>;
}
