/*
 * Holds rows that cross as one JSON text to what a plain query gives, at three levels: queryPacked
 * itself, the service's lists against the record readers, and the chart against one built from
 * entries. The expected side is mostly worked out at run time from the same database by the plain
 * path, so the tests check agreement more than fixed results. A fresh in-memory database is opened
 * before each test and shared through `service` and `db`; raw SQL puts in values that the models
 * might not let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../platform/sqlite/contract';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { MoodEntry } from '../models/mood-entry';
import { WeightEntry } from '../models/weight-entry';
import { nodeSqliteEngine } from '../platform/sqlite/node';
import { at } from '../../test/record-fixtures';
import type { ChartData } from './chart-data';
import { ChartDataService, type ChartDatabase } from './chart-data-service';
import { DatabaseService, type WeightListOptions } from './database-service';
import { decodePackedValue, queryPacked } from './packed-rows';

let service: DatabaseService;
let db: Database;

beforeEach(async () => {
  service = new DatabaseService(nodeSqliteEngine(':memory:'), undefined, { listsAsOneText: true });
  // The service's own connection, so rows written here by raw SQL are the ones it lists, and a spy
  // on `db.rawQuery` sees the service's reads.
  db = await service.database;
});
afterEach(() => service.close());

/**
 * Label and SQL expression. The expression goes into the INSERT unquoted, so text carries its own
 * quotes: "'70'" stores text, while 70.0 stores a real.
 */
const storedValues: [string, string][] = [
  ['null', 'NULL'],
  ['zero', '0'],
  ['a negative integer', '-1'],
  ['the largest safe integer', '9007199254740991'],
  ['the smallest safe integer', '-9007199254740991'],
  ['an integer past the safe range', '9007199254740993'],
  ['the smallest integer', '-9223372036854775808'],
  ['a real needing 17 digits', '0.1 + 0.2'],
  ['the smallest real', '5e-324'],
  ['the largest real', '1.7976931348623157e308'],
  ['infinity', '9e999'],
  ['minus infinity', '-9e999'],
  ['a whole real', '70.0'],
  ['a tiny real', '1e-7'],
  ['empty text', "''"],
  ['text with quotes, a line break and an emoji', `'say "hi"' || char(10) || '😊 \\ end'`],
  ['text that looks like a tag', "'r1.5'"],
  ['text holding a number', "'70'"],
  ['a blob', "X'00FF10'"],
  ['an empty blob', "X''"],
];

