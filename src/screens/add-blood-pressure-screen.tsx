import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Edit from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import Favorite from '@mui/icons-material/Favorite';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocalHospital from '@mui/icons-material/LocalHospital';
import Warning from '@mui/icons-material/Warning';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { AddBloodPressureEntryEvent } from '../bloc/health-data-events';
import { HealthDataError, HealthDataOperationSuccess } from '../bloc/health-data-states';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { argbToCss } from '../utils/argb-color';
import { BloodPressureUtils, type BloodPressureIconKey } from '../utils/blood-pressure-utils';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { LocalDateTime } from '../utils/local-date-time';
import { UnitConverter } from '../utils/unit-converter';
import { useHealthDataBloc } from '../widgets/bloc-provider';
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
import { readableColor } from '../widgets/readable-color';
import { useSaving } from '../widgets/use-saving';

const earliestReading = LocalDateTime.of(2000, 1, 1);

// ---- Input controls ------------------------------------------------------------

/** Digits only, at most three; the number they make, or none. */
function readWholeNumber(text: string): { text: string; value: number | undefined } {
  const digits = text.replace(/\D/g, '').slice(0, 3);
  return { text: digits, value: digits === '' ? undefined : Number(digits) };
}

interface ReadingFieldProps {
  label: string;
  hint: string;
  unit: string;
  initialValue: number | undefined;
  hasError: boolean;
  onChanged: (value: number | undefined) => void;
}

/** One of the three reading fields: large centred digits, the whole text selected on a tap. */
function ReadingField({ label, hint, unit, initialValue, hasError, onChanged }: ReadingFieldProps) {
  // The owner's later values never overwrite what was typed.
  const [text, setText] = useState(() => (initialValue === undefined ? '' : String(initialValue)));
  return (
    <TextField
      fullWidth
      value={text}
      placeholder={hint}
      error={hasError}
      onChange={(event) => {
        const read = readWholeNumber(event.target.value);
        setText(read.text);
        onChanged(read.value);
      }}
      onFocus={(event) => event.target.select()}
      onClick={(event) => (event.target as HTMLInputElement).select?.()}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: 3,
          'aria-label': label,
          autoComplete: 'off',
          style: { textAlign: 'center', fontSize: '1.5rem', fontWeight: 600 },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ ml: 0.5 }}>
              {unit}
            </InputAdornment>
          ),
          // Three large digits and the unit fit side by side on a narrow phone.
          sx: { px: 1, '& input': { px: 0.5 } },
        },
      }}
    />
  );
}

export interface BloodPressureInputWidgetProps {
  systolic?: number;
  diastolic?: number;
  onSystolicChanged: (value: number | undefined) => void;
  onDiastolicChanged: (value: number | undefined) => void;
  systolicError?: string;
  diastolicError?: string;
  pressureError?: string;
}

/** The systolic and diastolic fields with their owner's messages and the crisis warning. */
export function BloodPressureInputWidget(props: BloodPressureInputWidgetProps) {
  const { systolic, diastolic, systolicError, diastolicError, pressureError } = props;
  const anyError = systolicError !== undefined || diastolicError !== undefined || pressureError !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        Blood Pressure
      </Typography>
      {/* Side by side while three large digits and the unit fit each field; at large text
          sizes one above the other. */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            '@container (max-width: 15.5rem)': {
              flexDirection: 'column',
              alignItems: 'stretch',
              '& > .reading-slash': { display: 'none' },
            },
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ mb: 0.5 }}>
              Systolic
            </Typography>
            <ReadingField
              label="Systolic"
              hint="120"
              unit="mmHg"
              initialValue={systolic}
              hasError={systolicError !== undefined || pressureError !== undefined}
              onChanged={props.onSystolicChanged}
            />
          </Box>
          <Typography className="reading-slash" aria-hidden="true" sx={{ fontSize: '2rem', lineHeight: '3.5rem', color: 'text.secondary' }}>
            /
          </Typography>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ mb: 0.5 }}>
              Diastolic
            </Typography>
            <ReadingField
              label="Diastolic"
              hint="80"
              unit="mmHg"
              initialValue={diastolic}
              hasError={diastolicError !== undefined || pressureError !== undefined}
              onChanged={props.onDiastolicChanged}
            />
          </Box>
        </Box>
      </Box>
      {anyError && (
        <Box sx={{ color: 'error.main', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {systolicError !== undefined && <Typography variant="body2">{`Systolic: ${systolicError}`}</Typography>}
          {diastolicError !== undefined && <Typography variant="body2">{`Diastolic: ${diastolicError}`}</Typography>}
          {pressureError !== undefined && (
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {pressureError}
            </Typography>
          )}
        </Box>
      )}
      {EntryFormRules.isCrisisReading(systolic, diastolic) && (
        <Box
          role="alert"
          sx={(theme) => ({
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 1,
            border: `1px solid ${theme.palette.error.main}`,
            bgcolor: theme.palette.errorContainer,
            color: theme.palette.onErrorContainer,
          })}
        >
          <WarningAmber />
          <Typography variant="body2">
            {'These readings indicate a hypertensive crisis. Please seek immediate medical attention.'}
          </Typography>
        </Box>
      )}
      <Typography variant="caption" color="text.secondary">
        Enter your blood pressure reading in mmHg
      </Typography>
    </Box>
  );
}

