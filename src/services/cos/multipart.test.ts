/*
 * Runs multipart uploads end to end against the sandbox bucket and judges them by traces outside
 * the uploader: the bucket's request log, its list of open uploads, the stored bytes, and the
 * app's own record and slice folders. A test sets sandbox switches first, because they decide
 * which request fails or stalls, then uploads a patterned file and reads those traces. The log,
 * the session token, the stored record and the adapter of the HTTP client are shared state, so the
 * hooks set or restore what a test touches. Two groups swap that adapter, one to observe requests
 * and one to answer them without a bucket.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { setToken } from '../session';
import { CACHE_DIR, readDir, writeFile } from '../../platform/fs';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER, db } from '../../../sandbox/backend/data.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getBucketLog, getMultipartUploads } from '../../../sandbox/bucket.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getObject } from '../../../sandbox/objectStore.mjs';
import { sandboxControl, setSandboxSwitches } from '../../../tests/sandbox';
import { storage } from '../../storage/preferences';
import { cosHttp } from './http';
import { abortLeftoverUploads, listUploadedParts } from './multipart';
import { getOpenUploads } from '../../storage/openUploads';
import { uploadVideoToCos } from './index';


type LogEntry = { op: string; status: number; partNumber?: number };
const log = (): LogEntry[] => getBucketLog();
const MiB = 1048576;

/**
 * The content depends only on the index, so a stored object can be compared byte for byte. The
 * second term shifts the sequence by one every KiB: byte 0 is 0, while byte 1024 is (7168 + 1) &
 * 255 = 1. The path depends only on the size, so two calls with the same size write the same file.
 */
async function patternFile(size: number): Promise<{ path: string; bytes: Buffer }> {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 10)) & 255;
  const path = `${CACHE_DIR}/video-${size}.mp4`;
  await writeFile(path, new Uint8Array(bytes));
  return { path, bytes };
}

/**
 * The folder name ends in a random id, so leftovers are found by the fixed part of their path.
 */
const sliceFolders = async () => (await readDir(CACHE_DIR)).filter((s) => s.path.includes('/cos-parts-'));

/**
 * The default size makes six parts, five of 1 MiB and a last one of a single byte. A failure is
 * returned as the result instead of being thrown, so a caller must check for an Error before it
 * uses the key.
 */
