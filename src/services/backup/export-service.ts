// Writes the JSON backup: the chosen records, their metadata with counts and a
// checksum, and optionally the settings, into the local backups folder.
import { format } from 'date-fns';
import { ExportDataType, ExportFormat, ExportLocation } from '../../models/backup/backup-enums';
import { BackupMetadata, backupAppVersion } from '../../models/backup/backup-metadata';
import type { ExportOptions } from '../../models/backup/export-options';
import type { RecordMap } from '../../models/record-map';
import type { DescribeDevice } from '../../platform/device-info/contract';
import type { SavedFile } from '../../platform/save-dialog/contract';
import { errorDebugText, ExportCancelledException } from '../../utils/exceptions';
import { FileUtils, type StoredFile } from './file-utils';
import { JsonReal, type JsonInput } from '../../utils/json/json-value';
import type { LocalDateTime } from '../../utils/local-date-time';
import { buildCsvExport } from './csv-export-rows';
import type { DatabaseService } from '../database-service';
import type { PreferencesService } from '../preferences-service';

type JsonMembers = { [key: string]: JsonInput };

/** One list of the "data" section: its key, what selects it, how it is read. */
interface DataKind {
  key: string;
  selectedBy: ExportDataType;
  /** Columns that hold reals, written with ".0" when whole (70.0). */
  reals: readonly string[];
  read(database: DatabaseService): Promise<readonly { toJson(): RecordMap }[]>;
}

// In file order. Complaints come before the symptom entries that point at them.
const dataKinds: readonly DataKind[] = [
  { key: 'weight', selectedBy: ExportDataType.weight, reals: ['weight_kg'], read: (db) => db.getWeightEntries() },
  { key: 'blood_pressure', selectedBy: ExportDataType.bloodPressure, reals: [], read: (db) => db.getBloodPressureEntries() },
  { key: 'mood', selectedBy: ExportDataType.mood, reals: [], read: (db) => db.getMoodEntries() },
  { key: 'waist', selectedBy: ExportDataType.waist, reals: ['waist_cm'], read: (db) => db.getWaistEntries() },
  { key: 'complaints', selectedBy: ExportDataType.symptoms, reals: [], read: (db) => db.getComplaints() },
  { key: 'symptoms', selectedBy: ExportDataType.symptoms, reals: [], read: (db) => db.getSymptomEntries() },
];

function recordJson(map: RecordMap, reals: readonly string[]): JsonMembers {
  const out: JsonMembers = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = typeof value === 'number' && reals.includes(key) ? new JsonReal(value) : value;
  }
  return out;
}

export interface ExportServiceCollaborators {
  database: DatabaseService;
  preferences: PreferencesService;
  files: FileUtils;
  describeDevice: DescribeDevice;
  now: () => LocalDateTime;
  /** Where debug lines go; `console.debug` by default. */
  debug?: (line: string) => void;
}

export class ExportService {
  private readonly debug: (line: string) => void;

  constructor(private readonly deps: ExportServiceCollaborators) {
    this.debug = deps.debug ?? ((line) => console.debug(line));
  }

  /**
   * Writes the JSON backup `options` describe into the backups folder and returns the
   * file. Any failed read fails the export (a backup that silently misses records
   * must not pass for a good one); the error is passed on unchanged.
   */
  async exportData(options: ExportOptions): Promise<StoredFile> {
    let file: StoredFile;
    try {
      const data = await this.collectExportData(options);
      const settings = options.includeSettings ? await this.getSettingsData() : null;
      const metadata = await this.generateMetadata(data, settings !== null);
      const backup: JsonMembers = { metadata: metadata.toJson(), data };
      if (settings !== null) backup.settings = settings;
      file = await this.deps.files.writeBackupFile(backup, this.generateFilename(options));
    } catch (error) {
      this.debug(`Export failed: ${errorDebugText(error)}`);
      throw error;
    }
    try {
      await this.deps.preferences.setLastBackupTime(this.deps.now());
    } catch (error) {
      // The backup is written; only the reminder's record of it is missing.
      this.debug(`Error storing the last backup time: ${String(error)}`);
    }
    this.debug(`Export completed successfully: ${file.path}`);
    return file;
  }

