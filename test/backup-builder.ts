// Backup files written by hand for restore tests: records in their map form, reals kept
// as reals, with metadata and checksum as the export writes them.
import { BackupMetadata } from '../src/models/backup/backup-metadata';
import type { FileUtils, StoredFile } from '../src/services/backup/file-utils';
import { JsonReal, type JsonInput } from '../src/utils/json/json-value';
import { LocalDateTime } from '../src/utils/local-date-time';

const realKeys = new Set(['weight_kg', 'waist_cm', 'height_value']);

/** A record map as the backup writes it: whole reals stay reals ("70.0"). */
export function backupRecord(map: Record<string, unknown>): { [key: string]: JsonInput } {
  const out: { [key: string]: JsonInput } = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = realKeys.has(key) && typeof value === 'number' ? new JsonReal(value) : (value as JsonInput);
  }
  return out;
}

export interface BackupContent {
  data: { [key: string]: JsonInput };
  settings?: JsonInput;
  /** Replaces members of the metadata (or removes them when undefined). */
  metadata?: Record<string, JsonInput | undefined>;
}

export async function writeBackup(files: FileUtils, content: BackupContent, name = 'backup.json'): Promise<StoredFile> {
  const counts: Record<string, number> = {};
  for (const [key, value] of Object.entries(content.data)) if (Array.isArray(value)) counts[key] = value.length;
  const checksum = await files.calculateDataChecksum(content.data);
  const metadata: { [key: string]: JsonInput } = {
    ...BackupMetadata.create(checksum, counts, { platform: 'web' }, content.settings !== undefined, () =>
      LocalDateTime.of(2025, 3, 1, 9, 0),
    ).toJson(),
  };
  for (const [key, value] of Object.entries(content.metadata ?? {})) {
    if (value === undefined) delete metadata[key];
    else metadata[key] = value;
  }
  const document: { [key: string]: JsonInput } = { metadata, data: content.data };
  if (content.settings !== undefined) document.settings = content.settings;
  return files.writeBackupFile(document, name);
}
