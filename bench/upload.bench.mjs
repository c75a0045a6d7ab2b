// Upload throughput in Chromium: a 64 MiB file sent by the multipart path of the real client
// (1 MiB parts, three workers) against the same bytes in one plain signed PUT, to the same
// sandbox bucket, in one run, alternating over several rounds; and the peak growth of the page's
// JavaScript heap during the multipart upload (the file must never be held in it).
// Two links: a phone-like uplink (Chromium's network emulation, 100 Mbit/s, 20 ms), where the
// goal applies, and the bare loopback, where bandwidth is unlimited and each part's fixed cost
// in the browser (a CORS preflight per part address, the request set-up) is all that shows.
import { buildTestPages, launchBrowser } from '../tests/e2e/harness.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { deleteObject } from '../sandbox/objectStore.mjs';
import { TEST_USER } from '../sandbox/backend/data.mjs';
import { median, report } from './lib.mjs';

const ROUNDS = 5;
const PHONE_ROUNDS = 3;
const HEAP_ROUNDS = 3;
const SIZE = 64 * 1024 * 1024;
const MiB = 1024 * 1024;

/** Runs `work` while sampling the page's used JS heap; returns its result and the peak. */
async function withHeapSampling(cdp, work) {
  let peak = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  try {
    return { result: await work(), peak };
  } finally {
    running = false;
    await sampler;
  }
}

export async function run() {
  buildTestPages();
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${sandbox.origin}/__test/pages/upload/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await page.evaluate((token) => window.uploadPage.signIn(token), TEST_USER.token);
    const file = await page.evaluate((n) => window.uploadPage.makeFile('bench.mp4', n, 99), SIZE);

    const cdp = await context.newCDPSession(page);
    const gcAndBaseline = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    // one warm-up of each path (connections, code caches)
    const warm = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), file);
    deleteObject(warm.key);
    await page.evaluate((p) => window.uploadPage.putOnce(p, 'video/mp4', 'bench/warm.mp4'), file);
    deleteObject('bench/warm.mp4');

    const mbps = (ms) => SIZE / MiB / (ms / 1000);
    const rounds = async (n) => {
      const multipart = [];
      const single = [];
      for (let i = 0; i < n; i++) {
        const r = await page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), file);
        if (!r.key.startsWith('video-result-v2/')) throw new Error('unexpected upload result');
        multipart.push(r.ms);
        deleteObject(r.key);
        const key = `bench/single-${i}.mp4`;
        single.push((await page.evaluate(([p, k]) => window.uploadPage.putOnce(p, 'video/mp4', k), [file, key])).ms);
        deleteObject(key);
      }
      return { multipart: mbps(median(multipart)), single: mbps(median(single)) };
    };

    const loopback = await rounds(ROUNDS);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, uploadThroughput: 12.5e6, downloadThroughput: 12.5e6 });
    const phone = await rounds(PHONE_ROUNDS);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, uploadThroughput: -1, downloadThroughput: -1 });
    await cdp.send('Network.disable');

    // The heap is sampled in rounds of their own: the sampling slows the page down.
    const heapGrowth = [];
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < HEAP_ROUNDS; i++) {
      const baseline = await gcAndBaseline();
      const { result, peak } = await withHeapSampling(cdp, () => page.evaluate((p) => window.uploadPage.upload(p, 'video/mp4'), file));
      heapGrowth.push(peak - baseline);
      deleteObject(result.key);
    }

    report('upload 64 MiB (Chromium -> sandbox bucket)', {
      'uplink 100 Mbit/s: multipart (MiB/s, median)': phone.multipart.toFixed(1),
      'uplink 100 Mbit/s: single PUT (MiB/s, median)': phone.single.toFixed(1),
      'uplink 100 Mbit/s: ratio multipart / single': (phone.multipart / phone.single).toFixed(2),
      'goal ratio': '>= 0.8',
      'loopback: multipart (MiB/s, median)': loopback.multipart.toFixed(1),
      'loopback: single PUT (MiB/s, median)': loopback.single.toFixed(1),
      'loopback: ratio multipart / single': (loopback.multipart / loopback.single).toFixed(2),
      'peak JS heap growth in multipart (MiB, max)': (Math.max(...heapGrowth) / MiB).toFixed(2),
      'goal heap growth': '< 16 MiB',
      rounds: `${PHONE_ROUNDS} on the uplink, ${ROUNDS} on the loopback, ${HEAP_ROUNDS} for the heap`,
    });
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