async function upload(size = 5 * MiB + 1) {
  const { path, bytes } = await patternFile(size);
  const progress: number[] = [];
  const result = await uploadVideoToCos({ uri: path, contentType: 'video/mp4', onProgress: (f) => progress.push(f) }).catch((e: Error) => e);
  return { result, bytes, progress };
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  setToken(TEST_USER.token);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back here too, so a test that fails while the clock is faked does not pass it
// on to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('uploads left open by an earlier run', () => {
  // Polls every 5 ms and gives up after about 2.5 seconds, so a condition that never comes true
  // fails with its own message.
  const until = async (cond: () => boolean) => {
    for (let i = 0; !cond(); i++) {
      if (i > 500) throw new Error('condition not met');
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  it('are kept on record while running and aborted at the next start', async () => {
    await setSandboxSwitches({ 'bucket.stall': 'uploadPart' });
    // Not awaited: the initiation is answered but the parts hang, which leaves the upload open on
    // the bucket and on record.
    const running = upload();
    await until(() => getOpenUploads().length === 1);
    const [open] = getMultipartUploads() as Array<{ uploadId: string; key: string }>;
    expect(getOpenUploads()).toEqual([{ key: open.key, uploadId: open.uploadId }]);
    // the app is reloaded here: the run above never ends by itself
    await abortLeftoverUploads();
    expect(getMultipartUploads()).toEqual([]);
    expect(getOpenUploads()).toEqual([]);
    expect(log().filter((e) => e.op === 'abort').map((e) => e.status)).toEqual([204]);
    // Ends the stalled run, so that it finishes inside this test; its own failure path must not
    // put the upload back on record.
    await sandboxControl('reset');
    expect((await running).result).toBeInstanceOf(Error);
    expect(getOpenUploads()).toEqual([]);
  });

  // Three failures use up all attempts of part 1 and force the abort. Since the helper returns
  // errors as values, both rows reach the same assertions.
  it.each([
    ['completed', {}],
    ['aborted', { 'bucket.partFailures': { part: 1, times: 3, status: 500 } }],
  ])('are dropped from the record once %s', async (_name, switches) => {
    await setSandboxSwitches(switches);
    await upload();
    expect(getOpenUploads()).toEqual([]);
    expect(getMultipartUploads()).toEqual([]);
  });

  it('stay on record while they cannot be aborted, and unknown ones are dropped', async () => {
    // Only the first entry is well formed; the null and the one without a usable key must be
    // skipped when the record is read.
    storage.set('cos_open_uploads', JSON.stringify([{ key: 'video-result-v2/gone.mp4', uploadId: 'u-gone' }, null, { key: 5 }]));
    setToken('');
    await abortLeftoverUploads();
    expect(getOpenUploads()).toEqual([{ key: 'video-result-v2/gone.mp4', uploadId: 'u-gone' }]);
    setToken(TEST_USER.token);
    await abortLeftoverUploads();
    // A single entry shows that the call without a session sent no DELETE. The 404 counts as
    // success, because the bucket does not hold that upload, so the entry is dropped.
    expect(log().filter((e) => e.op === 'abort').map((e) => e.status)).toEqual([404]);
    expect(getOpenUploads()).toEqual([]);
  });
});

describe('multipart upload', () => {
  it('re-sends a part that failed twice; progress never goes back and no slice is left', async () => {
    await setSandboxSwitches({ 'bucket.partFailures': { part: 2, times: 2, status: 500 } });
    const { result, bytes, progress } = await upload();
    if (result instanceof Error) throw result;
    // The third attempt is the last one allowed, so two failures are the most a part survives.
    expect(log().filter((e) => e.partNumber === 2).map((e) => e.status)).toEqual([500, 500, 200]);
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
    // A retry sets the part's byte count back to 0 and the sum drops, but only a fraction above
    // the last reported one is passed on.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(await sliceFolders()).toEqual([]);
  });

  it('aborts after a part failed three times and removes the slice folder', async () => {
    await setSandboxSwitches({ 'bucket.partFailures': { part: 2, times: 3, status: 500 } });
    const { result } = await upload();
    expect(result).toBeInstanceOf(Error);
    // The message is built from the code and text of the bucket's XML answer; the pattern excludes
    // any raw markup.
    expect((result as Error).message).toMatch(/^InternalError: \S[^<]*$/);
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain('[cos] 分片 2/6 上传失败（重试 3 次）：' + (result as Error).message);
    const ops = log().map((e) => e.op);
    // Workers store a failure instead of rejecting, so the abort goes out only after all of them
    // have returned and no part request can follow it.
    expect(ops.at(-1)).toBe('abort');
    expect(ops).not.toContain('complete');
    expect(log().filter((e) => e.partNumber === 2)).toHaveLength(3);
    expect(getMultipartUploads()).toEqual([]);
    expect(await sliceFolders()).toEqual([]);
  });

  // A part answered without an ETag yields an empty string, not undefined, so it counts as sent
  // and is not repeated; the empty entry triggers the listing before completion.
  it('recovers missing ETags through ListParts, page by page', async () => {
    await setSandboxSwitches({ 'bucket.omitPartEtag': true, 'bucket.listPartsPageSize': 2 });
    const { result, bytes } = await upload();
    if (result instanceof Error) throw result;
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
    // six parts, two a page
    expect(log().filter((e) => e.op === 'listParts')).toHaveLength(3);
    const line = warn.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('[cos] 分片 1 未拿到 ETag'));
    expect(line).toMatch(/^\[cos\] 分片 1 未拿到 ETag，稍后用 ListParts 补。实际 header: .*x-cos-request-id/);
    // Splitting into single names makes this a comparison of whole header names.
    expect(line?.split('实际 header: ')[1].split(', ')).not.toContain('etag');
  });

  // The status alone would pass as success; the body has to be searched for the error element.
  it('fails and aborts on a completion answered 200 with an <Error> document', async () => {
    await setSandboxSwitches({ 'bucket.completeError': true });
    const { result } = await upload();
    expect((result as Error).message).toBe('InternalError: We encountered an internal error. Please try again.');
    expect(log().map((e) => e.op).slice(-2)).toEqual(['complete', 'abort']);
  });

  it.each([
    { fault: 403, message: /^COS 分片初始化失败 HTTP 403：<\?xml/ },
    { fault: 'noUploadId', message: /^COS 分片初始化未返回 UploadId：<\?xml/ },
  ])('falls back to one PUT when the initiation fails ($fault)', async ({ fault, message }) => {
    await setSandboxSwitches({ 'bucket.initiateError': fault });
    const { result, bytes } = await upload();
    if (result instanceof Error) throw result;
    // No abort appears, because a failed initiation throws before there is an upload id to abort
    // or record.
    expect(log().map((e) => e.op)).toEqual(['initiate', 'putObject']);
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
    expect(warn).toHaveBeenCalledWith('[cos] 分片初始化失败，回退单次 PUT：', expect.stringMatching(message));
  });

  it('counts a stalled part attempt as failed and sends the part again', async () => {
    // setImmediate and performance stay real, so the loop below can yield to the network and
    // measure its own limit while the watchdog stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setSandboxSwitches({ 'bucket.stall': { op: 'uploadPart', part: 3, times: 1 } });
    const { path, bytes } = await patternFile(5 * MiB + 1);
    const done = uploadVideoToCos({ uri: path, contentType: 'video/mp4' });
    const started = performance.now();
    // Five of the six parts must be answered before the clock jumps, so that only the watchdog of
    // part 3 is still armed.
    const othersDone = () => log().filter((e) => e.op === 'uploadPart' && e.status === 200).length >= 5;
    while (!othersDone() && performance.now() - started < 10_000) await new Promise((r) => setImmediate(r));
    expect(log().find((e) => e.partNumber === 3)?.status).toBe(0);
    // Fires the watchdog; the cancelled request counts as one failed attempt and the next one
    // succeeds.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    const result = await done;
    expect(log().filter((e) => e.partNumber === 3).map((e) => e.status)).toEqual([0, 200]);
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
  });
});

