/*
 * Confirms a finished export and asks whether to share the file. The dialog answers with a
 * boolean, which is reduced to a plain yes or no before it reaches the caller; the sharing itself
 * is left to that caller. The file name is drawn through a small helper that adds break points,
 * since names joined by underscores offer the browser few places to wrap.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { exportedSizeText } from '../../services/pages/backup-texts';
import type { PageNavigator } from '../shell/page-stack';

/** A long file name, allowed to break after each "_" rather than inside a word. */
function BreakableName({ name }: { name: string }) {
  // The lookbehind splits after each "_" without consuming it: "my_backup_1.json" becomes "my_",
  // "backup_" and "1.json", so the joined text is still the exact name. Parts can repeat, hence
  // the index as key.
  return name.split(/(?<=_)/).map((part, i) => (
    <Fragment key={i}>
      {part}
      <wbr />
    </Fragment>
  ));
}

/**
 * Tells that the export wrote `name`. With the file's `size` known it offers "Share";
 * true when the user chose it.
 */
export async function askToShareExport(navigator: PageNavigator, name: string, size: number | null): Promise<boolean> {
  // The test is against null, not for truth, so a size of 0 still shows its line and the "Share"
  // button. With null there is no button that answers true, and the result is false.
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
              <BreakableName name={name} />
            </Box>
          </Typography>
          {size !== null && <Typography>Size: {exportedSizeText(size)}</Typography>}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Close</Button>
        {size !== null && (
          <Button variant="contained" startIcon={<ShareOutlined />} onClick={() => close(true)}>
            Share
          </Button>
        )}
      </DialogActions>
    </>
  ));
  // A dismissal gives undefined; the comparison turns it into false, the same as "Close".
  return share === true;
}
