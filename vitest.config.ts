/*
 * Splits the tests by file ending into two projects with the same plugins, resolution and
 * constants but different setup files; a `.test.tsx` under `sandbox` matches neither.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from './vite.shared.ts';

/**
 * Spread into each project too, because inline projects don't inherit the root's options unless
 * they set `extends`.
 */
const shared = {
  plugins: [react()],
  resolve: { alias, extensions, mainFields: ['module', 'main'] },
  define: define(true),
};

/**
 * Matching packages go through Vite's transform instead of Node's own loader, so the
 * `react-native` alias applies to their imports too.
 */
const inline = [/react-native/, /@react-navigation/, /@testing-library/, /@shopify\/flash-list/];

// Services run in Node; screens and components (*.test.tsx) in jsdom.
export default defineConfig({
  ...shared,
  test: {
    testTimeout: 20000,
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['./tests/setup.node.ts'],
          server: { deps: { inline } },
          testTimeout: 20000,
        },
      },
      {
        ...shared,
        test: {
          name: 'component',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['./tests/setup.jsdom.ts'],
          server: { deps: { inline } },
          testTimeout: 20000,
        },
      },
    ],
  },
});
