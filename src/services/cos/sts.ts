// The one cache of temporary bucket credentials, in memory only. No single in-flight fetch:
// operations that find it empty or stale at once each fetch, and the last answer stays.
import { getTencentCloudSTSParams, type CosCredentials } from '../api/face';
import { onFreshStart } from '../../platform/freshStart';
import { COS_BUCKET, COS_REGION, CREDENTIAL_MARGIN_S } from './settings';

export type { CosCredentials };

let cached: CosCredentials | null = null;

/** Credentials that stay valid for more than 60 s, fetched from the backend when needed. */
export async function getSts(): Promise<CosCredentials> {
  const now = Math.floor(Date.now() / 1000);
  if (cached && cached.expiredTime - CREDENTIAL_MARGIN_S > now) return cached;
  const fresh = await getTencentCloudSTSParams({ bucket: COS_BUCKET, region: COS_REGION });
  cached = fresh;
  return fresh;
}

// A fresh device starts with an empty cache (the sandbox forgets its credentials on reset too).
onFreshStart(() => {
  cached = null;
});
