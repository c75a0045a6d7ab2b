// Batch face swap in Chromium against the sandbox: five pictures from the seeded gallery are
// uploaded and registered, and one batch request carries their five template addresses.
// Screenshots in the five languages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { clippedTexts, startHarness, LANGUAGES, waitForValue } from './harness.mjs';

/**
 * One harness serves the whole file, so every test begins with a reset to drop the requests and
 * switches the previous one left in the sandbox.
 */
let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await h?.close();
});


/**
 * Returns once the empty grid's add card is there, which addPhotos taps first. For zh-CN only the
 * locale is given, with no language.
 */
async function openBatch(lang = 'zh-CN') {
  const { page } = await h.newPhone({ signedIn: true, language: lang === 'zh-CN' ? undefined : lang, locale: lang });
  await page.goto(`${h.origin}/`);
  await page.getByTestId('feature-batch').tap();
  await page.getByTestId('batch-empty-add').waitFor();
  return page;
}

/** Adds the first `n` photos of the gallery through the add card and the album (the alert's first button). */
async function addPhotos(page, n) {
  await page.getByTestId('batch-empty-add').tap();
  await page.getByTestId('alert-button-0').tap();
  const cells = page.getByTestId('album-cell');
  await cells.first().waitFor();
  // Taps cells 0 to n-1, so a later addition must begin at n to pick new pictures.
  for (let i = 0; i < n; i++) await cells.nth(i).tap();
  await page.getByTestId('album-done').tap();
  await page.getByTestId('album-picker').waitFor({ state: 'detached' });
  // Counts the finished cells of the whole grid and wants exactly n, so this helper fits a grid
  // that was empty before. The picker closing only ends the choice; the uploads go on after it.
  await page.waitForFunction((k) => document.querySelectorAll('[data-testid="batch-cell-done"]').length === k, n, { timeout: 30000 });
}

describe('Batch face swap', () => {
  it('submits five pictures in one batch request with five template addresses', async () => {
    await h.control('reset');
    const page = await openBatch();
    // A badge marks a chosen face; the batch started below needs one to send along.
    await page.getByTestId('face-badge').first().waitFor();
    await addPhotos(page, 5);
    await page.getByText('开始批量换脸 · 5 张').waitFor();
    assert.equal(await page.getByTestId('batch-count').innerText(), '5/9 张');
    await page.getByTestId('batch-start').tap();
    // the first swap asks for the AI data-sharing consent
    await page.getByTestId('ai-consent-popup-agree').tap();
    await page.getByText('任务已提交').waitFor();
    // Reads what the backend received, which shows one request for the batch where the page alone
    // could not tell it from five.
    const { requests } = await h.read(`backend/requests?path=${encodeURIComponent('/imagev2/batchFaceFusionSync')}`);
    assert.equal(requests.length, 1);
    const urls = requests[0].body.templateUrls;
    assert.equal(urls.length, 5);
    // The length alone would also pass with one address sent five times; the set proves five
    // different ones.
    assert.equal(new Set(urls).size, 5);
    // One face goes into all five pictures.
    assert.equal(requests[0].body.mergeInfoArr.length, 1);
    const registered = (await h.read(`backend/requests?path=${encodeURIComponent('/image/uploadUserTemplateV3')}`)).requests;
    assert.equal(registered.length, 5);
    await page.getByRole('button', { name: '继续添加' }).tap();
    await page.getByTestId('batch-empty-add').waitFor();
  });

  it('covers the scrolled grid with the header: the header takes the screen fill', async () => {
    await h.control('reset');
    const page = await openBatch();
    await page.getByTestId('face-badge').first().waitFor();
    await addPhotos(page, 6);
    // a shorter window, so that six pictures and the faces scroll by 80 points
    await page.setViewportSize({ width: 390, height: 640 });
    // Climbs from the counter to the nearest scrolling ancestor and scrolls it. The browser clamps
    // scrollTop to the content, so a grid still too short gives less than 80, hence null, and the
    // step is tried again.
    const top = await waitForValue(
      () =>
        page.evaluate(() => {
          let el = document.querySelector('[data-testid="batch-count"]');
          while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
          if (!el) return null;
          el.scrollTop = 80;
          return el.scrollTop >= 80 ? el.scrollTop : null;
        }),
      'the grid scrolled 80 points',
    );
    assert.ok(top >= 80);
    // Both conditions matter: a fill at full opacity whose computed colour is rgba(0, 0, 0, 0)
    // would still let the pictures show through the header.
    await page.waitForFunction(() => {
      const fill = document.querySelector('[data-testid="batch-top-bar-fill"]');
      return fill && getComputedStyle(fill).opacity === '1' && getComputedStyle(fill).backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    await h.screenshot(page, 'batch-scrolled-80-zh-CN');
  });


  for (const lang of LANGUAGES) {
    it(`screenshots in ${lang}`, async () => {
      // The previous language ended with uploads answering 500; without the reset the four photos
      // below would never finish.
      await h.control('reset');
      const page = await openBatch(lang);
      await page.getByTestId('face-badge').first().waitFor();
      await h.screenshot(page, `batch-empty-${lang}`);
      await addPhotos(page, 4);
      await h.screenshot(page, `batch-filled-${lang}`);
      // two more whose uploads fail: the retry label fits its cell
      await h.control('switches', { 'bucket.putStatus': 500 });
      // The failing uploads are switched on only after the first four finished, so just the two
      // new cells can turn to retry.
      await page.getByTestId('batch-add').tap();
      await page.getByTestId('alert-button-0').tap();
      const cells = page.getByTestId('album-cell');
      await cells.first().waitFor();
      // Cells 0 to 3 were taken by addPhotos, so 4 and 5 are the next two.
      for (let i = 4; i < 6; i++) await cells.nth(i).tap();
      await page.getByTestId('album-done').tap();
      await page.getByTestId('album-picker').waitFor({ state: 'detached' });
      // The `undefined` fills the argument slot; the timeout has to be the third parameter.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="batch-cell-retry"]').length === 2, undefined, { timeout: 30000 });
      await h.screenshot(page, `batch-retry-${lang}`);
      assert.deepEqual(await clippedTexts(page, 'batch-cell-retry'), []);
    });
  }
});