export interface HeartRateInputWidgetProps {
  heartRate?: number;
  onHeartRateChanged: (value: number | undefined) => void;
  error?: string;
}

export function HeartRateInputWidget({ heartRate, onHeartRateChanged, error }: HeartRateInputWidgetProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        Heart Rate
      </Typography>
      <ReadingField
        label="Heart Rate"
        hint="68"
        unit="bpm"
        initialValue={heartRate}
        hasError={error !== undefined}
        onChanged={onHeartRateChanged}
      />
      {error !== undefined && (
        <Typography variant="body2" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Typography variant="caption" color="text.secondary">
        Enter your resting heart rate in bpm
      </Typography>
    </Box>
  );
}

const categoryIcons: Record<BloodPressureIconKey, ReactNode> = {
  favorite: <Favorite />,
  warningOutlined: <WarningAmber />,
  warning: <Warning />,
  error: <ErrorIcon />,
  localHospital: <LocalHospital />,
  helpOutline: <HelpOutline />,
};

/** The category of a complete reading, in its colour, with its description. */
export function BloodPressureCategoryIndicator({ entry }: { entry: BloodPressureEntry }) {
  const category = entry.category;
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(category));
  return (
    <Box role="status" sx={{ p: 2, borderRadius: 2, bgcolor: alpha(colour, 0.05), border: `1px solid ${alpha(colour, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: alpha(colour, 0.2),
            color: colour,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {categoryIcons[BloodPressureUtils.getCategoryIcon(category)]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={(theme) => ({ color: readableColor(colour, theme.palette.background.default, theme.palette.mode), fontWeight: 600 })}
          >
            {entry.categoryDisplayName}
          </Typography>
          <Typography variant="body2">{entry.formatted}</Typography>
        </Box>
        <Box aria-hidden="true" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
      </Box>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
        {BloodPressureUtils.getCategoryDescription(category)}
      </Typography>
    </Box>
  );
}

// ---- The screen ----------------------------------------------------------------

function EmergencyDialog({ close }: { close: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Warning sx={{ color: 'error.main' }} />
        Medical Emergency
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            'These blood pressure readings indicate a hypertensive crisis. You should seek immediate medical attention.\n\nDo you still want to record this reading?'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Record Anyway
        </Button>
      </DialogActions>
    </>
  );
}

const measurementTips = [
  '• Rest for 5 minutes before measuring',
  '• Sit with feet flat on the floor',
  '• Use the same arm each time',
  '• Avoid caffeine, exercise, or smoking beforehand',
].join('\n');

/** Records one reading of blood pressure, heart rate or both; closes with true once stored. */
export function AddBloodPressureScreen() {
  const bloc = useHealthDataBloc();
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  const mounted = useMounted();
  const { saving, runSave } = useSaving();
  const [systolic, setSystolic] = useState<number>();
  const [diastolic, setDiastolic] = useState<number>();
  const [heartRate, setHeartRate] = useState<number>();
  const [timestamp, setTimestamp] = useState(now);
  const [notes, setNotes] = useState('');

  const pressureErrors = EntryFormRules.bloodPressureErrors(systolic, diastolic);
  const heartRateError = EntryFormRules.heartRateError(heartRate);
  const pairClean =
    systolic !== undefined &&
    diastolic !== undefined &&
    pressureErrors.systolic === undefined &&
    pressureErrors.diastolic === undefined &&
    pressureErrors.pressure === undefined;
  const canSave = EntryFormRules.canSaveBloodPressure(systolic, diastolic, heartRate);

  const selectDateTime = async () => {
    const picked = await pickDateTime(navigator, {
      initial: timestamp,
      firstDate: earliestReading,
      lastDate: now(),
      dateTitle: 'Select measurement date',
      timeTitle: 'Select measurement time',
      isShown: mounted,
    });
    if (picked) setTimestamp(picked);
  };

  const submit = async () => {
    if (!canSave) {
      snackBar.showError('Enter blood pressure, heart rate, or both before saving');
      return;
    }
    const entry = new BloodPressureEntry({
      systolic: pairClean ? systolic : undefined,
      diastolic: pairClean ? diastolic : undefined,
      heartRate,
      timestamp,
      notes: notesForSaving(notes),
    });
    const answer = await runSave(() => bloc.add(new AddBloodPressureEntryEvent(entry)));
    if (!answer) return;
    const outcome = answer.value;
    if (outcome instanceof HealthDataOperationSuccess) {
      snackBar.showSuccess('Entry saved successfully');
      navigator.pop(true);
    } else if (outcome instanceof HealthDataError) {
      snackBar.showError(outcome.message);
    }
  };

  const onSave = async () => {
    if (pairClean && EntryFormRules.isCrisisReading(systolic, diastolic)) {
      const confirmed = await navigator.showDialog<boolean>((close) => <EmergencyDialog close={close} />);
      if (confirmed !== true || !mounted()) return;
    }
    await submit();
  };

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
          <ButtonBase
            onClick={() => void selectDateTime()}
            aria-label={`Date & Time: ${UnitConverter.formatDateTime(timestamp)}`}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 2,
              borderRadius: 1,
              border: 1,
              borderColor: 'divider',
              textAlign: 'left',
            }}
          >
            <CalendarToday sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1 }}>{UnitConverter.formatDateTime(timestamp)}</Typography>
            <Edit sx={{ color: 'text.secondary' }} />
          </ButtonBase>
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
