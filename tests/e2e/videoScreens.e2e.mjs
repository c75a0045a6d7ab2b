// The video screens in five languages, for a person to look at: the Video tab empty, with a
// video and in multi-face mode, the task list, the player, the effect grid and the effect swap.
import { after, before, describe, it } from 'node:test';
import { startHarness } from './harness.mjs';
import { videoKit } from './videoKit.mjs';

/**
 * Walks one path per language and saves a picture at each stop, with the language code in its
 * name. Nothing is compared; a test fails only when an element it waits for or taps does not
 * appear. Elements are found by test id because the visible texts change with the language. The
 * sandbox is reset once per test, not per language, while each language gets its own phone.
 */
let h;
let signedInPhone, openVideoTab, scrollVideoTab;
before(async () => {
  h = await startHarness();
  ({ signedInPhone, openVideoTab, scrollVideoTab } = videoKit(h));
});
after(async () => {
  await h?.close();
});

describe('video screens in five languages', () => {
  it('screens in five languages', async () => {
    await h.control('reset');
    for (const lang of ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR']) {
      const page = await signedInPhone(lang);
      await openVideoTab(page);
      await page.getByTestId('face-tile').first().waitFor();
      await h.screenshot(page, `video-tab-empty-${lang}`);
      await page.getByTestId('video-upload-card').tap();
      // Picks the gallery by the button's position, as its label is translated.
      await page.getByTestId('alert-button-0').tap();
      await page.getByTestId('album-cell').first().tap();
      await page.getByTestId('video-card').waitFor();
      await page.getByTestId('album-picker').waitFor({ state: 'detached' });
      await page.getByTestId('multi-face-switch').tap();
      await page.getByTestId('face-tile').nth(1).tap();
      await h.screenshot(page, `video-tab-picked-${lang}`);
      await scrollVideoTab(page, 380);
      await h.screenshot(page, `video-tab-multi-${lang}`);
      await page.getByTestId('video-open-tasks').tap();
      // No task is submitted here, so the rows are those the sandbox lists by itself.
      await page.getByTestId('video-task-row').first().waitFor();
      await h.screenshot(page, `video-tasks-${lang}`);
      // Keeps only rows whose cover acts as a button, since the next tap has to open the player.
      // Both attributes sit in one selector, so they must belong to the same element.
      const done = page.getByTestId('video-task-row').filter({ has: page.locator('[data-testid="video-task-cover"][role="button"]') });
      await done.first().getByTestId('video-task-cover').tap();
      await page.getByTestId('video-player-screen').waitFor();
      await h.screenshot(page, `video-player-${lang}`);
      // Closes this language's phone before the next opens, so pages do not pile up.
      await page.context().close();
    }
  });

  it('effect screens in five languages', async () => {
    await h.control('reset');
    for (const lang of ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR']) {
      const page = await signedInPhone(lang);
      await page.getByTestId('effect-strip-more').tap();
      // Searching inside the grid screen keeps a card elsewhere in the page from matching.
      const grid = page.getByTestId('effect-templates-screen');
      await grid.getByTestId('effect-card').first().waitFor();
      await h.screenshot(page, `effect-templates-${lang}`);
      await grid.getByTestId('effect-card').first().tap();
      // The face tiles show that the swap screen has loaded its faces, so the picture is not taken
      // too early.
      await page.getByTestId('face-tile').first().waitFor();
      await h.screenshot(page, `effect-swap-${lang}`);
      await page.context().close();
    }
  });
});
