/*
 * Shows a confirmation dialog through the page navigator and turns its outcome into a plain
 * boolean. Each button closes the dialog with its own answer, which settles the awaited call.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PageNavigator } from './shell/page-stack';

/** Asks before an entry is deleted; true only for Delete. */
export async function askToDelete(navigator: PageNavigator, title: string, text: string): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an undefined answer, such as from a dismissed dialog, into false,
  // so callers delete only on an explicit yes.
  return confirmed === true;
}
