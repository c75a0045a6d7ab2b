// Picture moderation through the vendor's public demonstration service: an upload key with two
// authorizations, the PUT of the picture into the demonstration bucket, and its verdict. The
// check never fails: when it does not reach a verdict it passes and says why.
import { getBlob } from '../../platform/fs';
import { RequestTimeoutError, isOk, sendTimed } from './http';
import { AUDIT_BUCKET_ORIGIN, AUDIT_DETECT_TYPES, AUDIT_TIMEOUT_MS, AUDIT_UPLOAD_KEY_URL } from './settings';
import { bodyText, encodeComponent as enc, moderationLabels, xmlDigits, xmlTag } from './util';
import { describeError } from '../errorText';

export type AuditKind = 'porn' | 'politics' | 'terrorist' | 'ads';

export interface AuditDetail {
  /** 0 not hit, 1 hit, 2 suspected. */
  hit: 0 | 1 | 2;
  /**
   * 0 also when the answer carries no score for this kind.
   */
  score: number;
  label?: string;
}

export interface AuditResult {
  /**
   * Also true when no verdict was reached; a caller that must tell the two apart checks
   * `fallbackReason`.
   */
  pass: boolean;
  /**
   * The digits as text, so compare with '0' and not with 0.
   */
  result: string;
  label?: string;
  subLabel?: string;
  /**
   * A kind whose element is not in the answer has no entry, which differs from an entry with `hit`
   * 0.
   */
  details: Partial<Record<AuditKind, AuditDetail>>;
  /**
   * Holds suspected kinds as well as definite hits, in the order of `KINDS`.
   */
  hitTypes: AuditKind[];
  /** Present only when the check did not reach a verdict. */
  fallbackReason?: string;
}

/**
 * The first authorization goes with the PUT, the second with the request for the verdict; both are
 * used with this same `key`.
 */
export interface DemoUploadKey {
  key: string;
  uploadAuthorization: string;
  ciProcessAuthorization: string;
}

/**
 * Each pair is the name used in results and the XML element it is read from.
 */
const KINDS: Array<[AuditKind, string]> = [
  ['porn', 'PornInfo'],
  ['politics', 'PoliticsInfo'],
  ['terrorist', 'TerroristInfo'],
  ['ads', 'AdsInfo'],
];

/** Reads the image-auditing answer: `pass` only for `Result` 0 with no kind hit. */
export function parseAuditXml(xml: string): AuditResult {
  const result = xmlDigits(xml, 'Result') ?? '0';
  const details: AuditResult['details'] = {};
  const hitTypes: AuditKind[] = [];
  for (const [kind, element] of KINDS) {
    // Allows attributes on the opening tag, spans line breaks and stops at the first closing tag,
    // so the flag, score and label below are read from this kind's element alone.
    const m = new RegExp(`<${element}(?:\\s[^>]*)?>([\\s\\S]*?)</${element}>`).exec(xml);
    if (!m) continue;
    const flag = xmlDigits(m[1], 'HitFlag');
    const hit: AuditDetail['hit'] = flag === '1' ? 1 : flag === '2' ? 2 : 0;
    const detail: AuditDetail = { hit, score: Number(xmlDigits(m[1], 'Score') ?? 0) };
    const label = xmlTag(m[1], 'Label');
    if (label) detail.label = label;
    details[kind] = detail;
    // Suspected counts too: `Result` 0 with a `HitFlag` of 2 under PornInfo gives `hitTypes`
    // ['porn'] and `pass` false.
    if (hit) hitTypes.push(kind);
  }
  // The labels are spread last, so they would win over a field of the same name set before them.
  return { pass: result === '0' && hitTypes.length === 0, result, details, hitTypes, ...moderationLabels(xml) };
}

/** A key in the demonstration bucket and the two authorizations for it. */
export async function fetchDemoUploadKey(ext: string): Promise<DemoUploadKey> {
  let res;
  try {
    res = await sendTimed(
      { method: 'GET', url: `${AUDIT_UPLOAD_KEY_URL}?ext=${enc(ext)}&ciProcess=sensitive-content-recognition` },
      AUDIT_TIMEOUT_MS,
    );
  } catch (e) {
    // Gives the timeout a message naming its step, since the message ends up as `fallbackReason`.
    // Other errors pass unchanged.
    if (e instanceof RequestTimeoutError) throw new Error('createUploadKey 超时');
    throw e;
  }
  if (!isOk(res.status)) throw new Error(`createUploadKey HTTP ${res.status}`);
  let body: unknown = null;
  try {
    // Expects the body as text; an object would turn into "[object Object]" and not parse.
    body = JSON.parse(String(res.data));
  } catch {
    // Unparseable text is not reported here: null fails the check below, which throws the one
    // error for any unusable body.
    body = null;
  }
  const data = (body as { code?: unknown; data?: Partial<DemoUploadKey> } | null)?.data;
  const usable =
    (body as { code?: unknown } | null)?.code === 0 &&
    typeof data?.key === 'string' &&
    typeof data.uploadAuthorization === 'string' &&
    typeof data.ciProcessAuthorization === 'string';
  if (!usable) throw new Error(`createUploadKey body 异常: ${(JSON.stringify(body) ?? 'null').slice(0, 200)}`);
  // The cast rests on the three string checks above.
  return data as DemoUploadKey;
}

