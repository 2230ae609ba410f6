// What the backup list and the import dialog show of a backup file: its metadata, as it
// describes what a restore of the file stores. Shared by the restore and by the check that
// runs away from the page (a worker), so both describe a file alike.
import { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { WorkerUnavailableError, type WorkerCalls } from '../../platform/worker-calls/contract';
import type { ValidationResult } from './backup-file-check';
import { AppException, errorText } from '../../utils/exceptions';
import { readJson } from '../../utils/json/json-reader';
import { JsonObject } from '../../utils/json/json-value';
import { writeJsonCompact } from '../../utils/json/json-writer';

/** Where a backup file's preview is read. */
export interface BackupPreviewSource {
  previewBackup(file: StoredFile): Promise<BackupMetadata>;
}

/** The keys of "data" that a restore reads, in the order it reads them. */
const dataKeys = ['weight', 'blood_pressure', 'mood', 'waist', 'complaints', 'symptoms'];

/**
 * The file's metadata as it describes what a restore of it stores: the records of each
 * list of "data" counted from the checked data itself (the file's own counts are not
 * covered by its checksum), and whether it carries settings.
 */
export function describedMetadata(document: JsonObject): BackupMetadata {
  const metadata = BackupMetadata.fromJson(document.get('metadata') as JsonObject);
  const data = document.get('data');
  const counts: Record<string, number> = {};
  if (data instanceof JsonObject) {
    for (const [key, value] of data.entries()) {
      if (dataKeys.includes(key) && Array.isArray(value)) counts[key] = value.filter((v) => v instanceof JsonObject).length;
    }
  }
  return new BackupMetadata({
    ...metadata,
    dataTypeCounts: counts,
    totalRecords: Object.values(counts).reduce((sum, n) => sum + n, 0),
    hasSettings: document.has('settings'),
  });
}

/** The preview of a checked file; fails as the restore would refuse it, or when it has no metadata. */
export function previewOfCheck(validation: ValidationResult, document: JsonObject | null): BackupMetadata {
  if (!validation.isValid || document === null) {
    throw new AppException(`Invalid backup file: ${validation.errors.join(', ')}`);
  }
  if (!document.has('metadata')) throw new AppException('Backup file is missing metadata');
  return describedMetadata(document);
}

/** The text a worker answers for a path: the preview in its JSON form. */
export function previewAnswer(metadata: BackupMetadata): string {
  return writeJsonCompact(metadata.toJson());
}

/**
 * Previews checked in a worker (reading, parsing and hashing a file there, away from the
 * page), or by `fallback` on this thread when no worker can run.
 */
export class WorkerBackupPreviews implements BackupPreviewSource {
  private readonly debug: (line: string) => void;

  constructor(
    private readonly calls: WorkerCalls,
    private readonly fallback: BackupPreviewSource,
    debug?: (line: string) => void,
  ) {
    this.debug = debug ?? ((line) => console.debug(line));
  }

  async previewBackup(file: StoredFile): Promise<BackupMetadata> {
    let answer: string;
    try {
      answer = await this.calls.call(file.path);
    } catch (error) {
      if (error instanceof WorkerUnavailableError) return this.fallback.previewBackup(file);
      // The worker's failure carries its own text ("Exception: …").
      this.debug(`Error previewing backup: ${error instanceof Error ? error.message : errorText(error)}`);
      throw error;
    }
    return BackupMetadata.fromJson(readJson(answer) as JsonObject);
  }
}
