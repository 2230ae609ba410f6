// The type check, the lint and the unit tests, side by side. Each one's output is printed
// as one block when it ends (not interleaved), and the run fails if any of them fails.
import { spawn } from 'node:child_process';

const checks = ['typecheck', 'lint', 'test:unit'];
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Colours as in a terminal, when this run is shown in one.
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;

function run(name: string): Promise<boolean> {
  const started = performance.now();
  const output: Buffer[] = [];
  return new Promise((done) => {
    const child = spawn(npm, ['run', name], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const end = (passed: boolean, why = '') => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n──── ${name}: ${passed ? 'passed' : `FAILED${why}`} in ${seconds} s ────\n`);
      process.stdout.write(Buffer.concat(output));
      done(passed);
    };
    child.on('error', (error) => end(false, ` (${error.message})`));
    child.on('close', (code, signal) => end(code === 0, signal ? ` (${signal})` : code === 0 ? '' : ` (exit code ${code})`));
  });
}

const results = await Promise.all(checks.map(run));
const failed = checks.filter((_, i) => !results[i]);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
