// Home page figure over a journal of 50,000 entries: opening the app until the summary
// is there (Save until Home shows the new count is measured in the browser). The bare side replays,
// through better-sqlite3 directly, exactly the statements our layers sent in that run.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { LoadRecentEntriesEvent } from '../src/bloc/health-data-events';
import { HealthDataLoaded } from '../src/bloc/health-data-states';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import { LoadComplaints } from '../src/bloc/symptom/symptom-event';
import { SymptomLoaded } from '../src/bloc/symptom/symptom-state';
import { createSqliteEngine } from '../src/platform/sqlite/async-database';
import type { DriverStatement, SqliteDriver, SqliteDriverFactory } from '../src/platform/sqlite/driver';
import { nodeSqliteDriverFactory } from '../src/platform/sqlite/node';
import { randomUuid } from '../src/platform/random-id/web';
import { DatabaseSchema } from '../src/services/database-schema';
import { DatabaseService } from '../src/services/database-service';
import { loadedSummary, symptomsLine } from '../src/services/pages/home-texts';
import { ValidationService } from '../src/services/validation-service';
import type { BenchLine } from './bench-line';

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

/**
 * The same statements. A fresh map prepares each once, as a cold connection does; one
 * filled beforehand stands for a connection already in use.
 */
function replay(
  db: BetterSqlite3.Database,
  log: readonly DriverStatement[][],
  prepared = new Map<string, BetterSqlite3.Statement>(),
): void {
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
    symptom: new SymptomBloc(service, ValidationService.instance, { newId: randomUuid }),
  };
}

/** From a closed file to the summary card's texts: what Home's first build waits for. */
async function openToSummary({ health, symptom }: OpenedApp): Promise<void> {
  const [healthState, symptomState] = await Promise.all([health.add(new LoadRecentEntriesEvent(5)), symptom.add(LoadComplaints.instance)]);
  if (!(healthState instanceof HealthDataLoaded) || !(symptomState instanceof SymptomLoaded)) {
    throw new Error('The journal did not load');
  }
  loadedSummary(healthState.entryCounts, healthState.totalEntries, symptomsLine(symptomState));
}

export async function homeBench(dir: string): Promise<BenchLine> {
  const file = join(dir, DatabaseSchema.fileName);
  const openOurs: number[] = [];
  const openBare: number[] = [];

  for (let run = -1; run < runs; run++) {
    const openLog: DriverStatement[][] = [];
    const app = makeApp(dir, openLog);
    let start = performance.now();
    await openToSummary(app);
    const ours = performance.now() - start;
    await app.service.close();

    start = performance.now();
    const bare = new BetterSqlite3(file);
    replay(bare, openLog);
    bare.close();
    const bareMs = performance.now() - start;

    if (run < 0) continue; // warm-up
    openOurs.push(ours);
    openBare.push(bareMs);
  }
  return { work: 'open app to Home summary (50,000 entries)', oursMs: median(openOurs), bareMs: median(openBare) };
}
