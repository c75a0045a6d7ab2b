// Authorisation codes issued by the sandbox's WeChat stand-in, redeemed once by the backend's
// WeChat sign-in.
import crypto from 'node:crypto';
import { onReset } from './state.mjs';

const codes = new Map(); // code -> { openid, expiresAt }

export function issueWechatCode(openid = `o_${crypto.randomBytes(8).toString('hex')}`, ttlMs = 5 * 60_000) {
  const code = crypto.randomBytes(16).toString('hex');
  codes.set(code, { openid, expiresAt: Date.now() + ttlMs });
  return code;
}

/** The openid behind a code, once; null for an unknown, used or expired code. */
export function redeemWechatCode(code) {
  const entry = codes.get(code);
  codes.delete(code);
  if (!entry || entry.expiresAt < Date.now()) return null;
  return entry.openid;
}

onReset(() => codes.clear());
