/*
 * Lints the whole project and enforces its layering through import and global restrictions. The
 * blocks apply in order: general rules first, then React hooks rules for src, then a ban on
 * platform access outside src/platform, and last a ban on React in the models, bloc, services and
 * utils folders. Test files are exempt from both bans.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser and Node APIs stay behind platform/; React stays in screens, widgets and main.
const platformGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'Worker'].map((name) => ({
  name,
  message: 'Only src/platform touches browser APIs: use a platform contract.',
}));
/**
 * Both restriction blocks spread this list. When two blocks set the same rule for a file, the
 * later options replace the earlier ones, so the React block has to repeat these patterns or the
 * lower layers would lose them.
 */
const platformModules = ['better-sqlite3', '@sqlite.org/sqlite-wasm', 'node:*', 'fs', 'path', 'os'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'dev-dist', 'e2e/.harness-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-imports': ['error', { patterns: platformModules.map((group) => ({ group: [group], message: 'Only src/platform may import this.' })) }],
    },
  },
  {
    files: ['src/models/**', 'src/bloc/**', 'src/services/**', 'src/utils/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...platformModules.map((group) => ({ group: [group], message: 'Only src/platform may import this.' })),
          { group: ['react', 'react-dom', 'react/*', '@mui/*'], message: 'Nothing below screens imports React.' },
        ],
      }],
    },
  },
);
