// One table of cases that both SQLite engines must answer alike: the Node engine under
// the domain tests and the browser engine in the app. The Node side runs it in
// src/platform/sqlite/engine-parity.test.ts, the browser side in e2e/sqlite-engine-parity.e2e.ts.
import type { SqlExecutor, SqliteEngine, SqlValue } from '../src/platform/sqlite/contract';

/**
 * Runs a list of labelled probes against one engine and turns each outcome, a result or an error,
 * into a line of text. The lines are keyed like `expectedEngineParity`, so a plain comparison of
 * the two records shows where an engine differs. The probes share one open database and run in the
 * order written, so each one that creates a table uses a name of its own.
 */
type Probe = (db: SqlExecutor) => Promise<unknown>;

/**
 * A value bound and read back with its storage class, and for text and blobs the stored
 * bytes. (Reals are left out of hex: the two builds of SQLite print them to different
 * numbers of digits.)
 */
const bound =
  (value: unknown): Probe =>
  (db) =>
    db.rawQuery("SELECT t, v, CASE WHEN t IN ('text', 'blob') THEN hex(v) END AS h FROM (SELECT typeof(?) AS t, ? AS v)", [
      value,
      value,
    ] as SqlValue[]);

/**
 * Passes the SQL and values on unchecked, so that a wrong count or a refused placeholder reaches
 * the engine's own checks: 'too many values' gives two values for one `?` and expects a
 * RangeError.
 */
const statement =
  (sql: string, args: unknown[] = []): Probe =>
  (db) =>
    db.rawQuery(sql, args as SqlValue[]);

/**
 * Integers sit on both sides of two limits. Up to 2^53 - 1 they come back as numbers, beyond it as
 * bigints, whichever form was bound: 10n returns as number 10, while 2 ** 53 + 2 returns as bigint
 * 9007199254740994. The + 2 is needed because a double cannot hold 2^53 + 1. Past 64 bits, a
 * number is stored as a real (2 ** 64), but a bigint is refused (2n ** 63n). A new label also
 * needs its line in the expected table.
 */
