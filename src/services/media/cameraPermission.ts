// The camera permission asked before a photo is taken. Only a granted answer counts: a refusal
// and a request that fails (logged under the caller's area tag) both answer no.
import { PERMISSIONS, request, requestMultiple, RESULTS } from '../../platform/permissions';

/**
 * `tag` is the caller's log area ("face-swap", "mine", ...); `note` the log line's words after
 * it, default "申请相机权限失败".
 */
export async function requestCameraPerm(tag: string, note: readonly unknown[] = ['申请相机权限失败']): Promise<boolean> {
  try {
    return (await request(PERMISSIONS.CAMERA)) === RESULTS.GRANTED;
  } catch (e) {
    const [first, ...rest] = note;
    console.warn(`[${tag}] ${String(first)}`, ...rest, e);
    return false;
  }
}

/** Camera and microphone, asked together before a video is recorded; both must be granted. */
export async function requestRecordingPerm(tag: string): Promise<boolean> {
  try {
    const answer = await requestMultiple([PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO]);
    return answer[PERMISSIONS.CAMERA] === RESULTS.GRANTED && answer[PERMISSIONS.RECORD_AUDIO] === RESULTS.GRANTED;
  } catch (e) {
    console.warn(`[${tag}] 申请录像权限失败`, e);
    return false;
  }
}
