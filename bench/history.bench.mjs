// The history's works tab with 1,000 seeded works against 48, in the built app in Chromium: the
// time from opening the screen until its first page is drawn, and the number of drawn cells once
// every page has been loaded by scrolling to the end (bounded by the list window, not the list).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness } from '../tests/e2e/harness.mjs';
import { median, report } from './lib.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 7;
const SMALL = 48;
const LARGE = 1000;

/** Opens the works tab and times it until the first page's cells are in the page. */
async function firstPageMs(page, expected) {
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId('mine-shortcut-works').tap();
  const t1 = await page.evaluate(async (n) => {
    for (;;) {
      const cells = document.querySelectorAll('[data-testid="history-cell"] img');
      if (cells.length >= n) return performance.now();
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, Math.min(expected, 9));
  await page.getByTestId('history-bar-back').tap();
  await page.getByTestId('mine-shortcut-works').waitFor();
  return t1 - t0;
}

const nextFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Scrolls the grid to its end page after page and counts the drawn cells there. */
async function cellsAtEnd(page) {
  await page.getByTestId('mine-shortcut-works').tap();
  await page.getByTestId('history-cell').first().waitFor();
  const grid = page.getByTestId('history-grid');
  while (!(await page.getByTestId('history-list-end').isVisible())) {
    // a step back and to the end again: each pass is a fresh scroll near the end
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400));
    await nextFrames(page);
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await nextFrames(page);
    await page.waitForFunction(() => !document.querySelector('[data-testid="history-more-spinner"]'));
  }
  const r = await page.evaluate(() => ({ cells: document.querySelectorAll('[data-testid="history-cell"]').length }));
  await page.getByTestId('history-bar-back').tap();
  return r;
}

export async function run() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const h = await startHarness();
  try {
    const { context, page } = await h.newPhone({ signedIn: true });
    await page.goto(`${h.origin}/`);
    await page.getByTestId('tab-MineTab').tap();
    await page.getByTestId('mine-shortcut-works').waitFor();
    const a = [];
    const b = [];
    // one warm-up opening each, then alternate so both see the same machine load
    for (let i = -1; i < ROUNDS; i++) {
      await h.control('backend/seed', { works: SMALL });
      const small = await firstPageMs(page, SMALL);
      await h.control('backend/seed', { works: LARGE });
      const large = await firstPageMs(page, LARGE);
      if (i >= 0) {
        a.push(small);
        b.push(large);
      }
    }
    await h.control('backend/seed', { works: SMALL });
    const endSmall = await cellsAtEnd(page);
    await h.control('backend/seed', { works: LARGE });
    const endLarge = await cellsAtEnd(page);
    report('history works tab', {
      [`first page drawn, ${SMALL} works (ms, median)`]: median(a).toFixed(1),
      [`first page drawn, ${LARGE} works (ms, median)`]: median(b).toFixed(1),
      ratio: (median(b) / median(a)).toFixed(2),
      'goal ratio': '<= 1.2',
      [`cells drawn at the end, ${SMALL} works`]: String(endSmall.cells),
      [`cells drawn at the end, ${LARGE} works`]: String(endLarge.cells),
      'goal cells': 'bounded by the list window, not by the number of works',
    });
    await context.close();
  } finally {
    await h.close();
  }
}