const probes: Record<string, Probe> = {
  'small integer': bound(1),
  'negative zero': bound(-0),
  'integral float': bound(3.0),
  'integer beyond 32 bits': bound(2 ** 40),
  'integer beyond 2^53 as a number': bound(2 ** 53 + 2),
  'integer at -2^63 as a number': bound(-(2 ** 63)),
  'integral number beyond 64 bits': bound(2 ** 64),
  real: bound(1.5),
  infinity: bound(Infinity),
  bigint: bound(10n),
  'bigint beyond 2^53': bound(2n ** 60n),
  'bigint beyond 64 bits': bound(2n ** 63n),
  text: bound('héllo ✓'),
  'empty text': bound(''),
  'surrogate pair': bound('😀'),
  'lone surrogate': bound('a\ud800b'),
  blob: bound(new Uint8Array([1, 2, 255])),
  'empty blob': bound(new Uint8Array(0)),
  null: bound(null),
  NaN: bound(NaN),
  boolean: bound(true),
  undefined: bound(undefined),
  'integer literal beyond 2^53': statement('SELECT 9007199254740993 AS v, -9223372036854775808 AS w'),
  'numbered parameter': statement('SELECT ?1 AS v', [1]),
  'numbered parameter without values': statement('SELECT ?1 AS v'),
  'named parameter': statement('SELECT :v AS v', [1]),
  'named parameter with @': statement('SELECT @v AS v', [1]),
  'named parameter with $': statement('SELECT $v AS v', [1]),
  'placeholders inside literals and comments': statement("SELECT '?1 :a' AS v, 'it''s' AS [:b] -- ?2 @c\n"),
  'too many values': statement('SELECT ? AS v', [1, 2]),
  'too few values': statement('SELECT ? AS v, ? AS w', [1]),
  'two statements': statement('SELECT 1; SELECT 2'),
  'no statement': statement(' '),
  'duplicate column names': statement('SELECT 1 AS a, 2 AS a'),
  'foreign keys before configuring': statement('PRAGMA foreign_keys'),
  'column affinity': async (db) => {
    await db.execute('CREATE TEMP TABLE affinity (i INTEGER, r REAL, t TEXT, b BLOB, n NUMERIC)');
    // Each value but `b` is given in another class than its column prefers. SQLite turns '12' into
    // the integer 12, 1 into a real, 5 into the text "5" and '3.0' into the integer 3; a BLOB
    // column converts nothing, so 'x' stays text.
    await db.insert('affinity', { i: '12', r: 1, t: 5, b: 'x', n: '3.0' });
    // typeof is read beside each value because JavaScript has one number type: `r` comes back as
    // number 1, and only `tr` shows that it is stored as a real.
    return db.rawQuery(
      'SELECT i, typeof(i) AS ti, r, typeof(r) AS tr, t, typeof(t) AS tt, b, typeof(b) AS tb, n, typeof(n) AS tn FROM affinity',
    );
  },
  'insert ids and counts': async (db) => {
    // UNIQUE on `x` is what makes the third insert below a duplicate.
    await db.execute('CREATE TEMP TABLE counted (id INTEGER PRIMARY KEY, x TEXT UNIQUE)');
    // The inserts answer 1, 2 and then 0, as the ignored duplicate adds no row.
    const ids = [
      await db.insert('counted', { x: 'a' }),
      await db.insert('counted', { x: 'b' }),
      await db.insert('counted', { x: 'a' }, 'ignore'),
    ];
    // Only the row with id 2 matches, so the count is 1.
    const updated = await db.update('counted', { x: 'c' }, { where: 'id > ?', whereArgs: [1] });
    // An INSERT that answers rows, sent as a query. Its id is 3, since the ignored insert used
    // none up.
    const returned = await db.rawQuery('INSERT INTO counted (x) VALUES (?) RETURNING id', ['d']);
    // Without a condition all the rows go: 'a', 'c' and 'd', so 3.
    const deleted = await db.delete('counted');
    return [...ids, updated, returned, deleted];
  },
  'columns of each type': (db) =>
    db.queryColumns(
      "SELECT column1 AS r, column2 AS i, column3 AS t, column4 AS v FROM (VALUES (1.5, 7, 'a', x'01'), (2, NULL, NULL, 9007199254740993), (NULL, -3, 'é', 'b'))",
      [],
      ['real', 'integer', 'text', 'value'],
    ),
  'columns of no rows': (db) => db.queryColumns('SELECT 1 AS a, 2 AS b WHERE 0', [], ['integer', 'text']),
  'columns: a real where an integer is asked': (db) => db.queryColumns('SELECT 1.5 AS n', [], ['integer']),
  'columns: an integer beyond 2^53 where a number is asked': (db) => db.queryColumns('SELECT 9007199254740993 AS n', [], ['real']),
  'columns: a text where a number is asked': (db) => db.queryColumns("SELECT '1' AS n", [], ['real']),
  'columns: a number where a text is asked': (db) => db.queryColumns('SELECT 1 AS n', [], ['text']),
  'columns: a blob where a text is asked': (db) => db.queryColumns("SELECT x'00' AS n", [], ['text']),
  'columns: fewer types than columns': (db) => db.queryColumns('SELECT 1 AS a, 2 AS b', [], ['integer']),
  'columns: an unknown type': (db) => db.queryColumns('SELECT 1 AS a', [], ['number' as 'real']),
  'columns of a statement without rows': (db) => db.queryColumns('CREATE TEMP TABLE no_rows (x)', [], ['value']),
  'columns in a batch': (db) =>
    db.batch([
      { kind: 'columns', sql: 'SELECT ? AS a, ? AS b', args: [4, 'x'], types: ['integer', 'text'] },
      { kind: 'query', sql: 'SELECT ? AS a', args: [5] },
    ]),
  'unique violation': async (db) => {
    await db.execute('CREATE TEMP TABLE single (x TEXT UNIQUE)');
    await db.insert('single', { x: 'a' });
    // The same value without 'ignore' has to reject; runEngineParity catches that and records the
    // message with its code.
    return db.insert('single', { x: 'a' });
  },
};

