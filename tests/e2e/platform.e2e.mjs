// The picture cache and the zoomable view in Chromium: a picture is kept in the app's own cache
// (Cache Storage), clearing frees it with the cache directory's files and reports the bytes;
// a two-finger pinch zooms the content, held at four times.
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

async function openPage() {
  const { page, context } = await h.newPhone();
  await page.goto(`${h.origin}/__test/pages/platform/`);
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  return { page, context };
}

const call = (page, fn, arg) => page.evaluate(fn, arg);

describe('picture cache', () => {
  it('keeps a picture in its own cache, and clearing frees it with the temporary files', async () => {
    const { page } = await openPage();
    await page.waitForFunction(() => window.platformPage.loaded === 1);
    const src = await page.locator('[data-testid="zoom-content"] img').getAttribute('src');
    assert.match(src, /^blob:/);
    assert.equal(await call(page, async () => (await (await caches.open('sorvex-images-v1')).keys()).length), 1);
    await call(page, () => window.platformPage.addTempFile(4096));
    const size = await call(page, () => window.platformPage.size());
    assert.ok(size > 4096 + 10000, `cache holds ${size} bytes`);

    assert.deepEqual(await call(page, () => window.platformPage.clear()), { bytes: size });
    assert.equal(await call(page, () => window.platformPage.size()), 0);
    assert.equal(await call(page, async () => (await (await caches.open('sorvex-images-v1')).keys()).length), 0);
    // the preferences store is not the cache
    await call(page, () => window.platformPage.keepSwitch());
    await call(page, () => window.platformPage.clear());
    assert.equal(await call(page, () => window.platformPage.readSwitch()), true);
  });
});

describe('zoomable view', () => {
  it('zooms with a pinch and holds the scale at four times', async () => {
    const { page, context } = await openPage();
    await page.waitForFunction(() => window.platformPage.loaded === 1);
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('zoom').boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const pinch = async (from, to) => {
      const pts = (d) => [
        { x: cx - d, y: cy, id: 1 },
        { x: cx + d, y: cy, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(from) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(from + ((to - from) * i) / 10) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scale = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="zoom-content"]').parentElement;
        return new DOMMatrix(getComputedStyle(el).transform).a;
      });
    const touchAction = () => page.getByTestId('zoom').evaluate((el) => getComputedStyle(el).touchAction);
    assert.equal(await scale(), 1);
    // one finger still scrolls the page around an unzoomed view
    assert.equal(await touchAction(), 'pan-y');
    // the pinch counts from where it was recognised, a little after the fingers began to part
    await pinch(40, 80);
    await page.waitForFunction(() => window.platformPage.zoomEnds.length === 1);
    const first = await scale();
    assert.ok(first > 1.1 && first <= 2, `scale after a pinch to twice the span: ${first}`);
    // two wide pinches would make far more than four times
    await pinch(20, 180);
    await pinch(20, 180);
    await page.waitForFunction(() => window.platformPage.zoomEnds.length === 3);
    assert.equal(await scale(), 4);
    assert.equal(await touchAction(), 'none');
    await h.screenshot(page, 'platform-zoomed');
  });
});
