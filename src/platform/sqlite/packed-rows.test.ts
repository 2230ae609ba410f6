/*
 * Sends restore-like batches to two in-memory databases, one whose driver offers runRows and one
 * whose driver lacks it, and expects the same outcomes and the same stored rows from both. Each
 * driver is wrapped so that it notes a call by name before passing it on, which lets the tests
 * tell which route batchEach took as well as what it stored. Both databases are opened anew before
 * each test and closed after it. The table of cases at the end needs neither of them: it calls
 * packRows directly and checks how statements are grouped into runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BatchStatement, BatchUnit, Database, SqlValue } from './contract';
import { createSqliteEngine } from './async-database';
import type { SqliteDriver } from './driver';
import { packRows } from './executor';
import { nodeSqliteDriverFactory } from './node';

/**
 * amount and data have no declared type, so SQLite applies no conversion and a value keeps the
 * storage class it was bound with. UNIQUE on name is what makes a repeated insert fail.
 */
const schema = [
  'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, amount, data)',
  'CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, at TEXT NOT NULL)',
];

/** A database over better-sqlite3 whose driver records each call; `packed` false hides its runRows. */
async function open(packed: boolean): Promise<{ db: Database; calls: string[] }> {
  const calls: string[] = [];
  const inner = nodeSqliteDriverFactory(':memory:');
  const factory = {
    async open(name: string): Promise<SqliteDriver> {
      const driver = await inner.open(name);
      const wrapped: SqliteDriver = {
        path: driver.path,
        // The name is pushed before the driver is called, so a call that then rejects is still on
        // the list.
        run: (s) => (calls.push('run'), driver.run(s)),
        runMany: (s) => (calls.push('runMany'), driver.runMany(s)),
        runUnits: (u) => (calls.push('runUnits'), driver.runUnits(u)),
        inTransaction: () => (calls.push('inTransaction'), driver.inTransaction()),
        close: () => driver.close(),
      };
      // With packed false the property is absent, not a function that fails, so batchEach has to
      // manage without it.
      if (packed) wrapped.runRows = (r) => (calls.push('runRows'), driver.runRows!(r));
      return wrapped;
    },
  };
  const db = await createSqliteEngine(factory).openDatabase('test.db', {
    version: 1,
    onCreate: async (txn) => {
      for (const sql of schema) await txn.execute(sql);
    },
  });
  // Drops the calls made by opening and by onCreate. The array is emptied in place because the
  // wrapper's closures push to this same one.
  calls.length = 0;
  return { db, calls };
}

const item = (name: string, amount: SqlValue, data: SqlValue = null): BatchStatement => ({
  kind: 'insert',
  table: 'items',
  values: { name, amount, data },
});
const note = (body: SqlValue, at: string): BatchStatement => ({ kind: 'insert', table: 'notes', values: { body, at } });

/** Every kind of value, text that is not plain ASCII, a refused row, an update and a delete. */
function restoreLike(): BatchUnit[] {
  const units: BatchUnit[] = [];
  for (let i = 0; i < 300; i++) {
    // The amounts cycle with i % 6: i = 1 gives 1.5, i = 2 an integer wider than 32 bits, and i =
    // 4 the BigInt 2^53 + 1, which no JavaScript number can hold exactly.
    const amounts: SqlValue[] = [i, i + 0.5, -(2 ** 40), 2 ** 53 - 1, 9007199254740993n, null];
    units.push([item(`item ${i}`, amounts[i % amounts.length], i % 7 === 0 ? new Uint8Array([i % 256, 0, 255]) : null)]);
    // Adds six notes, at i = 0, 50, up to 250. Those at 50, 150 and 250 have an empty body and are
    // the ones the later delete removes. Each note also interrupts the item inserts, so the batch
    // packs into several runs.
    if (i % 50 === 0) units.push([note(i % 100 === 0 ? 'tea ☕, naïve, 𝄞, a\u0000b, ""' : '', `2024-05-0${(i % 9) + 1}T08:00:00.000`)]);
  }
  units.push([item('item 3', 1)]); // refused: the name is taken
  units.push([item('empty blob', 0, new Uint8Array(0))]);
  units.push([{ kind: 'update', table: 'items', values: { amount: 42 }, where: 'name = ?', whereArgs: ['item 4'] }]);
  // Matches no row, so it has to succeed with 0 changes and not count as a failure.
  units.push([{ kind: 'update', table: 'items', values: { amount: 1 }, where: 'name = ?', whereArgs: ['nobody'] }]);
  units.push([{ kind: 'delete', table: 'notes', where: 'body = ?', whereArgs: [''] }]);
  units.push([{ kind: 'execute', sql: 'INSERT INTO notes (body, at) VALUES (?, ?)', args: [null, 'last'] }]);
  return units;
}

/**
 * JSON.stringify throws on a BigInt, so one is written as its digits with an n, which also keeps
 * it distinct from a number. Blobs become plain arrays of bytes. Ordering by id makes the two
 * databases comparable as strings.
 */
