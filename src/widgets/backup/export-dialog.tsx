/*
 * Lets the user pick the data types, the format and one format-dependent option for an export. The
 * options live as one value in the dialog's state; each control replaces that value with a changed
 * copy, and the next render derives all the controls from it. Only "Export" hands the value back,
 * so leaving any other way drops the edits. The export itself is up to the caller.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { ExportDataType, ExportFormat, ExportLocation } from '../../models/backup/backup-enums';
import type { ExportOptions } from '../../models/backup/export-options';
import type { PageNavigator } from '../shell/page-stack';
import { SwitchTile } from './switch-tile';

/**
 * The single types, in the order their checkboxes appear. `ExportDataType.all` is left out because
 * it has a checkbox of its own, which hides these.
 */
const typeTiles: readonly [ExportDataType, string][] = [
  [ExportDataType.weight, 'Weight Data'],
  [ExportDataType.bloodPressure, 'Blood Pressure Data'],
  [ExportDataType.mood, 'Mood Data'],
  [ExportDataType.waist, 'Waist Data'],
];

/** Asks what to export; the chosen options, or undefined on "Cancel" or a dismissal. */
export function showExportDialog(navigator: PageNavigator, options: ExportOptions): Promise<ExportOptions | undefined> {
  // `close` goes in directly as `onClose`, so whatever the dialog passes to `onClose` becomes the
  // promise's result.
  return navigator.showDialog<ExportOptions>((close) => <ExportDialog options={options} onClose={close} />, { fullWidth: true });
}

export interface ExportDialogProps {
  /** The starting options; the dialog edits its own copy. */
  options: ExportOptions;
  /**
   * Called with the options on "Export" and with nothing on "Cancel".
   */
  onClose: (result?: ExportOptions) => void;
}

export function ExportDialog({ options: initial, onClose }: ExportDialogProps) {
  // The prop counts only at the first render; a later change to it does not reach an open dialog.
  const [options, setOptions] = useState(initial);
  // "All" is a member of the set, not the sum of the single types: ticking all four tiles leaves
  // this false.
  const all = options.dataTypes.has(ExportDataType.all);
  // Runs only from the single tiles, which are drawn while "All Data" is off, so the set it
  // changes does not contain `all`.
  const toggleType = (type: ExportDataType, on: boolean) => {
    // The change goes to a new set; altering the existing one would also change the options the
    // caller passed in, even if the user then cancels.
    const types = new Set(options.dataTypes);
    if (on) types.add(type);
    else types.delete(type);
    setOptions(options.copyWith({ dataTypes: types }));
  };
  // Ticking "All Data" replaces the whole set with `all`, and unticking it leaves the set empty,
  // so earlier single choices do not come back. The switch at the bottom depends on the format:
  // settings for JSON, save location for CSV. Changing the format resets neither, so a choice made
  // under one format is still there after switching away and back. The buttons wrap `onClose` in
  // arrow functions, since a bare handler would pass the click event as the result.
  return (
    <>
      <DialogTitle>Export Data</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Typography variant="subtitle2" component="h3">
            Choose what data to export:
          </Typography>
          <Stack>
            <FormControlLabel
              control={<Checkbox checked={all} />}
              label="All Data"
              onChange={(_event, checked) => setOptions(options.copyWith({ dataTypes: checked ? [ExportDataType.all] : [] }))}
            />
            {!all &&
              typeTiles.map(([type, label]) => (
                <FormControlLabel
                  key={type.name}
                  control={<Checkbox checked={options.dataTypes.has(type)} />}
                  label={label}
                  onChange={(_event, checked) => toggleType(type, checked)}
                />
              ))}
          </Stack>
          <Typography variant="subtitle2" component="h3">
            Export format:
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            size="small"
            value={options.format.name}
            aria-label="Export format"
            onChange={(_event, value: string | null) => {
              // An exclusive toggle group reports null when the selected button is pressed again.
              // That, like a name `byName` does not find, leaves the format as it is, so one
              // format stays selected. The `value` strings of the two buttons must match the names
              // of the `ExportFormat` members.
              const format = value === null ? undefined : ExportFormat.byName(value);
              if (format) setOptions(options.copyWith({ format }));
            }}
          >
            <ToggleButton value="json" sx={{ gap: 1, textTransform: 'none' }}>
              <BackupOutlined fontSize="small" />
              Backup
            </ToggleButton>
            <ToggleButton value="csv" sx={{ gap: 1, textTransform: 'none' }}>
              <TableChartOutlined fontSize="small" />
              CSV
            </ToggleButton>
          </ToggleButtonGroup>
          <Typography variant="subtitle2" component="h3" sx={{ pt: 1 }}>
            Additional options:
          </Typography>
          {options.format === ExportFormat.json ? (
            <SwitchTile
              title="Include App Settings"
              subtitle="Export app preferences and configuration"
              checked={options.includeSettings}
              onChange={(on) => setOptions(options.copyWith({ includeSettings: on }))}
            />
          ) : (
            <SwitchTile
              title="Choose Save Location"
              subtitle="Show save dialog to choose where to save the CSV file"
              checked={options.location === ExportLocation.saveDialog}
              onChange={(on) => setOptions(options.copyWith({ location: on ? ExportLocation.saveDialog : ExportLocation.appDirectory }))}
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(options)}>
          Export
        </Button>
      </DialogActions>
    </>
  );
}
