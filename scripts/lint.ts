// The lint: ESLint, Prettier's check and the import circles, side by side. Outside CI, ESLint
// keeps a cache of files it found clean, so a second run reads only what changed.
import { runSideBySide } from './side-by-side';

const eslintCache = process.env.CI ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/'];
// Each ESLint thread builds the whole type program again for the rules that read types: past
// three threads that costs more CPU than it saves while the type check and the unit tests run too.
const eslintThreads = ['--concurrency', '3'];
await runSideBySide([
  {
    name: 'eslint',
    command: process.execPath,
    args: ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0', ...eslintThreads, ...eslintCache],
  },
  { name: 'prettier', command: process.execPath, args: ['node_modules/prettier/bin/prettier.cjs', '--check', '.'] },
  { name: 'import circles', command: process.execPath, args: ['node_modules/tsx/dist/cli.mjs', 'scripts/import-cycles.ts'] },
]);
