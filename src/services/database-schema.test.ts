/*
 * Checks the database schema against real files in a temporary directory: what a new file holds,
 * how files of versions 1 to 3 are upgraded to 4, and which rows the tables refuse. Upgrade tests
 * first write an old file with its statements and version, then open it with the schema's own
 * options, which is what starts the upgrade. The result is compared with a newly created file or
 * with a copy that was never upgraded. Each test has its own directory, so no file carries over to
 * the next.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database, Row } from '../platform/sqlite/contract';
import { nodeSqliteEngine } from '../platform/sqlite/node';
import { makeTempDir, oldSchemas, readSchema, writeDatabaseFile, type TempDir } from '../../test/database-files';
import { DatabaseSchema } from './database-schema';

let dir: TempDir;
beforeEach(() => (dir = makeTempDir('corvale-schema-')));
afterEach(() => dir.remove());

/**
 * Creation and upgrade both happen inside this call, so a test that needs an old file must write
 * it before opening.
 */
const open = (): Promise<Database> => nodeSqliteEngine(dir.path).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
const filePath = (): string => join(dir.path, DatabaseSchema.fileName);

async function freshSchema(): Promise<Record<string, string>> {
  // Needs a directory of its own: the test's directory may already hold a file of the same name,
  // which would be opened instead of a new one being created.
  const other = makeTempDir('corvale-fresh-');
  try {
    const db = await nodeSqliteEngine(other.path).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
    const schema = await readSchema(db);
    await db.close();
    return schema;
  } finally {
    other.remove();
  }
}

async function table(db: Database, name: string): Promise<Row[]> {
  // Sorting by id makes the row order certain, as SQL promises none without it. The name is pasted
  // in because a table name cannot be a bound parameter.
  return db.rawQuery(`SELECT * FROM ${name} ORDER BY id`);
}

// Rows of an older file; a deleted newest row in each table shows whether ids come back.
function oldRows(version: 1 | 2 | 3): string[] {
  // Weights and blood pressures get ids 1 to 3 and then lose 3. If ids were taken from the highest
  // remaining row, the next would be 3 again; a kept counter gives 4.
  const rows = [
    "INSERT INTO weight_entries (timestamp, notes, weight_kg, original_unit) VALUES ('2023-01-01T08:00:00.000', 'first', 80.5, 'lbs'), ('2023-01-02T08:00:00.000', NULL, 80.0, 'kg'), ('2023-01-03T08:00:00.000', NULL, 79.0, 'kg')",
    'DELETE FROM weight_entries WHERE id = 3',
    "INSERT INTO mood_entries (timestamp, notes, mood) VALUES ('2023-01-01T09:00:00.000', NULL, 'happy')",
    "INSERT INTO blood_pressure_entries (timestamp, notes, systolic, diastolic) VALUES ('2023-01-01T10:00:00.000', 'morning', 120, 80), ('2023-01-02T10:00:00.000', NULL, 135, 85), ('2023-01-03T10:00:00.000', NULL, 140, 90)",
    'DELETE FROM blood_pressure_entries WHERE id = 3',
  ];
  // Profile and waist rows are added from version 2 on; the upgrade test expects both tables to be
  // empty after starting from version 1.
  if (version >= 2) {
    rows.push(
      "INSERT INTO user_profile (id, height_value, height_unit, gender) VALUES (1, 170.0, 'cm', 'female')",
      "INSERT INTO waist_entries (timestamp, notes, waist_cm, original_unit) VALUES ('2023-01-01T11:00:00.000', NULL, 85.5, 'inches')",
    );
  }
  return rows;
}

describe('a new file', () => {
  it('holds seven tables, six indices and version 4, with foreign keys switched on', async () => {
    const db = await open();
    const objects = Object.keys(await readSchema(db));
    expect(objects.filter((name) => name.startsWith('table ')).sort()).toEqual(
      ['blood_pressure_entries', 'complaints', 'mood_entries', 'symptom_entries', 'user_profile', 'waist_entries', 'weight_entries'].map(
        (name) => `table ${name}`,
      ),
    );
    expect(objects.filter((name) => name.startsWith('index ')).sort()).toEqual(
      [
        'idx_bp_timestamp',
        'idx_mood_timestamp',
        'idx_symptom_complaint_time',
        'idx_symptom_timestamp',
        'idx_waist_timestamp',
        'idx_weight_timestamp',
      ].map((name) => `index ${name}`),
    );
    expect(await db.getVersion()).toBe(4);
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on at
    // each opening. Without it, foreign keys and their cascades are not enforced.
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await db.close();
  });
});

