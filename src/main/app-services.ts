// The composition root: the app-wide single instances, each made once, on first use.
// Module level rather than in a component, so a double render cannot make two.

import { WebNavigationHistory } from '../platform/history/web';
import type { NavigationHistory } from '../platform/history/contract';
import { webHaptics } from '../platform/haptics/web';
import { WebKeyValueStore } from '../platform/key-value/web';
import { WebAuthnDeviceAuth } from '../platform/device-auth/web';
import type { DeviceAuth } from '../platform/device-auth/contract';
import { WebAppLifecycle } from '../platform/lifecycle/web';
import { webMonotonicClock } from '../platform/monotonic-clock/web';
import { InPageChannels, secureWindowHandler } from '../platform/method-channel/web';
import { describeWebDevice } from '../platform/device-info/web';
import { webSha256 } from '../platform/digest/web';
import { webDocumentsFolder } from '../platform/files/web';
import { webSaveDialog } from '../platform/save-dialog/web';
import { webShareSheet } from '../platform/share/web';
import { webFilePicker } from '../platform/file-picker/web';
import { WorkerBackupPreviews } from '../services/backup/backup-preview';
import { createWorkerCalls } from '../platform/worker-calls/web';
import BackupPreviewWorker from './backup-preview-worker?worker';
import { webSqliteEngine } from '../platform/sqlite/web';
import { webUrlLauncher } from '../platform/url-launcher/web';
import { randomUuid } from '../platform/random-id/web';
import { LoadRecentEntriesEvent } from '../bloc/health-data-events';
import { HealthDataBloc } from '../bloc/health-data-bloc';
import { LoadComplaints } from '../bloc/symptom/symptom-event';
import { SymptomBloc } from '../bloc/symptom/symptom-bloc';
import { AppLockController } from '../services/app-lock-controller';
import { AppLockService } from '../services/app-lock-service';
import { SecureWindow } from '../services/secure-window';
import { DatabaseBusyMonitor } from '../services/database-busy-monitor';
import { CsvImporter } from '../services/backup/csv-importer';
import { DatabaseService } from '../services/database-service';
import { ExportService } from '../services/backup/export-service';
import { ImportService } from '../services/backup/import-service';
import { ValidationService } from '../services/validation-service';
import type { AppBlocs } from '../widgets/bloc-provider';
import { BackupReminderService } from '../services/backup/backup-reminder';
import { PreferencesService } from '../services/preferences-service';
import { FileUtils } from '../services/backup/file-utils';
import { LocalDateTime } from '../utils/local-date-time';
import type { AppServices, BackupPageServices } from '../widgets/shell/app-services-context';

let preferences: PreferencesService | undefined;
let history: NavigationHistory | undefined;
let services: AppServices | undefined;
let busyMonitor: DatabaseBusyMonitor | undefined;
let database: DatabaseService | undefined;
let healthDataBloc: HealthDataBloc | undefined;
let symptomBloc: SymptomBloc | undefined;
let deviceAuthentication: DeviceAuth | undefined;
let lockController: AppLockController | undefined;
let files: FileUtils | undefined;
let exporter: ExportService | undefined;
let importer: ImportService | undefined;
let csvImporterInstance: CsvImporter | undefined;
let reminder: BackupReminderService | undefined;
let backupPage: BackupPageServices | undefined;

/** The single preferences service over the browser's store (throws when the store cannot be had). */
export function preferencesService(): PreferencesService {
  preferences ??= new PreferencesService(new WebKeyValueStore(), LocalDateTime.now);
  return preferences;
}

function deviceAuth(): DeviceAuth {
  deviceAuthentication ??= new WebAuthnDeviceAuth(new WebKeyValueStore());
  return deviceAuthentication;
}

/** Each caller gets its own app-lock service over the one device authentication. */
export function createAppLockService(): AppLockService {
  return new AppLockService(deviceAuth());
}

/** The app lock, made once; start-up awaits its `initialize` before anything is shown. */
export function appLockController(): AppLockController {
  if (!lockController) {
    const channels = new InPageChannels();
    channels.register(SecureWindow.channelName, secureWindowHandler());
    SecureWindow.configure(channels.channel);
    lockController = new AppLockController({
      preferences: preferencesService(),
      service: createAppLockService(),
      lifecycle: new WebAppLifecycle(),
      now: LocalDateTime.now,
      monotonic: webMonotonicClock,
    });
  }
  return lockController;
}

export function navigationHistory(): NavigationHistory {
  history ??= new WebNavigationHistory();
  return history;
}