describe('multipart credentials', () => {
  const realAdapter = cosHttp.defaults.adapter;
  afterEach(() => {
    cosHttp.defaults.adapter = realAdapter;
  });
  const stsCalls = (): number => (db.requests as Array<{ path: string }>).filter((r) => r.path === '/image/getTencentCloudSTSParams').length;
  const sessionTokens = new Map<number, string>();
  /** Records the session token each part was sent with; `after` runs once part 1 is answered. */
  function watchParts(after?: () => void) {
    sessionTokens.clear();
    cosHttp.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
      const res = await send(config);
      // Requests without a part number give NaN and are not recorded. A part sent again overwrites
      // its earlier token.
      const n = Number(/partNumber=(\d+)/.exec(config.url ?? '')?.[1]);
      if (n) sessionTokens.set(n, String(config.headers['x-cos-security-token']));
      if (n === 1) after?.();
      return res;
    }) as AxiosAdapter;
  }
  // The default may be a name or a list of names, so it is resolved to a callable function once,
  // before any test replaces it.
  const send = axios.getAdapter(realAdapter);

  it('fetches fresh credentials before a part when less than 60 s are left, once for all workers', async () => {
    const t0 = Date.now();
    // Only Date is faked, so requests and their timeouts run normally while the credentials age.
    vi.useFakeTimers({ toFake: ['Date'], now: t0 });
    // after the first part the credentials (30 minutes) have 30 s left
    watchParts(() => vi.setSystemTime(t0 + (1800 - 30) * 1000));
    const { result, bytes } = await upload(8 * MiB);
    if (result instanceof Error) throw result;
    // One fetch at the start and one renewal: at 1770 s the check 1800 - 60 <= 1770 holds for
    // every worker, but they share the pending fetch.
    expect(stsCalls()).toBe(2);
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
    // the later parts went out with the new token
    expect(sessionTokens.get(8)).not.toBe(sessionTokens.get(1));
  });

  it('sends a part refused for an expired token once more with fresh credentials', async () => {
    await setSandboxSwitches({ 'bucket.expiredToken': { part: 2, times: 1 } });
    watchParts();
    const { result, bytes } = await upload();
    if (result instanceof Error) throw result;
    // The refusal for expiry does not use up an attempt; it forces a new fetch, which is the
    // second call counted below.
    expect(log().filter((e) => e.partNumber === 2).map((e) => e.status)).toEqual([403, 200]);
    expect(stsCalls()).toBe(2);
    expect(Buffer.compare(getObject(result.key).body, bytes)).toBe(0);
  });
});

describe('listUploadedParts', () => {
  const realAdapter = cosHttp.defaults.adapter;
  afterEach(() => {
    cosHttp.defaults.adapter = realAdapter;
  });

  it('stops when the next marker repeats the current one', async () => {
    const urls: string[] = [];
    // The next marker equals the starting marker 0 although the page claims to be truncated, so
    // following it would request the same page until the page limit. Part 1 is listed twice to
    // show which entry wins.
    const page = '<ListPartsResult><IsTruncated>true</IsTruncated><NextPartNumberMarker>0</NextPartNumberMarker>' +
      '<Part><PartNumber>1</PartNumber><ETag>&quot;a&quot;</ETag></Part><Part><PartNumber>1</PartNumber><ETag>&quot;b&quot;</ETag></Part></ListPartsResult>';
    cosHttp.defaults.adapter = (async (config: InternalAxiosRequestConfig) => {
      urls.push(config.url ?? '');
      return { data: page, status: 200, statusText: 'OK', headers: {}, config };
    }) as AxiosAdapter;
    const table = await listUploadedParts({
      cosUrl: 'http://bucket/k',
      pathname: '/k',
      uploadId: 'u/1',
      credentials: { tmpSecretId: 'a', tmpSecretKey: 'b', sessionToken: 'c' },
    });
    expect(urls).toEqual(['http://bucket/k?uploadId=u%2F1&max-parts=1000&part-number-marker=0']);
    // The later entry replaces the earlier one, and the escaped quotes are decoded.
    expect([...table]).toEqual([[1, '"b"']]);
  });
});
