// The browser engine's statements: how values bind and read back, what results and
// errors look like on the page, and that a batch crosses to the worker once.
import { expect, test } from '@playwright/test';
import { call, openHarnessPage } from './harness/harness-page';

// The condition is evaluated for each test in the file, so a run with the dark scheme skips them
// all instead of repeating the same storage work.
test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

test('values bind with the storage class their type promises and read back unchanged', async ({ context }) => {
  const page = await openHarnessPage(context);
  const seen = await page.evaluate(async () => {
    const values: Record<string, unknown> = {
      'small integer': 1,
      'negative integer': -5,
      'integer beyond 32 bits': 2 ** 40,
      'integral float': 3.0,
      real: 1.5,
      bigint: 10n,
      'bigint beyond 2^53': 2n ** 60n,
      text: 'héllo ✓',
      'empty text': '',
      blob: new Uint8Array([1, 2, 255]),
      'empty blob': new Uint8Array(0),
      null: null,
    };
    // The values are created, bound and read inside the page. Only strings travel back to the
    // test, so bigints and byte arrays compare plainly.
    const driver = await window.harness.driver('types.db');
    const out: Record<string, [string, string, string]> = {};
    for (const [name, value] of Object.entries(values)) {
      const rows = window.harness.rowsOf(
        (await driver.run({ sql: 'SELECT typeof(?) AS t, ? AS v', args: [value as never, value as never] })).columns,
      );
      const v = rows[0].v;
      const shown = v instanceof Uint8Array ? `[${Array.from(v).join(',')}]` : String(v);
      // `typeof null` is "object", so null is ruled out before its constructor is read. Null
      // therefore gives "object", while a blob gives "Uint8Array".
      out[name] = [String(rows[0].t), typeof v === 'object' && v !== null ? v.constructor.name : typeof v, shown];
    }
    await driver.close();
    return out;
  });
  // The JavaScript type depends on size, not on what was bound: 10n comes back as the number 10,
  // while 2n ** 60n stays a bigint because a number cannot hold every integer beyond 2^53. 3.0 is
  // the same JavaScript value as 3, so it is stored as an integer.
  expect(seen).toEqual({
    'small integer': ['integer', 'number', '1'],
    'negative integer': ['integer', 'number', '-5'],
    'integer beyond 32 bits': ['integer', 'number', String(2 ** 40)],
    'integral float': ['integer', 'number', '3'],
    real: ['real', 'number', '1.5'],
    bigint: ['integer', 'number', '10'],
    'bigint beyond 2^53': ['integer', 'bigint', String(2n ** 60n)],
    text: ['text', 'string', 'héllo ✓'],
    'empty text': ['text', 'string', ''],
    blob: ['blob', 'Uint8Array', '[1,2,255]'],
    'empty blob': ['blob', 'Uint8Array', '[]'],
    null: ['null', 'object', 'null'],
  });
});

test('results carry rows by column name, changes and the new row id per statement', async ({ context }) => {
  const page = await openHarnessPage(context);
  const results = await page.evaluate(async () => {
    const driver = await window.harness.driver('results.db');
    // The later statements build on the earlier ones, so the results must come back in the order
    // given; the checks below pick them out by index.
    const out = await driver.runMany([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, x TEXT)', args: [] },
      { sql: 'INSERT INTO t (x) VALUES (?)', args: ['a'] },
      { sql: 'INSERT INTO t (x) VALUES (?)', args: ['b'] },
      { sql: 'UPDATE t SET x = x || ?', args: ['!'] },
      { sql: 'SELECT id, x, 1 AS "__proto__" FROM t ORDER BY id', args: [] },
      { sql: 'CREATE INDEX t_x ON t (x)', args: [] },
    ]);
    await driver.close();
    // Rows are sent as lists of entries, which keep the column order. A column called `__proto__`
    // appears in them only if it was stored as a real property of the row and did not set its
    // prototype.
    return out.map(({ columns, changes, lastInsertRowid }) => ({
      rows: window.harness.rowsOf(columns).map((row) => Object.entries(row)),
      changes,
      lastInsertRowid,
    }));
  });
  // The UPDATE touches both rows, hence 2. SQLite's own change counter keeps its last value
  // through statements that change no rows, so the zeros after it show that a result does not
  // carry over an earlier count.
  expect(results.map((r) => r.changes)).toEqual([0, 1, 1, 2, 0, 0]);
  expect(results[1].lastInsertRowid).toBe(1);
  expect(results[2].lastInsertRowid).toBe(2);
  expect(results[4].rows).toEqual([
    [
      ['id', 1],
      ['x', 'a!'],
      ['__proto__', 1],
    ],
    [
      ['id', 2],
      ['x', 'b!'],
      ['__proto__', 1],
    ],
  ]);
});

