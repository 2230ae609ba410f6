/*
 * A form whose typed numbers, time and notes are held as state, while the errors, the category and
 * the Save button's state are worked out from them on each render. Pressing Save first asks for
 * confirmation if the pair is a crisis reading, then builds an entry and hands it to `saveEntry`
 * as an event. A pressure pair counts only as a whole, and `pairClean` decides that for the
 * category, the confirmation and the stored values alike.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { AddBloodPressureEntryEvent } from '../bloc/health-data-events';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { LocalDateTime } from '../utils/local-date-time';
import { UnitConverter } from '../utils/unit-converter';
import { BloodPressureCategoryIndicator } from '../widgets/blood-pressure-category-indicator';
import { BloodPressureInputWidget } from '../widgets/blood-pressure-input-widget';
import { askToRecordCrisisReading } from '../widgets/emergency-dialog';
import { HeartRateInputWidget } from '../widgets/heart-rate-input-widget';
import { DateTimeButton } from '../widgets/date-time-button';
import { pickDateTime } from '../widgets/date-time-dialogs';
import { FormCard, FormColumn } from '../widgets/form-card';
import { NotesField, notesForSaving } from '../widgets/notes-field';
import { SaveButton } from '../widgets/save-button';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useMounted } from '../widgets/use-mounted';
import { useEntrySave } from '../widgets/use-entry-save';

/**
 * The lower limit of the date picker; the upper one is the current time.
 */
const earliestReading = LocalDateTime.of(2000, 1, 1);

/**
 * Joined with line breaks, which show as separate lines only because the text below is styled with
 * `whiteSpace: 'pre-line'`.
 */
const measurementTips = [
  '• Rest for 5 minutes before measuring',
  '• Sit with feet flat on the floor',
  '• Use the same arm each time',
  '• Avoid caffeine, exercise, or smoking beforehand',
].join('\n');

/** Records one reading of blood pressure, heart rate or both; closes with true once stored. */
export function AddBloodPressureScreen() {
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  const mounted = useMounted();
  const { saving, saveEntry } = useEntrySave();
  // Undefined stands for an empty field in all three numbers, so that it is never mistaken for a
  // reading of 0.
  const [systolic, setSystolic] = useState<number>();
  const [diastolic, setDiastolic] = useState<number>();
  const [heartRate, setHeartRate] = useState<number>();
  // The function itself is passed, so React calls it once, on the first render. The time therefore
  // stays at the moment the screen opened, however long the form takes to fill in, until another
  // is picked.
  const [timestamp, setTimestamp] = useState(now);
  const [notes, setNotes] = useState('');

  const pressureErrors = EntryFormRules.bloodPressureErrors(systolic, diastolic);
  const heartRateError = EntryFormRules.heartRateError(heartRate);
  // True only when both numbers are there and none of the three pressure errors is set. With 120
  // and an empty diastolic it is false; with 125 and 79 it is true and the category shows.
  const pairClean =
    systolic !== undefined &&
    diastolic !== undefined &&
    pressureErrors.systolic === undefined &&
    pressureErrors.diastolic === undefined &&
    pressureErrors.pressure === undefined;
  const canSave = EntryFormRules.canSaveBloodPressure(systolic, diastolic, heartRate);

  // `now()` is read anew at each opening, so a form left open for a while still accepts the
  // present time as its latest choice.
  const selectDateTime = async () => {
    const picked = await pickDateTime(navigator, {
      initial: timestamp,
      firstDate: earliestReading,
      lastDate: now(),
      dateTitle: 'Select measurement date',
      timeTitle: 'Select measurement time',
      isShown: mounted,
    });
    // Without a pick the earlier time stays.
    if (picked) setTimestamp(picked);
  };

  const submit = async () => {
    // The Save button is disabled under the same condition; this check keeps the rule for `submit`
    // itself, whichever way it is reached.
    if (!canSave) {
      snackBar.showError('Enter blood pressure, heart rate, or both before saving');
      return;
    }
    // The pressures go in together or not at all. With a heart rate of 72 alone both are
    // undefined, and the entry holds just the heart rate, time and notes.
    const entry = new BloodPressureEntry({
      systolic: pairClean ? systolic : undefined,
      diastolic: pairClean ? diastolic : undefined,
      heartRate,
      timestamp,
      notes: notesForSaving(notes),
    });
    await saveEntry(new AddBloodPressureEntryEvent(entry), () => snackBar.showSuccess('Entry saved successfully'));
  };

  // The question comes before anything is stored, so a refusal leaves both the database and the
  // form as they were. A pair of 180 and 90 asks; 179 and 119 goes straight to `submit`.
  const onSave = async () => {
    if (pairClean && EntryFormRules.isCrisisReading(systolic, diastolic)) {
      const confirmed = await askToRecordCrisisReading(navigator);
      // The screen may have been closed while the dialog was open; in that case nothing is saved,
      // even after a yes.
      if (!confirmed || !mounted()) return;
    }
    await submit();
  };

  // The entry given to the category indicator is built from the current values for display only
  // and is never stored. The handlers are async, and `void` marks their promises as deliberately
  // not awaited.
  return (
    <PageScaffold appBar={<PageAppBar title="Add Blood Pressure & Heart Rate" />}>
      <FormColumn>
        <FormCard>
          <BloodPressureInputWidget
            systolic={systolic}
            diastolic={diastolic}
            onSystolicChanged={setSystolic}
            onDiastolicChanged={setDiastolic}
            systolicError={pressureErrors.systolic}
            diastolicError={pressureErrors.diastolic}
            pressureError={pressureErrors.pressure}
          />
        </FormCard>
        {pairClean && <BloodPressureCategoryIndicator entry={new BloodPressureEntry({ systolic, diastolic, timestamp })} />}
        <FormCard>
          <HeartRateInputWidget heartRate={heartRate} onHeartRateChanged={setHeartRate} error={heartRateError} />
        </FormCard>
        <FormCard title="Date & Time">
          <DateTimeButton label="Date & Time" text={UnitConverter.formatDateTime(timestamp)} onClick={() => void selectDateTime()} />
          <Typography variant="caption" color="text.secondary">
            Tap to change date and time
          </Typography>
        </FormCard>
        <FormCard title="Notes (Optional)">
          <NotesField value={notes} onChange={setNotes} placeholder="Add any notes about this measurement..." />
        </FormCard>
        <SaveButton label="Save" saving={saving} disabled={!canSave} onClick={() => void onSave()} />
        <Card variant="outlined" sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.06) })}>
          <CardContent sx={{ display: 'flex', gap: 1.5, '&:last-child': { pb: 2 } }}>
            <LightbulbOutlined sx={{ color: 'primary.main' }} />
            <Box>
              <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 600, mb: 0.5 }}>
                Measurement Tips
              </Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                {measurementTips}
              </Typography>
            </Box>
          </CardContent>
        </Card>
      </FormColumn>
    </PageScaffold>
  );
}
