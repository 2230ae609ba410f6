// What a user waits for, in Chromium through the built app, at several journal sizes over
// ten years: the start to the home summary (cold and warm), Save on the weight screen
// until Home shows the new count, opening the weight chart from the Charts tab, and the
// weight and blood-pressure charts switched to "All Time" until their lines are painted.
// Each beside a bare page in the same run: the same WebAssembly engine, file pool and
// database file replaying the app's statements, and the chart library drawing every
// point. Pairs alternate, so drift falls on both.
import type { Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchPort, waitForServer, type BenchFigure } from './browser-bench';
import { addViewOpening } from './add-view-bench';
import {
  homeWithoutReminder,
  launchBenchProfile,
  median,
  openChartsTab,
  openBarePage,
  pairs,
  readyBarePage,
  status,
  timeToSummary,
  weightChartTap,
} from './bench-page';
import { buildAppForBench } from './startup-size';
import { chartAllTimeLines, chartAllTimePairs } from './chart-paths-bench';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');

export interface UserPathOptions {
  sizes?: number[];
  pairs?: number;
  port?: number;
  /** Only the paths whose names contain one of these texts (case-insensitive); all when empty. */
  only?: string[];
}

export interface SizedFigure extends BenchFigure {
  path: string;
  entries: number;
}

async function forgetOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

async function bareStart(page: Page, origin: string): Promise<number> {
  await openBarePage(page, `${origin}/bench-harness/startup.html?bare`);
  return Number((await status(page, 'bare', 60_000)).split(' ')[2]);
}

/** From the tap on "Save Weight" to the first frame of Home showing the new total. */
async function timeSave(page: Page, kg: string): Promise<number> {
  const before = await page.evaluate(() => /Total entries: (\d+)/.exec(document.body.textContent ?? '')?.[1] ?? '');
  if (!before) throw new Error('Home shows no total');
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill(kg);
  // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
  const wanted = JSON.stringify(`Total entries: ${Number(before) + 1}`);
  const ms = (await page.evaluate(`(async () => {
    const save = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Save Weight' || b.getAttribute('aria-label') === 'Save Weight');
    if (!save) throw new Error('No Save Weight button');
    const start = performance.now();
    save.click();
    const shown = await new Promise((resolve) => {
      const give = setTimeout(() => resolve(false), 30000);
      const check = () => (document.body.textContent.includes(${wanted}) ? (clearTimeout(give), resolve(true)) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    if (!shown) throw new Error('Home did not show ' + ${wanted} + ': ' + document.body.textContent.slice(0, 400));
    return performance.now() - start;
  })()`)) as number;
  // Back on Home before the next run.
  await page.getByRole('heading', { name: 'Quick Actions' }).or(page.getByText('Quick Actions')).first().waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[role="dialog"]') && !/Save Weight/.test(document.body.textContent ?? ''),
    null,
    { timeout: 30_000 },
  );
  return ms;
}

/** Home, then the Charts tab with its quick statistics loaded and a moment to settle. */
async function showChartsTab(page: Page, origin: string): Promise<void> {
  await homeWithoutReminder(page, origin);
  await openChartsTab(page);
  await page.waitForTimeout(1_000);
}

/**
 * "Opening a chart page": from the tap on the weight chart's card in the Charts tab to the
 * first frame with the page's month drawn (its line, or its empty state when the month has
 * none), beside a bare page reading the same month through the same engine and file and
 * drawing it with the chart library.
 */
function chartOpening(page: Page, origin: string, count: number): Promise<[number, number]> {
  const ours = async () => {
    await showChartsTab(page, origin);
    return (await page.evaluate(weightChartTap)) as number;
  };
  const bare = async () => {
    await readyBarePage(page, `${origin}/bench-harness/chart-open.html`, 'chart-open ready', 1_000);
    return page.evaluate(() => window.bareOpenChart!());
  };
  return pairs(count, ours, bare);
}

