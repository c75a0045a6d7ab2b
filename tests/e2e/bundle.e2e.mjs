// The production build holds no test scripting: no testing module, no test library and no
// module that names a global the tests' stand-ins keep. Read from the build's own module list
// (written beside the output), since the minified code no longer names its modules.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { modules } = JSON.parse(fs.readFileSync(path.join(root, 'dist', 'app.modules.json'), 'utf8'));

const TEST_MODULE = [/(^|\/)testing\.[cm]?[jt]sx?$/, /\.test\.[cm]?[jt]sx?$/, /^tests\//, /^sandbox\//, /node_modules\/(vitest|@vitest|@testing-library|jsdom|playwright-core)\//];
// The globals the tests' stand-ins keep across a fresh load of the modules, and test runners' own.
const TEST_GLOBAL = /__sorvexTest|__sorvexDevice|\b__vitest|\bvitest\b|@testing-library/;

describe('production build', () => {
  it('lists the platform layer it is made of', () => {
    assert.ok(modules.includes('src/platform/linking/index.web.ts'), 'the module list is not the app build');
  });

  it('holds no testing module', () => {
    assert.deepEqual(modules.filter((id) => TEST_MODULE.some((re) => re.test(id))), []);
  });

  it('holds no module that names a test global', () => {
    const own = modules.filter((id) => id.startsWith('src/'));
    assert.deepEqual(own.filter((id) => TEST_GLOBAL.test(fs.readFileSync(path.join(root, id), 'utf8'))), []);
  });
});
