/*
 * Exercises the asynchronous SQLite layer against a real SQLite through the Node driver, from
 * single statements up to opening and upgrading a file. The statement, transaction and batch
 * groups start each test on a new in-memory database holding one `items` table, while the opening
 * group works on a file in a temporary directory because it closes and reopens it. Failures are
 * mostly provoked by breaking the UNIQUE rule on `name`, and the rows left afterwards show what
 * was undone. Tests about waiting hold a transaction open with `gate` while another caller queues
 * behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, OpenOptions, SqlExecutor } from './contract';
import { createSqliteEngine } from './async-database';
import type { SqliteDriver, SqliteDriverFactory } from './driver';
import { nodeSqliteDriverFactory, nodeSqliteEngine } from './node';

/**
 * `amount` has no declared type, so SQLite stores a value with the type it was bound as. UNIQUE on
 * `name` gives the tests a simple way to make a statement fail.
 */
const items = 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, amount)';

/**
 * Each call gives a separate, empty in-memory database, so `onCreate` runs and row ids start at 1.
 */
async function openItems(): Promise<Database> {
  return nodeSqliteEngine(':memory:').openDatabase('test.db', {
    version: 1,
    onCreate: (db) => db.execute(items),
  });
}

/**
 * Ordered by id, so the names come back in the order they were inserted.
 */
async function names(db: SqlExecutor): Promise<string[]> {
  return (await db.query('items', { columns: ['name'], orderBy: 'id' })).map((row) => String(row.name));
}

