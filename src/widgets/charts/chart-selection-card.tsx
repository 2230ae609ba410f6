import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';

export interface ChartSelectionCardProps {
  /** The heading, which also names the card's region. */
  title: string;
  /** The entry's own words, shown below when there are any. */
  notes: string | null;
  onClose: () => void;
  children: ReactNode;
}

/** The entry tapped on a chart: a heading with a close button, the entry's values, and its notes. */
export function ChartSelectionCard({ title, notes, onClose, children }: ChartSelectionCardProps) {
  return (
    <Card role="region" aria-label={title}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <IconButton size="small" aria-label="Close" onClick={onClose}>
            <Close fontSize="small" />
          </IconButton>
        </Stack>
        {children}
        {notes !== null && notes.trim() !== '' && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: (t) => alpha(t.palette.text.primary, 0.06) }}>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              {notes}
            </Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

export interface ChartSelectionValuesProps {
  /** The entry's main values, at the start. */
  main: ReactNode;
  /** Its further values, at the end, right-aligned. */
  side: ReactNode;
  /** How the two line up while side by side. */
  align?: 'center' | 'flex-start';
}

/**
 * A selected entry's values: the main ones and the further ones side by side, the further
 * ones going below, still at the end, where the two do not fit (at large text sizes).
 */
export function ChartSelectionValues({ main, side, align = 'center' }: ChartSelectionValuesProps) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 'min-content', display: 'flex', flexWrap: 'wrap', alignItems: align, columnGap: 2, rowGap: 1 }}>
      <Box>{main}</Box>
      <Box sx={{ textAlign: 'right', ml: 'auto' }}>{side}</Box>
    </Box>
  );
}
