import type { ReactNode } from 'react';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';

/** The style of a chart's icon where it has nothing to draw: large and faint. */
export const noDataIconSx = { fontSize: 64, color: (theme: Theme) => alpha(theme.palette.primary.main, 0.3) };

/** A chart given no data: its icon, what is missing, and how to fill it. */
export function ChartNoData({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', py: 4, textAlign: 'center' }}>
      {icon}
      <Typography>{title}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Stack>
  );
}
