// Test page for the backup files: the app's own composition root (database worker on
// OPFS, preferences, FileUtils, ExportService), driven from Playwright through
// `window.backup`. Built with the harness, never part of the app.
import { databaseService, exportService, fileUtils, preferencesService } from '../../src/main/app-services';
import { ExportDataType } from '../../src/models/backup/backup-enums';
import { ExportOptions } from '../../src/models/backup/export-options';
import { MoodEntry } from '../../src/models/mood-entry';
import { WeightEntry } from '../../src/models/weight-entry';
import { webDocumentsFolder } from '../../src/platform/files/web';
import type { StoredFile } from '../../src/platform/files/contract';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { encodeUtf8 } from '../../src/utils/utf8';
import { answer, type Answer } from './answer';

/**
 * Each method resolves to an Answer even when the app code throws, so a test must check `ok`
 * before it reads `value`. Times and data types are passed as text because Playwright serialises
 * arguments and results, which loses class instances.
 */
export interface BackupHarness {
  addWeight(timestamp: string, weightKg: number, notes?: string): Promise<Answer<number>>;
  addMood(timestamp: string, mood: string, notes?: string): Promise<Answer<number>>;
  exportData(types: string[], includeSettings: boolean): Promise<Answer<StoredFile>>;
  listBackupFiles(): Promise<Answer<StoredFile[]>>;
  validate(path: string): Promise<Answer<{ errors: string[]; warnings: string[] }>>;
  shareFile(path: string): Promise<Answer<string>>;
  saveWithDialog(name: string, text: string): Promise<Answer<{ path: string; name: string } | null>>;
  /** Puts raw text into the documents folder, for files the app did not write. */
  putFile(path: string, text: string): Promise<Answer<StoredFile>>;
  createFolder(path: string): Promise<Answer<null>>;
  lastBackupTime(): Promise<Answer<string | null>>;
}

declare global {
  interface Window {
    backup: BackupHarness;
  }
}

/**
 * Runs inside the callback given to `answer`, so an unknown name comes back as `ok: false` with
 * this message instead of a failed evaluate.
 */
function dataType(name: string): ExportDataType {
  const type = ExportDataType.byName(name);
  if (!type) throw new Error(`No data type ${name}`);
  return type;
}

window.backup = {
  // The entry is built inside the callback as well, so an error from parsing the timestamp is
  // answered like one from the insert.
  addWeight: (timestamp, weightKg, notes) =>
    answer(() =>
      databaseService().insertWeightEntry(
        new WeightEntry({ timestamp: LocalDateTime.parse(timestamp), weightKg, originalUnit: 'kg', notes }),
      ),
    ),
  addMood: (timestamp, mood, notes) => answer(() => databaseService().insertMoodEntry(MoodEntry.fromJson({ timestamp, mood, notes }))),
  exportData: (types, includeSettings) =>
    answer(() => exportService().exportData(ExportOptions.jsonBackup.copyWith({ dataTypes: types.map(dataType), includeSettings }))),
  listBackupFiles: () => answer(() => fileUtils().listBackupFiles()),
  validate: (path) =>
    answer(async () => {
      // Only these two lists are copied, into plain arrays that can cross to the test.
      const result = await fileUtils().validateBackupFile(path);
      return { errors: [...result.errors], warnings: [...result.warnings] };
    }),
  shareFile: (path) => answer(() => fileUtils().shareFile(path)),
  // A null from the dialog call is still an `ok: true` answer, with null as its value.
  saveWithDialog: (name, text) => answer(() => fileUtils().saveFileWithDialog(['csv'], encodeUtf8(text), name)),
  putFile: (path, text) => answer(() => webDocumentsFolder.writeBytes(path, encodeUtf8(text))),
  // The comma expression waits for the folder, then yields null whatever the call resolved with.
  createFolder: (path) => answer(async () => (await webDocumentsFolder.createFolder(path), null)),
  // Sent as ISO text, or null when the preferences hold no backup time.
  lastBackupTime: () => answer(async () => (await preferencesService().getLastBackupTime())?.toIso() ?? null),
};

// `window.backup` is already assigned at this point, so a test that waits for "ready" finds both
// the methods and the initialised preferences.
void preferencesService()
  .initialize()
  .then(() => {
    document.getElementById('status')!.textContent = 'ready';
  });
