// Home page figures over a journal of 50,000 entries: opening the app until the summary
// is there, and Save on the weight screen until Home has reloaded. The bare side replays,
// through better-sqlite3 directly, exactly the statements our layers sent in that run.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { AddWeightEntryEvent, LoadRecentEntriesEvent } from '../src/bloc/health-data-events';
import { HealthDataLoaded, type HealthDataState } from '../src/bloc/health-data-states';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import { LoadComplaints } from '../src/bloc/symptom/symptom-event';
import { SymptomLoaded } from '../src/bloc/symptom/symptom-state';
import { WeightEntry } from '../src/models/weight-entry';
import { createSqliteEngine } from '../src/platform/sqlite/async-database';
import type { DriverStatement, SqliteDriver, SqliteDriverFactory } from '../src/platform/sqlite/driver';
import { nodeSqliteDriverFactory } from '../src/platform/sqlite/node';
import { DatabaseSchema } from '../src/services/database-schema';
import { DatabaseService } from '../src/services/database-service';
import { loadedSummary, symptomsLine } from '../src/services/home-summary';
import { ValidationService } from '../src/services/validation-service';
import { LocalDateTime } from '../src/utils/local-date-time';
import type { BenchLine } from './run';

const runs = 11;

/** Keeps every statement the layer sends, so the bare side can run the very same ones. */
function recordingFactory(inner: SqliteDriverFactory, log: DriverStatement[][]): SqliteDriverFactory {
  return {
    async open(name) {
      const driver = await inner.open(name);
      const record = (statements: readonly DriverStatement[]) => log.push(statements.map(({ sql, args }) => ({ sql, args: [...args] })));
      const wrapped: SqliteDriver = {
        path: driver.path,
        run: (statement) => {
          record([statement]);
          return driver.run(statement);
        },
        runMany: (statements) => {
          record(statements);
          return driver.runMany(statements);
        },
        inTransaction: () => driver.inTransaction(),
        runUnits: (units) => {
          for (const unit of units) record(unit);
          return driver.runUnits(units);
        },
        close: () => driver.close(),
      };
      return wrapped;
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function prepareAll(db: BetterSqlite3.Database, log: readonly DriverStatement[][], prepared: Map<string, BetterSqlite3.Statement>): void {
  for (const group of log) for (const { sql } of group) if (!prepared.has(sql)) prepared.set(sql, db.prepare(sql));
}

/**
 * The same statements. A fresh map prepares each once, as a cold connection does; one
 * filled beforehand stands for a connection already in use.
 */
function replay(db: BetterSqlite3.Database, log: readonly DriverStatement[][], prepared = new Map<string, BetterSqlite3.Statement>()): void {
  for (const group of log) {
    for (const { sql, args } of group) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        prepared.set(sql, statement);
      }
      const bound = args.map((value) => (typeof value === 'boolean' ? Number(value) : value));
      if (statement.reader) statement.all(bound);
      else statement.run(bound);
    }
  }
}

function whenState(bloc: HealthDataBloc, wanted: (state: HealthDataState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (wanted(state)) {
        stop();
        resolve();
      }
    });
  });
}

interface OpenedApp {
  service: DatabaseService;
  health: HealthDataBloc;
  symptom: SymptomBloc;
}

function makeApp(dir: string, log: DriverStatement[][]): OpenedApp {
  const service = new DatabaseService(createSqliteEngine(recordingFactory(nodeSqliteDriverFactory(dir), log)));
  return {
    service,
    health: new HealthDataBloc(service, ValidationService.instance),
    symptom: new SymptomBloc(service, ValidationService.instance),
  };
}

/** From a closed file to the summary card's texts: what Home's first build waits for. */
async function openToSummary({ health, symptom }: OpenedApp): Promise<void> {
  const [healthState, symptomState] = await Promise.all([
    health.add(new LoadRecentEntriesEvent(5)),
    symptom.add(LoadComplaints.instance),
  ]);
  if (!(healthState instanceof HealthDataLoaded) || !(symptomState instanceof SymptomLoaded)) {
    throw new Error('The journal did not load');
  }
  loadedSummary(healthState.entryCounts, healthState.totalEntries, symptomsLine(symptomState));
}

export async function homeBench(dir: string): Promise<BenchLine[]> {
  const file = join(dir, DatabaseSchema.fileName);
  const openOurs: number[] = [];
  const openBare: number[] = [];
  const saveOurs: number[] = [];
  const saveBare: number[] = [];

  for (let run = -1; run < runs; run++) {
    const openLog: DriverStatement[][] = [];
    const app = makeApp(dir, openLog);
    let start = performance.now();
    await openToSummary(app);
    const ours = performance.now() - start;

    start = performance.now();
    const bare = new BetterSqlite3(file);
    replay(bare, openLog);
    bare.close();
    const bareMs = performance.now() - start;

    // Save a weight on the open app, until Home's reload has published the loaded state.
    const saveLog: DriverStatement[][] = [];
    const saveApp = makeApp(dir, saveLog);
    await openToSummary(saveApp);
    const saveAppOpening = saveLog.splice(0);
    const entry = new WeightEntry({
      timestamp: LocalDateTime.now().minusSeconds(3600 * (run + 2) * 24),
      weightKg: 70 + run / 10,
      originalUnit: 'kg',
    });
    start = performance.now();
    const reloaded = whenState(saveApp.health, (state) => state instanceof HealthDataLoaded);
    await saveApp.health.add(new AddWeightEntryEvent(entry));
    await reloaded;
    const saveOursMs = performance.now() - start;
    await saveApp.service.close();
    await app.service.close();

    // The app is open by then: the bare connection has read the same pages and has its
    // statements ready too.
    const bareOpen = new BetterSqlite3(file);
    const ready = new Map<string, BetterSqlite3.Statement>();
    replay(bareOpen, saveAppOpening, ready);
    prepareAll(bareOpen, saveLog, ready);
    start = performance.now();
    replay(bareOpen, saveLog, ready);
    const saveBareMs = performance.now() - start;
    bareOpen.close();

    if (run < 0) continue; // warm-up
    openOurs.push(ours);
    openBare.push(bareMs);
    saveOurs.push(saveOursMs);
    saveBare.push(saveBareMs);
  }
  return [
    { work: 'open app to Home summary (50,000 entries)', oursMs: median(openOurs), bareMs: median(openBare) },
    { work: 'Save weight to Home reloaded (50,000 entries)', oursMs: median(saveOurs), bareMs: median(saveBare) },
  ];
}
