// Where a capture comes from: on the web the browser's file chooser (a phone's browser opens its
// camera for it).
import type { CameraAsset, CameraErrorCode, CameraOptions } from './types';

/**
 * The variants carry no tag field; launchCamera tells them apart by which key is present.
 */
export type Taken =
  | { file: Blob; name?: string; facts?: Partial<CameraAsset> }
  | { cancel: true }
  | { error: { code: CameraErrorCode; message?: string } };

function chooseFile(opts: CameraOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.mediaType === 'video' ? 'video/*' : 'image/*';
    // Anything but 'front', an unset cameraType included, asks for the rear camera.
    input.setAttribute('capture', opts.cameraType === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change event with no file resolves to null, just as a cancel does, and take reports both
    // as a cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Kept as a property of an object so that testing.ts can replace take; launchCamera looks it up at
 * each call and then gets the scripted answers.
 */
export const capture: { take: (opts: CameraOptions) => Promise<Taken> } = {
  async take(opts) {
    if (typeof document === 'undefined') return { error: { code: 'camera_unavailable', message: 'No camera is available on this device' } };
    const file = await chooseFile(opts);
    return file ? { file, name: file.name } : { cancel: true };
  },
};
