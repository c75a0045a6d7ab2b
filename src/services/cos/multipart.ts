// Multipart upload of a file above the single-PUT threshold: 1 MiB parts copied into slice files
// and sent by three workers with three attempts each, ETags from the answers or from ListParts,
// one completion; any failure after the initiation aborts the upload on the bucket, and the
// slice folder goes away whatever the outcome. A large file can outlive its temporary
// credentials: they are renewed before a part when less than 60 s are left (one fetch for all
// workers), and a part refused as expired is sent once more with fresh ones.
import { CACHE_DIR, exists, getBlob, mkdir, sliceFile, unlink } from '../../platform/fs';
import { CosUploadError, MultipartInitError } from './errors';
import { dropOpenUpload, getOpenUploads, recordOpenUpload } from '../../storage/openUploads';
import { StalledError, isOk, sendTimed, sendWatched } from './http';
import { cosAuthHeaders, type QueryValue, type TempCredentials } from './sign';
import { CREDENTIAL_MARGIN_S, LIST_MAX_PAGES, LIST_PAGE_SIZE, NO_PROGRESS_TIMEOUT_MS, PART_ATTEMPTS, PART_SIZE, PART_WORKERS, objectUrl } from './settings';
import { getSts } from './sts';
import { bodyText, bucketRefusal, encodeComponent as enc, guid, headerNames, headerValue, xmlTag } from './util';
import { describeError } from '../errorText';
import type { UploadResult } from './types';

/**
 * `cosUrl` is the address requested and `pathname` the path signed, so the two must name the same
 * object; `key` is only handed back in the result.
 */
export interface MultipartInput {
  localPath: string;
  fileSize: number;
  cosUrl: string;
  pathname: string;
  key: string;
  contentType: string;
  credentials: TempCredentials;
  /** Unix seconds when `credentials` run out; without it they are never renewed ahead. */
  expiredTime?: number;
  onProgress?: (fraction: number) => void;
}

interface Signer {
  (method: string, query: Record<string, QueryValue>): Record<string, string>;
}

function signerFor(pathname: string, c: TempCredentials): Signer {
  return (method, query) => cosAuthHeaders(c, method, pathname, query);
}

/** Part number → ETag of the parts the bucket holds for an upload, over at most 20 pages. */
export async function listUploadedParts(input: {
  cosUrl: string;
  pathname: string;
  uploadId: string;
  credentials: TempCredentials;
}): Promise<Map<number, string>> {
  const sign = signerFor(input.pathname, input.credentials);
  const table = new Map<number, string>();
  let marker = '0';
  for (let page = 0; page < LIST_MAX_PAGES; page++) {
    const res = await sendTimed({
      method: 'GET',
      url: `${input.cosUrl}?uploadId=${enc(input.uploadId)}&max-parts=${LIST_PAGE_SIZE}&part-number-marker=${enc(marker)}`,
      headers: sign('get', { uploadId: input.uploadId, 'max-parts': LIST_PAGE_SIZE, 'part-number-marker': marker }),
    });
    const text = String(res.data ?? '');
    if (!isOk(res.status)) {
      console.warn(`[cos] ListParts 失败 HTTP ${res.status}：`, bodyText(text, 200));
      throw new CosUploadError(bucketRefusal(res.status, text), 'multipart', res.status);
    }
    for (const m of text.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
      const entry = /<PartNumber>(\d+)<\/PartNumber>[\s\S]*?<ETag>([^<]*)<\/ETag>/.exec(m[1]);
      if (entry) table.set(Number(entry[1]), entry[2].replace(/&quot;/g, '"'));
    }
    const next = xmlTag(text, 'NextPartNumberMarker');
    if (xmlTag(text, 'IsTruncated') !== 'true' || !next || next === marker) break;
    marker = next;
  }
  return table;
}

const EXPIRED_TOKEN = /<Code>\s*ExpiredToken\s*<\/Code>/i;

