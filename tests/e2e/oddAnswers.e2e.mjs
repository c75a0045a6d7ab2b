// Answers of the wrong shape: no screen falls into the error screen, and every alert can be closed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';

/**
 * One harness serves every test below, so backend switches set by one test stay in force for the
 * next until they are reset.
 */
let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // The optional call keeps a failed start from raising a second error here, since h is then still
  // undefined.
  await h?.close();
});

/**
 * Bounding boxes are compared with this in CSS pixels, so the checks only mean something while it
 * equals the viewport height of the phone page.
 */
const SCREEN_H = 844;

/** Drawing failures the page reports: the error boundaries' and the alert host's logs, uncaught errors. */
function watchFailures(page) {
  // The array is returned at once and filled later by the listeners, so call this before the first
  // navigation and keep the same reference for the assertions.
  const failures = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /\[ErrorBoundary\]|\[alert\]/.test(m.text())) failures.push(m.text().slice(0, 300));
  });
  page.on('pageerror', (e) => failures.push(e.message));
  return failures;
}

/** Backend paths the sandbox received since `since`. */
async function askedSince(since) {
  const { requests } = await h.read('backend/requests');
  // The comparison is inclusive, and the Set folds repeated requests into one path. It relies on
  // the sandbox stamping `at` on the same clock as the test's Date.now().
  return new Set(requests.filter((r) => r.at >= since).map((r) => r.path));
}

/** Waits until the sandbox answered every path, then for the page to draw what came back. */
async function settle(page, since, paths) {
  // Polls once per animation frame. An empty list of paths passes on the first check, so screens
  // that read nothing only get the drawing wait at the end.
  for (let i = 0; ; i++) {
    const asked = await askedSince(since);
    if (paths.every((p) => asked.has(p))) break;
    // Gives up on the 202nd unsuccessful check (i = 201) and names just the paths still missing.
    if (i > 200) throw new Error(`never asked: ${paths.filter((p) => !asked.has(p)).join(', ')}`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  // The zero timeout lets work already queued in the page run first. The second nested frame
  // callback then runs after the first frame has had its chance to be drawn.
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => r())), 0)));
}

/** Closes every alert shown by its last button, answering their texts; each card lies within the screen. */
async function closeAlerts(page) {
  const alert = page.getByTestId('alert');
  const closed = [];
  // Counts afresh on each pass, so an alert that opens while another closes is handled too. With
  // no alert on the page the loop is skipped and the result is an empty list.
  for (let n = await alert.count(); n > 0; n = await alert.count()) {
    // The text is taken before the tap because the wait below recognises the change by it.
    closed.push(await alert.last().textContent());
    const box = await alert.last().boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= SCREEN_H, `alert card within the screen: ${JSON.stringify(box)}`);
    const button = alert.last().locator('[data-testid^="alert-button-"]').last();
    await button.tap();
    // Once no alert is left the optional chain yields undefined, which differs from the stored
    // text and ends the wait.
    await page.waitForFunction((text) => document.querySelector('[data-testid="alert"]')?.textContent !== text, closed.at(-1));
  }
  return closed;
}

async function assertNoErrorScreen(page, failures, where) {
  // count() does not wait, so the screen must have settled before this is called.
  assert.equal(await page.getByTestId('error-screen').count(), 0, `error screen on ${where}`);
  // The list is never emptied between screens, so the first screen with a failure stops the test
  // and is the one named.
  assert.deepEqual(failures, [], `drawing failures on ${where}`);
}

const start = async (page) => {
  // A full page load drops whatever screen was open, so each entry of SCREENS can begin its taps
  // from Home.
  await page.goto(h.origin + '/');
  await page.getByTestId('home-screen').waitFor();
};

