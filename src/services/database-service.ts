// The single access point to the journal's database file: records in, rows out, and
// rows back into records. It validates nothing and catches nothing.
import {
  DatabaseBusyError,
  type BatchStatement,
  type Columns,
  type ColumnType,
  type Database,
  type Row,
  type SqlExecutor,
  type SqliteEngine,
  type SqlValue,
} from '../platform/sqlite/contract';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { Complaint } from '../models/complaint';
import type { HealthData } from '../models/health-data';
import { MoodEntry } from '../models/mood-entry';
import type { RecordMap } from '../models/record-map';
import { SymptomEntry } from '../models/symptom-entry';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { DatabaseOpenException } from '../utils/exceptions';
import { LocalDateTime } from '../utils/local-date-time';
import { DatabaseSchema } from './database-schema';
import type { SymptomReadings } from './symptom-series-builder';
import { readNumber } from '../models/record-map';

/** A request the current data cannot serve, such as resolving a complaint that is gone. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Weights oldest first (entries of the same time in the order stored), one entry per index. */
export interface WeightSeries {
  readonly ids: Float64Array;
  /** Epoch milliseconds of each entry's local time. */
  readonly times: Float64Array;
  readonly weightsKg: Float64Array;
}

export interface DateRangeOptions {
  startDate?: LocalDateTime;
  endDate?: LocalDateTime;
  limit?: number;
}

export interface SymptomQueryOptions {
  start?: LocalDateTime;
  end?: LocalDateTime;
  limit?: number;
}

export interface RecentEntries {
  weight: WeightEntry[];
  bloodPressure: BloodPressureEntry[];
  mood: MoodEntry[];
  waist: WaistEntry[];
}

export interface EntryCounts {
  weight: number;
  bloodPressure: number;
  mood: number;
  waist: number;
}

/** What the home page shows, read in one crossing to the engine. */
export interface HomeSummary {
  recentEntries: RecentEntries;
  entryCounts: EntryCounts;
  userProfile: UserProfile | null;
}

interface Kind<T> {
  table: string;
  /** The table's columns, in the order of the record's map. */
  columns: readonly string[];
  /** The one order every list of the kind comes in (fixed text from the code). */
  order: string;
  fromJson(map: Record<string, unknown>): T;
}

const entry = ['id', 'timestamp', 'notes'] as const;
// Newest first; entries of the same time by the newer row first (id is the rowid), so
// every list of a kind, short or whole, orders them alike.
const newestFirst = 'timestamp DESC, rowid DESC';

const weightKind: Kind<WeightEntry> = {
  table: 'weight_entries',
  columns: [...entry, 'weight_kg', 'original_unit'],
  order: newestFirst,
  fromJson: (map) => WeightEntry.fromJson(map),
};
const bloodPressureKind: Kind<BloodPressureEntry> = {
  table: 'blood_pressure_entries',
  columns: [...entry, 'systolic', 'diastolic', 'heart_rate'],
  order: newestFirst,
  fromJson: (map) => BloodPressureEntry.fromJson(map),
};
const moodKind: Kind<MoodEntry> = {
  table: 'mood_entries',
  columns: [...entry, 'mood'],
  order: newestFirst,
  fromJson: (map) => MoodEntry.fromJson(map),
};
const waistKind: Kind<WaistEntry> = {
  table: 'waist_entries',
  columns: [...entry, 'waist_cm', 'original_unit'],
  order: newestFirst,
  fromJson: (map) => WaistEntry.fromJson(map),
};
const symptomKind: Kind<SymptomEntry> = {
  table: 'symptom_entries',
  columns: [...entry, 'complaint_id', 'severity'],
  order: newestFirst,
  fromJson: (map) => SymptomEntry.fromJson(map),
};
const complaintKind: Kind<Complaint> = {
  table: 'complaints',
  columns: ['id', 'name', 'type', 'status', 'created_at', 'resolved_at'],
  order: 'created_at ASC, id ASC',
  fromJson: (map) => Complaint.fromJson(map),
};
// One row at most, so no order.
const profileKind: Omit<Kind<UserProfile>, 'order'> = {
  table: 'user_profile',
  columns: ['id', 'height_value', 'height_unit', 'gender'],
  fromJson: (map) => UserProfile.fromJson(map),
};

