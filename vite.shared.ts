/*
 * Resolution rules and compile-time constants that the Vite config shares between app code and
 * dependency pre-bundling.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Tried in order, so `./x` finds `x.web.ts` before `x.ts`.
 */
export const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The `^…$` anchors leave subpath imports such as `react-native/x` alone.
 */
export const alias = [
  { find: /^react-native$/, replacement: path.join(root, 'src/shims/react-native.web.ts') },
  { find: /^react-native-screens$/, replacement: path.join(root, 'src/shims/react-native-screens.web.ts') },
  { find: /^@react-native\/assets-registry\/registry$/, replacement: 'react-native-web/asset-registry' },
];

export function define(dev: boolean): Record<string, string> {
  // Values are inserted as source text, so `globalThis` becomes an identifier, not a string.
  return {
    __DEV__: JSON.stringify(dev),
    global: 'globalThis',
  };
}