// Every screen a signed-in user reaches from a fresh start, with the backend paths it reads.
const SCREENS = [
  ['Home', async () => {}, 'home-screen', ['/auth/getImages', '/effecttemplate/list']],
  ['the side drawer', (p) => p.getByTestId('home-menu').tap(), 'side-drawer', ['/user/getUser']],
  ['Search', (p) => p.getByTestId('home-search').tap(), 'search-screen', ['/auth/getHots']],
  ['the face swap', (p) => p.getByTestId('feature-single').tap(), 'face-swap-screen', ['/image/getMergeImages']],
  ['the batch swap', (p) => p.getByTestId('feature-batch').tap(), 'batch-screen', []],
  ['the effect templates', (p) => p.getByTestId('effect-strip-more').tap(), 'effect-templates-screen', ['/effecttemplate/list']],
  [
    'an effect swap',
    async (p) => {
      await p.getByTestId('effect-strip').getByTestId('effect-card').first().tap();
    },
    'effect-swap-screen',
    ['/image/getMergeImages'],
  ],
  ['the Video tab', (p) => p.getByTestId('tab-VideoTab').tap(), 'video-screen', ['/image/getMergeImages']],
  [
    'the video tasks',
    async (p) => {
      // The tasks button belongs to the Video screen, so the tab has to be opened first.
      await p.getByTestId('tab-VideoTab').tap();
      await p.getByTestId('video-open-tasks').tap();
    },
    'video-tasks-screen',
    ['/user/getTaskList'],
  ],
  ['Mine', (p) => p.getByTestId('tab-MineTab').tap(), 'mine-scroll', ['/user/getUser']],
  ...['faces', 'works', 'templates'].map((tab) => [
    `History (${tab})`,
    async (p) => {
      // The shortcut is reached through Mine. For 'works', the tap goes to mine-shortcut-works and
      // the path awaited is /user/getMergeHistoryV2.
      await p.getByTestId('tab-MineTab').tap();
      await p.getByTestId(`mine-shortcut-${tab}`).tap();
    },
    'history-bar',
    [{ faces: '/image/getMergeImages', works: '/user/getMergeHistoryV2', templates: '/user/getUserTemplates' }[tab]],
  ]),
  [
    'Settings',
    async (p) => {
      await p.getByTestId('tab-MineTab').tap();
      await p.getByTestId('mine-settings').tap();
    },
    'settings-bar',
    [],
  ],
];

describe('every screen under garbled answers', () => {
  for (const garble of [{ lists: true }, { texts: 'number' }, { texts: 'object' }]) {
    it(`opens every screen with ${JSON.stringify(garble)}`, async () => {
      const { page } = await h.newPhone({ signedIn: true });
      const failures = watchFailures(page);
      // Switched on before the first navigation, so even the first load of Home gets garbled
      // answers.
      await h.control('switches', { garble });
      try {
        for (const [name, open, ready, paths] of SCREENS) {
          // Taken before the page loads, because a path such as /effecttemplate/list may be asked
          // for by Home itself, before the tap that opens the screen.
          const since = Date.now();
          await start(page);
          await open(page);
          await page.getByTestId(ready).first().waitFor();
          await settle(page, since, paths);
          await assertNoErrorScreen(page, failures, name);
          // Alerts are acceptable here as long as they close. The check is repeated afterwards to
          // catch failures raised while alerts were drawn or closed.
          await closeAlerts(page);
          await assertNoErrorScreen(page, failures, name);
        }
        await h.screenshot(page, `odd-answers-${garble.lists ? 'lists' : garble.texts}`);
      } finally {
        // Runs on failure too, otherwise the garbled answers would leak into the next test.
        await h.control('reset');
      }
    });
  }
});