describe('queryPacked', () => {
  it.each(storedValues)('hands back %s exactly as a plain query does', async (_, sql) => {
    // `v` has no declared type, so SQLite converts nothing on insert and each value keeps the
    // storage class under test.
    await db.execute('CREATE TABLE scratch (id INTEGER PRIMARY KEY, timestamp TEXT, v)');
    await db.execute(`INSERT INTO scratch (timestamp, v) VALUES ('2024-01-01T08:00:00.000', ${sql})`);
    const plain = await db.query('scratch', { orderBy: 'timestamp DESC' });
    const packed = await queryPacked(db, { table: 'scratch', columns: ['id', 'timestamp', 'v'], orderBy: 'timestamp DESC, rowid DESC' });
    expect(packed).toEqual(plain);
    // Tells a bigint from a number: 9007199254740993 comes back from the packed text as a bigint,
    // since a number would round it to 9007199254740992.
    expect(typeof packed[0].v).toBe(typeof plain[0].v);
    // No tolerance for reals: 0.1 + 0.2 must return as the same double, which is why 17 digits are
    // written.
    if (typeof plain[0].v === 'number') expect(Object.is(packed[0].v, plain[0].v)).toBe(true);
  });

  it('keeps the order of a plain query, equal times included, and honours the window', async () => {
    const times = [
      '2024-01-02T08:00:00.000',
      '2024-01-01T08:00:00.000',
      '2024-01-02T08:00:00.000',
      '2024-01-03T08:00:00.000',
      '2024-01-02T08:00:00.000',
      '2023-12-31T08:00:00.000',
    ];
    // Awaited one by one, so ids 1 to 6 follow the order of `times`.
    for (const [i, time] of times.entries())
      await service.insertMoodEntry(new MoodEntry({ timestamp: at(time), mood: i % 2 ? 'calm' : 'sad' }));
    // The bounds are compared as text, which matches time order because these timestamps share one
    // fixed-width format.
    const where = { where: 'timestamp >= ? AND timestamp <= ?', whereArgs: ['2024-01-01T00:00:00.000', '2024-01-02T23:59:59.999'] };
    const plain = await db.query('mood_entries', { ...where, orderBy: 'timestamp DESC' });
    // The columns must cover everything the plain row carries, or the equality below fails.
    const packed = await queryPacked(db, {
      table: 'mood_entries',
      columns: ['id', 'timestamp', 'notes', 'mood'],
      ...where,
      orderBy: 'timestamp DESC, rowid DESC',
    });
    expect(packed).toEqual(plain);
    // Ids 4 and 6 fall outside the window. Of the rest, 1, 3 and 5 share a time and come latest
    // row first, then the older 2.
    expect(packed.map((row) => row.id)).toEqual([5, 3, 1, 2]);
  });

  it('answers an empty list for no rows', async () => {
    // An aggregate over no rows still answers one row, holding the text "[]", so this does not end
    // in the "Unreadable packed rows" error.
    expect(await queryPacked(db, { table: 'weight_entries', columns: ['id'], orderBy: 'timestamp DESC' })).toEqual([]);
  });

  // An unknown tag, a text too short to hold a tag, and types the encoding never produces. The
  // outer brackets are the argument list, so [[1]] passes the array [1].
  it.each([['x'], [''], [true], [[1]], [{}]])('refuses the unreadable packed value %j', (value) => {
    expect(() => decodePackedValue(value)).toThrow(TypeError);
  });
});

/** Whatever the record reader makes of the plain row: the record, or the error it throws. */
function verdict<T>(read: () => T): { ok: true; value: T } | { ok: false; error: string } {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    // Name and message become plain text, so two failures match by class name and wording,
    // whatever their stacks.
    return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

async function listVerdict<T>(list: () => Promise<T[]>): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
  try {
    // Only the first record is compared, so the table must hold just the row under test. An empty
    // list gives undefined, which matches no record.
    return { ok: true, value: (await list())[0] };
  } catch (error) {
    return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Ties a table to the two ways of reading it: `read` takes one plain row, `list` goes through the
 * service. Both must belong to the same kind for the verdicts to be comparable.
 */
interface Reader {
  table: string;
  read(map: Record<string, unknown>): unknown;
  list(service: DatabaseService): Promise<unknown[]>;
}

const readers: Record<'weight' | 'bloodPressure' | 'mood', Reader> = {
  weight: {
    table: 'weight_entries',
    read: (map: Record<string, unknown>) => WeightEntry.fromJson(map),
    list: (s: DatabaseService) => s.getWeightEntries(),
  },
  bloodPressure: {
    table: 'blood_pressure_entries',
    read: (map: Record<string, unknown>) => BloodPressureEntry.fromJson(map),
    list: (s: DatabaseService) => s.getBloodPressureEntries(),
  },
  mood: {
    table: 'mood_entries',
    read: (map: Record<string, unknown>) => MoodEntry.fromJson(map),
    list: (s: DatabaseService) => s.getMoodEntries(),
  },
};

// Stored values a record reader accepts or refuses: whole lists must come to the same verdict.
const storedRows: [keyof typeof readers, Record<string, string>][] = [
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '70.25', notes: "'fine'" }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: "'heavy'" }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: "X'01'" }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '9e999' }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '9007199254740993' }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '0.1 + 0.2' }],
  ['weight', { timestamp: "'not a time'", weight_kg: '70' }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '70', notes: '5' }],
  ['weight', { timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '70', original_unit: "'lbs'" }],
  ['weight', { id: '9007199254740993', timestamp: "'2024-01-01T08:00:00.000'", weight_kg: '70' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: '120', diastolic: '80', heart_rate: '60' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: '120.5', diastolic: '80', heart_rate: '60' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: '120.00000000000001', diastolic: '80', heart_rate: '60' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: '9007199254740993', diastolic: '80', heart_rate: 'NULL' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: "'high'", diastolic: '80', heart_rate: '60' }],
  ['bloodPressure', { timestamp: "'2024-01-01T08:00:00.000'", systolic: 'NULL', diastolic: 'NULL', heart_rate: "X'3C'" }],
  ['mood', { timestamp: "'2024-01-01T08:00:00.000'", mood: "'calm'" }],
  ['mood', { timestamp: "'2024-01-01T08:00:00.000'", mood: "'Calm'" }],
  ['mood', { timestamp: "'2024-01-01T08:00:00.000'", mood: '3' }],
  ['mood', { timestamp: "'2024-01-01T08:00:00.000'", mood: "'t'" }],
  ['mood', { timestamp: '20240101', mood: "'calm'" }],
];

