import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import type { ComplaintType } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import {
  AddSymptomEntry,
  CreateComplaint,
  DeleteComplaint,
  DeleteSymptomEntry,
  LoadComplaints,
  ReopenComplaint,
  ResolveComplaint,
  UpdateSymptomEntry,
  type SymptomEvent,
} from '../bloc/symptom/symptom-event';
import {
  SymptomError,
  SymptomInitial,
  SymptomLoaded,
  SymptomLoading,
  symptomListsOf,
  type SymptomListsState,
  type SymptomState,
} from '../bloc/symptom/symptom-state';
import type { SymptomBloc } from '../bloc/symptom/symptom-bloc';
import {
  SymptomSelection,
  canSave,
  complaintById,
  deleteComplaintMessage,
  effectiveSelection,
  fixedComplaintText,
  isCreatingNew,
  menuActions,
  menuLabels,
  newComplaintId,
  noteError,
  resolveMessage,
  validateName,
  type MenuAction,
} from '../services/pages/symptom-form-rules';
import { useSymptomBloc } from '../widgets/bloc-provider';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator, type PageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { SymptomComplaintSelector } from '../widgets/symptom-complaint-selector';
import { useBlocListener, useBlocState } from '../widgets/use-bloc';
import { useMounted } from '../widgets/use-mounted';
import { ValidatedDatePicker } from '../widgets/validation/validated-date-picker';
import { healthEntryDateValidator } from '../widgets/validation/validated-date-picker-validators';

export interface AddSymptomScreenProps {
  /** The reading to edit; none for a new one. */
  entry?: SymptomEntry;
}

/** How long a save or a complaint action waits for the state holder's answer. */
export const symptomAnswerWaitMs = 10_000;

type Answer = SymptomListsState | undefined;

function answerOf(state: SymptomState | undefined): Answer {
  return symptomListsOf(state) ?? undefined;
}

/**
 * The state holder's answer to this page's own event (never a state another handler
 * published meanwhile), or undefined when it takes longer than `limitMs`.
 */
export async function runSymptomEvent(bloc: SymptomBloc, event: SymptomEvent, limitMs: number | null = symptomAnswerWaitMs): Promise<Answer> {
  const answer = bloc.add(event).then(answerOf);
  if (limitMs === null) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Logs a severity reading for a complaint (creating the complaint when needed), or edits one. */
export function AddSymptomScreen({ entry }: AddSymptomScreenProps) {
  const editing = entry !== undefined;
  const bloc = useSymptomBloc();
  const state = useBlocState(bloc);
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  const isShown = useMounted();

  const [name, setName] = useState('');
  const [notes, setNotes] = useState(entry?.notes ?? '');
  const [selection, setSelection] = useState<SymptomSelection>(
    entry ? SymptomSelection.of(entry.complaintId) : SymptomSelection.none,
  );
  const [type, setType] = useState<ComplaintType>('progressive');
  const [severity, setSeverity] = useState(entry?.severity ?? 0);
  const [timestamp, setTimestamp] = useState(() => entry?.timestamp ?? now());
  const [saving, setSaving] = useState(false);
  const [showNameError, setShowNameError] = useState(false);

  // Opening: the complaints are read again.
  useEffect(() => {
    void bloc.add(LoadComplaints.instance);
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SymptomError) snackBar.showError(next.message);
  });

  const showConfirmation = (message: string) => snackBar.showSuccess(message);

  const loading = state instanceof SymptomInitial || state instanceof SymptomLoading;
  const lists = symptomListsOf(state);
  const open = lists?.open ?? [];
  const effective = effectiveSelection(selection, open, editing);
  const creatingNew = isCreatingNew(effective, open, editing);
  const complaint = complaintById(effective, lists);
  const showEntryForm = !loading && (creatingNew || effective.complaintId !== null);
  const note = noteError(notes);
  const saveAllowed = canSave({ saving, notes, creatingNew, name, selection: effective });

  const save = async () => {
    const formValid =
      (!creatingNew || validateName(name) === null) && note === null && healthEntryDateValidator(timestamp, now()) === undefined;
    if (!formValid || !saveAllowed) {
      setShowNameError(true);
      snackBar.showError('Please correct the errors before saving');
      return;
    }
    setSaving(true);
    let complaintId = effective.complaintId;
    try {
      if (creatingNew) {
        const before = open.map((c) => c.id);
        const created = await runSymptomEvent(bloc, new CreateComplaint(name, type));
        if (!isShown()) return;
        if (!(created instanceof SymptomLoaded)) {
          setSaving(false);
          return;
        }
        complaintId = newComplaintId(before, created.open);
        if (complaintId === null) {
          setSaving(false);
          return;
        }
        setSelection(SymptomSelection.of(complaintId));
      }
      if (complaintId === null) {
        setSaving(false);
        return;
      }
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
      if (isShown()) setSaving(false);
      throw error;
    }
  };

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
  noteError: string | null;
}

