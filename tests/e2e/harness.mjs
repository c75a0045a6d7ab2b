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

/** Sandbox + browser for one test file. */
export async function startHarness() {
  const sandbox = await startSandbox({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  const contexts = new Set();
  return {
    sandbox,
    browser,
    origin: sandbox.origin,
    /** A fresh phone: new context at 390x844 with touch. */
    async newPhone({ locale = 'zh-CN', storage } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale,
      });
      contexts.add(context);
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
      }
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[pageerror]', e.message));
      return { context, page };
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

/** A stored preference value as the web preferences facility writes it. */
export function pref(key, value) {
  const t = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'n';
  return [`sorvex-pref:${key}`, JSON.stringify({ t, v: value })];
}