/**
 * Writes a value with its type, which JSON.stringify could not do: it throws on a bigint and turns
 * NaN into null. Nested arrays and objects go through the same function, so a difference deep in a
 * result still shows.
 */
function show(value: unknown): string {
  // Comes first because typeof null is 'object', and Object.entries below would throw on it.
  if (value === null) return 'null';
  if (value instanceof Uint8Array) {
    // A subclass is named as what it is: Node's Buffer also passes instanceof, but would print as
    // "Buffer [1,2,255]" and so fail to match the expected Uint8Array.
    const kind = Object.getPrototypeOf(value) === Uint8Array.prototype ? 'Uint8Array' : value.constructor.name;
    return `${kind} [${Array.from(value).join(',')}]`;
  }
  // Numeric columns arrive in this form, with NaN where the row held NULL: 1.5, 2, NULL prints as
  // [1.5,2,NaN].
  if (value instanceof Float64Array) return `Float64Array [${Array.from(value).join(',')}]`;
  if (Array.isArray(value)) return `[${value.map(show).join('; ')}]`;
  switch (typeof value) {
    case 'number':
      // String(-0) is "0", so the sign needs its own check; without it an engine that kept -0
      // would look the same as one that answers 0.
      return `number ${Object.is(value, -0) ? '-0' : String(value)}`;
    case 'bigint':
      return `bigint ${value}`;
    case 'string':
      // The quotes keep the text "5" apart from number 5, and an empty text visible.
      return JSON.stringify(value);
    case 'object':
      // Keys print in the object's own order, so the order of a row's columns is compared as well.
      return `{${Object.entries(value as object)
        .map(([key, v]) => `${key}: ${show(v)}`)
        .join(', ')}}`;
    default:
      return `${typeof value} ${String(value)}`;
  }
}

/**
 * Name and message are both compared, so the engines must agree on the error class and on the
 * exact wording.
 */
function showError(error: unknown): string {
  if (!(error instanceof Error)) return `thrown ${String(error)}`;
  const code = (error as { code?: unknown }).code;
  // Only a string code is added, as in "SqliteError: UNIQUE constraint failed: single.x
  // (SQLITE_CONSTRAINT_UNIQUE)"; other errors end with their message.
  return `${error.name}: ${error.message}${typeof code === 'string' ? ` (${code})` : ''}`;
}

/** Runs every case on a fresh database of the engine and answers what each gave. */
export async function runEngineParity(engine: SqliteEngine, fileName = 'engine-parity.db'): Promise<Record<string, string>> {
  // Only a version is given, so the connection keeps its defaults, and the foreign_keys probe
  // expects 0. The probes create TEMP tables only, which vanish when the connection closes. This
  // stands outside the try, since a failed open leaves nothing to close.
  const db = await engine.openDatabase(fileName, { version: 1 });
  const seen: Record<string, string> = {};
  try {
    for (const [label, probe] of Object.entries(probes)) {
      // One try per probe: an error is an answer here, and the cases after it still run.
      try {
        // The await has to be inside the try, or a rejected probe would end the whole run instead
        // of being recorded.
        seen[label] = show(await probe(db));
      } catch (error) {
        seen[label] = showError(error);
      }
    }
  } finally {
    // Runs even if the loop itself throws, so the database is not left open for the next test.
    await db.close();
  }
  return seen;
}

