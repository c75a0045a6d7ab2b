// Saved faces, own templates, face detection, picture swaps, the keyword check, object-store
// credentials, the video precheck and the video tasks.
import * as v from 'valibot';
import { request } from './client';
import { idOrText, listOf, nullableId, num, optionalListOf, optionalRecord, readAs, record, text, textOr } from './read';
import type { TemplateFace } from './template';

/** A saved face photo; further fields are sent back whole in `mergeInfoArr`. */
export interface FaceRecord {
  mergeId?: number | string | null;
  id?: number | string | null;
  url: string;
  thumbUrl?: string;
  [field: string]: unknown;
}

export interface UserTemplateUploadResponse {
  thumbUrl?: string;
  width?: number;
  height?: number;
  faceInfo?: TemplateFace[] | unknown;
}

export interface DetectFaceResponse {
  faceInfo?: TemplateFace[] | unknown;
  templateUrl?: string;
  width?: number;
  height?: number;
}

export interface CheckFaceEntry {
  FaceId: string;
  FaceInfo: TemplateFace;
}

export interface FusionTemplateObj {
  url: string;
  oriPicUrl: string;
  thumbUrl: string;
  width: number;
  height: number;
  faceInfo: TemplateFace[];
  docId?: string;
  /** Only for templates with more than one face: the chosen boxes in ascending order. */
  checkFaceInfo?: CheckFaceEntry[];
}

export interface FusionSyncResponse {
  url?: string;
  jobIds?: string[];
}

export interface FusionStatus {
  status?: string;
  result?: string;
  error?: string;
}

export interface PrecheckResult {
  video_url?: string;
}

export interface PrecheckJobStatus {
  status?: string;
  result?: PrecheckResult | null;
  error?: { message?: string } | null;
  message?: string;
}

export interface VideoTaskRequest {
  type: string;
  size: number;
  width: number;
  height: number;
  fps: number;
  duration: number;
  target_path: string;
  need_process: boolean;
  source_path?: string;
  merge_infos?: Array<{ Url: string; TemplateFaceID: string }>;
  template_infos?: Array<{ TemplateFaceUrl: string; TemplateFaceID: string }>;
  cut_point?: number;
  resolution?: string;
}

export interface TaskCreation {
  task_id?: string;
  p_task_id?: string;
}

export type VideoTaskStatus = 'PENDING' | 'STARTED' | 'CUTTING' | 'FUSING' | 'MERGING' | 'SUCCESS' | 'FAILURE';

export interface VideoTask {
  task_id: string;
  task_status: VideoTaskStatus | string;
  result_path?: string;
  source_path?: string;
  start_time: number;
  error_message?: string;
  [field: string]: unknown;
}

export interface VideoTaskStatusAnswer {
  task_status?: VideoTaskStatus | string;
  result_path?: string;
  error_message?: string;
}

export interface VideoTaskPage {
  data?: VideoTask[];
  pageSize?: number;
}

export interface CosCredentials {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
  expiredTime: number;
  [field: string]: unknown;
}

export const UPLOAD_V2_URL = '/image/uploadV2';
export const UPLOAD_USER_TEMPLATE_URL = '/image/uploadUserTemplateV3';

export { getFaceKey, pickFaceUrl } from './faceKeys';

const faceSchema = record({ mergeId: nullableId(), id: nullableId(), url: textOr(), thumbUrl: text() });
const faceList = listOf(faceSchema);

export async function getMergeImages(page: { size?: number; start?: number } = {}): Promise<FaceRecord[]> {
  const data = await request<unknown>('/image/getMergeImages', { size: page.size ?? 99, start: page.start ?? 0 }, { retry: 2 });
  return v.parse(faceList, data);
}

/** Registers an uploaded face photo; resolves with the new record. */
export async function uploadMergeImage(photo: { url: string; width: number; height: number }): Promise<FaceRecord> {
  const answer = await request<unknown>(UPLOAD_V2_URL, { url: photo.url, width: photo.width, height: photo.height });
  return readAs(faceSchema, answer, { url: '' });
}