  /**
   * Writes the CSV file `options` describe: into the app's "temp" folder, or through
   * the save dialog. A cancelled dialog fails with an `ExportCancelledException`.
   */
  async exportToCsv(options: ExportOptions): Promise<StoredFile | SavedFile> {
    if (options.format !== ExportFormat.csv) throw new TypeError('ExportOptions must specify CSV format');
    let file: StoredFile | SavedFile;
    try {
      const data = await this.collectExportData(options);
      const fileName = this.generateCsvFilename(options);
      const { header, rows } = buildCsvExport(data);
      this.debug(`CSV Export - Location option: ${String(options.location)}`);
      if (options.location === ExportLocation.saveDialog) {
        this.debug('CSV Export - Using save dialog');
        const saved = await this.deps.files.createCsvFileWithDialog(fileName, header, rows);
        if (saved === null) throw new ExportCancelledException();
        this.debug(`CSV Export - File saved to: ${saved.path}`);
        file = saved;
      } else {
        this.debug('CSV Export - Using app directory');
        file = await this.deps.files.createCsvFile(fileName, header, rows);
      }
    } catch (error) {
      this.debug(`CSV export failed: ${errorDebugText(error)}`);
      throw error;
    }
    try {
      await this.deps.preferences.setLastCsvExportTime(this.deps.now());
    } catch (error) {
      this.debug(`Error storing the last CSV export time: ${String(error)}`);
    }
    return file;
  }

  private generateCsvFilename(options: ExportOptions): string {
    const selection = options.dataTypes.has(ExportDataType.all) ? '' : `_${[...options.dataTypes].map((type) => type.name).join('_')}`;
    return `corvale_export${selection}_${format(this.deps.now().toDate(), 'yyyyMMdd_HHmm')}.csv`;
  }

  private async collectExportData(options: ExportOptions): Promise<JsonMembers> {
    const data: JsonMembers = {};
    for (const kind of dataKinds) {
      if (!options.shouldExport(kind.selectedBy)) continue;
      const records = await kind.read(this.deps.database);
      if (records.length > 0) data[kind.key] = records.map((record) => recordJson(record.toJson(), kind.reals));
    }
    return data;
  }

  private async generateMetadata(data: JsonMembers, hasSettings: boolean): Promise<BackupMetadata> {
    const counts: Record<string, number> = {};
    for (const [key, list] of Object.entries(data)) counts[key] = (list as readonly JsonInput[]).length;
    const checksum = await this.deps.files.calculateDataChecksum(data);
    return BackupMetadata.create(checksum, counts, this.getDeviceInfo(), hasSettings, this.deps.now);
  }

  private getDeviceInfo(): JsonMembers {
    const device = this.deps.describeDevice();
    return { platform: device.platform, version: device.version, appVersion: backupAppVersion };
  }

  /**
   * The settings' JSON form, or null when they cannot be read: the section is then
   * left out, since empty or default settings would reset the user's on restore.
   */
  private async getSettingsData(): Promise<JsonMembers | null> {
    try {
      await this.deps.preferences.initialize();
      if (this.deps.preferences.settingsLoadFailed) throw new Error('the stored settings could not be read');
      return this.deps.preferences.settings.toJson() as unknown as JsonMembers;
    } catch (error) {
      this.debug(`Error getting settings data: ${String(error)}`);
      return null;
    }
  }

  private generateFilename(options: ExportOptions): string {
    const prefix = options.dataTypes.has(ExportDataType.all) ? undefined : [...options.dataTypes].map((type) => type.name).join('_');
    return FileUtils.generateBackupFilename(prefix, this.deps.now());
  }
}
