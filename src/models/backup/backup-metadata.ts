/*
 * Holds the metadata section of a backup as a frozen value and converts it from and to JSON.
 * Reading goes through fromJson: small helpers hide whether the input is a JsonObject or a plain
 * map, check types and fill in defaults, and the constructor then copies and freezes the result.
 * create builds the same kind of value for a new backup. The remaining methods word the value for
 * display or compare it by content.
 */
import { JsonObject, JsonReal, type JsonInput } from '../../utils/json/json-value';
import { optionalEqual } from '../../utils/equality';
import { LocalDateTime } from '../../utils/local-date-time';

/** The format version this app writes. */
export const backupFormatVersion = '1.1.0';
/** The app version written into backups (and assumed for files that do not say). */
export const backupAppVersion = '1.1.7';

/** The metadata of a backup as read: our ordered object, or a plain map. */
export type BackupMetadataJson = JsonObject | Readonly<Record<string, unknown>>;

export interface BackupMetadataFields {
  version: string;
  createdAt: LocalDateTime;
  appVersion: string;
  /** Records per data key of the "data" section, in that section's order. */
  dataTypeCounts: Readonly<Record<string, number>>;
  /**
   * Both ends of the period may be left out; the constructor turns a missing one into null.
   */
  dataFromDate?: LocalDateTime | null;
  dataToDate?: LocalDateTime | null;
  checksum: string;
  totalRecords: number;
  /** "platform", "version" and "appVersion" of the app that wrote the file. */
  deviceInfo: Readonly<Record<string, JsonInput>>;
  hasSettings: boolean;
}

/**
 * Names a value's type for error messages. Null and arrays are tested first because typeof calls
 * both "object"; an absent key comes out as "undefined".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonReal) return 'real';
  if (value instanceof JsonObject) return 'object';
  return typeof value;
}

/**
 * The own-property test keeps inherited names such as "constructor" from being read as data of a
 * plain map.
 */
function lookup(json: BackupMetadataJson, key: string): unknown {
  if (json instanceof JsonObject) return json.get(key);
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * Rejects 2.5, NaN and whole numbers beyond 2^53 - 1, where neighbouring integers can no longer be
 * told apart. A JsonReal fails as well, being an object and not a number.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Lists and JsonReal values are objects to JavaScript too, so they are ruled out by name.
 */
function isObject(value: unknown): value is BackupMetadataJson {
  return (
    value instanceof JsonObject || (typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal))
  );
}

function entriesOf(json: BackupMetadataJson): [string, unknown][] {
  return json instanceof JsonObject ? [...json.entries()] : Object.entries(json);
}

