import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ExportFormat } from '../../models/backup/backup-enums';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { ExportOptions } from '../../models/backup/export-options';
import type { ExternalFile, StoredFile } from '../../platform/files/contract';
import type { CsvConflictResolution, CsvImportSummary } from '../../services/backup/csv-importer';
import { isCsvFile, isExportCancel } from '../../services/pages/backup-rules';
import { errorDebugText, errorText } from '../../utils/exceptions';
import type { LocalDateTime } from '../../utils/local-date-time';
import { useAppServices } from '../shell/app-services-context';
import { usePageNavigator } from '../shell/page-stack';
import { useSnackBar } from '../shell/snack-bar-host';
import { useMounted } from '../use-mounted';
import { askToRestoreFromDetails } from './backup-details-dialog';
import { askCsvResolution, showCsvSummary } from './csv-import-dialogs';
import { confirmDeleteBackup } from './delete-backup-dialog';
import { showErrorDialog } from './error-dialog';
import { showExportDialog } from './export-dialog';
import { askToShareExport } from './export-success-dialog';
import { showImportDialog } from './import-dialog';
import { showImportResult } from './import-result-display';
import { withProgress } from './progress-dialog';

export interface ListedFile {
  readonly file: StoredFile;
  readonly metadata: BackupMetadata | null;
  /** The file's details are still being read; `metadata` is null until they come. */
  readonly pending?: boolean;
}

function missingLastCsvExport(error: unknown): void {
  console.debug(`Error reading the last CSV export time: ${errorDebugText(error)}`);
}

/**
 * The backup page's flows: export, CSV import, restore, delete, adding a backup from the
 * device and sharing, with the local list they keep up to date. Every await checks that
 * the page is still shown before it touches state or opens a dialog.
 */
