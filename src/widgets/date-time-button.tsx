import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Edit from '@mui/icons-material/Edit';

export interface DateTimeButtonProps {
  /** Leads the accessible name, before the shown moment. */
  label: string;
  /** The moment as shown. */
  text: string;
  onClick: () => void;
  icon?: ReactNode;
  endIcon?: ReactNode;
  /** A thicker outline in this colour, for a moment with an error or a warning. */
  outlineColour?: string;
}

/** The outlined button that shows a moment and opens its pickers when tapped. */
export function DateTimeButton({
  label,
  text,
  onClick,
  icon = <CalendarToday sx={{ color: 'primary.main' }} />,
  endIcon = <Edit sx={{ color: 'text.secondary' }} />,
  outlineColour,
}: DateTimeButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${text}`}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 1,
        border: outlineColour ? `2px solid ${outlineColour}` : 1,
        borderColor: outlineColour ?? 'divider',
        textAlign: 'left',
      }}
    >
      {icon}
      <Typography sx={{ flex: 1 }}>{text}</Typography>
      {endIcon}
    </ButtonBase>
  );
}
