// Browser tests: build the app once, then run every *.e2e.mjs file with node's test runner
// (each file starts its own sandbox on a free port and its own Chromium).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..', '..');

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The test pages (tests/e2e/pages/<name>/), served by the sandbox at /__test/pages/<name>/.
  const pages = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'tests/e2e/pages/vite.config.ts'], { cwd: root, stdio: 'inherit' });
  if (pages.status !== 0) process.exit(pages.status ?? 1);
}

const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).map((f) => path.join(here, f)))
  .map((f) => path.resolve(f));
// Each file drives its own Chromium and sandbox; leave a little room for the browsers' own processes.
const concurrency = Math.max(2, Math.min(8, os.availableParallelism() - 2));
const run = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