/** The duplicate window: 300 seconds either side, both ends included. */
const duplicateWindowSeconds = 300;

// The row is built from the kind's own column list, so a map can never name
// a column of its own choosing.
function rowOf(map: RecordMap, columns: readonly string[], skip?: string): Row {
  const row: Row = {};
  for (const column of columns) {
    if (column === skip) continue;
    const value = Object.hasOwn(map, column) ? map[column] : null;
    row[column] = value === undefined ? null : value;
  }
  return row;
}

/** The first cell of a one-column count; 0 when it cannot be read as an integer. */
function countOf(columns: Columns<readonly ['value']>): number {
  const value = columns.values[0][0];
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : 0;
}

const countColumns = ['value'] as const;

/** SQL of a read of the kind's columns; table, columns and order are fixed texts from the code. */
function selectOf(kind: Omit<Kind<unknown>, 'order'> & { order?: string }, where?: string, order = kind.order, limit?: number): string {
  if (limit !== undefined && (!Number.isSafeInteger(limit) || limit < 0)) throw new RangeError(`Invalid limit: ${String(limit)}`);
  return (
    `SELECT ${kind.columns.join(', ')} FROM ${kind.table}` +
    (where === undefined ? '' : ` WHERE ${where}`) +
    (order === undefined ? '' : ` ORDER BY ${order}`) +
    (limit === undefined ? '' : ' LIMIT ?')
  );
}

/** Every column of a record read as stored: the record's reader checks each value. */
function valueTypes(kind: { columns: readonly string[] }): ColumnType[] {
  return kind.columns.map(() => 'value');
}

/** The records of a read of `kind.columns`, each from a map of its row. */
function recordsOf<T>(kind: { columns: readonly string[]; fromJson(map: Record<string, unknown>): T }, columns: Columns): T[] {
  const { length, values } = columns;
  const names = kind.columns;
  const records = new Array<T>(length);
  for (let r = 0; r < length; r++) {
    // No prototype: a column called "__proto__" stays a plain column.
    const map = Object.create(null) as Record<string, unknown>;
    for (let c = 0; c < names.length; c++) map[names[c]] = values[c][r];
    records[r] = kind.fromJson(map);
  }
  return records;
}

async function readRecords<T>(
  db: SqlExecutor,
  kind: Kind<T> | Omit<Kind<T>, 'order'>,
  options: { where?: string; whereArgs?: readonly SqlValue[]; order?: string | null; limit?: number } = {},
): Promise<T[]> {
  const { where, whereArgs = [], limit } = options;
  const order = options.order === null ? undefined : (options.order ?? ('order' in kind ? kind.order : undefined));
  const sql = selectOf(kind, where, order, limit);
  const args = limit === undefined ? whereArgs : [...whereArgs, limit];
  return recordsOf(kind, await db.queryColumns(sql, args, valueTypes(kind)));
}

function byId(id: number | string): { where: string; whereArgs: SqlValue[] } {
  return { where: 'id = ?', whereArgs: [id] };
}

export class DatabaseService {
  private opening: Promise<Database> | undefined;
  /** The database the current opening gave, once it has. */
  private opened: Database | undefined;
  /** The close in progress: the next opening waits for it, or it would meet the old lock. */
  private closing: Promise<void> | undefined;
  private writesStarted = 0;

  constructor(
    private readonly engine: SqliteEngine,
    private readonly fileName: string = DatabaseSchema.fileName,
  ) {}

