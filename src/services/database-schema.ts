// The journal's database file: its name, schema version 4, the create step for a new
// file and the steps that bring files of versions 1 to 3 up to date.
import type { OpenOptions, SqlExecutor } from '../platform/sqlite/contract';

const version = 4;
const fileName = 'corvale.db';

const weightTable = `CREATE TABLE weight_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  timestamp TEXT NOT NULL,
  notes TEXT,
  weight_kg REAL NOT NULL,
  original_unit TEXT NOT NULL DEFAULT 'kg'
)`;

// The table as it stands; the upgrade to version 3 builds it under another name, then renames it.
const bloodPressureTableNamed = (name: string) => `CREATE TABLE ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  timestamp TEXT NOT NULL,
  notes TEXT,
  systolic INTEGER,
  diastolic INTEGER,
  heart_rate INTEGER
)`;
const bloodPressureTable = bloodPressureTableNamed('blood_pressure_entries');

const moodTable = `CREATE TABLE mood_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  timestamp TEXT NOT NULL,
  notes TEXT,
  mood TEXT NOT NULL
)`;

const profileTable = `CREATE TABLE user_profile (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  height_value REAL,
  height_unit TEXT,
  gender TEXT
)`;

const waistTable = `CREATE TABLE waist_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  timestamp TEXT NOT NULL,
  notes TEXT,
  waist_cm REAL NOT NULL,
  original_unit TEXT NOT NULL DEFAULT 'cm'
)`;

const waistIndex = 'CREATE INDEX idx_waist_timestamp ON waist_entries(timestamp)';
const bloodPressureIndex = 'CREATE INDEX idx_bp_timestamp ON blood_pressure_entries(timestamp)';

const profileAndWaist = [profileTable, waistTable, waistIndex];

const rebuildBloodPressure = [
  bloodPressureTableNamed('blood_pressure_entries_new'),
  `INSERT INTO blood_pressure_entries_new
  (id, timestamp, notes, systolic, diastolic, heart_rate)
SELECT id, timestamp, notes, systolic, diastolic, NULL
FROM blood_pressure_entries`,
  // The copy only records the highest id still present; ids handed out before and
  // deleted since must not come back, so the old table's counter goes over too.
  "DELETE FROM sqlite_sequence WHERE name = 'blood_pressure_entries_new'",
  `INSERT INTO sqlite_sequence (name, seq)
SELECT 'blood_pressure_entries_new', MAX(
  COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'blood_pressure_entries'), 0),
  COALESCE((SELECT MAX(id) FROM blood_pressure_entries_new), 0))`,
  'DROP TABLE blood_pressure_entries',
  'ALTER TABLE blood_pressure_entries_new RENAME TO blood_pressure_entries',
  bloodPressureIndex,
];

const symptomSchema = [
  `CREATE TABLE IF NOT EXISTS complaints (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('progressive','episodic')),
  status TEXT NOT NULL CHECK (status IN ('open','resolved')),
  created_at TEXT NOT NULL,
  resolved_at TEXT
)`,
  `CREATE TABLE IF NOT EXISTS symptom_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  complaint_id TEXT NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  timestamp TEXT NOT NULL,
  notes TEXT,
  severity INTEGER NOT NULL CHECK (severity BETWEEN 0 AND 10)
)`,
  'CREATE INDEX IF NOT EXISTS idx_symptom_complaint_time ON symptom_entries(complaint_id, timestamp)',
  'CREATE INDEX IF NOT EXISTS idx_symptom_timestamp ON symptom_entries(timestamp)',
];

const createStatements = [
  weightTable,
  bloodPressureTable,
  moodTable,
  profileTable,
  waistTable,
  'CREATE INDEX idx_weight_timestamp ON weight_entries(timestamp)',
  bloodPressureIndex,
  'CREATE INDEX idx_mood_timestamp ON mood_entries(timestamp)',
  waistIndex,
  ...symptomSchema,
];

/** Each step reaches the version in its first field from the one below it. */
const upgradeSteps: readonly (readonly [number, readonly string[]])[] = [
  [2, profileAndWaist],
  [3, rebuildBloodPressure],
  [4, symptomSchema],
];

async function executeAll(db: SqlExecutor, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await db.execute(statement);
}

async function onConfigure(db: SqlExecutor): Promise<void> {
  await db.execute('PRAGMA foreign_keys = ON');
}

async function onCreate(db: SqlExecutor): Promise<void> {
  await executeAll(db, createStatements);
}

async function onUpgrade(db: SqlExecutor, oldVersion: number): Promise<void> {
  for (const [reaches, statements] of upgradeSteps) {
    // A transaction of its own; during opening it becomes a savepoint of the opening transaction.
    if (oldVersion < reaches) await db.transaction((txn) => executeAll(txn, statements));
  }
}

export const DatabaseSchema = {
  version,
  fileName,
  openOptions: { version, onConfigure, onCreate, onUpgrade } satisfies OpenOptions as OpenOptions,
} as const;
