import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Warning from '@mui/icons-material/Warning';

/** Asks before a crisis reading is stored; closes with true to record it anyway. */
export function EmergencyDialog({ close }: { close: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Warning sx={{ color: 'error.main' }} />
        Medical Emergency
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            'These blood pressure readings indicate a hypertensive crisis. You should seek immediate medical attention.\n\nDo you still want to record this reading?'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Record Anyway
        </Button>
      </DialogActions>
    </>
  );
}
