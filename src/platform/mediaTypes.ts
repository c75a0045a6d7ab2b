// The kinds of media the app handles and the one table of file extensions and content types,
// shared by the media library, the camera, the image tools and the services that prepare uploads.
export type MediaKind = 'photo' | 'video';

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

// the first extension of each type is the one a new file of that type gets
const EXTENSION_OF_TYPE: Record<string, string> = {};
for (const [ext, type] of Object.entries(TYPE_OF_EXTENSION)) EXTENSION_OF_TYPE[type] ??= ext;

/** The content type a file name's extension stands for, if it is a known one. */
export function contentTypeOfName(fileName: string | null | undefined): string | undefined {
  const m = fileName ? /\.([A-Za-z0-9]+)$/.exec(fileName) : null;
  return m ? TYPE_OF_EXTENSION[m[1].toLowerCase()] : undefined;
}

/** The extension a new file of this content type gets, if it is a known type. */
export function extensionOfType(type: string | null | undefined): string | undefined {
  return type ? EXTENSION_OF_TYPE[type.toLowerCase()] : undefined;
}

/** The kind a content type names ("image/..." or "video/..."), if it names one. */
export function mediaKindOfType(type: string | null | undefined): MediaKind | undefined {
  const essence = (type ?? '').split(';')[0].trim().toLowerCase();
  return essence.startsWith('image/') ? 'photo' : essence.startsWith('video/') ? 'video' : undefined;
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const STILL_BRANDS = /^(heic|heix|hevc|heim|heis|mif1|msf1|avif|avis)$/;

/** The kind a file's first bytes (at least 12) show, for the formats the album takes. */
export function mediaKindOfBytes(bytes: Uint8Array): MediaKind | undefined {
  const b = bytes;
  if (b.length < 4) return undefined;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'photo';
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return 'photo';
  if (ascii(b, 0, 4) === 'GIF8' || ascii(b, 0, 2) === 'BM') return 'photo';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'photo';
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video';
  if (ascii(b, 4, 8) === 'ftyp') return STILL_BRANDS.test(ascii(b, 8, 12)) ? 'photo' : 'video';
  return undefined;
}
