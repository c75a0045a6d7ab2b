// The video view in Chromium against the sandbox: a gallery video loads with its length and
// size, plays, seeks and loops over ranged reads, ends without repeat, and gives a frame.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const vp = (page, fn, arg) => page.evaluate(fn, arg);

describe('video view', () => {
  it('plays a gallery video, seeks, loops and ends over ranged reads', async () => {
    const { page } = await h.newPhone();
    const ranged = [];
    page.on('response', (r) => {
      if (r.url().includes('/__gallery/clip_walk.mp4')) ranged.push(r.status());
    });
    await page.goto(`${h.origin}/__test/pages/video/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    const src = `${h.origin}/__gallery/clip_walk.mp4`;
    await vp(page, (uri) => window.videoPage.set({ source: { uri }, repeat: true }), src);

    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'load'));
    const load = await vp(page, () => window.videoPage.events.find((e) => e.type === 'load'));
    assert.ok(Math.abs(load.duration - 12) < 0.2, `duration ${load.duration}`);
    assert.deepEqual(load.naturalSize, { width: 144, height: 256, orientation: 'portrait' });

    // plays
    await vp(page, () => window.videoPage.set({ paused: false }));
    await page.waitForFunction(() => window.videoPage.time > 0.3);

    // seeks near the end, then loops back to the start by itself
    await vp(page, () => window.videoPage.seek(11));
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'seek' && e.currentTime >= 10.9));
    await page.waitForFunction(() => window.videoPage.wraps >= 1, null, { timeout: 10000 });
    assert.equal(await vp(page, () => window.videoPage.ends), 0);

    // without repeat it stops at the end and says so
    await vp(page, () => window.videoPage.set({ repeat: false }));
    await vp(page, () => window.videoPage.seek(11.3));
    await page.waitForFunction(() => window.videoPage.ends === 1, null, { timeout: 10000 });

    // the element read the video in byte ranges
    assert.ok(ranged.includes(206), `statuses: ${ranged.join(',')}`);

    const frame = await vp(page, () => window.videoPage.grab());
    assert.deepEqual([frame.width, frame.height, frame.type], [144, 256, 'image/jpeg']);
    assert.ok(frame.size > 500, `frame of ${frame.size} bytes`);
    assert.deepEqual(await vp(page, () => window.videoPage.events.filter((e) => e.type === 'error')), []);
    await h.screenshot(page, 'video-view-gallery');
  });

  it('reports a video that cannot be read, and a local file that is gone', async () => {
    const { page } = await h.newPhone();
    await page.goto(`${h.origin}/__test/pages/video/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await vp(page, (uri) => window.videoPage.set({ source: { uri } }), `${h.origin}/__gallery/no-such.mp4`);
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'error'));
    // a local file that is gone
    await vp(page, () => window.videoPage.set({ source: { uri: 'file:///data/user/0/app/cache/gone.mp4' } }));
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'error' && e.code === 'source'));
  });
});
