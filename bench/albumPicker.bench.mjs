// Opening the album picker on a gallery of 5,000 photos against one of 90, in one run, in
// Chromium on the media test page (the real IndexedDB gallery): the time until its first
// page is drawn, and the number of drawn cells once the grid was scrolled to its end.
import { buildTestPages, launchBrowser } from '../tests/e2e/harness.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { median, report } from './lib.mjs';

const ROUNDS = 9;
const SMALL = 90;
const LARGE = 5000;

async function device(browser, origin, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${origin}/__test/pages/media/?seed=0`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  const t0 = Date.now();
  await page.evaluate(async (n) => {
    window.mediaPage.access('full', true);
    await window.mediaPage.fill(n);
  }, count);
  return { context, page, fillMs: Date.now() - t0 };
}

async function firstPageMs(page) {
  const ms = await page.evaluate(() => window.mediaPage.timeFirstCell());
  await page.evaluate(() => window.mediaPage.closeAlbum());
  await page.waitForFunction(() => !document.querySelector('[data-testid="album-picker"]'));
  return ms;
}

async function cellsAtEnd(page) {
  await page.evaluate(() => window.mediaPage.openAlbum());
  await page.waitForSelector('[data-testid="album-cell"]');
  const r = await page.evaluate(() => window.mediaPage.scrollToEnd());
  await page.evaluate(() => window.mediaPage.closeAlbum());
  return r;
}

export async function run() {
  buildTestPages();
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  try {
    const small = await device(browser, sandbox.origin, SMALL);
    const large = await device(browser, sandbox.origin, LARGE);
    // one warm-up opening each, then alternate so both see the same machine load
    await firstPageMs(small.page);
    await firstPageMs(large.page);
    const a = [];
    const b = [];
    for (let i = 0; i < ROUNDS; i++) {
      a.push(await firstPageMs(small.page));
      b.push(await firstPageMs(large.page));
    }
    const endSmall = await cellsAtEnd(small.page);
    const endLarge = await cellsAtEnd(large.page);
    const rowHeight = Math.floor((390 - 4) / 3) + 2;
    report('album picker', {
      [`first page drawn, ${SMALL} photos (ms, median)`]: median(a).toFixed(1),
      [`first page drawn, ${LARGE} photos (ms, median)`]: median(b).toFixed(1),
      ratio: (median(b) / median(a)).toFixed(2),
      'goal ratio': '<= 1.2',
      [`cells drawn at the end, ${SMALL} photos`]: `${endSmall.cells} (grid of ${Math.floor(endSmall.scrollHeight / rowHeight)} rows)`,
      [`cells drawn at the end, ${LARGE} photos`]: `${endLarge.cells} (grid of ${Math.floor(endLarge.scrollHeight / rowHeight)} rows)`,
      'goal cells': 'bounded by the list window (about 5 screens), not by the gallery',
      [`gallery fill, ${LARGE} photos (ms, setup)`]: String(large.fillMs),
    });
    await small.context.close();
    await large.context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
