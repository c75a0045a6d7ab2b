// The personal area in Chromium against the sandbox: the Mine tab's profile changes, the
// history's pages, batch save and deletion, and Settings (switches, language, update check,
// cache, logout); screenshots of each screen in the five languages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { startHarness, waitForSettled, waitForValue, LANGUAGES } from './harness.mjs';


let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // The "?." lets the clean-up pass when startHarness failed and h was never set, so the first
  // error is the one reported.
  await h?.close();
});

/**
 * Opens a fresh phone on the Mine tab and returns once the profile block is there, though not yet
 * the user's name or id; tests that need those wait for them. Chinese is passed on as no language
 * at all, so that run takes the start without a chosen language. The caller gets the context too,
 * to close it when a loop opens many.
 */
async function openMine({ signedIn = true, language } = {}) {
  const { page, context } = await h.newPhone({ signedIn, guest: !signedIn, language: language === 'zh-CN' ? undefined : language });
  await page.goto(`${h.origin}/`);
  await page.getByTestId('tab-MineTab').tap();
  await page.getByTestId('mine-profile').waitFor();
  return { page, context };
}

/**
 * Answers the requests the sandbox's backend recorded for one path, which lets a test check what
 * the app really sent. Exact counts, such as the two calls to /user/alter, depend on the reset at
 * the start of the test.
 */
const requestsOf = async (path) => (await (await fetch(`${h.origin}/__control/backend/requests?path=${encodeURIComponent(path)}`)).json()).requests;

/** Texts of the page that run past their box or are cut short (user-given names may be cut). */
const noTextOverflow = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"]')]
      .filter((el) => el.offsetParent && el.scrollWidth > el.clientWidth + 1 && !el.closest('[data-testid="mine-name"],[data-testid="mine-id"]'))
      .map((el) => el.textContent),
  );

/**
 * The inner callback runs one frame after the outer, so by then the browser has had a whole frame
 * to lay out the change and send its scroll events.
 */
const nextFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** A step back and to the end again, so that each pass is a fresh scroll near the end. */
async function scrollToEnd(page, grid) {
  // A grid already at its end would not move, and without movement no scroll event fires. Stepping
  // 400 pixels back first, with frames in between, makes both moves real ones.
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400));
  await nextFrames(page);
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await nextFrames(page);
  // Waits while a page is loading, but also passes at once when no spinner is up; the caller
  // therefore repeats the pass until the end mark shows.
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-more-spinner"]'));
}

describe('Mine tab', () => {
  it('changes the nickname and the avatar, and keeps the old avatar for a refused picture', async () => {
    await h.control('reset');
    const { page } = await openMine();
    await page.getByText('岚镜体验官').waitFor();
    await page.getByTestId('mine-nickname').tap();
    const input = page.getByTestId('nickname-input');
    // The padding is deliberate: two plain spaces, three characters and one full-width space make
    // the 6 in the hint's 6/12. The request checked further down must carry the three characters
    // alone, which shows that both kinds of space are trimmed on saving and not while typing.
    await input.fill('  新昵称　');
    await h.screenshot(page, 'mine-nickname-dialog');
    assert.equal(await page.getByTestId('nickname-hint').textContent(), '6/12 · 不允许包含敏感词');
    await page.getByTestId('nickname-save').tap();
    await page.getByTestId('nickname-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('mine-name').getByText('新昵称', { exact: true }).waitFor();
    const [alter] = (await requestsOf('/user/alter')).map((r) => r.body);
    assert.deepEqual(alter, { userInfo: { nickName: '新昵称' } });

    const jpeg = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#88aa66' } }).jpeg().toBuffer();
    // Goes through the real file chooser with a real JPEG. The wait for the chooser is set up
    // before the tap that opens it, as the event would otherwise come with nobody listening.
    const takePhoto = async () => {
      await page.getByTestId('mine-avatar').tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '拍照' }).tap();
      await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    };
    await takePhoto();
    await page.getByText('头像已更新').waitFor();
    // Kept to compare with after the refusal: the second picture must leave this exact address in
    // place.
    const shown = await page.getByTestId('mine-avatar-picture').locator('img').getAttribute('src');
    assert.match(shown, /\/avatar\/[A-Za-z0-9]{32}\.jpg$/);

    await h.control('switches', { 'moderation.verdict': 'porn' });
    await takePhoto();
    await page.getByText('图片审核未通过').waitFor();
    await page.getByText(/图片违规: SexBehavior/).waitFor();
    assert.equal(await page.getByTestId('mine-avatar-picture').locator('img').getAttribute('src'), shown);
    // One call for the nickname and one for the first avatar. A third would mean the refused
    // picture had still been sent to the profile.
    assert.equal((await requestsOf('/user/alter')).length, 2);
  });

  for (const language of LANGUAGES) {
    it(`looks right signed in and as a guest in ${language}`, async () => {
      await h.control('reset');
      const signed = await openMine({ language });
      await signed.page.getByText('岚镜体验官').waitFor();
      await signed.page.getByTestId('mine-id').waitFor();
      await h.screenshot(signed.page, `mine-signed-in-${language}`);
      assert.deepEqual(await noTextOverflow(signed.page), []);
      const guest = await openMine({ language, signedIn: false });
      await guest.page.getByTestId('mine-avatar-placeholder').waitFor();
      await h.screenshot(guest.page, `mine-guest-${language}`);
      assert.deepEqual(await noTextOverflow(guest.page), []);
      await signed.context.close();
      await guest.context.close();
    });
  }
});

