import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface ChartActionButtonProps {
  /** Names the button and stands in its tooltip. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  size?: 'small' | 'medium';
}

/** An icon button in a chart page's app bar. */
export function ChartActionButton({ label, icon, onClick, size }: ChartActionButtonProps) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" size={size} aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
