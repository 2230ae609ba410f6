/*
 * Asks how a backup should be restored, after showing what its metadata says about it. Two pieces
 * of state, the conflict rule and the settings switch, start from the initial props and are joined
 * into one choice only when the user presses "Import". Metadata is optional: without it the
 * information card and the settings switch disappear, and the conflict rule can still be chosen.
 * The restore itself is the caller's work.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ConflictResolution } from '../../models/backup/backup-enums';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import { backupCreatedText, devicePlatformText } from '../../services/pages/backup-texts';
import type { PageNavigator } from '../shell/page-stack';
import { SwitchTile } from './switch-tile';

/** The import dialog's answer. */
export interface ImportChoice {
  /**
   * What to do when a backup entry meets an existing one.
   */
  readonly conflictResolution: ConflictResolution;
  /**
   * Stays at its initial value when the backup has no settings, because the switch is then not
   * drawn.
   */
  readonly includeSettings: boolean;
}

/**
 * Member, title and explanation of each radio button, in display order. The member's name is the
 * radio value, so names must be unique and `byName` must find them.
 */
const resolutionTiles: readonly [ConflictResolution, string, string][] = [
  [ConflictResolution.keepExisting, 'Keep existing data', 'Skip importing duplicate entries'],
  [ConflictResolution.replaceWithImported, 'Replace with imported', 'Overwrite existing entries with backup data'],
  [ConflictResolution.mergeByTimestamp, 'Merge by timestamp', 'Keep the most recent version of each entry'],
];

/**
 * Metadata keys with their labels, in display order. The keys must match those in `dataTypeCounts`
 * exactly; a key that is not found there simply gives no row.
 */
const contentRows: readonly [string, string][] = [
  ['weight', 'Weight entries'],
  ['blood_pressure', 'Blood pressure entries'],
  ['mood', 'Mood entries'],
];

/** Asks how to restore; the choice, or undefined on "Cancel" or a dismissal. */
export function showImportDialog(navigator: PageNavigator, metadata: BackupMetadata | null): Promise<ImportChoice | undefined> {
  // Starts from the choices that overwrite least: existing entries are kept and settings are not
  // imported. `close` serves directly as `onClose`, so the choice passed to it is the promise's
  // result.
  return navigator.showDialog<ImportChoice>(
    (close) => (
      <ImportDialog
        metadata={metadata}
        initialConflictResolution={ConflictResolution.keepExisting}
        initialIncludeSettings={false}
        onClose={close}
      />
    ),
    { fullWidth: true },
  );
}

export interface ImportDialogProps {
  /**
   * Null when nothing is known about the backup.
   */
  metadata: BackupMetadata | null;
  initialConflictResolution: ConflictResolution;
  initialIncludeSettings: boolean;
  /**
   * Called with the choice on "Import" and with nothing on "Cancel".
   */
  onClose: (result?: ImportChoice) => void;
}

// The value stands beside its label while it fits, else on the line below; it wraps only
// between words, and a date or a number is never broken.
function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  // `ml: 'auto'` keeps the value at the right edge even after it has wrapped below its label,
  // where `space-between` alone would put a single item at the left.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: '100%' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 500, textAlign: 'end', ml: 'auto', maxWidth: '100%', overflowWrap: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function ImportDialog({ metadata, initialConflictResolution, initialIncludeSettings, onClose }: ImportDialogProps) {
  // Both initial props are read at the first render only; later changes to them do not reset what
  // the user has picked.
  const [resolution, setResolution] = useState(initialConflictResolution);
  const [includeSettings, setIncludeSettings] = useState(initialIncludeSettings);
  // The empty object lets the row filter below run without a null check of its own.
  const counts = metadata?.dataTypeCounts ?? {};
  // A contents row needs its key to be present with a number as value: counts of { weight: 12,
  // mood: 0 } give rows "12" and "0" and none for blood pressure. The radio group works with
  // strings, so the picked name is turned back into a member, and an unknown name keeps the
  // current one. "Cancel" calls `onClose` inside an arrow function; passed bare, it would receive
  // the click event as if that were a choice.
  return (
    <>
      <DialogTitle>Import Backup</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          {metadata && (
            <Card variant="outlined">
              <CardContent>
                <Stack spacing={0.5}>
                  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500 }}>
                    Backup Information
                  </Typography>
                  <InfoRow label="Created" value={backupCreatedText(metadata.createdAt)} />
                  <InfoRow label="App Version" value={metadata.appVersion} />
                  {Object.keys(metadata.deviceInfo).length > 0 && (
                    <InfoRow label="Device" value={devicePlatformText(metadata.deviceInfo)} />
                  )}
                  <Typography variant="body2" sx={{ fontWeight: 500, pt: 1 }}>
                    Data Contents:
                  </Typography>
                  {contentRows
                    .filter(([key]) => Object.hasOwn(counts, key) && typeof counts[key] === 'number')
                    .map(([key, label]) => (
                      <InfoRow key={key} label={label} value={String(counts[key])} />
                    ))}
                </Stack>
              </CardContent>
            </Card>
          )}
          <Typography variant="subtitle2" component="h3">
            Import options:
          </Typography>
          <Typography variant="body2">When data conflicts occur:</Typography>
          <RadioGroup value={resolution.name} onChange={(_event, value) => setResolution(ConflictResolution.byName(value) ?? resolution)}>
            {resolutionTiles.map(([member, title, subtitle]) => (
              <FormControlLabel
                key={member.name}
                value={member.name}
                control={<Radio />}
                sx={{ alignItems: 'flex-start', mb: 0.5, '& .MuiRadio-root': { pt: 0.5 } }}
                label={
                  <Box sx={{ pt: 0.75 }}>
                    <Typography variant="body1">{title}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {subtitle}
                    </Typography>
                  </Box>
                }
              />
            ))}
          </RadioGroup>
          {metadata?.hasSettings && (
            <SwitchTile
              title="Import App Settings"
              subtitle="Replace current app preferences"
              checked={includeSettings}
              onChange={setIncludeSettings}
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose({ conflictResolution: resolution, includeSettings })}>
          Import
        </Button>
      </DialogActions>
    </>
  );
}
