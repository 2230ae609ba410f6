// The single access point to the journal's database file: records in, rows out, and
// rows back into records. It validates nothing and catches nothing.
import type { BatchStatement, Database, Row, SqlExecutor, SqliteEngine, SqlValue } from '../platform/sqlite/contract';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { Complaint } from '../models/complaint';
import type { HealthData } from '../models/health-data';
import { MoodEntry } from '../models/mood-entry';
import type { RecordMap } from '../models/record-map';
import { SymptomEntry } from '../models/symptom-entry';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { LocalDateTime } from '../utils/local-date-time';
import { DatabaseSchema } from './database-schema';
import { queryPacked, queryRowLists } from './packed-rows';

/** A request the current data cannot serve, such as resolving a complaint that is gone. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Weights oldest first (entries of the same time in the order stored), one entry per index. */
export interface WeightSeries {
  readonly ids: readonly number[];
  readonly timestamps: readonly LocalDateTime[];
  readonly weightsKg: readonly number[];
  readonly notes: readonly (string | null)[];
}

/** `list` in the order of `order` (its indices). */
function reordered<T>(list: readonly T[], order: readonly number[]): T[] {
  return order.map((i) => list[i]);
}

export interface WeightListOptions extends DateRangeOptions {
  /**
   * Takes the entries instead, oldest first, as parallel lists (for a chart: no object
   * per entry); the answer is then an empty list.
   */
  intoSeries?: (series: WeightSeries) => void;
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
  /**
   * For kinds whose values JSON carries as themselves (texts, nulls and integers in the
   * safe range): the SQL condition a row meets when it holds only such values.
   */
  plain?: string;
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
  plain: [
    "typeof(timestamp) = 'text' AND typeof(notes) IN ('text', 'null')",
    ...['id', 'systolic', 'diastolic', 'heart_rate'].map(
      (column) => `typeof(${column}) IN ('integer', 'null') AND abs(coalesce(${column}, 0)) <= ${Number.MAX_SAFE_INTEGER}`,
    ),
  ].join(' AND '),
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

function countOf(rows: Row[]): number {
  const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : 0;
}

function byId(id: number | string): { where: string; whereArgs: SqlValue[] } {
  return { where: 'id = ?', whereArgs: [id] };
}

export interface DatabaseServiceOptions {
  /**
   * Whole lists come back as one JSON text: it pays where rows cross to a worker one
   * cell at a time (the browser engine); an in-process engine hands rows over faster.
   */
  listsAsOneText?: boolean;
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
    private readonly options: DatabaseServiceOptions = {},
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
      const open = () => this.engine.openDatabase(this.fileName, DatabaseSchema.openOptions);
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
    const db = await this.database;
    const rows =
      limit !== undefined || this.options.listsAsOneText !== true
        ? await db.query(kind.table, { where, whereArgs, orderBy: kind.order, limit })
        : ((await this.plainRows(db, kind, where, whereArgs)) ??
          (await queryPacked(db, { table: kind.table, columns: kind.columns, where, whereArgs, orderBy: kind.order })));
    return rows.map((row) => kind.fromJson(row));
  }

