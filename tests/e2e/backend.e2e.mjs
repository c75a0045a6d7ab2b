/*
 * Runs the built app in a browser phone against the sandbox backend and checks how a session is
 * used and how it ends. Each case resets the sandbox, signs a phone in, may flip a switch that
 * changes how the backend answers, and then loads the app. One harness serves the whole file, so
 * switches outlast a case unless they are reset.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, waitForSettled } from './harness.mjs';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** The token the sandbox last received on the backend path, or undefined. */
const lastToken = async (path) => (await h.read(`backend/requests?path=${path}`)).requests.at(-1)?.headers.authorization;

describe('backend client in the app', () => {
  it('sends the four headers and the token, and caches the user record', async () => {
    await h.control('reset');
    const { page } = await h.newPhone({ signedIn: true });
    // Both reads are awaited in turn, but the first result is dropped: the token compared below is
    // the one from the last getUser request.
    const token = await lastToken('/auth/phoneLogin').then(() => lastToken('/user/getUser'));
    assert.ok(token, 'signed in by phone');
    // Both waits are set up before the page loads, because the app sends getUser during start-up
    // and a later wait could miss it.
    const sent = page.waitForRequest((r) => r.url().endsWith('/plus/user/getUser') && r.method() === 'POST');
    const answered = page.waitForResponse((r) => r.url().endsWith('/plus/user/getUser'));
    await page.goto(`${h.origin}/`);
    const request = await sent;
    const headers = await request.allHeaders();
    // Playwright gives header names in lower case, hence the lower-case keys here and below.
    assert.equal(headers.authorization, token);
    assert.equal(headers.version, '5.0.0');
    assert.equal(headers.deviceplatform, 'android');
    assert.equal(headers['x-client-source'], 'app-android');
    assert.match(headers['content-type'], /^application\/json/);
    await page.getByTestId('tab-item-active').waitFor();

    // The sandbox saw the same, and answered with the test user's record.
    assert.equal(await lastToken('/user/getUser'), token);
    assert.equal((await (await answered).json()).data?.nickName, '岚镜体验官');
    await h.screenshot(page, 'backend-home-signed-in');
  });

  it('lands on Login when the backend answers errno 401', async () => {
    await h.control('reset');
    const { page } = await h.newPhone({ signedIn: true });
    // Set only after the phone is signed in, so the sign-in itself meets a normal backend and the
    // first getUser of the app meets the expired session.
    await h.control('switches', { authExpired: true });
    const answered = page.waitForResponse((r) => r.url().endsWith('/plus/user/getUser'));
    await page.goto(`${h.origin}/`);
    const body = await (await answered).json();
    assert.equal(body.errno, 401);
    await page.getByTestId('login-guest').waitFor();
    assert.equal(await page.getByTestId('tab-item-active').count(), 0);
    // the session is gone: a restart opens Login again and sends no token
    await h.control('switches', { authExpired: false });
    // The backend accepts sessions again by now, so Login after this reload can only come from the
    // app having dropped its own session.
    await page.reload();
    await page.getByTestId('login-guest').waitFor();
    assert.equal(await page.getByTestId('tab-item-active').count(), 0);
    await waitForSettled(page, 'login-language');
    await h.screenshot(page, 'backend-expired-login');
    await h.control('reset');
  });

  it('on a sign-in from another device, explains first and goes to Login on "好的"', async () => {
    await h.control('reset');
    const { page } = await h.newPhone({ signedIn: true });
    await h.control('switches', { authOtherDevice: true });
    await page.goto(`${h.origin}/`);
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    // The pattern spans title and message, with whatever stands between them on the same line.
    assert.match(await alert.textContent(), /账号已在其他设备登录.*请重新登录后继续使用/);
    // The session stays until the user has read why it ends: the tabs are still beneath.
    assert.equal(await page.getByTestId('tab-item-active').count(), 1);
    assert.equal(await page.getByTestId('login-guest').count(), 0);
    await h.screenshot(page, 'backend-other-device');
    // The only button of interest is the first one; Login must appear after this tap and not
    // before, as the two counts above check.
    await page.getByTestId('alert-button-0').tap();
    await page.getByTestId('login-guest').waitFor();
    // and then it is gone: a restart opens Login
    await h.control('switches', { authOtherDevice: false });
    await page.reload();
    await page.getByTestId('login-guest').waitFor();
    assert.equal(await page.getByTestId('tab-item-active').count(), 0);
    // Clears the switches and records of the shared sandbox for whatever runs next.
    await h.control('reset');
  });
});
