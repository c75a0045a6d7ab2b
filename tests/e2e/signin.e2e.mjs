import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, waitForSettled, waitForValue } from './harness.mjs';

let h;
let testUser;
before(async () => {
  h = await startHarness();
  testUser = await h.read('backend/test-user');
});
after(async () => {
  await h?.close();
});

// A fresh phone whose privacy consent is already given, so the first-start popup stays away.
const freshPhone = () => h.newPhone({ agreed: true });

/** The user record the backend answers at the next start, with the token the app sent for it. */
async function sessionAtRestart(page) {
  // Waiting starts once the new page is there: the page before the reload may still be
  // asking for the user, and that answer's body goes with it.
  await page.reload({ waitUntil: 'commit' });
  const response = await page.waitForResponse((r) => r.url().endsWith('/plus/user/getUser'));
  return { token: (await response.request().allHeaders()).authorization, user: (await response.json()).data };
}

async function expectHomeTab(page) {
  await page.getByTestId('tab-item-active').waitFor();
  assert.equal(await page.getByTestId('tab-item-active').textContent(), '首页');
}

describe('sign-in', () => {
  it('signs in by phone with the texted code and lands on the Home tab signed in', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-phone').tap();
    await page.getByTestId('phone-number').fill(testUser.mobile);
    await page.getByTestId('phone-send').tap();
    await page.getByText('60s 后重发').waitFor();
    const code = await waitForValue(async () => (await h.read(`backend/sms-code?mobile=${testUser.mobile}`)).code, 'the texted code');
    assert.match(code, /^\d{4,6}$/);
    await page.getByTestId('phone-code').fill(code);
    await h.screenshot(page, 'signin-phone');
    await page.getByTestId('phone-submit').tap();
    await expectHomeTab(page);
    // a restart stays signed in, as the seeded account of that number
    const session = await sessionAtRestart(page);
    assert.ok(session.token, 'the stored token is sent');
    assert.equal(session.user?.mobile, testUser.mobile);
    assert.equal(session.user?.id, testUser.user.id, 'the seeded account of that number');
    await page.getByTestId('tab-item-active').waitFor();
    assert.equal(await page.getByTestId('login-phone').count(), 0);
  });

  it('signs in with WeChat through the allow sheet and lands on the Home tab', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-wechat').tap();
    await waitForSettled(page, 'wechat-auth-sheet');
    await h.screenshot(page, 'signin-wechat-sheet');
    await page.getByTestId('wechat-auth-allow').tap();
    await expectHomeTab(page);
    const session = await sessionAtRestart(page);
    assert.ok(session.token);
    assert.equal(session.user?.openid, testUser.wechatOpenid, 'the account of the phone\'s WeChat');
  });

  it('shows no alert when WeChat authorisation is denied, and stays usable', async () => {
    const { page } = await freshPhone();
    await page.goto(h.origin + '/');
    await page.getByTestId('login-wechat').tap();
    await page.getByTestId('wechat-auth-deny').tap();
    await page.getByTestId('wechat-auth-sheet').waitFor({ state: 'detached' });
    // Login is usable at once: the guest button takes a tap with no alert over it
    assert.equal(await page.getByTestId('alert').count(), 0);
    await page.getByTestId('login-guest').click({ trial: true });
    // nothing was stored: a restart opens Login again
    await page.reload();
    await page.getByTestId('login-wechat').waitFor();
    assert.equal(await page.getByTestId('tab-item-active').count(), 0);
    // the buttons are usable again, and no alert stands in the way
    await page.getByTestId('login-guest').tap();
    await page.getByTestId('tab-item-active').waitFor();
    assert.equal(await page.getByTestId('alert').count(), 0);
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
    await waitForSettled(page, 'login-language');
    await h.screenshot(page, 'signin-login-english');
    await page.reload();
    await page.getByTestId('login-phone').waitFor();
    assert.equal(await page.getByTestId('login-phone').textContent(), 'Sign in with Phone');
    assert.equal(await page.getByTestId('login-terms').textContent(), 'Terms of Service');
  });
});
