// Image crop, resize and re-encoding on the web: the canvas draws and encodes (see editor).
import { editor } from './editor';
import type { CropRequest, CropResult, ImageToolsFacility, Size } from './types';

export { IMAGE_EDITOR_DIR } from './editor';
export { fittedSize, ImageToolsError, type CropRequest, type CropResult, type Size } from './types';

export async function cropImage(uri: string, req: CropRequest): Promise<CropResult> {
  // Looks crop up on each call, so a replaced editor takes effect. Being async, this also turns a
  // synchronous throw from validate into a rejection.
  return editor.crop(uri, req);
}
cropImage satisfies ImageToolsFacility['cropImage'];

export async function resizeImage(uri: string, max: Size, opts: { quality?: number; format?: CropRequest['format'] } = {}): Promise<CropResult> {
  const size = await getImageSize(uri);
  // The 1 prevents enlarging. A 4000x3000 picture with a max of 1000x1000 gives 0.25, hence
  // 1000x750; a 200x100 one keeps its size but is still encoded again.
  const scale = Math.min(1, max.width / size.width, max.height / size.height);
  return cropImage(uri, {
    offset: { x: 0, y: 0 },
    size,
    displaySize: { width: size.width * scale, height: size.height * scale },
    resizeMode: 'contain',
    quality: opts.quality,
    format: opts.format,
  });
}
resizeImage satisfies ImageToolsFacility['resizeImage'];

export async function getImageSize(uri: string): Promise<Size> {
  return editor.imageSize(uri);
}
getImageSize satisfies ImageToolsFacility['getImageSize'];
