// Test pages of the browser suite: small pages that run the app's real modules in Chromium
// without being part of the app's bundle (for services no screen hosts yet, and for benches).
//
// A page is a folder tests/e2e/pages/<name>/ with an index.html and its own entry (main.ts):
// the index.html loads "/__test/settings.js" first (the sandbox's origins, as the app's page
// gets them), then its entry as a module. This one config builds every such folder into
// dist/test-pages/<name>/; the sandbox serves that folder at /__test/pages/<name>/, and
// tests/e2e/run.mjs builds it together with the app (`npm run test:e2e`).
//   npx vite build --config tests/e2e/pages/vite.config.ts
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from '../../../vite.shared.ts';

const here = import.meta.dirname;
const pages = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, 'index.html')))
  .map((d) => d.name);

export default defineConfig({
  root: here,
  base: '/__test/pages/',
  plugins: [react()],
  resolve: { alias, extensions },
  define: define(false),
  optimizeDeps: { rolldownOptions: { resolve: { extensions }, transform: { define: define(false) } } },
  build: {
    outDir: path.join(here, '..', '..', '..', 'dist', 'test-pages'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { input: Object.fromEntries(pages.map((name) => [name, path.join(here, name, 'index.html')])) },
  },
});
