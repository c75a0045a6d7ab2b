/*
 * Checks the asset route against a real temporary folder, with requests injected into a Fastify
 * app so no port is opened. One file is written before the route is registered, and a second file
 * lies one level above the served folder as bait for climbing paths. The tests share the app and
 * its memory of files already read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the sandbox is plain JavaScript
import { registerAssets } from './assets.mjs';

describe('served assets', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
  const dir = path.join(root, 'assets');
  const app = Fastify();

  beforeAll(async () => {
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index-abc.js'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'not an asset');
    registerAssets(app, { dir, prefix: '/assets/' });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('answers a file with its type and lasting cache headers, from memory after the first read', async () => {
    const first = await app.inject('/assets/index-abc.js');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(first.body).toBe('export const a = 1;');
    // The file was read by the request above, so the new content on disk must not show.
    fs.writeFileSync(path.join(dir, 'index-abc.js'), 'changed on disk');
    expect((await app.inject('/assets/index-abc.js')).body).toBe('export const a = 1;');
  });

  it('finds a file built after start', async () => {
    fs.writeFileSync(path.join(dir, 'later-def.js'), 'export {};');
    expect((await app.inject('/assets/later-def.js')).statusCode).toBe(200);
  });

  // The last address gives an empty name, which the plain-name pattern rejects because it needs at
  // least one character.
  it.each(['/assets/missing.js', '/assets/../secret.txt', '/assets/%2e%2e/secret.txt', '/assets/..%2fsecret.txt', '/assets/'])(
    'answers 404 for %s',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('not an asset');
    },
  );
});
