// Reading and checking a backup file before a restore or preview, and the checksum of
// its data section.
import { BackupMetadata } from '../../models/backup/backup-metadata';
import type { Sha256 } from '../../platform/digest/contract';
import type { StoredFile } from '../../platform/files/contract';
import { errorText, FileException } from '../../utils/exceptions';
import { readJson } from '../../utils/json/json-reader';
import { JsonObject, JsonReal, type JsonInput } from '../../utils/json/json-value';
import { writeJsonCompact } from '../../utils/json/json-writer';
import type { LocalDateTime } from '../../utils/local-date-time';
import { decodeUtf8, encodeUtf8, toHex } from '../../utils/utf8';

/**
 * The largest backup file read back: 100 MiB, so that a heavy journal of many years
 * still restores. The export refuses to write a larger one.
 */
export const maxBackupFileBytes = 100 * 1024 * 1024;

const DAY_MICROS = 86_400_000_000;

/** The result of checking a backup file before a restore. */
export class ValidationResult {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];

  constructor(errors: readonly string[], warnings: readonly string[] = []) {
    this.errors = Object.freeze([...errors]);
    this.warnings = Object.freeze([...warnings]);
    Object.freeze(this);
  }

  /** True when there are no errors. */
  get isValid(): boolean {
    return this.errors.length === 0;
  }
}

/** A backup file as the check reads it: its path, its details (null when missing) and its bytes. */
export interface BackupFileReads {
  readonly path: string;
  stat(): Promise<StoredFile | null>;
  readBytes(): Promise<Uint8Array>;
}

/**
 * A backup file's check and the document it read, good for that file only while it is
 * as it was when checked: same path, size and modification time.
 */
export interface CheckedBackup {
  readonly file: StoredFile;
  readonly validation: ValidationResult;
  readonly document: JsonObject;
}

/** Whether `current` (the file as it is now) is still the file `checked` was taken of. */
export function isSameFile(checked: StoredFile, current: StoredFile | null): boolean {
  return current !== null && current.path === checked.path && current.size === checked.size && current.modifiedMs === checked.modifiedMs;
}

/** "1023 B", "1.5 KB", "10.0 MB", "1.0 GB": one decimal, rounded to nearest. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes >= 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonReal) return 'number';
  return typeof value;
}

function tooLarge(size: number): string {
  return `File too large: ${formatFileSize(size)} (max: ${formatFileSize(maxBackupFileBytes)})`;
}

export class BackupFileCheck {
  constructor(
    private readonly io: {
      sha256: Sha256;
      /** The clock, for the age of a backup. */
      now: () => LocalDateTime;
    },
  ) {}

  /** SHA-256 of the compact JSON of `map`'s UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  async calculateDataChecksum(map: JsonInput): Promise<string> {
    return toHex(await this.io.sha256(encodeUtf8(writeJsonCompact(map))));
  }

  /**
   * The file's top-level JSON object. Fails with a `FileException` when the file is
   * missing or over the limit, a `FormatException` when it is not UTF-8 or not JSON,
   * and a TypeError when its top level is not an object.
   */
  async readBackupFile(file: BackupFileReads): Promise<JsonObject> {
    const details = await file.stat();
    if (details === null) throw new FileException('Backup file does not exist', file.path);
    const bytes = details.size > maxBackupFileBytes ? null : await file.readBytes();
    if (bytes === null || bytes.length > maxBackupFileBytes) {
      throw new FileException(tooLarge(bytes?.length ?? details.size), file.path);
    }
    const document = readJson(decodeUtf8(bytes));
    if (!(document instanceof JsonObject)) {
      throw new TypeError(`A backup file holds a JSON object, not a ${kindOf(document)}`);
    }
    return document;
  }

  /** Checks a backup file before a restore. Never fails: every problem is an error text. */
  async validateBackupFile(file: BackupFileReads): Promise<ValidationResult> {
    return (await this.checkBackupFile(file)).validation;
  }

  /**
   * The check of `validateBackupFile` with the document it read (null when it could
   * not read one), so that a restore or preview that follows reads the file only once.
   */
  async checkBackupFile(file: BackupFileReads): Promise<{ validation: ValidationResult; document: JsonObject | null }> {
    const errors: string[] = [];
    const warnings: string[] = [];
    let document: JsonObject | null = null;
    const only = (error: string) => ({ validation: new ValidationResult([error]), document: null });
    try {
      const details = await file.stat();
      if (details === null) return only('File does not exist');
      if (details.size === 0) return only('File is empty');
      if (details.size > maxBackupFileBytes) return only(tooLarge(details.size));

      document = await this.readBackupFile(file);
      const metadata = document.get('metadata');
      if (metadata !== undefined) {
        try {
          const read = BackupMetadata.fromJson(metadata as JsonObject);
          if (!read.isCompatible) warnings.push(`Backup version ${read.version} may not be fully compatible`);
          const now = this.io.now();
          if (Math.trunc(now.differenceInMicroseconds(read.createdAt) / DAY_MICROS) > 365) {
            warnings.push(`Backup is over a year old (${read.ageDescription(now)})`);
          }
        } catch (error) {
          errors.push(`Invalid metadata format: ${errorText(error)}`);
        }
      } else {
        errors.push('Missing metadata section');
      }
      if (!document.has('data')) errors.push('Missing data section');

      if (metadata !== undefined) {
        if (!(metadata instanceof JsonObject)) {
          throw new TypeError(`"metadata" must be an object, got ${kindOf(metadata)}`);
        }
        const stored = metadata.get('checksum');
        if (stored !== undefined && stored !== null) {
          const data = document.get('data') ?? null;
          if (data !== null && !(data instanceof JsonObject)) {
            throw new TypeError(`"data" must be an object, got ${kindOf(data)}`);
          }
          const computed = await this.calculateDataChecksum(data ?? new JsonObject());
          if (stored !== computed) errors.push('Data integrity check failed - file may be corrupted');
        }
      }
    } catch (error) {
      errors.push(`Failed to read or parse file: ${errorText(error)}`);
    }
    return { validation: new ValidationResult(errors, warnings), document };
  }
}
