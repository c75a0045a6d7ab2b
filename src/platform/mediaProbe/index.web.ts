// Reading a picture's or a video's own facts in the browser (size, length, a small preview).
// Every probe is best effort: where the browser cannot decode the file (a HEIC picture, or a
// page without a decoder) it answers null.
import { decoders } from './decoders';
import type { ImageFacts, MediaProbeFacility, Surface, VideoFacts } from './types';

export type { ImageFacts, Surface, VideoFacts } from './types';

/**
 * Applies to each wait, and probeVideo may wait twice (load, then seek), so one probe can take
 * about 16 seconds.
 */
const PROBE_TIMEOUT_MS = 8000;

export function canDecodeImages(): boolean {
  return decoders.images();
}
canDecodeImages satisfies MediaProbeFacility['canDecodeImages'];

/**
 * Unlike the probes, this one rejects on failure, and the caller must close the bitmap it
 * receives.
 */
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

/**
 * The size a JPEG or PNG states in its header, without decoding; null for anything else, and
 * for a JPEG with Exif data (its orientation may turn the picture, which only decoding applies).
 */
export async function readImageHeaderSize(blob: Blob): Promise<ImageFacts | null> {
  // Only the first 64 KiB are read, so a JPEG whose frame header lies further in answers null and
  // has to be decoded.
  const head = new Uint8Array(await blob.slice(0, 65536).arrayBuffer());
  const u16 = (i: number) => (head[i] << 8) | head[i + 1];
  // A PNG has 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte name, which puts
  // the width at 16 and the height at 20; 24 bytes cover both.
  if (head.length >= 24 && head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) {
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return null;
  let i = 2;
  // The furthest byte read below is i + 8, the low byte of the width, so the bound keeps each read
  // inside the buffer.
  while (i + 9 < head.length) {
    if (head[i] !== 0xff) return null;
    const marker = head[i + 1];
    if (marker === 0xe1) return null;
    const length = u16(i + 2);
    // start of frame (not DHT, JPG or DAC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Behind the marker and length (2 bytes each) comes one byte of sample precision, then the
      // height, then the width.
      const height = u16(i + 5);
      const width = u16(i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    // After start of scan comes compressed data, not segments. A length below 2 is invalid, since
    // the field counts its own two bytes.
    if (marker === 0xda || length < 2) return null;
    // The marker's 2 bytes are not part of the length: a segment at 2 with length 16 puts the next
    // one at 20.
    i += 2 + length;
  }
  return null;
}
readImageHeaderSize satisfies MediaProbeFacility['readImageHeaderSize'];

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
    // The canvas reports a failed encoding by passing null, turned into a rejection here so both
    // kinds of surface fail the same way.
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
    // A video element's `width` is its layout attribute; the size of the picture itself is in
    // videoWidth.
    const w = 'videoWidth' in bmp ? bmp.videoWidth : bmp.width;
    const h = 'videoHeight' in bmp ? bmp.videoHeight : bmp.height;
    if (!w || !h) return null;
    // Capped at 1 so small pictures are not enlarged. 4000 x 3000 with maxEdge 480 gives 0.12, so
    // 480 x 360.
    const scale = Math.min(1, maxEdge / Math.max(w, h));
    // A very narrow picture could round to 0, which leaves nothing to draw on: 5000 x 2 at 320
    // gives a height of 0.128, raised to 1.
    const tw = Math.max(1, Math.round(w * scale));
    const th = Math.max(1, Math.round(h * scale));
    const surface = makeSurface(tw, th);
    surface.ctx.drawImage(bmp, 0, 0, tw, th);
    // The await keeps a failed encoding inside this try, so it becomes null instead of a
    // rejection.
    return await surface.toBlob('image/jpeg', 0.8);
  } catch {
    return null;
  } finally {
    // Closes only a bitmap made here; one passed in stays with its owner.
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
    // Streams report Infinity and unknown lengths NaN; both become null.
    const duration = Number.isFinite(video.duration) ? video.duration : null;
    let poster: Blob | null = null;
    try {
      // an early frame rather than the very first, which is often black
      const at = duration ? Math.min(0.2, duration / 2) : 0;
      // A 10-second video is sampled at 0.2 s, a 0.3-second one at 0.15 s. A failed seek costs
      // only the poster, not the size and length.
      if (at > 0) await waitFor(video, 'seeked', () => (video.currentTime = at));
      poster = await makeThumbnail(video, 480);
    } catch {
      poster = null;
    }
    return { width: video.videoWidth || null, height: video.videoHeight || null, duration, poster };
  } catch {
    return null;
  } finally {
    // Detaching the source and calling load() makes the element let go of the file before its
    // object URL is revoked.
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
probeVideo satisfies MediaProbeFacility['probeVideo'];

/**
 * Settles on the event, a media error or the timeout, whichever comes first, and removes the timer
 * and both listeners in each case.
 */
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
    // Started only after the listeners are attached, so the event cannot be missed.
    start();
  });
}
