// Lighthouse on the built app served by `vite preview`, mobile settings (its defaults),
// in the Chromium found on PATH or in CHROMIUM_PATH; never a downloaded browser. Each run
// starts a fresh browser profile, so every run is a first visit. Medians of the runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/find-chromium';
import { benchPort, waitForServer } from './browser-bench';
import { buildAppForBench } from './startup-size';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');
/**
 * For an even count this takes the upper of the two middle values: four runs give index 2 of the
 * sorted copy.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The literal tuple both chooses what Lighthouse audits and types the keys of `scores`, so a
 * category added here must also be filled in wherever scores are built.
 */
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export interface LighthouseFigures {
  runs: number;
  scores: Record<(typeof categories)[number], number>;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
}

/**
 * Builds once, then measures the same served build `runs` times in sequence. The default port is
 * one above BENCH_PORT: with 5000 set it is 5001, and without it 4265.
 */
export async function runLighthouseBench(runs = 3, port = benchPort(4265, 1)): Promise<LighthouseFigures> {
  const app = buildAppForBench();
  // The process id in the mode keeps this preview apart from others of the same config. With
  // `--strictPort` a taken port ends the server instead of moving it to a port that `url` does not
  // name.
  const server = spawn(
    'node',
    [
      vite,
      'preview',
      '--mode',
      `bench-lighthouse-${process.pid}`,
      '--outDir',
      app.dist,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      'localhost',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    const url = `http://localhost:${port}/`;
    await waitForServer(url, server);
    const results: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const flags = [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ];
      // Chromium will not start as root with its sandbox on. `getuid` does not exist on Windows,
      // hence the optional call.
      if (process.getuid?.() === 0) flags.push('--no-sandbox');
      const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
      try {
        const answer = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
        if (!answer) throw new Error('Lighthouse gave no result');
        const { lhr } = answer;
        // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A missing or null score counts as
        // 0.
        const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
        // A missing timing becomes NaN, since 0 would read as a perfect result.
        results.push({
          runs: 1,
          scores: {
            performance: score('performance'),
            accessibility: score('accessibility'),
            'best-practices': score('best-practices'),
            seo: score('seo'),
          },
          totalBlockingTimeMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
          largestContentfulPaintMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        });
      } finally {
        chrome.kill();
      }
    }
    // Each median is taken on its own, so the figures may come from different runs: performance
    // scores of 90, 96 and 93 report 93, whichever run had the middle blocking time.
    return {
      runs,
      scores: {
        performance: median(results.map((r) => r.scores.performance)),
        accessibility: median(results.map((r) => r.scores.accessibility)),
        'best-practices': median(results.map((r) => r.scores['best-practices'])),
        seo: median(results.map((r) => r.scores.seo)),
      },
      totalBlockingTimeMs: median(results.map((r) => r.totalBlockingTimeMs)),
      largestContentfulPaintMs: median(results.map((r) => r.largestContentfulPaintMs)),
    };
  } finally {
    // The server is told to stop before the build it serves is removed, also when a run throws.
    server.kill();
    app.remove();
  }
}

export function printLighthouse(figures: LighthouseFigures): void {
  const { scores } = figures;
  console.log(
    `lighthouse (mobile, vite preview, median of ${figures.runs})`.padEnd(52) +
      ` performance ${scores.performance}   accessibility ${scores.accessibility}   best practices ${scores['best-practices']}   SEO ${scores.seo}` +
      `   TBT ${figures.totalBlockingTimeMs.toFixed(0)} ms   LCP ${figures.largestContentfulPaintMs.toFixed(0)} ms   goal: performance 95+, TBT under 200 ms`,
  );
}

// True only when this module is the script Node was started with, so importing it starts no
// benchmark.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printLighthouse(await runLighthouseBench(3, benchPort(4265)));
}
