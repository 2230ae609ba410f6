// The lint: ESLint, Prettier's check and the import circles, one after the other. Outside
// CI, ESLint keeps a cache of files it found clean, so a second run reads only what changed.
import { spawnSync } from 'node:child_process';

const eslintCache = process.env.CI ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/'];
const steps: [string, string[]][] = [
  ['node_modules/eslint/bin/eslint.js', ['.', '--max-warnings', '0', ...eslintCache]],
  ['node_modules/prettier/bin/prettier.cjs', ['--check', '.']],
  ['node_modules/tsx/dist/cli.mjs', ['scripts/import-cycles.ts']],
];
for (const [script, args] of steps) {
  const { status } = spawnSync(process.execPath, [script, ...args], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
