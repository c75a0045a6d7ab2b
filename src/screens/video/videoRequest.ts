// The Video tab's records and the rules of a submission, kept free of drawing so they can be
// checked on their own: the picked video as the screen keeps it, the cut rule, the request
// body of the four task calls and the task id of an answer.
import type { TxKeyPath } from '../../i18n';
import type { FaceRecord, TaskCreation, VideoTaskRequest } from '../../services/api/face';
import { getFaceKey, pickFaceUrl } from '../../services/api/face';

export const MAX_VIDEO_SEC = 300;
export const SHOT_MAX_BYTES = 10485760;
export const MAX_SHOTS = 2;
export const MAX_FACES = 2;
export const CUT_POINT_SEC = 60;
export const CUT_RESOLUTION = '1080p';
export const TASK_FPS = 30;
/** Delivers a screenshot shrunk to fit 1920×1920 (only larger pictures shrink). */
export const SHOT_SUFFIX = '?imageMogr2/thumbnail/1920x1920>';

export interface PickedVideo {
  uri: string;
  name: string;
  sizeBytes?: number;
  sizeMB?: number;
  durationSec?: number;
  width?: number;
  height?: number;
  mime: string;
}

/** A picked video with everything a task needs. */
export type ReadyVideo = PickedVideo & Required<Pick<PickedVideo, 'sizeBytes' | 'durationSec' | 'width' | 'height'>>;

export interface TargetFaceShot {
  uri: string;
  TemplateFaceUrl: string;
  name?: string;
}

/** One item as the gallery or the camera reports it. */
export interface VideoItem {
  uri?: string;
  fileName?: string;
  fileSize?: number;
  duration?: number;
  width?: number;
  height?: number;
  type?: string;
}

const MP4_ALIASES = new Set(['video/quicktime', 'video/x-m4v', 'video/mov']);

/** The content type after relabelling: QuickTime and M4V count as MP4, a missing one too. */
export function relabelMime(type: string | undefined): string {
  if (!type) return 'video/mp4';
  return MP4_ALIASES.has(type) ? 'video/mp4' : type;
}

export function toPickedVideo(item: VideoItem & { uri: string }, unnamed: string): PickedVideo {
  const mime = relabelMime(item.type);
  let name = item.fileName || item.uri.split(/[/\\]/).filter(Boolean).pop() || unnamed;
  if (mime === 'video/mp4') name = name.replace(/\.(mov|m4v|quicktime)$/i, '.mp4');
  const sizeBytes = item.fileSize;
  return {
    uri: item.uri,
    name,
    sizeBytes,
    sizeMB: sizeBytes ? sizeBytes / 1024 / 1024 : undefined,
    durationSec: item.duration,
    width: item.width,
    height: item.height,
    mime,
  };
}

/** "m:ss" rounded to whole seconds, or "—" without a duration. */
export function formatDuration(sec: number | undefined): string {
  if (sec === undefined || sec === null || !Number.isFinite(sec)) return '—';
  const whole = Math.round(sec);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The request's `type`: the content type without "video/", "mp4" when nothing is left. */
export function containerOf(contentType: string): string {
  return contentType.replace(/^video\//, '') || 'mp4';
}

/** Whether the service must cut and scale the video first. */
export function needsCut(v: { needProcess: boolean; durationSec: number; width: number; height: number }): boolean {
  const long = Math.max(v.width, v.height);
  const short = Math.min(v.width, v.height);
  const scale = Math.min(1920 / long, 1080 / short);
  return v.needProcess || v.durationSec > CUT_POINT_SEC || scale < 1;
}

export interface SubmissionInput {
  video: Required<Pick<PickedVideo, 'sizeBytes' | 'durationSec' | 'width' | 'height'>> & { mime: string };
  faces: FaceRecord[];
  multiFaceOn: boolean;
  shots: TargetFaceShot[];
  targetPath: string;
  needProcess: boolean;
}

export type TaskCall = 'videoTaskV3' | 'videoTaskV4' | 'cutVideoV3' | 'cutVideoV4';

/** The call and the body of one submission, fields in the order the backend reads them. */
export function buildVideoTask(input: SubmissionInput): { call: TaskCall; body: VideoTaskRequest } {
  const { video, faces, multiFaceOn, shots, targetPath, needProcess } = input;
  const many = multiFaceOn && faces.length > 1;
  const cut = needsCut({ needProcess, durationSec: video.durationSec, width: video.width, height: video.height });
  const common = {
    type: containerOf(video.mime || 'video/mp4'),
    size: video.sizeBytes,
    width: video.width,
    height: video.height,
    fps: TASK_FPS,
    duration: video.durationSec,
  };
  const templateInfos = shots.map((s, i) => ({ TemplateFaceUrl: s.TemplateFaceUrl, TemplateFaceID: String(i + 1) }));
  const body: VideoTaskRequest = many
    ? {
        ...common,
        target_path: targetPath,
        merge_infos: faces.map((f, i) => ({ Url: pickFaceUrl(f), TemplateFaceID: String(i + 1) })),
        need_process: needProcess,
        template_infos: templateInfos,
      }
    : {
        ...common,
        target_path: targetPath,
        source_path: pickFaceUrl(faces[0]),
        need_process: needProcess,
        ...(templateInfos.length > 0 ? { template_infos: templateInfos } : {}),
      };
  if (cut) Object.assign(body, { cut_point: CUT_POINT_SEC, resolution: CUT_RESOLUTION });
  const call: TaskCall = cut ? (many ? 'cutVideoV4' : 'cutVideoV3') : many ? 'videoTaskV4' : 'videoTaskV3';
  return { call, body };
}

/** The created task's id: `task_id`, else `p_task_id`; empty when the answer has neither. */
export function taskIdOf(answer: TaskCreation | null | undefined): string {
  const id = answer?.task_id || answer?.p_task_id;
  return id ? String(id) : '';
}

/** Whether a video carries everything a task needs (duration, frame size, file size). */
export function hasMetadata(v: PickedVideo): v is ReadyVideo {
  return Boolean(v.durationSec && v.width && v.height && v.sizeBytes);
}

/** Why a screenshot is refused before its upload (title and message), or null. */
export function shotProblem(item: { type?: string; fileSize?: number; width?: number; height?: number }): { title: TxKeyPath; message: TxKeyPath } | null {
  if (item.type && !item.type.startsWith('image/')) return { title: 'faceSwap.imgOnlyTitle', message: 'faceSwap.imgOnlyMsg' };
  if (typeof item.fileSize === 'number' && item.fileSize > SHOT_MAX_BYTES) return { title: 'faceSwap.imgTooLargeTitle', message: 'video.faceImgTooLargeMsg' };
  if (!item.width || !item.height) return { title: 'faceSwap.imgInvalidTitle', message: 'faceSwap.imgInvalidMsg' };
  return null;
}

/** Whether a video is longer than a task takes. */
export const isTooLong = (item: VideoItem): boolean => typeof item.duration === 'number' && item.duration > MAX_VIDEO_SEC;

/** Several faces in multi-face mode need one screenshot each. */
export const shotsMismatch = (multiFaceOn: boolean, faces: number, shots: number): boolean => multiFaceOn && faces > 1 && shots !== faces;

const sameFace = (a: FaceRecord, b: FaceRecord) => a === b || getFaceKey(a) === getFaceKey(b);

/** The faces chosen now without those a submission sent. */
export const facesNotSent = (current: FaceRecord[], sent: readonly FaceRecord[]): FaceRecord[] => current.filter((f) => !sent.some((s) => sameFace(s, f)));
