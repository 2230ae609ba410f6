// The browser half of the benchmark: the access layer over the WebAssembly engine in
// its worker, against bare prepared statements looping inside a worker of their own,
// measured in the same Chromium run on the test page of e2e/harness.
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Harness, Outcome } from '../e2e/harness/main';
import { findChromium } from '../scripts/find-chromium';

export interface BenchFigure {
  work: string;
  oursMs: number;
  bareMs: number;
  ratio: number;
}

export interface BrowserBenchOptions {
  inserts?: number;
  dashboardRounds?: number;
  /** Measured runs of each kind; the median is reported. */
  runs?: number;
  /** Defaults to a free port. */
  port?: number;
  /** Timed openings of the weight chart (and bare draws) at each CPU speed. */
  chartRuns?: number;
}

const vite = join('node_modules', 'vite', 'bin', 'vite.js');
const harnessConfig = join('e2e', 'harness', 'vite.config.ts');

/** BENCH_PORT: the first of the ports a bench may serve on (so several checkouts can bench side by side), plus `offset`. */
export function benchPort(fallback: number, offset = 0): number {
  const first = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
  return first === undefined ? fallback : first + offset;
}

/** Resolves once `url` answers; fails when the server process has stopped or 30 s have passed. */
export async function waitForServer(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The harness server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The harness server did not answer at ${url}`);
}

/** A port nobody listens on now, so a concurrent test run or benchmark is left alone. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No free port'))));
    });
  });
}

type Callable = 'open' | 'benchBatchInsert' | 'benchDashboardReads' | 'benchListAll' | 'benchBare';

async function call<K extends Callable>(
  page: Page,
  name: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>> extends Outcome<infer T> ? T : never> {
  const result = (await page.evaluate(([fn, fnArgs]) => (window.harness[fn] as (...a: unknown[]) => Promise<unknown>)(...fnArgs), [
    name,
    args,
  ] as const)) as Outcome<never>;
  if (!result.ok) throw new Error(`${name} failed: ${result.error.name}: ${result.error.message}`);
  return result.value;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function formatFigure({ work, oursMs, bareMs, ratio }: BenchFigure): string {
  return `${work}: ours ${oursMs.toFixed(1)} ms, bare ${bareMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`;
}

/** Builds and serves the harness on its own port, opens it in Chromium and runs `work` on the page. */
export async function withHarnessPage<T>(work: (page: Page) => Promise<T>, port?: number): Promise<T> {
  const chosenPort = port ?? (await freePort());
  const outDir = mkdtempSync(join(tmpdir(), 'corvale-bench-harness-'));
  // Vite refuses a second preview of the same config and mode (the browser tests use
  // this config too): a mode of its own keeps this run apart.
  const mode = `bench-${process.pid}`;
  let server: ChildProcess | undefined;
  try {
    execFileSync('node', [vite, 'build', '--config', harnessConfig, '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    server = spawn(
      'node',
      [
        vite,
        'preview',
        '--config',
        harnessConfig,
        '--mode',
        mode,
        '--outDir',
        outDir,
        '--port',
        String(chosenPort),
        '--strictPort',
        '--host',
        'localhost',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const url = `http://localhost:${chosenPort}/`;
    await waitForServer(url, server);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await (await browser.newContext()).newPage();
      await page.goto(url);
      await page.locator('#status', { hasText: 'ready' }).waitFor();
      return await work(page);
    } finally {
      await browser.close();
    }
  } finally {
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The weight chart with `points` daily weights, from choosing "All Time" on the opened
 * page to the painted line (reading, records, statistics, chart settings and drawing),
 * against the chart library drawing the same points on a bare page, at normal speed and
 * at 4 times CPU slow-down.
 */
async function weightChartFigures(page: Page, points: number, runs: number): Promise<BenchFigure[]> {
  await page.goto(new URL('charts.html', page.url()).href);
  await page.waitForFunction(() => 'chartHarness' in window);
  await page.evaluate((n) => window.chartHarness.seedWeights(n), points);
  const cdp = await page.context().newCDPSession(page);
  const figures: BenchFigure[] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Warm both sides: the chart chunk, the statements, the engine's first pages.
    await page.evaluate(() => window.chartHarness.timeWeightChartAllTime());
    await page.evaluate((n) => window.chartHarness.timeBareChart(n), points);
    const ours: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run++) {
      ours.push(await page.evaluate(() => window.chartHarness.timeWeightChartAllTime()));
      bare.push(await page.evaluate((n) => window.chartHarness.timeBareChart(n), points));
    }
    const oursMs = median(ours);
    const bareMs = median(bare);
    const speed = rate === 1 ? 'normal speed' : `${rate}x CPU slow-down`;
    figures.push({
      work: `weight chart, all time, ${points.toLocaleString('en-GB')} points, to first paint (${speed})`,
      oursMs,
      bareMs,
      ratio: oursMs / bareMs,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

/**
 * The blood-pressure page with ten years of readings (two a day) and the mood page's
 * timeline with ten years of moods (three a day), each from choosing "All Time" on the
 * opened page to its first paint, against the chart library (for the timeline, the
 * virtualiser) doing the same drawing on a bare page, at normal speed and 4x CPU slow-down.
 */
export async function bloodPressureAndMoodFigures(page: Page, runs: number, readings = 7_300, moods = 11_000): Promise<BenchFigure[]> {
  await page.goto(new URL('charts.html', page.url()).href);
  await page.waitForFunction(() => 'chartHarness' in window);
  await page.evaluate((n) => window.chartHarness.seedBloodPressure(n / 2, 2), readings);
  await page.evaluate((n) => window.chartHarness.seedMoods(n), moods);
  const cdp = await page.context().newCDPSession(page);
  const figures: BenchFigure[] = [];
  const pairs = [
    {
      work: `blood-pressure page, all time, ${readings.toLocaleString('en-GB')} readings`,
      ours: () => page.evaluate(() => window.chartHarness.timeBloodPressureChartAllTime()),
      bare: () => page.evaluate((n) => window.chartHarness.timeBareBloodPressureChart(n), readings),
    },
    {
      work: `mood timeline, all time, ${moods.toLocaleString('en-GB')} moods`,
      ours: () => page.evaluate(() => window.chartHarness.timeMoodTimelineAllTime()),
      bare: () => page.evaluate((n) => window.chartHarness.timeBareMoodTimeline(n), moods),
    },
  ];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const pair of pairs) {
      await pair.ours();
      await pair.bare();
      const ours: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < runs; run++) {
        ours.push(await pair.ours());
        bare.push(await pair.bare());
      }
      const oursMs = median(ours);
      const bareMs = median(bare);
      const speed = rate === 1 ? 'normal speed' : `${rate}x CPU slow-down`;
      figures.push({ work: `${pair.work}, to first paint (${speed})`, oursMs, bareMs, ratio: oursMs / bareMs });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

export async function runBrowserBench(options: BrowserBenchOptions = {}): Promise<BenchFigure[]> {
  const inserts = options.inserts ?? 50_000;
  const rounds = options.dashboardRounds ?? 50;
  const runs = options.runs ?? 3;
  const readRows = 3_650;
  return withHarnessPage(async (page) => {
    await call(page, 'open');

    // Warm both sides (wasm compilation, statement caches, the file's first pages).
    await call(page, 'benchBatchInsert', Math.min(5_000, inserts));
    await call(page, 'benchBare', { op: 'insert', rows: Math.min(5_000, inserts) });

    const ours: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run++) {
      ours.push((await call(page, 'benchBatchInsert', inserts)).ms);
      bare.push((await call(page, 'benchBare', { op: 'insert', rows: inserts })).ms);
    }

    // Reads run on a journal-sized file: ten years of daily entries, the same on both sides.
    await call(page, 'benchBatchInsert', readRows);
    await call(page, 'benchBare', { op: 'insert', rows: readRows });
    await call(page, 'benchDashboardReads', 5);
    await call(page, 'benchBare', { op: 'dashboard', rounds: 5 });
    const oursReads: number[] = [];
    const bareReads: number[] = [];
    for (let run = 0; run < runs; run++) {
      oursReads.push((await call(page, 'benchDashboardReads', rounds)).ms);
      bareReads.push((await call(page, 'benchBare', { op: 'dashboard', rounds })).ms);
    }

    const oursList: number[] = [];
    const bareList: number[] = [];
    for (let run = 0; run < runs; run++) {
      oursList.push((await call(page, 'benchListAll', 5)).ms);
      bareList.push((await call(page, 'benchBare', { op: 'listAll', rounds: 5 })).ms);
    }

    const figure = (work: string, oursMs: number, bareMs: number): BenchFigure => ({ work, oursMs, bareMs, ratio: oursMs / bareMs });
    return [
      figure(`${inserts.toLocaleString('en-GB')} inserts in one batch (worker, OPFS)`, median(ours), median(bare)),
      figure(`dashboard reads x ${rounds} (${readRows.toLocaleString('en-GB')} rows)`, median(oursReads), median(bareReads)),
      figure(`list all ${readRows.toLocaleString('en-GB')} rows x 5 (rows only, access layer)`, median(oursList), median(bareList)),
      ...(await weightChartFigures(page, readRows, options.chartRuns ?? 7)),
      ...(await bloodPressureAndMoodFigures(page, options.chartRuns ?? 7)),
    ];
  }, options.port);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runBrowserBench()) console.log(`browser: ${formatFigure(figure)}`);
}
