// Pull to refresh in Chromium with touch: a finger pulling the Home grid and the video task list
// down from their top shows the spinner and asks for the first page again; a short pull does not.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';
import { videoKit } from './videoKit.mjs';

let h;
let signedInPhone, openVideoTab;
before(async () => {
  h = await startHarness();
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the variables declared above. videoKit takes the running harness, so this must
  // follow startHarness.
  ({ signedInPhone, openVideoTab } = videoKit(h));
});
after(async () => {
  await h?.close();
});

/** One finger from (x, y) down by `distance`, in steps, through the browser's touch input. */
async function touchPull(page, x, y, distance) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves come every 10 pixels, so 30 gives three moves and 200 gives twenty. A distance of 35
  // would end at 30.
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The returned array is live: the listener goes on adding bodies after the return. The match is on
 * the end of the URL, so a query string would keep a request out.
 */
function countRequests(page, suffix) {
  const seen = [];
  page.on('request', (r) => {
    if (r.url().endsWith(suffix)) seen.push(r.postDataJSON());
  });
  return seen;
}

describe('pull to refresh', () => {
  it('Home: a pull at the top reloads the selected category under the spinner', async () => {
    await h.control('reset');
    const { page } = await h.newPhone({ signedIn: true });
    await page.goto(`${h.origin}/`);
    await page.getByTestId('home-cell').first().waitFor();
    // Counting starts after the first cells are drawn, which keeps the opening load out of the
    // list.
    const asked = countRequests(page, '/plus/auth/getImages');
    await touchPull(page, 200, 300, 30);
    // Two frames pass first, so that a request set off by the short pull has time to show up
    // before the count is checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    assert.equal(asked.length, 0, 'a short pull asks for nothing');
    // The delayed answer keeps the spinner up long enough to be found and photographed.
    await h.control('switches', { backendFaults: { '/auth/getImages': { delayMs: 600 } } });
    await touchPull(page, 200, 300, 200);
    await page.getByTestId('home-refresh').waitFor();
    await h.screenshot(page, 'home-pull-refresh');
    await page.getByTestId('home-refresh').waitFor({ state: 'detached' });
    // Comparing the whole array also proves that the pull sent exactly one request.
    assert.deepEqual(asked, [{ query: '推荐', start: 0, pageSize: 48 }]);
    await page.getByTestId('home-cell').first().waitFor();
  });

  it('video task list: a pull at the top asks for the first page again', async () => {
    await h.control('reset');
    const page = await signedInPhone('zh-CN');
    await openVideoTab(page);
    await page.getByTestId('video-open-tasks').tap();
    await page.getByTestId('video-task-row').first().waitFor();
    const asked = countRequests(page, '/plus/user/getTaskList');
    await h.control('switches', { backendFaults: { '/user/getTaskList': { delayMs: 600 } } });
    const box = await page.getByTestId('video-task-row').first().boundingBox();
    await touchPull(page, box.x + box.width / 2, box.y + 10, 200);
    await page.getByTestId('tasks-refresh').waitFor();
    await page.getByTestId('tasks-refresh').waitFor({ state: 'detached' });
    assert.equal(asked.length, 1);
    // The null lastTime is what marks this as a request for the first page.
    assert.equal(asked[0].lastTime, null);
  });
});
