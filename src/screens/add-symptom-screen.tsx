/*
 * Renders the form that stores a severity reading for a complaint, or edits a reading when one is
 * passed in. Field values live in local state, while the complaint lists come from the bloc, and
 * the choice in force is worked out from both on each render. A reading for a new complaint takes
 * two events in a row: the complaint is created, its id is found by comparing the open list before
 * and after, and the reading is then stored under that id. The page closes with true once the
 * reading is stored.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Save from '@mui/icons-material/Save';
import type { ComplaintType } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { AddSymptomEntry, CreateComplaint, LoadComplaints, UpdateSymptomEntry } from '../bloc/symptom/symptom-event';
import { SymptomError, SymptomInitial, SymptomLoaded, SymptomLoading, symptomListsOf } from '../bloc/symptom/symptom-state';
import {
  SymptomSelection,
  canSave,
  complaintById,
  effectiveSelection,
  fixedComplaintText,
  isCreatingNew,
  newComplaintId,
  noteError,
  validateName,
} from '../services/pages/symptom-form-rules';
import { useSymptomBloc } from '../widgets/bloc-provider';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { SymptomComplaintSelector } from '../widgets/symptom-complaint-selector';
import { useBlocListener, useBlocState } from '../widgets/use-bloc';
import { useMounted } from '../widgets/use-mounted';
import { ValidatedDatePicker } from '../widgets/validation/validated-date-picker';
import { healthEntryDateValidator } from '../widgets/validation/validated-date-picker-validators';
import { ComplaintMenu } from './add-symptom/complaint-menu';
import { runSymptomEvent } from './add-symptom/run-symptom-event';

export interface AddSymptomScreenProps {
  /** The reading to edit; none for a new one. */
  entry?: SymptomEntry;
}

/** Logs a severity reading for a complaint (creating the complaint when needed), or edits one. */
export function AddSymptomScreen({ entry }: AddSymptomScreenProps) {
  const editing = entry !== undefined;
  const bloc = useSymptomBloc();
  const state = useBlocState(bloc);
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  // Called as a function after each await in save(), so that it answers for that moment and not
  // for the render in which the save began.
  const isShown = useMounted();

  const [name, setName] = useState('');
  const [notes, setNotes] = useState(entry?.notes ?? '');
  // This is the raw choice. Rendering and saving go by `effective` below, which also takes the
  // current open list into account.
  const [selection, setSelection] = useState<SymptomSelection>(entry ? SymptomSelection.of(entry.complaintId) : SymptomSelection.none);
  const [type, setType] = useState<ComplaintType>('progressive');
  const [severity, setSeverity] = useState(entry?.severity ?? 0);
  // The initializer reads the clock for the first state only, so a new reading keeps the time at
  // which the page opened until the user picks another.
  const [timestamp, setTimestamp] = useState(() => entry?.timestamp ?? now());
  const [saving, setSaving] = useState(false);
  // Turned on by the first refused save and not turned off again, so the name field is not told to
  // show its error before the user has tried to save.
  const [showNameError, setShowNameError] = useState(false);

  // Opening: the complaints are read again.
  useEffect(() => {
    // The promise is not awaited: the outcome reaches the page through `state` and the listener
    // below.
    void bloc.add(LoadComplaints.instance);
  }, [bloc]);

  // The bloc's error states are reported here, which is why save() only resets its flag when an
  // answer is not SymptomLoaded.
  useBlocListener(bloc, (next) => {
    if (next instanceof SymptomError) snackBar.showError(next.message);
  });

  const showConfirmation = (message: string) => snackBar.showSuccess(message);

  // In either state a spinner takes the place of the form. The field values are held in this
  // component, above the form, so they outlast the swap.
  const loading = state instanceof SymptomInitial || state instanceof SymptomLoading;
  const lists = symptomListsOf(state);
  const open = lists?.open ?? [];
  const effective = effectiveSelection(selection, open, editing);
  const creatingNew = isCreatingNew(effective, open, editing);
  const complaint = complaintById(effective, lists);
  // The reading fields need a complaint to belong to: one about to be created, or one that already
  // has an id.
  const showEntryForm = !loading && (creatingNew || effective.complaintId !== null);
  const note = noteError(notes);
  // One value both disables the button and is tested again in save(), so the two cannot disagree
  // within a render.
  const saveAllowed = canSave({ saving, notes, creatingNew, name, selection: effective });

  const save = async () => {
    // The name counts only when a complaint is to be created. The date is measured against a fresh
    // now(), not the time of the last render. Mind the two ways of saying "no error": null for
    // name and notes, undefined for the date.
    const formValid =
      (!creatingNew || validateName(name) === null) && note === null && healthEntryDateValidator(timestamp, now()) === undefined;
    if (!formValid || !saveAllowed) {
      setShowNameError(true);
      snackBar.showError('Please correct the errors before saving');
      return;
    }
    // Set before the first await, so the button shows its spinner while either event is pending.
    // Each path below that leaves the page open has to put it back to false.
    setSaving(true);
    // A local copy is needed because setSelection takes effect only in the next render;
    // `effective` in this closure keeps its old value.
    let complaintId = effective.complaintId;
    try {
      if (creatingNew) {
        // The ids are noted before the event, since the answer is a whole list that does not say
        // which complaint is new. With a and b before and a, b and c after, c is the new one.
        const before = open.map((c) => c.id);
        const created = await runSymptomEvent(bloc, new CreateComplaint(name, type));
        if (!isShown()) return;
        // An answer that takes longer than the default 10 seconds is undefined and ends here too.
        // No reading is sent, and the fields stay as typed.
        if (!(created instanceof SymptomLoaded)) {
          setSaving(false);
          return;
        }
        complaintId = newComplaintId(before, created.open);
        // Without an identified new complaint the save stops, rather than putting the reading
        // under a guessed one.
        if (complaintId === null) {
          setSaving(false);
          return;
        }
        // The complaint now exists even if storing the reading fails, so the choice moves to it
        // and a second try does not start from creating it again.
        setSelection(SymptomSelection.of(complaintId));
      }
      if (complaintId === null) {
        setSaving(false);
        return;
      }
      // A null id marks a new reading, while an edited one keeps its id so that the update reaches
      // the same record. Severity is rounded just as EntryForm shows it, so the stored number is
      // the one on screen.
      const reading = new SymptomEntry({
        id: entry?.id ?? null,
        timestamp,
        notes,
        complaintId,
        severity: Math.round(severity),
      });
      const answer = await runSymptomEvent(bloc, editing ? new UpdateSymptomEntry(reading) : new AddSymptomEntry(reading));
      if (!isShown()) return;
      if (answer instanceof SymptomLoaded) {
        showConfirmation(answer.message ?? 'Symptom entry saved');
        navigator.pop(true);
        return;
      }
      setSaving(false);
    } catch (error) {
      // The flag is reset so the form can be used again, and the error is then passed on rather
      // than swallowed.
      if (isShown()) setSaving(false);
      throw error;
    }
  };

  // The app bar drops this menu while loading, so it can unmount in the middle of its own event.
  // It is therefore given the page's isShown, which still answers for the page at that point.
  const actions = (
    <ComplaintMenu
      bloc={bloc}
      navigator={navigator}
      complaint={complaint}
      entry={entry}
      isShown={isShown}
      showConfirmation={showConfirmation}
      onSelectionChanged={setSelection}
    />
  );

  return (
    <PageScaffold appBar={<PageAppBar title={editing ? 'Edit Symptom Entry' : 'Log a Symptom'} actions={loading ? undefined : actions} />}>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page's state.
            event.preventDefault();
            void save();
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5, maxWidth: 640, mx: 'auto' }}
        >
          {editing ? (
            <TextField
              label="Symptom"
              value={fixedComplaintText(complaint)}
              slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'symptom_fixed_complaint' } }}
              fullWidth
            />
          ) : (
            <SymptomComplaintSelector
              openComplaints={open}
              selection={effective}
              onSelectionChanged={setSelection}
              name={name}
              onNameChanged={setName}
              showNameError={showNameError}
              type={type}
              onTypeChanged={setType}
            />
          )}
          {showEntryForm && (
            <>
              <EntryForm
                severity={severity}
                onSeverityChanged={setSeverity}
                timestamp={timestamp}
                onTimestampChanged={setTimestamp}
                notes={notes}
                onNotesChanged={setNotes}
                noteError={note}
              />
              <Button
                type="submit"
                variant="contained"
                fullWidth
                disabled={!saveAllowed}
                data-testid="symptom_save_button"
                startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : <Save />}
              >
                {editing ? 'Update Entry' : 'Save Entry'}
              </Button>
            </>
          )}
        </Box>
      )}
    </PageScaffold>
  );
}