  /**
   * A plain kind's rows as one text of untagged values (less to write and read than the
   * tagged one); null when a row in the window is not plain, or the rows did not come
   * newest first, the newer row first among equal times: the tagged reading then decides.
   */
  private async plainRows(db: Database, kind: Kind<unknown>, where?: string, whereArgs?: SqlValue[]): Promise<Row[] | null> {
    if (kind.plain === undefined) return null;
    const { columns } = kind;
    const lists = await queryRowLists(db, {
      table: kind.table,
      columns: [...columns, kind.plain],
      where,
      whereArgs,
      orderBy: kind.order,
    }).catch(() => null);
    if (lists === null) return null;
    const n = columns.length;
    const rows = new Array<Row>(lists.length);
    for (let r = 0; r < lists.length; r++) {
      const list = lists[r] as SqlValue[];
      if (list[n] !== 1) return null;
      // Columns 0 and 1 are the id and the time of every entry kind.
      const before = lists[r - 1] as SqlValue[] | undefined;
      if (before !== undefined && (list[1]! > before[1]! || (list[1] === before[1] && list[0]! > before[0]!))) return null;
      // No prototype: a column called "__proto__" stays a plain column.
      const row = Object.create(null) as Row;
      for (let c = 0; c < n; c++) row[columns[c]] = list[c];
      rows[r] = row;
    }
    return rows;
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
    const rows = await db.query(kind.table, { where: [...parts, ...tail.parts].join(' AND '), whereArgs: [...args, ...tail.args] });
    return rows.map((row) => kind.fromJson(row));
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

  getWeightEntries(options: WeightListOptions = {}): Promise<WeightEntry[]> {
    const { intoSeries, ...range } = options;
    return intoSeries === undefined ? this.list(weightKind, range) : this.readWeightSeries(range, intoSeries);
  }

  private async readWeightSeries(range: DateRangeOptions, into: (series: WeightSeries) => void): Promise<WeightEntry[]> {
    const series = await this.weightSeries(range);
    if (series !== null) {
      into(series);
      return [];
    }
    // A row the fast reading does not take: the entries' reader decides (and reports it).
    const entries = (await this.list(weightKind, range)).reverse();
    into({
      ids: entries.map((entry) => entry.id ?? 0),
      timestamps: entries.map((entry) => entry.timestamp),
      weightsKg: entries.map((entry) => entry.weightKg),
      notes: entries.map((entry) => entry.notes),
    });
    return [];
  }

  getLatestWeightEntry(): Promise<WeightEntry | null> {
    return this.latest(weightKind);
  }

  findDuplicateWeightEntries(entry: WeightEntry): Promise<WeightEntry[]> {
    return this.findDuplicates(weightKind, entry, { column: 'weight_kg', arg: entry.weightKg });
  }

  /**
   * The weights of `range` oldest first, read as one text without an entry object per
   * row; null when a stored row is not in the form this reading takes.
   */
  private async weightSeries({ startDate, endDate, limit }: DateRangeOptions): Promise<WeightSeries | null> {
    if (limit !== undefined || (startDate !== undefined && endDate === undefined)) return null;
    const db = await this.database;
    // A value no JSON text can hold (a blob) fails the query: the entries' reader decides.
    const rows = await queryRowLists(db, {
      table: weightKind.table,
      // The weight as 17 digits (every engine reads it back as itself), and whether the
      // row holds what the entries' reader takes: a real weight and a unit text or none.
      columns: [
        'id',
        'timestamp',
        "format('%!.17g', weight_kg)",
        'notes',
        "typeof(weight_kg) = 'real' AND typeof(original_unit) IN ('text', 'null')",
      ],
      ...(startDate === undefined || endDate === undefined
        ? {}
        : { where: 'timestamp >= ? AND timestamp <= ?', whereArgs: [startDate.toIso(), endDate.toIso()] }),
      orderBy: 'timestamp ASC, rowid ASC',
    }).catch(() => null);
    if (rows === null) return null;
    const n = rows.length;
    const ids = new Array<number>(n);
    const texts = new Array<string>(n);
    const timestamps = new Array<LocalDateTime>(n);
    const weightsKg = new Array<number>(n);
    const notes = new Array<string | null>(n);
    let sorted = true;
    for (let r = 0; r < n; r++) {
      const [id, timestamp, digits, note, readable] = rows[r];
      if (readable !== 1 || !Number.isSafeInteger(id) || typeof timestamp !== 'string' || typeof digits !== 'string') return null;
      const kg = Number(digits);
      if (!Number.isFinite(kg) || (note !== null && typeof note !== 'string')) return null;
      const time = LocalDateTime.tryParse(timestamp);
      if (time === null) return null;
      ids[r] = id as number;
      texts[r] = timestamp;
      timestamps[r] = time;
      weightsKg[r] = kg;
      notes[r] = note;
      if (r > 0 && (timestamp < texts[r - 1] || (timestamp === texts[r - 1] && ids[r] < ids[r - 1]))) sorted = false;
    }
    if (!sorted) {
      // The inner select's order did not carry through: the order the text of a time and the id give.
      const order = Array.from({ length: n }, (_, i) => i).sort((a, b) =>
        texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : ids[a] - ids[b],
      );
      return {
        ids: reordered(ids, order),
        timestamps: reordered(timestamps, order),
        weightsKg: reordered(weightsKg, order),
        notes: reordered(notes, order),
      };
    }
    return { ids, timestamps, weightsKg, notes };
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
    const db = await this.database;
    const rows = await db.query(symptomKind.table, {
      where: parts.length > 0 ? parts.join(' AND ') : undefined,
      whereArgs,
      orderBy: symptomKind.order,
      limit: options.limit,
    });
    return rows.map((row) => symptomKind.fromJson(row));
  }

  // ---- complaints ----

  async getComplaints(): Promise<Complaint[]> {
    const db = await this.database;
    const rows = await db.query(complaintKind.table, { orderBy: complaintKind.order });
    return rows.map((row) => complaintKind.fromJson(row));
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
    return countOf(await db.rawQuery('SELECT COUNT(*) AS c FROM complaints WHERE status = ?', ['open']));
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
      ...recentKinds.map((kind): BatchStatement => ({ kind: 'query', sql: `SELECT * FROM ${kind.table} ORDER BY ${kind.order} LIMIT 5` })),
      ...recentKinds.map((kind): BatchStatement => ({ kind: 'query', sql: `SELECT COUNT(*) FROM ${kind.table}` })),
      { kind: 'query', sql: `SELECT * FROM ${profileKind.table} LIMIT 1` },
    ]);
    const rows = (index: number) => results[index] as Row[];
    const [profileRow] = rows(8);
    return {
      recentEntries: {
        weight: rows(0).map((row) => weightKind.fromJson(row)),
        bloodPressure: rows(1).map((row) => bloodPressureKind.fromJson(row)),
        mood: rows(2).map((row) => moodKind.fromJson(row)),
        waist: rows(3).map((row) => waistKind.fromJson(row)),
      },
      entryCounts: { weight: countOf(rows(4)), bloodPressure: countOf(rows(5)), mood: countOf(rows(6)), waist: countOf(rows(7)) },
      userProfile: profileRow === undefined ? null : profileKind.fromJson(profileRow),
    };
  }

  async getEntryCounts(): Promise<EntryCounts> {
    const db = await this.database;
    // Table names come from the fixed kinds above, never from outside.
    const count = async (kind: Kind<unknown>): Promise<number> => countOf(await db.rawQuery(`SELECT COUNT(*) FROM ${kind.table}`));
    const weight = await count(weightKind);
    const bloodPressure = await count(bloodPressureKind);
    const mood = await count(moodKind);
    const waist = await count(waistKind);
    return { weight, bloodPressure, mood, waist };
  }

  // ---- profile ----

  async getUserProfile(): Promise<UserProfile | null> {
    const db = await this.database;
    const [row] = await db.query(profileKind.table, { limit: 1 });
    return row === undefined ? null : profileKind.fromJson(row);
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
    const rows = await executor.query(k.table, { orderBy: k.order });
    return rows.map((row) => k.fromJson(row));
  },
} as const;
