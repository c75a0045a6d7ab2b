/*
 * Runs the upload functions against the sandbox's bucket and backend, then reads the result back
 * from the sandbox itself: its request log, its stored objects and the credentials requests it
 * counted. The first suite covers the split between one PUT and a multipart upload, unusable
 * source files, key names and refusals. The second drives the no-progress timer of the single PUT
 * with faked time, mostly through a scripted axios adapter. Exact call counts and empty logs are
 * expected, so a case depends on sandbox state and cached credentials not carrying over from the
 * one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { setToken } from '../session';
import { CACHE_DIR, writeFile } from '../../platform/fs';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER, db } from '../../../sandbox/backend/data.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getBucketLog } from '../../../sandbox/bucket.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getObject } from '../../../sandbox/objectStore.mjs';
import { setSandboxSwitches } from '../../../tests/sandbox';
import { cosHttp } from './http';
import { getSts } from './sts';
import { objectUrl } from './settings';
import { bucketRefusal } from './util';
import {
  CosUploadError,
  UploadSourceMissingError,
  uploadToCosNative,
  uploadUserTemplateImageToCos,
  uploadVideoTemplateImageToCos,
  uploadVideoToCos,
} from './index';

/**
 * Counts credentials requests that reached the backend; an answer served from the cache in getSts
 * adds nothing here.
 */
const stsCalls = (): number => (db.requests as Array<{ path: string }>).filter((r) => r.path === '/image/getTencentCloudSTSParams').length;

type LogEntry = { op: string; status: number; partNumber?: number };
const ops = (): string[] => (getBucketLog() as LogEntry[]).map((e) => e.op);

/** A file whose bytes follow a pattern, so a shifted or dropped part shows. */
async function patternFile(name: string, size: number): Promise<{ path: string; bytes: Uint8Array }> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) & 255;
  const path = `${CACHE_DIR}/${name}`;
  await writeFile(path, bytes);
  return { path, bytes };
}

const stored = (key: string): { body: Uint8Array; contentType: string } | undefined => getObject(key);

beforeEach(() => {
  setToken(TEST_USER.token);
});