/**
 * Deletes one saved face from the face picker ("/image/delete", by its id). Not the History
 * screen's deletion by ids and addresses, which is `userApi.deleteMergeImage`.
 * A list in the answer is the remaining faces.
 */
export async function deleteMergeImage(face: FaceRecord): Promise<FaceRecord[] | unknown> {
  const answer = await request<unknown>('/image/delete', { id: face.mergeId ?? face.id });
  return Array.isArray(answer) ? v.parse(faceList, answer) : answer;
}

// Face boxes are read by the caller (`normalizeFaceInfo`), which takes a list or its text.
const sizedPictureSchema = record({ thumbUrl: text(), templateUrl: text(), width: num(), height: num() });

export async function uploadUserTemplate(t: { url: string; width: number; height: number; type: 'single' | 'mult' }): Promise<UserTemplateUploadResponse> {
  const answer = await request<unknown>(UPLOAD_USER_TEMPLATE_URL, { url: t.url, width: t.width, height: t.height, type: t.type });
  return readAs(sizedPictureSchema, answer, {});
}

export async function detectFace(body: {
  templateObj: { docId?: string; oriPicUrl: string; thumbUrl: string; width: number; height: number };
  skipDetect: 0 | 1;
}): Promise<DetectFaceResponse> {
  return readAs(sizedPictureSchema, await request<unknown>('/imagev2/detectFace', body), {});
}

export async function faceFusionSync(body: {
  templateObj: FusionTemplateObj;
  mergeInfoArr: FaceRecord[];
  scene: 'platform' | 'customer';
  syncWait?: number;
}): Promise<FusionSyncResponse> {
  const answer = await request<unknown>('/imagev2/faceFusionSync', { syncWait: 1, ...body });
  return readAs(fusionSyncSchema, answer, {});
}

const fusionSyncSchema = record({ url: text(), jobIds: optionalListOf(v.string()) });
const fusionStatusSchema = record({ status: text(), result: text(), error: text() });

export async function faceFusionStatus(jobId: string): Promise<FusionStatus> {
  return readAs(fusionStatusSchema, await request<unknown>('/imagev2/faceFusionStatus', { jobId }), {});
}

export async function batchFaceFusionSync(body: { templateUrls: string[]; mergeInfoArr: FaceRecord[] }): Promise<void> {
  await request('/imagev2/batchFaceFusionSync', body);
}

/** The keyword check of the search screen: "1" means the keyword is refused. */
export function msgCheck(keyword: string): Promise<unknown> {
  return request<unknown>('/safe/msgCheck', { keyword });
}

/** The answer as it came: the credentials cache checks it whole (three texts, a numeric expiry)
 *  and refuses it otherwise, so no field is filled in here. */
export function getTencentCloudSTSParams(target: { bucket: string; region: string }): Promise<unknown> {
  return request<unknown>('/image/getTencentCloudSTSParams', { bucket: target.bucket, region: target.region });
}

const precheckResultSchema = record({ video_url: text() });
const precheckStatusSchema = record({
  status: text(),
  result: optionalRecord(precheckResultSchema),
  error: optionalRecord(record({ message: text() })),
  message: text(),
});

export async function checkAndProcessVideoAsync(targetPath: string): Promise<{ jobId?: string } | null> {
  return readAs(record({ jobId: text() }), await request<unknown>('/imagev3/checkAndProcessVideoAsync', { target_path: targetPath }), null);
}

export async function checkAndProcessVideoStatus(jobId: string): Promise<PrecheckJobStatus | null> {
  return readAs(precheckStatusSchema, await request<unknown>('/imagev3/checkAndProcessVideoStatus', { jobId }), null);
}

export async function checkAndProcessVideo(targetPath: string): Promise<PrecheckResult> {
  return readAs(precheckResultSchema, await request<unknown>('/imagev3/checkAndProcessVideo', { target_path: targetPath }), {});
}

const creationSchema = record({ task_id: text(), p_task_id: text() });
const createTask = async (path: string, body: VideoTaskRequest): Promise<TaskCreation> => readAs(creationSchema, await request<unknown>(path, body), {});