// Absent and null both take the default; any other type fails the read.
function readText(json: BackupMetadataJson, key: string, fallback: string): string {
  const value = lookup(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/**
 * Absent and null both give null, meaning no known period end; an error from parsing the text
 * passes on to the caller.
 */
function readDate(json: BackupMetadataJson, key: string): LocalDateTime | null {
  const value = lookup(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a date-time text, got ${kindOf(value)}`);
  return LocalDateTime.parse(value);
}

/**
 * Deep equality by content. The order of keys does not matter but the order of list items does,
 * and a JsonObject equals a plain map with the same entries.
 */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Two reals match by value even when they are separate instances; a real never equals a plain
  // number, so a JsonReal of 1 differs from 1.
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (isObject(a) && isObject(b)) {
    const left = entriesOf(a);
    const right = new Map(entriesOf(b));
    // Equal sizes, with each left key found on the right, mean the same set of keys. The has test
    // tells a missing key from one whose value is undefined.
    return left.length === right.size && left.every(([key, value]) => right.has(key) && jsonEqual(value, right.get(key)));
  }
  return false;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The date alone, with month and day padded: 5 March 2024 gives "2024-03-05".
 */
function dateText(time: LocalDateTime): string {
  return `${time.year}-${pad2(time.month)}-${pad2(time.day)}`;
}

/** The "metadata" section of a backup file. */
export class BackupMetadata {
  readonly version: string;
  readonly createdAt: LocalDateTime;
  readonly appVersion: string;
  readonly dataTypeCounts: Readonly<Record<string, number>>;
  readonly dataFromDate: LocalDateTime | null;
  readonly dataToDate: LocalDateTime | null;
  readonly checksum: string;
  readonly totalRecords: number;
  readonly deviceInfo: Readonly<Record<string, JsonInput>>;
  readonly hasSettings: boolean;

  constructor(fields: BackupMetadataFields) {
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.appVersion = fields.appVersion;
    // A frozen copy, so later changes to the caller's map do not show here. The freeze is shallow:
    // objects nested in deviceInfo below stay shared with the caller.
    this.dataTypeCounts = Object.freeze({ ...fields.dataTypeCounts });
    this.dataFromDate = fields.dataFromDate ?? null;
    this.dataToDate = fields.dataToDate ?? null;
    this.checksum = fields.checksum;
    this.totalRecords = fields.totalRecords;
    this.deviceInfo = Object.freeze({ ...fields.deviceInfo });
    this.hasSettings = fields.hasSettings;
    // Has to come last, since assigning a field of a frozen object throws.
    Object.freeze(this);
  }

  /** New metadata for a backup written now, with the current format and app versions. */
  static create(
    checksum: string,
    dataTypeCounts: Readonly<Record<string, number>>,
    deviceInfo: Readonly<Record<string, JsonInput>>,
    hasSettings: boolean,
    now: () => LocalDateTime = LocalDateTime.now,
  ): BackupMetadata {
    // The total is the sum of the counts: 3 weights and 2 moods give 5, and an empty map gives 0.
    // No period is passed, so both ends are null and the range reads "All data".
    return new BackupMetadata({
      version: backupFormatVersion,
      createdAt: now(),
      appVersion: backupAppVersion,
      dataTypeCounts,
      checksum,
      totalRecords: Object.values(dataTypeCounts).reduce((sum, n) => sum + n, 0),
      deviceInfo,
      hasSettings,
    });
  }

  /**
   * Reads the metadata with the defaults of older files. Fails (TypeError or the
   * date parser's error) on a missing or unreadable "createdAt" and on present values
   * of the wrong type; counts that are not integers are dropped.
   */
  static fromJson(json: BackupMetadataJson): BackupMetadata {
    // Checked at run time as well, because parsed JSON can be anything; a list or null stops here
    // with a clear message.
    if (!isObject(json)) throw new TypeError(`Metadata must be an object, got ${kindOf(json)}`);
    const createdAt = lookup(json, 'createdAt');
    // The creation time has no default, so absent and null fail along with other types.
    if (typeof createdAt !== 'string') throw new TypeError(`"createdAt" must be a date-time text, got ${kindOf(createdAt)}`);
    const totalRecords = lookup(json, 'totalRecords');
    // Absent or null becomes 0 below, while 2.5 or "5" stops the read. The total is taken as
    // stored and not compared with the counts.
    if (totalRecords !== undefined && totalRecords !== null && !isInteger(totalRecords)) {
      throw new TypeError(`"totalRecords" must be an integer, got ${kindOf(totalRecords)}`);
    }
    const hasSettings = lookup(json, 'hasSettings');
    if (hasSettings !== undefined && hasSettings !== null && typeof hasSettings !== 'boolean') {
      throw new TypeError(`"hasSettings" must be a boolean, got ${kindOf(hasSettings)}`);
    }
    const counts: Record<string, number> = {};
    const countsJson = lookup(json, 'dataTypeCounts');
    // More lenient than the total: a value that is no object leaves the counts empty, and {
    // weight: 3, mood: "x" } keeps only weight.
    if (isObject(countsJson)) {
      for (const [key, value] of entriesOf(countsJson)) if (isInteger(value)) counts[key] = value;
    }
    const deviceJson = lookup(json, 'deviceInfo');
    const deviceInfo: Record<string, JsonInput> = {};
    if (isObject(deviceJson)) {
      // Values are kept as read, without a check of their types; the cast only satisfies the
      // compiler.
      for (const [key, value] of entriesOf(deviceJson)) deviceInfo[key] = value as JsonInput;
    }
    return new BackupMetadata({
      version: readText(json, 'version', '1.0.0'),
      createdAt: LocalDateTime.parse(createdAt),
      appVersion: readText(json, 'appVersion', backupAppVersion),
      dataTypeCounts: counts,
      dataFromDate: readDate(json, 'dataFromDate'),
      dataToDate: readDate(json, 'dataToDate'),
      checksum: readText(json, 'checksum', ''),
      totalRecords: isInteger(totalRecords) ? totalRecords : 0,
      deviceInfo,
      hasSettings: hasSettings === true,
    });
  }

  /** The ten members in file order; absent period ends are written as null. */
  toJson(): { readonly [key: string]: JsonInput } {
    // The two maps are copied, so a caller may change the result's maps without touching the
    // frozen ones.
    return {
      version: this.version,
      createdAt: this.createdAt.toIso(),
      appVersion: this.appVersion,
      dataTypeCounts: { ...this.dataTypeCounts },
      dataFromDate: this.dataFromDate?.toIso() ?? null,
      dataToDate: this.dataToDate?.toIso() ?? null,
      checksum: this.checksum,
      totalRecords: this.totalRecords,
      deviceInfo: { ...this.deviceInfo },
      hasSettings: this.hasSettings,
    };
  }

  /**
   * The dot belongs to the test: "1.0.0", the version assumed when a file names none, and "1.9.3"
   * pass, while "2.0.0" and "10.0.0" do not.
   */
  get isCompatible(): boolean {
    return this.version.startsWith('1.');
  }

  /** How long ago the backup was written: "Just now", "5 minutes ago" … "13 months ago". */
  ageDescription(now: LocalDateTime = LocalDateTime.now()): string {
    // Each unit is cut down to whole numbers, and the first one below its limit picks the wording:
    // 10 days give "1 week ago", 29 days "4 weeks ago", and 400 days, at 30 to a month, "13 months
    // ago". A creation time later than now gives negative minutes and so "Just now".
    const micros = now.differenceInMicroseconds(this.createdAt);
    const minutes = Math.trunc(micros / 60_000_000);
    const hours = Math.trunc(micros / 3_600_000_000);
    const days = Math.trunc(micros / 86_400_000_000);
    if (minutes < 1) return 'Just now';
    if (hours < 1) return `${minutes} minutes ago`;
    if (days < 1) return `${hours} hours ago`;
    if (days < 7) return `${days} days ago`;
    if (days < 30) {
      const weeks = Math.floor(days / 7);
      return `${weeks} week${weeks > 1 ? 's' : ''} ago`;
    }
    const months = Math.floor(days / 30);
    return `${months} month${months > 1 ? 's' : ''} ago`;
  }

  get dataRangeDescription(): string {
    // One missing end is enough for this wording, even if the other is known.
    if (this.dataFromDate === null || this.dataToDate === null) return 'All data';
    if (this.dataFromDate.differenceInMicroseconds(this.dataToDate) === 0) return `Data from ${dateText(this.dataFromDate)}`;
    return `Data from ${dateText(this.dataFromDate)} to ${dateText(this.dataToDate)}`;
  }

  /**
   * Compares all ten members by content, so metadata read back from JSON can equal the value it
   * was written from.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BackupMetadata)) return false;
    return (
      this.version === other.version &&
      this.createdAt.equals(other.createdAt) &&
      this.appVersion === other.appVersion &&
      jsonEqual(this.dataTypeCounts, other.dataTypeCounts) &&
      optionalEqual(this.dataFromDate, other.dataFromDate) &&
      optionalEqual(this.dataToDate, other.dataToDate) &&
      this.checksum === other.checksum &&
      this.totalRecords === other.totalRecords &&
      jsonEqual(this.deviceInfo, other.deviceInfo) &&
      this.hasSettings === other.hasSettings
    );
  }

  /**
   * A short form for logs that leaves out the checksum, the single counts and the device details.
   */
  toString(): string {
    return (
      `BackupMetadata(version: ${this.version}, created: ${this.createdAt.toLogString()}, ` +
      `records: ${this.totalRecords}, range: ${this.dataRangeDescription})`
    );
  }
}
