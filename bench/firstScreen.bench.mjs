// Time from navigation start to the first drawn screen: the production build of the app
// against a bare react-native-web page, same toolchain, same run; and the gzipped JavaScript
// the app loads before its first screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { launchBrowser, pref } from '../tests/e2e/harness.mjs';
import { registerAssets } from '../sandbox/assets.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { median, report } from './lib.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 51;
const WARMUP_ROUNDS = 3;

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

// Two ordinary starts, consent given earlier: signed out (first screen Login) and a returning
// guest (first screen the Home tab).
export const starts = [
  { name: 'Login', selector: '[data-testid="login-guest"]', stored: [pref('privacy_agreed_v1', true)] },
  { name: 'Home tab', selector: '[data-testid="tab-item-active"]', stored: [pref('privacy_agreed_v1', true), pref('auth_guest_mode', '1')] },
];

// `loads` page loads in one browser profile, the last one timed. One load is a first start in a
// fresh profile: the code is downloaded and compiled. The third load runs from the HTTP cache
// with V8's code cache (made on the second load), the web's nearest match to a phone app's start,
// whose code sits on the device already compiled.
export async function measure(browser, url, selector, stored = {}, loads = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchScript(selector));
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  const page = await context.newPage();
  const js = [];
  const onResponse = (res) => {
    if (res.request().resourceType() === 'script') js.push(res);
  };
  page.on('response', onResponse);
  let at = 0;
  let gz = 0;
  for (let i = 0; i < loads; i++) {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreenAt > 0);
    at = await page.evaluate(() => window.__firstScreenAt);
    if (i === 0) {
      page.off('response', onResponse);
      for (const res of js) gz += zlib.gzipSync(await res.body(), { level: 9 }).length;
    }
  }
  await context.close();
  return { at, gz };
}

export async function run() {
  build([]);
  build(['--config', 'bench/vite.bare.config.ts']);
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const bare = Fastify();
  // served as the sandbox serves the app: the page afresh, the hashed files from memory
  const bareDir = path.join(root, 'dist', 'bench-bare');
  bare.get('/__bench/bare/', (req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(fs.readFileSync(path.join(bareDir, 'index.html'))),
  );
  registerAssets(bare, { dir: path.join(bareDir, 'assets'), prefix: '/__bench/bare/assets/' });
  const bareOrigin = await bare.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const kinds = [
    { name: 'first start', loads: 1 },
    { name: 'installed start', loads: 3 },
  ];
  try {
    // Untimed loads of every page first: the first browser start on a machine reads its own files,
    // fonts and caches from disk, which neither page should be charged for. Each timed load still
    // starts from a fresh profile.
    for (let i = 0; i < WARMUP_ROUNDS; i++) {
      await measure(browser, `${bareOrigin}/__bench/bare/`, '[data-testid="bare-ready"]');
      for (const start of starts) await measure(browser, `${sandbox.origin}/`, start.selector, Object.fromEntries(start.stored));
    }
    const figures = {};
    const sizes = starts.map(() => 0);
    for (const kind of kinds) {
      const base = [];
      const times = starts.map(() => []);
      const ratios = starts.map(() => []);
      // Each round times the bare page and then each start right after it; the ratio is taken per
      // round, so that a machine busy with other work for a while shifts both sides of it.
      for (let i = 0; i < ROUNDS; i++) {
        const bareAt = (await measure(browser, `${bareOrigin}/__bench/bare/`, '[data-testid="bare-ready"]', {}, kind.loads)).at;
        base.push(bareAt);
        for (const [k, start] of starts.entries()) {
          const m = await measure(browser, `${sandbox.origin}/`, start.selector, Object.fromEntries(start.stored), kind.loads);
          times[k].push(m.at);
          ratios[k].push(m.at / bareAt);
          if (kind.loads === 1) sizes[k] = m.gz;
        }
      }
      figures[`${kind.name}, bare page (ms, median)`] = median(base).toFixed(1);
      for (const [k, start] of starts.entries()) {
        figures[`${kind.name}, ${start.name} (ms, median)`] = median(times[k]).toFixed(1);
        figures[`${kind.name}, ${start.name}: ratio (median of rounds, goal <= 1.5)`] = median(ratios[k]).toFixed(2);
      }
    }
    for (const [k, start] of starts.entries()) figures[`${start.name}: JS before it (KB gzip, goal <= 300)`] = (sizes[k] / 1024).toFixed(1);
    report('first screen', figures);
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
  }
}
