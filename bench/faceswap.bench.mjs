// The photo face-swap road's two speed goals, each a ratio within one run in Chromium on the
// face-swap test page (the whole app):
// - the comparison drag: the 95th percentile of frame intervals while a pan sweeps the divider
//   across the poster and back for 3 s, against the same on the idle result screen;
// - the crop: Done of the crop editor (crop, encode, save to the album, clean up) on a
//   4000 x 3000 JPEG, against the browser's bare crop of the same rectangle (decode, draw into
//   a canvas, encode).
import sharp from 'sharp';
import { buildTestPages, launchBrowser } from '../tests/e2e/harness.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { median, report } from './lib.mjs';

const SWEEP_MS = 3000;
const CROP_ROUNDS = 11;
const PICTURE = { w: 4000, h: 3000 };
const RECT = { x: 500.4, y: 375.6, w: 2999.5, h: 2249.7 };

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/** Frame intervals (ms) recorded in the page while `during` runs. */
async function frames(page, during) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last = 0;
    const tick = (t) => {
      if (last) w.__frames.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
}

async function catalogueItem(origin) {
  const res = await fetch(`${origin}/plus/auth/getImages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return (await res.json()).data.picResult.items[0];
}

async function openPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${origin}/__test/pages/swap/`);
  await page.waitForFunction(() => window.__swapPage?.ready());
  return { context, page };
}

async function dragBench(browser, origin) {
  const { context, page } = await openPage(browser, origin);
  const item = await catalogueItem(origin);
  await page.evaluate((p) => window.__swapPage.open('Result', p), { taskId: 'img_sync_1', resultUrl: item.oriPicUrl, templateUrl: item.thumbUrl });
  await page.getByTestId('before-after').waitFor();
  const box = await page.getByTestId('before-after').boundingBox();
  const y = box.y + box.height / 2;
  // let the entrance and the divider's slide-in finish
  await page.waitForFunction(() => {
    const s = document.querySelector('[data-testid="result-save"]');
    for (let e = s; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  });
  const idle = await frames(page, () => new Promise((r) => setTimeout(r, SWEEP_MS)));
  const drag = await frames(page, async () => {
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    const t0 = Date.now();
    while (Date.now() - t0 < SWEEP_MS) {
      // there and back once every 1.5 s
      const phase = ((Date.now() - t0) % 1500) / 1500;
      const f = phase < 0.5 ? phase * 2 : 2 - phase * 2;
      await page.mouse.move(box.x + 2 + f * (box.width - 4), y);
    }
    await page.mouse.up();
  });
  await context.close();
  return { idle, drag };
}

async function cropBench(browser, origin) {
  const { context, page } = await openPage(browser, origin);
  // a photo-like picture: a gradient with noise, so the JPEG is of a real photo's weight
  const noise = await sharp({ create: { width: PICTURE.w, height: PICTURE.h, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).png().toBuffer();
  const jpeg = await sharp(noise).blur(1.2).modulate({ hue: 40 }).jpeg({ quality: 90 }).toBuffer();
  const uri = await page.evaluate(([b, n]) => window.__swapPage.crop.put(b, n), [jpeg.toString('base64'), 'bench-4000x3000.jpg']);
  // each run alone: the album's thumbnail, made in the background after a save, has finished
  // before the next one starts
  const settle = () => page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  const run = async (kind) => {
    const ms = await page.evaluate(([k, u, r, p]) => window.__swapPage.crop[k](u, r, p), [kind, uri, RECT, PICTURE]);
    await settle();
    return ms;
  };
  await run('bare');
  await run('app');
  const app = [];
  const bare = [];
  for (let i = 0; i < CROP_ROUNDS; i++) {
    bare.push(await run('bare'));
    app.push(await run('app'));
  }
  const left = await page.evaluate(() => window.__swapPage.files('/data/user/0/app/cache/ImageEditor'));
  await context.close();
  return { app, bare, bytes: jpeg.length, left: left.length };
}

export async function run() {
  buildTestPages();
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  try {
    const d = await dragBench(browser, sandbox.origin);
    report('comparison drag', {
      'idle frames (count, p95 ms)': `${d.idle.length}, ${p95(d.idle).toFixed(1)}`,
      'dragging frames (count, p95 ms)': `${d.drag.length}, ${p95(d.drag).toFixed(1)}`,
      ratio: (p95(d.drag) / p95(d.idle)).toFixed(2),
      'goal ratio': '<= 1.2',
    });
    const c = await cropBench(browser, sandbox.origin);
    report('crop and save, 4000 x 3000 JPEG', {
      'source (bytes)': String(c.bytes),
      'crop editor Done (ms, median)': median(c.app).toFixed(1),
      'bare canvas crop (ms, median)': median(c.bare).toFixed(1),
      ratio: (median(c.app) / median(c.bare)).toFixed(2),
      'goal ratio': '<= 1.3',
      'crop files left behind': String(c.left),
    });
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
