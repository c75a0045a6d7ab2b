// The built app's hashed files, served the way a CDN edge serves them: each is read from disk
// once and then answered from memory. A hashed name never changes its content, so browsers may
// keep it for good. The page itself is not served here: it changes with every build.
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const PLAIN_NAME = /^[\w.~-]+$/;

/**
 * Serve the files under `dir` at `prefix` (ending in "/") from memory.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ dir: string, prefix: string }} opts
 */
export function registerAssets(app, { dir, prefix }) {
  const held = new Map();
  app.get(`${prefix}*`, (req, reply) => {
    const name = req.params['*'];
    // plain names inside the folder only: nothing that climbs out of it
    const parts = name.split('/');
    if (!parts.every((p) => PLAIN_NAME.test(p) && p !== '.' && p !== '..')) return reply.code(404).send();
    let file = held.get(name);
    if (!file) {
      let body;
      try {
        body = fs.readFileSync(path.join(dir, ...parts));
      } catch {
        return reply.code(404).send();
      }
      file = { body, type: TYPES[path.extname(name)] ?? 'application/octet-stream' };
      held.set(name, file);
    }
    return reply.type(file.type).header('Cache-Control', 'public, max-age=31536000, immutable').send(file.body);
  });
}
