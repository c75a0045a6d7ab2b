// Browser test harness: the built app served by an in-process sandbox, driven in Debian's
// Chromium through playwright-core. Each test gets a fresh browser context (a clean device).
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startSandbox } from '../../sandbox/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const artifactsDir = path.join(here, 'artifacts');

/** Builds the test pages (tests/e2e/pages/<name>/), which the sandbox serves at /__test/pages/<name>/. */
/** The five languages of the app, for tests that walk a screen in each. */
export const LANGUAGES = ['zh-CN', 'zh-TW', 'en-US', 'ja-JP', 'fr-FR'];

export function buildTestPages() {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'tests/e2e/pages/vite.config.ts'], {
    cwd: path.join(here, '..', '..'),
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('test page build failed');
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** The first truthy answer of `read`, asked every 50 ms for up to 5 s. */
/** Texts drawn on one line that do not fit their box (cut off or running past it). */
export const clippedTexts = (page, testId) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] [dir="auto"]`)]
        .filter((el) => el.textContent && el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    testId,
  );

export async function waitForValue(read, what = 'a value', ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the element of `testId` has come to rest: it and every box around it fully opaque
 * and not moved or scaled (an entrance, a sheet sliding in, a dialog fading in).
 */
export async function waitForSettled(page, testId) {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForFunction(
    (id) => {
      for (let el = document.querySelector(`[data-testid="${id}"]`); el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (Number(style.opacity) < 1) return false;
        if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) return false;
      }
      return true;
    },
    testId,
    { polling: 'raf' },
  );
}

/**
 * Every answer the bucket at `bucketOrigin` gives the page, as the operation its query names
 * (uploadPart, initiate, complete, listParts, abort, or the method) and the status.
 */
export function watchBucket(page, bucketOrigin) {
  const host = new URL(bucketOrigin).host;
  const answers = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.host !== host) return;
    const method = r.request().method();
    const q = url.searchParams;
    const op = q.has('partNumber')
      ? 'uploadPart'
      : q.has('uploads')
        ? 'initiate'
        : q.has('uploadId')
          ? { POST: 'complete', GET: 'listParts' }[method] ?? 'abort'
          : method.toLowerCase();
    answers.push({ op, status: r.status(), partNumber: Number(q.get('partNumber')) || undefined });
  });
  return answers;
}

/**
 * Makes a phone's starting state through the app's own screens, then leaves the app: the privacy
 * consent, then `language` chosen on Login, the `guest` entry or a phone sign-in (`signedIn`).
 */
export async function makeStartingState(page, origin, { language, guest, signedIn } = {}) {
  await page.goto(`${origin}/`);
  await page.getByTestId('privacy-popup-agree').tap();
  await page.getByTestId('privacy-popup').waitFor({ state: 'detached' });
  if (language) {
    await page.getByTestId('login-language').tap();
    await page.getByTestId(`language-${language}`).tap();
    await page.getByTestId('language-picker').waitFor({ state: 'detached' });
  }
  if (signedIn) {
    const { mobile } = await (await fetch(`${origin}/__control/backend/test-user`)).json();
    await page.getByTestId('login-phone').tap();
    await page.getByTestId('phone-number').fill(mobile);
    await page.getByTestId('phone-send').tap();
    await page.getByTestId('phone-code').waitFor();
    const code = await waitForValue(async () => (await (await fetch(`${origin}/__control/backend/sms-code?mobile=${mobile}`)).json()).code);
    await page.getByTestId('phone-code').fill(code);
    await page.getByTestId('phone-submit').tap();
    await page.getByTestId('tab-item-active').waitFor();
  } else if (guest) {
    await page.getByTestId('login-guest').tap();
    await page.getByTestId('tab-item-active').waitFor();
  }
  await page.goto('about:blank');
}

/** Sandbox + browser for one test file. */
export async function startHarness() {
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  const contexts = new Set();

  return {
    sandbox,
    browser,
    origin: sandbox.origin,
    /**
     * A fresh phone: new context at 390x844 with touch. The state a test starts from is made as
     * a user makes it, in a first visit before the test's own start: `agreed` the privacy
     * consent, `language` a code chosen on Login, `guest` the guest entry, `signedIn` a phone
     * sign-in of the sandbox's test user (each implies the consent).
     */
    async newPhone({ locale = 'zh-CN', agreed = false, language, guest = false, signedIn = false } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale,
      });
      contexts.add(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[pageerror]', e.message));
      if (agreed || language || guest || signedIn) await makeStartingState(page, sandbox.origin, { language, guest, signedIn });
      return { context, page };
    },
    /** A control endpoint's answer (GET). */
    async read(path) {
      return (await fetch(`${sandbox.origin}/__control/${path}`)).json();
    },
    async control(path, body) {
      const res = await fetch(`${sandbox.origin}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      return res.json();
    },
    async screenshot(page, name) {
      fs.mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await sandbox.close();
    },
  };
}