describe('History', () => {
  it('pages past the first page, saves selected works and deletes them', async () => {
    await h.control('reset');
    await h.control('backend/seed', { works: 100 });
    const { page } = await openMine();
    await page.getByTestId('mine-shortcut-works').tap();
    await page.getByTestId('history-cell').first().waitFor();
    // scroll to the end until the list says so: 100 works in three pages
    const grid = page.getByTestId('history-grid');
    // Each pass brings the list nearer its end, and the end mark, not a fixed number of scrolls,
    // decides when to stop.
    while (!(await page.getByTestId('history-list-end').isVisible())) {
      await scrollToEnd(page, grid);
    }
    const bodies = (await requestsOf('/user/getMergeHistoryV2')).map((r) => r.body);
    // Exactly three requests for 100 works shows that no page was asked for twice. The first
    // carries an empty cursor, and the second must name the time and id to go on from.
    assert.equal(bodies.length, 3);
    assert.deepEqual(bodies[0], { lastTime: '', lastId: '' });
    assert.ok(bodies[1].lastTime && bodies[1].lastId);

    await grid.evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('history-edit').tap();
    const cells = page.getByTestId('history-cell');
    await cells.nth(0).tap();
    await cells.nth(1).tap();
    await page.getByText('已选 2').waitFor();
    await page.getByTestId('history-save').tap();
    await page.getByText('已保存 2 张到相册').waitFor();
    await page.getByRole('button', { name: 'OK' }).tap();

    // Holding the button for 700 ms acts as a long press, which has to start selecting by itself.
    // The count of 1 also shows that the two works saved before are no longer selected.
    await cells.nth(0).click({ delay: 700 });
    await page.getByText('已选 1').waitFor();
    // After a deletion the next work moves into the first cell, so the position says nothing. The
    // picture's address identifies the removed work, and the wait below looks for it in all cells
    // drawn.
    const removed = await cells.nth(0).locator('img').getAttribute('src');
    await page.getByTestId('history-delete').tap();
    // Role names match by substring unless exact is set, so more than one button may fit; the last
    // in the document is taken.
    await page.getByRole('button', { name: '删除' }).last().tap();
    await page.waitForFunction((src) => ![...document.querySelectorAll('[data-testid="history-cell"] img')].some((i) => i.getAttribute('src') === src), removed);
    const [deletion] = (await requestsOf('/user/deleteHistory')).map((r) => r.body);
    assert.equal(deletion.ids.length, 1);
  });

  for (const language of LANGUAGES) {
    it(`looks right in edit mode in ${language}`, async () => {
      await h.control('reset');
      const { page, context } = await openMine({ language });
      await page.getByTestId('mine-shortcut-works').tap();
      await page.getByTestId('history-cell').first().waitFor();
      await page.getByTestId('history-edit').tap();
      await page.getByTestId('history-cell').first().tap();
      await page.getByTestId('history-dot-on').waitFor();
      await h.screenshot(page, `history-edit-${language}`);
      assert.deepEqual(await noTextOverflow(page), []);
      await context.close();
    });
  }
});

