/*
 * Collects a weight, its unit, a time and optional notes, and stores them as one entry. The inputs
 * are local state, and validity is worked out from weight and unit together on each render, so a
 * change of unit is checked as well as a change of number. Saving goes through the useEntrySave
 * hook, which supplies the saving flag and receives the event along with the callback that shows
 * the confirmation.
 */
import { useState } from 'react';
import { AddWeightEntryEvent } from '../bloc/health-data-events';
import { WeightEntry } from '../models/weight-entry';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { weightUnits, type WeightUnit } from '../utils/unit-converter';
import { EntryDateCard } from '../widgets/entry-date-card';
import { FormCard, FormColumn } from '../widgets/form-card';
import { MeasurementInput } from '../widgets/measurement-input';
import { NotesField, notesForSaving } from '../widgets/notes-field';
import { SaveButton } from '../widgets/save-button';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useEntrySave } from '../widgets/use-entry-save';

/** Records one body weight; closes with true once it is stored. */
export function AddWeightScreen() {
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  const { saving, saveEntry } = useEntrySave();
  // Undefined stands for no weight entered, which keeps it apart from a typed number such as 0.
  const [weight, setWeight] = useState<number>();
  const [unit, setUnit] = useState<WeightUnit>('kg');
  // The function is passed without being called, so React runs it for the first state only and the
  // time does not move on with later renders.
  const [timestamp, setTimestamp] = useState(now);
  const [notes, setNotes] = useState('');

  const formValid = weight !== undefined && EntryFormRules.weightError(weight, unit) === undefined;
  // Read again on each render, unlike the initial timestamp, so the date card gets the current
  // time while the page stays open.
  const current = now();

  const submit = async () => {
    // The button is already disabled for such input. This check covers other ways into submit and
    // lets the compiler treat weight as a number below.
    if (weight === undefined || !formValid) {
      snackBar.showError('Please correct the errors before saving');
      return;
    }
    const entry = WeightEntry.fromUserInput(weight, unit, timestamp, notesForSaving(notes));
    await saveEntry(new AddWeightEntryEvent(entry), () => snackBar.showSuccess('Weight added successfully'));
  };

  return (
    <PageScaffold appBar={<PageAppBar title="Add Weight" />}>
      <FormColumn>
        <FormCard title="Weight">
          <MeasurementInput
            label="Weight"
            isRequired
            value={weight}
            unit={unit}
            units={weightUnits}
            validator={EntryFormRules.weightError}
            onChanged={setWeight}
            onUnitChanged={setUnit}
          />
        </FormCard>
        <EntryDateCard initialDate={timestamp} now={current} onChanged={setTimestamp} />
        <FormCard title="Notes (Optional)">
          <NotesField value={notes} onChange={setNotes} placeholder="Add any notes about this measurement..." />
        </FormCard>
        <SaveButton label="Save Weight" saving={saving} disabled={!formValid} onClick={() => void submit()} />
      </FormColumn>
    </PageScaffold>
  );
}
