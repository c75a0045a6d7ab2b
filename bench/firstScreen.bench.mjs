// Time from navigation start to the first drawn screen: the production build of the app
// against a bare react-native-web page, same toolchain, same run; and the gzipped JavaScript
// the app loads before its first screen.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { launchBrowser } from '../tests/e2e/harness.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { median, report } from './lib.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 7;

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

// Records when the first screen is drawn: the first frame painted after the screen's element
// entered the page (the frame after next starts once that paint is done). Measured the same way
// on both pages, from the page's own clock.
const watchScript = (selector) => `
  (() => {
    let seen = false;
    const mark = () => {
      if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
      seen = true;
      requestAnimationFrame(() => requestAnimationFrame((t) => { window.__firstScreenAt = t; }));
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();`;

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchScript(selector));
  const page = await context.newPage();
  const js = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') js.push(res);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenAt > 0);
  const at = await page.evaluate(() => window.__firstScreenAt);
  let gz = 0;
  for (const res of js) gz += zlib.gzipSync(await res.body(), { level: 9 }).length;
  await context.close();
  return { at, gz };
}

export async function run() {
  build([]);
  build(['--config', 'bench/vite.bare.config.ts']);
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: path.join(root, 'dist', 'bench-bare'), prefix: '/__bench/bare/' });
  const bareOrigin = await bare.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const app = [];
    const base = [];
    let gz = 0;
    for (let i = 0; i < ROUNDS; i++) {
      base.push((await measure(browser, `${bareOrigin}/__bench/bare/`, '[data-testid="bare-ready"]')).at);
      const m = await measure(browser, `${sandbox.origin}/`, '[data-testid="login-guest"]');
      app.push(m.at);
      gz = m.gz;
    }
    const ratio = median(app) / median(base);
    report('first screen', {
      'app first screen (ms, median)': median(app).toFixed(1),
      'bare page first screen (ms, median)': median(base).toFixed(1),
      ratio: ratio.toFixed(2),
      'goal ratio': '<= 1.5',
      'JS before first screen (KB gzip)': (gz / 1024).toFixed(1),
      'goal JS': '<= 300 KB',
    });
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
  }
}
