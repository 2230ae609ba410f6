import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import OpenInNew from '@mui/icons-material/OpenInNew';

export interface SettingInfoTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  onTap?: () => void;
  showChevron?: boolean;
}

// The icon's column is 40 wide and the row's sides 16 at the usual text size; at large sizes
// they close up (the icon stays 24) so that a long word of the title still fits a narrow phone.
const iconSx = { minWidth: 'max(24px, calc(64px - 1.5rem))' } as const;
const rowSides = 'max(8px, calc(24px - 0.5rem))';

/** A settings row; enabled only when it has something to do. */
export function SettingInfoTile({ icon, title, subtitle, trailing, onTap, showChevron = false }: SettingInfoTileProps) {
  const end = trailing ?? (showChevron && onTap ? <ArrowForwardIos sx={{ fontSize: 16, color: 'text.secondary' }} /> : null);
  return (
    <ListItemButton disabled={!onTap} onClick={onTap} sx={{ py: 1.25, px: rowSides, gap: 1 }}>
      <ListItemIcon sx={iconSx}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 500 } }, secondary: { sx: { color: 'text.secondary' } } }}
      />
      {end}
    </ListItemButton>
  );
}

/** A row that opens a link or an information dialog. */
export function LinkInfoTile(props: Omit<SettingInfoTileProps, 'trailing' | 'showChevron'>) {
  return <SettingInfoTile {...props} trailing={<OpenInNew sx={{ fontSize: 18, color: 'text.secondary' }} />} />;
}

export interface ActionInfoTileProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** A theme colour path such as "secondary.main"; the primary colour unless given. */
  color?: string;
  isDestructive?: boolean;
}

/** A row for an action, drawn in its accent; without an action a tap does nothing, without greying it. */
export function ActionInfoTile({ icon, title, subtitle, onTap, color, isDestructive = false }: ActionInfoTileProps) {
  const accent = isDestructive ? 'error.main' : (color ?? 'primary.main');
  return (
    <ListItemButton onClick={onTap} aria-disabled={onTap ? undefined : true} sx={{ py: 1.25, gap: 1 }}>
      <ListItemIcon sx={{ ...iconSx, color: accent }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 500, color: accent } }, secondary: { sx: { color: 'text.secondary' } } }}
      />
    </ListItemButton>
  );
}
