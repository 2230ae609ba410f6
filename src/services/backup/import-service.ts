// Restoring a JSON backup: the file is checked, every record is read and matched
// against the journal first, then everything is written in one transaction with a
// savepoint per record, so a record that fails is undone and counted alone.
import { BackupMetadata } from '../../models/backup/backup-metadata';
import { ConflictResolution } from '../../models/backup/backup-enums';
import { ImportResult } from '../../models/backup/import-result';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { Complaint } from '../../models/complaint';
import type { HealthData } from '../../models/health-data';
import { MoodEntry } from '../../models/mood-entry';
import type { SecurityLevel } from '../../models/settings/settings-enums';
import { SymptomEntry } from '../../models/symptom-entry';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';
import type { SqlExecutor } from '../../platform/sqlite/contract';
import { errorDebugText, errorText, importStorageFullMessage, isStorageFull } from '../../utils/exceptions';
import { CheckedBackups } from './checked-backups';
import type { AddedBackupFile, ExternalFile, FileUtils, StoredFile } from './file-utils';
import { JsonObject, type JsonValue } from '../../utils/json/json-value';
import { writeJsonCompact } from '../../utils/json/json-writer';
import type { LocalDateTime } from '../../utils/local-date-time';
import { isWaistUnit } from '../../utils/waist-unit-converter';
import { isWeightUnit } from '../../utils/unit-converter';
import type { DatabaseService } from '../database-service';
import { JournalStatements, type StoredKind, type StoredRecord } from '../database/journal-statements';
import { StateError } from '../database/state-error';
import { describedMetadata, previewOfCheck, type BackupPreviewSource } from './backup-preview';
import { ImportPlan, ImportTally } from './import-run';
import { MinuteIndex, minuteKey } from './import-matcher';
import type { PreferencesService } from '../preferences-service';

/** The running app lock, told of a security level that a settings import stored. */
export interface SecurityLevelListener {
  onSecurityLevelChanged(level: SecurityLevel): Promise<void>;
}

export interface ImportServiceCollaborators {
  database: DatabaseService;
  preferences: PreferencesService;
  files: FileUtils;
  now: () => LocalDateTime;
  appLock?: SecurityLevelListener;
  /** Where the backup list's previews are read, given this service's own; its own by default. */
  previews?: (own: BackupPreviewSource) => BackupPreviewSource;
  debug?: (line: string) => void;
}

type EntryKind = 'weight' | 'bloodPressure' | 'mood' | 'waist';

interface EntryList {
  key: string;
  kind: EntryKind;
  /** The word in the error texts. */
  word: string;
  read: (map: Record<string, unknown>) => HealthData;
}

function checkedWeight(map: Record<string, unknown>): WeightEntry {
  const entry = WeightEntry.fromJson(map);
  if (!isWeightUnit(entry.originalUnit)) throw new RangeError(`Invalid weight unit: ${entry.originalUnit}`);
  return entry;
}

function checkedWaist(map: Record<string, unknown>): WaistEntry {
  const entry = WaistEntry.fromJson(map);
  if (!isWaistUnit(entry.originalUnit)) throw new RangeError(`Invalid waist unit: ${entry.originalUnit}`);
  return entry;
}

const entryLists: readonly EntryList[] = [
  { key: 'weight', kind: 'weight', word: 'weight', read: checkedWeight },
  { key: 'blood_pressure', kind: 'bloodPressure', word: 'blood pressure', read: (map) => BloodPressureEntry.fromJson(map) },
  { key: 'mood', kind: 'mood', word: 'mood', read: (map) => MoodEntry.fromJson(map) },
  { key: 'waist', kind: 'waist', word: 'waist', read: checkedWaist },
];

type Counts = Record<string, number>;

class SettingsImportError extends Error {}

export class ImportService {
  private readonly debug: (line: string) => void;
  /** The backup list's previews, and the check of the backup just added for its preview and restore. */
  readonly checkedBackups: CheckedBackups;

  constructor(private readonly io: ImportServiceCollaborators) {
    this.debug = io.debug ?? ((line) => console.debug(line));
    this.checkedBackups = new CheckedBackups(io.previews?.(this) ?? this, io.files);
  }

