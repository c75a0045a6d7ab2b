// Uploads to the app's bucket: one file by key prefix, one signed PUT with its watchdog, the
// hand-over of large files to the multipart upload, and the moderated upload of pictures.
import { exists, getBlob, stat, stripFileScheme } from '../../platform/fs';
import { auditImageViaDemo } from './audit';
import { CosImageViolationError, CosUploadError, UploadSourceMissingError, isInitFailure } from './errors';
import { StalledError, isOk, sendWatched } from './http';
import { uploadMultipart } from './multipart';
import { deleteCosObject, recognizeImage } from './objects';
import { signPutObject } from './sign';
import { MULTIPART_THRESHOLD, NO_PROGRESS_TIMEOUT_MS, objectUrl } from './settings';
import { getSts } from './sts';
import { bodyText, bucketRefusal, guid, keyExt } from './util';
import { describeError } from '../errorText';
import type { UploadRequest, UploadResult } from './types';

/** Size of the local file, or UploadSourceMissingError when it is gone, unreadable or empty. */
async function sourceSize(localPath: string): Promise<number> {
  let size: number | undefined;
  try {
    if (await exists(localPath)) size = (await stat(localPath)).size;
  } catch {
    size = undefined;
  }
  if (!size) throw new UploadSourceMissingError(localPath);
  return size;
}

/** A progress callback that only ever reports a higher fraction. */
function rising(onProgress?: (fraction: number) => void): ((fraction: number) => void) | undefined {
  if (!onProgress) return undefined;
  let highest = 0;
  return (fraction) => {
    if (fraction > highest) {
      highest = fraction;
      onProgress(fraction);
    }
  };
}

interface SinglePut {
  url: string;
  authorization: string;
  sessionToken: string;
  contentType: string;
  localPath: string;
  size: number;
  onProgress?: (fraction: number) => void;
}

/** One signed PUT of the whole file, cancelled after 60 s without progress. */
export async function putObjectOnce(p: SinglePut): Promise<void> {
  let res;
  try {
    const file = await getBlob(p.localPath);
    // The blob carries the content type, so no HTTP stack replaces the header with its own guess.
    const body = file.type === p.contentType ? file : file.slice(0, file.size, p.contentType);
    res = await sendWatched(
      {
        method: 'PUT',
        url: p.url,
        data: body,
        headers: { Authorization: p.authorization, 'x-cos-security-token': p.sessionToken, 'Content-Type': p.contentType },
      },
      NO_PROGRESS_TIMEOUT_MS,
      (loaded, total) => {
        if (total > 0) p.onProgress?.(Math.min(1, Math.max(0, loaded / total)));
      },
    );
  } catch (e) {
    if (e instanceof StalledError) {
      throw new CosUploadError(`COS 上传超时:60s 无数据传输（文件 ${(p.size / 1048576).toFixed(1)}MB）`, 'timeout');
    }
    throw new CosUploadError(`COS 上传网络异常: ${describeError(e)}`, 'network');
  }
  if (!isOk(res.status)) {
    console.warn(`[cos] 上传失败 HTTP ${res.status}:`, bodyText(res.data, 300) || '无响应体');
    throw new CosUploadError(bucketRefusal(res.status, res.data), 'http', res.status);
  }
}

/** Stores one local file under "<prefix>/<32 random characters>.<ext>". */
export async function uploadToCosNative(req: UploadRequest): Promise<UploadResult> {
  const key = `${req.keyPrefix || 'video-result-v2'}/${guid(32)}.${keyExt(req.ext, req.contentType)}`;
  const pathname = `/${key}`;
  const url = objectUrl(pathname);

  const sts = await getSts();
  const localPath = stripFileScheme(req.uri);
  const size = await sourceSize(localPath);
  const contentType = req.contentType || 'application/octet-stream';
  const onProgress = rising(req.onProgress);

  if (size > MULTIPART_THRESHOLD) {
    try {
      return await uploadMultipart({ localPath, fileSize: size, cosUrl: url, pathname, key, contentType, credentials: sts.credentials, expiredTime: sts.expiredTime, onProgress });
    } catch (e) {
      if (!isInitFailure(e)) throw e;
      console.warn('[cos] 分片初始化失败，回退单次 PUT：', describeError(e));
    }
  }
  const { tmpSecretId, tmpSecretKey, sessionToken } = sts.credentials;
  const authorization = signPutObject({ secretId: tmpSecretId, secretKey: tmpSecretKey, sessionToken, pathname });
  await putObjectOnce({ url, authorization, sessionToken, contentType, localPath, size, onProgress });
  return { url, key };
}

/** Screens the picture first, stores it only when it passes; after a pass without a verdict
 *  the bucket's own recognition decides, and a refused object is deleted again. */
export async function uploadWithAudit(req: UploadRequest & { keyPrefix: string; ext: string }): Promise<UploadResult> {
  const verdict = await auditImageViaDemo(req.uri, { contentType: req.contentType, ext: req.ext });
  if (!verdict.pass) throw new CosImageViolationError(verdict.label, verdict.subLabel);
  const result = await uploadToCosNative(req);
  if (verdict.fallbackReason !== undefined) {
    console.warn(`[audit·plan-b] demo 兜底放行,切自家 STS 审 (${verdict.fallbackReason})`);
    const recognition = await recognizeImage(result.key);
    if (recognition.violated) {
      await deleteCosObject(result.key);
      throw new CosImageViolationError(recognition.label, recognition.subLabel);
    }
  }
  return result;
}

export interface PickedFileUpload {
  uri: string;
  contentType?: string;
  onProgress?: (fraction: number) => void;
}

/** The Mine tab's new avatar (moderated). */
export const uploadAvatarToCos = (f: PickedFileUpload): Promise<UploadResult> =>
  uploadWithAudit({ uri: f.uri, contentType: f.contentType || 'image/jpeg', keyPrefix: 'avatar', ext: 'jpg', onProgress: f.onProgress });

/** A new face photo of the face picker (moderated). */
export const uploadMergeFaceToCos = (f: PickedFileUpload): Promise<UploadResult> =>
  uploadWithAudit({ uri: f.uri, contentType: f.contentType || 'image/jpeg', keyPrefix: 'user', ext: 'jpg', onProgress: f.onProgress });

/** The user's own template picture. */
export const uploadUserTemplateImageToCos = (f: PickedFileUpload & { ext?: string }): Promise<UploadResult> =>
  uploadToCosNative({ uri: f.uri, contentType: f.contentType || 'image/jpeg', keyPrefix: 'user-template', ext: f.ext || 'jpg', onProgress: f.onProgress });

/** A target-face screenshot of the Video tab. */
export const uploadVideoTemplateImageToCos = (f: PickedFileUpload): Promise<UploadResult> =>
  uploadToCosNative({ uri: f.uri, contentType: f.contentType || 'image/jpeg', keyPrefix: 'video-template', ext: 'jpg', onProgress: f.onProgress });

/** The Video tab's video; the key's extension follows the content type. */
export const uploadVideoToCos = (f: PickedFileUpload & { contentType: string }): Promise<UploadResult> =>
  uploadToCosNative({ uri: f.uri, contentType: f.contentType, keyPrefix: 'video-result-v2', onProgress: f.onProgress });
