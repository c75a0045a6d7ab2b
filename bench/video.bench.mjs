// The Video tab and the video task list in the built app, in Chromium against the sandbox:
// 1. a recorded 100 MiB video submitted through the Video tab (multipart upload, precheck,
//    task): the peak growth of the page's JavaScript heap while it goes (the file must never be
//    held in it);
// 2. the task list opened with 500 tasks on the backend against 20, alternating rounds in one
//    run: the time until its first page is drawn, and the number of rows drawn once 200 tasks
//    were paged in by scrolling (windowed: bounded by the window, not by the list).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness } from '../tests/e2e/harness.mjs';
import { median, report } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const MiB = 1024 * 1024;
const VIDEO_SIZE = Number(process.env.BENCH_VIDEO_MIB || 100) * MiB;
const HEAP_ROUNDS = 2;
const LIST_ROUNDS = 9;
const PAGED_IN = 200;

function build() {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

/** A phone signed in through the app's own screens, on the Video tab. */
async function phone(h) {
  const { context, page } = await h.newPhone({ signedIn: true });
  page.on('crash', () => console.error('[bench] the page crashed'));
  page.on('pageerror', (e) => console.error('[bench] page error', e.message));
  await page.goto(`${h.origin}/`);
  await page.getByTestId('tab-item-active').waitFor();
  await page.getByTestId('tab-VideoTab').tap();
  await page.getByTestId('video-upload-card').waitFor();
  return { context, page };
}

/** A playable MP4 of the sample gallery grown to `bytes` with a trailing free box. */
async function paddedVideoFile(origin, bytes) {
  const body = Buffer.from(await (await fetch(`${origin}/__gallery/clip_walk.mp4`)).arrayBuffer());
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'video-bench-')), 'VID_bench.mp4');
  const fd = fs.openSync(file, 'w');
  fs.writeSync(fd, body);
  const pad = bytes - body.length;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(pad, 0);
  head.write('free', 4, 'latin1');
  fs.writeSync(fd, head);
  fs.ftruncateSync(fd, bytes);
  fs.closeSync(fd);
  return file;
}

async function heapDuringSubmit(page, cdp, file) {
  await page.getByTestId('video-upload-card').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('录制视频').tap();
  await (await chooser).setFiles(file);
  await page.getByTestId('video-card').waitFor();
  // after a success no face stays chosen: choose the first saved face
  await page.getByTestId('face-tile').first().waitFor();
  if (await page.getByText('最多选 1 张 · 已选 0').count()) await page.getByTestId('face-tile').first().tap();
  await page.locator('[data-testid="video-submit"]:not([aria-disabled="true"])').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = baseline;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const t0 = Date.now();
  let ms;
  try {
    await page.getByTestId('video-submit').tap();
    const agree = page.getByTestId('ai-consent-popup').getByText('同意并继续');
    await agree.or(page.getByText(/^视频上传中/)).first().waitFor();
    if (await agree.count()) await agree.tap();
    await page.getByText('提交成功').waitFor({ timeout: 180000 });
    ms = Date.now() - t0;
  } finally {
    running = false;
    await sampler;
  }
  await page.getByText('知道了').tap();
  return { growth: peak - baseline, ms };
}

/** Opens the task list from the Video tab; ms until its first row is drawn. */
async function openList(page) {
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId('video-open-tasks').tap();
  await page.waitForSelector('[data-testid="video-task-row"]');
  const ms = (await page.evaluate(() => performance.now())) - t0;
  return ms;
}

async function closeList(page) {
  await page.getByTestId('video-tasks-bar-back').tap();
  await page.getByTestId('video-tasks-screen').waitFor({ state: 'detached' });
}

/** Scrolls the list to its end until `count` tasks are loaded; rows in the page then. */
async function rowsAfterPaging(page, count) {
  for (let i = 0; i < 100; i++) {
    const loaded = await page.evaluate(() => {
      const row = document.querySelector('[data-testid="video-task-row"]');
      let el = row?.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      if (el) {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      }
      const ids = [...document.querySelectorAll('[data-testid="video-task-row"]')].map((r) => r.textContent);
      return { ids: ids.length, end: el ? el.scrollHeight : 0 };
    });
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/user/getTaskList')).length);
    if (requests * 20 >= count) return { rows: loaded.ids, pages: requests };
    await page.waitForTimeout(50);
  }
  throw new Error('the list did not page in');
}

export async function run() {
  build();
  const h = await startHarness();
  const file = await paddedVideoFile(h.origin, VIDEO_SIZE);
  try {
    // 1. upload
    const heap = [];
    const uploadMs = [];
    {
      const { context, page } = await phone(h);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      for (let i = 0; i < HEAP_ROUNDS; i++) {
        const r = await heapDuringSubmit(page, cdp, file);
        heap.push(r.growth);
        uploadMs.push(r.ms);
      }
      await context.close();
    }

    // 2. task list
    const small = [];
    const large = [];
    const { context, page } = await phone(h);
    const round = async (n, into) => {
      await h.control('backend/seed', { videoTasks: n });
      into.push(await openList(page));
      await closeList(page);
    };
    await round(20, []);
    await round(500, []);
    for (let i = 0; i < LIST_ROUNDS; i++) {
      await round(20, small);
      await round(500, large);
    }
    await h.control('backend/seed', { videoTasks: 500 });
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByTestId('video-open-tasks').tap();
    await page.waitForSelector('[data-testid="video-task-row"]');
    const paged = await rowsAfterPaging(page, PAGED_IN);
    await context.close();

    const ratio = median(large) / median(small);
    report(`Video tab upload of a ${VIDEO_SIZE / MiB} MiB recording (multipart to the sandbox bucket)`, {
      'peak JS heap growth (MiB, max)': (Math.max(...heap) / MiB).toFixed(2),
      'goal heap growth': '< 16 MiB',
      'submission time (s, median)': (median(uploadMs) / 1000).toFixed(1),
      rounds: HEAP_ROUNDS,
    });
    report('video task list: 500 tasks against 20', {
      'first page drawn, 20 tasks (ms, median)': median(small).toFixed(1),
      'first page drawn, 500 tasks (ms, median)': median(large).toFixed(1),
      'ratio 500 / 20': ratio.toFixed(2),
      'goal ratio': '<= 1.2',
      [`rows drawn after paging in ${paged.pages * 20} tasks`]: paged.rows,
      'goal rows drawn': 'bounded by the window (far below the tasks loaded)',
      rounds: LIST_ROUNDS,
    });
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    await h.close();
  }
}
