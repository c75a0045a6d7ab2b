// The objects of the sandbox's bucket, in memory. Seeded objects (the catalogue's pictures and
// videos) survive a reset; everything uploaded during a test does not. A test may overwrite or
// delete a seeded object: the change lives in a layer over the seed that a reset drops.
import crypto from 'node:crypto';
import { onReset } from './state.mjs';

const seeds = new Map(); // key -> entry
const live = new Map(); // key -> entry, or null for a seeded object deleted since the last reset

function etagOf(body) {
  return `"${crypto.createHash('md5').update(body).digest('hex')}"`;
}

function entryOf(body, contentType, meta, etag) {
  return { body, contentType, etag: etag ?? etagOf(body), seed: false, meta, lastModified: new Date() };
}

/** Stores an object; `etag` is given for multipart objects (the store's "<md5>-<parts>" form). */
export function putObject(key, body, contentType = 'application/octet-stream', meta = {}, etag = undefined) {
  const entry = entryOf(body, contentType, meta, etag);
  live.set(key, entry);
  return entry;
}

export function seedObject(key, body, contentType, meta = {}) {
  const entry = entryOf(body, contentType, meta);
  entry.seed = true;
  seeds.set(key, entry);
  live.delete(key);
  return entry;
}

export function getObject(key) {
  if (live.has(key)) return live.get(key) ?? undefined;
  return seeds.get(key);
}

export function deleteObject(key) {
  const existed = getObject(key) !== undefined;
  if (seeds.has(key)) live.set(key, null);
  else live.delete(key);
  return existed;
}

export function listKeys(prefix = '') {
  const keys = new Set([...seeds.keys(), ...live.keys()]);
  return [...keys].filter((k) => k.startsWith(prefix) && getObject(k) !== undefined);
}

onReset(() => live.clear());