export async function uploadMultipart(input: MultipartInput): Promise<UploadResult> {
  const { localPath, fileSize, cosUrl, pathname, key, contentType, onProgress } = input;
  let creds = { credentials: input.credentials, expiredTime: input.expiredTime ?? Infinity };
  let renewing: Promise<void> | null = null;
  // Workers that need new credentials at the same time wait for one fetch.
  const renew = (fresh: boolean) =>
    (renewing ??= getSts(fresh)
      .then((c) => {
        creds = c;
      })
      .finally(() => {
        renewing = null;
      }));
  /** Credentials with more than 60 s left. */
  const current = async (): Promise<TempCredentials> => {
    if (creds.expiredTime - CREDENTIAL_MARGIN_S <= Math.floor(Date.now() / 1000)) await renew(false);
    return creds.credentials;
  };
  const sign = signerFor(pathname, input.credentials);

  const init = await sendTimed({
    method: 'POST',
    url: `${cosUrl}?uploads`,
    data: '',
    headers: { ...sign('post', { uploads: '' }), 'Content-Type': contentType },
  });
  const initText = String(init.data ?? '');
  if (!isOk(init.status)) throw new MultipartInitError(`COS 分片初始化失败 HTTP ${init.status}：${bodyText(initText, 200)}`, init.status);
  const uploadId = xmlTag(initText, 'UploadId');
  if (!uploadId) throw new MultipartInitError(`COS 分片初始化未返回 UploadId：${bodyText(initText, 200)}`, init.status);

  recordOpenUpload({ key, uploadId });

  const folder = `${CACHE_DIR}/cos-parts-${guid(12)}`;
  const total = Math.ceil(fileSize / PART_SIZE);
  const etags: string[] = new Array(total).fill('');
  const sent: number[] = new Array(total).fill(0);
  let sentSum = 0;
  let reported = 0;
  let next = 0;
  let failure: unknown = null;

  const uploadQuery = `uploadId=${enc(uploadId)}`;

  const setSent = (index: number, bytes: number) => {
    sentSum += bytes - sent[index];
    sent[index] = bytes;
  };
  const emitProgress = () => {
    const fraction = Math.min(1, sentSum / fileSize);
    if (fraction > reported) {
      reported = fraction;
      onProgress?.(fraction);
    }
  };

  async function sendPart(n: number, index: number, slicePath: string, length: number, c: TempCredentials): Promise<string> {
    const blob = await getBlob(slicePath);
    let res;
    try {
      res = await sendWatched(
        {
          method: 'PUT',
          url: `${cosUrl}?partNumber=${n}&${uploadQuery}`,
          data: blob,
          headers: cosAuthHeaders(c, 'put', pathname, { partNumber: n, uploadId }),
        },
        NO_PROGRESS_TIMEOUT_MS,
        (loaded) => {
          if (!Number.isFinite(loaded)) return;
          setSent(index, Math.min(length, Math.max(0, loaded)));
          emitProgress();
        },
      );
    } catch (e) {
      if (e instanceof StalledError) throw new CosUploadError(`分片上传超时:${e.message}`, 'timeout');
      throw e;
    }
    if (!isOk(res.status)) {
      const kind = EXPIRED_TOKEN.test(String(res.data ?? '')) ? 'expiredToken' : 'http';
      throw new CosUploadError(bucketRefusal(res.status, res.data), kind, res.status);
    }
    const etag = headerValue(res.headers, 'etag');
    if (!etag) {
      const names = headerNames(res.headers);
      console.warn(`[cos] 分片 ${n} 未拿到 ETag，稍后用 ListParts 补。实际 header: ${names.length ? names.join(', ') : '无'}`);
    }
    return etag;
  }

  async function worker(): Promise<void> {
    while (!failure) {
      const index = next++;
      if (index >= total) return;
      const n = index + 1;
      const start = index * PART_SIZE;
      const length = Math.min(start + PART_SIZE, fileSize) - start;
      const slicePath = `${folder}/p${n}`;
      try {
        await sliceFile(localPath, slicePath, start, start + length);
        let etag: string | undefined;
        let lastError: unknown;
        let renewedForExpiry = false;
        for (let attempt = 1; attempt <= PART_ATTEMPTS && etag === undefined; attempt++) {
          if (failure) return;
          setSent(index, 0);
          const used = creds;
          try {
            etag = await sendPart(n, index, slicePath, length, await current());
          } catch (e) {
            lastError = e;
            if (e instanceof CosUploadError && e.kind === 'expiredToken' && !renewedForExpiry) {
              // Once per part, and not counted: unless another worker renewed them meanwhile.
              renewedForExpiry = true;
              attempt--;
              if (creds === used) await renew(true).catch(() => {});
            }
          }
        }
        if (etag === undefined) {
          console.warn(`[cos] 分片 ${n}/${total} 上传失败（重试 ${PART_ATTEMPTS} 次）：${describeError(lastError)}`);
          throw new CosUploadError(describeError(lastError), 'multipart', lastError instanceof CosUploadError ? lastError.status : undefined);
        }
        etags[index] = etag;
        setSent(index, length);
        emitProgress();
      } catch (e) {
        failure ??= e;
        return;
      } finally {
        await unlink(slicePath).catch(() => {});
      }
    }
  }

  const abort = async () => {
    try {
      const c = await current().catch(() => creds.credentials);
      if (await abortUpload(cosUrl, pathname, uploadId, c)) dropOpenUpload(uploadId);
    } catch {
      // kept on record: the next start aborts it
    }
  };

  const cleanupParts = async () => {
    try {
      if (await exists(folder)) await unlink(folder);
    } catch {
      // a leftover folder in the cache is harmless
    }
  };

  try {
    await mkdir(folder);
    await Promise.all(Array.from({ length: Math.min(PART_WORKERS, total) }, worker));
    if (failure) throw failure;

    if (etags.some((e) => !e)) {
      const listed = await listUploadedParts({ cosUrl, pathname, uploadId, credentials: await current() });
      etags.forEach((e, i) => {
        if (!e) etags[i] = listed.get(i + 1) ?? '';
      });
      const missing = etags.findIndex((e) => !e);
      if (missing >= 0) throw new CosUploadError(`COS 分片 ${missing + 1}/${total} 缺少 ETag（ListParts 也没查到）`, 'multipart');
    }

    const doc = `<CompleteMultipartUpload>${etags.map((e, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${e}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    const done = await sendTimed({
      method: 'POST',
      url: `${cosUrl}?${uploadQuery}`,
      data: doc,
      headers: { ...cosAuthHeaders(await current(), 'post', pathname, { uploadId }), 'Content-Type': 'application/xml' },
    });
    const doneText = String(done.data ?? '');
    if (!isOk(done.status) || doneText.includes('<Error>')) {
      console.warn(`[cos] 分片合并失败 HTTP ${done.status}：`, bodyText(doneText, 200));
      throw new CosUploadError(bucketRefusal(done.status, doneText), 'multipart', done.status);
    }
    dropOpenUpload(uploadId);
    return { url: cosUrl, key };
  } catch (e) {
    await abort();
    throw e;
  } finally {
    await cleanupParts();
  }
}

/** Aborts one multipart upload; true when the bucket no longer holds it (aborted, or unknown). */
async function abortUpload(cosUrl: string, pathname: string, uploadId: string, c: TempCredentials): Promise<boolean> {
  const res = await sendTimed({ method: 'DELETE', url: `${cosUrl}?uploadId=${enc(uploadId)}`, headers: cosAuthHeaders(c, 'delete', pathname, { uploadId }) });
  return isOk(res.status) || res.status === 404;
}

/**
 * Aborts the multipart uploads an earlier run started and never ended (a reload, a crash). Run
 * once at start; never fails: what cannot be aborted now stays on record for the next start.
 */
export async function abortLeftoverUploads(): Promise<void> {
  const open = getOpenUploads();
  if (open.length === 0) return;
  let credentials: TempCredentials;
  try {
    credentials = (await getSts()).credentials;
  } catch (e) {
    console.warn('[cos] 未完成的分片上传暂不能取消', describeError(e));
    return;
  }
  for (const { key, uploadId } of open) {
    const pathname = `/${key}`;
    try {
      if (await abortUpload(objectUrl(pathname), pathname, uploadId, credentials)) dropOpenUpload(uploadId);
    } catch (e) {
      console.warn('[cos] 取消未完成的分片上传失败', key, describeError(e));
    }
  }
}
