// Image crop, resize and re-encoding (Android's image editor module): take a rectangle of a
// picture, fit it into a target size and write it as JPEG (or PNG/WebP) at a quality into
// the cache directory. The web build draws on a canvas; a picture the browser cannot decode
// (HEIC) fails with E_DECODE. Node and jsdom have no decoder: there the result is worked out
// from the request alone, as the device would size it, unless a test scripts the facility.
import { PlatformError } from './errors';
import { CACHE_DIR, getBlob, writeFile } from './fs';
import { canDecodeImages, decodeImage, makeSurface } from './mediaProbe';
import { randomString } from './random';
import { onFreshStart } from './freshStart';

export interface Size {
  width: number;
  height: number;
}

export interface CropRequest {
  offset: { x: number; y: number };
  size: Size;
  /** Target size; without it the rectangle keeps its own size. */
  displaySize?: Size;
  /** How the rectangle meets the target: fit inside (default), fill and trim, or stretch. */
  resizeMode?: 'contain' | 'cover' | 'stretch';
  /** 0..1, JPEG and WebP only. */
  quality?: number;
  format?: 'jpeg' | 'png' | 'webp';
}

export interface CropResult {
  /** "file://" address of the new file. */
  uri: string;
  path: string;
  name: string;
  width: number;
  height: number;
  /** Bytes. */
  size: number;
  type: string;
}

export class ImageToolsError extends PlatformError<'E_DECODE' | 'E_BAD_REQUEST' | 'E_ENCODE' | 'E_NOT_FOUND'> {
  override name = 'ImageToolsError';
}

export const IMAGE_EDITOR_DIR = `${CACHE_DIR}/ImageEditor`;

const MIME = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
const EXT = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;

/** The output size of a rectangle `crop` fitted into `target` by `mode`. */
export function fittedSize(crop: Size, target: Size | undefined, mode: CropRequest['resizeMode'] = 'contain'): Size {
  if (!target) return { width: crop.width, height: crop.height };
  if (mode === 'stretch' || mode === 'cover') return { width: Math.max(1, Math.round(target.width)), height: Math.max(1, Math.round(target.height)) };
  const scale = Math.min(target.width / crop.width, target.height / crop.height);
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) };
}

function validate(req: CropRequest): void {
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

async function readSource(uri: string): Promise<Blob> {
  try {
    if (/^(https?|blob|data):/i.test(uri)) {
      const res = await fetch(uri);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return await res.blob();
    }
    return await getBlob(uri);
  } catch (e) {
    throw new ImageToolsError(`Cannot read ${uri}: ${(e as Error).message}`, 'E_NOT_FOUND');
  }
}

async function writeResult(blob: Blob, format: keyof typeof MIME, width: number, height: number): Promise<CropResult> {
  const name = `${randomString(16)}.${EXT[format]}`;
  const path = `${IMAGE_EDITOR_DIR}/${name}`;
  await writeFile(path, blob);
  return { uri: `file://${path}`, path, name, width, height, size: blob.size, type: MIME[format] };
}

async function canvasCrop(uri: string, req: CropRequest): Promise<CropResult> {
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
    const w = Math.min(bmp.width - x, req.size.width);
    const h = Math.min(bmp.height - y, req.size.height);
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
    if (format === 'jpeg') {
      // JPEG has no transparency: transparent pixels turn white, not black
      surface.ctx.fillStyle = '#fff';
      surface.ctx.fillRect(0, 0, out.width, out.height);
    }
    surface.ctx.drawImage(bmp, sx, sy, sw, sh, 0, 0, out.width, out.height);
    let blob: Blob;
    try {
      blob = await surface.toBlob(MIME[format], format === 'png' ? undefined : (req.quality ?? 0.9));
    } catch (e) {
      throw new ImageToolsError(`Encoding failed: ${(e as Error).message}`, 'E_ENCODE');
    }
    return await writeResult(blob, format, out.width, out.height);
  } finally {
    bmp.close();
  }
}

/** Without a decoder: the result a device would give, sized from the request. */
async function geometryCrop(uri: string, req: CropRequest): Promise<CropResult> {
  const source = await readSource(uri);
  if (scripted.undecodable.some((m) => (source.type || '').toLowerCase().includes(m))) {
    throw new ImageToolsError(`Cannot decode the picture (${source.type})`, 'E_DECODE');
  }
  const out = fittedSize(req.size, req.displaySize, req.resizeMode);
  const format = req.format ?? 'jpeg';
  return writeResult(source.slice(0, source.size, MIME[format]), format, out.width, out.height);
}

export type CropHandler = (uri: string, req: CropRequest) => Promise<CropResult>;

const scripted: {
  handler: CropHandler | null;
  undecodable: string[];
  sizes: Map<string, Size>;
  calls: Array<{ uri: string; req: CropRequest }>;
} = { handler: null, undecodable: [], sizes: new Map(), calls: [] };

export async function cropImage(uri: string, req: CropRequest): Promise<CropResult> {
  scripted.calls.push({ uri, req });
  validate(req);
  if (scripted.handler) return scripted.handler(uri, req);
  return canDecodeImages() ? canvasCrop(uri, req) : geometryCrop(uri, req);
}

/** The whole picture fitted into `max` (never enlarged), re-encoded. */
export async function resizeImage(uri: string, max: Size, opts: { quality?: number; format?: CropRequest['format'] } = {}): Promise<CropResult> {
  const size = await getImageSize(uri);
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

export async function getImageSize(uri: string): Promise<Size> {
  const source = await readSource(uri);
  if (!canDecodeImages()) {
    const known = scripted.sizes.get(uri);
    if (known) return known;
    throw new ImageToolsError('Cannot read the picture size here', 'E_DECODE');
  }
  try {
    const bmp = await decodeImage(source);
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch (e) {
    throw new ImageToolsError(`Cannot decode the picture: ${(e as Error).message}`, 'E_DECODE');
  }
}

// ---- test scripting ----

/** Answer every crop with this function (null: the built-in behaviour). */
export function scriptCropImage(handler: CropHandler | null): void {
  scripted.handler = handler;
}

/** Content types the decoder-less stand-in refuses, as a browser refuses HEIC (e.g. ["heic"]). */
export function scriptUndecodableTypes(types: string[]): void {
  scripted.undecodable = types.map((t) => t.toLowerCase());
}

/** What getImageSize answers for an address where no decoder exists. */
export function scriptImageSize(uri: string, size: Size): void {
  scripted.sizes.set(uri, size);
}

export function getCropCalls(): ReadonlyArray<{ uri: string; req: CropRequest }> {
  return scripted.calls;
}

export function resetImageTools(): void {
  scripted.handler = null;
  scripted.undecodable = [];
  scripted.calls.length = 0;
  scripted.sizes.clear();
}

onFreshStart(resetImageTools);
