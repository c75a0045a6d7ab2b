// The picture editor of the web: the canvas draws the rectangle into the target size and
// encodes it. A picture the browser cannot decode (HEIC) fails with E_DECODE.
import { CACHE_DIR, getBlob, writeFile } from '../fs';
import { decodeImage, makeSurface } from '../mediaProbe';
import { extensionOfType } from '../mediaTypes';
import { randomString } from '../random';
import { fittedSize, ImageToolsError, type CropRequest, type CropResult, type Size } from './types';

export const IMAGE_EDITOR_DIR = `${CACHE_DIR}/ImageEditor`;

export const MIME = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

/**
 * Rejects NaN, infinite and non-positive sizes before any picture is read. Offsets only have to be
 * finite, since canvasCrop clamps them to the picture.
 */
export function validate(req: CropRequest): void {
  const { offset, size, displaySize, quality } = req;
  const bad = (v: number) => !Number.isFinite(v);
  if (bad(offset.x) || bad(offset.y) || bad(size.width) || bad(size.height) || size.width <= 0 || size.height <= 0) {
    throw new ImageToolsError('Invalid crop rectangle', 'E_BAD_REQUEST');
  }
  if (displaySize && (bad(displaySize.width) || bad(displaySize.height) || displaySize.width <= 0 || displaySize.height <= 0)) {
    throw new ImageToolsError('Invalid target size', 'E_BAD_REQUEST');
  }
  if (quality !== undefined && (bad(quality) || quality < 0 || quality > 1)) {
    throw new ImageToolsError('Quality must be between 0 and 1', 'E_BAD_REQUEST');
  }
}

/**
 * Web, blob and data addresses go through fetch, anything else through the file store. Every
 * failure comes out as E_NOT_FOUND, so callers see one code for a missing file and a failed
 * download.
 */
export async function readSource(uri: string): Promise<Blob> {
  try {
    if (/^(https?|blob|data):/i.test(uri)) {
      const res = await fetch(uri);
      // fetch resolves even on a 404, so the status has to be turned into an error here; the catch
      // below wraps it.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return await res.blob();
    }
    return await getBlob(uri);
  } catch (e) {
    throw new ImageToolsError(`Cannot read ${uri}: ${(e as Error).message}`, 'E_NOT_FOUND');
  }
}

/**
 * The random name gives each result its own file, and the reported size is that of the encoded
 * blob.
 */
export async function writeResult(blob: Blob, format: keyof typeof MIME, width: number, height: number): Promise<CropResult> {
  const name = `${randomString(16)}.${extensionOfType(MIME[format])}`;
  const path = `${IMAGE_EDITOR_DIR}/${name}`;
  await writeFile(path, blob);
  return { uri: `file://${path}`, path, name, width, height, size: blob.size, type: MIME[format] };
}

async function canvasCrop(uri: string, req: CropRequest): Promise<CropResult> {
  // Read outside the try blocks, so a failed read keeps its E_NOT_FOUND instead of being reported
  // as E_DECODE.
  const source = await readSource(uri);
  let bmp: ImageBitmap;
  try {
    bmp = await decodeImage(source);
  } catch (e) {
    throw new ImageToolsError(`Cannot decode the picture (${source.type || 'unknown type'}): ${(e as Error).message}`, 'E_DECODE');
  }
  try {
    // the rectangle is kept inside the picture, as the device's editor does
    const x = Math.max(0, Math.min(bmp.width, req.offset.x));
    const y = Math.max(0, Math.min(bmp.height, req.offset.y));
    // Cuts off what runs past the right edge: in a picture 100 wide, x 80 with a requested width
    // of 50 leaves w = 20.
    const w = Math.min(bmp.width - x, req.size.width);
    const h = Math.min(bmp.height - y, req.size.height);
    // An offset at or beyond the right or bottom edge leaves nothing to draw. Thrown inside the
    // try, so the bitmap is still closed.
    if (w <= 0 || h <= 0) throw new ImageToolsError('The crop rectangle lies outside the picture', 'E_BAD_REQUEST');
    const mode = req.resizeMode ?? 'contain';
    const out = fittedSize({ width: w, height: h }, req.displaySize, mode);
    let sx = x;
    let sy = y;
    let sw = w;
    let sh = h;
    if (mode === 'cover' && req.displaySize) {
      // trim the rectangle to the target's proportions around its centre
      const ratio = out.width / out.height;
      // A rectangle wider than the target loses its sides, a taller one its top and bottom. For
      // 400x200 at x = 0 into 100x100, ratio is 1, so sw = 200 and sx = 100.
      if (w / h > ratio) {
        sw = h * ratio;
        sx = x + (w - sw) / 2;
      } else {
        sh = w / ratio;
        sy = y + (h - sh) / 2;
      }
    }
    const format = req.format ?? 'jpeg';
    const surface = makeSurface(out.width, out.height);
    surface.ctx.imageSmoothingQuality = 'high';
    if (format === 'jpeg' && !/^image\/jpe?g$/i.test(source.type)) {
      // JPEG has no transparency: transparent pixels turn white, not black (a JPEG source has none)
      surface.ctx.fillStyle = '#fff';
      surface.ctx.fillRect(0, 0, out.width, out.height);
    }
    surface.ctx.drawImage(bmp, sx, sy, sw, sh, 0, 0, out.width, out.height);
    let blob: Blob;
    try {
      // Only an absent quality becomes 0.9; an explicit 0 is passed on.
      blob = await surface.toBlob(MIME[format], format === 'png' ? undefined : (req.quality ?? 0.9));
    } catch (e) {
      throw new ImageToolsError(`Encoding failed: ${(e as Error).message}`, 'E_ENCODE');
    }
    return await writeResult(blob, format, out.width, out.height);
  } finally {
    bmp.close();
  }
}

async function canvasImageSize(uri: string): Promise<Size> {
  const source = await readSource(uri);
  try {
    const bmp = await decodeImage(source);
    // The size is copied before close(), because a closed bitmap reports 0 for both sides.
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch (e) {
    throw new ImageToolsError(`Cannot decode the picture: ${(e as Error).message}`, 'E_DECODE');
  }
}

/**
 * A mutable object on purpose of replacement: the testing module assigns its own crop and
 * imageSize, so callers must go through editor rather than hold on to its functions.
 */
export const editor: { crop: (uri: string, req: CropRequest) => Promise<CropResult>; imageSize: (uri: string) => Promise<Size> } = {
  crop: (uri, req) => {
    validate(req);
    return canvasCrop(uri, req);
  },
  imageSize: canvasImageSize,
};
