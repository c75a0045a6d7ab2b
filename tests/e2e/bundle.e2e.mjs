// The production build holds no test scripting: no testing module, no test library and no
// module that names a global the tests' stand-ins keep. Read from the build's own module list
// (written beside the output), since the minified code no longer names its modules.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { modules, chunks } = JSON.parse(fs.readFileSync(path.join(root, 'dist', 'app.modules.json'), 'utf8'));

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

  // The code a start loads before its first screen: the entry's and its start screen's chunks
  // with everything they import statically.
  const startCode = (screen) => {
    const byFile = new Map(chunks.map((c) => [c.file, c]));
    const files = new Set();
    const visit = (file) => {
      if (files.has(file)) return;
      files.add(file);
      byFile.get(file).imports.forEach(visit);
    };
    for (const c of chunks) if (c.start === 'index.html' || c.start === screen) visit(c.file);
    return [...files].flatMap((f) => byFile.get(f).modules);
  };
  // shown later or on demand: the other tabs, the avatar and camera flows, the album, the digest,
  // Home's side drawer, and what only a later call needs (face and search calls, the file
  // system, the update checker and its download)
  const NOT_AT_START = [
    /^src\/screens\/(mine|video)\//,
    /^src\/screens\/pickers\/AlbumPicker\//,
    /^src\/platform\/camera\//,
    /^src\/services\/cos\//,
    /node_modules\/@noble\//,
    /^src\/screens\/home\/SideDrawer\.tsx$/,
    /^src\/components\/ListRow\.tsx$/,
    /^src\/platform\/clipboard\//,
    /^src\/services\/(search|api\/face)\.ts$/,
    /^src\/platform\/fs\/index\.web\.ts$/,
    /^src\/update\/download\.ts$/,
  ];

  for (const screen of ['src/screens/auth/LoginScreen.tsx', 'src/navigation/TabNavigator.tsx']) {
    it(`loads nothing shown later before the first screen (${screen})`, () => {
      const code = startCode(screen);
      assert.ok(code.includes(screen), 'the start screen has a chunk of its own');
      assert.deepEqual(code.filter((id) => NOT_AT_START.some((re) => re.test(id))), []);
    });
  }

  // The Home tab's first drawing asks for its templates at once; Login's start need not pay for the client.
  it('has the page ask for the HTTP client with the Home tab\'s code, not with Login\'s', () => {
    const html = fs.readFileSync(path.join(root, 'dist', 'app', 'index.html'), 'utf8');
    const screens = JSON.parse(html.match(/var screens=(\{.*?\}),tables=/)[1]);
    const client = `/${chunks.find((c) => c.start === 'node_modules/axios/index.js').file}`;
    assert.ok(screens.app.includes(client), 'the Home start does not ask for the HTTP client');
    assert.ok(!screens.login.includes(client), 'the Login start asks for the HTTP client');
  });
});
