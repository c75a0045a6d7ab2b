// The camera on the web: the browser's file chooser with the capture hint, which a phone's
// browser turns into its camera; the taken file lands in the cache directory.
import { CACHE_DIR, writeFile } from '../fs';
import { saveAsset } from '../mediaLibrary';
import { extensionOfType } from '../mediaTypes';
import { canDecodeImages, decodeImage, makeSurface, probeVideo } from '../mediaProbe';
import { randomString } from '../random';
import { capture } from './capture';
import type { CameraAsset, CameraFacility, CameraOptions, CameraResponse } from './types';

export type { CameraAsset, CameraErrorCode, CameraOptions, CameraResponse } from './types';

export const CAMERA_DIR = `${CACHE_DIR}/Camera`;

/**
 * Settles type and size first, then names and writes the file, since the extension depends on the
 * final type.
 */
async function keepCapture(blob: Blob, name: string | undefined, facts: Partial<CameraAsset>, opts: CameraOptions): Promise<CameraAsset> {
  let out = blob;
  // A blob without a type is taken to be what the options asked for.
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
        // JPEG has no transparency; without the white ground, see-through parts of a PNG would
        // turn black.
        surface.ctx.fillStyle = '#fff';
        surface.ctx.fillRect(0, 0, bmp.width, bmp.height);
        surface.ctx.drawImage(bmp, 0, 0);
        // At quality 0.8 a PNG becomes a JPEG here, while at 1 or unset the original bytes are
        // kept. Type changes only after the encode succeeds, so on a failure out and type still
        // describe the original.
        out = await surface.toBlob('image/jpeg', quality);
        type = 'image/jpeg';
      }
      bmp.close();
    } catch {
      // a picture the browser cannot decode (HEIC) is handed on as taken, without its size
    }
  } else if (type.startsWith('video/') && !duration) {
    // Reached only when the facts bring no duration. If the probe gives nothing, the values from
    // the facts stand.
    const v = await probeVideo(blob);
    width = v?.width ?? width;
    height = v?.height ?? height;
    duration = v?.duration ?? duration;
  }
  // The type decides first, so a re-encoded PNG is not named after its old extension. For an
  // unknown type the name's last part is used: "clip.mkv" gives mkv, and "clip." gives bin.
  const ext = extensionOfType(type) ?? (name?.split('.').pop() || 'bin');
  const fileName = `${type.startsWith('video/') ? 'VID' : 'IMG'}_${Date.now()}_${randomString(6)}.${ext}`;
  const path = `${CAMERA_DIR}/${fileName}`;
  // Must finish before saveAsset, which is handed the path and not the blob.
  await writeFile(path, out);
  if (opts.saveToPhotos) {
    try {
      await saveAsset(path, { type: type.startsWith('video/') ? 'video' : 'photo', album: 'Camera' });
    } catch (e) {
      // The capture is already in the cache, so a failed gallery copy is only logged and the
      // caller still gets the asset.
      console.warn('[camera] 保存到相册失败', e);
    }
  }
  return { uri: `file://${path}`, type, fileName, fileSize: out.size, width, height, duration };
}

let busy = false;

export async function launchCamera(options: CameraOptions = {}): Promise<CameraResponse> {
  // A second call while the first is open returns an error at once and leaves the flag alone. The
  // flag is set before the first await, so two calls in a row cannot both pass.
  if (busy) return { errorCode: 'others', errorMessage: 'The camera is already open' };
  busy = true;
  try {
    const taken = await capture.take(options);
    if ('cancel' in taken) return { didCancel: true };
    if ('error' in taken) return { errorCode: taken.error.code, errorMessage: taken.error.message };
    // The await inside the try sends a failed write to the catch below, and keeps busy set until
    // the file is stored.
    return { assets: [await keepCapture(taken.file, taken.name, taken.facts ?? {}, options)] };
  } catch (e) {
    return { errorCode: 'others', errorMessage: (e as Error).message };
  } finally {
    // Runs after a cancel, an error or a success alike; otherwise one failed capture would block
    // all later ones.
    busy = false;
  }
}
launchCamera satisfies CameraFacility['launchCamera'];