function EntryForm({ severity, onSeverityChanged, timestamp, onTimestampChanged, notes, onNotesChanged, noteError: error }: EntryFormProps) {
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

interface ComplaintMenuProps {
  bloc: SymptomBloc;
  navigator: PageNavigator;
  complaint: ReturnType<typeof complaintById>;
  entry: SymptomEntry | undefined;
  isShown: () => boolean;
  showConfirmation: (message: string) => void;
  onSelectionChanged: (selection: SymptomSelection) => void;
}

/** The overflow menu: resolve, delete, delete the reading, and the resolved list. */
function ComplaintMenu({ bloc, navigator, complaint, entry, isShown, showConfirmation, onSelectionChanged }: ComplaintMenuProps) {
  const editing = entry !== undefined;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const confirm = async (title: string, message: string, confirmLabel: string, destructive = false) => {
    const answer = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} destructive={destructive} close={close} />
    ));
    return answer === true;
  };

  /** After a resolve or a delete of the complaint: new mode clears the choice, edit mode closes. */
  const afterComplaintChange = (answer: Answer, fallback: string) => {
    if (!isShown() || !(answer instanceof SymptomLoaded)) return;
    showConfirmation(answer.message ?? fallback);
    if (editing) navigator.pop(true);
    else onSelectionChanged(SymptomSelection.none);
  };

  const resolve = async () => {
    if (complaint === null) return;
    const confirmed = await confirm('Mark as resolved?', resolveMessage(complaint.name), 'Mark as resolved');
    if (!confirmed || !isShown()) return;
    afterComplaintChange(await runSymptomEvent(bloc, new ResolveComplaint(complaint.id)), 'Symptom marked as resolved');
  };

  const deleteComplaint = async () => {
    if (complaint === null) return;
    const confirmed = await confirm('Delete symptom?', deleteComplaintMessage(complaint.name), 'Delete', true);
    if (!confirmed || !isShown()) return;
    afterComplaintChange(await runSymptomEvent(bloc, new DeleteComplaint(complaint.id)), 'Symptom deleted');
  };

  const deleteEntry = async () => {
    if (!editing) return;
    const confirmed = await confirm('Delete entry?', 'This entry will be deleted and cannot be recovered.', 'Delete', true);
    if (!confirmed || !isShown() || entry.id === null) return;
    const answer = await runSymptomEvent(bloc, new DeleteSymptomEntry(entry.id));
    if (!isShown() || !(answer instanceof SymptomLoaded)) return;
    showConfirmation(answer.message ?? 'Symptom entry deleted');
    navigator.pop(true);
  };

  const showResolvedList = async () => {
    const reopened = await navigator.showBottomSheet<string>((close) => <ResolvedSheet bloc={bloc} close={close} />, {
      label: 'Resolved symptoms',
    });
    if (reopened === undefined || !isShown()) return;
    if (!editing) {
      showConfirmation('Symptom reopened');
      onSelectionChanged(SymptomSelection.of(reopened));
    }
  };

  const run: Record<MenuAction, () => Promise<void>> = {
    resolve,
    delete: deleteComplaint,
    deleteEntry,
    resolvedList: showResolvedList,
  };

  return (
    <>
      <Tooltip title="More actions">
        <IconButton
          aria-label="More actions"
          data-testid="symptom_overflow_menu"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {anchor !== null &&
          menuActions(complaint, editing).map((action) => (
            <MenuItem
              key={action}
              onClick={() => {
                setAnchor(null);
                void run[action]();
              }}
            >
              {menuLabels[action]}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  close: (result?: boolean) => void;
}

function ConfirmDialog({ title, message, confirmLabel, destructive, close }: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="symptom_confirm_cancel" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button data-testid="symptom_confirm_ok" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The resolved complaints, each with "Reopen"; closes with the reopened complaint's id. */
function ResolvedSheet({ bloc, close }: { bloc: SymptomBloc; close: (id?: string) => void }) {
  const state = useBlocState(bloc);
  const isShown = useMounted();
  const resolved = symptomListsOf(state)?.resolved ?? [];
  const reopen = async (id: string) => {
    // No time limit here: the sheet stays until the answer comes.
    const answer = await runSymptomEvent(bloc, new ReopenComplaint(id), null);
    if (answer instanceof SymptomLoaded && isShown()) close(id);
  };
  let content: ReactNode;
  if (resolved.length === 0) {
    content = <Typography sx={{ px: 3, pb: 3 }}>No resolved symptoms.</Typography>;
  } else {
    content = (
      <List sx={{ pb: 2 }}>
        {resolved.map((complaint) => (
          <ListItem
            key={complaint.id}
            secondaryAction={
              <Button data-testid={`symptom_reopen_${complaint.id}`} onClick={() => void reopen(complaint.id)}>
                Reopen
              </Button>
            }
          >
            <ListItemText primary={complaint.name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere', pr: 8 } } }} />
          </ListItem>
        ))}
      </List>
    );
  }
  return (
    <Box data-testid="symptom_resolved_sheet">
      <DialogTitle>Resolved symptoms</DialogTitle>
      {content}
    </Box>
  );
}
