import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PageNavigator } from './shell/page-stack';

export interface Confirmation {
  title: string;
  /** Its line breaks are kept; a long name in it wraps rather than overflowing. */
  text: string;
  /** The label of the button that answers true. */
  confirm: string;
  /** The label of the button that answers false; "Cancel" unless given. */
  cancel?: string;
  /** How the confirming button looks; a plain text button unless given. */
  confirmButton?: { variant?: 'text' | 'contained'; color?: 'primary' | 'error'; startIcon?: ReactNode };
  /** Shown before the title. */
  icon?: ReactNode;
}

/** A question with two answers; true only for the confirming button. */
export async function askToConfirm(navigator: PageNavigator, question: Confirmation): Promise<boolean> {
  const { title, text, confirm, cancel = 'Cancel', confirmButton, icon } = question;
  const confirmed = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={icon === undefined ? undefined : { display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button
          variant={confirmButton?.variant}
          color={confirmButton?.color}
          startIcon={confirmButton?.startIcon}
          onClick={() => close(true)}
        >
          {confirm}
        </Button>
      </DialogActions>
    </>
  ));
  return confirmed === true;
}
