/*
 * Checks the request signature in two ways. The first group freezes the clock and compares whole
 * Authorization strings with fixed expected values. The second signs with credentials from the
 * sandbox module and sends real requests through `fetch` to `objectUrl`, so a bucket that knows
 * those credentials must be answering there. Refusal cases change one thing at a time and expect a
 * particular error code. Fake clocks cover only the signing, and the real one is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error the sandbox is plain JavaScript
import { issueCredentials } from '../../../sandbox/cosCredentials.mjs';
import { signCosRequest, signPutObject } from './sign';
import { COS_BUCKET_HOST, objectUrl } from './settings';

/**
 * Every field except `secretId` feeds the signature, so changing one invalidates all three
 * expected values. The token holds "+", "/" and "=" so that the encoding of header values is
 * covered too.
 */
const FIXED = {
  secretId: 'AKIDfixed',
  secretKey: 'SecretKey123',
  sessionToken: 'tok+en/==',
  host: 'sorvex-1318830000.cos.ap-guangzhou.myqcloud.com',
};

// Runs even when an assertion fails, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('signCosRequest', () => {
  // Expected values computed with an independent implementation of the published scheme.
  it.each([
    {
      name: 'list parts: lower-cased, sorted query',
      method: 'get',
      pathname: '/video-result-v2/abcDEF.mp4',
      query: { uploadId: '1700000000abc', 'max-parts': 1000, 'part-number-marker': '0' },
      paramList: 'max-parts;part-number-marker;uploadid',
      signature: '54b21edb02b30b3f1cde4c0809b27efba6f2cd7f',
    },
    {
      name: 'initiation: a key without value',
      method: 'post',
      pathname: '/video-result-v2/abcDEF.mp4',
      query: { uploads: '' },
      paramList: 'uploads',
      signature: 'e441f5ec4c74aa2402f9facf71074eeb229e2c4b',
    },
    {
      name: 'single PUT: no query',
      method: 'put',
      pathname: '/user/abcDEF.jpg',
      query: undefined,
      paramList: '',
      signature: 'a82ae4e4db0c472fed46379852c1cfb27ffaf4dd',
    },
  ])('$name', ({ method, pathname, query, paramList, signature }) => {
    // Only `Date` is replaced; timers keep working normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The extra 700 ms check the rounding down: the key time starts at 1700000000 and ends 900 s
    // later, at 1700000900.
    vi.setSystemTime(1_700_000_000_700);
    const auth = signCosRequest({ ...FIXED, method, pathname, query });
    // The parameter list shows keys lower-cased before sorting: `uploadId` becomes `uploadid` and
    // comes last, after `part-number-marker`.
    expect(auth).toBe(
      'q-sign-algorithm=sha1&q-ak=AKIDfixed&q-sign-time=1700000000;1700000900&q-key-time=1700000000;1700000900' +
        `&q-header-list=host;x-cos-security-token&q-url-param-list=${paramList}&q-signature=${signature}`,
    );
  });

  it('signPutObject is the PUT without query, signed for the bucket host', () => {
    // Both calls below read the clock; frozen, they cannot fall into different seconds and yield
    // different key times.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const args = { secretId: 'a', secretKey: 'b', sessionToken: 'c', pathname: '/avatar/x.jpg' };
    expect(signPutObject(args)).toBe(signCosRequest({ ...args, method: 'put', host: COS_BUCKET_HOST }));
  });
});

