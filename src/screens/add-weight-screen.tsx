import { useState } from 'react';
import { AddWeightEntryEvent } from '../bloc/health-data-events';
import { HealthDataError, HealthDataOperationSuccess } from '../bloc/health-data-states';
import { WeightEntry } from '../models/weight-entry';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { weightUnits, type WeightUnit } from '../utils/unit-converter';
import { useHealthDataBloc } from '../widgets/bloc-provider';
import { EntryDateCard } from '../widgets/entry-date-card';
import { FormCard, FormColumn } from '../widgets/form-card';
import { NotesField, notesForSaving } from '../widgets/notes-field';
import { SaveButton } from '../widgets/save-button';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { UnitSelect } from '../widgets/unit-select';
import { useSaving } from '../widgets/use-saving';
import { ValidatedNumberField } from '../widgets/validation/validated-number-field';

/** Records one body weight; closes with true once it is stored. */
export function AddWeightScreen() {
  const bloc = useHealthDataBloc();
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  const { saving, runSave } = useSaving();
  const [weight, setWeight] = useState<number>();
  const [unit, setUnit] = useState<WeightUnit>('kg');
  const [timestamp, setTimestamp] = useState(now);
  const [notes, setNotes] = useState('');

  const formValid = weight !== undefined && EntryFormRules.weightError(weight, unit) === undefined;
  const current = now();

  const submit = async () => {
    if (weight === undefined || !formValid) {
      snackBar.showError('Please correct the errors before saving');
      return;
    }
    const entry = WeightEntry.fromUserInput(weight, unit, timestamp, notesForSaving(notes));
    const answer = await runSave(() => bloc.add(new AddWeightEntryEvent(entry)));
    if (!answer) return;
    const outcome = answer.value;
    if (outcome instanceof HealthDataOperationSuccess) {
      snackBar.showSuccess('Weight added successfully');
      navigator.pop(true);
    } else if (outcome instanceof HealthDataError) {
      snackBar.showError(outcome.message);
    }
  };

  return (
    <PageScaffold appBar={<PageAppBar title="Add Weight" />}>
      <FormColumn>
        <FormCard title="Weight">
          <ValidatedNumberField
            key={unit}
            label="Weight"
            isRequired
            initialValue={weight}
            decimalPlaces={1}
            unit={unit}
            validator={(value) => EntryFormRules.weightError(value, unit)}
            onChanged={setWeight}
          />
          <UnitSelect units={weightUnits} value={unit} onChange={setUnit} />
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
