// Image crop, resize and re-encoding (Android's image editor module): take a rectangle of a
// picture, fit it into a target size and write it as JPEG (or PNG/WebP) at a quality into the
// cache directory.
import { PlatformError } from '../errors';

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

export type ImageToolsErrorCode = 'E_DECODE' | 'E_BAD_REQUEST' | 'E_ENCODE' | 'E_NOT_FOUND';
export type ImageToolsErrorKind = 'unsupported' | 'badRequest' | 'io' | 'notFound';
const IMAGE_KINDS: Record<ImageToolsErrorCode, ImageToolsErrorKind> = { E_DECODE: 'unsupported', E_BAD_REQUEST: 'badRequest', E_ENCODE: 'io', E_NOT_FOUND: 'notFound' };

export class ImageToolsError extends PlatformError<ImageToolsErrorCode, ImageToolsErrorKind> {
  override name = 'ImageToolsError';
  constructor(message: string, code: ImageToolsErrorCode) {
    super(message, code, IMAGE_KINDS);
  }
}

/** The output size of a rectangle `crop` fitted into `target` by `mode`. */
export function fittedSize(crop: Size, target: Size | undefined, mode: CropRequest['resizeMode'] = 'contain'): Size {
  if (!target) return { width: crop.width, height: crop.height };
  if (mode === 'stretch' || mode === 'cover') return { width: Math.max(1, Math.round(target.width)), height: Math.max(1, Math.round(target.height)) };
  const scale = Math.min(target.width / crop.width, target.height / crop.height);
  return { width: Math.max(1, Math.round(crop.width * scale)), height: Math.max(1, Math.round(crop.height * scale)) };
}

export interface ImageToolsFacility {
  cropImage(uri: string, req: CropRequest): Promise<CropResult>;
  /** The whole picture fitted into `max` (never enlarged), re-encoded. */
  resizeImage(uri: string, max: Size, opts?: { quality?: number; format?: CropRequest['format'] }): Promise<CropResult>;
  getImageSize(uri: string): Promise<Size>;
}
