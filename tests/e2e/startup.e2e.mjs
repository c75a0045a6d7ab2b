/*
 * Follows the app in Chromium from its first start through the consent popup and the update dialog
 * to web pages shown inside or outside it. The tests share one harness, but each opens its own
 * phone, so stored consent does not pass between them. Sandbox switches must be set before the
 * page that should see them is loaded. For analytics, watchTrack listens from before the first
 * navigation, backgroundAndBack makes the page send its queue, and waitUntil polls the collected
 * events. The embedded web view is driven through a test page's window object, while the legal
 * links are tapped on the real Login screen.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startHarness, waitForSettled } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});
// Runs after a failed test as well, so a forced or odd update offer cannot leak into the next
// start.
afterEach(async () => {
  await h.control('reset');
});

/**
 * Phone options for tests that are not about consent, so that the popup does not stand over the
 * screen they check.
 */
const agreed = () => ({ agreed: true });

/** Every analytics event the page sends, in order. */
function watchTrack(page) {
  // The caller gets this array while it is still empty and it fills as requests go out, so it has
  // to be read again after each wait.
  const events = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().includes('/plus/auth/trackEvents')) return;
    try {
      // Without a usable events list the spread throws, for example when the body is missing and
      // "{}" is parsed instead. The catch then skips that request.
      events.push(...JSON.parse(req.postData() ?? '{}').events);
    } catch {
      // not a batch
    }
  });
  return events;
}