/** Puts the picture into the demonstration bucket under the granted key. */
export async function putToDemoBucket(key: string, authorization: string, picture: Blob, contentType: string): Promise<void> {
  let res;
  try {
    // A Blob's type cannot be changed, so a full-length slice carries the new one. Body and
    // `Content-Type` header then name the same type.
    const body = picture.type === contentType ? picture : picture.slice(0, picture.size, contentType);
    // `encodeURI` leaves the slashes in the key alone, so it keeps its path segments.
    res = await sendTimed(
      { method: 'PUT', url: `${AUDIT_BUCKET_ORIGIN}/${encodeURI(key)}`, data: body, headers: { Authorization: authorization, 'Content-Type': contentType } },
      AUDIT_TIMEOUT_MS,
    );
  } catch (e) {
    throw new Error(e instanceof RequestTimeoutError ? 'demo PUT 超时' : 'demo PUT 网络异常');
  }
  // Stands outside the `try`, otherwise this error would be rewritten as a network failure.
  if (!isOk(res.status)) throw new Error(`demo PUT HTTP ${res.status}: ${bodyText(res.data, 200) || '无响应'}`);
}

/** The verdict document of the picture under `key`. */
export async function fetchAuditResult(key: string, authorization: string, detectType: string): Promise<string> {
  let res;
  try {
    // Builds the address from the key just as the PUT does; the picture must already be there.
    res = await sendTimed(
      {
        method: 'GET',
        url: `${AUDIT_BUCKET_ORIGIN}/${encodeURI(key)}?ci-process=sensitive-content-recognition&detect-type=${enc(detectType)}&large-image-detect=1`,
        headers: { Authorization: authorization },
      },
      AUDIT_TIMEOUT_MS,
    );
  } catch (e) {
    if (e instanceof RequestTimeoutError) throw new Error('ci-process 超时');
    throw e;
  }
  // Turned into text before the status check because the error message needs it too; a missing
  // body becomes "".
  const text = String(res.data ?? '');
  if (!isOk(res.status)) throw new Error(`ci-process HTTP ${res.status}: ${bodyText(text, 200)}`);
  return text;
}

/**
 * `contentType` goes with the upload and `ext` with the key request. Neither is derived from the
 * other or from the `uri`, so a caller with a picture that is not JPEG sets both.
 */
export interface AuditOptions {
  contentType?: string;
  ext?: string;
  detectType?: string;
}

/** Screens a local picture; never fails. */
export async function auditImageViaDemo(uri: string, options: AuditOptions = {}): Promise<AuditResult> {
  // `||` makes an empty string take the default as well.
  const contentType = options.contentType || 'image/jpeg';
  const ext = options.ext || 'jpg';
  const detectType = options.detectType || AUDIT_DETECT_TYPES;
  try {
    // The steps run strictly in turn, as each needs the one before, and each request gets its own
    // time limit.
    const grant = await fetchDemoUploadKey(ext);
    let picture: Blob;
    try {
      picture = await getBlob(uri);
    } catch (e) {
      // Wrapped separately so that the reason tells an unreadable local file from a failed
      // request.
      throw new Error(`读取本地文件失败:${describeError(e)}`);
    }
    await putToDemoBucket(grant.key, grant.uploadAuthorization, picture, contentType);
    const verdict = parseAuditXml(await fetchAuditResult(grant.key, grant.ciProcessAuthorization, detectType));
    // A failed verdict is logged and returned, not thrown; throwing here would land in the `catch`
    // below and turn it into a pass.
    if (!verdict.pass) {
      console.warn(`[audit·demo] 命中 result=${verdict.result} label=${verdict.label ?? '-'} hits=${verdict.hitTypes.join(',') || '-'}`);
    }
    return verdict;
  } catch (e) {
    // Falls back to the error's own text when its message is empty or something other than an
    // Error was thrown.
    const reason = (e instanceof Error && e.message) || String(e);
    console.warn('[audit·demo] 兜底放行:', reason);
    return { pass: true, result: '0', details: {}, hitTypes: [], fallbackReason: reason };
  }
}
