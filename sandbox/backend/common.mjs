// Shared pieces of the backend's routes: refusals, input checks and bucket addresses.
import sharp from 'sharp';
import { getObject } from '../objectStore.mjs';

/** A refusal answered in the envelope: { errno, errmsg, data }. */
export class Refusal extends Error {
  constructor(errmsg, errno = 1, data = null) {
    super(errmsg);
    this.errno = errno;
    this.data = data;
  }
}

export function refuse(errmsg, errno = 1, data = null) {
  throw new Refusal(errmsg, errno, data);
}

export const text = (v) => (typeof v === 'string' ? v.trim() : '');
export const isObj = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
export const MOBILE = /^1\d{10}$/;

export function int(v, fallback, { min = -Infinity, max = Infinity } = {}) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

export function httpUrl(v, field) {
  const s = text(v);
  try {
    const u = new URL(s);
    if (u.protocol === 'http:' || u.protocol === 'https:') return s;
  } catch {
    // refused below
  }
  return refuse(`参数 ${field} 不是有效的地址`, 400);
}

export const stripQuery = (url) => (typeof url === 'string' ? url.split('?')[0] : '');

/** Addresses of bucket objects, and the key behind an address of the bucket. */
export function bucketAddressing(origins) {
  return {
    urlOf: (key) => `${origins.bucket}/${key.split('/').map(encodeURIComponent).join('/')}`,
    keyOf(url) {
      try {
        const u = new URL(url);
        if (u.origin !== new URL(origins.bucket).origin) return null;
        return decodeURIComponent(u.pathname.slice(1));
      } catch {
        return null;
      }
    },
  };
}

/** The stored object behind an address of the bucket, or null. */
export function objectAt(keyOf, url) {
  const key = keyOf(url);
  const obj = key ? getObject(key) : null;
  return obj ? { key, obj } : null;
}

export async function pictureSize(body) {
  const m = await sharp(body).metadata();
  return { width: m.width, height: m.height };
}

/** Face boxes as a list, whether given as a list or as its JSON text. */
export function faceList(v) {
  if (Array.isArray(v)) return v.filter(isBox);
  if (typeof v === 'string' && v) {
    try {
      const parsed = JSON.parse(v);
      return Array.isArray(parsed) ? parsed.filter(isBox) : [];
    } catch {
      return [];
    }
  }
  return [];
}

export const isBox = (b) => isObj(b) && ['X', 'Y', 'Width', 'Height'].every((k) => typeof b[k] === 'number' && Number.isFinite(b[k]));
