// Messages between the page and the database worker (web.ts <-> web-worker.ts).
import type { DriverStatement, StatementResult, StatementRows } from './driver';

/** The origin-wide Web Lock held by the tab that owns the database files. */
export const DATABASE_LOCK_NAME = 'corvale-database';

export type WorkerCommand =
  | { op: 'open'; name: string; ownerWaitMs: number }
  | { op: 'run'; connection: number; statement: DriverStatement }
  | { op: 'runMany'; connection: number; statements: readonly DriverStatement[] }
  | { op: 'inTransaction'; connection: number }
  | { op: 'runUnits'; connection: number; units: readonly (readonly DriverStatement[])[] }
  | { op: 'runRows'; connection: number; runs: readonly StatementRows[] }
  | { op: 'close'; connection: number };

export type WorkerRequest = WorkerCommand & { id: number };

/** An error as it crosses the worker boundary; rebuilt as an Error on the page. */
export interface WorkerError {
  name: string;
  message: string;
  /** SQLite's extended result code name, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
  code?: string;
  /** SQLite had already rolled the whole transaction back when this failure came. */
  transactionEnded?: boolean;
}

/** One unit of 'runUnits' as it crosses back. */
export type WorkerUnitResult = { ok: true; results: StatementResult[] } | { ok: false; error: WorkerError };

/** The answer to 'runRows' as it crosses back. */
export interface WorkerRowsResult {
  changes: Float64Array;
  lastInsertRowids: Float64Array;
  failures: { index: number; error: WorkerError }[];
}

export type WorkerResult =
  { connection: number; path: string } | StatementResult | StatementResult[] | boolean | WorkerUnitResult[] | WorkerRowsResult | null;

export type WorkerResponse = { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WorkerError };
