// The single access point to the journal's database file: records in, rows out, and
// rows back into records. It validates nothing and catches nothing.
import { DatabaseBusyError, type Database, type SqlExecutor, type SqliteEngine } from '../platform/sqlite/contract';
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { Complaint } from '../models/complaint';
import type { MoodEntry } from '../models/mood-entry';
import type { SymptomEntry } from '../models/symptom-entry';
import type { UserProfile } from '../models/user-profile';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import { DatabaseOpenException } from '../utils/exceptions';
import type { LocalDateTime } from '../utils/local-date-time';
import { DatabaseSchema } from './database-schema';
import type { SymptomReadings } from './symptom-series-builder';
import { readSymptomChartEntries, readWeightSeries, type WeightSeries } from './database/chart-series';
import {
  readEntryCounts,
  readHomeSummary,
  readRecentEntries,
  type EntryCounts,
  type HomeSummary,
  type RecentEntries,
} from './database/home-summary';
import { bloodPressureKind, complaintKind, moodKind, symptomKind, waistKind, weightKind } from './database/journal-kinds';
import * as records from './database/journal-records';
import type { DateRangeOptions, SymptomQueryOptions } from './database/journal-records';
import type { JournalAccess } from './database/journal-rows';

export class DatabaseService {
  private opening: Promise<Database> | undefined;
  /** The database the current opening gave, once it has. */
  private opened: Database | undefined;
  /** The close in progress: the next opening waits for it, or it would meet the old lock. */
  private closing: Promise<void> | undefined;
  private writesStarted = 0;
  // How the reads and writes reach the database: asked for at each use, so a dead
  // engine's handle is replaced, and each write counted as it is asked for.
  private readonly access: JournalAccess = {
    open: () => this.database,
    noteWrite: () => {
      this.writesStarted++;
    },
  };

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

  // ---- weight ----

  insertWeightEntry(entry: WeightEntry): Promise<number> {
    return records.insertRecord(this.access, weightKind, entry);
  }

  updateWeightEntry(entry: WeightEntry): Promise<number> {
    return records.updateRecord(this.access, weightKind, entry);
  }

  deleteWeightEntry(id: number): Promise<number> {
    return records.deleteById(this.access, weightKind, id);
  }

  getWeightEntries(options?: DateRangeOptions): Promise<WeightEntry[]> {
    return records.listRecords(this.access, weightKind, options);
  }

  /** Oldest first, as columns of what a chart draws; all weights when no range is given. */
  getWeightSeries(options: { startDate?: LocalDateTime; endDate?: LocalDateTime } = {}): Promise<WeightSeries> {
    return readWeightSeries(this.access, options);
  }

  /** The notes of weight entry `id`; null when it has none or there is no such entry. */
  getWeightEntryNotes(id: number): Promise<string | null> {
    return records.readEntryNotes(this.access, weightKind, id);
  }

  getLatestWeightEntry(): Promise<WeightEntry | null> {
    return records.readLatest(this.access, weightKind);
  }

  findDuplicateWeightEntries(entry: WeightEntry): Promise<WeightEntry[]> {
    return records.findDuplicates(this.access, weightKind, entry, { column: 'weight_kg', arg: entry.weightKg });
  }

  /** The newest weight minus the one before it, in kilograms; null with fewer than two. */
  async getWeightTrend(): Promise<number | null> {
    const [newest, previous] = await records.listRecords(this.access, weightKind, { limit: 2 });
    return newest && previous ? newest.weightKg - previous.weightKg : null;
  }

  // ---- blood pressure ----

  insertBloodPressureEntry(entry: BloodPressureEntry): Promise<number> {
    return records.insertRecord(this.access, bloodPressureKind, entry);
  }

  updateBloodPressureEntry(entry: BloodPressureEntry): Promise<number> {
    return records.updateRecord(this.access, bloodPressureKind, entry);
  }

  deleteBloodPressureEntry(id: number): Promise<number> {
    return records.deleteById(this.access, bloodPressureKind, id);
  }

  getBloodPressureEntries(options?: DateRangeOptions): Promise<BloodPressureEntry[]> {
    return records.listRecords(this.access, bloodPressureKind, options);
  }

  getLatestBloodPressureEntry(): Promise<BloodPressureEntry | null> {
    return records.readLatest(this.access, bloodPressureKind);
  }

  findDuplicateBloodPressureEntries(entry: BloodPressureEntry): Promise<BloodPressureEntry[]> {
    return records.findDuplicates(this.access, bloodPressureKind, entry, null, records.bloodPressureMatch(entry));
  }

  // ---- mood ----

  insertMoodEntry(entry: MoodEntry): Promise<number> {
    return records.insertRecord(this.access, moodKind, entry);
  }

