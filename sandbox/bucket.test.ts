/*
 * Exercises the running sandbox bucket over HTTP, with the app's own request signer on one side
 * and the stored objects on the other. Tests put objects straight into the store with seedObject,
 * then read them back through plain fetch calls, since reads need no signature. Writes and part
 * listings go through signed(), which issues credentials and signs each request. The cases cover
 * picture and video renditions, multipart uploads, reset and byte ranges, and they reuse fixed
 * keys, so each test seeds what it reads.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
// @ts-expect-error plain JavaScript
import { issueCredentials } from './cosCredentials.mjs';
// @ts-expect-error plain JavaScript
import { seedObject } from './objectStore.mjs';
import { sandboxControl } from '../tests/sandbox';
import { signCosRequest } from '../src/services/cos/sign';

/**
 * A function, so the sandbox's origins are looked up when a test runs and not while this module
 * loads.
 */
const bucket = () => globalThis.__SORVEX_SANDBOX__!.origins!.bucket;

/** A signed request to the bucket, as the app's client makes it. */
function signed(method: string, key: string, query: Record<string, string | number> = {}, body?: BodyInit) {
  const { credentials: c } = issueCredentials();
  // An empty value is written as a bare name, so { uploads: '' } gives ?uploads. The signer gets
  // the same query object unencoded, so both must describe the same parameters.
  const qs = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`)).join('&');
  return fetch(`${bucket()}/${key}${qs ? `?${qs}` : ''}`, {
    method,
    body,
    headers: {
      Authorization: signCosRequest({ secretId: c.tmpSecretId, secretKey: c.tmpSecretKey, sessionToken: c.sessionToken, method: method.toLowerCase(), pathname: `/${key}`, query }),
      'x-cos-security-token': c.sessionToken,
    },
  });
}

const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a6' } }).jpeg().toBuffer();

describe('bucket image processing', () => {
  // 800x600 fitted into 300x300 scales by 0.375 to 300x225, while the > suffix keeps 100x80 from
  // being enlarged. The last rule names no format, so the JPEG stays a JPEG.
  it.each([
    { size: [800, 600], rule: 'imageMogr2/thumbnail/300x300%3E/format/webp', out: [300, 225], type: 'image/webp' },
    { size: [100, 80], rule: 'imageMogr2/thumbnail/300x300>/format/webp', out: [100, 80], type: 'image/webp' },
    { size: [400, 400], rule: 'imageMogr2/thumbnail/200x', out: [200, 200], type: 'image/jpeg' },
  ])('$rule on a $size.0 x $size.1 picture', async ({ size, rule, out, type }) => {
    seedObject('test/pic.jpg', await picture(size[0], size[1]), 'image/jpeg');
    const res = await fetch(`${bucket()}/test/pic.jpg?${rule}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual(out);
  });

  // The word png only marks the case with a poster, a generated 320x180 PNG that must come back as
  // JPEG. The other case has no poster, so the placeholder takes its size from the metadata.
  it.each([
    { meta: { poster: 'png' }, out: [320, 180] },
    { meta: { width: 360, height: 640 }, out: [360, 640] },
  ])('answers the first-frame snapshot of a video with a JPEG ($meta)', async ({ meta, out }) => {
    const poster = await sharp({ create: { width: 320, height: 180, channels: 3, background: '#123' } }).png().toBuffer();
    // The bytes need not be a real video, because the snapshot looks only at the content type and
    // the metadata.
    seedObject('test/clip.mp4', Buffer.from('not really a video'), 'video/mp4', meta.poster ? { poster } : meta);
    const res = await fetch(`${bucket()}/test/clip.mp4?ci-process=snapshot&time=0`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const m = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([m.format, m.width, m.height]).toEqual(['jpeg', ...out]);
  });
});

describe('bucket multipart and objects', () => {
  async function initiate(key: string) {
    const text = await (await signed('POST', key, { uploads: '' })).text();
    return /<UploadId>([^<]+)<\/UploadId>/.exec(text)![1];
  }

  it('lists parts page by page and checks the completion document', async () => {
    const key = 'test/big.bin';
    const uploadId = await initiate(key);
    const etags: string[] = [];
    // Part 1 is exactly the minimum part size and part 2 is far below it, so part 2 is acceptable
    // only as the last part listed.
    for (const [n, size] of [[1, 1048576], [2, 10], [3, 5]]) {
      const res = await signed('PUT', key, { partNumber: n, uploadId }, new Uint8Array(size).fill(n));
      etags.push(res.headers.get('etag')!);
    }
    const page = async (marker: string) => (await signed('GET', key, { uploadId, 'max-parts': 2, 'part-number-marker': marker })).text();
    const first = await page('0');
    expect(first).toMatch(/<IsTruncated>true<\/IsTruncated>/);
    expect(first).toMatch(/<NextPartNumberMarker>2<\/NextPartNumberMarker>/);
    // The listing escapes the quotes around the ETag, so the header value has to be escaped before
    // comparing.
    expect(first).toContain(`<ETag>${etags[0].replace(/"/g, '&quot;')}</ETag>`);
    expect(await page('2')).toMatch(/<PartNumber>3<\/PartNumber>[\s\S]*<IsTruncated>false<\/IsTruncated>/);

    // ETags go in with plain quotes, though the bucket lists them escaped; the completion accepts
    // both.
    const doc = (parts: Array<[number, string]>) =>
      `<CompleteMultipartUpload>${parts.map(([n, e]) => `<Part><PartNumber>${n}</PartNumber><ETag>${e}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    const complete = async (parts: Array<[number, string]>) => (await signed('POST', key, { uploadId }, doc(parts))).text();
    // The refused lists must come before the good one: a refusal keeps the upload, while success
    // removes it and a later try would find no upload.
    expect(await complete([[1, etags[0]], [2, '"0000"']])).toContain('<Code>InvalidPart</Code>');
    expect(await complete([[2, etags[1]], [1, etags[0]]])).toContain('<Code>InvalidPartOrder</Code>');
    // Part 3 follows here, so the 10 bytes of part 2 are no longer the last part and fall under
    // the minimum size.
    expect(await complete([[1, etags[0]], [2, etags[1]], [3, etags[2]]])).toContain('<Code>EntityTooSmall</Code>');
    expect(await complete([[1, etags[0]], [2, etags[1]]])).toMatch(/<CompleteMultipartUploadResult>[\s\S]*<ETag>&quot;[0-9a-f]{32}-2&quot;<\/ETag>/);
    const stored = await fetch(`${bucket()}/${key}`);
    // 1048576 + 10 bytes: part 3 was uploaded but not listed, so its 5 bytes are not in the
    // object.
    expect((await stored.arrayBuffer()).byteLength).toBe(1048586);
  });

  it('a deleted seed object comes back with the reset', async () => {
    // The object is seeded and not sent with PUT, because it is seeded objects that the reset is
    // expected to restore.
    seedObject('test/seeded.jpg', await picture(10, 10), 'image/jpeg');
    expect((await signed('DELETE', 'test/seeded.jpg')).status).toBe(204);
    expect((await fetch(`${bucket()}/test/seeded.jpg`)).status).toBe(404);
    await sandboxControl('reset');
    expect((await fetch(`${bucket()}/test/seeded.jpg`)).status).toBe(200);
  });
});

