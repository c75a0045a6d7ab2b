// The video view in Chromium against the sandbox: a gallery video loads with its length and
// size, plays, seeks and loops over ranged reads, ends without repeat, and gives a frame.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';
import { encodeMp4 } from '../../sandbox/mp4.mjs';
import { putObject } from '../../sandbox/objectStore.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * `fn` runs in the browser and sees nothing of the test's scope, so values such as the address
 * have to go in through `arg`.
 */
const vp = (page, fn, arg) => page.evaluate(fn, arg);

describe('video view', () => {
  it('plays a gallery video, seeks, loops and ends over ranged reads', async () => {
    const { page } = await h.newPhone();
    // Takes the status of each response for the clip, whole or partial. The listener is attached
    // before the page opens so that the first read is counted too.
    const ranged = [];
    page.on('response', (r) => {
      if (r.url().includes('/__gallery/clip_walk.mp4')) ranged.push(r.status());
    });
    await page.goto(`${h.origin}/__test/pages/video/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    const src = `${h.origin}/__gallery/clip_walk.mp4`;
    await vp(page, (uri) => window.videoPage.set({ source: { uri }, repeat: true }), src);

    // Looks through the recorded events instead of listening for one, so a load that came before
    // this wait is still found.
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
    // From 11 s of about 12 the wrap is roughly a second away. The null fills the argument slot,
    // as the options come third.
    await page.waitForFunction(() => window.videoPage.wraps >= 1, null, { timeout: 10000 });
    // A wrap under repeat must not count as an end; the wait for exactly one end further down also
    // relies on this zero.
    assert.equal(await vp(page, () => window.videoPage.ends), 0);

    // without repeat it stops at the end and says so
    await vp(page, () => window.videoPage.set({ repeat: false }));
    // Repeat has to be off before this seek: only about 0.7 s are left to play, and with repeat on
    // the clip would wrap instead of ending.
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

  // In macroblocks of 16, 150 × 86 needs 10 × 6 of them, or 160 × 96, which leaves 10 columns and
  // 10 rows of padding to crop. Both sides are even, so the half-size colour planes come out whole
  // at 75 × 43.
  it('plays the sandbox writer\'s video of a size that is not whole macroblocks, every sample where it was put', async () => {
    // left half dark, right half light; the second frame swaps them
    const [w, h2] = [150, 86];
    // The right half mirrors the left within the luma range 16 to 235: frame(40) is 40 | 211 and
    // frame(200) is 200 | 51. Both colour planes stay at the neutral 128, so the picture is grey.
    const frame = (leftY) => {
      const y = new Uint8Array(w * h2).map((_, i) => (i % w < w / 2 ? leftY : 235 - leftY + 16));
      return { width: w, height: h2, y, u: new Uint8Array((w / 2) * (h2 / 2)).fill(128), v: new Uint8Array((w / 2) * (h2 / 2)).fill(128) };
    };
    putObject('test/odd-size.mp4', encodeMp4([frame(40), frame(40), frame(200), frame(200)], 2), 'video/mp4');
    const { page } = await h.newPhone();
    await page.goto(`${h.origin}/__test/pages/video/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await vp(page, (uri) => window.videoPage.set({ source: { uri } }), `${h.sandbox.origins.bucket}/test/odd-size.mp4`);
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'load'));
    const load = await vp(page, () => window.videoPage.events.find((e) => e.type === 'load'));
    assert.deepEqual([load.naturalSize.width, load.naturalSize.height], [w, h2]);
    // Seeks to `t` and returns the green value near the top left and bottom right corners, (2, 2)
    // and (147, 83) here. In a grey picture green alone tells the brightness.
    const luma = (t) =>
      page.locator('video').evaluate(async (v, at) => {
        // The listener may follow the assignment: `seeked` is dispatched in a later task, while
        // the promise's executor runs at once.
        v.currentTime = at;
        await new Promise((r) => v.addEventListener('seeked', r, { once: true }));
        const c = document.createElement('canvas');
        [c.width, c.height] = [v.videoWidth, v.videoHeight];
        const ctx = c.getContext('2d');
        ctx.drawImage(v, 0, 0);
        // the picture's far corners: the padding past them must not show
        return [[2, 2], [c.width - 3, c.height - 3]].map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[1]);
      }, t);
    // One after the other, since both calls move the same video element.
    const [early, late] = [await luma(0.2), await luma(1.6)];
    // Luma 16 to 235 is stretched to 0 to 255 on the canvas, so 40 shows as about 28 and 211 as
    // about 227. The bounds 60 and 190 leave room for rounding and coding loss.
    assert.ok(early[0] < 60 && early[1] > 190, `first frames ${early}`);
    assert.ok(late[0] > 190 && late[1] < 60, `last frames ${late}`);
  });

  it('reports a video that cannot be read, and a local file that is gone', async () => {
    const { page } = await h.newPhone();
    await page.goto(`${h.origin}/__test/pages/video/`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await vp(page, (uri) => window.videoPage.set({ source: { uri } }), `${h.origin}/__gallery/no-such.mp4`);
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'error'));
    // a local file that is gone
    await vp(page, () => window.videoPage.set({ source: { uri: 'file:///data/user/0/app/cache/gone.mp4' } }));
    // The code is asked for as well, so that an earlier error with another code cannot satisfy
    // this wait.
    await page.waitForFunction(() => window.videoPage.events.some((e) => e.type === 'error' && e.code === 'source'));
  });
});
