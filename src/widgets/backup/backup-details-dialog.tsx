/*
 * Shows one backup file in a dialog and turns the way it closes into a yes or no for importing it.
 * Sharing leaves the dialog open, and deleting closes it only once onDelete has answered true. The
 * import itself is left to the caller, who acts on the returned boolean.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { canRestore } from '../../services/pages/backup-rules';
import type { PageNavigator } from '../shell/page-stack';
import { FileInfoDisplay } from './file-info-display';

/**
 * A backup's details with "Share" and "Delete"; true when the user chose "Import". `onDelete`
 * answers whether the file was deleted: the details of a file that is gone close.
 */
export async function askToRestoreFromDetails(
  navigator: PageNavigator,
  file: StoredFile,
  metadata: BackupMetadata | null,
  actions: { onShare: () => void; onDelete: () => Promise<boolean> },
): Promise<boolean> {
  // Closing after a deletion answers false, the same as Close, so a deleted file is not taken for
  // one to import.
  const importIt = await navigator.showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>Backup Details</DialogTitle>
        <DialogContent sx={{ px: 2 }}>
          <FileInfoDisplay
            file={file}
            metadata={metadata}
            onShare={actions.onShare}
            onDelete={() => void actions.onDelete().then((deleted) => deleted && close(false))}
          />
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
  // A dialog that ends with no answer counts as no.
  return importIt === true;
}
