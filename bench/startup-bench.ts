// Start-up in Chromium with a stored journal: from navigation to the home summary shown,
// cold (nothing cached, no service worker) and warm (the offline copy in place), beside a
// bare page that loads the same WebAssembly engine, opens the same file and runs the same
// summary statements. The app and the bench pages share one origin, so one database file.
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/find-chromium';
import { formatFigure, type BenchFigure } from './browser-bench';
import { buildAppForBench } from './startup-size';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');
/**
 * Sorts a copy, so the caller's run order survives, and takes the middle value: of 3 runs, index
 * 1. An even count gives the upper of the two middle values, and an empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Polls every 200 ms for up to 30 s until the address gives a 2xx answer. A refused connection and
 * an error status both just lead to another try.
 */
async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so a server that quits early, say over a taken
    // port, is reported at once instead of after the whole deadline.
    if (server.exitCode !== null) throw new Error(`The bench server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The bench server did not answer at ${url}`);
}

/**
 * Waits for the bench page's status line to start with the prefix or with "failed", so a page
 * error surfaces straight away rather than as a timeout. The prefix goes into the pattern
 * unescaped and must hold no special characters.
 */
async function status(page: Page, prefix: string, timeout: number): Promise<string> {
  const text = page.locator('#status', { hasText: new RegExp(`^(${prefix}|failed)`) });
  await text.waitFor({ timeout });
  const value = (await text.textContent()) ?? '';
  if (value.startsWith('failed')) throw new Error(`Bench page: ${value}`);
  return value;
}

/** Milliseconds from navigation to the home summary's total line, read inside the page. */
async function timeToSummary(page: Page, url: string): Promise<number> {
  // Returns once the navigation is committed, so polling begins early. The figure is the page's
  // own performance.now(), which counts from the navigation, so the time goto takes here doesn't
  // distort it.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (document.body?.innerText.includes('Total entries: ') ? performance.now() : 0),
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The page must already be on the app's origin, since registrations and caches belong to an
 * origin. The stored database is not touched, so a cold start still has its entries.
 */
async function forgetOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

export async function runStartupBench(entries = 50_000, runs = 3): Promise<BenchFigure[]> {
  const app = buildAppForBench();
  const mode = `bench-startup-${process.pid}`;
  let server: ChildProcess | undefined;
  try {
    execFileSync(
      'node',
      [vite, 'build', '--config', join('e2e', 'harness', 'vite.config.ts'), '--mode', mode, '--base', '/bench-harness/', '--outDir', join(app.dist, 'bench-harness'), '--emptyOutDir'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // Ports run from 4400 to 4899 by process id: 12345 % 500 = 345 gives 4745. With --strictPort
    // the server exits on a taken port instead of moving to one this code doesn't know.
    const port = 4400 + (process.pid % 500);
    server = spawn('node', [vite, 'preview', '--mode', mode, '--outDir', app.dist, '--port', String(port), '--strictPort', '--host', 'localhost'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const origin = `http://localhost:${port}`;
    await waitForServer(`${origin}/`, server);
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
      await page.goto(`${origin}/bench-harness/startup.html?fill=${entries}`);
      await status(page, 'filled', 300_000);

      const bare: number[] = [];
      for (let run = 0; run <= runs; run++) {
        await page.goto(`${origin}/bench-harness/startup.html?bare`);
        // The figure is the third space-separated word of the status line.
        const ms = Number((await status(page, 'bare', 60_000)).split(' ')[2]);
        if (run > 0) bare.push(ms); // the first run warms the HTTP cache and the file
      }

      const cold: number[] = [];
      for (let run = 0; run < runs; run++) {
        await forgetOfflineCopy(page);
        cold.push(await timeToSummary(page, `${origin}/`));
      }
      // The last cold start left a page whose worker may still be installing. Without this wait
      // the warm runs could load over the network.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const warm: number[] = [];
      for (let run = 0; run <= runs; run++) {
        const ms = await timeToSummary(page, `${origin}/`);
        if (run > 0) warm.push(ms); // the first one takes over from the worker-less page
      }
      // The controller is null when the page loaded without a worker, so a warm figure that was
      // really a network load is refused here.
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('The warm start was not served by the offline copy');

      const bareMs = median(bare);
      const count = entries.toLocaleString('en-GB');
      return [
        { work: `cold start to the home summary (${count} entries, no cache)`, oursMs: median(cold), bareMs, ratio: median(cold) / bareMs },
        { work: `warm start to the home summary (${count} entries, offline copy)`, oursMs: median(warm), bareMs, ratio: median(warm) / bareMs },
      ];
    } finally {
      await browser.close();
    }
  } finally {
    // The inner finally has closed the browser by now. The server goes before the folder it
    // serves, and it is undefined if the harness build threw.
    server?.kill();
    app.remove();
  }
}

// Runs only when started directly, so importing runStartupBench starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runStartupBench()) console.log(`browser: ${formatFigure(figure)}`);
}