describe('upgrades', () => {
  it.each([1, 2, 3] as const)('a version-%i file reaches version 4 with every row kept', async (version) => {
    writeDatabaseFile(filePath(), [...oldSchemas[version], ...oldRows(version)], version);
    const db = await open();
    expect(await db.getVersion()).toBe(4);
    // An upgraded file must end with the same schema as a new one, so a change to how new files
    // are created needs a matching upgrade step.
    expect(await readSchema(db)).toEqual(await freshSchema());

    expect(await table(db, 'weight_entries')).toEqual([
      { id: 1, timestamp: '2023-01-01T08:00:00.000', notes: 'first', weight_kg: 80.5, original_unit: 'lbs' },
      { id: 2, timestamp: '2023-01-02T08:00:00.000', notes: null, weight_kg: 80, original_unit: 'kg' },
    ]);
    expect(await table(db, 'mood_entries')).toEqual([{ id: 1, timestamp: '2023-01-01T09:00:00.000', notes: null, mood: 'happy' }]);
    // The old rows never gave a heart rate, so after the upgrade it reads null while ids, times,
    // notes and pressures are unchanged.
    expect(await table(db, 'blood_pressure_entries')).toEqual([
      { id: 1, timestamp: '2023-01-01T10:00:00.000', notes: 'morning', systolic: 120, diastolic: 80, heart_rate: null },
      { id: 2, timestamp: '2023-01-02T10:00:00.000', notes: null, systolic: 135, diastolic: 85, heart_rate: null },
    ]);
    expect(await db.rawQuery('SELECT height_value, height_unit, gender FROM user_profile')).toEqual(
      version >= 2 ? [{ height_value: 170, height_unit: 'cm', gender: 'female' }] : [],
    );
    expect(await db.rawQuery('SELECT id, waist_cm FROM waist_entries')).toEqual(version >= 2 ? [{ id: 1, waist_cm: 85.5 }] : []);

    // ids handed out before the upgrade are never given again, also across the rebuild
    expect(await db.insert('blood_pressure_entries', { timestamp: '2023-02-01T10:00:00.000', heart_rate: 60 })).toBe(4);
    expect(await db.insert('weight_entries', { timestamp: '2023-02-01T08:00:00.000', weight_kg: 78 })).toBe(4);
    await db.close();
  });

  it('a rebuilt blood-pressure table of an emptied file still continues after the old ids', async () => {
    writeDatabaseFile(
      filePath(),
      [
        ...oldSchemas[2],
        "INSERT INTO blood_pressure_entries (timestamp, systolic, diastolic) VALUES ('2023-01-01T10:00:00.000', 1, 1)",
        'DELETE FROM blood_pressure_entries',
      ],
      2,
    );
    const db = await open();
    // The single row had id 1 and was deleted, so copying rows into the rebuilt table carries over
    // no trace of it. Getting 2 here means that the id counter itself was carried across.
    expect(await db.insert('blood_pressure_entries', { timestamp: '2023-02-01T10:00:00.000' })).toBe(2);
    await db.close();
  });

  it.each([1, 3] as const)('a failed upgrade of a version-%i file leaves it as it was', async (version) => {
    // an index already named like the new table makes the last step fail
    const statements = [...oldSchemas[version], ...oldRows(version), 'CREATE INDEX complaints ON weight_entries(notes)'];
    writeDatabaseFile(filePath(), statements, version);
    const reference = makeTempDir('corvale-reference-');
    // A twin built from the same statements. It is opened at its own version, so no upgrade runs
    // and it shows what the failed file must still look like.
    writeDatabaseFile(join(reference.path, 'reference.db'), statements, version);
    const before = await nodeSqliteEngine(reference.path).openDatabase('reference.db', { version });
    const expected = { schema: await readSchema(before), bp: await table(before, 'blood_pressure_entries') };
    await before.close();
    reference.remove();

    // The message comes from SQLite and proves that the upgrade stopped at the planted index and
    // not at some earlier problem.
    await expect(open()).rejects.toThrow('there is already an index named complaints');

    // Opened at the old version on purpose: the schema's own options would start the upgrade again
    // and fail the same way.
    const after = await nodeSqliteEngine(dir.path).openDatabase(DatabaseSchema.fileName, { version });
    expect(await after.getVersion()).toBe(version);
    expect(await readSchema(after)).toEqual(expected.schema);
    expect(await table(after, 'blood_pressure_entries')).toEqual(expected.bp);
    await after.close();
  });

  it('a file of a newer version opens unchanged and keeps its version', async () => {
    writeDatabaseFile(filePath(), [...oldSchemas[3], 'CREATE TABLE future_things (id INTEGER PRIMARY KEY)'], 5);
    const db = await open();
    const schema = await readSchema(db);
    expect(await db.getVersion()).toBe(5);
    expect(schema['table future_things']).toBeDefined();
    // The version 3 statements create no complaints table, so its absence shows that no upgrade
    // step ran on the newer file.
    expect(schema['table complaints']).toBeUndefined();
    await db.close();
    // The second opening shows that the first did not write version 4 over the stored 5.
    expect(await (await open()).getVersion()).toBe(5);
  });
});

