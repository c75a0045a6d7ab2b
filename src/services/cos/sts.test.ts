/*
 * Tests the credential cache behind `getSts` with a mocked backend call and a clock moved by hand.
 * Each fetch hands out the next numbered id, so an id in an answer tells whether it came from the
 * cache or from a new call. The cache is module state, and each test counts on finding it empty at
 * the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTencentCloudSTSParams } from '../api/face';
import { ApiError } from '../api/client';
import { getSts } from './sts';

// Vitest hoists this above the imports, so `sts.ts` receives the mock as well.
vi.mock('../api/face', () => ({ getTencentCloudSTSParams: vi.fn() }));
const fetchSts = vi.mocked(getTencentCloudSTSParams);

const T0 = 1_700_000_000;
let issued = 0;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0 * 1000);
  issued = 0;
  // Also drops one-time answers and call counts left by the previous test.
  fetchSts.mockReset();
  fetchSts.mockImplementation(async () => ({
    credentials: { tmpSecretId: `AKID${++issued}`, tmpSecretKey: 'k', sessionToken: 't' },
    expiredTime: Math.floor(Date.now() / 1000) + 120,
  }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('getSts', () => {
  it('reuses credentials expiring 61 s ahead and fetches again at 60 s', async () => {
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID1');
    expect(fetchSts).toHaveBeenCalledWith({ bucket: 'sorvex-1318830000', region: 'ap-guangzhou' });
    // The first credentials expire at T0 + 120, so 61 s are left here and 60 s in the next step,
    // which no longer suffices.
    vi.setSystemTime((T0 + 59) * 1000);
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID1');
    vi.setSystemTime((T0 + 60) * 1000);
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID2');
    expect(fetchSts).toHaveBeenCalledTimes(2);
  });

  it('fetches once per caller when several find the cache empty; the last answer stays', async () => {
    // The second call starts before the first has an answer, so both find nothing cached and
    // fetch.
    const [a, b] = await Promise.all([getSts(), getSts()]);
    expect([a.credentials.tmpSecretId, b.credentials.tmpSecretId]).toEqual(['AKID1', 'AKID2']);
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID2');
  });

  it('passes a failed call on and keeps what the cache held', async () => {
    await getSts();
    vi.setSystemTime((T0 + 60) * 1000);
    // The rejection replaces the counting mock for one call, so no id is used up and the next
    // success is AKID2.
    fetchSts.mockRejectedValueOnce(new ApiError('网络异常', -1));
    await expect(getSts()).rejects.toMatchObject({ message: '网络异常', errno: -1 });
    // still stale, so the next operation tries again
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID2');
  });

  it.each([
    ['an empty record', { errno: 0 }],
    ['an HTML page', '<!doctype html><html><body>502</body></html>'],
    ['a missing token', { credentials: { tmpSecretId: 'a', tmpSecretKey: 'k' }, expiredTime: T0 + 120 }],
    ['an expiry as text', { credentials: { tmpSecretId: 'a', tmpSecretKey: 'k', sessionToken: 't' }, expiredTime: String(T0 + 120) }],
    ['an empty key', { credentials: { tmpSecretId: 'a', tmpSecretKey: '', sessionToken: 't' }, expiredTime: T0 + 120 }],
  ])('fails with a plain ApiError on %s and caches nothing', async (_name, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast lets malformed answers past the type check.
    fetchSts.mockResolvedValueOnce(answer as never);
    // Turns the rejection into a value, so its class and its fields can both be checked from a
    // single call.
    const failed = await getSts().catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiError);
    expect(failed).toMatchObject({ message: '上传凭证获取失败，请稍后重试', kind: 'temporary' });
    // AKID1 shows that this came from a second fetch and that the malformed answer was not kept.
    expect((await getSts()).credentials.tmpSecretId).toBe('AKID1');
    expect(fetchSts).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('[cos] 临时凭证应答无效', expect.any(String));
    warn.mockRestore();
  });
});
