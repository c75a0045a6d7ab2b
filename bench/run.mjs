// npm run bench: every *.bench.mjs in turn (or the ones named on the command line).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const names = process.argv.slice(2);
const files = fs.readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (!names.length || names.some((n) => f.includes(n))));
for (const f of files) {
  const mod = await import(path.join(here, f));
  await mod.run();
}
