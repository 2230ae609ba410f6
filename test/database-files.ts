// Database files for tests: temporary folders, files of older versions written with
// bare better-sqlite3, and a comparable picture of a file's schema.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SqlExecutor } from '../src/platform/sqlite/contract';

/**
 * A folder that the caller must remove when done.
 */
export interface TempDir {
  path: string;
  remove(): void;
}

export function makeTempDir(prefix = 'corvale-'): TempDir {
  const path = mkdtempSync(join(tmpdir(), prefix));
  // Removal takes the database files inside with it, and `force` lets it run again on a folder
  // that is already gone.
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** What the journal's files held at versions 1 to 3. */
export const oldSchemas: Record<1 | 2 | 3, readonly string[]> = (() => {
  const weight = `CREATE TABLE weight_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, timestamp TEXT NOT NULL,
    notes TEXT, weight_kg REAL NOT NULL, original_unit TEXT NOT NULL DEFAULT 'kg')`;
  const mood = 'CREATE TABLE mood_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, timestamp TEXT NOT NULL, notes TEXT, mood TEXT NOT NULL)';
  // Both pressures are required here, so a reading cannot hold a heart rate alone; there is no
  // column for one either.
  const oldBloodPressure = `CREATE TABLE blood_pressure_entries (id INTEGER PRIMARY KEY AUTOINCREMENT,
    timestamp TEXT NOT NULL, notes TEXT, systolic INTEGER NOT NULL, diastolic INTEGER NOT NULL)`;
  // Version 3 lets both pressures be null and adds the heart rate.
  const newBloodPressure = `CREATE TABLE blood_pressure_entries (id INTEGER PRIMARY KEY AUTOINCREMENT,
    timestamp TEXT NOT NULL, notes TEXT, systolic INTEGER, diastolic INTEGER, heart_rate INTEGER)`;
  const indices = [
    'CREATE INDEX idx_weight_timestamp ON weight_entries(timestamp)',
    'CREATE INDEX idx_bp_timestamp ON blood_pressure_entries(timestamp)',
    'CREATE INDEX idx_mood_timestamp ON mood_entries(timestamp)',
  ];
  // The check on `id` limits the profile table to a single row.
  const profileAndWaist = [
    'CREATE TABLE user_profile (id INTEGER PRIMARY KEY CHECK (id = 1), height_value REAL, height_unit TEXT, gender TEXT)',
    `CREATE TABLE waist_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, timestamp TEXT NOT NULL, notes TEXT,
      waist_cm REAL NOT NULL, original_unit TEXT NOT NULL DEFAULT 'cm')`,
    'CREATE INDEX idx_waist_timestamp ON waist_entries(timestamp)',
  ];
  // Version 2 is version 1 plus the profile and waist tables, and version 3 swaps in the newer
  // blood pressure table. Statements run in array order, so each index comes after the table it
  // names.
  return {
    1: [weight, mood, oldBloodPressure, ...indices],
    2: [weight, mood, oldBloodPressure, ...indices, ...profileAndWaist],
    3: [weight, mood, newBloodPressure, ...indices, ...profileAndWaist],
  };
})();

/** Writes a file with the given statements and stored version, bypassing the access layer. */
export function writeDatabaseFile(path: string, statements: readonly string[], version: number): void {
  const db = new BetterSqlite3(path);
  try {
    // The statements and the version number are committed together; if one statement fails, all of
    // them are rolled back and the error reaches the caller.
    db.transaction(() => {
      for (const statement of statements) db.exec(statement);
      db.pragma(`user_version = ${Math.trunc(version)}`);
    })();
  } finally {
    // Closes on failure too, so the file is free to be opened again or deleted.
    db.close();
  }
}

/** The schema objects of a file, their SQL with quotes and spacing evened out, by name. */
export async function readSchema(db: SqlExecutor): Promise<Record<string, string>> {
  // Indexes that SQLite makes for itself have no SQL, and tables such as sqlite_sequence, which
  // AUTOINCREMENT brings in, are internal; both are left out.
  const rows = await db.rawQuery(
    "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const schema: Record<string, string> = {};
  for (const row of rows) {
    // Quotes go first, then runs of white space shrink to one space, then spaces just inside
    // brackets go. `CREATE TABLE "a" (  id INTEGER )` becomes `CREATE TABLE a (id INTEGER)`, so
    // layout alone makes no difference.
    const sql = String(row.sql).replace(/"/g, '').replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')');
    // Keys read like "table mood_entries" or "index idx_mood_timestamp".
    schema[`${String(row.type)} ${String(row.name)}`] = sql;
  }
  return schema;
}
