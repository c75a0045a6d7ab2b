/*
 * Builds the page in bench/bare into dist/bench-bare with the app's shared aliases and extensions,
 * its asset addresses starting with /__bench/bare/.
 */
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { alias, define, extensions } from '../vite.shared.ts';

export default defineConfig({
  root: path.join(import.meta.dirname, 'bare'),
  base: '/__bench/bare/',
  plugins: [react()],
  resolve: { alias, extensions },
  define: define(false),
  build: { outDir: path.join(import.meta.dirname, '..', 'dist', 'bench-bare'), emptyOutDir: true },
});
