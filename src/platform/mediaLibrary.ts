// The phone's media library (Android's MediaStore through a camera-roll module): pages of
// photos or videos by album with cursors, the album list with counts, and saving a file into
// a named album or the default place. Items have addresses of their own
// ("content://media/external/images/media/12"), which the file system reads through
// registerUriScheme.
//
// The web build keeps a device gallery in IndexedDB, seeded on first start from the sample
// photos and videos the sandbox serves; Node and jsdom tests get an in-memory gallery that
// they fill themselves. Reads honour the media permissions as Android does: nothing without
// them, only the user-selected items under partial access.
import { getBuildProfile, getSandboxSettings, isJsdom } from './buildEnv';
import { PlatformError } from './errors';
import { getBlob, registerUriScheme } from './fs';
import { createIdbStore, createMemoryStore, readIdbFlag, writeIdbFlag, type GalleryStore, type MediaKind, type NewAsset, type StoredAsset } from './galleryStore';
import { probeImage, probeVideo, makeThumbnail } from './mediaProbe';
import { getApiLevel, isGranted, PERMISSIONS } from './permissions';
import { onFreshStart } from './freshStart';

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
  type?: 'photo' | 'video' | 'auto';
  /** Album name; without one the item goes to the default place ("Pictures" or "Movies"). */
  album?: string;
}

export class MediaLibraryError extends PlatformError<'E_PERMISSION' | 'E_BAD_CURSOR' | 'E_NOT_FOUND' | 'E_IO'> {
  override name = 'MediaLibraryError';
}

export const MEDIA_URI_PREFIX = 'content://media/external/';
export const DEFAULT_PHOTO_ALBUM = 'Pictures';
export const DEFAULT_VIDEO_ALBUM = 'Movies';

export function assetUri(kind: MediaKind, id: number): string {
  return `${MEDIA_URI_PREFIX}${kind === 'video' ? 'video' : 'images'}/media/${id}`;
}

function idOfUri(uri: string): number | null {
  const m = /^content:\/\/media\/external\/(?:images|video)\/media\/(\d+)$/.exec(uri);
  return m ? Number(m[1]) : null;
}

// ---- the store ----

interface LibraryDevice {
  memory?: GalleryStore;
  intercept: Interceptors;
  calls: LibraryCall[];
}

const library: LibraryDevice = { intercept: {}, calls: [] };
const lib = (): LibraryDevice => library;

let idbStore: GalleryStore | null = null;

function store(): GalleryStore {
  if (typeof indexedDB !== 'undefined' && !isJsdom()) return (idbStore ??= createIdbStore(seedFromSandbox));
  return (lib().memory ??= createMemoryStore());
}

// ---- first-start seeding of the web gallery ----

interface SeedItem {
  file: string;
  kind: MediaKind;
  mime: string;
  album: string;
  width: number;
  height: number;
  duration?: number;
  thumb?: string;
  /** How long ago the item was taken, in minutes (the newest first). */
  ageMinutes?: number;
}

async function seedFromSandbox(target: GalleryStore): Promise<void> {
  if (getBuildProfile() !== 'local') return;
  const s = getSandboxSettings();
  if (!s?.origin || s.values?.gallerySeed === false) return;
  try {
    if (await readIdbFlag('seeded')) return;
    const res = await fetch(`${s.origin}/__gallery/index.json`);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const list = ((await res.json()) as { items: SeedItem[] }).items;
    const get = async (file: string) => {
      const r = await fetch(`${s.origin}/__gallery/${file}`);
      if (!r.ok) throw new Error(`HTTP ${r.status} for ${file}`);
      return r.blob();
    };
    const now = Date.now();
    const items: NewAsset[] = await Promise.all(
      list.map(async (it) => {
        const blob = await get(it.file);
        return {
          kind: it.kind,
          mime: it.mime,
          filename: it.file.split('/').pop() ?? it.file,
          album: it.album,
          width: it.width,
          height: it.height,
          size: blob.size,
          duration: it.duration ?? null,
          createdAt: now - (it.ageMinutes ?? 0) * 60000,
          userSelected: false,
          blob,
          thumb: it.thumb ? await get(it.thumb) : null,
        };
      }),
    );
    // oldest first, so the newest gets the highest id and leads the grid
    items.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
    await target.add(items);
    await writeIdbFlag('seeded', true);
  } catch (e) {
    console.warn('[mediaLibrary] 示例相册初始化失败', e);
  }
}

