// Finish of the sign-in frame: one-line labels fit their boxes in every language (shrinking, never
// cut), the SMS send button keeps its width through the countdown, pasted digits are all kept and
// the backdrop glow is an ellipse.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, LANGUAGES } from './harness.mjs';


/**
 * One harness serves the whole file, so whatever a test switches in the sandbox stays in force for
 * the next one. That is why each test begins by sending reset.
 */
let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness rejected, h is still undefined here; the optional call keeps that first error
  // from being joined by a second one from the teardown.
  await h?.close();
});

/** Whether the label inside a box shows whole, and the share of its full font size it is drawn at. */
async function labelFit(locator) {
  return locator.evaluate((el) => {
    // The box counts as its own label when it matches [dir] or span and has no div inside.
    // Otherwise the first [dir] descendant is measured, or failing that the first child. A box
    // with none of these yields null, and the next line throws.
    const label = el.matches('[dir], span') && !el.querySelector('div') ? el : el.querySelector('[dir]') ?? el.firstElementChild;
    const box = label.getBoundingClientRect();
    const parent = el.getBoundingClientRect();
    // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of slack avoids false
    // alarms. When the element is its own label, both rectangles are the same and inside holds by
    // itself, which leaves whole as the deciding check.
    return {
      text: label.textContent,
      whole: label.scrollWidth <= label.clientWidth + 1,
      inside: box.left >= parent.left - 1 && box.right <= parent.right + 1,
      fontSize: parseFloat(getComputedStyle(label).fontSize),
    };
  });
}

/**
 * Takes the result of labelFit and leaves fontSize alone; a test that cares how far the text
 * shrank checks that itself.
 */
function assertFits(fit, what) {
  assert.ok(fit.whole, `${what}: "${fit.text}" is cut off`);
  assert.ok(fit.inside, `${what}: "${fit.text}" runs past its box`);
}

describe('labels fit in every language', () => {
  for (const locale of LANGUAGES) {
    it(`${locale}: privacy popup buttons, then the phone screen's send button through its countdown`, async () => {
      await h.control('reset');
      await h.control('switches', { smsCode: '123456' });
      const { page } = await h.newPhone({ locale });
      await page.goto(h.origin);
      await page.getByTestId('privacy-popup').waitFor();
      await h.screenshot(page, `fit-privacy-popup-${locale}`);
      for (const id of ['privacy-popup-agree', 'privacy-popup-reject']) assertFits(await labelFit(page.getByTestId(id)), id);
      await page.getByTestId('privacy-popup-agree').tap();

      // the brand title is one line: a word carried over alone reads as a broken title
      const titleLines = await page.getByTestId('login-title').evaluate((el) => {
        // A range over the title's contents gives at least one rectangle per line of text. Several
        // on one line share a top, so the number of distinct rounded tops is the number of lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      assert.equal(titleLines, 1, 'the brand title fits one line');

      await page.getByTestId('login-phone').tap();
      const send = page.getByTestId('phone-send');
      await send.waitFor();
      // Both boxes are taken before the code is sent, as the reference for the countdown. Inside
      // this test the name before hides the imported hook.
      const before = await send.boundingBox();
      const codeBefore = await page.getByTestId('phone-code').boundingBox();
      assertFits(await labelFit(page.getByTestId('phone-send-label')), 'send');

      await page.getByTestId('phone-number').fill('13800138000');
      await send.tap();
      // A digit in the label is the sign that the countdown runs. Measuring without this wait
      // could catch the idle label and prove nothing about the longer text.
      await page.getByTestId('phone-send-label').filter({ hasText: /\d/ }).waitFor();
      const label = await labelFit(page.getByTestId('phone-send-label'));
      assertFits(label, 'countdown');
      // deepEqual compares x, y, width and height exactly, so a shift of a fraction of a pixel
      // fails too.
      assert.deepEqual(await send.boundingBox(), before, 'the send button keeps its box');
      assert.deepEqual(await page.getByTestId('phone-code').boundingBox(), codeBefore, 'the code field does not move');
      await h.screenshot(page, `fit-phone-countdown-${locale}`);
    });
  }

  for (const locale of ['en-US', 'fr-FR']) {
    it(`${locale}: the update dialog's store button`, async () => {
      await h.control('reset');
      await h.control('switches', { 'update.manifest': 'store' });
      const { page } = await h.newPhone({ locale });
      await page.goto(h.origin);
      await page.getByTestId('privacy-popup-agree').tap();
      const main = page.getByTestId('update-main');
      await main.waitFor({ timeout: 15000 });
      await h.screenshot(page, `fit-update-store-${locale}`);
      const fit = await labelFit(main);
      assertFits(fit, 'store button');
      // With a full size of 15 px the floor is 0.8 * 15 = 12 px, and half a pixel of tolerance
      // makes the limit 11.5 px.
      assert.ok(fit.fontSize >= 0.8 * 15 - 0.5, `shrinks no further than 80 % (${fit.fontSize}px)`);
    });
  }
});

describe('pasted digits', () => {
  it('keeps every digit of a pasted number and code, then cuts to the field length', async () => {
    await h.control('reset');
    const { page } = await h.newPhone();
    await page.goto(h.origin);
    await page.getByTestId('privacy-popup-agree').tap();
    await page.getByTestId('login-phone').tap();
    const number = page.getByTestId('phone-number');
    const code = page.getByTestId('phone-code');
    // Spaces must go before the cut: "138 0013 8000" is 13 characters, and cutting to 11 first
    // would leave only 9 digits. The second number has 13 digits once the plus and space are gone,
    // so its first 11 are kept, country code included.
    for (const [typed, kept] of [
      ['138 0013 8000', '13800138000'],
      ['+86 13800138000', '86138001380'],
    ]) {
      await number.fill(typed);
      assert.equal(await number.inputValue(), kept);
    }
    // The same order with a limit of six: cutting "48 29 13" first would leave 4829. The second
    // code has seven digits and loses the last.
    for (const [typed, kept] of [
      ['48 29 13', '482913'],
      ['1 2 3 4 5 6 7', '123456'],
    ]) {
      await code.fill(typed);
      assert.equal(await code.inputValue(), kept);
    }
  });
});

describe('backdrop glow', () => {
  it('draws the Login glow as an ellipse with valid SVG attributes (one radius, squeezed on the box)', async () => {
    await h.control('reset');
    const { page } = await h.newPhone();
    await page.goto(h.origin);
    await page.getByTestId('privacy-popup-agree').tap();
    await page.getByTestId('login-backdrop').waitFor();
    const glows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="login-backdrop"] radialGradient')].map((g) => ({
        names: g.getAttributeNames(),
        r: g.r.baseVal.value,
        transform: g.gradientTransform.baseVal.consolidate()?.matrix.d ?? 1,
      })),
    );
    assert.equal(glows.length, 1);
    const [glow] = glows;
    assert.ok(!glow.names.includes('rx') && !glow.names.includes('ry'), `no rx/ry: ${glow.names}`);
    assert.ok(Math.abs(glow.r - 0.8) < 1e-6, 'the horizontal radius is 80 % of the box');
    // The vertical radius is r times the vertical scale: 0.8 * 45 / 80 = 0.45. A gradient with no
    // transform reads as scale 1 and fails here, because consolidate() returns null for an empty
    // list.
    assert.ok(Math.abs(glow.transform - 45 / 80) < 1e-6, 'the vertical radius is 45 % of the box');
  });
});