  /**
   * The open database; concurrent first uses share one opening, a failed one is forgotten,
   * and one whose engine has stopped (a dead worker) is replaced by a fresh opening.
   */
  get database(): Promise<Database> {
    if (this.opened?.stopped) {
      const dead = this.opened;
      this.opening = undefined;
      this.opened = undefined;
      // Nothing reaches the stopped engine; this only marks the old handle closed.
      dead.close().catch(() => undefined);
    }
    if (!this.opening) {
      const closing = this.closing;
      const open = () =>
        this.engine.openDatabase(this.fileName, DatabaseSchema.openOptions).catch((error: unknown) => {
          // Another tab holding the file has its own notice; anything else is an opening that
          // failed. The file is left as it is: nothing here deletes or recreates it.
          if (error instanceof DatabaseBusyError) throw error;
          console.debug('DatabaseService.open failed: ' + String(error));
          throw new DatabaseOpenException({ cause: error });
        });
      const opening = closing ? closing.then(open, open) : open();
      this.opening = opening;
      opening.then(
        (db) => {
          if (this.opening === opening) this.opened = db;
        },
        () => {
          if (this.opening === opening) this.opening = undefined;
        },
      );
    }
    return this.opening;
  }

  /**
   * How many writes this service has started. A read begun at the same count has seen
   * every write made through the service, so a second identical read can share it.
   */
  get writeCount(): number {
    return this.writesStarted;
  }

  /**
   * Runs `work` as one transaction of writes made outside the service's own statements
   * (a restore, a CSV import). It counts as a write both when it is asked for and when it
   * has ended: a read begun before its end is never shared with a load asked after it.
   */
  async writeTransaction<T>(work: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    this.writesStarted++;
    try {
      const db = await this.database;
      return await db.transaction(work);
    } finally {
      this.writesStarted++;
    }
  }

