// The shared screen pieces drawn in Chromium: every icon, the top bar and the two buttons on
// one sheet (tests/e2e/pages/icons), kept as a screenshot to look at.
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

describe('icon sheet', () => {
  it('draws every icon with visible strokes, the top bar and the buttons', async () => {
    const { page } = await h.newPhone();
    await page.goto(`${h.origin}/__test/pages/icons/`);
    const grid = page.getByTestId('icon-grid');
    await grid.waitFor();
    // each cell: the icon at 24 in white and at 20 in gold
    const boxes = await grid.locator('svg').evaluateAll((svgs) =>
      svgs.map((s) => {
        const b = s.getBBox();
        return { w: b.width, h: b.height, paths: s.querySelectorAll('path, circle, rect').length };
      }),
    );
    assert.equal(boxes.length, 26 * 2);
    for (const b of boxes) {
      assert.ok(b.paths > 0 && b.w > 4 && b.h > 4, `an icon draws nothing: ${JSON.stringify(b)}`);
    }
    await page.getByText('图标与按钮').waitFor();
    await page.getByTestId('top-bar-back').waitFor();
    // the loading one keeps its name for screen readers
    assert.equal(await page.getByRole('button', { name: '开始换脸' }).count(), 3);
    await h.screenshot(page, 'pieces-icon-sheet');
  });
});
