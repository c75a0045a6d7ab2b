// The API facade: every backend family under one import.
import * as auth from './auth';
import * as user from './user';
import { getFaceKey, pickFaceUrl } from './faceKeys';
import { getImages } from './template';
import { getThumbUrl } from './thumb';
import { getEffectTemplates } from './effectTemplate';

/** Calls no start makes: their code (and their answers' schemas) loads with the first of them. */
function callsOnDemand<M>(load: () => Promise<M>) {
  // Naming a function loads nothing; `load` runs when the returned wrapper is called. It runs on
  // every call, but a module is evaluated once, so later calls reuse it. The result is always a
  // promise, and the cast to `M[K]` hides that, so only functions that already return promises
  // belong here. A failed load rejects the call's promise.
  return <K extends keyof M>(name: K): M[K] => ((...args: never[]) => load().then((m) => (m[name] as (...a: never[]) => unknown)(...args))) as M[K];
}
/**
 * `M` is inferred from the import, so names are checked against the real module. A static value
 * import of './face' here would load its code at start; the type exports below are erased and do
 * not.
 */
const face = callsOnDemand(() => import('./face'));
const search = callsOnDemand(() => import('../search'));

export { request, BASE_URL, ApiError } from './client';
export { FALLBACK_HOTS } from './auth';
export { DEFAULT_CATEGORYS } from './template';
export { getThumbUrl } from './thumb';
/**
 * Both return plain values at once, so they come from './faceKeys'; through `face` they would
 * become promises.
 */
export { getFaceKey, pickFaceUrl };

/**
 * These are the functions themselves, not wrappers: './auth' is imported statically and loads with
 * this module.
 */
export const authApi = {
  appWxLogin: auth.appWxLogin,
  phoneLogin: auth.phoneLogin,
  sendSms: auth.sendSms,
  bindPhone: auth.bindPhone,
  getHots: auth.getHots,
  recordSearch: auth.recordSearch,
};

/**
 * The three deletions of History records take the same body of ids and query-less addresses.
 * `toDeleteRecordsRequest` builds it and is imported from './user', as the facade does not carry
 * it.
 */
export const userApi = {
  getUserInfo: user.getUserInfo,
  alterUserInfo: user.alterUserInfo,
  getMergeHistoryV2: user.getMergeHistoryV2,
  getUserTemplates: user.getUserTemplates,
  /** History's deletion of saved faces by ids and addresses ("/user/deleteMergeImage"). */
  deleteMergeImage: user.deleteMergeImage,
  deleteUserTemplates: user.deleteUserTemplates,
  deleteHistory: user.deleteHistory,
  /** Deletes the account for good ("/user/logout"); not a sign-out. */
  deleteAccount: user.deleteAccount,
  /** Same call as `deleteAccount`: deletes the account, it does not sign out. */
  logoutAccount: user.logoutAccount,
  stripOssProcess: user.stripOssProcess,
};

/**
 * `getImages` returns a promise, `getThumbUrl` a plain string.
 */
export const templateApi = { getImages, getThumbUrl };

export const effectTemplateApi = { getEffectTemplates };

/**
 * A name that './face' does not export fails to compile. The last two entries are synchronous and
 * work before that module has loaded.
 */
export const faceApi = {
  getMergeImages: face('getMergeImages'),
  uploadMergeImage: face('uploadMergeImage'),
  /** The face picker's deletion of one saved face ("/image/delete"). */
  deleteMergeImage: face('deleteMergeImage'),
  uploadUserTemplate: face('uploadUserTemplate'),
  detectFace: face('detectFace'),
  faceFusionSync: face('faceFusionSync'),
  faceFusionStatus: face('faceFusionStatus'),
  batchFaceFusionSync: face('batchFaceFusionSync'),
  msgCheck: face('msgCheck'),
  getTencentCloudSTSParams: face('getTencentCloudSTSParams'),
  checkAndProcessVideoAsync: face('checkAndProcessVideoAsync'),
  checkAndProcessVideoStatus: face('checkAndProcessVideoStatus'),
  checkAndProcessVideo: face('checkAndProcessVideo'),
  runVideoPrecheck: face('runVideoPrecheck'),
  videoTaskV3: face('videoTaskV3'),
  videoTaskV4: face('videoTaskV4'),
  cutVideoV3: face('cutVideoV3'),
  cutVideoV4: face('cutVideoV4'),
  videoTaskStatus: face('videoTaskStatus'),
  getVideoTaskList: face('getVideoTaskList'),
  deleteVideoTask: face('deleteVideoTask'),
  pickFaceUrl,
  getFaceKey,
};

/**
 * Loads '../search' on its first call, separately from the face code.
 */
export const searchApi = { searchImages: search('searchImages') };

export type { LoginResult, HotWord } from './auth';
export type { TemplateCategory } from './template';
export type { WorkRecord, UserTemplateRecord, DeleteRecordsRequest, HistoryPage } from './user';
export type { PictureItem, TemplateFace } from './template';
export type { EffectTemplate, EffectTemplateCategory } from './effectTemplate';
export type {
  FaceRecord,
  FusionTemplateObj,
  FusionSyncResponse,
  FusionStatus,
  PrecheckResult,
  VideoTaskRequest,
  VideoTask,
  VideoTaskStatus,
  CosCredentials,
  UserTemplateUploadResponse,
} from './face';
export type { ResponseEnvelope } from './client';
