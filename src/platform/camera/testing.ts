// Test scripting of the camera: the test queues the answers of the next captures (a file, a
// cancel or an error); with none queued the device has no camera. Every capture's options are kept.
import { capture } from './capture';
import type { CameraErrorCode, CameraOptions } from './types';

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

capture.take = async (options) => {
  launches.push({ ...options });
  const scripted = queue.shift();
  if (!scripted) return { error: { code: 'camera_unavailable', message: 'No camera is available on this device' } };
  if ('cancel' in scripted) return { cancel: true };
  if ('error' in scripted) return { error: scripted.error };
  const f = scripted.file;
  const type = f.type ?? (options.mediaType === 'video' ? 'video/mp4' : 'image/jpeg');
  const blob = f.blob ?? new Blob([new Uint8Array(f.bytes ?? 1024)], { type });
  return { file: blob.type ? blob : blob.slice(0, blob.size, type), name: f.name, facts: { width: f.width, height: f.height, duration: f.duration } };
};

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
}
