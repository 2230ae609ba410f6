/*
 * Records how a restore ended: its status, the imported, skipped and failed counts per data key,
 * the messages, and the start and end times. Three static factories each fix the status, fill in
 * what their outcome leaves out and read the clock for the end time, then hand everything to the
 * constructor, which copies and freezes the counts and lists. Totals and duration are worked out
 * from the stored values on each read. Two results are equal only when every stored field matches,
 * times included.
 */
import { LocalDateTime } from '../../utils/local-date-time';
import { ConflictResolution, ImportStatus } from './backup-enums';
import type { BackupMetadata } from './backup-metadata';

/** Records per data key of a backup's "data" section ("weight", "blood_pressure", …). */
export type ImportCounts = Readonly<Record<string, number>>;

export interface ImportResultFields {
  status: ImportStatus;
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
 * Has no place for errors or failed counts, since `success` fills both in as empty. Skipped
 * records are allowed and do not change the status.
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

export interface ImportFailedArgs {
  errors: readonly string[];
  startTime: LocalDateTime;
  metadata?: BackupMetadata | null;
  warnings?: readonly string[];
  /**
   * Called as a bare function, so a method passed here must work without `this`.
   */
  now?: () => LocalDateTime;
}

/**
 * An empty record adds up to 0, the starting value; { weight: 3, blood_pressure: 2 } gives 5.
 */
function sum(counts: ImportCounts): number {
  return Object.values(counts).reduce((total, n) => total + n, 0);
}

/**
 * Key order does not matter, but an explicit zero does: { weight: 0 } and {} differ because they
 * hold one key and none.
 */
function sameCounts(a: ImportCounts, b: ImportCounts): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/**
 * Position counts here, unlike in the count records: the same messages in another order make two
 * lists unequal.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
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
    // Copied before freezing, so the caller's own object stays writable and later changes to it do
    // not reach this result.
    this.importedCounts = Object.freeze({ ...fields.importedCounts });
    this.skippedCounts = Object.freeze({ ...fields.skippedCounts });
    this.failedCounts = Object.freeze({ ...fields.failedCounts });
    this.errors = Object.freeze([...fields.errors]);
    this.warnings = Object.freeze([...fields.warnings]);
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.conflictResolution = fields.conflictResolution;
    // Freezing is shallow, which is why the count records and lists above are each frozen on their
    // own.
    Object.freeze(this);
  }

  /**
   * Call it once the work is done: `endTime` is taken here, so the duration runs up to this
   * moment.
   */
  static success(args: ImportSuccessArgs): ImportResult {
    return new ImportResult({
      status: ImportStatus.success,
      metadata: args.metadata,
      importedCounts: args.importedCounts,
      skippedCounts: args.skippedCounts,
      failedCounts: {},
      errors: [],
      warnings: args.warnings,
      startTime: args.startTime,
      endTime: (args.now ?? LocalDateTime.now)(),
      conflictResolution: args.conflictResolution,
    });
  }

  /**
   * Differs from `success` in its `warning` status and in passing on the caller's errors and
   * failed counts. It does not check that either holds anything.
   */
  static partialSuccess(args: ImportPartialArgs): ImportResult {
    return new ImportResult({
      status: ImportStatus.warning,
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

  /**
   * Two results of the same import built at different moments differ by `endTime`, so a comparison
   * needs a fixed `now`.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ImportResult)) return false;
    // With null on this side there is no object to call `equals` on, so the other side has to be
    // null as well.
    const sameMetadata = this.metadata === null ? other.metadata === null : this.metadata.equals(other.metadata);
    return (
      this.status === other.status &&
      sameMetadata &&
      sameCounts(this.importedCounts, other.importedCounts) &&
      sameCounts(this.skippedCounts, other.skippedCounts) &&
      sameCounts(this.failedCounts, other.failedCounts) &&
      sameList(this.errors, other.errors) &&
      sameList(this.warnings, other.warnings) &&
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