interface EntryFormProps {
  severity: number;
  onSeverityChanged: (value: number) => void;
  timestamp: SymptomEntry['timestamp'];
  onTimestampChanged: (value: SymptomEntry['timestamp']) => void;
  notes: string;
  onNotesChanged: (value: string) => void;
  /**
   * Null means the notes are acceptable; a string is shown under the field as its error.
   */
  noteError: string | null;
}

/**
 * Keeps no state: each value comes from the page and each change goes straight back to it. The
 * noteError prop is renamed to `error` because the module already imports a function of that name.
 */
function EntryForm({
  severity,
  onSeverityChanged,
  timestamp,
  onTimestampChanged,
  notes,
  onNotesChanged,
  noteError: error,
}: EntryFormProps) {
  // A severity of 6.5 is shown as 7 on the slider and in the text. The page still holds 6.5 until
  // the slider moves, and save() rounds it to the same 7.
  const rounded = Math.round(severity);
  return (
    <>
      <Box>
        <Typography variant="subtitle1" component="p" id="symptom-severity-label">
          Severity
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1 }}>
          <Typography variant="body2">0</Typography>
          <Slider
            min={0}
            max={10}
            step={1}
            marks
            value={rounded}
            onChange={(_event, value) => onSeverityChanged(value as number)}
            valueLabelDisplay="auto"
            aria-labelledby="symptom-severity-label"
            getAriaValueText={(value) => `Severity ${value} out of 10`}
            data-testid="symptom_severity_slider"
          />
          <Typography variant="body2">10</Typography>
        </Box>
        <Typography variant="h5" component="p" sx={{ textAlign: 'center' }} data-testid="symptom_severity_value">
          {`${rounded} / 10`}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            No symptoms
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Worst
          </Typography>
        </Box>
      </Box>
      <ValidatedDatePicker
        label="Date & Time"
        initialDate={timestamp}
        onChanged={onTimestampChanged}
        validator={(value) => healthEntryDateValidator(value)}
      />
      <TextField
        label="Notes (optional)"
        value={notes}
        onChange={(event) => onNotesChanged(event.target.value)}
        multiline
        minRows={3}
        maxRows={5}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'symptom_note_field' } }}
        fullWidth
      />
    </>
  );
}
