// The object store's published request signature ("q-sign", sha1), written independently of
// the app's client so that the two check each other: the bucket and the moderation service
// verify with it, and the moderation service signs its own authorizations with it.
import crypto from 'node:crypto';

/** Percent-encoding as a URI component (UTF-8, upper-case escapes). */
export const encode = (s) => encodeURIComponent(String(s));

const hex = (alg, data) => crypto.createHash(alg).update(data, 'utf8').digest('hex');
const hmacHex = (key, data) => crypto.createHmac('sha1', key).update(data, 'utf8').digest('hex');

/**
 * The signature of one request.
 * @param {{ secretKey: string, keyTime: string, method: string, pathname: string,
 *   params: Array<[string, string]>, headers: Array<[string, string]> }} r
 *   params and headers: lower-cased names with their values, in any order.
 */
export function computeSignature({ secretKey, keyTime, method, pathname, params, headers }) {
  const sorted = (pairs) => [...pairs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const join = (pairs) => pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
  const httpString = `${method.toLowerCase()}\n${pathname}\n${join(sorted(params))}\n${join(sorted(headers))}\n`;
  const stringToSign = `sha1\n${keyTime}\n${hex('sha1', httpString)}\n`;
  return hmacHex(hmacHex(secretKey, keyTime), stringToSign);
}

/** A complete Authorization value (used by the moderation service for its own grants). */
export function authorization({ secretId, secretKey, method, pathname, params = [], headers = [], now = Date.now(), ttl = 900 }) {
  const start = Math.floor(now / 1000);
  const keyTime = `${start};${start + ttl}`;
  const names = (pairs) => pairs.map(([k]) => k).sort().join(';');
  const signature = computeSignature({ secretKey, keyTime, method, pathname, params, headers });
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${names(headers)}`,
    `q-url-param-list=${names(params)}`,
    `q-signature=${signature}`,
  ].join('&');
}

/** The parts of an Authorization value, or null when it is not a q-sign value. */
export function parseAuthorization(value) {
  if (typeof value !== 'string' || !value.includes('q-signature=')) return null;
  const out = {};
  for (const part of value.split('&')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i)] = part.slice(i + 1);
  }
  return out;
}

/** Query pairs of a raw URL, keys as sent and values decoded ("uploads" gives ["uploads", ""]). */
export function queryPairs(url) {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const safeDecode = (s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  };
  return url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((p) => {
      const i = p.indexOf('=');
      return i < 0 ? [safeDecode(p), ''] : [safeDecode(p.slice(0, i)), safeDecode(p.slice(i + 1))];
    });
}

/**
 * Checks a request's signature. Returns null when it holds, else { code, message } of the
 * store's 403 error.
 * @param {{ method: string, url: string, headers: Record<string, string | string[] | undefined> }} req
 * @param {{ lookup: (ak: string) => ({ tmpSecretKey: string, sessionToken?: string, expiredTime?: number } | undefined),
 *   requireToken?: boolean, requireSignedHeaders?: string[], requireAllParams?: boolean, now?: number }} opts
 */
export function verifyRequest(req, opts) {
  const now = Math.floor((opts.now ?? Date.now()) / 1000);
  const auth = parseAuthorization(req.headers.authorization);
  if (!auth) return { code: 'AccessDenied', message: 'Access Denied.' };
  if (auth['q-sign-algorithm'] !== 'sha1') return { code: 'InvalidArgument', message: 'q-sign-algorithm is not sha1.' };
  for (const f of ['q-ak', 'q-sign-time', 'q-key-time', 'q-header-list', 'q-url-param-list', 'q-signature']) {
    if (auth[f] === undefined) return { code: 'AccessDenied', message: `${f} is missing.` };
  }
  const creds = opts.lookup(auth['q-ak']);
  if (!creds) return { code: 'InvalidAccessKeyId', message: 'The access key Id format you provided is invalid.' };
  if (creds.expiredTime !== undefined && creds.expiredTime <= now) {
    return { code: 'ExpiredToken', message: 'The provided token has expired.' };
  }
  if (opts.requireToken) {
    const token = req.headers['x-cos-security-token'];
    if (!token) return { code: 'InvalidToken', message: 'The x-cos-security-token is missing.' };
    if (token !== creds.sessionToken) return { code: 'InvalidToken', message: 'The provided token is malformed or otherwise invalid.' };
  }
  const m = /^(\d+);(\d+)$/.exec(auth['q-sign-time']);
  if (!m || auth['q-key-time'] !== auth['q-sign-time']) return { code: 'AccessDenied', message: 'q-sign-time is invalid.' };
  if (Number(m[1]) > now + 60) return { code: 'RequestTimeTooSkewed', message: 'The difference between the request time and the server\'s time is too large.' };
  if (Number(m[2]) < now) return { code: 'AccessDenied', message: 'Request has expired' };

  const headerNames = auth['q-header-list'] ? auth['q-header-list'].split(';') : [];
  for (const name of opts.requireSignedHeaders ?? []) {
    if (!headerNames.includes(name)) return { code: 'AccessDenied', message: `The header ${name} must be signed.` };
  }
  const headers = headerNames.map((name) => {
    const v = req.headers[name];
    return [name, Array.isArray(v) ? v.join(',') : (v ?? '')];
  });
  const query = queryPairs(req.url).map(([k, v]) => [k.toLowerCase(), v]);
  const paramNames = auth['q-url-param-list'] ? auth['q-url-param-list'].split(';') : [];
  if (opts.requireAllParams) {
    const unsigned = query.find(([k]) => !paramNames.includes(k));
    if (unsigned) return { code: 'AccessDenied', message: `The query parameter ${unsigned[0]} is not signed.` };
  }
  const params = paramNames.map((name) => [name, query.find(([k]) => k === name)?.[1] ?? '']);
  let pathname = req.url.split('?')[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // signed as sent
  }
  const expected = computeSignature({ secretKey: creds.tmpSecretKey, keyTime: auth['q-key-time'], method: req.method, pathname, params, headers });
  const given = Buffer.from(String(auth['q-signature']));
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, Buffer.from(expected))) {
    return { code: 'SignatureDoesNotMatch', message: 'The Signature you specified is invalid.' };
  }
  return null;
}

/** The store's XML error document. */
export function errorXml(code, message, resource, requestId = crypto.randomBytes(12).toString('hex')) {
  const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version='1.0' encoding='utf-8' ?>\n<Error>\n\t<Code>${esc(code)}</Code>\n\t<Message>${esc(message)}</Message>\n\t<Resource>${esc(resource)}</Resource>\n\t<RequestId>${requestId}</RequestId>\n</Error>`;
}
