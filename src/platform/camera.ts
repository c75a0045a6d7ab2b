// Camera capture of one photo or video (Android's image picker module, launchCamera). The web
// build opens the browser's file chooser with the capture hint, which a phone's browser turns
// into its camera; the taken file lands in the cache directory. Tests queue the answers: a
// file, a cancel or an error.
import { isJsdom } from './buildEnv';
import { CACHE_DIR, writeFile } from './fs';
import { saveAsset } from './mediaLibrary';
import { canDecodeImages, decodeImage, makeSurface, probeVideo } from './mediaProbe';
import { randomString } from './random';
import { onFreshStart } from './freshStart';

export interface CameraOptions {
  mediaType?: 'photo' | 'video';
  /** JPEG quality of a photo, 0..1 (1: the file as taken). */
  quality?: number;
  cameraType?: 'back' | 'front';
  /** Longest recording, in seconds. */
  durationLimit?: number;
  videoQuality?: 'low' | 'high';
  /** Also keep the capture in the gallery's camera album. */
  saveToPhotos?: boolean;
}

export interface CameraAsset {
  uri: string;
  type?: string;
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  /** Seconds, videos only. */
  duration?: number;
}

export type CameraErrorCode = 'camera_unavailable' | 'permission' | 'others';

export interface CameraResponse {
  didCancel?: boolean;
  errorCode?: CameraErrorCode;
  errorMessage?: string;
  assets?: CameraAsset[];
}

export const CAMERA_DIR = `${CACHE_DIR}/Camera`;

/** A taken file as the test hands it over. */
export interface ScriptedCapture {
  blob?: Blob;
  /** Content size in bytes when no blob is given. */
  bytes?: number;
  name?: string;
  type?: string;
  width?: number;
  height?: number;
  duration?: number;
}

export type CameraScript = { file: ScriptedCapture } | { cancel: true } | { error: { code: CameraErrorCode; message?: string } };

const queue: CameraScript[] = [];
const launches: CameraOptions[] = [];
let busy = false;

function hasFileChooser(): boolean {
  return typeof document !== 'undefined' && !isJsdom();
}

function chooseFile(opts: CameraOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.mediaType === 'video' ? 'video/*' : 'image/*';
    input.setAttribute('capture', opts.cameraType === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/heic': 'heic', 'image/heif': 'heif', 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' };

async function keepCapture(blob: Blob, name: string | undefined, facts: Partial<CameraAsset>, opts: CameraOptions): Promise<CameraAsset> {
  let out = blob;
  let type = blob.type || (opts.mediaType === 'video' ? 'video/mp4' : 'image/jpeg');
  let width = facts.width;
  let height = facts.height;
  let duration = facts.duration;
  if (type.startsWith('image/') && canDecodeImages()) {
    try {
      const bmp = await decodeImage(blob);
      width = bmp.width;
      height = bmp.height;
      const quality = opts.quality ?? 1;
      if (quality < 1) {
        // the device writes the photo as JPEG at the asked quality
        const surface = makeSurface(bmp.width, bmp.height);
        surface.ctx.fillStyle = '#fff';
        surface.ctx.fillRect(0, 0, bmp.width, bmp.height);
        surface.ctx.drawImage(bmp, 0, 0);
        out = await surface.toBlob('image/jpeg', quality);
        type = 'image/jpeg';
      }
      bmp.close();
    } catch {
      // a picture the browser cannot decode (HEIC) is handed on as taken, without its size
    }
  } else if (type.startsWith('video/') && !duration) {
    const v = await probeVideo(blob);
    width = v?.width ?? width;
    height = v?.height ?? height;
    duration = v?.duration ?? duration;
  }
  const ext = EXT[type] ?? (name?.split('.').pop() || 'bin');
  const fileName = `${type.startsWith('video/') ? 'VID' : 'IMG'}_${Date.now()}_${randomString(6)}.${ext}`;
  const path = `${CAMERA_DIR}/${fileName}`;
  await writeFile(path, out);
  if (opts.saveToPhotos) {
    try {
      await saveAsset(path, { type: type.startsWith('video/') ? 'video' : 'photo', album: 'Camera' });
    } catch (e) {
      console.warn('[camera] 保存到相册失败', e);
    }
  }
  return { uri: `file://${path}`, type, fileName, fileSize: out.size, width, height, duration };
}

export async function launchCamera(options: CameraOptions = {}): Promise<CameraResponse> {
  launches.push({ ...options });
  const scripted = queue.shift();
  if (scripted) {
    if ('cancel' in scripted) return { didCancel: true };
    if ('error' in scripted) return { errorCode: scripted.error.code, errorMessage: scripted.error.message };
    const f = scripted.file;
    const type = f.type ?? (options.mediaType === 'video' ? 'video/mp4' : 'image/jpeg');
    const blob = f.blob ?? new Blob([new Uint8Array(f.bytes ?? 1024)], { type });
    const typed = blob.type ? blob : blob.slice(0, blob.size, type);
    return { assets: [await keepCapture(typed, f.name, { width: f.width, height: f.height, duration: f.duration }, options)] };
  }
  if (!hasFileChooser()) return { errorCode: 'camera_unavailable', errorMessage: 'No camera is available on this device' };
  if (busy) return { errorCode: 'others', errorMessage: 'The camera is already open' };
  busy = true;
  try {
    const file = await chooseFile(options);
    if (!file) return { didCancel: true };
    return { assets: [await keepCapture(file, file.name, {}, options)] };
  } catch (e) {
    return { errorCode: 'others', errorMessage: (e as Error).message };
  } finally {
    busy = false;
  }
}

// ---- test scripting ----

/** Queues the answer of the next capture. */
export function scriptCameraAnswer(answer: CameraScript): void {
  queue.push(answer);
}

/** The options of every capture since the last reset. */
export function getCameraLaunches(): readonly CameraOptions[] {
  return launches;
}

export function resetCamera(): void {
  queue.length = 0;
  launches.length = 0;
  busy = false;
}

onFreshStart(resetCamera);
