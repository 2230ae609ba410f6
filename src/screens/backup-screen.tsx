import { Fragment, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Coffee from '@mui/icons-material/Coffee';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import { ExportFormat } from '../models/backup/backup-enums';
import type { BackupMetadata } from '../models/backup/backup-metadata';
import { ExportOptions } from '../models/backup/export-options';
import type { ExternalFile, StoredFile } from '../platform/files/contract';
import type { CsvConflictResolution, CsvImportSummary } from '../services/csv-importer';
import { csvImportSummaryLines } from '../services/csv-importer';
import { canRestore, isCsvFile, isExportCancel } from '../services/pages/backup-rules';
import { exportedSizeText } from '../services/pages/backup-texts';
import { errorText } from '../utils/exceptions';
import { formatRelativeDate } from '../utils/format-relative-date';
import type { LocalDateTime } from '../utils/local-date-time';
import { CompactFileInfo } from '../widgets/backup/compact-file-info';
import { showExportDialog } from '../widgets/backup/export-dialog';
import { FileInfoDisplay } from '../widgets/backup/file-info-display';
import { showImportDialog } from '../widgets/backup/import-dialog';
import { showImportResult, WarningLines } from '../widgets/backup/import-result-display';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator, type PageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useMounted } from '../widgets/use-mounted';

const coffeeBrown = '#795548';

function missingLastCsvExport(error: unknown): void {
  console.debug(`Error reading the last CSV export time: ${errorText(error)}`);
}

interface ListedFile {
  readonly file: StoredFile;
  readonly metadata: BackupMetadata | null;
}

/** Closes one progress dialog, whatever else has opened above or below it meanwhile. */
class ProgressHandle {
  private closeDialog: (() => void) | undefined;
  private closed = false;

  attach(close: () => void): void {
    this.closeDialog = close;
    if (this.closed) close();
  }

  close(): void {
    this.closed = true;
    this.closeDialog?.();
  }
}

function ProgressDialog({ title, text, handle, close }: { title: string; text: string; handle: ProgressHandle; close: () => void }) {
  useEffect(() => handle.attach(close), [handle, close]);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <CircularProgress size={28} />
          <Typography>{text}</Typography>
        </Stack>
      </DialogContent>
    </>
  );
}

/** A long file name, allowed to break after each "_" rather than inside a word. */
function BreakableName({ name }: { name: string }) {
  return name.split(/(?<=_)/).map((part, i) => (
    <Fragment key={i}>
      {part}
      <wbr />
    </Fragment>
  ));
}

function showProgress(navigator: PageNavigator, title: string, text: string): ProgressHandle {
  const handle = new ProgressHandle();
  void navigator.showDialog((close) => <ProgressDialog title={title} text={text} handle={handle} close={close} />, {
    dismissible: false,
  });
  return handle;
}

function showErrorDialog(navigator: PageNavigator, title: string, message: string): void {
  void navigator.showDialog((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlined color="error" />
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </>
  ));
}

