import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // `h` is still undefined when the harness failed to start, and the optional call keeps that
  // first error from being joined by a second one.
  await h?.close();
});

const tabLabels = (page) => page.locator('[data-testid^="tab-item"]').allTextContents();

// The app's own script files the page has asked for so far, by the module they are named after.
function scriptsAskedFor(page) {
  const names = [];
  page.on('request', (req) => {
    // Cuts the eight-character hash off the file name: `/assets/en-US-Ab3_x9Zk.js` becomes
    // `en-US`. The hash may itself contain a dash.
    if (req.resourceType() === 'script') names.push(new URL(req.url()).pathname.split('/').pop().replace(/-[\w-]{8}\.js$/, ''));
  });
  // The array stays live: the listener goes on pushing into it after this returns.
  return names;
}

describe('app frame', () => {
  it('opens Login on a fresh start; the guest enters the tabs and a reload keeps the session', async () => {
    const { page } = await h.newPhone({ agreed: true });
    const scripts = scriptsAskedFor(page);
    await page.goto(h.origin + '/');
    await page.getByTestId('login-guest').waitFor();
    // a signed-out start fetches the Login screen's code, not the tabs', and no other table
    assert.ok(scripts.includes('LoginScreen'));
    assert.ok(!scripts.includes('TabNavigator'));
    assert.ok(!scripts.some((name) => /^[a-z]{2}-[A-Z]{2}$/.test(name)));
    await h.screenshot(page, 'frame-login');
    await page.getByTestId('login-guest').tap();
    await page.getByTestId('tab-item-active').waitFor();
    assert.deepEqual(await tabLabels(page), ['首页', '视频换脸', '我的']);
    // the active tab is drawn bright and bold, the others dimmed
    const active = page.getByTestId('tab-item-active').locator('div[dir="auto"]');
    assert.equal(await active.evaluate((el) => getComputedStyle(el).fontWeight), '700');
    assert.equal(await active.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    const idle = page.getByTestId('tab-item').first().locator('div[dir="auto"]');
    assert.equal(await idle.evaluate((el) => getComputedStyle(el).color), 'rgb(99, 99, 102)');
    await h.screenshot(page, 'frame-home-guest');
    scripts.length = 0;
    await page.reload();
    await page.getByTestId('tab-item-active').waitFor();
    assert.equal(await page.getByTestId('login-guest').count(), 0);
    // and a returning guest's start the tabs' code, not Login's
    assert.ok(scripts.includes('TabNavigator'));
    assert.ok(!scripts.includes('LoginScreen'));
    // Home's side drawer is no part of its start, but its code comes once the first page is in,
    // before the menu is tapped
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/SideDrawer-[\w-]+\.js$/.test(e.name)));
  });

  it('starts in English with a stored en-US choice', async () => {
    const { page } = await h.newPhone({ language: 'en-US', guest: true });
    await page.goto(h.origin + '/');
    await page.getByTestId('tab-item-active').waitFor();
    assert.deepEqual(await tabLabels(page), ['Home', 'Face Swap', 'Mine']);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    // the page asked for the English table before the app's code ran
    assert.equal(await page.locator('link[rel="modulepreload"][href*="/en-US-"]').count(), 1);
  });

  it('fetches a screen\'s code again when the error screen retries after a dropped fetch', async () => {
    const { page } = await h.newPhone({ agreed: true });
    let dropped = 0;
    // The counter is read before it is raised, so request one (0) is aborted and later ones pass.
    await page.route(/\/assets\/PhoneLoginScreen-[\w-]+\.js$/, (route) => (dropped++ === 0 ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(h.origin + '/');
    await page.getByTestId('login-phone').tap();
    await page.getByText('出错了').waitFor();
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByTestId('login-phone').tap();
    await page.getByTestId('phone-number').waitFor();
    // One dropped fetch and one that went through; 1 would mean the failed import was reused.
    assert.equal(dropped, 2);
  });

  it('moves between tabs', async () => {
    const { page } = await h.newPhone({ guest: true });
    await page.goto(h.origin + '/');
    await page.getByTestId('tab-MineTab').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-item-active"]')?.textContent === '我的');
  });
});
