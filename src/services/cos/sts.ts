// The one cache of temporary bucket credentials, in memory only. No single in-flight fetch:
// operations that find it empty or stale at once each fetch, and the last answer stays.
import { ApiError } from '../api/client';
import { getTencentCloudSTSParams, type CosCredentials } from '../api/face';
import { onFreshStart } from '../../platform/freshStart';
import { COS_BUCKET, COS_REGION, CREDENTIAL_MARGIN_S } from './settings';

export type { CosCredentials };

let cached: CosCredentials | null = null;

/** Credentials that stay valid for more than 60 s, fetched from the backend when needed;
 *  `fresh` fetches new ones whatever the cache holds (the bucket refused them as expired). */
export async function getSts(fresh = false): Promise<CosCredentials> {
  const now = Math.floor(Date.now() / 1000);
  if (!fresh && cached && cached.expiredTime - CREDENTIAL_MARGIN_S > now) return cached;
  const answer: unknown = await getTencentCloudSTSParams({ bucket: COS_BUCKET, region: COS_REGION });
  if (!isCredentials(answer)) {
    console.warn('[cos] 临时凭证应答无效', typeof answer);
    throw new ApiError('上传凭证获取失败，请稍后重试', -1, undefined, 'temporary');
  }
  cached = answer;
  return answer;
}

const isText = (v: unknown) => typeof v === 'string' && v !== '';

/** The answer carries the three credential texts and a numeric expiry. */
function isCredentials(v: unknown): v is CosCredentials {
  if (typeof v !== 'object' || v === null) return false;
  const { credentials: c, expiredTime } = v as { credentials?: Record<string, unknown> | null; expiredTime?: unknown };
  return (
    typeof c === 'object' && c !== null && isText(c.tmpSecretId) && isText(c.tmpSecretKey) && isText(c.sessionToken) && typeof expiredTime === 'number' && Number.isFinite(expiredTime)
  );
}

// A fresh device starts with an empty cache (the sandbox forgets its credentials on reset too).
onFreshStart(() => {
  cached = null;
});
