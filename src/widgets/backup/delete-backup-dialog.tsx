import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PageNavigator } from '../shell/page-stack';

/** Asks before a backup file is deleted; true on "Delete". */
export async function confirmDeleteBackup(navigator: PageNavigator, name: string): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>Delete Backup</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {`Are you sure you want to delete "${name}"?\n\nThis action cannot be undone.`}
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
  return confirmed === true;
}