  updateMoodEntry(entry: MoodEntry): Promise<number> {
    return records.updateRecord(this.access, moodKind, entry);
  }

  deleteMoodEntry(id: number): Promise<number> {
    return records.deleteById(this.access, moodKind, id);
  }

  getMoodEntries(options?: DateRangeOptions): Promise<MoodEntry[]> {
    return records.listRecords(this.access, moodKind, options);
  }

  getLatestMoodEntry(): Promise<MoodEntry | null> {
    return records.readLatest(this.access, moodKind);
  }

  findDuplicateMoodEntries(entry: MoodEntry): Promise<MoodEntry[]> {
    return records.findDuplicates(this.access, moodKind, entry, { column: 'mood', arg: entry.mood });
  }

  // ---- waist ----

  insertWaistEntry(entry: WaistEntry): Promise<number> {
    return records.insertRecord(this.access, waistKind, entry);
  }

  updateWaistEntry(entry: WaistEntry): Promise<number> {
    return records.updateRecord(this.access, waistKind, entry);
  }

  deleteWaistEntry(id: number): Promise<number> {
    return records.deleteById(this.access, waistKind, id);
  }

  getWaistEntries(options?: DateRangeOptions): Promise<WaistEntry[]> {
    return records.listRecords(this.access, waistKind, options);
  }

  getLatestWaistEntry(): Promise<WaistEntry | null> {
    return records.readLatest(this.access, waistKind);
  }

  findDuplicateWaistEntries(entry: WaistEntry): Promise<WaistEntry[]> {
    return records.findDuplicates(this.access, waistKind, entry, { column: 'waist_cm', arg: entry.waistCm });
  }

  // ---- symptoms ----

  insertSymptomEntry(entry: SymptomEntry): Promise<number> {
    return records.insertRecord(this.access, symptomKind, entry);
  }

  /** The number of rows changed: 0 when the row is gone (or the entry has no id). */
  updateSymptomEntry(entry: SymptomEntry): Promise<number> {
    return records.updateRecord(this.access, symptomKind, entry);
  }

  async deleteSymptomEntry(id: number): Promise<void> {
    await records.deleteById(this.access, symptomKind, id);
  }

  /** Newest first, equal times by the newer row first; each bound may be given alone. */
  getSymptomEntries(options: SymptomQueryOptions = {}): Promise<SymptomEntry[]> {
    return records.readSymptomEntries(this.access, options);
  }

  /** What a symptom chart draws, newest first as `getSymptomEntries` lists them; no notes, no entry per row. */
  getSymptomChartEntries(options: { start?: LocalDateTime; end?: LocalDateTime } = {}): Promise<SymptomReadings> {
    return readSymptomChartEntries(this.access, options);
  }

  /** The notes of symptom entry `id`; null when it has none or there is no such entry. */
  getSymptomEntryNotes(id: number): Promise<string | null> {
    return records.readEntryNotes(this.access, symptomKind, id);
  }

  // ---- complaints ----

  getComplaints(): Promise<Complaint[]> {
    return records.readComplaints(this.access);
  }

  insertComplaint(complaint: Complaint): Promise<void> {
    return records.insertComplaint(this.access, complaint);
  }

  updateComplaint(complaint: Complaint): Promise<void> {
    return records.updateComplaint(this.access, complaint);
  }

  /** Its symptom entries go with it. */
  async deleteComplaint(id: string): Promise<void> {
    await records.deleteById(this.access, complaintKind, id);
  }

  reopenComplaint(id: string): Promise<void> {
    return records.reopenComplaint(this.access, id);
  }

  /** Marks the complaint resolved and adds its closing entry of severity 0, together or not at all. */
  resolveComplaint(id: string, resolvedAt: LocalDateTime): Promise<void> {
    return records.resolveComplaint(this.access, id, resolvedAt);
  }

  countOpenComplaints(): Promise<number> {
    return records.countOpenComplaints(this.access);
  }

  // ---- summaries ----

  /** Up to five newest entries of each kind, read one kind after another. */
  getRecentEntries(): Promise<RecentEntries> {
    return readRecentEntries(this.access);
  }

  /** Home's summary: recent entries, counts and profile, in one crossing to the engine. */
  getHomeSummary(): Promise<HomeSummary> {
    return readHomeSummary(this.access);
  }

  getEntryCounts(): Promise<EntryCounts> {
    return readEntryCounts(this.access);
  }

  // ---- profile ----

  getUserProfile(): Promise<UserProfile | null> {
    return records.readUserProfile(this.access);
  }

  /** Creates or overwrites the single row whole: a field the profile lacks is stored empty. */
  saveUserProfile(profile: UserProfile): Promise<void> {
    return records.saveUserProfile(this.access, profile);
  }
}