// Three cases below replace timers; left faked, a later case that waits on a real timer would
// hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('uploadToCosNative', () => {
  // The two sizes sit on either side of MULTIPART_THRESHOLD, whose comparison is strict. 4194304
  // bytes still go in one PUT; one byte more makes four full parts of 1048576 and a fifth of a
  // single byte, between initiate and complete.
  it.each([
    { size: 4_194_304, expected: ['putObject'] },
    { size: 4_194_305, expected: ['initiate', 'uploadPart', 'uploadPart', 'uploadPart', 'uploadPart', 'uploadPart', 'complete'] },
  ])('stores $size bytes with $expected.length request(s), byte for byte', async ({ size, expected }) => {
    const { path, bytes } = await patternFile('clip.mp4', size);
    const progress: number[] = [];
    const result = await uploadToCosNative({ uri: path, contentType: 'video/mp4', keyPrefix: 'video-result-v2', onProgress: (f) => progress.push(f) });

    expect(result.key).toMatch(/^video-result-v2\/[A-Za-z0-9]{32}\.mp4$/);
    expect(result.url).toBe(objectUrl(`/${result.key}`));
    // Both lists are sorted, so this checks which requests were made and how many, not the order
    // in which they arrived.
    expect([...ops()].sort()).toEqual([...expected].sort());
    const obj = stored(result.key);
    expect(obj?.contentType).toBe('video/mp4');
    expect(Buffer.compare(Buffer.from(obj!.body), Buffer.from(bytes))).toBe(0);
    expect(progress.length).toBeGreaterThan(0);
    // Equal to its own sorted copy means the fractions never went down, which the wrapper made by
    // rising() guarantees by dropping any value not above the highest so far.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBeLessThanOrEqual(1);
    // Reaching exactly 1 is required only of the multipart path; for the single PUT the last
    // fraction depends on the progress events the transport sends, so only the upper bound is
    // checked.
    if (size > 4_194_304) {
      const parts = (getBucketLog() as LogEntry[]).filter((e) => e.op === 'uploadPart').map((e) => e.partNumber).sort();
      expect(parts).toEqual([1, 2, 3, 4, 5]);
      expect(progress.at(-1)).toBe(1);
    }
  });

  // The same file stored twice gets two keys, because guid draws a new random name for each
  // upload.
  it('uploads a "file://" address like the plain path', async () => {
    const { path, bytes } = await patternFile('pic.jpg', 5000);
    const a = await uploadUserTemplateImageToCos({ uri: `file://${path}`, contentType: 'image/jpeg' });
    const b = await uploadUserTemplateImageToCos({ uri: path, contentType: 'image/jpeg' });
    expect(a.key).not.toBe(b.key);
    for (const r of [a, b]) expect(Buffer.compare(Buffer.from(stored(r.key)!.body), Buffer.from(bytes))).toBe(0);
  });

  it.each([
    { name: 'a missing file', make: async () => {}, uri: `file://${CACHE_DIR}/gone.jpg` },
    { name: 'an empty file', make: () => writeFile(`${CACHE_DIR}/empty.jpg`, new Uint8Array(0)), uri: `${CACHE_DIR}/empty.jpg` },
    { name: 'a folder', make: () => writeFile(`${CACHE_DIR}/dir/x`, 'x'), uri: `${CACHE_DIR}/dir` },
  ])('fails on $name with UploadSourceMissingError before any bucket request', async ({ make, uri }) => {
    await make();
    const err = await uploadVideoToCos({ uri, contentType: 'video/mp4' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadSourceMissingError);
    expect((err as UploadSourceMissingError).message).toBe('文件已失效，请重新选择');
    expect((err as UploadSourceMissingError).path).toBe(uri.replace('file://', ''));
    // One, not zero: uploadToCosNative asks for credentials before it looks at the file. The count
    // also needs the credential cache to be empty when the case starts.
    expect(stsCalls()).toBe(1);
    expect(getBucketLog()).toEqual([]);
  });

  // The key's extension and the stored content type are independent. A template screenshot is
  // named .jpg even when it is image/png, since its wrapper passes a fixed extension, while the
  // object keeps image/png. A caller's '../x?y' is rejected by the pattern, so image/webp supplies
  // "webp"; with 'a b' and image/x#1 both sources fail and "bin" remains.
  it.each([
    { call: uploadVideoToCos, contentType: 'video/quicktime', key: /^video-result-v2\/\w{32}\.mp4$/ },
    { call: uploadVideoToCos, contentType: 'video/webm', key: /^video-result-v2\/\w{32}\.webm$/ },
    { call: uploadVideoToCos, contentType: 'octet', key: /^video-result-v2\/\w{32}\.bin$/ },
    { call: uploadVideoTemplateImageToCos, contentType: 'image/png', key: /^video-template\/\w{32}\.jpg$/ },
    { call: (f: { uri: string; contentType: string }) => uploadUserTemplateImageToCos({ ...f, ext: 'png' }), contentType: 'image/png', key: /^user-template\/\w{32}\.png$/ },
    // an extension is 1-8 letters or digits, lower-cased; else the known type's, else "bin"
    { call: uploadVideoToCos, contentType: 'video/x#y?z', key: /^video-result-v2\/\w{32}\.bin$/ },
    { call: uploadVideoToCos, contentType: 'video/mp4; codecs=avc1', key: /^video-result-v2\/\w{32}\.mp4$/ },
    { call: uploadVideoToCos, contentType: 'video/', key: /^video-result-v2\/\w{32}\.bin$/ },
    { call: uploadVideoToCos, contentType: 'video/x-verylongname', key: /^video-result-v2\/\w{32}\.bin$/ },
    { call: (f: { uri: string; contentType: string }) => uploadUserTemplateImageToCos({ ...f, ext: 'PNG' }), contentType: 'image/png', key: /^user-template\/\w{32}\.png$/ },
    { call: (f: { uri: string; contentType: string }) => uploadUserTemplateImageToCos({ ...f, ext: '../x?y' }), contentType: 'image/webp', key: /^user-template\/\w{32}\.webp$/ },
    { call: (f: { uri: string; contentType: string }) => uploadUserTemplateImageToCos({ ...f, ext: 'a b' }), contentType: 'image/x#1', key: /^user-template\/\w{32}\.bin$/ },
  ])('stores $contentType under $key, keeping the content type', async ({ call, contentType, key }) => {
    const { path } = await patternFile('f', 100);
    const r = await call({ uri: path, contentType });
    expect(r.key).toMatch(key);
    expect(stored(r.key)?.contentType).toBe(contentType);
  });

  // The app's own wording is kept for timeouts and network failures; a refusal shows only the
  // store's code and message.
  it('reports an error answer of the PUT with the store\'s error code and message, never its body', async () => {
    await setSandboxSwitches({ 'bucket.putStatus': 503 });
    const { path } = await patternFile('f', 100);
    const err = (await uploadVideoToCos({ uri: path, contentType: 'video/mp4' }).catch((e: unknown) => e)) as CosUploadError;
    expect(err).toMatchObject({ kind: 'http', status: 503 });
    expect(err.message).toMatch(/^InternalError: \S/);
    expect(err.message).not.toMatch(/<|COS|上传/);
  });

  // The web page yields "HTTP 500" from the status argument; the 502 in its heading is ignored
  // because no Code or Message element is found.
  it.each([
    ['an error document', '<?xml version="1.0"?><Error><Code>NoSuchBucket</Code><Message>The bucket &quot;b&quot; does not exist</Message></Error>', 'NoSuchBucket: The bucket "b" does not exist'],
    ['a document with a code only', '<Error><Code>AccessDenied</Code></Error>', 'AccessDenied'],
    ['a web page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'HTTP 500'],
    ['no body', '', 'HTTP 500'],
  ])('tells a refusal with %s', (_name, body, shown) => {
    expect(bucketRefusal(500, body)).toBe(shown);
  });
});