async function dump(db: Database): Promise<string> {
  const rows = [...(await db.rawQuery('SELECT * FROM items ORDER BY id')), ...(await db.rawQuery('SELECT * FROM notes ORDER BY id'))];
  return JSON.stringify(rows, (_key, value: unknown) =>
    typeof value === 'bigint' ? `${value}n` : value instanceof Uint8Array ? [...value] : value,
  );
}

describe('rows packed for the crossing', () => {
  let packed: Awaited<ReturnType<typeof open>>;
  let plain: Awaited<ReturnType<typeof open>>;
  beforeEach(async () => {
    packed = await open(true);
    plain = await open(false);
  });
  afterEach(async () => {
    await packed.db.close();
    await plain.db.close();
  });

  it('restore every row exactly as units crossing one by one do, in one crossing of packed rows', async () => {
    const units = restoreLike();
    const viaRows = await packed.db.batchEach(units);
    const viaUnits = await plain.db.batchEach(units);
    // The prefix filter leaves inTransaction calls out. All 312 units share the single runRows.
    expect(packed.calls.filter((call) => call.startsWith('run'))).toEqual(['run', 'runRows', 'run']);
    expect(plain.calls).not.toContain('runRows');
    // Failures are compared by message, successes by their whole results.
    const shape = (outcomes: typeof viaRows) => outcomes.map((o) => (o.ok ? o.results : `failed: ${o.error.message}`));
    expect(shape(viaRows)).toEqual(shape(viaUnits));
    // The one failure is the second 'item 3'; the units after it still ran.
    expect(viaRows.filter((o) => !o.ok)).toHaveLength(1);
    expect(await dump(packed.db)).toEqual(await dump(plain.db));
    // A REAL 42 would also read back as the number 42, so SQLite itself is asked for the storage
    // class.
    expect(await packed.db.rawQuery('SELECT amount, typeof(amount) AS t FROM items WHERE name = ?', ['item 4'])).toEqual([
      { amount: 42, t: 'integer' },
    ]);
  });

  it('leave nothing behind when SQLite ends the transaction part way', async () => {
    await packed.db.insert('items', { name: 'kept', amount: 1, data: null });
    // On the conflict with 'kept', OR ROLLBACK ends the whole transaction, not just the statement.
    // runRowsOn then finds no open transaction and throws instead of recording a failure: 'a' is
    // undone and 'b' is never reached.
    const ending: BatchStatement = { kind: 'execute', sql: "INSERT OR ROLLBACK INTO items (name) VALUES ('kept')" };
    await expect(packed.db.batchEach([[item('a', 1)], [ending], [item('b', 2)]])).rejects.toThrow(/UNIQUE/);
    expect((await packed.db.rawQuery('SELECT name FROM items')).map((r) => r.name)).toEqual(['kept']);
    expect(packed.calls).toContain('runRows');
  });

  it('cross one by one when a unit has more statements than one or reads rows', async () => {
    // One unit of two statements, or one query, sends its whole batch through runUnits, including
    // the single insert beside it. Two batches therefore make two runUnits calls.
    await packed.db.batchEach([[item('a', 1), note('x', 'now')], [item('b', 2)]]);
    await packed.db.batchEach([[{ kind: 'query', sql: 'SELECT COUNT(*) AS n FROM items' }], [item('c', 3)]]);
    expect(packed.calls).not.toContain('runRows');
    expect(packed.calls.filter((call) => call === 'runUnits')).toHaveLength(2);
  });

  // Each case lists statements as [sql, width] and then the expected runs as [sql, width, rows].
  it.each<[string, [string, number][], [string, number, number][]]>([
    [
      'one statement',
      [
        ['A', 2],
        ['A', 2],
        ['A', 2],
      ],
      [['A', 2, 3]],
    ],
    [
      'runs in order, a statement coming back',
      [
        ['A', 1],
        ['B', 2],
        ['B', 2],
        ['A', 1],
      ],
      [
        ['A', 1, 1],
        ['B', 2, 2],
        ['A', 1, 1],
      ],
    ],
    [
      'the same text with another count of values',
      [
        ['A', 1],
        ['A', 2],
      ],
      [
        ['A', 1, 1],
        ['A', 2, 1],
      ],
    ],
    [
      'no values',
      [
        ['A', 0],
        ['A', 0],
      ],
      [['A', 0, 2]],
    ],
  ])('pack consecutive statements of one text: %s', (_name, statements, runs) => {
    // Each value is distinct, for example 10 and 11 for the second statement of width 2, so a
    // value lost or out of order shows up in the flattened comparison.
    const units = statements.map(([sql, width], i) => [{ sql, args: Array.from({ length: width }, (_, k) => i * 10 + k) }]);
    const packedRuns = packRows(units);
    expect(packedRuns.map((run) => [run.sql, run.width, run.rows])).toEqual(runs);
    expect(packedRuns.flatMap((run) => run.values)).toEqual(units.flatMap(([s]) => s.args));
  });
});