describe('ranged reads', () => {
  // Values run from 0 to 250 and repeat every 251 bytes, so a slice that starts at a slightly
  // wrong offset has different content.
  const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  const read = (url: string, range?: string, method = 'GET') => fetch(url, { method, headers: range ? { Range: range } : {} });

  // A range's end is inclusive while subarray's is exclusive, so 100-199 matches [100, 200]. An
  // end past the object is cut to byte 999, -10 means the last ten bytes, and a request for two
  // ranges gets the whole object with 200.
  it.each([
    { range: 'bytes=100-199', status: 206, slice: [100, 200], contentRange: 'bytes 100-199/1000' },
    { range: 'bytes=990-', status: 206, slice: [990, 1000], contentRange: 'bytes 990-999/1000' },
    { range: 'bytes=-10', status: 206, slice: [990, 1000], contentRange: 'bytes 990-999/1000' },
    { range: 'bytes=900-5000', status: 206, slice: [900, 1000], contentRange: 'bytes 900-999/1000' },
    { range: 'bytes=0-1,5-6', status: 200, slice: [0, 1000], contentRange: null },
    { range: undefined, status: 200, slice: [0, 1000], contentRange: null },
  ])('$range answers $status with the bytes asked for', async ({ range, status, slice, contentRange }) => {
    seedObject('test/clip.mp4', body, 'video/mp4');
    const res = await read(`${bucket()}/test/clip.mp4`, range);
    expect(res.status).toBe(status);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(body.subarray(slice[0], slice[1]));
  });

  it('answers 416 for a range past the end, and the whole object when If-Range names an older one', async () => {
    seedObject('test/clip.mp4', body, 'video/mp4');
    // The last byte has index 999, so 1000 is the first start that cannot be satisfied.
    const past = await read(`${bucket()}/test/clip.mp4`, 'bytes=1000-');
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
    expect(await past.text()).toContain('<Code>InvalidRange</Code>');
    // The If-Range value does not match the object's ETag, so the range is ignored and all 1000
    // bytes come back.
    const stale = await fetch(`${bucket()}/test/clip.mp4`, { headers: { Range: 'bytes=0-9', 'If-Range': '"0000"' } });
    expect([stale.status, (await stale.arrayBuffer()).byteLength]).toEqual([200, 1000]);
    // HEAD reports the status and length that the ranged GET would have, without a body.
    const head = await read(`${bucket()}/test/clip.mp4`, 'bytes=0-9', 'HEAD');
    expect([head.status, head.headers.get('content-length')]).toEqual([206, '10']);
  });

  it('lets a page read the range headers, and serves the same ranges from the image host and the gallery', async () => {
    seedObject('test/clip.mp4', body, 'video/mp4');
    // The Origin header makes this look like a page on another origin, which can read
    // Content-Range only if the answer exposes it.
    const cors = await fetch(`${bucket()}/test/clip.mp4`, { headers: { Origin: 'http://127.0.0.1:1', Range: 'bytes=0-0' } });
    expect(cors.headers.get('access-control-expose-headers')).toMatch(/Content-Range.*Accept-Ranges/);
    // The object was seeded once, so this also shows that the image host reads from the same store
    // as the bucket.
    const cdn = await read(`${globalThis.__SORVEX_SANDBOX__!.origins!.imageCdn}/test/clip.mp4`, 'bytes=10-19');
    expect([cdn.status, cdn.headers.get('content-range')]).toEqual([206, 'bytes 10-19/1000']);
    expect(Buffer.from(await cdn.arrayBuffer())).toEqual(body.subarray(10, 20));
    const gallery = await read(`${globalThis.__SORVEX_SANDBOX__!.origin}/__gallery/clip_wave.mp4`, 'bytes=0-7');
    expect(gallery.status).toBe(206);
    // An MP4 file opens with a four-byte box size followed by the box type ftyp, so the first
    // eight bytes are enough to recognise one.
    expect(Buffer.from(await gallery.arrayBuffer()).subarray(4, 8).toString()).toBe('ftyp');
  });
});