describe('odd answers that took a screen down', () => {
  it('Home draws an effect-template list with a null entry, a numeric cover and an object name, also after a reload', async () => {
    const { page } = await h.newPhone({ signedIn: true });
    const failures = watchFailures(page);
    // Three entries: a null, one with an object name and a numeric cover, and one with an empty
    // cover. Just the null is expected to disappear, which gives the two cards asserted below.
    const templates = [null, { id: 1, name: { zh: '猫' }, cover_url: 5, video_url: 'a.mp4' }, { id: 2, name: '海边', cover_url: '', video_url: 'b.mp4' }];
    await h.control('switches', { backendFaults: { '/effecttemplate/list': { errno: 0, data: { categories: [{ category_name: '热门', templates }] } } } });
    try {
      // The second round reloads the same page, so Home is also drawn with whatever the first
      // round left in browser storage.
      for (const round of ['start', 'reload']) {
        if (round === 'start') await start(page);
        else await page.reload();
        await page.getByTestId('effect-strip').waitFor();
        assert.equal(await page.getByTestId('effect-card').count(), 2);
        await assertNoErrorScreen(page, failures, `Home (${round})`);
      }
      // A tap to another tab shows that the app still responds after the odd list.
      await page.getByTestId('tab-MineTab').tap();
      await page.getByTestId('mine-scroll').waitFor();
    } finally {
      await h.control('reset');
    }
  });

  it('an object failure reason leaves every later alert working, down to the sign-in elsewhere', async () => {
    const { page } = await h.newPhone({ signedIn: true });
    const failures = watchFailures(page);
    const task = { task_id: 'odd-task-1', task_status: 'FAILURE', start_time: 1767225600, error_message: { code: 5 } };
    await h.control('switches', { backendFaults: { '/user/getTaskList': { errno: 0, data: { data: [task], pageSize: 20 } } } });
    try {
    await start(page);
    await page.getByTestId('tab-VideoTab').tap();
    await page.getByTestId('video-open-tasks').tap();
    await page.getByText('ID: odd-task-1').waitFor();
    await page.getByText('失败原因').tap();
    // The reason { code: 5 } is not text, so the alert is expected to show the generic wording for
    // an unknown reason.
    await page.getByTestId('alert').getByText('未知原因').waitFor();
    await closeAlerts(page);
    // the delete confirmation still shows
    await page.getByText('删除', { exact: true }).first().tap();
    await page.getByTestId('alert').getByText('删除任务').waitFor();
    // Cancelling keeps the task in the list, which the second deletion further down needs.
    await page.getByTestId('alert').getByText('取消').tap();
    // Without this wait the next alert lookup could match the card that is still closing.
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    // and so does the sign-in elsewhere, which leads back to Login
    await h.control('switches', { authOtherDevice: true });
    await page.getByText('删除', { exact: true }).first().tap();
    // The exact match inside the alert picks the confirm button and passes over the title 删除任务,
    // which contains the same word.
    await page.getByTestId('alert').getByText('删除', { exact: true }).tap();
    await page.getByTestId('alert').waitFor();
    // the screen's own failure alert comes on top of the one that explains it
    const closed = await closeAlerts(page);
    // closeAlerts works from the last alert back to the first, so the final entry is the one that
    // lay underneath. textContent joins the card's texts together, hence startsWith rather than
    // equality.
    assert.ok(closed.at(-1).startsWith('账号已在其他设备登录'), closed.join(' | '));
    await page.getByTestId('login-guest').waitFor();
    await assertNoErrorScreen(page, failures, 'the video tasks');
    } finally {
      await h.control('reset');
    }
  });

  it('a 1,500-character refusal keeps its alert within the screen, scrolls inside it and closes', async () => {
    const { page } = await h.newPhone({ signedIn: true });
    const task = { task_id: 'odd-task-2', task_status: 'FAILURE', start_time: 1767225600, error_message: '原因' };
    // The sentence has 14 characters, so 108 copies give 1,512, cut to exactly 1,500.
    const errmsg = '服务暂时不可用，请稍后再试。'.repeat(108).slice(0, 1500);
    await h.control('switches', {
      backendFaults: {
        '/user/getTaskList': { errno: 0, data: { data: [task], pageSize: 20 } },
        '/user/deleteVideoTask': { errno: 1, errmsg },
      },
    });
    try {
      await start(page);
      await page.getByTestId('tab-VideoTab').tap();
      await page.getByTestId('video-open-tasks').tap();
      await page.getByText('ID: odd-task-2').waitFor();
      await page.getByText('删除', { exact: true }).first().tap();
      await page.getByTestId('alert').getByText('删除', { exact: true }).tap();
      // A locator is looked up anew on each use, so this one stands first for the confirmation and
      // then for the failure alert. The next line waits for the latter's title before anything is
      // measured.
      const card = page.getByTestId('alert');
      await card.getByText('删除失败').waitFor();
      const box = await card.boundingBox();
      assert.ok(box.y >= 0 && box.y + box.height <= SCREEN_H, `card from ${box.y} to ${box.y + box.height}`);
      const message = page.getByTestId('alert-message');
      const scroll = await message.evaluate((el) => ({ client: el.clientHeight, height: el.scrollHeight }));
      // A scrollHeight above clientHeight means the text overflows its own box, so the message
      // takes up the excess instead of the card growing.
      assert.ok(scroll.height > scroll.client, 'the message scrolls');
      await message.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await h.screenshot(page, 'odd-answers-long-alert');
      const button = card.locator('[data-testid^="alert-button-"]').last();
      const b = await button.boundingBox();
      // Measured after scrolling to the end of the message, so the button must still be on screen
      // in that state.
      assert.ok(b.y >= 0 && b.y + b.height <= SCREEN_H);
      await button.tap();
      await card.waitFor({ state: 'detached' });
    } finally {
      await h.control('reset');
    }
  });
});
