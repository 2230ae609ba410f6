// Every list reads its rows column by column through the access layer; whatever a record's
// reader makes of a stored row, the list and the chart's columns come to the same verdict.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../platform/sqlite/contract';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { MoodEntry } from '../models/mood-entry';
import { WeightEntry } from '../models/weight-entry';
import { nodeSqliteEngine } from '../platform/sqlite/node';
import { at } from '../../test/record-fixtures';
import type { ChartData } from './chart-data';
import { ChartDataService, type ChartDatabase } from './chart-data-service';
import { DatabaseService } from './database-service';

/**
 * Both are replaced before each test, so row ids start again from 1 and the id lists expected
 * below hold whatever ran before.
 */
let service: DatabaseService;
let db: Database;

beforeEach(async () => {
  service = new DatabaseService(nodeSqliteEngine(':memory:'));
  // The raw connection of the same service: tests write stored values through it that the models
  // might refuse, and the service's own reads then see them.
  db = await service.database;
});
afterEach(() => service.close());

/** Whatever the record reader makes of the plain row: the record, or the error it throws. */
function verdict<T>(read: () => T): { ok: true; value: T } | { ok: false; error: string } {
  // A throw becomes a plain value, so that success and failure can be compared with one toEqual.
  // Name and message are kept and the stack is left out, since two read paths would not share one.
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * Takes the first record, as the test using it stores a single row. A bad row makes the whole list
 * reject, and that rejection becomes the verdict.
 */
async function listVerdict<T>(list: () => Promise<T[]>): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
  try {
    return { ok: true, value: (await list())[0] };
  } catch (error) {
    return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

interface Reader {
  table: string;
  read(map: Record<string, unknown>): unknown;
  list(service: DatabaseService): Promise<unknown[]>;
}

/**
 * The keys are the kinds that open each row of storedRows. `read` gets a plain row as the database
 * returns it, while `list` goes through the service, so the two paths can be set against each
 * other.
 */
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

describe('whole lists', () => {
  it.each(storedRows)('come to the verdict the %s reader gives the plain row %j', async (kind, values) => {
    const { table, read, list } = readers[kind];
    const columns = Object.keys(values);
    // The values are pasted in as SQL text, not bound, so that SQLite evaluates them itself:
    // `X'01'` is stored as a blob, `9e999` overflows to infinity and `0.1 + 0.2` is summed by the
    // database. Columns not named in the row take their defaults.
    await db.execute(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => values[c]).join(', ')})`);
    const [plain] = await db.query(table);
    // For a refused row the error's name and message must agree as well, so rewording an error in
    // one path and not the other fails here.
    expect(await listVerdict(() => list(service))).toEqual(verdict(() => read(plain)));
  });
});

describe('weights read for a chart', () => {
  // A fixed clock. The all-time window then runs from 1 January 1970 to 1 January 2025, which
  // takes in the dates used below.
  const now = () => at('2025-01-01T00:00:00.000');
  // The chart as it would be built from the entries themselves, which its columns must match
  // (to the millisecond: the chart's times go no finer).
  const byEntries = () =>
    ({
      // The one method the weight chart calls, hence the cast below; another chart method would
      // find nothing to call on this object.
      getWeightSeries: async (range: { startDate?: ReturnType<typeof now>; endDate?: ReturnType<typeof now> }) => {
        // The list comes newest first and chart columns run oldest first, so the entries are
        // reversed before they are split into columns.
        const entries = (await service.getWeightEntries(range)).reverse();
        return {
          ids: Float64Array.from(entries, (e) => e.id ?? 0),
          times: Float64Array.from(entries, (e) => e.timestamp.epochMilliseconds),
          weightsKg: Float64Array.from(entries, (e) => e.weightKg),
        };
      },
    }) as unknown as ChartDatabase;
  // By default the chart reads the service's own columns; passing `byEntries()` swaps the source
  // alone. Unit conversion, trend and statistics stay the same code, so a difference in the result
  // comes from the reading.
  const chartVerdict = async (database: ChartDatabase = service) => {
    try {
      const data = await new ChartDataService(database, now).getWeightChartData('lbs', 'allTime', { includeTrend: true });
      return { ok: true, value: data };
    } catch (error) {
      return { ok: false, error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };
  const fromEntries = async () => {
    const entries = (await service.getWeightEntries()).reverse();
    // Cutting the ISO text to 23 characters keeps milliseconds: `2024-01-03T08:00:00.123456`
    // becomes `2024-01-03T08:00:00.123`, as fine as a chart time goes.
    return entries.map((e) => ({ id: e.id, timestamp: e.timestamp.toIso().slice(0, 23), value: e.getWeightInUnit('lbs') }));
  };

  it('hands the chart the entries oldest first, equal times by the order stored, with their exact values', async () => {
    // Time, weight as SQL text, notes as SQL text. The weight near 1.8e300 is finite, but its
    // squared distance from the mean overflows, which sends the standard deviation through its
    // scaled-down branch.
    const rows: [string, string, string | null][] = [
      ['2024-01-02T08:00:00.000', '70.25', null],
      ['2024-01-01T08:00:00.000', '0.1 + 0.2', `'say "hi"' || char(10) || '😊'`],
      ['2024-01-02T08:00:00.000', '154.3 * 0.45359237', "''"],
      ['2024-01-03T08:00:00.123456', '1e-7', null],
      ['2024-01-02T08:00:00.000', '1.7976931348623157e300', null],
      ['2023-12-31T08:00:00', '80', "'fine'"],
    ];
    // One insert per row, in order, so ids 1 to 6 follow the array and can be named in the
    // expectations.
    for (const [time, kg, notes] of rows)
      await db.execute(`INSERT INTO weight_entries (timestamp, weight_kg, notes) VALUES ('${time}', ${kg}, ${notes ?? 'NULL'})`);
    const chart = await chartVerdict();
    expect(chart.ok).toBe(true);
    const points = (chart as { value: ChartData }).value.points;
    expect(points.map((p) => ({ id: p.id, timestamp: p.timestamp.toIso().slice(0, 23), value: p.value }))).toEqual(await fromEntries());
    // The chart reads no notes; the selected entry's are read on their own.
    expect(points.every((p) => p.notes === null)).toBe(true);
    // Row 2's notes were joined in SQL, with `char(10)` as the line break, so quotes, a newline
    // and an emoji must all come back unchanged.
    expect(await service.getWeightEntryNotes(2)).toBe('say "hi"\n😊');
    expect(await service.getWeightEntryNotes(1)).toBeNull();
    // Compares the whole chart, trend ends and statistics included, not just the points.
    expect(chart).toEqual(await chartVerdict(byEntries()));
    // Id 6 is from 31 December and id 2 from 1 January; ids 1, 3 and 5 share 2 January 08:00 and
    // keep their stored order; id 4 is last. Written out, the order does not depend on what the
    // list returns.
    expect(points.map((p) => p.id)).toEqual([6, 2, 1, 3, 5, 4]);
  });

  it.each(storedRows.filter(([kind]) => kind === 'weight'))(
    'comes to the verdict of a chart built from entries on the %s row %j',
    async (_, values) => {
      const columns = Object.keys(values);
      await db.execute(`INSERT INTO weight_entries (${columns.join(', ')}) VALUES (${columns.map((c) => values[c]).join(', ')})`);
      // A second, readable weight gives the chart the two points a trend line needs, and shows
      // that one unreadable row refuses the whole chart instead of being dropped.
      await db.execute(`INSERT INTO weight_entries (timestamp, weight_kg) VALUES ('2024-02-01T08:00:00.000', 71)`);
      // Both read or both refuse over what the chart reads (notes and units it does not);
      // each says which column did not fit.
      const [read, entries] = [await chartVerdict(), await chartVerdict(byEntries())];
      // A row naming one of these columns may be refused by the entry reader for a value the chart
      // never loads. With notes `5`, for instance, the chart has to succeed whatever the entries
      // do.
      const unread = 'notes' in values || 'original_unit' in values;
      if (entries.ok || unread) expect(read).toMatchObject({ ok: true });
      // When both succeed the charts must be equal. When both refuse, the messages may differ, so
      // the next line asks just for a TypeError that names the column at fault.
      if (entries.ok) expect(read).toEqual(entries);
      else if (!unread) expect(read).toMatchObject({ ok: false, error: expect.stringMatching(/^TypeError: .*"(weight_kg|id|timestamp)"/) });
    },
  );
});

describe('symptom entries read for a chart', () => {
  it('come as the list gives them, newest first, without their notes, which are read apart', async () => {
    // The complaint has to be stored first, because a symptom entry must refer to an existing one.
    await db.execute(
      "INSERT INTO complaints (id, name, type, status, created_at) VALUES ('c', 'Back', 'progressive', 'open', '2024-01-01T00:00:00.000')",
    );
    const rows = [
      "('c', '2024-01-02T08:00:00.000', 3, 'stiff')",
      "('c', '2024-01-01T08:00:00.000', 5, NULL)",
      "('c', '2024-01-02T08:00:00.000', 4, '')",
    ];
    await db.execute(`INSERT INTO symptom_entries (complaint_id, timestamp, severity, notes) VALUES ${rows.join(', ')}`);
    const window = { start: at('2024-01-01T00:00:00.000'), end: at('2024-01-02T23:59:59.999') };
    const listed = await service.getSymptomEntries(window);
    const charted = await service.getSymptomChartEntries(window);
    // The chart's reading is a set of parallel columns with a length, not an array of records, so
    // rows are put together by index in the shape of an entry's JSON.
    const read = Array.from({ length: charted.length }, (_, r) => ({
      id: charted.ids[r],
      timestamp: charted.times[r].toIso(),
      complaint_id: charted.complaintIds[r],
      severity: charted.severities[r],
    }));
    // `toEqual` treats an undefined property as absent, so setting `notes` to undefined takes it
    // out of the comparison with rows that carry no notes.
    expect(read).toEqual(listed.map((e) => ({ ...e.toJson(), notes: undefined })));
    // Ids 3 and 1 share a time, and the later stored comes first: the reverse of the tie order in
    // the weight columns.
    expect(read.map((row) => row.id)).toEqual([3, 1, 2]);
    expect(await service.getSymptomEntryNotes(1)).toBe('stiff');
    expect(await service.getSymptomEntryNotes(99)).toBeNull();
  });

  it('refuses a stored time it cannot read, as the list does', async () => {
    await db.execute(
      "INSERT INTO complaints (id, name, type, status, created_at) VALUES ('c', 'Back', 'progressive', 'open', '2024-01-01T00:00:00.000')",
    );
    await db.execute("INSERT INTO symptom_entries (complaint_id, timestamp, severity) VALUES ('c', 'soon', 3)");
    // The catch turns the rejection into its error name. Had the list succeeded, `failure` would
    // be an array and the next expectation would fail.
    const failure = await service.getSymptomEntries().catch((error: Error) => error.name);
    expect(failure).toBe('DateTimeFormatError');
    await expect(service.getSymptomChartEntries().catch((error: Error) => error.name)).resolves.toBe(failure);
  });
});