  /**
   * Adds a backup file from the device (see `FileUtils.addBackupFile`). Its check is held
   * until `checkedBackups.release()`, so that its preview and restore read it no more.
   */
  async addBackupFile(picked: ExternalFile): Promise<AddedBackupFile> {
    const added = await this.io.files.addBackupFile(picked);
    if (added.checked) this.checkedBackups.hold(added.checked);
    return added;
  }

  /** Restores the file. Never rejects: every problem is a failed result. */
  async importData(file: StoredFile | string, conflictResolution: ConflictResolution, includeSettings: boolean): Promise<ImportResult> {
    const now = this.io.now;
    const startTime = now();
    try {
      // The document the check read: the file is read and parsed once.
      const { validation, document: checked } = await this.checkOf(file);
      if (!validation.isValid) {
        return ImportResult.failed({ errors: validation.errors, startTime, warnings: validation.warnings, now });
      }
      const document = checked ?? (await this.io.files.readBackupFile(file));
      let metadata: BackupMetadata;
      try {
        metadata = describedMetadata(document);
      } catch (error) {
        return ImportResult.failed({ errors: [`Invalid metadata format: ${errorText(error)}`], startTime, now });
      }
      if (!metadata.isCompatible) {
        return ImportResult.failed({
          errors: [`Backup version ${metadata.version} is not compatible with this app version`],
          startTime,
          metadata,
          now,
        });
      }

      const importedCounts: Counts = {};
      const skippedCounts: Counts = {};
      const failedCounts: Counts = {};
      const warnings = [...validation.warnings];
      const data = document.get('data');
      let errors: string[] = [];
      if (data instanceof JsonObject) {
        const tallies = await this.importRecords(data, conflictResolution);
        for (const [key, tally] of tallies) {
          importedCounts[key] = tally.imported;
          skippedCounts[key] = tally.skipped;
          failedCounts[key] = tally.failed;
          errors = errors.concat(tally.errors);
        }
      }

      if (includeSettings && document.has('settings')) {
        try {
          const lockSwitchedOff = await this.importSettings(document.get('settings') ?? null);
          warnings.push('App settings imported successfully');
          if (lockSwitchedOff) warnings.push('The app lock was switched off by the imported settings');
        } catch (error) {
          const cause = error instanceof SettingsImportError ? error.message : errorText(error);
          warnings.push(`Failed to import settings: ${cause}`);
        }
      }

      const total = (counts: Counts) => Object.values(counts).reduce((sum, n) => sum + n, 0);
      const imported = total(importedCounts);
      const failed = total(failedCounts);
      if (failed > 0 && imported === 0) {
        return ImportResult.failed({
          errors: errors.length > 0 ? errors : ['No data could be imported'],
          startTime,
          metadata,
          warnings,
          now,
        });
      }
      if (failed === 0 && errors.length === 0) {
        return ImportResult.success({ conflictResolution, importedCounts, metadata, skippedCounts, startTime, warnings, now });
      }
      return ImportResult.partialSuccess({
        conflictResolution,
        errors,
        failedCounts,
        importedCounts,
        metadata,
        skippedCounts,
        startTime,
        warnings,
        now,
      });
    } catch (error) {
      this.debug(`Import failed with exception: ${errorDebugText(error)}`);
      const message = isStorageFull(error) ? importStorageFullMessage : `Import failed: ${errorText(error)}`;
      return ImportResult.failed({ errors: [message], startTime, now });
    }
  }

  /** The file's metadata, for the import dialog. */
  async previewBackup(file: StoredFile | string): Promise<BackupMetadata> {
    try {
      const { validation, document } = await this.checkOf(file);
      return previewOfCheck(validation, document ?? (validation.isValid ? await this.io.files.readBackupFile(file) : null));
    } catch (error) {
      this.debug(`Error previewing backup: ${errorDebugText(error)}`);
      throw error;
    }
  }

  /** The file's check: the held one while the file is as it was then, else one read now. */
  private async checkOf(file: StoredFile | string) {
    return (await this.checkedBackups.checkOf(typeof file === 'string' ? file : file.path)) ?? this.io.files.checkBackupFile(file);
  }

