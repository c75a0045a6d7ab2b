// The objects of the sandbox's bucket, in memory. Seeded objects (the catalogue's pictures and
// videos) survive a reset; everything uploaded during a test does not.
import crypto from 'node:crypto';
import { onReset } from './state.mjs';

const objects = new Map(); // key -> { body: Buffer, contentType, etag, seed, meta }

function etagOf(body) {
  return `"${crypto.createHash('md5').update(body).digest('hex')}"`;
}

export function putObject(key, body, contentType = 'application/octet-stream', meta = {}) {
  const entry = { body, contentType, etag: etagOf(body), seed: false, meta, lastModified: new Date() };
  objects.set(key, entry);
  return entry;
}

export function seedObject(key, body, contentType, meta = {}) {
  const entry = putObject(key, body, contentType, meta);
  entry.seed = true;
  return entry;
}

export function getObject(key) {
  return objects.get(key);
}

export function deleteObject(key) {
  return objects.delete(key);
}

export function listKeys(prefix = '') {
  return [...objects.keys()].filter((k) => k.startsWith(prefix));
}

onReset(() => {
  for (const [key, entry] of objects) if (!entry.seed) objects.delete(key);
});
