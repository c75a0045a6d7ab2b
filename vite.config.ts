import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared.ts';

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  return {
    plugins: [react()],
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
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 40 },
              { name: 'rnw', test: /node_modules[\\/](react-native-web|inline-style-prefixer|css-in-js-utils|styleq|fbjs|nullthrows|postcss-value-parser|memoize-one)[\\/]/, priority: 30 },
              { name: 'navigation', test: /node_modules[\\/](@react-navigation|react-native-screens|react-native-safe-area-context|react-native-gesture-handler)[\\/]/, priority: 20 },
              // loaded on demand (package checks, uploads), so kept out of the start-up chunks
              { name: 'digest', test: /node_modules[\\/]@noble[\\/]/, priority: 15 },
              { name: 'vendor', test: /node_modules[\\/]/, priority: 10 },
            ],
          },
        },
      },
    },
  };
});
