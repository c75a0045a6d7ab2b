// Small helpers of the object-storage client.
import { KEY_ALPHABET, randomString } from '../../platform/random';

/**
 * `length` characters of the 62-character key alphabet. Drawn from the cryptographic source:
 * stored faces and avatars are read through unsigned addresses, so keys must not be guessable.
 */
export function guid(length = 32): string {
  return randomString(length, KEY_ALPHABET);
}

const EXT_ALIASES: Record<string, string> = { jpeg: 'jpg', quicktime: 'mp4', 'x-m4v': 'mp4', mov: 'mp4' };

// The extension goes into the signed object key as it is: only plain short ones are safe.
const PLAIN_EXT = /^[A-Za-z0-9]{1,8}$/;

/** The key's extension for a content type: its subtype (parameters left out, a few aliases)
 *  when that is 1-8 letters or digits, lower-cased; else `fallback`. */
export function inferExt(contentType: string, fallback: string): string {
  const essence = contentType.split(';')[0].trim().toLowerCase();
  const i = essence.indexOf('/');
  if (i < 0) return fallback;
  const sub = essence.slice(i + 1);
  const ext = EXT_ALIASES[sub] ?? sub;
  return PLAIN_EXT.test(ext) ? ext : fallback;
}

/** A caller's extension when it is 1-8 letters or digits (lower-cased), else the content type's, else "bin". */
export function keyExt(ext: string | undefined, contentType: string): string {
  if (ext && PLAIN_EXT.test(ext)) return ext.toLowerCase();
  return inferExt(contentType, 'bin');
}

/** An answer header by case-insensitive name, as text; "" when absent. */
export function headerValue(headers: unknown, name: string): string {
  if (!headers || typeof headers !== 'object') return '';
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
    if (k.toLowerCase() !== wanted || v == null) continue;
    return Array.isArray(v) ? v.join(', ') : String(v);
  }
  return '';
}

/** Names of the answer headers, for logs. */
export function headerNames(headers: unknown): string[] {
  return headers && typeof headers === 'object' ? Object.keys(headers as Record<string, unknown>) : [];
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text of the first `<tag>…</tag>` holding no "<"; "" when there is none. */
export function xmlTag(xml: string, tag: string, anyCase = false): string {
  const t = escapeRe(tag);
  return new RegExp(`<${t}>([^<]*)</${t}>`, anyCase ? 'i' : '').exec(xml)?.[1] ?? '';
}

/** The digits of the first `<tag>…</tag>` holding a number (spaces around it allowed). */
export function xmlDigits(xml: string, tag: string, anyCase = false): string | undefined {
  const t = escapeRe(tag);
  return new RegExp(`<${t}>\\s*(\\d+)\\s*</${t}>`, anyCase ? 'i' : '').exec(xml)?.[1];
}

/** The `Label` and `SubLabel` of a moderation answer, each only when it is not empty. */
export function moderationLabels(xml: string, anyCase = false): { label?: string; subLabel?: string } {
  const out: { label?: string; subLabel?: string } = {};
  const label = xmlTag(xml, 'Label', anyCase);
  const subLabel = xmlTag(xml, 'SubLabel', anyCase);
  if (label) out.label = label;
  if (subLabel) out.subLabel = subLabel;
  return out;
}

/** Percent-encoding as a URI component (letters, digits and -_.!~*'() stay). */
export const encodeComponent = (s: string): string => encodeURIComponent(s);

const XML_ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'", '&amp;': '&' };
const unescapeXml = (s: string): string => s.replace(/&(lt|gt|quot|apos|amp);/g, (e) => XML_ENTITIES[e]);

/**
 * What a refusal of the bucket says, as it can be shown: the error document's code and message
 * ("NoSuchBucket: The specified bucket does not exist"), else the HTTP status. Never the body.
 */
export function bucketRefusal(status: number, body: unknown): string {
  const doc = typeof body === 'string' ? body : '';
  const code = unescapeXml(xmlTag(doc, 'Code').trim());
  const message = unescapeXml(xmlTag(doc, 'Message').trim());
  if (code && message) return `${code}: ${message}`;
  return code || message || `HTTP ${status}`;
}

/** The first `n` characters of an answer body, whatever its type. */
export function bodyText(data: unknown, n: number): string {
  if (data == null) return '';
  const text = typeof data === 'string' ? data : data instanceof ArrayBuffer ? '' : JSON.stringify(data);
  return (text ?? '').slice(0, n);
}