describe('the sandbox bucket checks signatures', () => {
  type Creds = { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string } };
  // No host is passed, so the bucket host from the settings is signed, the same one `objectUrl`
  // puts in the address.
  const signFor = (c: Creds, method: string, pathname: string, query?: Record<string, string | number>) =>
    signCosRequest({ secretId: c.credentials.tmpSecretId, secretKey: c.credentials.tmpSecretKey, sessionToken: c.credentials.sessionToken, method, pathname, query });

  it('accepts a signed PUT, initiation and list of parts', async () => {
    const c: Creds = issueCredentials();
    const token = c.credentials.sessionToken;
    // The token travels as it is in its header, while the signature covers its encoded form.
    const put = await fetch(objectUrl('/user/signed.jpg'), {
      method: 'PUT',
      headers: { Authorization: signFor(c, 'put', '/user/signed.jpg'), 'x-cos-security-token': token, 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.status).toBe(200);
    // A plain GET without any signature shows that the object was really stored.
    expect((await fetch(objectUrl('/user/signed.jpg'))).status).toBe(200);

    const init = await fetch(`${objectUrl('/big/file.bin')}?uploads`, {
      method: 'POST',
      headers: { Authorization: signFor(c, 'post', '/big/file.bin', { uploads: '' }), 'x-cos-security-token': token },
    });
    // Falls back to an empty string so that a missing id fails on the next line and not later in
    // the listing.
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(await init.text())?.[1] ?? '';
    expect(uploadId).not.toBe('');
    // The signed query must match the parameters in the URL below. Values are given raw here, and
    // the number 1000 is signed as the text "1000".
    const query = { uploadId, 'max-parts': 1000, 'part-number-marker': '0' };
    const list = await fetch(`${objectUrl('/big/file.bin')}?uploadId=${encodeURIComponent(uploadId)}&max-parts=1000&part-number-marker=0`, {
      headers: { Authorization: signFor(c, 'get', '/big/file.bin', query), 'x-cos-security-token': token },
    });
    expect(list.status).toBe(200);
    expect(await list.text()).toContain('<ListPartsResult>');
  });

  it.each([
    { name: 'a wrong signature', code: 'SignatureDoesNotMatch', tamper: (c: Creds) => ({ ...c, credentials: { ...c.credentials, tmpSecretKey: 'wrong' } }) },
    { name: 'an unknown q-ak', code: 'InvalidAccessKeyId', tamper: (c: Creds) => ({ ...c, credentials: { ...c.credentials, tmpSecretId: 'AKIDunknown' } }) },
    { name: 'a missing security token', code: 'InvalidToken', token: null },
    { name: 'a mismatched security token', code: 'InvalidToken', token: 'other' },
    { name: 'an expired key time', code: 'AccessDenied', signedAgo: 901 },
    { name: 'a query parameter left out of the signature', code: 'AccessDenied', extraQuery: '?acl' },
  ])('refuses $name with the store 403 error', async ({ code, tamper, token, signedAgo, extraQuery }) => {
    const issued: Creds = issueCredentials();
    // `tamper` works on a copy used for signing only; the token sent further down still comes from
    // the issued credentials.
    const c = tamper ? tamper(issued) : issued;
    // Signing 901 s in the past gives a 900 s window that closed one second ago.
    if (signedAgo) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() - signedAgo * 1000);
    }
    const auth = signFor(c, 'put', '/user/refused.jpg');
    // The real clock returns before the request, so only the signature is old.
    vi.useRealTimers();
    const headers: Record<string, string> = { Authorization: auth };
    // Undefined means the row does not care and gets the issued token; null means the header is
    // left out altogether.
    const sentToken = token === undefined ? issued.credentials.sessionToken : token;
    if (sentToken !== null) headers['x-cos-security-token'] = sentToken;
    // `extraQuery` is added to the URL after signing, so the signature's parameter list does not
    // mention it.
    const res = await fetch(`${objectUrl('/user/refused.jpg')}${extraQuery ?? ''}`, { method: 'PUT', headers, body: new Uint8Array([1]) });
    expect(res.status).toBe(403);
    const text = await res.text();
    expect(text).toContain('<Error>');
    expect(text).toContain(`<Code>${code}</Code>`);
    // A refused PUT must leave nothing behind under its key.
    expect((await fetch(objectUrl('/user/refused.jpg'))).status).toBe(404);
  });

  it('refuses credentials past their expiry', async () => {
    // The signature is made with the current time, so its own window is open and the credentials
    // alone are out of date.
    const c: Creds = issueCredentials(1, Date.now() - 5000);
    const res = await fetch(objectUrl('/user/late.jpg'), {
      method: 'PUT',
      headers: { Authorization: signFor(c, 'put', '/user/late.jpg'), 'x-cos-security-token': c.credentials.sessionToken },
      body: new Uint8Array([1]),
    });
    expect(res.status).toBe(403);
    // This code, unlike the AccessDenied of an old key time, is what makes `uploadMultipart` renew
    // its credentials and send a part again.
    expect(await res.text()).toContain('<Code>ExpiredToken</Code>');
  });
});
