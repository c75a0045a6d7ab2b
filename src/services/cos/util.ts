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

/** The key's extension for a content type: its subtype, with a few aliases. */
export function inferExt(contentType: string, fallback: string): string {
  const i = contentType.indexOf('/');
  if (i < 0) return fallback;
  const sub = contentType.slice(i + 1);
  return EXT_ALIASES[sub] ?? sub;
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

/** The message of anything thrown. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

/** The first `n` characters of an answer body, whatever its type. */
export function bodyText(data: unknown, n: number): string {
  if (data == null) return '';
  const text = typeof data === 'string' ? data : data instanceof ArrayBuffer ? '' : JSON.stringify(data);
  return (text ?? '').slice(0, n);
}
