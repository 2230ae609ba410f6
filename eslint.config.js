import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser and Node APIs stay behind platform/; React stays in screens, widgets and main.
const browserApis = ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'Worker', 'document', 'location', 'crypto'];
const browserApiMessage = 'Only src/platform touches browser APIs: use a platform contract.';
const platformGlobals = browserApis.map((name) => ({ name, message: browserApiMessage }));
// The same reached through the global object: globalThis.crypto, self.document.
const platformProperties = ['globalThis', 'self'].flatMap((object) =>
  browserApis.map((property) => ({ object, property, message: browserApiMessage })),
);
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
    // Rules that read the types: a promise nobody awaits or catches, or one handed where
    // nothing waits for it (an event handler), loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  ...layerRules(),
);

/**
 * One block per folder of src/, naming the folders it may not import. Each tier imports
 * only the tiers after it; models and utils share a tier; platform uses nothing of the
 * app outside itself. Tests beside the code are exempt.
 */
function layerRules() {
  const tiers = [['main'], ['screens'], ['widgets'], ['bloc'], ['services'], ['models', 'utils'], ['platform']];
  const noReact = ['bloc', 'services', 'models', 'utils'];
  return tiers.flatMap((tier, index) =>
    tier.map((layer) => {
      const above = tiers.slice(0, index).flat();
      const inPlatform = layer === 'platform';
      // A relative path that climbs into a folder above: '../services/x', '../../bloc/y'.
      const upward = `^(\\.\\./)+(${above.join('|')})(/|$)`;
      const message = `src/${layer} may not import ${above.join(', ')}: imports run main, screens, widgets, bloc, services, models and utils, platform.`;
      const restricted = [
        ...(inPlatform ? [] : platformModules.map((group) => ({ group: [group], message: 'Only src/platform may import this.' }))),
        ...(noReact.includes(layer)
          ? [{ group: ['react', 'react-dom', 'react/*', '@mui/*'], message: 'Nothing below screens imports React.' }]
          : []),
        ...(above.length > 0 ? [{ regex: upward, message }] : []),
      ];
      return {
        files: [`src/${layer}/**/*.{ts,tsx}`],
        ignores: ['src/**/*.test.{ts,tsx}'],
        rules: {
          ...(inPlatform
            ? {}
            : { 'no-restricted-globals': ['error', ...platformGlobals], 'no-restricted-properties': ['error', ...platformProperties] }),
          'no-restricted-imports': ['error', { patterns: restricted }],
          // no-restricted-imports sees static imports only; a page fetched on first use is one too.
          ...(above.length > 0
            ? {
                'no-restricted-syntax': [
                  'error',
                  { selector: `ImportExpression[source.value=/${upward.replaceAll('/', '\\/')}/]`, message },
                ],
              }
            : {}),
        },
      };
    }),
  );
}
