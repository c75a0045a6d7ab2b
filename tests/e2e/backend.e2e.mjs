import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pref, startHarness } from './harness.mjs';

let h;
let testUser;
before(async () => {
  h = await startHarness();
  testUser = await (await fetch(`${h.origin}/__control/backend/test-user`)).json();
});
after(async () => {
  await h?.close();
});

/** A phone signed in as the seeded test user, past the privacy consent. */
function signedInStorage() {
  return {
    'sorvex-secure:auth_token': JSON.stringify({ t: 's', v: testUser.token }),
    ...Object.fromEntries([pref('privacy_agreed_v1', true)]),
  };
}

const readStore = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

describe('backend client in the app', () => {
  it('sends the four headers and the token, and caches the user record', async () => {
    await h.control('reset');
    const { page } = await h.newPhone({ storage: signedInStorage() });
    const sent = page.waitForRequest((r) => r.url().endsWith('/plus/user/getUser') && r.method() === 'POST');
    await page.goto(`${h.origin}/`);
    const request = await sent;
    const headers = await request.allHeaders();
    assert.equal(headers.authorization, testUser.token);
    assert.equal(headers.version, '5.0.0');
    assert.equal(headers.deviceplatform, 'android');
    assert.equal(headers['x-client-source'], 'app-android');
    assert.match(headers['content-type'], /^application\/json/);
    await page.getByTestId('tab-item-active').waitFor();

    // The sandbox saw the same, and the record landed in the session store.
    const { requests } = await (await fetch(`${h.origin}/__control/backend/requests?path=/user/getUser`)).json();
    assert.equal(requests.at(-1).headers.authorization, testUser.token);
    await page.waitForFunction(() => localStorage.getItem('sorvex-pref:auth_user')?.includes('岚镜体验官'));
    await h.screenshot(page, 'backend-home-signed-in');
  });

  it('lands on Login when the backend answers errno 401', async () => {
    await h.control('reset');
    await h.control('switches', { authExpired: true });
    const { page } = await h.newPhone({ storage: signedInStorage() });
    const answered = page.waitForResponse((r) => r.url().endsWith('/plus/user/getUser'));
    await page.goto(`${h.origin}/`);
    const body = await (await answered).json();
    assert.equal(body.errno, 401);
    await page.getByTestId('login-guest').waitFor();
    assert.equal(await page.getByTestId('tab-item-active').count(), 0);
    assert.equal(await readStore(page, 'sorvex-secure:auth_token'), null);
    assert.equal(await readStore(page, 'sorvex-pref:auth_user'), null);
    await page.waitForTimeout(800); // let the screen's entrance finish for the picture
    await h.screenshot(page, 'backend-expired-login');
    await h.control('reset');
  });

  it('on a sign-in from another device, explains first and goes to Login on "好的"', async () => {
    await h.control('reset');
    await h.control('switches', { authOtherDevice: true });
    const { page } = await h.newPhone({ storage: signedInStorage() });
    await page.goto(`${h.origin}/`);
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    assert.match(await alert.textContent(), /账号已在其他设备登录.*请重新登录后继续使用/);
    // The session stays until the user has read why it ends.
    assert.notEqual(await readStore(page, 'sorvex-secure:auth_token'), null);
    await h.screenshot(page, 'backend-other-device');
    await page.getByTestId('alert-button-0').tap();
    await page.getByTestId('login-guest').waitFor();
    assert.equal(await readStore(page, 'sorvex-secure:auth_token'), null);
    await h.control('reset');
  });
});
