/*
 * Holds the outcome of restoring a backup as an immutable value: a status, counts per data key,
 * messages, and the start and end times. Results are meant to come from the factories: `success`
 * and `partialSuccess` share `finished`, while `failed` fills in empty counts on its own. All of
 * them end in the constructor, which copies and freezes what it is given. A factory reads the
 * clock as it builds the result, so it should be called when the import is over. Totals and
 * duration are computed from the stored fields on each access.
 */
import { listsEqual, optionalEqual, recordsEqual } from '../../utils/equality';
import { LocalDateTime } from '../../utils/local-date-time';
import { ConflictResolution, ImportStatus } from './backup-enums';
import type { BackupMetadata } from './backup-metadata';

/** Records per data key of a backup's "data" section ("weight", "blood_pressure", …). */
export type ImportCounts = Readonly<Record<string, number>>;

export interface ImportResultFields {
  status: ImportStatus;
  /**
   * May be left out or null; the constructor stores null in both cases.
   */
  metadata?: BackupMetadata | null;
  importedCounts: ImportCounts;
  skippedCounts: ImportCounts;
  failedCounts: ImportCounts;
  errors: readonly string[];
  warnings: readonly string[];
  startTime: LocalDateTime;
  /** When the result was built. */
  endTime: LocalDateTime;
  conflictResolution: ConflictResolution;
}

/**
 * Has no failed counts or errors, because `success` sets both to empty.
 */
export interface ImportSuccessArgs {
  conflictResolution: ConflictResolution;
  importedCounts: ImportCounts;
  metadata?: BackupMetadata | null;
  skippedCounts: ImportCounts;
  startTime: LocalDateTime;
  warnings: readonly string[];
  /** The clock for `endTime`; the current time by default. */
  now?: () => LocalDateTime;
}

export interface ImportPartialArgs extends ImportSuccessArgs {
  errors: readonly string[];
  failedCounts: ImportCounts;
}

/**
 * Takes neither counts nor a conflict rule, since `failed` supplies fixed values for them.
 */
export interface ImportFailedArgs {
  errors: readonly string[];
  startTime: LocalDateTime;
  metadata?: BackupMetadata | null;
  warnings?: readonly string[];
  now?: () => LocalDateTime;
}

/**
 * The starting value 0 makes an empty record add up to 0; without it `reduce` throws on an empty
 * array.
 */
function sum(counts: ImportCounts): number {
  return Object.values(counts).reduce((total, n) => total + n, 0);
}

/** The outcome of a JSON restore. */
export class ImportResult {
  readonly status: ImportStatus;
  readonly metadata: BackupMetadata | null;
  readonly importedCounts: ImportCounts;
  readonly skippedCounts: ImportCounts;
  readonly failedCounts: ImportCounts;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
  readonly startTime: LocalDateTime;
  readonly endTime: LocalDateTime;
  readonly conflictResolution: ConflictResolution;

  constructor(fields: ImportResultFields) {
    this.status = fields.status;
    this.metadata = fields.metadata ?? null;
    // Copied before freezing, so the caller's object stays changeable and later changes to it,
    // such as a running counter, do not reach this result. The other counts and both lists are
    // treated the same way.
    this.importedCounts = Object.freeze({ ...fields.importedCounts });
    this.skippedCounts = Object.freeze({ ...fields.skippedCounts });
    this.failedCounts = Object.freeze({ ...fields.failedCounts });
    this.errors = Object.freeze([...fields.errors]);
    this.warnings = Object.freeze([...fields.warnings]);
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.conflictResolution = fields.conflictResolution;
    // Freezing is shallow, which is why the records and lists above are frozen one by one. It must
    // come last, as assigning to a frozen object throws.
    Object.freeze(this);
  }

  static success(args: ImportSuccessArgs): ImportResult {
    // The two empty values follow the spread so that they win over members of the same name which
    // a wider object passed as `args` might carry.
    return ImportResult.finished(ImportStatus.success, { ...args, failedCounts: {}, errors: [] });
  }

  static partialSuccess(args: ImportPartialArgs): ImportResult {
    // The warning status comes from the choice of this factory; the failed counts are not
    // examined.
    return ImportResult.finished(ImportStatus.warning, args);
  }

  /** A restore that ran to its end, with or without failed records. */
  private static finished(status: ImportStatus, args: ImportPartialArgs): ImportResult {
    // Fields are picked by name, so extra members of `args`, such as a status spread in from
    // another result, are ignored.
    return new ImportResult({
      status,
      metadata: args.metadata,
      importedCounts: args.importedCounts,
      skippedCounts: args.skippedCounts,
      failedCounts: args.failedCounts,
      errors: args.errors,
      warnings: args.warnings,
      startTime: args.startTime,
      endTime: (args.now ?? LocalDateTime.now)(),
      conflictResolution: args.conflictResolution,
    });
  }

  /** No counts at all, whatever the import had done; the rule reads `keepExisting`. */
  static failed(args: ImportFailedArgs): ImportResult {
    // `metadata` may be absent, for example when a restore stops before it has any; it is then
    // stored as null.
    return new ImportResult({
      status: ImportStatus.error,
      metadata: args.metadata,
      importedCounts: {},
      skippedCounts: {},
      failedCounts: {},
      errors: args.errors,
      warnings: args.warnings ?? [],
      startTime: args.startTime,
      endTime: (args.now ?? LocalDateTime.now)(),
      conflictResolution: ConflictResolution.keepExisting,
    });
  }

  /**
   * Adds up all data keys: weight 3 and mood 1 give 4.
   */
  get totalImported(): number {
    return sum(this.importedCounts);
  }

  get totalSkipped(): number {
    return sum(this.skippedCounts);
  }

  get totalFailed(): number {
    return sum(this.failedCounts);
  }

  /** `endTime` minus `startTime`, in microseconds. */
  get durationMicroseconds(): number {
    return this.endTime.differenceInMicroseconds(this.startTime);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ImportResult)) return false;
    // Status and conflict rule are compared by identity, the rest by value. Both times count, so
    // two imports with the same outcome but different end times are not equal.
    return (
      this.status === other.status &&
      optionalEqual(this.metadata, other.metadata) &&
      recordsEqual(this.importedCounts, other.importedCounts) &&
      recordsEqual(this.skippedCounts, other.skippedCounts) &&
      recordsEqual(this.failedCounts, other.failedCounts) &&
      listsEqual(this.errors, other.errors) &&
      listsEqual(this.warnings, other.warnings) &&
      this.startTime.equals(other.startTime) &&
      this.endTime.equals(other.endTime) &&
      this.conflictResolution === other.conflictResolution
    );
  }

  toString(): string {
    return (
      `ImportResult(status: ${this.status.toString()}, imported: ${this.totalImported}, ` +
      `skipped: ${this.totalSkipped}, failed: ${this.totalFailed})`
    );
  }
}
