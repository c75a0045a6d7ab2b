// npm run bench: every *.bench.mjs in turn (or the ones named on the command line). One that fails
// is reported and the others still run; the run then exits non-zero.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const names = process.argv.slice(2);
const files = fs.readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (!names.length || names.some((n) => f.includes(n))));
// The benchmarks that drive the app through the harness serve the last build: make it first.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: path.join(here, '..'), stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const failed = [];
for (const f of files) {
  try {
    const mod = await import(path.join(here, f));
    await mod.run();
  } catch (error) {
    console.error(`\n== ${f} failed`, error);
    failed.push(f);
  }
}
if (failed.length) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
