// The update manifest published on the product web site, and the rules read from it.
import { SITE_BASE_URL, endpoints } from '../config';
import { isAxiosError, loadAxios } from '../services/lazyAxios';

/** The manifest address. */
export const VERSION_JSON_URL = `${SITE_BASE_URL}/app/android/version.json`;

/** The manifest request may not hang a forced update for ever. */
export const MANIFEST_TIMEOUT_MS = 15_000;

export interface RemoteVersion {
  versionCode: number;
  versionName?: string;
  url: string;
  size?: number;
  forceUpdate?: boolean;
  minSupportedVersionCode?: number | null;
  storeUrl?: string;
  releaseNotes?: string;
  /** Hex SHA-256 of the package; when given, the package must match it. */
  sha256?: string;
}

export interface CheckResult {
  found: boolean;
  currentVersion?: string;
  latestVersion?: string;
  skippedReason?: 'noModule';
  error?: string;
}

export type UpdateErrorKind = 'manifestHttp' | 'manifestInvalid' | 'manifestTimeout' | 'downloadHttp' | 'downloadTimeout' | 'checksum' | 'path';

export class UpdateError extends Error {
  constructor(
    readonly kind: UpdateErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'UpdateError';
  }
}

/** The package must come over https; the local profile also accepts the sandbox's own origin. */
export function isAllowedPackageUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  if (url.startsWith('https://')) return true;
  const extra = endpoints.updatePackageHttpOrigin;
  return !!extra && url.startsWith(`${extra}/`);
}

export async function fetchLatestVersion(): Promise<RemoteVersion> {
  let res;
  try {
    const axios = await loadAxios();
    res = await axios.get<string>(`${VERSION_JSON_URL}?_t=${Date.now()}`, {
      timeout: MANIFEST_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
      validateStatus: () => true,
    });
  } catch (e) {
    if (isAxiosError(e) && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')) {
      throw new UpdateError('manifestTimeout', 'version.json 请求超时');
    }
    throw e;
  }
  if (res.status < 200 || res.status > 299) throw new UpdateError('manifestHttp', `version.json HTTP ${res.status}`);
  return readManifest(JSON.parse(typeof res.data === 'string' ? res.data : String(res.data)));
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The manifest with each optional field kept only when it has its type; a field of another
 *  type counts as absent, so nothing of the wrong type reaches the dialog or the file name. */
export function readManifest(body: unknown): RemoteVersion {
  const m = body as Record<string, unknown> | null;
  if (!m || typeof m !== 'object' || Array.isArray(m) || typeof m.versionCode !== 'number' || !isAllowedPackageUrl(m.url)) {
    throw new UpdateError('manifestInvalid', 'version.json 字段缺失/非法');
  }
  const min = m.minSupportedVersionCode;
  return {
    versionCode: m.versionCode,
    versionName: textOf(m.versionName),
    url: m.url,
    size: typeof m.size === 'number' && Number.isFinite(m.size) && m.size >= 0 ? m.size : undefined,
    forceUpdate: m.forceUpdate === true,
    minSupportedVersionCode: typeof min === 'number' && Number.isFinite(min) ? min : null,
    storeUrl: textOf(m.storeUrl),
    releaseNotes: textOf(m.releaseNotes),
    sha256: textOf(m.sha256),
  };
}

/** Forced by the flag, or because the installed build is below the oldest supported one. */
export function isForcedUpdate(remote: RemoteVersion, installedCode: number): boolean {
  return remote.forceUpdate === true || installedCode < (remote.minSupportedVersionCode ?? 1);
}

/** The store address to open instead of downloading: only https: and market: addresses count. */
export function storeOfferUrl(remote: RemoteVersion | null | undefined): string | null {
  const url = remote?.storeUrl;
  if (typeof url !== 'string' || !url) return null;
  return /^(https:\/\/|market:)/i.test(url.trim()) ? url.trim() : null;
}
