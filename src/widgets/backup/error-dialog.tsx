/*
 * Shows a titled failure message that the user can only acknowledge, with no answer for the
 * caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import type { PageNavigator } from '../shell/page-stack';

/** A failure under an error sign, closed with "OK". */
export function showErrorDialog(navigator: PageNavigator, title: string, message: string): void {
  // `void` drops the dialog's promise: the function returns at once, and a caller cannot wait for
  // the dialog to close. `pre-line` keeps line breaks in the message, and `anywhere` lets a long
  // path or other unspaced text wrap instead of overflowing.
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
