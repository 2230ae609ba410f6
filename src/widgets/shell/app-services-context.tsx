import { createContext, useContext, type ReactNode } from 'react';
import type { SettingsPreferences } from '../../bloc/settings/settings-bloc';
import type { Haptics } from '../../platform/haptics/contract';
import type { AppLockController } from '../../services/app-lock-controller';
import type { AppLockService } from '../../services/app-lock-service';
import type { UrlLauncher } from '../../platform/url-launcher/contract';
import type { KeyValueStore } from '../../platform/key-value/contract';
import type { BackupReminder } from '../../services/backup/backup-reminder';
import type { DatabaseService } from '../../services/database-service';
import type { DatabaseBusyListener } from '../../services/database-busy-monitor';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { FilePicker } from '../../platform/file-picker/contract';
import type { CsvImporter } from '../../services/backup/csv-importer';
import type { ExportService } from '../../services/backup/export-service';
import type { ImportService } from '../../services/backup/import-service';
import type { FileUtils } from '../../services/backup/file-utils';

/** The part of the preferences service the shell writes to. */
export interface ShellPreferences {
  setOffDeviceSuggestionDismissedTime(time: LocalDateTime): Promise<unknown>;
}

/** What the backup page works with: the single export and import services and the backup files. */
export interface BackupPageServices {
  readonly exportService: Pick<ExportService, 'exportData' | 'exportToCsv'>;
  readonly importService: Pick<ImportService, 'importData' | 'previewBackup' | 'addBackupFile' | 'checkedBackups'>;
  readonly files: Pick<FileUtils, 'listBackupFiles' | 'shareFile' | 'deleteFile' | 'fileDetails'>;
  readonly csvImporter: Pick<CsvImporter, 'importCsvBytes'>;
  readonly preferences: {
    getLastCsvExportTime(): Promise<LocalDateTime | null>;
    setLastExternalExportTime(time: LocalDateTime): Promise<unknown>;
  };
  readonly filePicker: FilePicker;
}

/**
 * The app-wide objects screens reach through `useAppServices`. The composition root
 * builds the real ones once; tests hand in their own.
 */
export interface AppServices {
  readonly preferences: ShellPreferences;
  /** The preferences the settings and security pages read and change. */
  readonly settingsPreferences: SettingsPreferences;
  readonly backupReminder: BackupReminder;
  readonly now: () => LocalDateTime;
  /** The single database service, for pages that read it themselves (the charts). */
  readonly database: DatabaseService;
  /** The preferences store, for pages that keep their own display choices (the weight chart). */
  readonly keyValueStore: KeyValueStore;
  /** Touch feedback; does nothing where the device has none. */
  readonly haptics: Haptics;
  /** The app lock, made once at start-up: a newly chosen security level goes to `onSecurityLevelChanged`. */
  readonly appLockController: AppLockController;
  /** A new app-lock service of the caller's own (the security page asks it whether the device can authenticate). */
  readonly createAppLockService: () => AppLockService;
  /** Tells when another tab holds the database, and when it let go; answers the unsubscribe. */
  readonly onDatabaseBusy?: (listener: DatabaseBusyListener) => () => void;
  /** Opens outside addresses (the donation page). */
  readonly urlLauncher?: UrlLauncher;
  /** The donation page's address. */
  readonly donationUrl?: string;
  /** The backup page's services; made on first use. */
  readonly backup: () => BackupPageServices;
  /**
   * True once, when the start-up has already asked the state holders for what Home first
   * shows (as the database opened): Home's first showing then waits for that read.
   */
  readonly takeStartupHomeRead?: () => boolean;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