describe('whole lists read as one text', () => {
  it.each(storedRows)('come to the verdict the %s reader gives the plain row %j', async (kind, values) => {
    const { table, read, list } = readers[kind];
    const columns = Object.keys(values);
    await db.execute(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => values[c]).join(', ')})`);
    // The expected verdict starts from the row as stored, not from the literals, so a conversion
    // made by the column's declared type reaches both sides alike.
    const [plain] = await db.query(table);
    expect(await listVerdict(() => list(service))).toEqual(verdict(() => read(plain)));
  });
});

describe('weights read for a chart', () => {
  // One fixed clock for both charts, later than every row stored here, so the day of the run
  // cannot make them differ.
  const now = () => at('2025-01-01T00:00:00.000');
  // The chart as it reads the entries themselves, which the fast reading must match.
  const byEntries = () =>
    ({
      // Stands in for the service with the one method the chart needs here, and always goes
      // through full entries.
      getWeightEntries: async ({ intoSeries, ...range }: WeightListOptions = {}) => {
        const entries = await service.getWeightEntries(range);
        // The list is newest first and a series is oldest first, hence the reversals. All four
        // arrays must be turned alike, since one index means one entry across them.
        intoSeries?.({
          ids: entries.map((e) => e.id ?? 0).reverse(),
          timestamps: entries.map((e) => e.timestamp).reverse(),
          weightsKg: entries.map((e) => e.weightKg).reverse(),
          notes: entries.map((e) => e.notes).reverse(),
        });
        // With a callback the data has already been handed over, so the list itself is empty.
        return intoSeries ? [] : entries;
      },
    }) as unknown as ChartDatabase;
  const chartVerdict = async (database: ChartDatabase = service) => {
    try {
      // The trend is asked for too, so a difference in it also shows when whole charts are
      // compared.
      const data = await new ChartDataService(database, now).getWeightChartData('lbs', 'allTime', { includeTrend: true });
      return { ok: true, value: data };
    } catch (error) {
      return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  const fromEntries = async () => {
    const entries = (await service.getWeightEntries()).reverse();
    return entries.map((e) => ({ id: e.id, timestamp: e.timestamp.toIso(), value: e.getWeightInUnit('lbs'), notes: e.notes }));
  };

  it('hands the chart the entries oldest first, equal times by the order stored, with their exact values', async () => {
    const rows: [string, string, string | null][] = [
      ['2024-01-02T08:00:00.000', '70.25', null],
      ['2024-01-01T08:00:00.000', '0.1 + 0.2', `'say "hi"' || char(10) || '😊'`],
      ['2024-01-02T08:00:00.000', '154.3 * 0.45359237', "''"],
      ['2024-01-03T08:00:00.123456', '1e-7', null],
      ['2024-01-02T08:00:00.000', '1.7976931348623157e300', null],
      ['2023-12-31T08:00:00', '80', "'fine'"],
    ];
    // A missing note becomes SQL NULL while "''" stores an empty text, so the two must stay
    // distinct up to the chart.
    for (const [time, kg, notes] of rows)
      await db.execute(`INSERT INTO weight_entries (timestamp, weight_kg, notes) VALUES ('${time}', ${kg}, ${notes ?? 'NULL'})`);
    const chart = await chartVerdict();
    // Checked first, because two charts failing with the same error would also be equal.
    expect(chart.ok).toBe(true);
    const points = (chart as { value: ChartData }).value.points;
    expect(points.map((p) => ({ id: p.id, timestamp: p.timestamp.toIso(), value: p.value, notes: p.notes }))).toEqual(await fromEntries());
    expect(chart).toEqual(await chartVerdict(byEntries()));
    // Oldest first: 6 from December, then 2, then 1, 3 and 5 at one time in stored order, then 4.
    expect(points.map((p) => p.id)).toEqual([6, 2, 1, 3, 5, 4]);
  });

  it.each(storedRows.filter(([kind]) => kind === 'weight'))(
    'comes to the verdict of a chart built from entries on the %s row %j',
    async (_, values) => {
      const columns = Object.keys(values);
      await db.execute(`INSERT INTO weight_entries (${columns.join(', ')}) VALUES (${columns.map((c) => values[c]).join(', ')})`);
      // A valid second row: where the entries refuse the first one, the chart must fail in the
      // same way and not plot the 71 alone.
      await db.execute(`INSERT INTO weight_entries (timestamp, weight_kg) VALUES ('2024-02-01T08:00:00.000', 71)`);
      expect(await chartVerdict()).toEqual(await chartVerdict(byEntries()));
    },
  );
});

describe('blood-pressure lists', () => {
  // Recognises the tagged query by the SQL that `encoded` writes for each column; queryRowLists
  // adds no such text.
  const tagged = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.some(([sql]) => String(sql).includes('CASE typeof'));

  it('come as untagged text while every value is plain, in the order and with the values of a plain query', async () => {
    const rows = [
      "('2024-01-02T08:00:00.000', 120, 80, 60, NULL)",
      "('2024-01-01T08:00:00.000', NULL, NULL, 72, 'after a walk 😊')",
      "('2024-01-02T08:00:00.000', 131, 85, NULL, '')",
      "('2024-01-03T08:00:00.000', 118, 79, 9007199254740991, NULL)",
    ];
    await db.execute(`INSERT INTO blood_pressure_entries (timestamp, systolic, diastolic, heart_rate, notes) VALUES ${rows.join(', ')}`);
    const plain = (await db.query('blood_pressure_entries', { orderBy: 'timestamp DESC, rowid DESC' })).map((row) =>
      BloodPressureEntry.fromJson(row),
    );
    // Set after the plain read, so it records only the list calls. It still runs the real query.
    const spy = vi.spyOn(db, 'rawQuery');
    const listed = await service.getBloodPressureEntries();
    expect(listed).toEqual(plain);
    expect(listed.map((entry) => entry.id)).toEqual([4, 3, 1, 2]);
    // Even 9007199254740991 passes untagged, being the largest integer a JSON number surely keeps.
    // This check must precede the next insert, as the spy's calls add up.
    expect(tagged(spy)).toBe(false);

    // One value JSON would not carry as itself: the tagged reading decides for the whole list.
    await db.execute(
      "INSERT INTO blood_pressure_entries (timestamp, systolic, diastolic) VALUES ('2024-01-04T08:00:00.000', 9007199254740993, 80)",
    );
    // The tagged reading keeps the oversized systolic exact, and the reader then refuses it, which
    // fails the whole list.
    await expect(service.getBloodPressureEntries()).rejects.toThrow();
    expect(tagged(spy)).toBe(true);
  });
});