test('errors reach the page with their name, SQLite message and code', async ({ context }) => {
  const page = await openHarnessPage(context);
  const errors = await page.evaluate(async () => {
    const driver = await window.harness.driver('errors.db');
    await driver.run({ sql: 'CREATE TABLE t (x TEXT UNIQUE NOT NULL)', args: [] });
    // This row is what the unique case collides with, and the one row that must still be counted
    // at the end.
    await driver.run({ sql: 'INSERT INTO t VALUES (?)', args: ['taken'] });
    // Wrapped in functions so that they run one at a time on the same driver. Each case therefore
    // also shows that the driver still works after the failure before it.
    const attempts: Record<string, () => Promise<unknown>> = {
      unique: () => driver.run({ sql: 'INSERT INTO t VALUES (?)', args: ['taken'] }),
      'not null': () => driver.run({ sql: 'INSERT INTO t VALUES (?)', args: [null] }),
      syntax: () => driver.run({ sql: 'INSERT INTO', args: [] }),
      'no table': () => driver.run({ sql: 'SELECT * FROM missing', args: [] }),
      'two statements': () => driver.run({ sql: 'DELETE FROM t; DROP TABLE t', args: [] }),
      'no statement': () => driver.run({ sql: ' -- nothing', args: [] }),
      'too few values': () => driver.run({ sql: 'SELECT ?, ?', args: [1] }),
      'too many values': () => driver.run({ sql: 'SELECT ?', args: [1, 2] }),
      boolean: () => driver.run({ sql: 'SELECT ?', args: [true as never] }),
    };
    const out: Record<string, { name: string; message: string; code?: string }> = {};
    for (const [name, attempt] of Object.entries(attempts)) {
      try {
        await attempt();
        // An attempt that wrongly succeeds is recorded as well, so it shows up in the comparison
        // under its own name.
        out[name] = { name: 'none', message: 'succeeded' };
      } catch (error) {
        // Errors are taken apart inside the page, because one that leaves `evaluate` is rethrown
        // by Playwright and loses its own fields, such as the code.
        const e = error as Error & { code?: string };
        out[name] = e.code === undefined ? { name: e.name, message: e.message } : { name: e.name, message: e.message, code: e.code };
      }
    }
    // A trailing semicolon and comment are still one statement.
    const single = await driver.run({ sql: 'SELECT count(*) AS n FROM t; -- done', args: [] });
    await driver.close();
    // Had the DELETE of the refused pair run, this would be 0; had the DROP run, the count query
    // itself would have failed.
    return { out, stillThere: window.harness.rowsOf(single.columns)[0].n };
  });
  expect(errors.out).toEqual({
    unique: { name: 'SqliteError', message: 'UNIQUE constraint failed: t.x', code: 'SQLITE_CONSTRAINT_UNIQUE' },
    'not null': { name: 'SqliteError', message: 'NOT NULL constraint failed: t.x', code: 'SQLITE_CONSTRAINT_NOTNULL' },
    syntax: { name: 'SqliteError', message: 'incomplete input', code: 'SQLITE_ERROR' },
    'no table': { name: 'SqliteError', message: 'no such table: missing', code: 'SQLITE_ERROR' },
    'two statements': { name: 'RangeError', message: 'The supplied SQL string contains more than one statement' },
    'no statement': { name: 'RangeError', message: 'The supplied SQL string contains no statements' },
    'too few values': { name: 'RangeError', message: 'Too few parameter values were provided' },
    'too many values': { name: 'RangeError', message: 'Too many parameter values were provided' },
    boolean: { name: 'TypeError', message: 'SQLite3 can only bind numbers, strings, bigints, buffers, and null' },
  });
  // The refused pair ran neither half.
  expect(errors.stillThere).toBe(1);
});

test('runMany stops at the first failure and a closed driver refuses work', async ({ context }) => {
  const page = await openHarnessPage(context);
  const seen = await page.evaluate(async () => {
    const driver = await window.harness.driver('many.db');
    await driver.run({ sql: 'CREATE TABLE t (x INTEGER UNIQUE)', args: [] });
    let failure = '';
    try {
      // The second insert repeats the value 1 and breaks the UNIQUE rule, so the third is not run.
      // The first stays in the table, which gives [1]: a batch is not a transaction by itself.
      await driver.runMany([
        { sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { sql: 'INSERT INTO t VALUES (?)', args: [2] },
      ]);
    } catch (error) {
      failure = (error as Error).message;
    }
    const rows = window.harness.rowsOf((await driver.run({ sql: 'SELECT x FROM t ORDER BY x', args: [] })).columns);
    await driver.close();
    // Stays empty if the closed driver accepts the statement, which then fails the comparison
    // below.
    let afterClose = '';
    try {
      await driver.run({ sql: 'SELECT 1', args: [] });
    } catch (error) {
      afterClose = (error as Error).message;
    }
    return { failure, rows: rows.map((row) => row.x), afterClose };
  });
  expect(seen).toEqual({ failure: 'UNIQUE constraint failed: t.x', rows: [1], afterClose: 'The database is closed' });
});

test('a batch of many inserts crosses to the worker once', async ({ context }) => {
  const page = await openHarnessPage(context);
  expect((await call(page, 'open')).ok).toBe(true);
  const crossing = await page.evaluate(async () => {
    // Opening the database posts messages of its own, so only the difference from here on is
    // counted. Sending the inserts one by one would add about 2000.
    const before = window.harness.postedMessages();
    const result = await window.harness.benchBatchInsert(2000);
    return { messages: window.harness.postedMessages() - before, ok: result.ok };
  });
  // One for the DELETE before the batch, one for the batch itself.
  expect(crossing).toEqual({ messages: 2, ok: true });
  // The count confirms that the single message really carried all the inserts.
  expect(await call(page, 'rawQuery', 'SELECT count(*) AS n FROM weight_entries')).toEqual({ ok: true, value: [{ n: 2000 }] });
});
