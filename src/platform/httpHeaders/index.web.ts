// Android's HTTP stack sends whatever the app asks for; a browser sends its own Referer and
// User-Agent and refuses (with a console error) to take them. Node (unit tests) takes them all.
import type { HttpHeadersFacility } from './types';

const BROWSER_OWNED = new Set(['referer', 'user-agent']);

const inBrowser = (): boolean =>
  typeof (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest !== 'undefined' &&
  typeof (globalThis as { document?: unknown }).document !== 'undefined';

export function settableHeaders(headers: Record<string, string>): Record<string, string> {
  if (!inBrowser()) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())));
}
settableHeaders satisfies HttpHeadersFacility['settableHeaders'];
