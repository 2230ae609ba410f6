// Speed figures, each against bare SQLite doing the same work in the same run.
// Node half: the access layer and DatabaseService over better-sqlite3 against bare
// better-sqlite3 statements. The browser half, when present, follows.
import BetterSqlite3 from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BatchStatement, Row } from '../src/platform/sqlite/contract';
import { nodeSqliteEngine } from '../src/platform/sqlite/node';
import { DatabaseSchema } from '../src/services/database-schema';
import { DatabaseService } from '../src/services/database-service';
import { printLine, type BenchLine } from './bench-line';
import { buildJournal, type Journal } from '../test/build-journal';
import { homeBench } from './home-bench';
import { symptomChartBench } from './symptom-chart-bench';
import { buildAppForBench, measureStartup, printStartupSizes } from './startup-size';

/**
 * An odd number, so `median` returns a time that was really measured. `main` also prints it in the
 * heading.
 */
const repeats = 5;
/**
 * Each timed sample covers this many rounds, so the dashboard figure is the time for 200 rounds,
 * not for one.
 */
const dashboardRounds = 200;

/**
 * Sorts a copy, leaving the caller's array in measured order, and compares as numbers because the
 * default sort compares as text. Five values give index 2, the third smallest; four give the mean
 * of indexes 1 and 2. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Takes both synchronous and asynchronous work: awaiting a plain value costs only a microtask, so
 * the bare and the layered side share one timer. If the work throws, the error passes on and no
 * time is returned.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Each call makes a new directory that belongs to the caller, who must call `remove` once the
 * connections on it are closed. The removal is recursive, so files SQLite leaves beside the
 * database go too.
 */
function freshDir(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'corvale-bench-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A bare connection on a file that already has the schema (made through the layer). */
async function bareWithSchema(dir: string): Promise<BetterSqlite3.Database> {
  const db = await nodeSqliteEngine(dir).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
  // Closed before the bare connection opens the same file, so the layer's connection takes no part
  // in what is measured. The caller owns the connection returned below.
  await db.close();
  return new BetterSqlite3(join(dir, DatabaseSchema.fileName));
}

async function insertThroughLayer(journal: Journal): Promise<number> {
  const dir = freshDir();
  try {
    const db = await nodeSqliteEngine(dir.path).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
    // Turning the journal's rows into batch statements is inside the timing, as part of what a
    // caller of the layer pays. Opening, creating the schema and closing are outside it.
    const ms = await timed(() => db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values }))));
    await db.close();
    return ms;
  } finally {
    dir.remove();
  }
}

async function insertBare(journal: Journal): Promise<number> {
  const dir = freshDir();
  try {
    const db = await bareWithSchema(dir.path);
    const ms = await timed(() => {
      // One prepared statement per table, kept for this run only. The cache fills inside the timed
      // work, so the bare figure includes preparing each statement once.
      const statements = new Map<string, BetterSqlite3.Statement>();
      // `transaction` returns a function, which the trailing `()` runs. Without the single
      // transaction each insert would commit by itself, and the figure would mostly show commits.
      db.transaction(() => {
        for (const [table, values] of journal.rows) {
          let statement = statements.get(table);
          if (!statement) {
            // The first row of a table fixes the columns for all its later rows, which are bound
            // by position. Rows of one table must therefore have the same keys in the same order.
            // Keys a and b give `(a, b) VALUES (?, ?)`.
            const columns = Object.keys(values);
            statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
            statements.set(table, statement);
          }
          statement.run(Object.values(values));
        }
      })();
    });
    db.close();
    return ms;
  } finally {
    dir.remove();
  }
}

/**
 * Both insert functions make their own fresh directory, so each sample fills an empty database and
 * no run slows down through rows left by an earlier one.
 */
async function bulkInsert(journal: Journal): Promise<BenchLine> {
  const ours: number[] = [];
  const bare: number[] = [];
  await insertThroughLayer(journal); // warm-up
  await insertBare(journal);
  // With five repeats the bare side goes first at i = 0, 2 and 4, and the layer at 1 and 3.
  for (let i = 0; i < repeats; i++) {
    // alternate the order so that drift in the machine falls on both
    if (i % 2) {
      ours.push(await insertThroughLayer(journal));
      bare.push(await insertBare(journal));
    } else {
      bare.push(await insertBare(journal));
      ours.push(await insertThroughLayer(journal));
    }
  }
  return { work: `insert ${journal.entries} entries (batch)`, oursMs: median(ours), bareMs: median(bare) };
}

/**
 * The order matters: `dashboard` builds its statements in this order and takes index 0 as the
 * weight table for the trend.
 */
const entryTables = ['weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries'] as const;

