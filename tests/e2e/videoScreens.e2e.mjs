// The video screens in five languages, for a person to look at: the Video tab empty, with a
// video and in multi-face mode, the task list, the player, the effect grid and the effect swap.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';
import { videoKit } from './videoKit.mjs';

let h;
/**
 * Filled in `before` and not at load, since the helpers are bound to a harness that exists only
 * once startHarness has resolved.
 */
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
      // openVideoTab returns as soon as the upload card is there, so the faces need a wait of
      // their own or the picture could lack them.
      await page.getByTestId('face-tile').first().waitFor();
      await h.screenshot(page, `video-tab-empty-${lang}`);
      await page.getByTestId('video-upload-card').tap();
      await page.getByTestId('alert-button-0').tap();
      await page.getByTestId('album-cell').first().tap();
      await page.getByTestId('video-card').waitFor();
      // The picker has to be gone before the next tap, or it could still cover the switch and show
      // in the pictures.
      await page.getByTestId('album-picker').waitFor({ state: 'detached' });
      await page.getByTestId('multi-face-switch').tap();
      await page.getByTestId('face-tile').nth(1).tap();
      await h.screenshot(page, `video-tab-picked-${lang}`);
      await scrollVideoTab(page, 380);
      await h.screenshot(page, `video-tab-multi-${lang}`);
      await page.getByTestId('video-open-tasks').tap();
      await page.getByTestId('video-task-row').first().waitFor();
      await h.screenshot(page, `video-tasks-${lang}`);
      // Keeps only rows whose cover itself has the button role. A tap on a cover without it could
      // leave the wait for the player to time out.
      const done = page.getByTestId('video-task-row').filter({ has: page.locator('[data-testid="video-task-cover"][role="button"]') });
      await done.first().getByTestId('video-task-cover').tap();
      await page.getByTestId('video-player-screen').waitFor();
      await h.screenshot(page, `video-player-${lang}`);
      await page.context().close();
    }
  });

  it('finished tasks without a result and a long id in five languages', async () => {
    await h.control('reset');
    // Seconds, not milliseconds: with now = 1700000000 the tasks start at 1700000000, 1699999940
    // and 1699999880, so they are sent newest first.
    const now = Math.floor(Date.now() / 1000);
    const data = [
      { task_id: 'vt_0123456789abcdef0123456789abcdef', task_status: 'PENDING', start_time: now },
      { task_id: 'vt_no_result', task_status: 'SUCCESS', start_time: now - 60 },
      { task_id: 'vt_no_result_failed', task_status: 'FAILURE', start_time: now - 120 },
    ];
    // Set after the reset, which clears switches, and left on for all five languages, so each pass
    // lists the same three tasks.
    await h.control('switches', { backendFaults: { '/user/getTaskList': { body: { errno: 0, errmsg: '', data: { data, pageSize: 20 } } } } });
    for (const lang of ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR']) {
      const page = await signedInPhone(lang);
      await openVideoTab(page);
      await page.getByTestId('video-open-tasks').tap();
      const bare = page.getByTestId('video-task-row').nth(1);
      await bare.waitFor();
      // count() looks once without retrying and is also 0 for a row not drawn yet, so the row has
      // to be waited for first. nth(1) counts from 0: it is vt_no_result, a SUCCESS that carries
      // no result.
      assert.equal(await bare.getByTestId('video-task-veil').count(), 0);
      await h.screenshot(page, `video-tasks-no-result-${lang}`);
      await page.context().close();
    }
  });

  it('effect screens in five languages', async () => {
    await h.control('reset');
    for (const lang of ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR']) {
      const page = await signedInPhone(lang);
      await page.getByTestId('effect-strip-more').tap();
      const grid = page.getByTestId('effect-templates-screen');
      // Cards are looked up inside the grid's screen, so that one with the same test id elsewhere
      // in the page is not matched.
      await grid.getByTestId('effect-card').first().waitFor();
      await h.screenshot(page, `effect-templates-${lang}`);
      await grid.getByTestId('effect-card').first().tap();
      await page.getByTestId('face-tile').first().waitFor();
      await h.screenshot(page, `effect-swap-${lang}`);
      await page.context().close();
    }
  });
});
