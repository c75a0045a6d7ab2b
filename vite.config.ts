import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared.ts';

// The screens a start can open with load on demand (each start needs only one of them), but the
// page asks for their code up front, so the first drawing does not wait for a second round trip.
const START_SCREENS = [/src[\\/]screens[\\/]auth[\\/]LoginScreen\.tsx$/, /src[\\/]navigation[\\/]TabNavigator\.tsx$/];

function preloadStartScreens(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          byFile.get(file)?.imports.forEach(visit);
        };
        for (const c of chunks) if (c.facadeModuleId && START_SCREENS.some((re) => re.test(c.facadeModuleId!))) visit(c.fileName);
        const links = [...files].filter((f) => !html.includes(`${base}${f}`));
        return links.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  return {
    plugins: [react(), preloadStartScreens()],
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
