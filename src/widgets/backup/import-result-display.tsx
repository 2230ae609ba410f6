/*
 * Reports how a restore went. The status sets the colour, icon and wording at the top, while the
 * sections for imported counts, warnings and errors depend only on whether their lists have
 * entries, so a failed import can still show what was brought in. The warning list is a component
 * of its own because the CSV import summary draws it too. Closing the dialog settles the promise
 * the caller waits on.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Check from '@mui/icons-material/Check';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { ImportStatus } from '../../models/backup/backup-enums';
import type { ImportResult } from '../../models/backup/import-result';
import { importDurationText, importedCountLabel } from '../../services/pages/backup-texts';
import type { PageNavigator } from '../shell/page-stack';

/** Material's orange, the warning colour of the result dialog on either scheme. */
const orange = '#ff9800';

/** Warnings on an orange tint, each behind a warning sign; shared by the restore and CSV import results. */
export function WarningLines({ warnings }: { warnings: readonly string[] }) {
  // Each warning is keyed by its index, since two entries may have the same text. The box is drawn
  // even for an empty list, so callers check the length first. `anywhere` lets long unspaced text
  // wrap beside the icon.
  return (
    <Stack spacing={0.5} sx={{ p: 1, borderRadius: 1, bgcolor: alpha(orange, 0.1) }}>
      {warnings.map((warning, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <WarningAmber fontSize="small" sx={{ color: orange }} />
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {warning}
          </Typography>
        </Box>
      ))}
    </Stack>
  );
}

/**
 * A heading over one block of the result; callers leave the whole section out when they have
 * nothing to put in it.
 */
function ResultSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box>
      <Typography variant="subtitle2" component="h3" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Shows the outcome of a restore; finishes when the dialog is closed. */
export async function showImportResult(navigator: PageNavigator, onViewData: () => void, result: ImportResult): Promise<void> {
  // The arrow function around `close` matters: the "Close" button passes its click event to
  // `onClose`, and this wrapper keeps that event from becoming the dialog's result.
  await navigator.showDialog<void>((close) => <ImportResultDisplay result={result} onViewData={onViewData} onClose={() => close()} />, {
    fullWidth: true,
  });
}

export interface ImportResultDisplayProps {
  result: ImportResult;
  /**
   * Run by "View Data", which is offered on success only. That button does not call `onClose`, so
   * leaving the dialog on this path is up to the callback.
   */
  onViewData: () => void;
  onClose: () => void;
}

export function ImportResultDisplay({ result, onViewData, onClose }: ImportResultDisplayProps) {
  // Needed because `alpha` computes with a real colour value and cannot take a palette path such
  // as "primary.main".
  const theme = useTheme();
  const { status } = result;
  // The same colour paints the title icon and, at a tenth of its strength, the box behind the
  // summary. Any status other than success or warning falls through to the error colour.
  const color =
    status === ImportStatus.success ? theme.palette.primary.main : status === ImportStatus.warning ? orange : theme.palette.error.main;
  // Follows the same order of cases as the colour above, so a new status has to be added to both
  // or it will read as a failure. The capital in `Icon` is required: JSX takes a lower-case name
  // for an HTML element.
  const [Icon, title, summary] =
    status === ImportStatus.success
      ? [CheckCircleOutlined, 'Import Successful', 'All data has been successfully imported.']
      : status === ImportStatus.warning
        ? [WarningAmber, 'Import Completed with Warnings', 'Import completed but some issues were encountered.']
        : [ErrorOutlined, 'Import Failed', 'Import failed due to errors.'];
  // Entries are not filtered by value, so a type with a count of 0 is still listed; only a result
  // without any keys hides the section.
  const counts = Object.entries(result.importedCounts);
  // The duration is shown for a plain success only; a warning or failed result has just its
  // summary in the tinted box. Errors are keyed by index for the same reason as warnings. "Close"
  // is there for every status, next to "View Data" when the import succeeded.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color }} />
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: alpha(color, 0.1) }}>
            <Typography variant="body2">{summary}</Typography>
            {status === ImportStatus.success && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Import completed in {importDurationText(result.durationMicroseconds)}
              </Typography>
            )}
          </Box>
          {counts.length > 0 && (
            <ResultSection title="Imported Data">
              {counts.map(([key, count]) => (
                <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Check fontSize="small" color="primary" />
                  <Typography variant="body2">
                    {importedCountLabel(key)}: {count}
                  </Typography>
                </Box>
              ))}
            </ResultSection>
          )}
          {result.warnings.length > 0 && (
            <ResultSection title="Warnings">
              <WarningLines warnings={result.warnings} />
            </ResultSection>
          )}
          {result.errors.length > 0 && (
            <ResultSection title="Errors">
              <Stack spacing={0.5} sx={{ p: 1, borderRadius: 1, bgcolor: 'errorContainer', color: 'onErrorContainer' }}>
                {result.errors.map((error, i) => (
                  <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                    <ErrorOutlined fontSize="small" color="error" />
                    <Typography variant="body2" sx={{ overflowWrap: 'anywhere', color: 'onErrorContainer' }}>
                      {error}
                    </Typography>
                  </Box>
                ))}
              </Stack>
            </ResultSection>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        {status === ImportStatus.success && (
          <Button variant="contained" onClick={onViewData}>
            View Data
          </Button>
        )}
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}
