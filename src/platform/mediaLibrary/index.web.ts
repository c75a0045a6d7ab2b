// The media library on the web: the device gallery in IndexedDB, seeded on first start from the
// sample photos and videos the sandbox serves. Reads honour the media permissions as Android
// does: nothing without them, only the user-selected items under partial access.
import { getBlob, registerUriScheme } from '../fs';
import { contentTypeOfName, type MediaKind } from '../mediaTypes';
import { canDecodeImages, decodeImage, makeThumbnail, probeVideo, readImageHeaderSize } from '../mediaProbe';
import { getApiLevel, isGranted, PERMISSIONS } from '../permissions';
import { currentGallery, operations } from './gallery';
import type { GalleryStore, StoredAsset } from './galleryStore';
import {
  assetUri,
  DEFAULT_PHOTO_ALBUM,
  DEFAULT_VIDEO_ALBUM,
  MEDIA_URI_PREFIX,
  MediaLibraryError,
  type Album,
  type AssetType,
  type GetAlbumsParams,
  type GetPhotosParams,
  type Include,
  type MediaLibraryFacility,
  type PhotoIdentifier,
  type PhotoPage,
  type SaveOptions,
} from './types';

export * from './types';

function idOfUri(uri: string): number | null {
  const m = /^content:\/\/media\/external\/(?:images|video)\/media\/(\d+)$/.exec(uri);
  return m ? Number(m[1]) : null;
}

// ---- permissions as Android applies them ----

type Access = 'full' | 'limited' | 'none';

/**
 * Full access needs the permission of each asked kind. At level 34, asking for photos and videos
 * with only READ_MEDIA_IMAGES granted falls through to 'limited' if the user-selected permission
 * is held, and to 'none' otherwise. An unknown API level counts as 0 and so takes the single
 * storage permission.
 */
function readAccess(kinds: MediaKind[]): Access {
  const api = getApiLevel() ?? 0;
  const main = api >= 33 ? kinds.map((k) => (k === 'video' ? PERMISSIONS.READ_MEDIA_VIDEO : PERMISSIONS.READ_MEDIA_IMAGES)) : [PERMISSIONS.READ_EXTERNAL_STORAGE];
  if (main.every(isGranted)) return 'full';
  if (api >= 34 && isGranted(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED)) return 'limited';
  return 'none';
}

/**
 * An omitted asset type means photos. The order of the pair for 'All' matters too: requireAccess
 * names its permission after the first entry.
 */
function kindsOf(t: AssetType | undefined): MediaKind[] {
  return t === 'Videos' ? ['video'] : t === 'All' ? ['photo', 'video'] : ['photo'];
}

/**
 * Turns 'none' into an error, so callers only have to tell 'full' from 'limited' and pass that on
 * to the store.
 */
function requireAccess(kinds: MediaKind[]): Access {
  const access = readAccess(kinds);
  if (access === 'none') {
    const api = getApiLevel() ?? 0;
    const name = api >= 33 ? (kinds[0] === 'video' ? 'READ_MEDIA_VIDEO' : 'READ_MEDIA_IMAGES') : 'READ_EXTERNAL_STORAGE';
    throw new MediaLibraryError(`Permission denied: ${name} is required to read the media library`, 'E_PERMISSION');
  }
  return access;
}

// ---- operations ----

function toNode(a: StoredAsset, include: readonly Include[], s: GalleryStore): PhotoIdentifier {
  const uri = assetUri(a.kind, a.id);
  // Fields left out of `include` are null even when the store knows them. createdAt is in
  // milliseconds and the node reports whole seconds, so 1999 becomes 1.
  return {
    node: {
      id: String(a.id),
      type: a.mime,
      group_name: a.album,
      timestamp: Math.floor(a.createdAt / 1000),
      image: {
        uri,
        thumbnailUri: s.displayUri(a, uri),
        filename: a.filename,
        width: include.includes('imageSize') ? a.width : null,
        height: include.includes('imageSize') ? a.height : null,
        fileSize: include.includes('fileSize') ? a.size : null,
        playableDuration: include.includes('playableDuration') && a.kind === 'video' ? a.duration : null,
      },
    },
  };
}

async function webGetPhotos(params: GetPhotosParams): Promise<PhotoPage> {
  const kinds = kindsOf(params.assetType);
  const access = requireAccess(kinds);
  // The cursor is the id of the last item already delivered. Pages run from high ids to low, so
  // the next one starts strictly below it, and items added meanwhile with higher ids cannot shift
  // it.
  let beforeId: number | undefined;
  if (params.after !== undefined) {
    beforeId = Number(params.after);
    if (!Number.isInteger(beforeId)) throw new MediaLibraryError(`Invalid cursor: ${params.after}`, 'E_BAD_CURSOR');
  }
  const s = currentGallery();
  // `first` is brought to a whole number of at least 0: 2.7 asks for 2 items, -1 for none. Partial
  // access is applied inside the store's query, so page sizes and hasNext count only items the
  // caller may see.
  const { items, hasNext } = await s.page({
    kind: kinds.length === 1 ? kinds[0] : 'all',
    album: params.groupName,
    beforeId,
    first: Math.max(0, Math.floor(params.first)),
    onlyUserSelected: access === 'limited',
  });
  const include = params.include ?? [];
  const edges = items.map((a) => toNode(a, include, s));
  // An empty page hands back the cursor it was given, so a caller that stores end_cursor keeps its
  // place instead of starting over.
  return {
    edges,
    page_info: {
      has_next_page: hasNext,
      start_cursor: edges[0]?.node.id,
      end_cursor: edges.length ? edges[edges.length - 1].node.id : params.after,
    },
  };
}