async function sizeFigures(page: Page, origin: string, entries: number, count: number, only: string[] = []): Promise<SizedFigure[]> {
  const figures: SizedFigure[] = [];
  const wanted = (path: string) => only.length === 0 || only.some((text) => path.toLowerCase().includes(text.toLowerCase()));
  const add = async (path: string, measure: () => Promise<[number, number]>) => {
    if (!wanted(path)) return;
    const [oursMs, bareMs] = await measure();
    const figure = { path, entries, work: `${path} (${entries.toLocaleString('en-GB')} entries)`, oursMs, bareMs, ratio: oursMs / bareMs };
    console.log(
      `browser: ${figure.work}`.padEnd(72) +
        ` ours ${oursMs.toFixed(1).padStart(8)} ms   bare ${bareMs.toFixed(1).padStart(8)} ms   ratio ${figure.ratio.toFixed(2)}x`,
    );
    figures.push(figure);
  };

  await openBarePage(page, `${origin}/bench-harness/startup.html?fill=${entries}`);
  await status(page, 'filled', 600_000);

  await add('Home, cold load', () =>
    pairs(
      count,
      async () => {
        await forgetOfflineCopy(page);
        return timeToSummary(page, `${origin}/`);
      },
      // From the same cache state: nothing of the origin's kept.
      async () => {
        await forgetOfflineCopy(page);
        return bareStart(page, origin);
      },
    ),
  );

  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await add('Home, warm reload', () =>
    pairs(
      count,
      () => timeToSummary(page, `${origin}/`),
      () => bareStart(page, origin),
    ),
  );

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await add('Home, warm, 4x CPU slow-down', () =>
    pairs(
      count,
      () => timeToSummary(page, `${origin}/`),
      () => bareStart(page, origin),
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  let run = 0;
  const ours = async () => {
    await homeWithoutReminder(page, origin);
    return timeSave(page, (50 + (run++ % 400) / 10).toFixed(1));
  };
  let bareRun = 0;
  const bare = async () => {
    await openBarePage(page, `${origin}/bench-harness/startup.html?bare-save`);
    await status(page, 'bare-save', 60_000);
    // Timed as ours is: the first save of a freshly opened page, after Home's reads. A later
    // save of the same worker is cheaper (code already run, the journal already in use).
    const at = new Date(Date.UTC(2030, 0, 1, 0, bareRun++)).toISOString().slice(0, 23);
    return page.evaluate(([t, kg]) => window.bareSave!(t, kg), [at, 60] as [string, number]);
  };
  await add('Save weight, Home shows the new count', () => pairs(count, ours, bare));

  await add('Opening Add & View', () => addViewOpening(page, origin, count));

  await add('Opening a chart page', () => chartOpening(page, origin, count));

  for (const line of chartAllTimeLines) await add(line.path, () => chartAllTimePairs(page, origin, count, line));
  const restorePath = 'Restore a JSON backup (tap Import → result)';
  const restoreFromPick = 'Restore a JSON backup (file picked in Add Backup from Device → result)';
  if (wanted(restorePath) || wanted(restoreFromPick)) {
    const [fromTap, fromPick] = await restorePairs(page, origin, entries, count);
    await add(restoreFromPick, async () => fromPick);
    await add(restorePath, async () => fromTap);
  }
  return figures;
}

/**
 * A backup of the journal, picked with "Add Backup from Device" and restored into an
 * empty journal: from the file picked (its check, the details and import dialogs, each
 * answered as soon as it shows) to the first frame of the result, and from the tap on the
 * import dialog's "Import" to that frame. Bare: the same file picked, read, parsed and its rows inserted in one
 * transaction by the same engine on the same file, to the frame showing the count.
 */
async function restorePairs(page: Page, origin: string, entries: number, count: number): Promise<[[number, number], [number, number]]> {
  await page.goto('about:blank');
  await page.waitForTimeout(3_000);
  await openBarePage(page, `${origin}/bench-harness/restore-path.html?backup=${entries}`);
  await status(page, 'backup', 600_000);
  const folder = mkdtempSync(join(tmpdir(), 'corvale-restore-bench-'));
  const backupPath = join(folder, `corvale_backup_${entries}.json`);
  writeFileSync(backupPath, (await page.evaluate(() => window.backupText)) ?? '');
  const nav = (label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
  const ours = async () => {
    await openBarePage(page, `${origin}/bench-harness/restore-path.html?empty`);
    await status(page, 'emptied', 120_000);
    await page.goto(`${origin}/`);
    await nav('Settings').waitFor({ timeout: 60_000 });
    await page
      .getByRole('button', { name: 'Dismiss' })
      .first()
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await nav('Settings').click();
    await page.getByRole('button', { name: /^Backup & Restore/ }).click();
    await page.getByText('No local backups found').waitFor({ timeout: 60_000 });
    // The moment the picker hands the file to the page.
    await page.evaluate(
      `document.addEventListener('change', () => { window.benchPicked = performance.now(); }, { capture: true, once: true })`,
    );
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Backup from Device' }).click();
    await (await choosing).setFiles(backupPath);
    // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
    const [fromPick, fromTap] = (await page.evaluate(`(async () => {
      const dialogWith = (text) => [...document.querySelectorAll('[role="dialog"]')].find((d) => d.textContent.includes(text));
      const when = (test) => new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('Not shown: ' + document.body.textContent.slice(0, 400))), 300000);
        const check = () => { const found = test(); if (found) { clearTimeout(give); resolve(found); } else requestAnimationFrame(check); };
        check();
      });
      const importIn = (dialog) => [...dialog.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Import');
      (await when(() => { const d = dialogWith('Backup Details'); return d && importIn(d); })).click();
      const button = await when(() => { const d = dialogWith('Import Backup'); return d && importIn(d); });
      const tapped = performance.now();
      button.click();
      await when(() => dialogWith('Import Successful'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const end = performance.now();
      return [end - window.benchPicked, end - tapped];
    })()`)) as [number, number];
    pickTimes.push(fromPick);
    return fromTap;
  };
  const pickTimes: number[] = [];
  const bare = async () => {
    await openBarePage(page, `${origin}/bench-harness/restore-path.html?bare`);
    await status(page, 'bare ready', 120_000);
    await page.locator('#file').setInputFiles(backupPath);
    return page.evaluate(() => window.bareRestore!());
  };
  try {
    const fromTap = await pairs(count, ours, bare);
    // The bare side has no dialogs: from its file to the count shown, beside both.
    return [fromTap, [median(pickTimes.slice(1)), fromTap[1]]];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * "First opening of the Backup page with n backups": a fresh start of the app, the
 * Settings tab, then from the tap on "Backup & Restore" to the first frame listing every
 * backup, and to the first frame with every row's details filled in. Bare: a page that
 * lists the same folder of the private file system with each file's name, size and date.
 */
async function backupPagePairs(page: Page, origin: string, count: number): Promise<[[number, number], [number, number]]> {
  const copies = 21;
  await page.goto('about:blank');
  await page.waitForTimeout(3_000);
  await openBarePage(page, `${origin}/bench-harness/backup-list.html?make=${copies}&entries=10000`);
  console.log(`browser: Backup page: ${await status(page, 'made', 600_000)} bytes`);
  const nav = (label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
  let detailsMs = 0;
  const ours = async () => {
    await homeWithoutReminder(page, origin);
    await nav('Settings').click();
    await page.getByRole('button', { name: /^Backup & Restore/ }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
    const [listed, filled] = (await page.evaluate(`(async () => {
      const tile = [...document.querySelectorAll('[role="button"], button')].find((b) => b.textContent.trim().startsWith('Backup & Restore'));
      if (!tile) throw new Error('No Backup & Restore tile');
      const rows = () => [...document.querySelectorAll('ul[aria-label="Local backups"] li')];
      const start = performance.now();
      tile.click();
      const frameWhen = (test) => new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('Backup page not shown: ' + document.body.textContent.slice(0, 300))), 120000);
        const check = () => (test() ? (clearTimeout(give), resolve(performance.now() - start)) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
      const listed = await frameWhen(() => rows().length === ${copies});
      const filled = await frameWhen(() => rows().length === ${copies} && rows().every((r) => / weight/.test(r.textContent)));
      return [listed, filled];
    })()`)) as [number, number];
    detailsMs = filled;
    return listed;
  };
  const filledTimes: number[] = [];
  const oursListed = async () => {
    const listed = await ours();
    filledTimes.push(detailsMs);
    return listed;
  };
  const bare = async () => {
    await openBarePage(page, `${origin}/bench-harness/backup-list.html?bare`);
    await status(page, 'bare-list ready', 60_000);
    return page.evaluate(() => window.bareBackupList!());
  };
  const listed = await pairs(count, oursListed, bare);
  // The bare page lists names, sizes and dates only: the same bare figure stands beside both.
  return [listed, [median(filledTimes.slice(1)), listed[1]]];
}

/** Serves the built app with the bench pages beside it on one origin, for `work`. */
export async function withBenchApp<T>(port: number, work: (origin: string, dist: string) => Promise<T>): Promise<T> {
  const app = buildAppForBench();
  const mode = `bench-paths-${process.pid}`;
  let server: ChildProcess | undefined;
  try {
    execFileSync(
      'node',
      [
        vite,
        'build',
        '--config',
        join('e2e', 'harness', 'vite.config.ts'),
        '--mode',
        mode,
        '--base',
        '/bench-harness/',
        '--outDir',
        join(app.dist, 'bench-harness'),
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    server = spawn(
      'node',
      [vite, 'preview', '--mode', mode, '--outDir', app.dist, '--port', String(port), '--strictPort', '--host', 'localhost'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const origin = `http://localhost:${port}`;
    await waitForServer(`${origin}/`, server);
    return await work(origin, app.dist);
  } finally {
    server?.kill();
    app.remove();
  }
}

export async function runUserPathsBench(options: UserPathOptions = {}): Promise<SizedFigure[]> {
  const sizes = options.sizes ?? [1_000, 10_000, 50_000, 200_000];
  const count = options.pairs ?? 5;
  return withBenchApp(options.port ?? benchPort(4264), async (origin) => {
    const profile = mkdtempSync(join(tmpdir(), 'corvale-bench-profile-'));
    const context = await launchBenchProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const figures: SizedFigure[] = [];
      for (const entries of sizes) {
        figures.push(...(await sizeFigures(page, origin, entries, count, options.only)));
      }
      const backupPath = 'First opening of the Backup page with 21 backups';
      const only = options.only ?? [];
      if (only.length === 0 || only.some((text) => backupPath.toLowerCase().includes(text.toLowerCase()))) {
        const [listed, filled] = await backupPagePairs(page, origin, count);
        for (const [path, [oursMs, bareMs]] of [
          [`${backupPath}, listed`, listed],
          [`${backupPath}, every row's details`, filled],
        ] as const) {
          const figure = { path, entries: 0, work: path, oursMs, bareMs, ratio: oursMs / bareMs };
          console.log(
            `browser: ${figure.work}`.padEnd(72) +
              ` ours ${oursMs.toFixed(1).padStart(8)} ms   bare ${bareMs.toFixed(1).padStart(8)} ms   ratio ${figure.ratio.toFixed(2)}x`,
          );
          figures.push(figure);
        }
      }
      return figures;
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

/** One line per path: the ratio at each size, and how our time grows from the smallest size to the largest. */
export function printGrowth(all: SizedFigure[]): void {
  // Lines of no journal size were printed on their own.
  const figures = all.filter((f) => f.entries > 0);
  const paths = [...new Set(figures.map((f) => f.path))];
  const sizes = [...new Set(figures.map((f) => f.entries))];
  console.log(
    `${'path (ratio ours / bare at each size)'.padEnd(44)}${sizes.map((s) => `${(s / 1000).toLocaleString('en-GB')}k`.padStart(8)).join('')}   our time, smallest to largest size`,
  );
  for (const path of paths) {
    const row = sizes.map((s) => figures.find((f) => f.path === path && f.entries === s));
    const first = row[0];
    const last = row[row.length - 1];
    const growth =
      first && last && first !== last
        ? `${first.oursMs.toFixed(0)} ms to ${last.oursMs.toFixed(0)} ms (x${(last.oursMs / first.oursMs).toFixed(1)} for x${(last.entries / first.entries).toFixed(0)} entries)`
        : '';
    console.log(`${path.padEnd(44)}${row.map((f) => (f ? f.ratio.toFixed(2) : '-').padStart(8)).join('')}   ${growth}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sizes = process.env.BENCH_SIZES?.split(',').map(Number);
  const pairsWanted = process.env.BENCH_PAIRS ? Number(process.env.BENCH_PAIRS) : undefined;
  const only = process.env.BENCH_PATHS?.split(',').filter(Boolean);
  printGrowth(await runUserPathsBench({ sizes, pairs: pairsWanted, only }));
}
