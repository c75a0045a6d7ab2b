import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared.ts';

import { SUPPORTED_LANGUAGES } from './src/i18n/languages.ts';
import { pickStartLanguage } from './src/i18n/startLanguage.ts';
import { readStoredStart } from './src/navigation/startHint.ts';

// The screens a start can open with (src/navigation/startScreens.ts) and the text tables other
// than zh-CN load on demand, but the page asks for the code of the screen and table this start
// needs before the app's code runs, so the first drawing does not wait for a second round trip.
// Which ones they are follows from the stored session and language choice, and the device.
const START_SCREENS = {
  login: /src[\\/]screens[\\/]auth[\\/]LoginScreen\.tsx$/,
  app: /src[\\/]navigation[\\/]TabNavigator\.tsx$/,
};
const TABLE = /src[\\/]i18n[\\/]locales[\\/]([a-z]{2}-[A-Z]{2})\.ts$/;
// The HTTP client comes with the first request (src/services/lazyAxios.ts). The Home tab's first
// drawing asks for its templates, so a start that opens on it has the client's code fetched
// alongside its own rather than after it is drawn; it still runs only with that first request.
const HTTP_CLIENT = /node_modules[\\/]axios[\\/]index\.js$/;

function preloadStartCode(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const graph = (test: (id: string) => boolean): string[] => {
          const files = new Set<string>();
          const visit = (file: string) => {
            if (files.has(file)) return;
            files.add(file);
            byFile.get(file)?.imports.forEach(visit);
          };
          for (const c of chunks) if (c.facadeModuleId && test(c.facadeModuleId)) visit(c.fileName);
          // the page asks for the entry's own imports already
          return [...files].map((f) => `${base}${f}`).filter((href) => !html.includes(`"${href}"`));
        };
        const login = graph((id) => START_SCREENS.login.test(id));
        const app = graph((id) => START_SCREENS.app.test(id) || HTTP_CLIENT.test(id));
        const tables: Record<string, string[]> = {};
        for (const c of chunks) {
          const lang = c.facadeModuleId?.match(TABLE)?.[1];
          if (lang) tables[lang] = graph((id) => id === c.facadeModuleId);
        }
        const client = chunks.some((c) => c.facadeModuleId && HTTP_CLIENT.test(c.facadeModuleId));
        if (!login.length || !app.length || !client || Object.keys(tables).length !== SUPPORTED_LANGUAGES.length - 1) throw new Error('preload-start-code: a start screen, the HTTP client or a text table has no chunk');
        const script = [
          '(function(){',
          `var screens=${JSON.stringify({ login, app })},tables=${JSON.stringify(tables)},files=screens.login;`,
          'try{',
          `var stored=(${readStoredStart.toString()})(function(k){return localStorage.getItem(k)});`,
          'if(stored.inApp)files=screens.app;',
          `var lang=(${pickStartLanguage.toString()})(stored.language,((navigator.languages&&navigator.languages[0])||navigator.language||'').replace(/-/g,'_'),${JSON.stringify(SUPPORTED_LANGUAGES)});`,
          'files=files.concat(tables[lang]||[]);',
          '}catch(e){}',
          "files.forEach(function(href){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=href;document.head.appendChild(l)})",
          '})()',
        ].join('');
        return [{ tag: 'script', children: script, injectTo: 'head' as const }];
      },
    },
  };
}

// The modules the build holds, and which chunk holds which, for the tests that check no test
// scripting went into it and what a start loads (the minified code no longer names them). Kept
// beside the output, not in it.
function writeModuleList(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'write-module-list',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const ids = new Set<string>();
      const chunks: Array<{ file: string; start: string | null; imports: string[]; modules: string[] }> = [];
      const own = (id: string) => path.relative(root, id.replace(/\?.*$/, '')).split(path.sep).join('/');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) ids.add(own(id));
        chunks.push({ file: chunk.fileName, start: chunk.facadeModuleId && own(chunk.facadeModuleId), imports: chunk.imports, modules: chunk.moduleIds.map(own) });
      }
      fs.mkdirSync(path.dirname(outDir), { recursive: true });
      fs.writeFileSync(`${outDir}.modules.json`, JSON.stringify({ modules: [...ids].sort(), chunks }, null, 1));
    },
  };
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  return {
    plugins: [react(), preloadStartCode(), writeModuleList()],
    resolve: { alias, extensions },
    define: define(dev),
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions },
        transform: { define: define(dev) },
      },
    },
    build: {
      outDir: 'dist/app',
      emptyOutDir: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // the digest code is its own chunk either way; the dynamic import keeps it off the start path
        checks: { ineffectiveDynamicImport: false },
        output: {
          // a shared group chunk is named after every chunk that loads it; its group name is enough
          chunkFileNames: (chunk) => `assets/${chunk.name.split('~')[0]}-[hash].js`,
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 40 },
              { name: 'rnw', test: /node_modules[\\/](react-native-web|inline-style-prefixer|css-in-js-utils|styleq|fbjs|nullthrows|postcss-value-parser|memoize-one)[\\/]/, priority: 30 },
              // entriesAware: code that only a screen loaded later uses (the tab navigator's, say)
              // goes with that screen rather than into a start-up chunk
              { name: 'navigation', test: /node_modules[\\/](@react-navigation|react-native-screens|react-native-safe-area-context|react-native-gesture-handler)[\\/]/, priority: 20, entriesAware: true },
              // loaded on demand (package checks, uploads), so kept out of the start-up chunks
              { name: 'digest', test: /node_modules[\\/]@noble[\\/]/, priority: 15 },
              { name: 'vendor', test: /node_modules[\\/]/, priority: 10, entriesAware: true },
            ],
          },
        },
      },
    },
  };
});
