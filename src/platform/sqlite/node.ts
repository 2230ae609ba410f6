// better-sqlite3 under the access layer, for tests and tools.
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Row, SqliteEngine, SqlValue } from './contract';
import { createSqliteEngine } from './async-database';
import {
  markTransactionEnded,
  unitSavepoint,
  type DriverStatement,
  type SqliteDriver,
  type SqliteDriverFactory,
  type StatementResult,
  type UnitResult,
} from './driver';

const statementCacheSize = 200;
const fileNamePattern = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

// better-sqlite3 binds every JS number as REAL; integral ones must be INTEGER
// as in the browser engine, so they travel as BigInt.
function bindable(args: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(args.length);
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    out[i] = typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  return out;
}

class NodeSqliteDriver implements SqliteDriver {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly db: BetterSqlite3.Database,
    readonly path: string,
  ) {}

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= statementCacheSize) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runSync(statement: DriverStatement): StatementResult {
    const prepared = this.prepare(statement.sql);
    const args = bindable(statement.args);
    if (prepared.reader) {
      // Statements that answer rows (SELECT, PRAGMA reads) report no changes.
      return { rows: prepared.all(args) as Row[], changes: 0, lastInsertRowid: 0 };
    }
    const info = prepared.run(args);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async run(statement: DriverStatement): Promise<StatementResult> {
    return this.runSync(statement);
  }

  async runMany(statements: readonly DriverStatement[]): Promise<StatementResult[]> {
    const results = new Array<StatementResult>(statements.length);
    for (let i = 0; i < statements.length; i++) results[i] = this.runSync(statements[i]);
    return results;
  }

  async inTransaction(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async runUnits(units: readonly (readonly DriverStatement[])[]): Promise<UnitResult[]> {
    if (!this.db.inTransaction) throw new Error('runUnits needs an open transaction');
    const begin = { sql: `SAVEPOINT ${unitSavepoint}`, args: [] };
    const release = { sql: `RELEASE ${unitSavepoint}`, args: [] };
    const rollback = { sql: `ROLLBACK TO ${unitSavepoint}`, args: [] };
    const outcomes = new Array<UnitResult>(units.length);
    for (let u = 0; u < units.length; u++) {
      this.runSync(begin);
      try {
        const unit = units[u];
        const results = new Array<StatementResult>(unit.length);
        for (let i = 0; i < unit.length; i++) results[i] = this.runSync(unit[i]);
        this.runSync(release);
        outcomes[u] = { ok: true, results };
      } catch (error) {
        // SQLite may have rolled the whole transaction back by itself.
        if (!this.db.inTransaction) throw markTransactionEnded(error);
        this.runSync(rollback);
        this.runSync(release);
        outcomes[u] = { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
    }
    return outcomes;
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/** Files live in `dir`; ':memory:' gives every opening a fresh in-memory database. */
export function nodeSqliteDriverFactory(dir: string): SqliteDriverFactory {
  return {
    async open(name: string): Promise<SqliteDriver> {
      if (!fileNamePattern.test(name)) throw new TypeError(`Invalid database file name: ${JSON.stringify(name)}`);
      let path = ':memory:';
      if (dir !== ':memory:') {
        mkdirSync(dir, { recursive: true });
        path = join(dir, name);
      }
      const db = new BetterSqlite3(path);
      // better-sqlite3 switches foreign keys on by itself and the browser engine does
      // not: start from off so that the configure step is what turns them on.
      db.pragma('foreign_keys = OFF');
      return new NodeSqliteDriver(db, path);
    },
  };
}

export function nodeSqliteEngine(dir: string): SqliteEngine {
  return createSqliteEngine(nodeSqliteDriverFactory(dir));
}
