// What a screen reads off a saved face without calling the backend (kept apart from the face
// calls, whose code loads with the first call).
import type { FaceRecord } from './face';

/** Identity of a saved face: `mergeId`, else `id`, else `url` (0 is an identity). */
export function getFaceKey(face: FaceRecord): string | number {
  return face.mergeId ?? face.id ?? face.url;
}

/** The address sent for a face in video requests. */
export function pickFaceUrl(face: FaceRecord): string {
  return face.thumbUrl || face.url;
}