  /** Reads, decides and writes every list of "data" in one transaction; the tallies by data key. */
  private async importRecords(data: JsonObject, resolution: ConflictResolution): Promise<Map<string, ImportTally>> {
    return this.io.database.writeTransaction(async (txn) => {
      const plan = new ImportPlan();
      const tallies = new Map<string, ImportTally>();
      for (const list of entryLists) {
        if (!data.has(list.key)) continue;
        const tally = new ImportTally();
        tallies.set(list.key, tally);
        await this.planEntries(txn, plan, tally, list, data.get(list.key) ?? null, resolution);
      }
      let knownComplaints: Set<string> | undefined;
      if (data.has('complaints')) {
        const tally = new ImportTally();
        tallies.set('complaints', tally);
        knownComplaints = await this.planComplaints(txn, plan, tally, data.get('complaints') ?? null, resolution);
      }
      if (data.has('symptoms')) {
        const tally = new ImportTally();
        tallies.set('symptoms', tally);
        knownComplaints ??= new Set((await JournalStatements.readAll(txn, 'complaint')).map((c) => c.id));
        await this.planSymptoms(txn, plan, tally, data.get('symptoms') ?? null, resolution, knownComplaints);
      }
      await plan.run(txn);
      return tallies;
    });
  }

  private async planEntries(
    txn: SqlExecutor,
    plan: ImportPlan,
    tally: ImportTally,
    list: EntryList,
    value: JsonValue,
    resolution: ConflictResolution,
  ): Promise<void> {
    if (!Array.isArray(value)) {
      tally.error(`Invalid ${list.word} data format`);
      return;
    }
    const index = new MinuteIndex<HealthData>(await JournalStatements.readAll(txn, list.kind), (e) => minuteKey(e.timestamp));
    const describe = (cause: string) => `Failed to import ${list.word} entry: ${cause}`;
    for (const { slot, record: entry } of readRecords(tally, value, list.read, describe, null)) {
      planEntryWrite(plan, { tally, slot, describe }, list.kind, entry as never, overwriteTarget(index, entry, resolution));
    }
  }

  /** Plans the complaints; answers the ids known once they are written. */
  private async planComplaints(
    txn: SqlExecutor,
    plan: ImportPlan,
    tally: ImportTally,
    value: JsonValue,
    resolution: ConflictResolution,
  ): Promise<Set<string>> {
    const byId = new Map<string, Complaint>();
    for (const complaint of await JournalStatements.readAll(txn, 'complaint')) byId.set(complaint.id, complaint);
    if (!Array.isArray(value)) {
      tally.error('Invalid complaint data format');
      return new Set(byId.keys());
    }
    const describe = (cause: string) => `Failed to import complaint: ${cause}`;
    const records = readRecords(tally, value, (map) => Complaint.fromJson(map), describe, describe('invalid record'));
    for (const { slot, record: complaint } of records) {
      const existing = byId.get(complaint.id);
      if (existing === undefined) {
        plan.write({ statement: JournalStatements.insert('complaint', complaint), tally, slot, describe });
        byId.set(complaint.id, complaint);
        continue;
      }
      const overwrite =
        resolution === ConflictResolution.replaceWithImported ||
        (resolution === ConflictResolution.mergeByTimestamp && existing.createdAt.isBefore(complaint.createdAt));
      if (!overwrite) {
        tally.skipped++;
        continue;
      }
      const id = complaint.id;
      plan.write({
        statement: JournalStatements.update('complaint', complaint, id),
        tally,
        slot,
        describe,
        // Only when an earlier record of this file was to insert it and failed.
        missing: () => new StateError(`Complaint not found: ${id}`),
      });
      byId.set(id, complaint);
    }
    return new Set(byId.keys());
  }

