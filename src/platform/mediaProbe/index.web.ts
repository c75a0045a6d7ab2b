// Reading a picture's or a video's own facts in the browser (size, length, a small preview).
// Every probe is best effort: where the browser cannot decode the file (a HEIC picture, or a
// page without a decoder) it answers null.
import { decoders } from './decoders';
import type { ImageFacts, MediaProbeFacility, Surface, VideoFacts } from './types';

export type { ImageFacts, Surface, VideoFacts } from './types';

const PROBE_TIMEOUT_MS = 8000;

export function canDecodeImages(): boolean {
  return decoders.images();
}
canDecodeImages satisfies MediaProbeFacility['canDecodeImages'];

export async function decodeImage(blob: Blob): Promise<ImageBitmap> {
  if (!canDecodeImages()) throw new Error('image decoding is not available here');
  return createImageBitmap(blob);
}
decodeImage satisfies MediaProbeFacility['decodeImage'];

export async function probeImage(blob: Blob): Promise<ImageFacts | null> {
  if (!canDecodeImages()) return null;
  try {
    const bmp = await createImageBitmap(blob);
    const facts = { width: bmp.width, height: bmp.height };
    bmp.close();
    return facts;
  } catch {
    return null;
  }
}
probeImage satisfies MediaProbeFacility['probeImage'];

export function makeSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2d canvas unavailable');
    return { ctx, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2d canvas unavailable');
  return {
    ctx,
    toBlob: (type, quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas encoding failed'))), type, quality),
      ),
  };
}
makeSurface satisfies MediaProbeFacility['makeSurface'];

/** A JPEG no larger than maxEdge on its long side, or null when the picture cannot be decoded. */
export async function makeThumbnail(source: Blob | ImageBitmap | HTMLVideoElement, maxEdge = 320): Promise<Blob | null> {
  if (!canDecodeImages()) return null;
  let bmp: ImageBitmap | HTMLVideoElement | null = null;
  try {
    bmp = source instanceof Blob ? await createImageBitmap(source) : source;
    const w = 'videoWidth' in bmp ? bmp.videoWidth : bmp.width;
    const h = 'videoHeight' in bmp ? bmp.videoHeight : bmp.height;
    if (!w || !h) return null;
    const scale = Math.min(1, maxEdge / Math.max(w, h));
    const tw = Math.max(1, Math.round(w * scale));
    const th = Math.max(1, Math.round(h * scale));
    const surface = makeSurface(tw, th);
    surface.ctx.drawImage(bmp, 0, 0, tw, th);
    return await surface.toBlob('image/jpeg', 0.8);
  } catch {
    return null;
  } finally {
    if (source instanceof Blob && bmp && 'close' in bmp) bmp.close();
  }
}
makeThumbnail satisfies MediaProbeFacility['makeThumbnail'];

export async function probeVideo(blob: Blob): Promise<VideoFacts | null> {
  if (!decoders.video()) return null;
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await waitFor(video, 'loadeddata', () => {
      video.src = url;
    });
    const duration = Number.isFinite(video.duration) ? video.duration : null;
    let poster: Blob | null = null;
    try {
      // an early frame rather than the very first, which is often black
      const at = duration ? Math.min(0.2, duration / 2) : 0;
      if (at > 0) await waitFor(video, 'seeked', () => (video.currentTime = at));
      poster = await makeThumbnail(video, 480);
    } catch {
      poster = null;
    }
    return { width: video.videoWidth || null, height: video.videoHeight || null, duration, poster };
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
probeVideo satisfies MediaProbeFacility['probeVideo'];

function waitFor(el: HTMLMediaElement, event: string, start: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`${event} timed out`)), PROBE_TIMEOUT_MS);
    const onOk = () => done();
    const onErr = () => done(new Error('media could not be read'));
    function done(err?: Error) {
      clearTimeout(timer);
      el.removeEventListener(event, onOk);
      el.removeEventListener('error', onErr);
      if (err) reject(err);
      else resolve();
    }
    el.addEventListener(event, onOk);
    el.addEventListener('error', onErr);
    start();
  });
}
