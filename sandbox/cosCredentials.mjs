// Temporary object-store credentials issued by the backend's STS call and accepted by the
// bucket until they expire.
import crypto from 'node:crypto';
import { onReset } from './state.mjs';

const issued = new Map(); // tmpSecretId -> { tmpSecretKey, sessionToken, expiredTime }

/** New credentials valid for `ttlSeconds` (default 1800). */
export function issueCredentials(ttlSeconds = 1800, now = Date.now()) {
  const tmpSecretId = `AKID${crypto.randomBytes(16).toString('hex')}`;
  const tmpSecretKey = crypto.randomBytes(20).toString('base64url');
  const sessionToken = crypto.randomBytes(24).toString('base64url');
  const expiredTime = Math.floor(now / 1000) + ttlSeconds;
  issued.set(tmpSecretId, { tmpSecretKey, sessionToken, expiredTime });
  return { credentials: { tmpSecretId, tmpSecretKey, sessionToken }, expiredTime, startTime: Math.floor(now / 1000) };
}

/** The issued record for a secret id, or undefined. */
export function lookupCredentials(tmpSecretId) {
  return issued.get(tmpSecretId);
}

onReset(() => issued.clear());
