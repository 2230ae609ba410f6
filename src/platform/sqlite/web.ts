// The browser engine: statements cross to one module worker per page (web-worker.ts),
// which runs SQLite on the origin private file system and owns the files for the tab.
import { createSqliteEngine } from './async-database';
import { DatabaseBusyError, type SqliteEngine } from './contract';
import {
  markTransactionEnded,
  type DriverStatement,
  type RowsResult,
  type SqliteDriver,
  type SqliteDriverFactory,
  type StatementResult,
  type StatementRows,
  type UnitResult,
} from './driver';
import type { WorkerCommand, WorkerError, WorkerResponse, WorkerResult, WorkerRowsResult, WorkerUnitResult } from './worker-protocol';
import { DATABASE_LOCK_NAME } from './worker-protocol';

export interface WebSqliteOptions {
  /**
   * How long an opening waits for another tab to let go of the database before it
   * fails with DatabaseBusyError. Covers a reload, where the old page's worker is
   * still shutting down while the new one starts.
   */
  ownerWaitMs?: number;
  /** Starts the database worker; tests pass one that wraps web-worker.ts. */
  createWorker?: () => Worker;
}

const DEFAULT_OWNER_WAIT_MS = 2000;

interface Pending {
  resolve(result: WorkerResult): void;
  reject(error: Error): void;
}

/** An Error from the worker, rebuilt on this side so the caller's stack is kept. */
function rebuildError(error: WorkerError): Error {
  if (error.name === 'DatabaseBusyError') return new DatabaseBusyError(error.message);
  const rebuilt =
    error.name === 'TypeError'
      ? new TypeError(error.message)
      : error.name === 'RangeError'
        ? new RangeError(error.message)
        : new Error(error.message);
  if (rebuilt.name !== error.name) rebuilt.name = error.name;
  if (error.code !== undefined) (rebuilt as Error & { code?: string }).code = error.code;
  return error.transactionEnded ? markTransactionEnded(rebuilt) : rebuilt;
}

class WorkerChannel {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Set once the worker has died; every later request fails with it. */
  failure: Error | undefined;

  constructor(createWorker?: () => Worker) {
    this.worker = createWorker
      ? createWorker()
      : new Worker(new URL('./web-worker.ts', import.meta.url), { type: 'module', name: 'corvale-database' });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => this.receive(event.data));
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    });
    this.worker.addEventListener('messageerror', () => this.fail(new Error('The database worker sent an unreadable message')));
  }

  request(command: WorkerCommand): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ ...command, id });
      } catch (error) {
        // Values that cannot be cloned never reach the worker.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(rebuildError(response.error));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }
}

const plainStatement = ({ sql, args, types }: DriverStatement): DriverStatement =>
  types === undefined ? { sql, args } : { sql, args, types };

class WebSqliteDriver implements SqliteDriver {
  private closed = false;

  constructor(
    private readonly channel: WorkerChannel,
    private readonly connection: number,
    readonly path: string,
  ) {}

  get stopped(): boolean {
    return this.channel.failure !== undefined;
  }

  async run(statement: DriverStatement): Promise<StatementResult> {
    this.affirmOpen();
    return (await this.channel.request({
      op: 'run',
      connection: this.connection,
      statement: plainStatement(statement),
    })) as StatementResult;
  }

  async runMany(statements: readonly DriverStatement[]): Promise<StatementResult[]> {
    this.affirmOpen();
    if (statements.length === 0) return [];
    return (await this.channel.request({
      op: 'runMany',
      connection: this.connection,
      statements: statements.map(plainStatement),
    })) as StatementResult[];
  }

  async inTransaction(): Promise<boolean> {
    this.affirmOpen();
    return (await this.channel.request({ op: 'inTransaction', connection: this.connection })) as boolean;
  }

  async runUnits(units: readonly (readonly DriverStatement[])[]): Promise<UnitResult[]> {
    this.affirmOpen();
    const results = (await this.channel.request({
      op: 'runUnits',
      connection: this.connection,
      units: units.map((unit) => unit.map(plainStatement)),
    })) as WorkerUnitResult[];
    return results.map((result) => (result.ok ? result : { ok: false, error: rebuildError(result.error) }));
  }

  async runRows(runs: readonly StatementRows[]): Promise<RowsResult> {
    this.affirmOpen();
    const result = (await this.channel.request({
      op: 'runRows',
      connection: this.connection,
      runs: runs.map(({ sql, width, rows, values }) => ({ sql, width, rows, values })),
    })) as WorkerRowsResult;
    return { ...result, failures: result.failures.map(({ index, error }) => ({ index, error: rebuildError(error) })) };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!this.channel.failure) await this.channel.request({ op: 'close', connection: this.connection });
  }

  private affirmOpen(): void {
    if (this.closed) throw new Error('The database is closed');
  }
}

export interface WebSqliteDriverFactory extends SqliteDriverFactory {
  /**
   * Starts the worker and its opening of `name` now, so the engine's start overlaps the
   * page's own; the first `open` takes the connection (or its failure). Until then, an
   * `open` or `prestart` of another name fails: the page would have two databases.
   */
  prestart(name: string): void;
}

export function createWebSqliteDriverFactory(options: WebSqliteOptions = {}): WebSqliteDriverFactory {
  const ownerWaitMs = options.ownerWaitMs ?? DEFAULT_OWNER_WAIT_MS;
  let channel: WorkerChannel | undefined;
  let early: { name: string; channel: WorkerChannel; opened: Promise<WorkerResult> } | undefined;
  const liveChannel = (): WorkerChannel => {
    // The worker starts on the first opening; a dead one is replaced.
    if (!channel || channel.failure) channel = new WorkerChannel(options.createWorker);
    return channel;
  };
  return {
    prestart(name: string): void {
      if (early) {
        affirmEarlyName(early.name, name);
        return;
      }
      const opened = liveChannel();
      early = { name, channel: opened, opened: opened.request({ op: 'open', name, ownerWaitMs }) };
      // Its failure is the first open's to report.
      early.opened.catch(() => undefined);
    },
    async open(name: string): Promise<SqliteDriver> {
      let pending: Promise<WorkerResult> | undefined;
      let opened: WorkerChannel;
      if (early) affirmEarlyName(early.name, name);
      if (early && early.channel === channel && !channel.failure) {
        ({ channel: opened, opened: pending } = early);
        early = undefined;
      } else {
        early = undefined;
        opened = liveChannel();
      }
      const result = (await (pending ?? opened.request({ op: 'open', name, ownerWaitMs }))) as { connection: number; path: string };
      return new WebSqliteDriver(opened, result.connection, result.path);
    },
  };
}

function affirmEarlyName(started: string, asked: string): void {
  if (asked !== started) throw new Error(`The database "${started}" is already being opened, not "${asked}"`);
}

export const webSqliteDriverFactory: WebSqliteDriverFactory = createWebSqliteDriverFactory();

/** The access layer over the browser engine; the composition root hands it to the services. */
export const webSqliteEngine: SqliteEngine = {
  ...createSqliteEngine(webSqliteDriverFactory),
  // Queued on the owner's lock: granted (and let go at once) when that tab closes or
  // hands the database over. No polling.
  whenAvailable: () => navigator.locks.request(DATABASE_LOCK_NAME, { mode: 'exclusive' }, () => undefined),
};