describe('constraints', () => {
  let db: Database;
  beforeEach(async () => {
    db = await open();
    // The severity cases below refer to this complaint, so they can fail on the CHECK alone and
    // not on the foreign key.
    await db.insert('complaints', { id: 'c1', name: 'Headache', type: 'episodic', status: 'open', created_at: '2024-01-01T00:00:00.000' });
  });
  // Runs before the outer hook removes the directory, so the file is no longer open when it is
  // deleted.
  afterEach(() => db.close());

  it.each([
    ['a second profile row', "INSERT INTO user_profile (id, gender) VALUES (2, 'male')", /CHECK/],
    [
      'severity 11',
      "INSERT INTO symptom_entries (complaint_id, timestamp, severity) VALUES ('c1', '2024-01-02T00:00:00.000', 11)",
      /CHECK/,
    ],
    [
      'severity -1',
      "INSERT INTO symptom_entries (complaint_id, timestamp, severity) VALUES ('c1', '2024-01-02T00:00:00.000', -1)",
      /CHECK/,
    ],
    [
      'complaint type chronic',
      "INSERT INTO complaints (id, name, type, status, created_at) VALUES ('c2', 'x', 'chronic', 'open', '2024-01-01T00:00:00.000')",
      /CHECK/,
    ],
    [
      'complaint status closed',
      "INSERT INTO complaints (id, name, type, status, created_at) VALUES ('c2', 'x', 'episodic', 'closed', '2024-01-01T00:00:00.000')",
      /CHECK/,
    ],
    [
      'a symptom of no complaint',
      "INSERT INTO symptom_entries (complaint_id, timestamp, severity) VALUES ('nobody', '2024-01-02T00:00:00.000', 3)",
      /FOREIGN KEY/,
    ],
    ['a weight without value', "INSERT INTO weight_entries (timestamp) VALUES ('2024-01-02T00:00:00.000')", /NOT NULL/],
  ])('refuses %s', async (_label, sql, message) => {
    // Matches the kind of constraint named in the error, so a statement refused for another
    // reason, such as a misspelt column, does not pass.
    await expect(db.execute(sql)).rejects.toThrow(message);
  });

  it('deleting a complaint deletes its symptom entries only', async () => {
    await db.insert('complaints', { id: 'c2', name: 'Knee', type: 'progressive', status: 'open', created_at: '2024-01-01T00:00:00.000' });
    // Two entries for c1 and one for c2: after c1 is deleted, exactly the c2 entry must remain.
    // The cascade depends on foreign keys being switched on for this connection.
    for (const complaint of ['c1', 'c1', 'c2']) {
      await db.insert('symptom_entries', { complaint_id: complaint, timestamp: '2024-01-02T00:00:00.000', severity: 4 });
    }
    await db.delete('complaints', { where: 'id = ?', whereArgs: ['c1'] });
    expect(await db.rawQuery('SELECT complaint_id FROM symptom_entries')).toEqual([{ complaint_id: 'c2' }]);
  });
});
