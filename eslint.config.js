import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A platform facility is reached through its folder (src/platform/<name>), never a file in it;
// its test scripting (<name>/testing) is for tests only.
const deepPlatform = { group: ['**/platform/*/**'], message: 'Import the facility (src/platform/<name>), not a file inside it.' };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'tests/e2e/artifacts/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Refs are for timers and answers, not for what is drawn; state comes from events, not effects.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
    },
  },
  {
    // The app reaches the browser only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB', 'navigator'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/*TestRoot.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deepPlatform] }],
    },
  },
  {
    // Build settings sit at the bottom of the house: they import nothing of the app.
    files: ['src/config/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'config is a leaf: it imports nothing of the app' }] }] },
  },
  {
    // Services report and components take callbacks; only screens and the app root navigate.
    files: ['src/services/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deepPlatform, { group: ['**/hooks', '**/hooks/*', '**/screens/**', '**/navigation/*', '**/app/*'], message: 'services and components sit below the hooks, the screens, navigation and the app root' }] },
      ],
    },
  },
  {
    // The hooks sit between the components and the screens; of navigation they know only its types.
    files: ['src/hooks/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            deepPlatform,
            { group: ['**/screens/**', '**/app/*'], message: 'hooks sit below the screens and the app root' },
            { group: ['**/navigation/*'], allowTypeImports: true, message: 'hooks take navigation from its context; of src/navigation only types' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
