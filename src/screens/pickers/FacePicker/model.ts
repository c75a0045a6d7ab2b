// The face strip's plain rules: what of a backend list is a face, how a pick joins the choice,
// and which pictures are refused before any upload.
import { getFaceKey, type FaceRecord } from '../../../services/api/face';
import type { PickedAsset } from '../../../services/media/prepare';

export const FACE_MAX_BYTES = 10485760;

export type Picture = Pick<PickedAsset, 'uri' | 'type' | 'fileSize' | 'width' | 'height'>;

export const sameFace = (a: FaceRecord, b: FaceRecord) => getFaceKey(a) === getFaceKey(b);

export const hasIdentity = (f: FaceRecord | null | undefined): f is FaceRecord => {
  if (!f || typeof f !== 'object') return false;
  const key = getFaceKey(f);
  return key !== undefined && key !== null && key !== '';
};

/** The faces of a backend list: records only (no null, text or number), each key once. */
export function faceListOf(answer: unknown): FaceRecord[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<unknown>();
  const out: FaceRecord[] = [];
  for (const entry of answer as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const key = getFaceKey(entry as FaceRecord);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry as FaceRecord);
  }
  return out;
}

/** The choice after picking a face that is not chosen yet. */
export function joined(current: FaceRecord[], face: FaceRecord, multi: boolean, max: number): FaceRecord[] {
  if (!multi) return [face];
  if (current.length >= max) return [...current.slice(1), face];
  return [...current, face];
}

/** The choice after a tap on a face: a chosen one leaves it, another joins it. */
export function toggled(current: FaceRecord[], face: FaceRecord, multi: boolean, max: number): FaceRecord[] {
  return current.some((f) => sameFace(f, face)) ? current.filter((f) => !sameFace(f, face)) : joined(current, face, multi, max);
}

/** The alert (title, message) of a picture refused before upload, or null. */
export function pictureProblem(picture: Picture): readonly [string, string] | null {
  if (picture.type && !picture.type.startsWith('image/')) return ['只支持图片', '请选择 JPG / PNG 等图片格式'];
  if ((picture.fileSize ?? 0) > FACE_MAX_BYTES) return ['图片过大', '正脸照大小需低于 10M，请压缩后重试'];
  if (!picture.width || !picture.height) return ['图片异常', '无法获取图片宽高，请重新选择'];
  return null;
}