function SectionCard({ icon, title, subtitle, action, children }: { icon: ReactNode; title: string; subtitle?: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          {icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 500, lineHeight: 1.3 }}>
              {title}
            </Typography>
            {subtitle && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {subtitle}
              </Typography>
            )}
          </Box>
          {action}
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/** The "Backup & Restore" page: export, CSV import and the local backup files. */
export function BackupScreen() {
  const services = useAppServices();
  const backup = useMemo(() => services.backup(), [services]);
  const { now, urlLauncher, donationUrl } = services;
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const isShown = useMounted();
  const [files, setFiles] = useState<readonly ListedFile[]>([]);
  // On while the list first loads.
  const [busy, setBusy] = useState(true);
  const [lastCsvExport, setLastCsvExport] = useState<LocalDateTime | null>(null);

  const fetchBackupFiles = useCallback(async (): Promise<ListedFile[]> => {
    const listed = await backup.files.listBackupFiles();
    const previews = await backup.previews.previewsOf(listed);
    return listed.map((file, i) => ({ file, metadata: previews[i] }));
  }, [backup]);

  const showLoaded = useCallback(
    (listed: ListedFile[]) => {
      if (!isShown()) return;
      setFiles(listed);
      setBusy(false);
    },
    [isShown],
  );

  const showLoadFailure = useCallback(
    (error: unknown) => {
      if (!isShown()) return;
      setBusy(false);
      showErrorDialog(navigator, 'Error Loading Backups', errorText(error));
    },
    [isShown, navigator],
  );

  const loadBackupFiles = async () => {
    setBusy(true);
    try {
      showLoaded(await fetchBackupFiles());
    } catch (error) {
      showLoadFailure(error);
    }
  };

  const showLastCsvExport = useCallback(
    (time: LocalDateTime | null) => {
      if (isShown()) setLastCsvExport(time);
    },
    [isShown],
  );

  const loadLastCsvExport = async () => {
    try {
      showLastCsvExport(await backup.preferences.getLastCsvExportTime());
    } catch (error) {
      missingLastCsvExport(error);
    }
  };

  useEffect(() => {
    fetchBackupFiles().then(showLoaded, showLoadFailure);
    backup.preferences.getLastCsvExportTime().then(showLastCsvExport, missingLastCsvExport);
  }, [backup, fetchBackupFiles, showLoaded, showLoadFailure, showLastCsvExport]);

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
    let details: StoredFile | null = null;
    try {
      details = await backup.files.fileDetails(file.path);
    } catch {
      details = null;
    }
    if (!isShown()) return;
    const share = await navigator.showDialog<boolean>((close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircle color="success" />
          Export Successful
        </DialogTitle>
        <DialogContent>
          <Stack spacing={1}>
            <Typography>Your data has been successfully exported.</Typography>
            <Typography sx={{ overflowWrap: 'break-word' }}>
              File:{' '}
              <Box component="span" sx={{ fontWeight: 500 }}>
                <BreakableName name={file.name} />
              </Box>
            </Typography>
            {details && <Typography>Size: {exportedSizeText(details.size)}</Typography>}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Close</Button>
          {details && (
            <Button variant="contained" startIcon={<ShareOutlined />} onClick={() => close(true)}>
              Share
            </Button>
          )}
        </DialogActions>
      </>
    ));
    if (share === true && details) await shareFile(details);
  };

  const runExport = async (preset: ExportOptions) => {
    const options = await showExportDialog(navigator, preset);
    if (!options || !isShown()) return;
    try {
      setBusy(true);
      const progress = showProgress(navigator, 'Exporting Data', 'Creating backup file...');
      try {
        const file =
          options.format === ExportFormat.csv
            ? await backup.exportService.exportToCsv(options)
            : await backup.exportService.exportData(options);
        if (!isShown()) return;
        progress.close();
        void showExportSuccess(file);
        await loadBackupFiles();
        if (options.format === ExportFormat.csv) await loadLastCsvExport();
      } catch (error) {
        if (!isShown()) return;
        progress.close();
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
    const progress = showProgress(navigator, 'Importing CSV Data', 'Processing CSV file...');
    try {
      let summary: CsvImportSummary;
      try {
        summary = await backup.csvImporter.importCsvBytes(await file.readBytes(), resolution);
      } catch (error) {
        if (!isShown()) return;
        progress.close();
        showErrorDialog(navigator, 'CSV Import Failed', errorText(error));
        return;
      }
      if (!isShown()) return;
      progress.close();
      void showCsvSummary(navigator, summary);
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
        console.debug(`Failed to preview backup metadata: ${errorText(error)}`);
      }
      if (!isShown()) return;
      const choice = await showImportDialog(navigator, metadata);
      if (!choice || !isShown()) return;
      setBusy(true);
      const progress = showProgress(navigator, 'Importing Data', 'Restoring backup data...');
      try {
        const result = await backup.importService.importData(file, choice.conflictResolution, choice.includeSettings);
        if (!isShown()) return;
        progress.close();
        // "View Data" closes the result and this page with it.
        void showImportResult(navigator, () => navigator.pop(true), result);
      } catch (error) {
        if (!isShown()) return;
        progress.close();
        showErrorDialog(navigator, 'Import Failed', errorText(error));
      }
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Import Error', errorText(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const deleteFile = async (file: StoredFile) => {
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <>
        <DialogTitle>Delete Backup</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {`Are you sure you want to delete "${file.name}"?\n\nThis action cannot be undone.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => close(true)}>
            Delete
          </Button>
        </DialogActions>
      </>
    ));
    if (confirmed !== true || !isShown()) return;
    try {
      await backup.files.deleteFile(file);
      await loadBackupFiles();
      if (isShown()) snackBar.showSuccess('Backup deleted successfully');
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Delete Error', `Unable to delete file: ${errorText(error)}`);
    }
  };

  const showDetails = async ({ file, metadata }: ListedFile) => {
    const importIt = await navigator.showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>Backup Details</DialogTitle>
          <DialogContent sx={{ px: 2 }}>
            <FileInfoDisplay file={file} metadata={metadata} onShare={() => void shareFile(file)} onDelete={() => void deleteFile(file)} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Close</Button>
            {canRestore(file.path) && (
              <Button variant="contained" onClick={() => close(true)}>
                Import
              </Button>
            )}
          </DialogActions>
        </>
      ),
      { fullWidth: true },
    );
    if (importIt === true && isShown()) await restore(file);
  };

  // Backups kept in the browser go when its site data is cleared; a copy saved off the
  // device comes back through here.
  const addBackupFile = async () => {
    try {
      const picked = await backup.filePicker.pickFile({ allowedExtensions: ['json'] });
      if (!picked || !isShown()) return;
      const progress = showProgress(navigator, 'Adding Backup', 'Checking backup file...');
      let added;
      try {
        added = await backup.files.addBackupFile(picked);
      } finally {
        progress.close();
      }
      if (!isShown()) return;
      if (added.file === null) {
        showErrorDialog(navigator, 'Invalid Backup File', added.validation.errors.join('\n'));
        return;
      }
      const stored = added.file;
      await loadBackupFiles();
      if (!isShown()) return;
      const metadata = await backup.previews.previewOf(stored);
      if (isShown()) void showDetails({ file: stored, metadata });
    } catch (error) {
      if (isShown()) showErrorDialog(navigator, 'Add Backup Error', errorText(error));
    }
  };

  const openDonation = async () => {
    const opened = urlLauncher && donationUrl ? await urlLauncher.launch(donationUrl) : false;
    if (!opened && isShown()) snackBar.showError('Could not open donation link');
  };

  return (
    <PageScaffold appBar={<PageAppBar title="Backup & Restore" />}>
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Working" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          <SectionCard icon={<UploadOutlined color="primary" />} title="Export Data">
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
              Create a backup of your health data to save locally or share with other devices.
            </Typography>
            <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', mb: 2 }}>
              <Schedule sx={{ fontSize: 16, color: 'text.secondary' }} />
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                Last CSV export: {formatRelativeDate(lastCsvExport, now())}
              </Typography>
            </Stack>
            <Stack direction="row" spacing={1} sx={{ '& .MuiButton-root': { whiteSpace: 'nowrap', px: 1 } }}>
              <Button variant="contained" fullWidth startIcon={<BackupOutlined />} onClick={() => void runExport(ExportOptions.jsonBackup)}>
                Create Backup
              </Button>
              <Button variant="outlined" fullWidth startIcon={<TableChartOutlined />} onClick={() => void runExport(ExportOptions.csvExport)}>
                Export CSV
              </Button>
            </Stack>
          </SectionCard>

          <SectionCard icon={<DownloadOutlined color="primary" />} title="Import CSV Data">
            <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
              Import health data from a CSV file exported from this app. To restore from a local backup, see Local Backups below.
            </Typography>
            <Button variant="contained" fullWidth startIcon={<TableChartOutlined />} onClick={() => void importCsvFile()}>
              Import CSV File
            </Button>
          </SectionCard>

          <SectionCard
            icon={<FolderOutlined color="primary" />}
            title="Local Backups"
            subtitle="Tap a backup for options"
            action={
              <Tooltip title="Refresh">
                <IconButton aria-label="Refresh" onClick={() => void loadBackupFiles()}>
                  <Refresh />
                </IconButton>
              </Tooltip>
            }
          >
            {files.length === 0 ? (
              <Stack sx={{ alignItems: 'center', py: 3 }} spacing={1}>
                <FolderOpenOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
                <Typography>No local backups found</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  Create a backup to get started
                </Typography>
              </Stack>
            ) : (
              <List disablePadding aria-label="Local backups">
                {files.map((listed) => (
                  <CompactFileInfo key={listed.file.path} file={listed.file} metadata={listed.metadata} onTap={() => void showDetails(listed)} />
                ))}
              </List>
            )}
            <Button variant="outlined" fullWidth startIcon={<FileOpenOutlined />} sx={{ mt: 1.5 }} onClick={() => void addBackupFile()}>
              Add Backup from Device
            </Button>
          </SectionCard>

          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center', py: 1, flexWrap: 'wrap' }}>
            <Coffee sx={{ fontSize: 18, color: coffeeBrown }} />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Enjoying the app?
            </Typography>
            <Link component="button" type="button" variant="body2" underline="always" color="primary" onClick={() => void openDonation()}>
              Support development
            </Link>
          </Stack>
        </Stack>
      )}
    </PageScaffold>
  );
}

function askCsvResolution(navigator: PageNavigator): Promise<CsvConflictResolution | undefined> {
  return navigator.showDialog<CsvConflictResolution>((close) => (
    <>
      <DialogTitle>CSV Import Options</DialogTitle>
      <DialogContent>
        <Typography>How should duplicate entries be handled?</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
          Duplicates are detected by matching timestamps (within the same minute).
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close('keepExisting')}>Skip Duplicates</Button>
        <Button variant="contained" onClick={() => close('replaceWithImported')}>
          Replace Existing
        </Button>
      </DialogActions>
    </>
  ));
}

async function showCsvSummary(navigator: PageNavigator, summary: CsvImportSummary): Promise<void> {
  const { counts, warnings, errors, more } = csvImportSummaryLines(summary);
  await navigator.showDialog((close) => (
    <>
      <DialogTitle>CSV Import Complete</DialogTitle>
      <DialogContent>
        <Stack spacing={0.5}>
          {counts.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
          {warnings.length > 0 && (
            <Box sx={{ pt: 1 }}>
              <WarningLines warnings={warnings} />
            </Box>
          )}
          {errors.length > 0 && (
            <>
              <Typography sx={{ fontWeight: 700, pt: 1 }}>Errors:</Typography>
              {errors.map((line, i) => (
                <Typography key={i} sx={{ fontSize: 12, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {line}
                </Typography>
              ))}
              {more && <Typography sx={{ fontSize: 12 }}>{more}</Typography>}
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}