export function useBackupFlows() {
  const services = useAppServices();
  const backup = useMemo(() => services.backup(), [services]);
  const { checkedBackups } = backup.importService;
  const { now } = services;
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const isShown = useMounted();
  const [files, setFiles] = useState<readonly ListedFile[]>([]);
  // On while the list loads, and while an export, import or restore runs.
  const [busy, setBusy] = useState(true);
  const [lastCsvExport, setLastCsvExport] = useState<LocalDateTime | null>(null);

  // Which listing the rows belong to: details of an older one are dropped.
  const listing = useRef(0);

  // The list shows at once from each file's name, size and date; each row's details follow
  // as its file is read and checked, newest first. The first load runs while `busy` is
  // still on from the start.
  const loadBackupFiles = useCallback(() => {
    const current = ++listing.current;
    const stillWanted = () => isShown() && current === listing.current;
    const fillDetails = async (listed: readonly StoredFile[]) => {
      for (const file of listed) {
        if (isCsvFile(file.path)) continue;
        const metadata = await checkedBackups.previewOf(file);
        if (!stillWanted()) return;
        setFiles((rows) => rows.map((row) => (row.file === file ? { file, metadata } : row)));
      }
    };
    return backup.files.listBackupFiles().then(
      (listed) => {
        if (!stillWanted()) return;
        setFiles(listed.map((file) => ({ file, metadata: null, pending: !isCsvFile(file.path) })));
        setBusy(false);
        void fillDetails(listed);
      },
      (error: unknown) => {
        if (!isShown()) return;
        setBusy(false);
        showErrorDialog(navigator, 'Error Loading Backups', errorText(error));
      },
    );
  }, [backup, checkedBackups, isShown, navigator]);

  const reloadBackupFiles = async () => {
    setBusy(true);
    await loadBackupFiles();
  };

  const loadLastCsvExport = useCallback(
    () =>
      backup.preferences.getLastCsvExportTime().then((time) => {
        if (isShown()) setLastCsvExport(time);
      }, missingLastCsvExport),
    [backup, isShown],
  );

  useEffect(() => {
    void loadBackupFiles();
    void loadLastCsvExport();
  }, [loadBackupFiles, loadLastCsvExport]);

  // A backup's document held for its restore goes when the page does.
  useEffect(() => () => checkedBackups.release(), [checkedBackups]);

  const shareFile = async (file: StoredFile | string) => {
    try {
      await backup.files.shareFile(file);
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Share Error', `Unable to share file: ${errorText(error)}`);
      return;
    }
    // The sheet does not say what the user did there; handing it over counts.
    try {
      await backup.preferences.setLastExternalExportTime(now());
    } catch {
      // Only the reminder's record is missing.
    }
  };

  const showExportSuccess = async (file: { path: string; name: string }) => {
    const details = await backup.files.fileDetails(file.path).catch(() => null);
    if (!isShown()) return;
    const share = await askToShareExport(navigator, file.name, details?.size ?? null);
    if (share && details) await shareFile(details);
  };

  const runExport = async (preset: ExportOptions) => {
    const options = await showExportDialog(navigator, preset);
    if (!options || !isShown()) return;
    try {
      setBusy(true);
      const exporting =
        options.format === ExportFormat.csv ? backup.exportService.exportToCsv(options) : backup.exportService.exportData(options);
      try {
        const file = await withProgress(navigator, 'Exporting Data', 'Creating backup file...', exporting);
        if (!isShown()) return;
        void showExportSuccess(file);
        await reloadBackupFiles();
        if (options.format === ExportFormat.csv) await loadLastCsvExport();
      } catch (error) {
        if (!isShown()) return;
        if (!isExportCancel(error)) showErrorDialog(navigator, 'Export Failed', errorText(error));
      }
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Export Error', errorText(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const performCsvImport = async (file: ExternalFile, resolution: CsvConflictResolution) => {
    setBusy(true);
    try {
      const importing = (async () => backup.csvImporter.importCsvBytes(await file.readBytes(), resolution))();
      let summary: CsvImportSummary;
      try {
        summary = await withProgress(navigator, 'Importing CSV Data', 'Processing CSV file...', importing);
      } catch (error) {
        if (isShown()) showErrorDialog(navigator, 'CSV Import Failed', errorText(error));
        return;
      }
      if (isShown()) void showCsvSummary(navigator, summary);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const importCsvFile = async () => {
    try {
      const picked = await backup.filePicker.pickFile({ allowedExtensions: ['csv'] });
      if (!picked || picked.path === '' || !isShown()) return;
      if (!isCsvFile(picked.path)) {
        showErrorDialog(navigator, 'Invalid File Type', 'Please select a CSV file.');
        return;
      }
      const resolution = await askCsvResolution(navigator);
      if (!resolution || !isShown()) return;
      await performCsvImport(picked, resolution);
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'CSV Import Error', errorText(error));
    }
  };

  const restore = async (file: StoredFile) => {
    try {
      let metadata: BackupMetadata | null = null;
      try {
        metadata = await backup.importService.previewBackup(file);
      } catch (error) {
        console.debug(`Failed to preview backup metadata: ${errorDebugText(error)}`);
      }
      if (!isShown()) return;
      const choice = await showImportDialog(navigator, metadata);
      if (!choice || !isShown()) return;
      setBusy(true);
      const restoring = backup.importService.importData(file, choice.conflictResolution, choice.includeSettings);
      try {
        const result = await withProgress(navigator, 'Importing Data', 'Restoring backup data...', restoring);
        if (!isShown()) return;
        // "View Data" closes the result and this page with it.
        void showImportResult(navigator, () => navigator.pop(true), result);
      } catch (error) {
        if (isShown()) showErrorDialog(navigator, 'Import Failed', errorText(error));
      }
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Import Error', errorText(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  /** True once the file is deleted. */
  const deleteFile = async (file: StoredFile): Promise<boolean> => {
    const confirmed = await confirmDeleteBackup(navigator, file.name);
    if (!confirmed || !isShown()) return false;
    try {
      await backup.files.deleteFile(file);
    } catch (error) {
      console.debug(`Error deleting backup: ${errorDebugText(error)}`);
      if (isShown()) showErrorDialog(navigator, 'Delete Error', `Unable to delete file: ${errorText(error)}`);
      return false;
    }
    await reloadBackupFiles();
    if (isShown()) snackBar.showSuccess('Backup deleted successfully');
    return true;
  };

  const showDetails = async ({ file, metadata: listed, pending }: ListedFile) => {
    // A row tapped before its details came: they are on their way.
    const metadata = pending ? await checkedBackups.previewOf(file) : listed;
    if (!isShown()) return;
    const importIt = await askToRestoreFromDetails(navigator, file, metadata, {
      onShare: () => void shareFile(file),
      onDelete: () => deleteFile(file),
    });
    if (importIt && isShown()) await restore(file);
  };

  // Backups kept in the browser go when its site data is cleared; a copy saved off the
  // device comes back through here.
  const addBackupFile = async () => {
    try {
      const picked = await backup.filePicker.pickFile({ allowedExtensions: ['json'] });
      if (!picked || !isShown()) return;
      const added = await withProgress(navigator, 'Adding Backup', 'Checking backup file...', backup.importService.addBackupFile(picked));
      // The copy's check is the one just made: its preview and restore read the file no more until this flow ends.
      try {
        if (!isShown()) return;
        if (added.file === null) {
          showErrorDialog(navigator, 'Invalid Backup File', added.validation.errors.join('\n'));
          return;
        }
        const stored = added.file;
        // The list takes the copy in place: no progress view between its check and its details.
        await loadBackupFiles();
        if (!isShown()) return;
        const metadata = await checkedBackups.previewOf(stored);
        if (isShown()) await showDetails({ file: stored, metadata });
      } finally {
        checkedBackups.release();
      }
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Add Backup Error', errorText(error));
    }
  };

  return { files, busy, lastCsvExport, reloadBackupFiles, runExport, importCsvFile, showDetails, addBackupFile };
}