async function webGetAlbums(params: GetAlbumsParams): Promise<Album[]> {
  const kinds = kindsOf(params.assetType);
  const access = requireAccess(kinds);
  const list = await currentGallery().albums(kinds.length === 1 ? kinds[0] : 'all', access === 'limited');
  // Android's bucket ids are stable per folder; the title stands in for the folder here
  // like MediaStore's bucket query, only folders that hold items of the asked kind
  return list.filter((a) => a.count > 0).map((a) => ({ id: `bucket:${a.title}`, title: a.title, count: a.count }));
}

async function webSaveAsset(tag: string, opts: SaveOptions): Promise<PhotoIdentifier> {
  // Checked before the source is read, so a refused save touches neither the file nor the gallery.
  if ((getApiLevel() ?? 0) < 29 && !isGranted(PERMISSIONS.WRITE_EXTERNAL_STORAGE)) {
    throw new MediaLibraryError('Permission denied: WRITE_EXTERNAL_STORAGE is required to save below Android 10', 'E_PERMISSION');
  }
  const blob = await getBlob(tag);
  // The part after the last slash or backslash; a tag ending in a slash leaves an empty name,
  // which becomes 'media'.
  const filename = tag.split(/[/\\]/).pop() || 'media';
  const guessed = blob.type || contentTypeOfName(filename) || '';
  // An explicit type wins over the detected one. With 'auto' or no type, only a "video/" content
  // type makes a video, and anything unknown is stored as a photo.
  const kind: MediaKind = opts.type === 'photo' || opts.type === 'video' ? opts.type : guessed.startsWith('video/') ? 'video' : 'photo';
  // Keeps the content type in line with the kind: a file detected as "image/png" but saved with
  // type 'video' is recorded as "video/mp4".
  const mime = guessed.startsWith(kind === 'video' ? 'video/' : 'image/') ? guessed : kind === 'video' ? 'video/mp4' : 'image/jpeg';
  let width: number | null = null;
  let height: number | null = null;
  let duration: number | null = null;
  let thumb: Blob | null = null;
  let lateThumb = false;
  if (kind === 'photo') {
    // A plain JPEG or PNG names its size in its header; like the device's media store, the grid
    // thumbnail is then made in the background. Otherwise one decoding gives both.
    const header = await readImageHeaderSize(blob);
    if (header) {
      width = header.width;
      height = header.height;
      lateThumb = Math.max(header.width, header.height) > 640;
    } else {
      // A picture that cannot be decoded is still saved, with null width and height and no
      // thumbnail.
      const bmp = canDecodeImages() ? await decodeImage(blob).catch(() => null) : null;
      if (bmp) {
        width = bmp.width;
        height = bmp.height;
        try {
          if (Math.max(bmp.width, bmp.height) > 640) thumb = await makeThumbnail(bmp, 480);
        } finally {
          // The bitmap belongs to this function, and makeThumbnail leaves one passed to it open,
          // so it is released here even if the thumbnail step throws.
          bmp.close();
        }
      }
    }
  } else {
    // The probe answers null when the video cannot be loaded; the item is then saved without size,
    // length or poster.
    const facts = await probeVideo(blob);
    width = facts?.width ?? null;
    height = facts?.height ?? null;
    duration = facts?.duration ?? null;
    thumb = facts?.poster ?? null;
  }
  const s = currentGallery();
  await s.ready();
  // A blob whose own type differs from the recorded one is re-wrapped with slice, which changes
  // the type and keeps the bytes.
  const [saved] = await s.add([
    {
      kind,
      mime,
      filename,
      album: opts.album || (kind === 'video' ? DEFAULT_VIDEO_ALBUM : DEFAULT_PHOTO_ALBUM),
      width,
      height,
      size: blob.size,
      duration,
      blob: blob.type === mime ? blob : blob.slice(0, blob.size, mime),
      thumb,
    },
  ]);
  // Not awaited: the caller gets its item without waiting for the decoding, and a failure here
  // only leaves the item without a stored thumbnail.
  if (lateThumb && canDecodeImages()) {
    void makeThumbnail(blob, 480)
      .then((made) => (made ? s.setThumb(saved.id, made) : undefined))
      .catch(() => {});
  }
  // read back through a page so the thumbnail address exists
  await s.page({ kind, album: saved.album, first: 1, onlyUserSelected: false });
  return toNode(saved, ['fileSize', 'imageSize', 'playableDuration'], s);
}

async function webRead(uri: string): Promise<Blob | null> {
  const id = idOfUri(uri);
  return id === null ? null : currentGallery().blob(id);
}

// Runs on import. The exported functions look their operation up in this shared object at each
// call, so entries replaced later, as the test scripting does, take effect for existing importers.
Object.assign(operations, { getPhotos: webGetPhotos, getAlbums: webGetAlbums, saveAsset: webSaveAsset, read: webRead });

export function getPhotos(params: GetPhotosParams): Promise<PhotoPage> {
  return operations.getPhotos(params);
}
getPhotos satisfies MediaLibraryFacility['getPhotos'];

export function getAlbums(params: GetAlbumsParams = {}): Promise<Album[]> {
  return operations.getAlbums(params);
}
getAlbums satisfies MediaLibraryFacility['getAlbums'];

export function saveAsset(tag: string, opts: SaveOptions = {}): Promise<PhotoIdentifier> {
  return operations.saveAsset(tag, opts);
}
saveAsset satisfies MediaLibraryFacility['saveAsset'];

// The arrow function defers the lookup of `read` until an address is opened; passing
// operations.read itself would pin the present one.
registerUriScheme(MEDIA_URI_PREFIX, (uri) => operations.read(uri));
