import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** A chart page's spinner while it reads: `label` names the spinner and stands below it with "...". */
export function ChartLoadingState({ label }: { label: string }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
      <Typography>{label}...</Typography>
    </Stack>
  );
}
