import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';

export interface ChartEmptyStateProps {
  icon: ReactNode;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
}

/** A chart page with nothing to draw: what is missing, and a button to add the first entry. */
export function ChartEmptyState({ icon, title, text, actionLabel, onAction }: ChartEmptyStateProps) {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 3 }}>
      {icon}
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
      <Button variant="contained" startIcon={<Add />} onClick={onAction}>
        {actionLabel}
      </Button>
    </Stack>
  );
}