/** What the home page loads: recent entries, counts, the latest of each kind, profile, trend. */
async function dashboard(dir: string): Promise<BenchLine> {
  // Both sides read the same file, which must already be filled. The bare connection is read-only,
  // so it cannot change the rows the service reads.
  const service = new DatabaseService(nodeSqliteEngine(dir));
  const bare = new BetterSqlite3(join(dir, DatabaseSchema.fileName), { readonly: true });
  const recent = entryTables.map((t) => bare.prepare(`SELECT * FROM ${t} ORDER BY timestamp DESC LIMIT ?`));
  const counts = entryTables.map((t) => bare.prepare(`SELECT COUNT(*) FROM ${t}`));
  const profile = bare.prepare('SELECT * FROM user_profile LIMIT ?');

  const oursRound = async (): Promise<void> => {
    await service.getRecentEntries();
    await service.getEntryCounts();
    await service.getLatestWeightEntry();
    await service.getLatestBloodPressureEntry();
    await service.getLatestMoodEntry();
    await service.getLatestWaistEntry();
    await service.getUserProfile();
    await service.getWeightTrend();
  };
  // The bare counterpart of `oursRound`, with 14 statement runs: four recent lists, four counts,
  // four latest entries, the profile and the trend. A read added to one round needs its match in
  // the other, or the two times stop being comparable.
  const bareRound = (): void => {
    for (const statement of recent) statement.all(5);
    for (const statement of counts) statement.all();
    // The latest entry of a kind is its recent list with a limit of 1, so the same prepared
    // statements serve again.
    for (const statement of recent) statement.all(1);
    profile.all(1);
    // The two newest weights, for the trend.
    recent[0].all(2);
  };
  // One untimed round of each side, so first-use costs stay out of the samples.
  await oursRound();
  bareRound();
  const ours: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < repeats; i++) {
    ours.push(
      await timed(async () => {
        for (let r = 0; r < dashboardRounds; r++) await oursRound();
      }),
    );
    bareTimes.push(
      await timed(() => {
        for (let r = 0; r < dashboardRounds; r++) bareRound();
      }),
    );
  }
  await service.close();
  bare.close();
  return { work: `dashboard reads x${dashboardRounds}`, oursMs: median(ours), bareMs: median(bareTimes) };
}

async function listings(dir: string): Promise<BenchLine[]> {
  const service = new DatabaseService(nodeSqliteEngine(dir));
  const bare = new BetterSqlite3(join(dir, DatabaseSchema.fileName), { readonly: true });
  // Pairs each table with the service call that lists it, so one loop can warm up, time and label
  // all five.
  const kinds: [string, () => Promise<unknown[]>][] = [
    ['weight_entries', () => service.getWeightEntries()],
    ['blood_pressure_entries', () => service.getBloodPressureEntries()],
    ['mood_entries', () => service.getMoodEntries()],
    ['waist_entries', () => service.getWaistEntries()],
    ['symptom_entries', () => service.getSymptomEntries()],
  ];
  const lines: BenchLine[] = [];
  for (const [table, list] of kinds) {
    // Symptom entries with equal timestamps are ordered by id as well, which gives SQLite more to
    // sort by than in the other tables.
    const order = table === 'symptom_entries' ? 'timestamp DESC, id DESC' : 'timestamp DESC';
    const statement = bare.prepare(`SELECT * FROM ${table} ORDER BY ${order}`);
    let count = (await list()).length; // warm-up
    statement.all();
    const ours: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < repeats; i++) {
      // The count is taken again in each run, and the label below shows the last one.
      ours.push(await timed(async () => (count = (await list()).length)));
      bareTimes.push(await timed(() => statement.all() as Row[]));
    }
    lines.push({ work: `list all ${table} (${count}, records built)`, oursMs: median(ours), bareMs: median(bareTimes) });
  }
  // The same listing as bare rows through the layer alone: what the layer adds
  // apart from building records.
  const db = await service.database;
  const statement = bare.prepare('SELECT * FROM weight_entries ORDER BY timestamp DESC');
  const layerOnly = (): Promise<Row[]> => db.query('weight_entries', { orderBy: 'timestamp DESC' });
  await layerOnly();
  const ours: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < repeats; i++) {
    ours.push(await timed(layerOnly));
    bareTimes.push(await timed(() => statement.all() as Row[]));
  }
  lines.push({ work: 'list all weight_entries (rows only, access layer)', oursMs: median(ours), bareMs: median(bareTimes) });
  await service.close();
  bare.close();
  return lines;
}