/** The app goes to the background and comes back: the analytics queue is sent. */
async function backgroundAndBack(page) {
  await page.evaluate(() => {
    const set = (v) => {
      // An own property on document hides the browser's real visibility state. It must be
      // configurable, since each call of set defines it again with a new getter and the second
      // definition would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

async function waitUntil(fn, what, ms = 5000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Awaiting the result lets fn be a plain check or an async one. The deadline is looked at only
    // between checks, so a slow fn can run past it.
    if (await fn()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const launches = (events) => events.filter((e) => e.event === 'launch');

describe('privacy consent at start', () => {
  it('shows the popup above Login, sends "launch" only after agreeing, and not again at restart', async () => {
    const { page, context } = await h.newPhone();
    const events = watchTrack(page);
    await page.goto(h.origin + '/');
    const popup = page.getByTestId('privacy-popup');
    await popup.waitFor();
    // Login is mounted beneath; the popup is what a tap at its centre reaches
    assert.equal(await page.getByTestId('login-guest').count(), 1);
    // elementFromPoint returns the topmost element at the card's centre. If anything else lay over
    // the card, contains would be false even though the popup counts as visible.
    const onTop = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="privacy-popup"]');
      const r = card.getBoundingClientRect();
      return card.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    assert.ok(onTop, 'the popup covers the first screen');
    await h.screenshot(page, 'startup-privacy-popup');

    // the terms open outside the app, and the popup stays
    const [terms] = await Promise.all([context.waitForEvent('page'), page.getByTestId('privacy-popup-terms').tap()]);
    await terms.waitForLoadState();
    assert.equal(terms.url(), `${h.origin}/site/terms/`);
    await terms.close();
    assert.ok(await popup.isVisible());

    // going to the background now sends no "launch" (counted exactly below)
    await backgroundAndBack(page);

    await page.getByTestId('privacy-popup-agree').tap();
    await popup.waitFor({ state: 'detached' });
    await backgroundAndBack(page);
    // Equality matters here: had a launch already gone out before the agreement, the count would
    // pass from one to two and this wait would most likely time out.
    await waitUntil(() => launches(events).length === 1, '"launch" after agreeing');
    assert.equal(launches(events)[0].params.scene, 'app');

    await page.reload();
    await page.getByTestId('login-guest').waitFor();
    await backgroundAndBack(page);
    // The listener belongs to the page object and survives the reload, so the count carries on
    // from one. Waiting for at least two lets a surplus event through to the exact comparison
    // below, which then reports it.
    await waitUntil(() => launches(events).length >= 2, '"launch" at the restart');
    // one after agreeing and one at the restart: none before the agreement
    assert.equal(launches(events).length, 2);
    assert.equal(await popup.count(), 0);
  });

  it('leaves the app on refusal and asks again at the next start', async () => {
    const { page } = await h.newPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('privacy-popup-reject').tap();
    await page.waitForSelector('body[data-app-exited]');
    assert.equal(await page.evaluate(() => document.getElementById('root').childElementCount), 0);
    // The popup's return shows that a refusal is not stored as an answer.
    await page.reload();
    await page.getByTestId('privacy-popup').waitFor();
  });
});

describe('self-update', () => {
  it('offers a newer version about 2 s after start, downloads it with its percentage and hands the package on', async () => {
    await h.control('switches', { 'update.manifest': 'newer', 'update.packageChunkMs': 40 });
    const { page } = await h.newPhone(agreed());
    await page.goto(h.origin + '/');
    const dialog = page.getByTestId('update-modal');
    await dialog.waitFor({ timeout: 8000 });
    // performance.now() counts from the start of this navigation, so it reads the age of the page
    // just after the dialog appeared. The 8 s wait above is only a ceiling; the real limit is
    // under 5 s.
    const shownAt = await page.evaluate(() => performance.now());
    assert.ok(shownAt >= 2000 && shownAt < 5000, `shown at ${Math.round(shownAt)} ms`);
    assert.equal(await page.getByTestId('update-version').textContent(), 'v5.1.0 · 3.0 MB');
    await h.screenshot(page, 'startup-update-offer');

    // Listening starts before the tap and the result is awaited further down, once the progress
    // has been checked. The 15 s therefore cover those checks too.
    const download = page.waitForEvent('download', { timeout: 15000 });
    await page.getByTestId('update-main').tap();
    const label = page.getByTestId('update-progress-label');
    // Matches 1% to 99% but neither 0% nor 100%, so the download is caught midway. The assertion
    // after it reads the label afresh and still needs at most two digits.
    await page.waitForFunction(() => /^([1-9]\d?)%$/.test(document.querySelector('[data-testid="update-progress-label"]')?.textContent ?? ''));
    assert.match(await label.textContent(), /^\d{1,2}%$/);
    assert.equal(await page.getByTestId('update-later').count(), 0);
    await h.screenshot(page, 'startup-update-downloading');

    const file = await download;
    assert.equal(file.suggestedFilename(), 'sorvex-5.1.0-510.apk');
    const bytes = fs.readFileSync(await file.path());
    // 3 * 1048576 is 3145728 bytes, the 3.0 MB the offer announced. The prefix below shows that
    // the saved bytes are the package and not some other answer of that length.
    assert.equal(bytes.length, 3 * 1048576);
    assert.equal(bytes.subarray(0, 13).toString(), 'SORVEX-APK/1 ');
    // handed over: the dialog is back at its offer
    await page.waitForFunction(() => document.querySelector('[data-testid="update-main"]')?.textContent === '立即更新');
    assert.equal(await page.getByTestId('update-progress').count(), 0);
  });

  it('shows an offer whose fields have the wrong types, in every language, without the error screen', async () => {
    for (const language of ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR']) {
      // afterEach waits for the whole loop, so the offer left by the previous language has to be
      // cleared here, before the next phone is set up.
      await h.control('reset');
      const { page, context } = await h.newPhone({ language });
      // the offer comes only at the start under test, not while the language is being chosen
      await h.control('switches', { 'update.manifest': 'newer', 'update.fields': { releaseNotes: { zh: '新' }, size: 2 ** 80 } });
      await page.goto(h.origin + '/');
      await page.getByTestId('update-modal').waitFor({ timeout: 8000 });
      assert.equal(await page.getByTestId('error-screen').count(), 0);
      // The size is shown in units of 2 ** 20 bytes: 2 ** 80 / 2 ** 20 = 2 ** 60, which is
      // 1152921504606846976.
      assert.equal(await page.getByTestId('update-version').textContent(), 'v5.1.0 · 1152921504606846976 MB');
      assert.notEqual(await page.getByTestId('update-notes').textContent(), '');
      await waitForSettled(page, 'update-modal');
      await h.screenshot(page, `startup-update-odd-fields-${language}`);
      await context.close();
    }
  });

  it('cannot put a forced update off', async () => {
    await h.control('switches', { 'update.manifest': 'forced' });
    const { page } = await h.newPhone(agreed());
    await page.goto(h.origin + '/');
    const dialog = page.getByTestId('update-modal');
    await dialog.waitFor({ timeout: 8000 });
    assert.equal(await page.getByTestId('update-later').count(), 0);
    assert.equal(await page.getByTestId('update-force-tip').textContent(), '本次更新为必要更新,请完成后继续使用');
    // Three ways of dismissing a dialog are tried: the Escape key, going back and a click near the
    // corner. A rejected goBack is ignored, since only the dialog's state afterwards counts.
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => {});
    await page.mouse.click(10, 10);
    // two frames drawn after the attempts: a dialog that gave way would be closing by now
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.ok(await dialog.isVisible());
    await h.screenshot(page, 'startup-update-forced');
  });
});

describe('web pages', () => {
  async function openPage(params) {
    const { page, context } = await h.newPhone();
    await page.goto(`${h.origin}/__test/pages/webview/`);
    await page.getByText('start-screen').waitFor();
    // The page's script may not have set its object yet, hence the optional chaining. Calling open
    // before ready() answers true would be too early.
    await page.waitForFunction(() => window.__webviewPage?.ready());
    await page.evaluate((p) => window.__webviewPage.open(p), params);
    return { page, context };
  }

  it('shows a page of the site inside the app', async () => {
    const { page } = await openPage({ title: '用户协议', url: `${h.origin}/site/terms/` });
    assert.equal(await page.getByTestId('webview-title').textContent(), '用户协议');
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    assert.equal(await page.frameLocator('iframe').locator('h1').textContent(), '用户协议');
    assert.equal(await page.getByTestId('webview-failed').count(), 0);
    await h.screenshot(page, 'startup-webview-page');
    // the page's scripts run, but it is not of the app's origin: the app's document and storage
    // are out of its reach
    const inside = page.frames()[1];
    // The framed address is on the same origin as the app, so the address alone would not keep
    // these reads apart. Each one must throw inside the frame; a single "reached" means the
    // isolation has been lost.
    assert.deepEqual(
      await inside.evaluate(() => {
        const reach = (read) => {
          try {
            read();
            return 'reached';
          } catch {
            return 'refused';
          }
        };
        return [reach(() => parent.document.title), reach(() => sessionStorage.length), reach(() => document.cookie)];
      }),
      ['refused', 'refused', 'refused'],
    );
    // a link followed inside the frame loads there
    await inside.evaluate(() => {
      location.href = '/site/tessaryn/privacy/';
    });
    // The hasText filter makes this wait for the new heading; a bare h1 would already match the
    // page being left.
    await page.frameLocator('iframe').locator('h1', { hasText: '隐私政策' }).waitFor();
    assert.equal(await page.getByTestId('webview-failed').count(), 0);
    // One tap closes the whole view, although a link was followed inside the frame.
    await page.getByTestId('webview-back').tap();
    await page.getByText('start-screen').waitFor();
  });

  it('masks a missing page, reloads it, and opens it outside the app', async () => {
    const url = `${h.origin}/site/no-such-page/`;
    const { page, context } = await openPage({ title: '客服中心', url });
    const failed = page.getByTestId('webview-failed');
    await failed.waitFor();
    assert.match(await failed.textContent(), /网页加载失败/);
    // Dots and slashes in the address are escaped so that it is matched literally in the mask's
    // text.
    assert.match(await failed.textContent(), new RegExp(url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')));
    await h.screenshot(page, 'startup-webview-failed');

    await page.getByText('重新加载').tap();
    await failed.waitFor();

    const [outside] = await Promise.all([context.waitForEvent('page'), page.getByText('浏览器打开').tap()]);
    // A trailing slash is dropped on both sides, so the comparison does not depend on it.
    assert.equal(outside.url().replace(/\/$/, ''), url.replace(/\/$/, ''));
    assert.ok(await failed.isVisible());
  });

  it('opens the Login screen\'s legal pages outside the app', async () => {
    const { page, context } = await h.newPhone(agreed());
    await page.goto(h.origin + '/');
    await page.getByTestId('login-terms').waitFor();
    for (const [id, path, title] of [
      ['login-terms', '/site/tessaryn/terms/', '用户协议'],
      ['login-privacy', '/site/tessaryn/privacy/', '隐私政策'],
    ]) {
      const [outside] = await Promise.all([context.waitForEvent('page'), page.getByTestId(id).tap()]);
      await outside.waitForLoadState();
      assert.equal(outside.url(), `${h.origin}${path}`);
      assert.equal(await outside.locator('h1').textContent(), title);
      await outside.close();
    }
    // The app's own page has not navigated: both documents opened in pages of their own.
    assert.equal(page.url(), `${h.origin}/`);
  });
});
