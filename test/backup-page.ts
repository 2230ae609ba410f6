// The backup page's services over one journal, memory files, a scripted file picker
// and a fixed clock: the real export, restore and CSV import.
import { createScriptedFilePicker, type ScriptedFilePicker } from '../src/platform/file-picker/memory';
import { MemoryKeyValueStore } from '../src/platform/key-value/memory';
import type { createRecordingSaveDialog } from '../src/platform/save-dialog/memory';
import type { createRecordingShareSheet } from '../src/platform/share/memory';
import type { BackupPreviewSource } from '../src/services/backup/backup-preview';
import { CsvImporter } from '../src/services/backup/csv-importer';
import type { DatabaseService } from '../src/services/database-service';
import { ExportService } from '../src/services/backup/export-service';
import { ImportService } from '../src/services/backup/import-service';
import { PreferencesService } from '../src/services/preferences-service';
import type { LocalDateTime } from '../src/utils/local-date-time';
import type { BackupPageServices } from '../src/widgets/shell/app-services-context';
import { makeBackupFiles, type BackupFilesKit } from './backup-files';

/**
 * Adds the page's services to the file kit, and also exposes the concrete ones, so a test can
 * drive the page and inspect what lies behind it.
 */
export interface BackupPageKit extends BackupFilesKit {
  services: BackupPageServices;
  preferences: PreferencesService;
  exportService: ExportService;
  importService: ImportService;
  picker: ScriptedFilePicker;
}

/** The real export over a journal and these files, on a browser that names itself Chrome 156. */
export function makeExportService(
  kit: BackupFilesKit,
  database: DatabaseService,
  preferences: PreferencesService,
  debug: (line: string) => void = (line) => kit.debugLines.push(line),
): ExportService {
  return new ExportService({
    database,
    preferences,
    files: kit.files,
    describeDevice: () => ({ platform: 'web', version: 'Chrome 156' }),
    now: kit.clock,
    debug,
  });
}

export function makeBackupPage(
  database: DatabaseService,
  options: {
    now?: LocalDateTime;
    saveDialog?: ReturnType<typeof createRecordingSaveDialog>;
    shareSheet?: ReturnType<typeof createRecordingShareSheet>;
    /** Where the list's previews come from, given the import service's own; its own by default. */
    previewSource?: (own: BackupPreviewSource) => BackupPreviewSource;
  } = {},
): BackupPageKit {
  const kit = makeBackupFiles(options);
  const preferences = new PreferencesService(new MemoryKeyValueStore(), kit.clock);
  // Start-up initialises it; its store is taken at once.
  void preferences.initialize();
  const debug = (line: string) => kit.debugLines.push(line);
  const exportService = makeExportService(kit, database, preferences, debug);
  const importService = new ImportService({
    database,
    preferences,
    files: kit.files,
    now: kit.clock,
    previews: options.previewSource,
    debug,
  });
  const picker = createScriptedFilePicker();
  const services: BackupPageServices = {
    exportService,
    importService,
    files: kit.files,
    csvImporter: new CsvImporter(database),
    preferences,
    filePicker: picker,
  };
  return { ...kit, services, preferences, exportService, importService, picker };
}
