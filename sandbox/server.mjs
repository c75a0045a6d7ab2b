// One local server that stands in for every outside service of the app. The main listener
// serves the built app, the product web site, the backend and the control endpoint; services
// that live on their own origin in production get a listener of their own.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerAssets } from './assets.mjs';
import { reset, setSwitches, switches } from './state.mjs';
import { mainServices, originServices } from './services.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultAppDir = path.join(here, '..', 'dist', 'app');

function allowCors(app) {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Credentials', 'true');
    // A video read in ranges needs its Content-Range and Accept-Ranges readable by page code too.
    reply.header('Access-Control-Expose-Headers', 'ETag, x-cos-request-id, Content-Length, Content-Range, Accept-Ranges');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS');
      reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
    }
  });
}

function newApp(log) {
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 * 1024 });
  // Bodies of any type arrive as raw bytes unless a route parses them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => done(null, body));
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    if (!body.length) return done(null, {});
    try {
      done(null, JSON.parse(body.toString('utf8')));
    } catch {
      done(null, body);
    }
  });
  allowCors(app);
  app.decorate('sandboxLog', log);
  return app;
}

/**
 * Start the sandbox. Returns its origins and a close function.
 * @param {{ port?: number, host?: string, appDir?: string, log?: (line: string) => void }} [opts]
 */
export async function startSandbox(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? ((line) => console.log(`[sandbox] ${line}`));
  const appDir = opts.appDir ?? defaultAppDir;
  const listeners = [];
  const origins = {};
  const ctx = { origins, log, switches };

  for (const svc of originServices) {
    const app = newApp(log);
    await svc.register(app, ctx);
    const address = await app.listen({ port: 0, host });
    origins[svc.name] = address.replace('[::1]', 'localhost');
    listeners.push(app);
  }

  const main = newApp(log);
  for (const register of mainServices) await register(main, ctx);

  main.post('/__control/reset', async () => {
    reset();
    return { ok: true };
  });
  main.post('/__control/switches', async (req) => {
    setSwitches(req.body);
    return { ok: true, switches };
  });
  main.get('/__control/switches', async () => switches);

  const settingsJson = () => JSON.stringify({ origin: origins.main, origins });
  const settingsScript = () => `<script>window.__SORVEX_SANDBOX__=${settingsJson().replace(/</g, '\\u003c')}</script>`;
  const sendIndex = (reply) => {
    const file = path.join(appDir, 'index.html');
    if (!fs.existsSync(file)) {
      return reply.code(503).type('text/plain').send('The app is not built: run "npm run build" first.');
    }
    const html = fs.readFileSync(file, 'utf8').replace('<!--sandbox-settings-->', settingsScript());
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  };
  main.get('/', (req, reply) => sendIndex(reply));
  main.get('/index.html', (req, reply) => sendIndex(reply));
  registerAssets(main, { dir: path.join(appDir, 'assets'), prefix: '/assets/' });
  if (fs.existsSync(appDir)) {
    await main.register(fastifyStatic, { root: appDir, prefix: '/', index: false, wildcard: true, cacheControl: false });
  }
  // Test pages of the browser suite, loaded beside the app (never part of its bundle).
  main.get('/__test/settings.js', (req, reply) =>
    reply.type('text/javascript').send(`window.__SORVEX_SANDBOX__=${settingsJson()};`),
  );
  // Built by tests/e2e/pages/vite.config.ts (one folder per page).
  const testPagesDir = opts.testPagesDir ?? path.join(here, '..', 'dist', 'test-pages');
  if (fs.existsSync(testPagesDir)) {
    await main.register(fastifyStatic, { root: testPagesDir, prefix: '/__test/pages/', decorateReply: false, cacheControl: false });
  }

  const mainAddress = await main.listen({ port: opts.port ?? 0, host });
  origins.main = mainAddress;
  for (const name of ['api', 'site']) origins[name] ??= mainAddress;
  listeners.push(main);

  return {
    origin: mainAddress,
    origins,
    async close() {
      await Promise.all(listeners.map((l) => l.close()));
    },
  };
}