export const videoTaskV3 = (body: VideoTaskRequest): Promise<TaskCreation> => createTask('/imagev3/videoTaskV3', body);
export const videoTaskV4 = (body: VideoTaskRequest): Promise<TaskCreation> => createTask('/imagev3/videoTaskV4', body);
export const cutVideoV3 = (body: VideoTaskRequest): Promise<TaskCreation> => createTask('/imagev3/cutTaskV3', body);
export const cutVideoV4 = (body: VideoTaskRequest): Promise<TaskCreation> => createTask('/imagev3/cutTaskV4', body);

const taskStatusSchema = record({ task_status: text(), result_path: text(), error_message: text() });
const videoTaskSchema = record({
  task_id: textOr(),
  task_status: textOr(),
  result_path: text(),
  source_path: text(),
  // seconds or milliseconds, as a number or its text; the task list reads both
  start_time: idOrText(),
  error_message: text(),
});
const videoTaskPage = record({ data: optionalListOf(videoTaskSchema), pageSize: num() });

export async function videoTaskStatus(body: { task_id: string }): Promise<VideoTaskStatusAnswer> {
  return readAs(taskStatusSchema, await request<unknown>('/imagev3/taskStatus', body), {});
}

export async function getVideoTaskList(page: { lastTime?: number | null; pageSize?: number } = {}): Promise<VideoTaskPage> {
  const answer = await request<unknown>('/user/getTaskList', { lastTime: page.lastTime ?? null, pageSize: page.pageSize ?? 20 }, { retry: 2 });
  return readAs(videoTaskPage, answer, {}) as VideoTaskPage;
}

export async function deleteVideoTask(body: { task_id: string }): Promise<void> {
  await request('/user/deleteVideoTask', body);
}

// --- video precheck -------------------------------------------------------------------------

export const PRECHECK_MAX_POLLS = 12;
export const PRECHECK_FIRST_WAIT_MS = 1000;
export const PRECHECK_MAX_WAIT_MS = 20000;
const PRECHECK_GROWTH = 1.6;

/** `failed`: the job said no; `temporary`: its state could not be read, or it did not finish in time. */
export type PrecheckFailure = 'failed' | 'temporary';

/** A precheck job that failed, could not be followed, or did not finish in time. */
export class PrecheckError extends Error {
  readonly kind: PrecheckFailure;
  constructor(message: string, kind: PrecheckFailure) {
    super(message);
    this.name = 'PrecheckError';
    this.kind = kind;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Prechecks an uploaded video: the asynchronous job polled up to 12 times (1000 ms growing
 * ×1.6 to at most 20000 ms), or the synchronous check when no job could be started.
 */
export async function runVideoPrecheck(targetPath: string): Promise<PrecheckResult> {
  let jobId: string | undefined;
  try {
    const submitted = await checkAndProcessVideoAsync(targetPath);
    jobId = submitted?.jobId || undefined;
  } catch (e) {
    console.warn('[precheck] 异步提交失败，回退同步', e instanceof Error ? e.message : e);
  }
  if (!jobId) return checkAndProcessVideo(targetPath);

  let delay = PRECHECK_FIRST_WAIT_MS;
  let queryFailed = false;
  for (let poll = 0; poll < PRECHECK_MAX_POLLS; poll++) {
    await sleep(delay);
    delay = Math.min(Math.round(delay * PRECHECK_GROWTH), PRECHECK_MAX_WAIT_MS);
    let answer: PrecheckJobStatus | null;
    try {
      answer = await checkAndProcessVideoStatus(jobId);
    } catch {
      queryFailed = true;
      continue;
    }
    const status = answer?.status;
    if (status === 'completed') return answer?.result ?? {};
    if (status === 'failed' || status === 'not_found') {
      throw new PrecheckError(answer?.error?.message || answer?.message || '预检任务失败', 'failed');
    }
  }
  throw new PrecheckError(queryFailed ? '预检状态查询持续失败' : '预检任务超时', 'temporary');
}