  /** Closes the file; the next query opens it again once the close has finished. */
  close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    this.opened = undefined;
    if (!opening) return this.closing ?? Promise.resolve();
    const previous = this.closing;
    const closing = (async () => {
      await previous?.catch(() => undefined);
      let db: Database;
      try {
        db = await opening;
      } catch {
        return;
      }
      await db.close();
    })();
    this.closing = closing;
    const forget = () => {
      if (this.closing === closing) this.closing = undefined;
    };
    closing.then(forget, forget);
    return closing;
  }

  // ---- shared shapes ----

  private async insertRecord(kind: Kind<unknown>, record: { toJson(): RecordMap }, db?: SqlExecutor): Promise<number> {
    this.writesStarted++;
    return (db ?? (await this.database)).insert(kind.table, rowOf(record.toJson(), kind.columns, 'id'));
  }

  private async updateRecord(kind: Kind<unknown>, record: HealthData): Promise<number> {
    if (record.id === null) return 0;
    this.writesStarted++;
    const db = await this.database;
    return db.update(kind.table, rowOf(record.toJson(), kind.columns), byId(record.id));
  }

  private async deleteById(kind: Kind<unknown>, id: number | string): Promise<number> {
    this.writesStarted++;
    const db = await this.database;
    return db.delete(kind.table, byId(id));
  }

  private async list<T>(kind: Kind<T>, options: DateRangeOptions = {}): Promise<T[]> {
    const { startDate, endDate, limit } = options;
    let where: string | undefined;
    let whereArgs: SqlValue[] | undefined;
    if (startDate !== undefined) {
      if (endDate === undefined) throw new TypeError('endDate is required when startDate is given');
      where = 'timestamp >= ? AND timestamp <= ?';
      whereArgs = [startDate.toIso(), endDate.toIso()];
    }
    return readRecords(await this.database, kind, { where, whereArgs, limit });
  }

  private async latest<T>(kind: Kind<T>): Promise<T | null> {
    return (await this.list(kind, { limit: 1 }))[0] ?? null;
  }

  private async findDuplicates<T extends HealthData>(
    kind: Kind<T>,
    entry: T,
    value: { column: string; arg: SqlValue } | null,
    tail: { parts: string[]; args: SqlValue[] } = { parts: [], args: [] },
  ): Promise<T[]> {
    const window = [
      entry.timestamp.minusSeconds(duplicateWindowSeconds).toIso(),
      entry.timestamp.plusSeconds(duplicateWindowSeconds).toIso(),
    ];
    const id = entry.id ?? -1;
    const parts = value ? [`${value.column} = ?`, 'timestamp BETWEEN ? AND ?', 'id != ?'] : ['timestamp BETWEEN ? AND ?', 'id != ?'];
    const args = value ? [value.arg, ...window, id] : [...window, id];
    const db = await this.database;
    // In the order the database returns them, as the searches always have.
    return readRecords(db, kind, { where: [...parts, ...tail.parts].join(' AND '), whereArgs: [...args, ...tail.args], order: null });
  }

  // ---- weight ----

  insertWeightEntry(entry: WeightEntry): Promise<number> {
    return this.insertRecord(weightKind, entry);
  }

  updateWeightEntry(entry: WeightEntry): Promise<number> {
    return this.updateRecord(weightKind, entry);
  }

  deleteWeightEntry(id: number): Promise<number> {
    return this.deleteById(weightKind, id);
  }

  getWeightEntries(options?: DateRangeOptions): Promise<WeightEntry[]> {
    return this.list(weightKind, options);
  }

  /**
   * The weights from `startDate` to `endDate` (both included; all when neither is given)
   * oldest first, as columns of what a chart draws: no entry object, note or text per row.
   */
  async getWeightSeries(options: { startDate?: LocalDateTime; endDate?: LocalDateTime } = {}): Promise<WeightSeries> {
    const { startDate, endDate } = options;
    if (startDate !== undefined && endDate === undefined) throw new TypeError('endDate is required when startDate is given');
    const db = await this.database;
    const ranged = startDate !== undefined && endDate !== undefined;
    // The time as the milliseconds its fields would be in UTC; null when SQLite cannot read it as a time.
    const { length, values } = await db.queryColumns(
      `SELECT id, unixepoch(timestamp, 'subsec') * 1000 AS wall, weight_kg FROM ${weightKind.table}` +
        (ranged ? ' WHERE timestamp >= ? AND timestamp <= ?' : '') +
        ' ORDER BY timestamp ASC, rowid ASC',
      ranged ? [startDate.toIso(), endDate.toIso()] : [],
      ['integer', 'real', 'real'],
    );
    const [ids, wall, weightsKg] = values;
    for (let r = 0; r < length; r++) {
      if (Number.isNaN(wall[r])) throw new TypeError('Invalid value for "timestamp": expected a date-time');
      const kg = weightsKg[r];
      if (!Number.isFinite(kg)) readNumber({ weight_kg: Number.isNaN(kg) ? null : kg }, 'weight_kg');
    }
    return { ids, times: LocalDateTime.epochMillisecondsOfWallClock(wall), weightsKg };
  }

  /** The notes of weight entry `id`; null when it has none or there is no such entry. */
  async getWeightEntryNotes(id: number): Promise<string | null> {
    const db = await this.database;
    const { length, values } = await db.queryColumns(`SELECT notes FROM ${weightKind.table} WHERE id = ?`, [id], ['text']);
    return length === 0 ? null : values[0][0];
  }

  getLatestWeightEntry(): Promise<WeightEntry | null> {
    return this.latest(weightKind);
  }

  findDuplicateWeightEntries(entry: WeightEntry): Promise<WeightEntry[]> {
    return this.findDuplicates(weightKind, entry, { column: 'weight_kg', arg: entry.weightKg });
  }

  /** The newest weight minus the one before it, in kilograms; null with fewer than two. */
  async getWeightTrend(): Promise<number | null> {
    const [newest, previous] = await this.list(weightKind, { limit: 2 });
    return newest && previous ? newest.weightKg - previous.weightKg : null;
  }

  // ---- blood pressure ----

  insertBloodPressureEntry(entry: BloodPressureEntry): Promise<number> {
    return this.insertRecord(bloodPressureKind, entry);
  }

  updateBloodPressureEntry(entry: BloodPressureEntry): Promise<number> {
    return this.updateRecord(bloodPressureKind, entry);
  }

  deleteBloodPressureEntry(id: number): Promise<number> {
    return this.deleteById(bloodPressureKind, id);
  }

  getBloodPressureEntries(options?: DateRangeOptions): Promise<BloodPressureEntry[]> {
    return this.list(bloodPressureKind, options);
  }

  getLatestBloodPressureEntry(): Promise<BloodPressureEntry | null> {
    return this.latest(bloodPressureKind);
  }

  findDuplicateBloodPressureEntries(entry: BloodPressureEntry): Promise<BloodPressureEntry[]> {
    const parts: string[] = [];
    const args: SqlValue[] = [];
    if (entry.systolic !== null && entry.diastolic !== null) {
      parts.push('systolic = ?', 'diastolic = ?');
      args.push(entry.systolic, entry.diastolic);
    } else {
      parts.push('systolic IS NULL', 'diastolic IS NULL');
    }
    if (entry.heartRate !== null) {
      parts.push('heart_rate = ?');
      args.push(entry.heartRate);
    } else {
      parts.push('heart_rate IS NULL');
    }
    return this.findDuplicates(bloodPressureKind, entry, null, { parts, args });
  }

  // ---- mood ----

  insertMoodEntry(entry: MoodEntry): Promise<number> {
    return this.insertRecord(moodKind, entry);
  }

  updateMoodEntry(entry: MoodEntry): Promise<number> {
    return this.updateRecord(moodKind, entry);
  }

  deleteMoodEntry(id: number): Promise<number> {
    return this.deleteById(moodKind, id);
  }

  getMoodEntries(options?: DateRangeOptions): Promise<MoodEntry[]> {
    return this.list(moodKind, options);
  }

  getLatestMoodEntry(): Promise<MoodEntry | null> {
    return this.latest(moodKind);
  }

  findDuplicateMoodEntries(entry: MoodEntry): Promise<MoodEntry[]> {
    return this.findDuplicates(moodKind, entry, { column: 'mood', arg: entry.mood });
  }

  // ---- waist ----

  insertWaistEntry(entry: WaistEntry): Promise<number> {
    return this.insertRecord(waistKind, entry);
  }

  updateWaistEntry(entry: WaistEntry): Promise<number> {
    return this.updateRecord(waistKind, entry);
  }

  deleteWaistEntry(id: number): Promise<number> {
    return this.deleteById(waistKind, id);
  }

  getWaistEntries(options?: DateRangeOptions): Promise<WaistEntry[]> {
    return this.list(waistKind, options);
  }

  getLatestWaistEntry(): Promise<WaistEntry | null> {
    return this.latest(waistKind);
  }

  findDuplicateWaistEntries(entry: WaistEntry): Promise<WaistEntry[]> {
    return this.findDuplicates(waistKind, entry, { column: 'waist_cm', arg: entry.waistCm });
  }

  // ---- symptoms ----

  insertSymptomEntry(entry: SymptomEntry): Promise<number> {
    return this.insertRecord(symptomKind, entry);
  }

  /** The number of rows changed: 0 when the row is gone (or the entry has no id). */
  updateSymptomEntry(entry: SymptomEntry): Promise<number> {
    return this.updateRecord(symptomKind, entry);
  }

  async deleteSymptomEntry(id: number): Promise<void> {
    await this.deleteById(symptomKind, id);
  }

  /** Newest first, equal times by the newer row first; each bound may be given alone. */
  async getSymptomEntries(options: SymptomQueryOptions = {}): Promise<SymptomEntry[]> {
    const parts: string[] = [];
    const whereArgs: SqlValue[] = [];
    if (options.start !== undefined) {
      parts.push('timestamp >= ?');
      whereArgs.push(options.start.toIso());
    }
    if (options.end !== undefined) {
      parts.push('timestamp <= ?');
      whereArgs.push(options.end.toIso());
    }
    return readRecords(await this.database, symptomKind, {
      where: parts.length > 0 ? parts.join(' AND ') : undefined,
      whereArgs,
      limit: options.limit,
    });
  }

  /**
   * The symptom readings a chart draws, newest first as `getSymptomEntries` lists them:
   * their ids, complaints, times and severities as columns; no notes, no entry per row.
   * A row the list could not read is refused as the list refuses it.
   */
  async getSymptomChartEntries(options: { start?: LocalDateTime; end?: LocalDateTime } = {}): Promise<SymptomReadings> {
    const parts: string[] = [];
    const args: SqlValue[] = [];
    if (options.start !== undefined) {
      parts.push('timestamp >= ?');
      args.push(options.start.toIso());
    }
    if (options.end !== undefined) {
      parts.push('timestamp <= ?');
      args.push(options.end.toIso());
    }
    const db = await this.database;
    const { length, values } = await db.queryColumns(
      `SELECT id, complaint_id, timestamp, severity FROM ${symptomKind.table}` +
        (parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '') +
        ` ORDER BY ${symptomKind.order}`,
      args,
      ['integer', 'text', 'text', 'integer'],
    );
    const [ids, complaints, texts, severities] = values;
    const complaintIds = new Array<string>(length);
    const times = new Array<LocalDateTime>(length);
    for (let r = 0; r < length; r++) {
      const complaintId = complaints[r];
      const text = texts[r];
      const time = text === null ? null : LocalDateTime.tryParse(text);
      if (complaintId === null || time === null || Number.isNaN(severities[r])) {
        // A row the chart cannot take: the entries' reader says which value does not fit.
        SymptomEntry.fromJson({
          id: ids[r],
          complaint_id: complaintId,
          timestamp: text,
          severity: Number.isNaN(severities[r]) ? null : severities[r],
        });
        throw new TypeError('Unreadable symptom entry');
      }
      complaintIds[r] = complaintId;
      times[r] = time;
    }
    return { length, ids, complaintIds, times, severities };
  }

  /** The notes of symptom entry `id`; null when it has none or there is no such entry. */
  async getSymptomEntryNotes(id: number): Promise<string | null> {
    const db = await this.database;
    const { length, values } = await db.queryColumns(`SELECT notes FROM ${symptomKind.table} WHERE id = ?`, [id], ['text']);
    return length === 0 ? null : values[0][0];
  }

  // ---- complaints ----

  async getComplaints(): Promise<Complaint[]> {
    return readRecords(await this.database, complaintKind);
  }

  async insertComplaint(complaint: Complaint): Promise<void> {
    this.writesStarted++;
    const db = await this.database;
    await db.insert(complaintKind.table, rowOf(complaint.toJson(), complaintKind.columns));
  }

  async updateComplaint(complaint: Complaint): Promise<void> {
    this.writesStarted++;
    const db = await this.database;
    await db.update(complaintKind.table, rowOf(complaint.toJson(), complaintKind.columns), byId(complaint.id));
  }

  /** Its symptom entries go with it. */
  async deleteComplaint(id: string): Promise<void> {
    await this.deleteById(complaintKind, id);
  }

  async reopenComplaint(id: string): Promise<void> {
    this.writesStarted++;
    const db = await this.database;
    await db.update(complaintKind.table, { status: 'open', resolved_at: null }, byId(id));
  }

  /** Marks the complaint resolved and adds its closing entry of severity 0, together or not at all. */
  async resolveComplaint(id: string, resolvedAt: LocalDateTime): Promise<void> {
    this.writesStarted++;
    const db = await this.database;
    await db.transaction(async (txn) => {
      const changed = await txn.update(complaintKind.table, { status: 'resolved', resolved_at: resolvedAt.toIso() }, byId(id));
      if (changed === 0) throw new StateError(`Complaint not found: ${id}`);
      const closing = new SymptomEntry({ timestamp: resolvedAt, complaintId: id, severity: 0 });
      await this.insertRecord(symptomKind, closing, txn);
    });
  }

  async countOpenComplaints(): Promise<number> {
    const db = await this.database;
    return countOf(await db.queryColumns('SELECT COUNT(*) AS c FROM complaints WHERE status = ?', ['open'], countColumns));
  }

  // ---- summaries ----

  /** Up to five newest entries of each kind, read one kind after another. */
  async getRecentEntries(): Promise<RecentEntries> {
    const weight = await this.getWeightEntries({ limit: 5 });
    const bloodPressure = await this.getBloodPressureEntries({ limit: 5 });
    const mood = await this.getMoodEntries({ limit: 5 });
    const waist = await this.getWaistEntries({ limit: 5 });
    return { weight, bloodPressure, mood, waist };
  }

  /**
   * Home's summary: the five newest entries of each kind, the four counts and the
   * profile, in one crossing to the engine. The newest entry of each kind and the
   * weight trend follow from the recent lists, so none of them is read twice.
   */
  async getHomeSummary(): Promise<HomeSummary> {
    const db = await this.database;
    const recentKinds = [weightKind, bloodPressureKind, moodKind, waistKind] as const;
    // Table names and orders come from the fixed kinds above, never from outside.
    const results = await db.batch([
      ...recentKinds.map((kind): BatchStatement => ({ kind: 'columns', sql: `${selectOf(kind)} LIMIT 5`, types: valueTypes(kind) })),
      ...recentKinds.map((kind): BatchStatement => ({ kind: 'columns', sql: `SELECT COUNT(*) FROM ${kind.table}`, types: countColumns })),
      { kind: 'columns', sql: `${selectOf(profileKind)} LIMIT 1`, types: valueTypes(profileKind) },
    ]);
    const columns = (index: number) => results[index] as Columns;
    const [profile] = recordsOf(profileKind, columns(8));
    const counts = (index: number) => countOf(columns(index) as Columns<typeof countColumns>);
    return {
      recentEntries: {
        weight: recordsOf(weightKind, columns(0)),
        bloodPressure: recordsOf(bloodPressureKind, columns(1)),
        mood: recordsOf(moodKind, columns(2)),
        waist: recordsOf(waistKind, columns(3)),
      },
      entryCounts: { weight: counts(4), bloodPressure: counts(5), mood: counts(6), waist: counts(7) },
      userProfile: profile ?? null,
    };
  }

  async getEntryCounts(): Promise<EntryCounts> {
    const db = await this.database;
    // Table names come from the fixed kinds above, never from outside.
    const count = async (kind: Kind<unknown>): Promise<number> =>
      countOf(await db.queryColumns(`SELECT COUNT(*) FROM ${kind.table}`, [], countColumns));
    const weight = await count(weightKind);
    const bloodPressure = await count(bloodPressureKind);
    const mood = await count(moodKind);
    const waist = await count(waistKind);
    return { weight, bloodPressure, mood, waist };
  }

  // ---- profile ----

  async getUserProfile(): Promise<UserProfile | null> {
    const [profile] = await readRecords(await this.database, profileKind, { limit: 1 });
    return profile ?? null;
  }

  /** Creates or overwrites the single row whole: a field the profile lacks is stored empty. */
  async saveUserProfile(profile: UserProfile): Promise<void> {
    this.writesStarted++;
    const db = await this.database;
    const row = rowOf(profile.toJson(), profileKind.columns);
    row.id = 1;
    await db.insert(profileKind.table, row, 'replace');
  }
}

