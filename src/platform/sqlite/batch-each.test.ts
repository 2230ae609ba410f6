/*
 * Exercises batchEach against an in-memory Node database, checking which units survive a failure
 * and how many driver calls that takes. A fresh database is opened before each test through a
 * wrapper that counts driver calls, and closed after it. The tests compare the reported outcomes
 * with the names left in the table, so an outcome that disagrees with the stored rows shows up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BatchUnit, Database } from './contract';
import { createSqliteEngine } from './async-database';
import type { SqliteDriver } from './driver';
import { nodeSqliteDriverFactory } from './node';

/**
 * The UNIQUE on name is what the tests lean on: repeating a name is their usual way to make a unit
 * fail.
 */
const items = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, amount)';

const insert = (name: string, amount: number | null = null): BatchUnit[number] => ({
  kind: 'insert',
  table: 'items',
  values: { name, amount },
});

describe('batchEach', () => {
  let db: Database;
  let crossings: number;

  beforeEach(async () => {
    crossings = 0;
    const inner = nodeSqliteDriverFactory(':memory:');
    // The wrapper has no runRows, so batchEach takes the runUnits path here even for units of one
    // insert each.
    const counting = {
      async open(name: string): Promise<SqliteDriver> {
        const driver = await inner.open(name);
        return {
          path: driver.path,
          // The count goes up before the call is made, so a call that rejects is counted too.
          run: (s) => (crossings++, driver.run(s)),
          runMany: (s) => (crossings++, driver.runMany(s)),
          runUnits: (u) => (crossings++, driver.runUnits(u)),
          inTransaction: () => (crossings++, driver.inTransaction()),
          close: () => driver.close(),
        };
      },
    };
    db = await createSqliteEngine(counting).openDatabase('test.db', { version: 1, onCreate: (txn) => txn.execute(items) });
    // Opening has already run its version reads, its transaction and the CREATE TABLE through the
    // counter, so it starts again from zero.
    crossings = 0;
  });
  afterEach(() => db.close());

  const names = async () => (await db.query('items', { columns: ['name'], orderBy: 'id' })).map((row) => row.name);

  it('rolls a failing unit back alone and keeps the others, in a fixed number of crossings', async () => {
    const units: BatchUnit[] = [
      [insert('a')],
      [insert('b'), insert('a')], // the second insert breaks UNIQUE: "b" goes too
      [insert('c'), { kind: 'update', table: 'items', values: { amount: 5 }, where: 'name = ?', whereArgs: ['c'] }],
      [{ kind: 'insert', table: 'no such; table', values: { name: 'x' } }],
    ];
    for (let i = 0; i < 500; i++) units.push([insert(`n${i}`)]);
    const outcomes = await db.batchEach(units);
    // BEGIN IMMEDIATE, one runUnits and COMMIT make three, however many units there are.
    expect(crossings).toBe(3);
    expect(outcomes[0]).toEqual({ ok: true, results: [1] });
    expect(outcomes[1].ok).toBe(false);
    expect(outcomes[1].ok ? '' : outcomes[1].error.message).toMatch(/UNIQUE/);
    expect(outcomes[2]).toEqual({ ok: true, results: [expect.any(Number), 1] });
    // This unit fails while its SQL is being built and never reaches the driver; its outcome still
    // sits at index 3.
    expect(outcomes[3].ok ? '' : outcomes[3].error.message).toMatch(/Invalid SQL identifier/);
    expect(outcomes.slice(4).every((o) => o.ok)).toBe(true);
    const stored = await names();
    expect(stored.slice(0, 2)).toEqual(['a', 'c']);
    // "a" and "c" plus the 500 generated names.
    expect(stored).toHaveLength(502);
  });

  it('a unit of one statement is undone whole, with what its triggers wrote', async () => {
    await db.execute(
      "CREATE TRIGGER copy AFTER INSERT ON items WHEN NEW.name LIKE 'x%' BEGIN INSERT INTO items (name) VALUES (NEW.name || '-copy'); END",
    );
    // Inserting "x2" fires the copy trigger, whose "x2-copy" row is refused here; the abort must
    // take "x2" away as well.
    await db.execute("CREATE TRIGGER refuse AFTER INSERT ON items WHEN NEW.name = 'x2-copy' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const outcomes = await db.batchEach([[insert('x1')], [insert('x2')], [insert('y')]]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true]);
    expect(await names()).toEqual(['x1', 'x1-copy', 'y']);
  });

  it('inside a transaction is a savepoint: the outer rollback takes it away', async () => {
    await expect(
      db.transaction(async (txn) => {
        await txn.batchEach([[insert('a')], [insert('b')]]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await names()).toEqual([]);
    await db.transaction(async (txn) => {
      await txn.insert('items', { name: 'before' });
      // The second unit repeats "before" and is undone alone, so the outer commit keeps "before"
      // and "a".
      await txn.batchEach([[insert('a')], [insert('before')]]);
    });
    expect(await names()).toEqual(['before', 'a']);
  });

  it('rejects and keeps nothing when SQLite ends the transaction by itself', async () => {
    await db.insert('items', { name: 'kept' });
    const units: BatchUnit[] = [
      [insert('a')],
      [{ kind: 'execute', sql: "INSERT OR ROLLBACK INTO items (name) VALUES ('kept')" }],
      [insert('b')],
    ];
    await expect(db.batchEach(units)).rejects.toThrow(/UNIQUE/);
    // Here the enclosing transaction has ended too, so it must reject with the UNIQUE failure
    // rather than commit.
    await expect(db.transaction((txn) => txn.batchEach(units))).rejects.toThrow(/UNIQUE/);
    expect(await names()).toEqual(['kept']);
    // The connection is usable afterwards and not left inside a transaction.
    await db.batchEach([[insert('after')]]);
    expect(await names()).toEqual(['kept', 'after']);
  });

  it('answers nothing for no units without touching the engine', async () => {
    expect(await db.batchEach([])).toEqual([]);
    // With no runnable unit, not even a BEGIN is sent.
    expect(crossings).toBe(0);
  });
});
