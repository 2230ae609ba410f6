// Runs commands side by side. Each one's output is printed as one block when it ends (not
// interleaved), headed by its name, whether it passed and how long it took.
import { spawn } from 'node:child_process';

export interface Step {
  name: string;
  command: string;
  args: string[];
}

// Colours as in a terminal, when this run is shown in one.
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;

function run({ name, command, args }: Step): Promise<boolean> {
  const started = performance.now();
  const output: Buffer[] = [];
  return new Promise((done) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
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

/** Runs every step at once and, once all have ended, exits with 1 if any of them failed. */
export async function runSideBySide(steps: Step[]): Promise<void> {
  const results = await Promise.all(steps.map(run));
  const failed = steps.filter((_, i) => !results[i]).map((step) => step.name);
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exit(1);
  }
}
