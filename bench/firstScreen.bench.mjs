// Time from navigation start to the first drawn screen: the production build of the app
// against a bare react-native-web page, same toolchain, same run; and the gzipped JavaScript
// the app loads before its first screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { launchBrowser, makeStartingState } from '../tests/e2e/harness.mjs';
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

export const GOAL = 1.3;

// Records when each mark of the first screen is drawn: the first frame painted after all of the
// mark's elements are on the page (the frame after next starts once that paint is done). Measured
// the same way on both pages, from the page's own clock.
const watchScript = (marks) => `
  (() => {
    const marks = ${JSON.stringify(marks)};
    const at = (window.__firstScreenAt = {});
    const seen = new Set();
    const mark = () => {
      for (const [name, selectors] of Object.entries(marks)) {
        if (seen.has(name) || !selectors.every((s) => document.querySelector(s))) continue;
        seen.add(name);
        requestAnimationFrame(() => requestAnimationFrame((t) => { at[name] = t; }));
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();`;

const BARE_MARKS = { 'first screen': ['[data-testid="bare-ready"]'] };

// Two ordinary starts, consent given earlier: signed out (first screen Login) and a returning
// guest (first screen the Home tab). A start's state is made through the app's own screens, as
// the browser tests make it. The first of a start's marks is its first screen, the one the goal
// is for; the Home tab's is its first meaningful drawing, banner, feature cards and the first
// page of templates, not the tab bar alone.
export const starts = [
  { name: 'Login', state: {}, marks: { 'first screen': ['[data-testid="login-guest"]'] } },
  {
    name: 'Home tab',
    state: { guest: true },
    marks: {
      'banner, cards, templates': ['[data-testid="hero-banner"]', '[data-testid="feature-single"]', '[data-testid="feature-multi"]', '[data-testid="feature-batch"]', '[data-testid="home-cell"]'],
      'tab bar': ['[data-testid="tab-item-active"]'],
    },
  },
];

/** The stored state a start needs on `origin` (its localStorage), made once in a throwaway profile. */
export async function startingState(browser, origin, start) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    await makeStartingState(await context.newPage(), origin, start.state);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// `loads` page loads in one browser profile, the last one timed. One load is a first start in a
// fresh profile: the code is downloaded and compiled. The third load runs from the HTTP cache
// with V8's code cache (made on the second load), the web's nearest match to a phone app's start,
// whose code sits on the device already compiled. The script files are those the first load asked
// for before its first screen was drawn.
export async function measure(browser, url, marks, storageState, loads = 1) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  await context.addInitScript(watchScript(marks));
  const page = await context.newPage();
  const js = [];
  const onResponse = (res) => {
    if (res.request().resourceType() === 'script') js.push(res);
  };
  page.on('response', onResponse);
  const names = Object.keys(marks);
  let at = {};
  let gz = 0;
  let files = [];
  for (let i = 0; i < loads; i++) {
    await page.goto(url);
    await page.waitForFunction((n) => n.every((name) => window.__firstScreenAt[name] > 0), names);
    at = await page.evaluate(() => window.__firstScreenAt);
    if (i === 0) {
      page.off('response', onResponse);
      // only what was asked for before the first screen was drawn, not what is fetched after it
      const before = new Set(
        await page.evaluate(
          (t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t).map((e) => e.name),
          at[names[0]],
        ),
      );
      const early = js.filter((res) => before.has(res.url()));
      for (const res of early) gz += zlib.gzipSync(await res.body(), { level: 9 }).length;
      files = early.map((res) => new URL(res.url()).pathname.split('/').pop());
    }
  }
  await context.close();
  return { at, gz, files };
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
  const bareUrl = `${bareOrigin}/__bench/bare/`;
  const appUrl = `${sandbox.origin}/`;
  try {
    const states = [];
    for (const start of starts) states.push(await startingState(browser, sandbox.origin, start));
    // Untimed loads of every page first: the first browser start on a machine reads its own files,
    // fonts and caches from disk, which neither page should be charged for. Each timed load still
    // starts from a fresh profile.
    for (let i = 0; i < WARMUP_ROUNDS; i++) {
      await measure(browser, bareUrl, BARE_MARKS);
      for (const [k, start] of starts.entries()) await measure(browser, appUrl, start.marks, states[k]);
    }
    const figures = {};
    const loaded = starts.map(() => ({ gz: 0, files: [] }));
    for (const kind of kinds) {
      const base = [];
      const times = starts.map((start) => Object.fromEntries(Object.keys(start.marks).map((m) => [m, []])));
      const ratios = starts.map((start) => Object.fromEntries(Object.keys(start.marks).map((m) => [m, []])));
      // Each round times the bare page and then each start right after it; the ratio is taken per
      // round, so that a machine busy with other work for a while shifts both sides of it.
      for (let i = 0; i < ROUNDS; i++) {
        const bareAt = (await measure(browser, bareUrl, BARE_MARKS, undefined, kind.loads)).at['first screen'];
        base.push(bareAt);
        for (const [k, start] of starts.entries()) {
          const m = await measure(browser, appUrl, start.marks, states[k], kind.loads);
          for (const mark of Object.keys(start.marks)) {
            times[k][mark].push(m.at[mark]);
            ratios[k][mark].push(m.at[mark] / bareAt);
          }
          if (kind.loads === 1) loaded[k] = m;
        }
      }
      figures[`${kind.name}, bare page (ms, median)`] = median(base).toFixed(1);
      for (const [k, start] of starts.entries()) {
        for (const [j, mark] of Object.keys(start.marks).entries()) {
          const goal = kind.loads > 1 && j === 0 ? `, goal <= ${GOAL}` : '';
          figures[`${kind.name}, ${start.name}, ${mark} (ms, median)`] = median(times[k][mark]).toFixed(1);
          figures[`${kind.name}, ${start.name}, ${mark}: ratio (median of rounds${goal})`] = median(ratios[k][mark]).toFixed(2);
        }
      }
    }
    for (const [k, start] of starts.entries()) {
      figures[`${start.name}: JS before it (KB gzip, goal <= 300)`] = (loaded[k].gz / 1024).toFixed(1);
      figures[`${start.name}: script files before it`] = String(loaded[k].files.length);
    }
    report('first screen', figures);
    for (const [k, start] of starts.entries()) console.log(`  ${start.name} loads: ${loaded[k].files.join(' ')}`);
  } finally {
    await browser.close();
    await bare.close();
    await sandbox.close();
  }
}