describe('Settings', () => {
  it('keeps the switches across a restart, checks for updates and logs out to Login', async () => {
    await h.control('reset');
    const { page } = await openMine();
    await page.getByTestId('mine-settings').tap();
    await page.getByTestId('settings-auto-swap').tap();
    // Waits until the switch shows its new state before the reload, so the restart is not tried on
    // a tap that has yet to take effect.
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-auto-swap"]')?.getAttribute('aria-checked') === 'true');
    await page.reload();
    await page.getByTestId('tab-MineTab').tap();
    await page.getByTestId('mine-settings').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-auto-swap"]')?.getAttribute('aria-checked') === 'true');
    // The other switch was not touched and must still be off, which would catch the two sharing
    // one stored value.
    assert.equal(await page.getByTestId('settings-auto-save').getAttribute('aria-checked'), 'false');

    await page.getByTestId('settings-check-update').tap();
    await page.getByText('已是最新版 v5.0.0').waitFor();
    await page.getByRole('button', { name: 'OK' }).tap();

    await page.getByTestId('settings-logout').tap();
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await page.getByTestId('login-guest').waitFor();
  });

  it('clears the picture cache and keeps the session', async () => {
    await h.control('reset');
    const { page } = await openMine();
    const thumbs = [];
    // Collects the addresses of scaled thumbnails from here on. The count is the measure of the
    // whole test: it must stay the same while the cache serves the pictures and grow once the
    // cache is cleared.
    page.on('request', (r) => {
      if (r.url().includes('imageMogr2')) thumbs.push(r.url());
    });
    // One visit to the works and back to Mine. It waits for the first picture element in a cell,
    // so the page has begun to draw its thumbnails before it is left.
    const openWorks = async () => {
      await page.getByTestId('mine-shortcut-works').tap();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-cell"] img').length > 0);
      await page.getByTestId('history-bar-back').tap();
    };
    // A reload drops everything held in memory and keeps the browser's storage. Waiting for the
    // user's name makes this a check of the session as well, which is why the last call in the
    // test needs no assertion after it.
    const restart = async () => {
      await page.reload();
      await page.getByTestId('tab-MineTab').tap();
      await page.getByText('岚镜体验官').waitFor();
    };
    await openWorks();
    const fetched = thumbs.length;
    assert.ok(fetched > 0);
    // kept across a restart: drawn from the cache without asking again
    await restart();
    await openWorks();
    assert.equal(thumbs.length, fetched);
    await page.getByTestId('mine-settings').tap();
    await page.getByTestId('settings-clear-cache').tap();
    await page.getByRole('button', { name: '清除', exact: true }).tap();
    await page.getByTestId('settings-bar-back').tap();
    // the pictures are fetched afresh once the clearing is through
    await waitForValue(async () => {
      await openWorks();
      return thumbs.length > fetched;
    }, 'the pictures fetched again', 15000);
    // and the session stays
    await restart();
  });

  it('relabels the whole app in the language chosen', async () => {
    await h.control('reset');
    const { page } = await openMine();
    await page.getByTestId('mine-settings').tap();
    await page.getByTestId('settings-language').tap();
    await page.getByTestId('language-fr-FR').tap();
    await page.getByTestId('settings-language-value').getByText('Français').waitFor();
    await page.getByTestId('settings-bar-back').tap();
    await page.getByTestId('mine-shortcut-faces').waitFor();
    const tabs = await page.locator('[data-testid^="tab-item"]').allTextContents();
    // Checks only that the labels are no longer the Chinese ones, so rewording the French texts
    // does not break the test.
    assert.notDeepEqual(tabs, ['首页', '视频换脸', '我的']);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr-FR');
  });

  for (const language of LANGUAGES) {
    it(`looks right in ${language}`, async () => {
      await h.control('reset');
      const { page, context } = await openMine({ language });
      await page.getByTestId('mine-settings').tap();
      await waitForSettled(page, 'settings-logout');
      // The phone number is shown with its first three and last four digits around four stars.
      // Waiting for it keeps a half-filled row out of the screenshot.
      await page.waitForFunction(() => /138\*{4}8000/.test(document.querySelector('[data-testid="settings-phone-value"]')?.textContent ?? ''));
      await h.screenshot(page, `settings-${language}`);
      assert.deepEqual(await noTextOverflow(page), []);
      await page.getByTestId('settings-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await h.screenshot(page, `settings-end-${language}`);
      await page.getByTestId('settings-support').tap();
      // The optional chaining gives undefined until the picture element exists, so this waits for
      // the element first and then for its loading to end.
      await page.waitForFunction(() => document.querySelector('[data-testid="support-qr"] img')?.complete);
      await waitForSettled(page, 'support-modal');
      await h.screenshot(page, `settings-support-${language}`);
      await context.close();
    });
  }
});