// ---- permissions as Android applies them ----

type Access = 'full' | 'limited' | 'none';

function readAccess(kinds: MediaKind[]): Access {
  const api = getApiLevel() ?? 0;
  const main = api >= 33 ? kinds.map((k) => (k === 'video' ? PERMISSIONS.READ_MEDIA_VIDEO : PERMISSIONS.READ_MEDIA_IMAGES)) : [PERMISSIONS.READ_EXTERNAL_STORAGE];
  if (main.every(isGranted)) return 'full';
  if (api >= 34 && isGranted(PERMISSIONS.READ_MEDIA_VISUAL_USER_SELECTED)) return 'limited';
  return 'none';
}

function kindsOf(t: AssetType | undefined): MediaKind[] {
  return t === 'Videos' ? ['video'] : t === 'All' ? ['photo', 'video'] : ['photo'];
}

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

async function realGetPhotos(params: GetPhotosParams): Promise<PhotoPage> {
  const kinds = kindsOf(params.assetType);
  const access = requireAccess(kinds);
  let beforeId: number | undefined;
  if (params.after !== undefined) {
    beforeId = Number(params.after);
    if (!Number.isInteger(beforeId)) throw new MediaLibraryError(`Invalid cursor: ${params.after}`, 'E_BAD_CURSOR');
  }
  const s = store();
  const { items, hasNext } = await s.page({
    kind: kinds.length === 1 ? kinds[0] : 'all',
    album: params.groupName,
    beforeId,
    first: Math.max(0, Math.floor(params.first)),
    onlyUserSelected: access === 'limited',
  });
  const include = params.include ?? [];
  const edges = items.map((a) => toNode(a, include, s));
  return {
    edges,
    page_info: {
      has_next_page: hasNext,
      start_cursor: edges[0]?.node.id,
      end_cursor: edges.length ? edges[edges.length - 1].node.id : params.after,
    },
  };
}

async function realGetAlbums(params: GetAlbumsParams): Promise<Album[]> {
  const kinds = kindsOf(params.assetType);
  const access = requireAccess(kinds);
  const list = await store().albums(kinds.length === 1 ? kinds[0] : 'all', access === 'limited');
  // Android's bucket ids are stable per folder; the title stands in for the folder here
  // like MediaStore's bucket query, only folders that hold items of the asked kind
  return list.filter((a) => a.count > 0).map((a) => ({ id: `bucket:${a.title}`, title: a.title, count: a.count }));
}

const EXT_MIME: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', heic: 'image/heic', heif: 'image/heif', bmp: 'image/bmp',
  mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/x-m4v', webm: 'video/webm', '3gp': 'video/3gpp',
};

async function realSaveAsset(tag: string, opts: SaveOptions): Promise<PhotoIdentifier> {
  if ((getApiLevel() ?? 0) < 29 && !isGranted(PERMISSIONS.WRITE_EXTERNAL_STORAGE)) {
    throw new MediaLibraryError('Permission denied: WRITE_EXTERNAL_STORAGE is required to save below Android 10', 'E_PERMISSION');
  }
  const blob = await getBlob(tag);
  const filename = tag.split(/[/\\]/).pop() || 'media';
  const ext = /\.([A-Za-z0-9]+)$/.exec(filename)?.[1]?.toLowerCase() ?? '';
  const guessed = blob.type || EXT_MIME[ext] || '';
  const kind: MediaKind = opts.type === 'photo' || opts.type === 'video' ? opts.type : guessed.startsWith('video/') ? 'video' : 'photo';
  const mime = guessed.startsWith(kind === 'video' ? 'video/' : 'image/') ? guessed : kind === 'video' ? 'video/mp4' : 'image/jpeg';
  let width: number | null = null;
  let height: number | null = null;
  let duration: number | null = null;
  let thumb: Blob | null = null;
  if (kind === 'photo') {
    const facts = await probeImage(blob);
    width = facts?.width ?? null;
    height = facts?.height ?? null;
    if (facts && Math.max(facts.width, facts.height) > 640) thumb = await makeThumbnail(blob, 480);
  } else {
    const facts = await probeVideo(blob);
    width = facts?.width ?? null;
    height = facts?.height ?? null;
    duration = facts?.duration ?? null;
    thumb = facts?.poster ?? null;
  }
  const s = store();
  await s.ready();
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
  // read back through a page so the thumbnail address exists
  await s.page({ kind, album: saved.album, first: 1, onlyUserSelected: false });
  return toNode(saved, ['fileSize', 'imageSize', 'playableDuration'], s);
}

