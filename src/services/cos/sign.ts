// The object store's request signature ("q-sign", sha1): key time, sign key, the two signed
// headers, the signed query, and the Authorization value.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { COS_BUCKET_HOST, SIGN_VALIDITY_S } from './settings';
import { encodeComponent } from './util';

export type QueryValue = string | number | null | undefined;

export interface SignInput {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  /** Lower-case HTTP method: "put", "get", "post", "delete". */
  method: string;
  /** "/" and the object key, as it stands. */
  pathname: string;
  /** Query keys and values; a key without value (e.g. `uploads`) is signed with "". */
  query?: Record<string, QueryValue>;
  /** The host sent; the bucket host unless said otherwise. */
  host?: string;
}

const hmacHex = (key: string, text: string): string => bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
const sha1Hex = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The `Authorization` value of one request, valid for 900 s from now. */
export function signCosRequest({ secretId, secretKey, sessionToken, method, pathname, query = {}, host = COS_BUCKET_HOST }: SignInput): string {
  const now = Math.floor(Date.now() / 1000);
  const keyTime = `${now};${now + SIGN_VALIDITY_S}`;
  const signKey = hmacHex(secretKey, keyTime);

  const headers: Array<[string, string]> = [
    ['host', host],
    ['x-cos-security-token', sessionToken],
  ];
  const headerList = headers.map(([k]) => k).join(';');
  const headerString = headers.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');

  const params = Object.entries(query)
    .map(([k, v]): [string, string] => [k.toLowerCase(), v == null ? '' : String(v)])
    .sort(([a], [b]) => byCode(a, b));
  const paramList = params.map(([k]) => k).join(';');
  const paramString = params.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');

  const httpString = `${method.toLowerCase()}\n${pathname}\n${paramString}\n${headerString}\n`;
  const stringToSign = `sha1\n${keyTime}\n${sha1Hex(httpString)}\n`;
  const signature = hmacHex(signKey, stringToSign);

  return [
    'q-sign-algorithm=sha1',
    `q-ak=${secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${headerList}`,
    `q-url-param-list=${paramList}`,
    `q-signature=${signature}`,
  ].join('&');
}

/** The signature of a single PUT of an object. */
export function signPutObject(input: Omit<SignInput, 'method' | 'query'>): string {
  return signCosRequest({ ...input, method: 'put' });
}

/** Temporary bucket credentials, as the backend's STS call hands them over. */
export interface TempCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

/** The two headers of a signed bucket request: `Authorization` and the session token. */
export function cosAuthHeaders(c: TempCredentials, method: string, pathname: string, query?: Record<string, QueryValue>): Record<string, string> {
  return {
    Authorization: signCosRequest({ secretId: c.tmpSecretId, secretKey: c.tmpSecretKey, sessionToken: c.sessionToken, method, pathname, query }),
    'x-cos-security-token': c.sessionToken,
  };
}