  private async planSymptoms(
    txn: SqlExecutor,
    plan: ImportPlan,
    tally: ImportTally,
    value: JsonValue,
    resolution: ConflictResolution,
    knownComplaints: ReadonlySet<string>,
  ): Promise<void> {
    if (!Array.isArray(value)) {
      tally.error('Invalid symptom data format');
      return;
    }
    const index = new MinuteIndex<SymptomEntry>(
      await JournalStatements.readAll(txn, 'symptom'),
      (e) => `${e.complaintId}|${minuteKey(e.timestamp)}`,
    );
    const describe = (cause: string) => `Failed to import symptom entry: ${cause}`;
    const records = readRecords(tally, value, (map) => SymptomEntry.fromJson(map), describe, describe('invalid record'));
    for (const { slot, record: entry } of records) {
      if (!knownComplaints.has(entry.complaintId)) {
        tally.fail(slot, `Failed to import symptom entry: unknown complaint ${entry.complaintId}`);
        continue;
      }
      if (entry.severity < 0 || entry.severity > 10) {
        tally.fail(slot, `Failed to import symptom entry: severity ${entry.severity} is outside 0 to 10`);
        continue;
      }
      planEntryWrite(plan, { tally, slot, describe }, 'symptom', entry, overwriteTarget(index, entry, resolution));
    }
  }

  /**
   * Replaces the settings with the file's; on success the running app lock follows the
   * stored level. Answers whether the file's level switched the lock off.
   */
  private async importSettings(value: JsonValue): Promise<boolean> {
    if (!(value instanceof JsonObject)) throw new SettingsImportError('Invalid settings data format');
    const preferences = this.io.preferences;
    await preferences.initialize();
    const before = preferences.settings.privacySettings.securityLevel;
    if (!(await preferences.importSettings(writeJsonCompact(value)))) throw new SettingsImportError('Settings validation failed');
    const after = preferences.settings.privacySettings.securityLevel;
    const lock = this.io.appLock;
    if (lock) {
      // As the security page does: applied at once, not awaited (it may ask to authenticate).
      lock.onSecurityLevelChanged(preferences.settings.privacySettings.securityLevel).catch((error: unknown) => {
        this.debug(`Applying the imported security level failed: ${errorDebugText(error)}`);
      });
    }
    return before.locksApp && !after.locksApp;
  }
}

/**
 * What to do with an imported entry: insert it, skip it, or overwrite the existing
 * entry of that id. Times from a backup are matched to the microsecond; each existing
 * entry is overwritten by one imported entry at most.
 */
function overwriteTarget<T extends HealthData>(
  index: MinuteIndex<T>,
  entry: T,
  resolution: ConflictResolution,
): 'insert' | 'skip' | number {
  const match = index.find(entry, 'exact');
  // A file's reading that finds no stored entry left to overwrite is new: it is not lost.
  if (match.kind === 'none' || match.kind === 'taken') return 'insert';
  if (match.entry.id === null) return 'skip';
  const overwrite =
    resolution === ConflictResolution.replaceWithImported ||
    (resolution === ConflictResolution.mergeByTimestamp && match.entry.timestamp.isBefore(entry.timestamp));
  if (!overwrite) return 'skip';
  index.markOverwritten(match.entry);
  return match.entry.id;
}

/**
 * Each element of a "data" list that reads as a record, with its slot in the tally. An
 * element that is no object fails with `invalidRecord` (counted without a text when null);
 * one that does not read fails with what went wrong.
 */
function* readRecords<T>(
  tally: ImportTally,
  list: readonly JsonValue[],
  read: (map: Record<string, unknown>) => T,
  describe: (cause: string) => string,
  invalidRecord: string | null,
): Generator<{ slot: number; record: T }> {
  for (const element of list) {
    const slot = tally.slot();
    if (!(element instanceof JsonObject)) {
      tally.fail(slot, invalidRecord);
      continue;
    }
    let record: T;
    try {
      record = read(element.toPlain());
    } catch (error) {
      tally.fail(slot, describe(errorText(error)));
      continue;
    }
    yield { slot, record };
  }
}

/** Plans what `overwriteTarget` decided for the entry: a new row, nothing, or over the entry of that id. */
function planEntryWrite<K extends StoredKind>(
  plan: ImportPlan,
  counted: { tally: ImportTally; slot: number; describe: (cause: string) => string },
  kind: K,
  entry: StoredRecord<K>,
  target: 'insert' | 'skip' | number,
): void {
  if (target === 'insert') {
    plan.write({ statement: JournalStatements.insert(kind, entry), ...counted });
  } else if (target === 'skip') {
    counted.tally.skipped++;
  } else {
    plan.write({ statement: JournalStatements.update(kind, entry, target), ...counted });
  }
}