/** The donation page, set at build time (VITE_DONATION_URL). */
export const donationUrl: string = import.meta.env.VITE_DONATION_URL || 'https://corvale.app/donate';

function databaseBusyMonitor(): DatabaseBusyMonitor {
  if (!busyMonitor) {
    busyMonitor = new DatabaseBusyMonitor(webSqliteEngine);
    // When the other tab lets go, this one takes over and reads the journal.
    busyMonitor.subscribe({
      busy: () => undefined,
      available: () => {
        void healthDataBloc?.add(new LoadRecentEntriesEvent(5));
        void symptomBloc?.add(LoadComplaints.instance);
      },
    });
  }
  return busyMonitor;
}

/** The single database service; the file itself is opened by the first query. */
export function databaseService(): DatabaseService {
  database ??= new DatabaseService(databaseBusyMonitor().engine);
  return database;
}

/** The backup files: the private documents folder, Web Crypto, Web Share and the save picker. */
export function fileUtils(): FileUtils {
  files ??= new FileUtils({
    documents: webDocumentsFolder,
    sha256: webSha256,
    shareSheet: webShareSheet,
    saveDialog: webSaveDialog,
    now: LocalDateTime.now,
  });
  return files;
}

/** The single export service. */
export function exportService(): ExportService {
  exporter ??= new ExportService({
    database: databaseService(),
    preferences: preferencesService(),
    files: fileUtils(),
    describeDevice: describeWebDevice,
    now: LocalDateTime.now,
  });
  return exporter;
}

/** The single JSON restore; a security level it stores goes to the running app lock. */
export function importService(): ImportService {
  importer ??= new ImportService({
    database: databaseService(),
    preferences: preferencesService(),
    files: fileUtils(),
    now: LocalDateTime.now,
    appLock: appLockController(),
    // Each listed file is read, parsed and hashed in a worker, so the list stays responsive meanwhile.
    previews: (own) =>
      new WorkerBackupPreviews(
        createWorkerCalls(() => new BackupPreviewWorker({ name: 'corvale-backup-previews' })),
        own,
      ),
  });
  return importer;
}

/** The CSV import engine over the single database service. */
export function csvImporter(): CsvImporter {
  const db = databaseService();
  csvImporterInstance ??= new CsvImporter(db);
  return csvImporterInstance;
}

/** The single backup reminder over the backup times and the journal's counts. */
export function backupReminderService(): BackupReminderService {
  reminder ??= new BackupReminderService({ preferences: preferencesService(), database: databaseService(), now: LocalDateTime.now });
  return reminder;
}

/** The backup page's services over the single instances. */
export function backupPageServices(): BackupPageServices {
  backupPage ??= {
    exportService: exportService(),
    importService: importService(),
    files: fileUtils(),
    csvImporter: csvImporter(),
    preferences: preferencesService(),
    filePicker: webFilePicker,
  };
  return backupPage;
}

export const appBlocs: AppBlocs = {
  healthData() {
    healthDataBloc ??= new HealthDataBloc(databaseService(), ValidationService.instance);
    return healthDataBloc;
  },
  symptom() {
    if (!symptomBloc) {
      symptomBloc = new SymptomBloc(databaseService(), ValidationService.instance, { newId: randomUuid });
      void symptomBloc.add(LoadComplaints.instance);
    }
    return symptomBloc;
  },
};

let startupHomeRead = false;

/**
 * Asks for what Home first shows (the summary and the symptom lists) before the interface
 * is built, so the reads go out as soon as the database is open and the first render can
 * have them. Home's first showing takes this read instead of starting its own.
 */
export function startHomeReads(): void {
  if (startupHomeRead) return;
  startupHomeRead = true;
  void appBlocs.healthData().add(new LoadRecentEntriesEvent(5));
  appBlocs.symptom();
}

function takeStartupHomeRead(): boolean {
  const taken = startupHomeRead;
  startupHomeRead = false;
  return taken;
}

export function appServices(): AppServices {
  // The state holders join here as lazy getters, made on their first lookup.
  services ??= {
    preferences: preferencesService(),
    settingsPreferences: preferencesService(),
    backupReminder: backupReminderService(),
    now: LocalDateTime.now,
    database: databaseService(),
    keyValueStore: new WebKeyValueStore(),
    haptics: webHaptics,
    appLockController: appLockController(),
    createAppLockService,
    onDatabaseBusy: (listener) => databaseBusyMonitor().subscribe(listener),
    urlLauncher: webUrlLauncher,
    donationUrl,
    backup: backupPageServices,
    takeStartupHomeRead,
  };
  return services;
}
