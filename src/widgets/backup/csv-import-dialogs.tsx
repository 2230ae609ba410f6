/*
 * Two dialogs for a CSV import: one asks beforehand what to do with duplicates, the other reports
 * the counts, warnings and errors afterwards. Both hand their content to the navigator and end
 * through the `close` callback it gives them. Neither runs the import; that lies with the caller,
 * which gets a resolution from the first and needs a summary for the second.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { CsvConflictResolution, CsvImportSummary } from '../../services/backup/csv-importer';
import { csvImportSummaryLines } from '../../services/backup/csv-importer';
import type { PageNavigator } from '../shell/page-stack';
import { WarningLines } from './import-result-display';

/** Asks how a CSV import treats duplicates; undefined on "Cancel" or a dismissal. */
export function askCsvResolution(navigator: PageNavigator): Promise<CsvConflictResolution | undefined> {
  // `close()` without a value gives the same undefined as a dismissal, so one check in the caller
  // covers both. "Skip Duplicates" answers `keepExisting` and "Replace Existing" answers
  // `replaceWithImported`; the type argument makes the compiler check both strings.
  return navigator.showDialog<CsvConflictResolution>((close) => (
    <>
      <DialogTitle>CSV Import Options</DialogTitle>
      <DialogContent>
        <Typography>How should duplicate entries be handled?</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
          Duplicates are detected by matching timestamps (within the same minute).
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close('keepExisting')}>Skip Duplicates</Button>
        <Button variant="contained" onClick={() => close('replaceWithImported')}>
          Replace Existing
        </Button>
      </DialogActions>
    </>
  ));
}

/** The outcome of a CSV import; finishes when the dialog is closed. */
export async function showCsvSummary(navigator: PageNavigator, summary: CsvImportSummary): Promise<void> {
  // The count lines serve as their own React keys, so they must differ from one another; errors
  // are keyed by index because the same message may occur twice. `more` is drawn inside the errors
  // block and so appears only beside at least one error. `pre-line` keeps the line breaks within
  // an error.
  const { counts, warnings, errors, more } = csvImportSummaryLines(summary);
  await navigator.showDialog((close) => (
    <>
      <DialogTitle>CSV Import Complete</DialogTitle>
      <DialogContent>
        <Stack spacing={0.5}>
          {counts.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
          {warnings.length > 0 && (
            <Box sx={{ pt: 1 }}>
              <WarningLines warnings={warnings} />
            </Box>
          )}
          {errors.length > 0 && (
            <>
              <Typography sx={{ fontWeight: 700, pt: 1 }}>Errors:</Typography>
              {errors.map((line, i) => (
                <Typography key={i} sx={{ fontSize: '0.75rem', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {line}
                </Typography>
              ))}
              {more && <Typography sx={{ fontSize: 12 }}>{more}</Typography>}
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}
