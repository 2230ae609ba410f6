/*
 * Lays out two reading fields and, below them, the messages that belong to them. Values and error
 * texts come in from the owner and edits go back through one callback per field; nothing is stored
 * or validated here. The crisis warning is the one thing worked out on the spot, from the two
 * values and `EntryFormRules`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { ReadingField, type ReadingFieldProps } from './reading-field';

/** A reading field under its visible label, taking its share of the row. */
function LabelledReading(props: ReadingFieldProps) {
  // `minWidth: 0` lets the field shrink below its content's width, so that two of them can share a
  // narrow row evenly.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {props.label}
      </Typography>
      <ReadingField {...props} />
    </Box>
  );
}

export interface BloodPressureInputWidgetProps {
  /**
   * Reaches the field as its `initialValue`; undefined means that there is no value yet.
   */
  systolic?: number;
  diastolic?: number;
  /**
   * The owner must accept undefined here as well as a number.
   */
  onSystolicChanged: (value: number | undefined) => void;
  onDiastolicChanged: (value: number | undefined) => void;
  systolicError?: string;
  diastolicError?: string;
  /**
   * Concerns the pair and not one field: it marks both fields as wrong and is shown without a
   * field's name in front.
   */
  pressureError?: string;
}

/** The systolic and diastolic fields with their owner's messages and the crisis warning. */
export function BloodPressureInputWidget(props: BloodPressureInputWidgetProps) {
  const { systolic, diastolic, systolicError, diastolicError, pressureError } = props;
  // Compares with undefined and not by truthiness, so an empty message still counts as an error:
  // '' for the systolic value marks that field and shows "Systolic: ".
  const anyError = systolicError !== undefined || diastolicError !== undefined || pressureError !== undefined;
  // The row sits in a box of its own because a container query looks at an ancestor, never at the
  // styled element itself. The limit is in rem and so grows with the root text size: 15.5rem is
  // 248px at 16px and 496px at 32px. Once stacked, the slash between the fields is hidden. The
  // crisis warning does not depend on `anyError`, so both can show together; its `alert` role has
  // it announced when it appears.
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
          <LabelledReading
            label="Systolic"
            hint="120"
            unit="mmHg"
            initialValue={systolic}
            hasError={systolicError !== undefined || pressureError !== undefined}
            onChanged={props.onSystolicChanged}
          />
          <Typography className="reading-slash" aria-hidden="true" sx={{ fontSize: '2rem', lineHeight: '3.5rem', color: 'text.secondary' }}>
            /
          </Typography>
          <LabelledReading
            label="Diastolic"
            hint="80"
            unit="mmHg"
            initialValue={diastolic}
            hasError={diastolicError !== undefined || pressureError !== undefined}
            onChanged={props.onDiastolicChanged}
          />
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
