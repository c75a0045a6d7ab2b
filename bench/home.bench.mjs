// The Home tab in the built app, in Chromium against the sandbox: the "推荐" category seeded
// with 1,000 templates against the same screen with 48, alternating rounds in one run.
// 1. the time from navigation start until the first grid cell is drawn;
// 2. a scripted scroll to the end of the grid (paging in every page on the way): the 95th
//    percentile of the frame intervals, the cells in the page at the end (windowed: bounded by
//    the window, not by the list) and the peak JS heap.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness } from '../tests/e2e/harness.mjs';
import { median, report } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const FIRST_ROUNDS = 7;
const SCROLL_ROUNDS = 3;
const SMALL = 48;
const LARGE = 1000;
const MiB = 1024 * 1024;

function build() {
  if (process.env.BENCH_SKIP_BUILD) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** ms from navigation start to the first drawn grid cell, on a fresh load of the app. */
async function firstPage(page, origin) {
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="home-cell"]');
  return page.evaluate(() => performance.now());
}

/** Scrolls the grid 160 px a frame until its end shows; frame intervals, cells drawn, frames. */
async function scrollToEnd(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    const r = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const cell = document.querySelector('[data-testid="home-cell"]');
          let el = cell?.parentElement;
          while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
          if (!el) return reject(new Error('no scrolling list'));
          const intervals = [];
          let last = 0;
          const started = performance.now();
          const step = (t) => {
            if (last) intervals.push(t - last);
            last = t;
            if (document.querySelector('[data-testid="home-list-end"]')) {
              resolve({ intervals, cells: document.querySelectorAll('[data-testid="home-cell"]').length });
              return;
            }
            if (t - started > 180000) return reject(new Error('the end did not come'));
            el.scrollTop += 160;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    running = false;
    await sampler;
    // what the screen keeps once the end is reached
    await cdp.send('HeapProfiler.collectGarbage');
    const kept = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ...r, peak, kept };
  } finally {
    running = false;
    await sampler;
  }
}

export async function run() {
  build();
  const h = await startHarness();
  try {
    const { context, page } = await h.newPhone({ signedIn: true });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const seed = (count) => h.control('backend/seed', { category: { name: '推荐', count } });

    const first = { [SMALL]: [], [LARGE]: [] };
    const scroll = { [SMALL]: [], [LARGE]: [] };
    // untimed warm-up of both
    for (const n of [SMALL, LARGE]) {
      await seed(n);
      await firstPage(page, h.origin);
    }
    for (let i = 0; i < FIRST_ROUNDS; i++) {
      for (const n of [SMALL, LARGE]) {
        await seed(n);
        first[n].push(await firstPage(page, h.origin));
      }
    }
    for (let i = 0; i < SCROLL_ROUNDS; i++) {
      for (const n of [SMALL, LARGE]) {
        await seed(n);
        await firstPage(page, h.origin);
        scroll[n].push(await scrollToEnd(page, cdp));
      }
    }
    await context.close();

    const firstRatio = median(first[LARGE]) / median(first[SMALL]);
    const frame = (n) => median(scroll[n].map((s) => p95(s.intervals)));
    const heap = (n) => Math.max(...scroll[n].map((s) => s.peak));
    const kept = (n) => Math.max(...scroll[n].map((s) => s.kept));
    const cells = (n) => Math.max(...scroll[n].map((s) => s.cells));
    report(`Home tab: a category of ${LARGE} templates against ${SMALL}`, {
      [`first page drawn, ${SMALL} (ms, median)`]: median(first[SMALL]).toFixed(1),
      [`first page drawn, ${LARGE} (ms, median)`]: median(first[LARGE]).toFixed(1),
      'ratio (goal <= 1.2)': firstRatio.toFixed(2),
      [`cells drawn at the end, ${SMALL} loaded`]: cells(SMALL),
      [`cells drawn at the end, ${LARGE} loaded`]: cells(LARGE),
      'goal cells drawn': 'bounded by the window (far below the cells loaded)',
      [`p95 frame interval scrolling, ${SMALL} (ms)`]: frame(SMALL).toFixed(1),
      [`p95 frame interval scrolling, ${LARGE} (ms)`]: frame(LARGE).toFixed(1),
      'ratio (goal <= 1.25)': (frame(LARGE) / frame(SMALL)).toFixed(2),
      [`peak JS heap scrolling, ${SMALL} (MiB)`]: (heap(SMALL) / MiB).toFixed(1),
      [`peak JS heap scrolling, ${LARGE} (MiB)`]: (heap(LARGE) / MiB).toFixed(1),
      'ratio of peaks': (heap(LARGE) / heap(SMALL)).toFixed(2),
      [`JS heap kept at the end, ${SMALL} (MiB)`]: (kept(SMALL) / MiB).toFixed(1),
      [`JS heap kept at the end, ${LARGE} (MiB)`]: (kept(LARGE) / MiB).toFixed(1),
      'ratio kept (goal <= 1.5)': (kept(LARGE) / kept(SMALL)).toFixed(2),
      rounds: `${FIRST_ROUNDS} first-page, ${SCROLL_ROUNDS} scroll`,
    });
  } finally {
    await h.close();
  }
}