describe('the no-progress watchdog of the single PUT', () => {
  // Kept so that the scripted adapter does not stay on the shared client after a case.
  const realAdapter = cosHttp.defaults.adapter;
  afterEach(() => {
    cosHttp.defaults.adapter = realAdapter;
  });

  /** A transfer that reports progress at the given times (ms) and answers at `answerAt`. */
  const scripted = (progressAt: number[], answerAt: number | null): AxiosAdapter =>
    (config: InternalAxiosRequestConfig) =>
      new Promise((resolve, reject) => {
        // Event i reports (i + 1) * 1000 bytes out of 1000 per event, so the last one says the
        // whole body has been sent.
        const timers = progressAt.map((t, i) =>
          setTimeout(() => config.onUploadProgress?.({ loaded: (i + 1) * 1000, total: progressAt.length * 1000, bytes: 1000, lengthComputable: true }), t),
        );
        if (answerAt !== null) timers.push(setTimeout(() => resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config }), answerAt));
        // Stands in for the transport's reaction to a cancel: pending events stop and the promise
        // rejects with a plain error. The timeout text expected below is therefore put together by
        // the upload code.
        config.signal?.addEventListener?.('abort', () => {
          timers.forEach(clearTimeout);
          reject(new Error('canceled'));
        });
      });

  // Credentials come from the real backend before the clock is faked.
  beforeEach(async () => {
    // Fills the cache, so the upload's own getSts call returns at once and needs no network while
    // timers are faked.
    await getSts();
  });

  // Progress comes every 5 s up to 200 s and the answer at 230 s. The whole takes far longer than
  // 60 s, but no gap exceeds 30 s, so only a limit on the total time would cancel it.
  it('keeps a slow transfer alive while progress comes every few seconds', async () => {
    vi.useFakeTimers();
    cosHttp.defaults.adapter = scripted(Array.from({ length: 40 }, (_, i) => (i + 1) * 5000), 230_000);
    const { path } = await patternFile('f', 10);
    const done = uploadVideoToCos({ uri: path, contentType: 'video/mp4' });
    await vi.advanceTimersByTimeAsync(231_000);
    await expect(done).resolves.toMatchObject({ key: expect.stringMatching(/^video-result-v2\//) });
  });

  // The last progress comes at 2 s with all bytes sent, so the limit falls at 62 s: still pending
  // at 61.9 s, cancelled by 62.1 s. The 3 MB file stays below the multipart threshold.
  it('cancels the PUT 60 s after the last progress, the wait for the answer included', async () => {
    vi.useFakeTimers();
    cosHttp.defaults.adapter = scripted([1000, 2000], null);
    const { path } = await patternFile('f', 3 * 1048576);
    const done = uploadVideoToCos({ uri: path, contentType: 'video/mp4' }).catch((e: Error) => e);
    let settled = false;
    void done.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(61_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(((await done) as Error).message).toBe('COS 上传超时:60s 无数据传输（文件 3.0MB）');
  });

  it('cancels a PUT the bucket never answers', async () => {
    // Only the timeout functions are faked: the request really travels to the sandbox, and the
    // loop below needs a working setImmediate and performance clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setSandboxSwitches({ 'bucket.stall': 'putObject' });
    const { path } = await patternFile('f', 2048);
    const done = uploadVideoToCos({ uri: path, contentType: 'video/mp4' }).catch((e: Error) => e);
    const started = performance.now();
    // Time may move only once the bucket has logged the PUT; advanced sooner, it could pass before
    // the watchdog is running. The 5 s bound keeps a request that never arrives from looping
    // forever.
    while (!(getBucketLog() as LogEntry[]).some((e) => e.op === 'putObject') && performance.now() - started < 5000) {
      await new Promise((r) => setImmediate(r));
    }
    // Several steps leave room for a real progress event that arrives in between and starts the 60
    // s again.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(60_000);
    expect(((await done) as Error).message).toBe('COS 上传超时:60s 无数据传输（文件 0.0MB）');
  });
});
