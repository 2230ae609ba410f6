/*
 * Draws the content of a yes-or-no dialog and reports the answer through close: false from Cancel,
 * true from the action button. It keeps no state and sends no event, so the caller decides what a
 * yes sets in motion.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Affects only the colour of the action button, not what it does.
   */
  destructive: boolean;
  close: (result?: boolean) => void;
}

/** The symptom page's question before a complaint or reading changes: Cancel or the action. */
export function ConfirmDialog({ title, message, confirmLabel, destructive, close }: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="symptom_confirm_cancel" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button data-testid="symptom_confirm_ok" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
