/*
 * Surrounds a ReadingField with a heading, an error message and a caption. The field's values go
 * up through onHeartRateChanged and the error comes back down as a prop, so the owner does the
 * checking.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ReadingField } from './reading-field';

export interface HeartRateInputWidgetProps {
  heartRate?: number;
  onHeartRateChanged: (value: number | undefined) => void;
  /**
   * Tested against undefined, so even an empty string marks the field as wrong.
   */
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