// ---- bulk work inside one transaction (restores) ----

interface StoredKinds {
  weight: WeightEntry;
  bloodPressure: BloodPressureEntry;
  mood: MoodEntry;
  waist: WaistEntry;
  complaint: Complaint;
  symptom: SymptomEntry;
}

export type StoredKind = keyof StoredKinds;
export type StoredRecord<K extends StoredKind> = StoredKinds[K];

const storedKinds: { [K in StoredKind]: Kind<StoredKinds[K]> } = {
  weight: weightKind,
  bloodPressure: bloodPressureKind,
  mood: moodKind,
  waist: waistKind,
  complaint: complaintKind,
  symptom: symptomKind,
};

/**
 * Statements and reads for work that runs as one transaction, such as a restore.
 * Rows are built from each kind's fixed column list, never from a map's own keys.
 */
export const JournalStatements = {
  /** An insert of the record without its id (a complaint keeps its own): the database gives one. */
  insert<K extends StoredKind>(kind: K, record: StoredKinds[K]): BatchStatement {
    const k = storedKinds[kind];
    const row = rowOf(record.toJson(), k.columns, kind === 'complaint' ? undefined : 'id');
    return { kind: 'insert', table: k.table, values: row };
  },

  /** Writes every field of the record to the row whose id is `id`. */
  update<K extends StoredKind>(kind: K, record: StoredKinds[K], id: number | string): BatchStatement {
    const k = storedKinds[kind];
    const row = rowOf(record.toJson(), k.columns);
    row.id = id;
    return { kind: 'update', table: k.table, values: row, ...byId(id) };
  },

  /** Every record of the kind, in the order the service lists them. */
  async readAll<K extends StoredKind>(executor: SqlExecutor, kind: K): Promise<StoredKinds[K][]> {
    const k = storedKinds[kind];
    return readRecords(executor, k);
  },
} as const;