/** What both engines answer: the app's engine is the reference. */
export const expectedEngineParity: Record<string, string> = {
  'small integer': '[{t: "integer", v: number 1, h: null}]',
  'negative zero': '[{t: "integer", v: number 0, h: null}]',
  'integral float': '[{t: "integer", v: number 3, h: null}]',
  'integer beyond 32 bits': '[{t: "integer", v: number 1099511627776, h: null}]',
  'integer beyond 2^53 as a number': '[{t: "integer", v: bigint 9007199254740994, h: null}]',
  'integer at -2^63 as a number': '[{t: "integer", v: bigint -9223372036854775808, h: null}]',
  'integral number beyond 64 bits': '[{t: "real", v: number 18446744073709552000, h: null}]',
  real: '[{t: "real", v: number 1.5, h: null}]',
  infinity: '[{t: "real", v: number Infinity, h: null}]',
  bigint: '[{t: "integer", v: number 10, h: null}]',
  'bigint beyond 2^53': '[{t: "integer", v: bigint 1152921504606846976, h: null}]',
  'bigint beyond 64 bits': 'RangeError: Cannot bind a BigInt outside the 64-bit integer range',
  text: '[{t: "text", v: "héllo ✓", h: "68C3A96C6C6F20E29C93"}]',
  'empty text': '[{t: "text", v: "", h: ""}]',
  'surrogate pair': '[{t: "text", v: "😀", h: "F09F9880"}]',
  'lone surrogate': '[{t: "text", v: "a�b", h: "61EFBFBD62"}]',
  blob: '[{t: "blob", v: Uint8Array [1,2,255], h: "0102FF"}]',
  'empty blob': '[{t: "blob", v: Uint8Array [], h: ""}]',
  null: '[{t: "null", v: null, h: null}]',
  NaN: 'TypeError: Cannot bind NaN',
  boolean: 'TypeError: Cannot bind a value of type boolean',
  undefined: 'TypeError: Cannot bind a value of type undefined',
  'integer literal beyond 2^53': '[{v: bigint 9007199254740993, w: bigint -9223372036854775808}]',
  'numbered parameter': 'RangeError: Only ? placeholders can be bound: numbered and named parameters are refused',
  'numbered parameter without values': 'RangeError: Only ? placeholders can be bound: numbered and named parameters are refused',
  'named parameter': 'RangeError: Only ? placeholders can be bound: numbered and named parameters are refused',
  'named parameter with @': 'RangeError: Only ? placeholders can be bound: numbered and named parameters are refused',
  'named parameter with $': 'RangeError: Only ? placeholders can be bound: numbered and named parameters are refused',
  'placeholders inside literals and comments': '[{v: "?1 :a", :b: "it\'s"}]',
  'too many values': 'RangeError: Too many parameter values were provided',
  'too few values': 'RangeError: Too few parameter values were provided',
  'two statements': 'RangeError: The supplied SQL string contains more than one statement',
  'no statement': 'RangeError: The supplied SQL string contains no statements',
  'duplicate column names': '[{a: number 2}]',
  'foreign keys before configuring': '[{foreign_keys: number 0}]',
  'column affinity':
    '[{i: number 12, ti: "integer", r: number 1, tr: "real", t: "5", tt: "text", b: "x", tb: "text", n: number 3, tn: "integer"}]',
  'insert ids and counts': '[number 1; number 2; number 0; number 1; [{id: number 3}]; number 3]',
  'columns of each type':
    '{names: ["r"; "i"; "t"; "v"], length: number 3, values: [Float64Array [1.5,2,NaN]; Float64Array [7,NaN,-3]; ["a"; null; "é"]; [Uint8Array [1]; bigint 9007199254740993; "b"]]}',
  'columns of no rows': '{names: ["a"; "b"], length: number 0, values: [Float64Array []; []]}',
  'columns: a real where an integer is asked': 'TypeError: The column "n" holds a value that is not a safe integer',
  'columns: an integer beyond 2^53 where a number is asked': 'TypeError: The column "n" holds a value that is not a number',
  'columns: a text where a number is asked': 'TypeError: The column "n" holds a value that is not a number',
  'columns: a number where a text is asked': 'TypeError: The column "n" holds a value that is not a text',
  'columns: a blob where a text is asked': 'TypeError: The column "n" holds a value that is not a text',
  'columns: fewer types than columns': 'RangeError: The statement answers 2 columns where 1 were asked for',
  'columns: an unknown type': 'TypeError: Each result column needs one of the types real, integer, text or value',
  'columns of a statement without rows': 'RangeError: The statement answers no rows',
  'columns in a batch': '[{names: ["a"; "b"], length: number 1, values: [Float64Array [4]; ["x"]]}; [{a: number 5}]]',
  'unique violation': 'SqliteError: UNIQUE constraint failed: single.x (SQLITE_CONSTRAINT_UNIQUE)',
};
