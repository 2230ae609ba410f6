/*
 * Renders a controlled row: it keeps no state of its own, so the switch moves once the owner
 * answers `onChange` with a new `checked`.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface SwitchTileProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A title and subtitle with a switch at the end; the whole row toggles it. */
export function SwitchTile({ title, subtitle, checked, onChange }: SwitchTileProps) {
  // Ties the label to its own switch, so several tiles on one page do not toggle each other. The
  // switch's `aria-label` keeps its spoken name to the title, without the subtitle.
  const id = useId();
  return (
    <Box component="label" htmlFor={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1">{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch id={id} checked={checked} onChange={(_event, on) => onChange(on)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}