/**
 * A set CHROMIUM_PATH decides alone: if its file does not exist the result is undefined, with no
 * search on PATH. An unset or empty one leads to the search. The callers here use the result only
 * as a yes or no.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command` is built into the shell, hence `sh -c`. A name that is not found ends with a
      // non-zero status, which makes `execFileSync` throw, and the loop goes on to the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/**
 * A missing file, browser or export prints a line and skips this half, so the benches after it
 * still run. An error thrown by the bench itself goes up to `main` and ends the run.
 */
async function browserHalf(): Promise<void> {
  const file = join(import.meta.dirname, 'browser-bench.ts');
  if (!existsSync(file)) {
    console.log('browser: skipped (bench/browser-bench.ts is not there)');
    return;
  }
  if (!chromiumPath()) {
    console.log('browser: skipped (no Chromium found on PATH or in CHROMIUM_PATH)');
    return;
  }
  // Imported only after the check above, since a static import of an absent file would stop the
  // Node half too. `import()` takes a URL, so the path is converted first.
  const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  // The first of these exports that is a function wins, in this order.
  const run = [module.runBrowserBench, module.run, module.default].find((f) => typeof f === 'function') as
    (() => Promise<unknown>) | undefined;
  if (!run) {
    console.log('browser: skipped (bench/browser-bench.ts exports no runBrowserBench)');
    return;
  }
  const lines = await run();
  // It may print its own lines, or hand them back.
  if (Array.isArray(lines)) {
    for (const line of lines as BenchLine[]) {
      // Adds the prefix only where it is lacking: "insert" becomes "browser: insert", while
      // "browser: insert" stays as it is.
      printLine({ ...line, work: line.work.startsWith('browser') ? line.work : `browser: ${line.work}` });
    }
  }
}

/** JSON and CSV imports of a 50,000-record journal in Chromium, against bare inserts of the same rows. */
async function restoreHalf(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser restore: skipped (no Chromium found on PATH or in CHROMIUM_PATH)');
    return;
  }
  // Loaded only once Chromium is known to be there, so a run without it never loads the browser
  // bench's modules.
  const { runRestoreBench } = await import('./restore-bench');
  for (const line of await runRestoreBench()) printLine({ ...line, work: `browser: ${line.work}` });
}

/**
 * What a user waits for, through the built app at each journal size (BENCH_SIZES, a comma
 * list; BENCH_PAIRS pairs each; BENCH_PATHS narrows to the paths whose names contain one of
 * its comma-separated texts), then Lighthouse on the built app.
 */
async function userPathsHalf(): Promise<void> {
  if (!chromiumPath()) {
    console.log('browser user paths and Lighthouse: skipped (no Chromium found on PATH or in CHROMIUM_PATH)');
    return;
  }
  const { runUserPathsBench, printGrowth } = await import('./user-paths-bench');
  // "1000,5000" becomes [1000, 5000]. When the variable is unset, undefined is passed on.
  const sizes = process.env.BENCH_SIZES?.split(',').map(Number);
  const pairs = process.env.BENCH_PAIRS ? Number(process.env.BENCH_PAIRS) : undefined;
  // Empty texts are dropped, because every name contains the empty text and a stray comma would
  // otherwise select all paths.
  const only = process.env.BENCH_PATHS?.split(',').filter(Boolean);
  printGrowth(await runUserPathsBench({ sizes, pairs, only }));
  const { runLighthouseBench, printLighthouse } = await import('./lighthouse-bench');
  printLighthouse(await runLighthouseBench());
}

async function main(): Promise<void> {
  const journal = buildJournal(50_000);
  console.log(`node: better-sqlite3, journal of ${journal.entries} entries over ten years, median of ${repeats}`);
  printLine(await bulkInsert(journal));

  // One database, filled once and untimed, serves the dashboard, the listings and the home bench.
  // It is closed before they open connections of their own.
  const dir = freshDir();
  try {
    const db = await nodeSqliteEngine(dir.path).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
    await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
    await db.close();
    printLine(await dashboard(dir.path));
    for (const line of await listings(dir.path)) printLine(line);
    // Save to Home is measured in the browser, through the app (userPathsHalf).
    printLine(await homeBench(dir.path));
  } finally {
    dir.remove();
  }
  const symptoms = await symptomChartBench();
  for (const line of symptoms.lines) printLine(line);
  console.log(`symptom chart of ${symptoms.entries} entries drawn as ${symptoms.paths} SVG paths`);
  await browserHalf();
  await restoreHalf();
  await userPathsHalf();
  // The build has its own folder, removed even when measuring throws.
  const app = buildAppForBench();
  try {
    printStartupSizes(measureStartup(app.dist));
  } finally {
    app.remove();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output finish, while the
// caller of the script still sees a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
