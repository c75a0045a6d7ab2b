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
