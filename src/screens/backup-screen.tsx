/*
 * Lays out the backup page as a column of cards and leaves nearly all the work to
 * `useBackupFlows`. That hook supplies both the values shown here and the actions behind the
 * buttons, so a click calls into the hook and its outcome comes back as new `files`, `busy` or
 * `lastCsvExport` on a later render. `SectionCard` gives the three main sections a common header
 * and body and keeps no state. The donation link is the one flow handled on the page itself, with
 * its own failure message.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import Coffee from '@mui/icons-material/Coffee';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import { ExportOptions } from '../models/backup/export-options';
import { formatRelativeDate } from '../utils/format-relative-date';
import { CompactFileInfo } from '../widgets/backup/compact-file-info';
import { useBackupFlows } from '../widgets/backup/use-backup-flows';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useMounted } from '../widgets/use-mounted';

/**
 * A fixed hex value rather than a palette key such as `text.secondary`, so the icon keeps this
 * colour whichever theme is active.
 */
const coffeeBrown = '#795548';

/**
 * The text box between icon and action has `flex: 1`, which pushes the action to the far edge. Its
 * `minWidth: 0` lets it shrink below its content width, so a long title wraps instead of forcing
 * the action out of the card. The title looks like an h6 but is rendered as an `h2`, which keeps
 * the sections at one heading level for screen readers.
 */
function SectionCard({
  icon,
  title,
  subtitle,
  action,
  children,
}: {
  /**
   * Rendered as given, so the caller sets its colour and size.
   */
  icon: ReactNode;
  title: string;
  /**
   * When left out, no caption element is rendered and the title stands alone in the header.
   */
  subtitle?: string;
  /**
   * Sits outside the growing text box, so leaving it out gives the title the remaining width.
   */
  action?: ReactNode;
  /**
   * Placed directly under the header with no spacing between items, which is why callers put their
   * own `mb` or `mt` on what they pass.
   */
  children: ReactNode;
}) {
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
  // `now` is called during render, so the "Last CSV export" text is worked out afresh on each
  // render but does not advance while the page sits idle.
  const { now, urlLauncher, donationUrl } = useAppServices();
  const snackBar = useSnackBar();
  // A function rather than a flag, so that code resuming after an `await` can ask for the current
  // state instead of a value captured at render time.
  const isShown = useMounted();
  // Each entry's `file.path` serves as its list key, so paths must be unique within `files`. An
  // empty array shows the "No local backups found" panel, while the button for adding a backup
  // stays outside that choice and is offered either way. The click handlers discard what the
  // actions return, so nothing on this page reacts to their results directly.
  const { files, busy, lastCsvExport, reloadBackupFiles, runExport, importCsvFile, showDetails, addBackupFile } = useBackupFlows();

  // A missing launcher, a missing address and a launch that resolves to false all end in the same
  // message. With no `donationUrl`, for example, `launch` is not called, `opened` is false and the
  // error is shown.
  const openDonation = async () => {
    const opened = urlLauncher && donationUrl ? await urlLauncher.launch(donationUrl) : false;
    // The check has to come after the `await`, because the user may leave the page while the link
    // is opening. Success shows nothing.
    if (!opened && isShown()) snackBar.showError('Could not open donation link');
  };

  // `busy` hides the column through an inline style, which overrides the `display: flex` from the
  // Stack's class; its buttons then cannot be clicked or focused until the flow ends. The export
  // buttons start from a 9rem basis and grow equally. With a 16px root and the default 8px gap,
  // both need 144 + 8 + 144 = 296px to share a row; in less space the second wraps and each fills
  // its own line. As the basis is in rem, a larger root font size makes them wrap sooner.
  return (
    <PageScaffold appBar={<PageAppBar title="Backup & Restore" />}>
      {busy && (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Working" />
        </Box>
      )}
      {/* Hidden rather than taken down while busy, so that it is not built again afterwards. */}
      <Stack spacing={2} sx={{ p: 2 }} style={busy ? { display: 'none' } : undefined}>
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
          {/* Side by side, or one above the other when large text needs the width. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& .MuiButton-root': { flex: '1 1 9rem', px: 1 } }}>
            <Button variant="contained" fullWidth startIcon={<BackupOutlined />} onClick={() => void runExport(ExportOptions.jsonBackup)}>
              Create Backup
            </Button>
            <Button variant="outlined" fullWidth startIcon={<TableChartOutlined />} onClick={() => void runExport(ExportOptions.csvExport)}>
              Export CSV
            </Button>
          </Box>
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
              <IconButton aria-label="Refresh" onClick={() => void reloadBackupFiles()}>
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
                <CompactFileInfo
                  key={listed.file.path}
                  file={listed.file}
                  metadata={listed.metadata}
                  detailsPending={listed.pending}
                  onTap={() => void showDetails(listed)}
                />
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
    </PageScaffold>
  );
}
