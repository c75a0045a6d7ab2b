import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pref, startHarness } from './harness.mjs';
// The sandbox runs in this process: the code it texted is read from its records.
import { db, TEST_USER, WECHAT_USER } from '../../sandbox/backend/data.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

// A fresh phone whose privacy consent is already given, so the first-start popup stays away.
const freshPhone = () => h.newPhone({ storage: Object.fromEntries([pref('privacy_agreed_v1', true)]) });

async function storedSession(page) {
  return page.evaluate(() => {
    const read = (k) => {
      const raw = localStorage.getItem(k);
      return raw ? JSON.parse(raw).v : null;
    };
    const user = read('sorvex-pref:auth_user');
    return { token: read('sorvex-secure:auth_token'), user: user ? JSON.parse(user) : null };
  });
}

// The Login screen's entrance runs for 1.85 s; screenshots wait for it.
const entranceDone = (page) => page.waitForTimeout(1900);

async function expectHomeTab(page) {
  await page.getByTestId('tab-item-active').waitFor();
  assert.equal(await page.getByTestId('tab-item-active').textContent(), '首页');
}

async function expectNoAlert(page) {
  // give a late alert the chance to appear
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('alert').count(), 0);
}

describe('sign-in', () => {
  it('signs in by phone with the texted code and lands on the Home tab signed in', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-phone').tap();
    await page.getByTestId('phone-number').fill(TEST_USER.mobile);
    await page.getByTestId('phone-send').tap();
    await page.getByText('60s 后重发').waitFor();
    const code = db.smsCodes.get(TEST_USER.mobile)?.code;
    assert.match(code, /^\d{4,6}$/);
    await page.getByTestId('phone-code').fill(code);
    await h.screenshot(page, 'signin-phone');
    await page.getByTestId('phone-submit').tap();
    await expectHomeTab(page);
    const session = await storedSession(page);
    assert.ok(session.token, 'the token is in secure storage');
    assert.equal(session.user?.mobile, TEST_USER.mobile);
    assert.equal(session.user?.id, TEST_USER.id, 'the seeded account of that number');
    await page.reload();
    await page.getByTestId('tab-item-active').waitFor();
    assert.equal(await page.getByTestId('login-phone').count(), 0);
  });

  it('signs in with WeChat through the allow sheet and lands on the Home tab', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-wechat').tap();
    await page.getByTestId('wechat-auth-sheet').waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    await h.screenshot(page, 'signin-wechat-sheet');
    await page.getByTestId('wechat-auth-allow').tap();
    await expectHomeTab(page);
    const session = await storedSession(page);
    assert.ok(session.token);
    assert.equal(session.user?.id, WECHAT_USER.id, 'the account of the phone\'s WeChat');
  });

  it('shows no alert when WeChat authorisation is denied, and stays usable', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-wechat').tap();
    await page.getByTestId('wechat-auth-deny').tap();
    await page.getByTestId('wechat-auth-sheet').waitFor({ state: 'detached' });
    await expectNoAlert(page);
    assert.equal((await storedSession(page)).token, null);
    // the buttons are usable again
    await page.getByTestId('login-guest').tap();
    await page.getByTestId('tab-item-active').waitFor();
  });

  it('switches the Login screen to English, and the choice survives a restart', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    assert.equal(await page.getByTestId('login-language').textContent(), '简体中文');
    await page.getByTestId('login-language').tap();
    await page.getByTestId('language-en-US').tap();
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-phone').textContent(), 'Sign in with Phone');
    assert.equal(await page.getByTestId('login-language').textContent(), 'English');
    await entranceDone(page);
    await h.screenshot(page, 'signin-login-english');
    await page.reload();
    await page.getByTestId('login-phone').waitFor();
    assert.equal(await page.getByTestId('login-phone').textContent(), 'Sign in with Phone');
    assert.equal(await page.getByTestId('login-terms').textContent(), 'Terms of Service');
  });
});