/**
 * A promise that is resolved by hand. The executor runs synchronously inside the constructor, so
 * `open` is already assigned when it is returned; that is what the `!` relies on.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

describe('statements', () => {
  let db: Database;
  beforeEach(async () => (db = await openItems()));
  afterEach(() => db.close());

  it('inserts, queries, updates and deletes with bound values', async () => {
    expect(await db.insert('items', { name: 'a', amount: 1 })).toBe(1);
    // The quote and the SQL in this name must be stored as plain text; the later queries on
    // `items` would fail if the table had been dropped.
    expect(await db.insert('items', { name: "b'); DROP TABLE items; --", amount: 2.5 })).toBe(2);
    expect(await db.update('items', { amount: 7 }, { where: 'name = ?', whereArgs: ['a'] })).toBe(1);
    // Both amounts, 7 and 2.5, pass the filter; descending order puts 7 first and the limit drops
    // the other row.
    expect(await db.query('items', { where: 'amount > ?', whereArgs: [2], orderBy: 'amount DESC', limit: 1 })).toEqual([
      { id: 1, name: 'a', amount: 7 },
    ]);
    expect(await db.delete('items', { where: 'id = ?', whereArgs: [2] })).toBe(1);
    expect(await names(db)).toEqual(['a']);
  });

  it('binds integral numbers as INTEGER and others as REAL, and reads numbers back as numbers', async () => {
    await db.insert('items', { name: 'int', amount: 3 });
    await db.insert('items', { name: 'real', amount: 3.25 });
    // `typeof` reports SQLite's own storage class, which tells 3 stored as an integer from 3.0
    // stored as a real; in JavaScript the two would look the same.
    const rows = await db.rawQuery('SELECT name, typeof(amount) AS kind, amount FROM items ORDER BY id');
    expect(rows).toEqual([
      { name: 'int', kind: 'integer', amount: 3 },
      { name: 'real', kind: 'real', amount: 3.25 },
    ]);
  });

  it('an ignored insert reports no row id', async () => {
    await db.insert('items', { name: 'a' });
    // The row already exists, so nothing is inserted and 0 stands for "no row".
    expect(await db.insert('items', { name: 'a' }, 'ignore')).toBe(0);
    // A replace deletes the conflicting row and inserts a new one, so the single row left must
    // carry the id returned here.
    const replaced = await db.insert('items', { name: 'a', amount: 2 }, 'replace');
    expect(await db.query('items', { columns: ['id'] })).toEqual([{ id: replaced }]);
  });

  // The casts get values past the type checker that plain JavaScript callers could still pass. 2n
  // ** 63n is one more than the largest signed 64-bit integer. Arguments without a `where` are
  // refused because an update or delete without a condition would touch the whole table.
  it.each([
    ['a table name with a quote', () => db.query('items" --')],
    ['a column name with a space', () => db.insert('items', { 'name, amount': 'x' })],
    ['an order term with SQL', () => db.query('items', { orderBy: 'name; DROP TABLE items' })],
    ['a fractional limit', () => db.query('items', { limit: 1.5 })],
    ['a negative limit', () => db.query('items', { limit: -1 })],
    ['a boolean value', () => db.insert('items', { name: true as unknown as string })],
    ['an undefined value', () => db.insert('items', { name: undefined as unknown as string })],
    ['NaN', () => db.execute('INSERT INTO items (name, amount) VALUES (?, ?)', ['x', NaN])],
    ['an update without columns', () => db.update('items', {})],
    ['a BigInt beyond 64 bits', () => db.insert('items', { name: 'x', amount: 2n ** 63n })],
    ['whereArgs without where in a query', () => db.query('items', { whereArgs: ['a'] })],
    ['whereArgs without where in an update', () => db.update('items', { amount: 1 }, { whereArgs: ['a'] })],
    ['whereArgs without where in a delete', () => db.delete('items', { whereArgs: ['a'] })],
    ['whereArgs without where in a batch', () => db.batch([{ kind: 'delete', table: 'items', whereArgs: ['a'] }])],
  ])('refuses %s', async (_label, call) => {
    await db.insert('items', { name: 'a' });
    await expect(call()).rejects.toThrow(/^(Invalid|Cannot bind|An update needs|whereArgs were given without)/);
    // The row from before the refused call is still alone and unchanged, with the `amount` it
    // never got read back as null.
    expect(await db.query('items', { columns: ['name', 'amount'] })).toEqual([{ name: 'a', amount: null }]);
  });

  it('passes database errors through unchanged', async () => {
    await db.insert('items', { name: 'a' });
    await expect(db.insert('items', { name: 'a' })).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
  });
});

describe('transactions', () => {
  let db: Database;
  beforeEach(async () => (db = await openItems()));
  afterEach(() => db.close());

  it('commits on success and rolls back on failure', async () => {
    // The first insert answers id 1, so the action returns 10, and the transaction resolves with
    // the action's own result.
    expect(await db.transaction(async (txn) => (await txn.insert('items', { name: 'kept' })) * 10)).toBe(10);
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('items', { name: 'lost' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await names(db)).toEqual(['kept']);
  });

  it('a nested transaction rolls back only its own savepoint', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('items', { name: 'outer' });
      // The second insert collides with the outer row, which is visible here though not yet
      // committed. The savepoint's first row goes with it. Catching the rejection inside the outer
      // action is what lets the outer transaction go on and commit.
      await expect(
        txn.transaction(async (inner) => {
          await inner.insert('items', { name: 'inner' });
          await inner.insert('items', { name: 'outer' }); // unique violation
        }),
      ).rejects.toThrow(/UNIQUE/);
      await txn.transaction((inner) => inner.insert('items', { name: 'second inner' }));
    });
    expect(await names(db)).toEqual(['outer', 'second inner']);
  });

  it('a failing outer transaction also undoes its finished savepoints', async () => {
    await expect(
      db.transaction(async (txn) => {
        // This savepoint finishes successfully, but its row is only as permanent as the
        // transaction around it.
        await txn.transaction((inner) => inner.insert('items', { name: 'inner' }));
        throw new Error('outer fails');
      }),
    ).rejects.toThrow('outer fails');
    expect(await names(db)).toEqual([]);
  });

  it('other callers wait while a transaction runs, then see its outcome', async () => {
    for (const outcome of ['commit', 'rollback'] as const) {
      // Both rounds share one database, so the row committed in the first must go before the
      // second.
      await db.delete('items');
      const inside = gate();
      const release = gate();
      const order: string[] = [];
      const txn = db.transaction(async (t) => {
        await t.insert('items', { name: outcome });
        inside.open();
        await release.wait;
        order.push('transaction ends');
        if (outcome === 'rollback') throw new Error('undo');
      });
      // The insert has been made but not committed from here until `release` opens.
      await inside.wait;
      // Started without awaiting: the reader can only finish after the transaction, which needs
      // `release.open()` further down, so an await here would hang.
      const reader = names(db).then((seen) => {
        order.push('reader runs');
        return seen;
      });
      // Gives a reader that wrongly did not wait enough real time to run and show up in `order`.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(order).toEqual([]);
      release.open();
      // In the rollback round the transaction rejects with "undo", which is expected here.
      await txn.catch(() => undefined);
      expect(await reader).toEqual(outcome === 'commit' ? ['commit'] : []);
      expect(order).toEqual(['transaction ends', 'reader runs']);
    }
  });

  it('a statement left waiting behind an open transaction for 10 seconds is reported by its text, never its values', async () => {
    // Only these two timer functions are faked; promises and other scheduling keep running
    // normally, so the database work still proceeds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const release = gate();
      let waiting: Promise<number> | undefined;
      const txn = db.transaction(async (t) => {
        await t.insert('items', { name: 'inside' });
        // The mistake: the outer handle, awaited inside its own transaction.
        waiting = db.insert('items', { name: 'secret value' });
        // The queued insert cannot run until this transaction ends, so awaiting it alone would
        // never finish. The race lets `release` end the action instead.
        await Promise.race([waiting, release.wait]);
      });
      // One millisecond short of 10 seconds must stay silent; the next step of 1 ms reaches the
      // limit exactly.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(warn).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(warn).toHaveBeenCalledTimes(1);
      const message = String(warn.mock.calls[0][0]);
      expect(message).toContain('INSERT INTO "items" ("name") VALUES (?)');
      expect(message).not.toContain('secret');
      release.open();
      await txn;
      // With the transaction committed, the insert that was waiting runs normally; the warning did
      // not cancel it.
      await waiting;
      expect(await names(db)).toEqual(['inside', 'secret value']);
      // a short wait says nothing
      await db.transaction(async (t) => {
        // Queued behind the open transaction, but only briefly. Moving the clock 20 seconds on
        // afterwards shows that no warning is still pending for it.
        void db.query('items');
        await t.insert('items', { name: 'quick' });
      });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the silenced
      // console or the fake timers.
      warn.mockRestore();
      vi.useRealTimers();
    }
  });

  it('statements the action did not await still run inside it, and the executor is closed afterwards', async () => {
    let escaped: SqlExecutor | undefined;
    await db.transaction(async (txn) => {
      // Kept beyond the action on purpose, to try the executor once its transaction is over.
      escaped = txn;
      void txn.insert('items', { name: 'not awaited' });
    });
    expect(await names(db)).toEqual(['not awaited']);
    await expect(escaped!.insert('items', { name: 'late' })).rejects.toThrow('The transaction has already ended');
  });
});

// Some SQLite errors end the whole transaction and not just the failing statement. Anything run
// afterwards would then be committed on its own, outside the transaction the caller believes in,
// so these tests require later steps to be refused.
describe('a transaction SQLite has rolled back by itself', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openItems();
    await db.execute('CREATE TABLE filler (data)');
    // RAISE(ROLLBACK) makes the trigger abandon the entire transaction; the WHEN clause limits it
    // to rows named "veto".
    await db.execute("CREATE TRIGGER veto BEFORE INSERT ON items WHEN NEW.name = 'veto' BEGIN SELECT RAISE(ROLLBACK, 'vetoed'); END");
  });
  afterEach(() => db.close());

  // Provokes a full database without filling a disk: the page limit is lowered to the current page
  // count, so the file cannot grow. The 100,000-character value needs about 25 pages of 4096
  // bytes.
  async function fillFile(txn: SqlExecutor): Promise<void> {
    const [{ page_count: pages }] = await txn.rawQuery('PRAGMA page_count');
    await txn.rawQuery(`PRAGMA max_page_count = ${Number(pages)}`);
    // A single-row insert without constraints keeps no statement journal, so a full
    // file ends the whole transaction rather than the statement alone.
    await txn.insert('filler', { data: 'x'.repeat(100_000) });
  }

  // The test below has already inserted "before", so this is a duplicate, and OR ROLLBACK turns
  // the conflict into the end of the whole transaction.
  const duplicateOrRollback = "INSERT OR ROLLBACK INTO items (name) VALUES ('before')";

  // Each case gives a label, a way to fail and the expected error code. In the last one the middle
  // savepoint swallows the error and resolves, yet the call must still reject with the original
  // cause.
  it.each<[string, (txn: SqlExecutor) => Promise<unknown>, string]>([
    ['a savepoint that fills the file', (txn) => txn.transaction((sp) => fillFile(sp)), 'SQLITE_FULL'],
    ['INSERT OR ROLLBACK in a savepoint', (txn) => txn.transaction((sp) => sp.execute(duplicateOrRollback)), 'SQLITE_CONSTRAINT_UNIQUE'],
    ['RAISE(ROLLBACK) from a trigger', (txn) => txn.insert('items', { name: 'veto' }), 'SQLITE_CONSTRAINT_TRIGGER'],
    [
      'a batch inside the transaction',
      (txn) =>
        txn.batch([
          { kind: 'insert', table: 'items', values: { name: 'in batch' } },
          { kind: 'execute', sql: duplicateOrRollback },
        ]),
      'SQLITE_CONSTRAINT_UNIQUE',
    ],
    [
      'a savepoint two deep whose parent catches and resolves',
      (txn) => txn.transaction((middle) => middle.transaction((sp) => fillFile(sp)).catch(() => undefined)),
      'SQLITE_FULL',
    ],
  ])('%s: later statements are refused and the outer rejects with the cause, keeping nothing', async (_label, fail, code) => {
    // The action catches every error itself and returns normally, so a rejection of `outcome` can
    // only come from the transaction layer noticing the lost transaction.
    const outcome = db.transaction(async (txn) => {
      await txn.insert('items', { name: 'before' });
      await expect(fail(txn)).rejects.toMatchObject({ code });
      // Held as functions so that a step starts only when the loop reaches it, after the one
      // before has been refused.
      const later: (() => Promise<unknown>)[] = [
        () => txn.insert('items', { name: 'after' }),
        () => txn.transaction((sp) => sp.insert('items', { name: 'in a later savepoint' })),
        () => txn.batch([{ kind: 'insert', table: 'items', values: { name: 'in a later batch' } }]),
      ];
      for (const step of later) await expect(step()).rejects.toThrow('rolled back after an earlier failure');
      return 'carried on';
    });
    await expect(outcome).rejects.toMatchObject({ code });
    // The page limit belongs to the connection and outlives the rollback, so it is raised again
    // before more rows are written.
    await db.rawQuery('PRAGMA max_page_count = 1000000');
    expect(await names(db)).toEqual([]);
    // the database itself carries on
    await db.insert('items', { name: 'later' });
    expect(await names(db)).toEqual(['later']);
  });

  // The counterpart to the cases above: an ordinary constraint error undoes only its statement or
  // savepoint, so the transaction must stay usable and commit.
  it('a failure that leaves the transaction open still lets the caller go on', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('items', { name: 'before' });
      await expect(txn.insert('items', { name: 'before' })).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
      await expect(txn.transaction((sp) => sp.insert('items', { name: 'before' }))).rejects.toThrow(/UNIQUE/);
      await txn.insert('items', { name: 'after' });
    });
    expect(await names(db)).toEqual(['before', 'after']);
  });
});

describe('batch', () => {
  let db: Database;
  beforeEach(async () => (db = await openItems()));
  afterEach(() => db.close());

  it('returns what each single call would return', async () => {
    await db.insert('items', { name: 'old', amount: 1 });
    const results = await db.batch([
      { kind: 'insert', table: 'items', values: { name: 'new', amount: 2 } },
      { kind: 'update', table: 'items', values: { amount: 5 }, where: 'amount < ?', whereArgs: [3] },
      { kind: 'query', sql: 'SELECT COUNT(*) AS n FROM items' },
      { kind: 'delete', table: 'items', where: 'name = ?', whereArgs: ['old'] },
      { kind: 'execute', sql: 'UPDATE items SET amount = amount + 1' },
    ]);
    // The insert gets id 2; amounts 1 and 2 are both below 3, so two rows are updated; the count
    // is 2; one row is deleted; `execute` answers null. The surviving amount goes from 5 to 6.
    expect(results).toEqual([2, 2, [{ n: 2 }], 1, null]);
    expect(await db.query('items')).toEqual([{ id: 2, name: 'new', amount: 6 }]);
  });

  it('is all or nothing, at the top level and inside a transaction', async () => {
    // The second insert repeats the first one's name, so the first has already succeeded when the
    // batch fails.
    const failing = [
      { kind: 'insert', table: 'items', values: { name: 'first' } },
      { kind: 'insert', table: 'items', values: { name: 'first' } },
    ] as const;
    await expect(db.batch(failing)).rejects.toThrow(/UNIQUE/);
    expect(await names(db)).toEqual([]);

    await db.transaction(async (txn) => {
      await txn.insert('items', { name: 'before' });
      // Only the batch is undone here; the rows inserted before and after it in the same
      // transaction are kept.
      await expect(txn.batch(failing)).rejects.toThrow(/UNIQUE/);
      await txn.insert('items', { name: 'after' });
    });
    expect(await names(db)).toEqual(['before', 'after']);
    // the layer left no transaction open behind it
    await db.execute('BEGIN');
    await db.execute('ROLLBACK');
  });

  it('refuses a bad statement before running any', async () => {
    // The invalid table name sits behind a valid statement. The TypeError marks a refusal of the
    // statement's form, as opposed to an error from SQLite.
    await expect(
      db.batch([
        { kind: 'insert', table: 'items', values: { name: 'a' } },
        { kind: 'insert', table: 'bad name', values: { name: 'b' } },
      ]),
    ).rejects.toThrow(TypeError);
    expect(await names(db)).toEqual([]);
  });
});

describe('opening', () => {
  let dir: string;
  // A real directory, because an in-memory database would vanish on close and these tests reopen
  // the same file.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'corvale-layer-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Wraps the Node driver and passes calls straight through, noting the name on `close`. When
  // `openDatabase` rejects, the caller gets no handle, so this record is the way to see that the
  // file was closed.
  function recordingFactory(): { factory: SqliteDriverFactory; closed: string[] } {
    const closed: string[] = [];
    const inner = nodeSqliteDriverFactory(dir);
    return {
      closed,
      factory: {
        async open(name) {
          const driver = await inner.open(name);
          const wrapped: SqliteDriver = {
            path: driver.path,
            run: (s) => driver.run(s),
            runMany: (s) => driver.runMany(s),
            inTransaction: () => driver.inTransaction(),
            runUnits: (u) => driver.runUnits(u),
            close: async () => {
              closed.push(name);
              await driver.close();
            },
          };
          return wrapped;
        },
      },
    };
  }

  // Opens the same file at a chosen version and logs which hooks ran, in order. `extra` is spread
  // last, so it can replace a hook or the version.
  async function openAt(version: number, calls: string[], extra: Partial<OpenOptions> = {}): Promise<Database> {
    return nodeSqliteEngine(dir).openDatabase('file.db', {
      version,
      onConfigure: async (db) => {
        calls.push('configure');
        await db.execute('PRAGMA foreign_keys = ON');
      },
      onCreate: async (db, v) => {
        calls.push(`create ${v}`);
        await db.execute(items);
      },
      onUpgrade: async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        await db.execute('ALTER TABLE items ADD COLUMN extra TEXT');
      },
      ...extra,
    });
  }

  it('creates, upgrades, keeps an equal version and leaves a newer one alone', async () => {
    // Requested version, expected hooks, stored version. The rows build on one another through the
    // same file, so their order matters: going from 1 to 3 is a single upgrade call, and asking
    // for 2 afterwards leaves 3 in place.
    const steps: [number, string[], number][] = [
      [1, ['configure', 'create 1'], 1],
      [1, ['configure'], 1],
      [3, ['configure', 'upgrade 1->3'], 3],
      [2, ['configure'], 3], // a newer file keeps its version and tables
    ];
    for (const [version, expected, stored] of steps) {
      const calls: string[] = [];
      const db = await openAt(version, calls);
      expect(calls).toEqual(expected);
      expect(await db.getVersion()).toBe(stored);
      // configure ran outside any transaction, so the pragma took effect
      expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      await db.close();
    }
  });

  it('a failed upgrade rolls back, closes the file and rejects; the next opening tries again', async () => {
    // Puts a version 1 file in place first, so the next opening has something to upgrade.
    await (await openAt(1, [])).close();
    const { factory, closed } = recordingFactory();
    const engine = createSqliteEngine(factory);
    await expect(
      engine.openDatabase('file.db', {
        version: 2,
        onUpgrade: async (db) => {
          await db.execute('ALTER TABLE items ADD COLUMN extra TEXT');
          // Fails because `items` exists, after the ALTER above has already succeeded; the
          // rollback therefore has a real change to undo.
          await db.execute('CREATE TABLE items (x)');
        },
      }),
    ).rejects.toThrow(/already exists/);
    expect(closed).toEqual(['file.db']);

    const calls: string[] = [];
    // Reopening at version 1 runs neither create nor upgrade, which shows that the stored version
    // was not moved; the column list then shows that `extra` is gone.
    const db = await openAt(1, calls);
    expect(calls).toEqual(['configure']);
    expect(await db.getVersion()).toBe(1);
    expect((await db.rawQuery('PRAGMA table_info(items)')).map((c) => c.name)).toEqual(['id', 'name', 'amount']);
    await db.close();
  });

  it('a failing configure step closes the file and rejects', async () => {
    const { factory, closed } = recordingFactory();
    await expect(
      createSqliteEngine(factory).openDatabase('file.db', {
        version: 1,
        onConfigure: (db) => db.execute('PRAGMA nonsense syntax error here'),
      }),
    ).rejects.toThrow();
    expect(closed).toEqual(['file.db']);
  });

  it('close lets queued work finish and refuses what comes after', async () => {
    const db = await openAt(1, []);
    const insert = db.insert('items', { name: 'queued' });
    // Not awaited yet, so the query below arrives while closing is under way and must be refused,
    // although the insert queued earlier still completes.
    const closing = db.close();
    await expect(db.query('items')).rejects.toThrow('The database is closed');
    await insert;
    await closing;
    // Closing a second time resolves without an error.
    await db.close();
    // Reading from a new handle proves that the queued row reached the file.
    const reopened = await openAt(1, []);
    expect(await names(reopened)).toEqual(['queued']);
    await reopened.close();
  });
});
