/*
 * Fills the place of a chart that could not be loaded; it keeps no state, so the page removes it
 * by rendering something else after onRetry.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';

export interface ChartErrorStateProps {
  /**
   * Shown as passed, and broken anywhere if needed, so a long unspaced string does not overflow.
   */
  message: string;
  onRetry: () => void;
  /** The message in the secondary text colour. */
  muted?: boolean;
}

/** "Failed to load chart", the reason, and a retry. */
export function ChartErrorState({ message, onRetry, muted = false }: ChartErrorStateProps) {
  // The alert role lets screen readers announce the failure.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 3 }} role="alert">
      <ErrorOutline color="error" sx={{ fontSize: 48 }} />
      <Typography variant="h6" component="p" color="error">
        Failed to load chart
      </Typography>
      <Typography sx={muted ? { color: 'text.secondary', overflowWrap: 'anywhere' } : { overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}
