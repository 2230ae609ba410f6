/*
 * The dialog body offers no button and no way to close itself: the navigator gets the promise
 * together with the element and decides how long it stays.
 */
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PageNavigator } from '../shell/page-stack';

function ProgressDialog({ title, text }: { title: string; text: string }) {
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

/** Shows a progress dialog until `work` settles; answers as `work` does. */
export function withProgress<T>(navigator: PageNavigator, title: string, text: string, work: Promise<T>): Promise<T> {
  // `work` comes as a promise, so the caller has started it already; the dialog waits on it and
  // cannot cancel it.
  return navigator.showUntilSettled(work, <ProgressDialog title={title} text={text} />);
}