// ---- public interface (through the test interceptors) ----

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

export function getPhotos(params: GetPhotosParams): Promise<PhotoPage> {
  lib().calls.push({ op: 'getPhotos', params: { ...params } });
  const i = lib().intercept.getPhotos;
  return i ? i(params, realGetPhotos) : realGetPhotos(params);
}

export function getAlbums(params: GetAlbumsParams = {}): Promise<Album[]> {
  lib().calls.push({ op: 'getAlbums', params: { ...params } });
  const i = lib().intercept.getAlbums;
  return i ? i(params, realGetAlbums) : realGetAlbums(params);
}

/** Saves a local file (a path or "file://" address) into the gallery; answers the new item. */
export function saveAsset(tag: string, opts: SaveOptions = {}): Promise<PhotoIdentifier> {
  lib().calls.push({ op: 'saveAsset', params: { tag, ...opts } });
  const i = lib().intercept.saveAsset;
  return i ? i(tag, opts, realSaveAsset) : realSaveAsset(tag, opts);
}

async function realRead(uri: string): Promise<Blob | null> {
  const id = idOfUri(uri);
  return id === null ? null : store().blob(id);
}

registerUriScheme(MEDIA_URI_PREFIX, (uri) => {
  const i = lib().intercept.read;
  return i ? i(uri, realRead) : realRead(uri);
});

// ---- test scripting ----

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

const FILL_EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'video/quicktime': 'mov' };

function toNewAsset(it: GalleryItemInit, n: number): NewAsset {
  const kind = it.kind ?? (it.mime?.startsWith('video/') ? 'video' : 'photo');
  const mime = it.mime ?? (kind === 'video' ? 'video/mp4' : 'image/jpeg');
  const size = it.size ?? it.blob?.size ?? 2048;
  return {
    kind,
    mime,
    filename: it.filename ?? `${kind === 'video' ? 'VID' : 'IMG'}_${String(n).padStart(5, '0')}.${FILL_EXT[mime] ?? mime.split('/')[1]}`,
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
  const s = store();
  await s.ready();
  const saved = await s.add(items.map((it, i) => toNewAsset(it, i + 1)));
  return saved.map((a) => assetUri(a.kind, a.id));
}

/** Fills the gallery with `count` items made from one template (numbered file names). */
export async function fillGallery(count: number, template: GalleryItemInit = {}): Promise<void> {
  const s = store();
  await s.ready();
  const items: NewAsset[] = [];
  for (let i = 1; i <= count; i++) items.push(toNewAsset(template, i));
  await s.add(items);
}

/** Empties the device gallery. */
export async function clearGallery(): Promise<void> {
  await store().clear();
}

/** Routes the library's calls through the test's functions (each may call the real one). */
export function scriptMediaLibrary(interceptors: Interceptors): void {
  lib().intercept = { ...lib().intercept, ...interceptors };
}

export function getMediaLibraryCalls(): readonly LibraryCall[] {
  return lib().calls;
}

export function galleryBackendName(): 'idb' | 'memory' {
  return store().name;
}

export function resetMediaLibrary(): void {
  const l = lib();
  l.intercept = {};
  l.calls.length = 0;
  void l.memory?.clear();
}

onFreshStart(resetMediaLibrary);
