// Camera capture of one photo or video (Android's image picker module, launchCamera).
import type { MediaKind } from '../mediaTypes';

export interface CameraOptions {
  mediaType?: MediaKind;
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

export interface CameraFacility {
  launchCamera(options?: CameraOptions): Promise<CameraResponse>;
}
