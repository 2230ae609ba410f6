import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { usePageNavigator } from '../shell/page-stack';

export interface SettingSelectorProps<T> {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: T;
  options: readonly T[];
  displayNameOf: (option: T) => string;
  descriptionOf: (option: T) => string;
  /** Without it the row is disabled. */
  onChanged?: (option: T) => void;
}

/** A row showing the current choice; a tap offers every option in a bottom sheet. */
export function SettingSelector<T>({ icon, title, subtitle, value, options, displayNameOf, descriptionOf, onChanged }: SettingSelectorProps<T>) {
  const navigator = usePageNavigator();
  const enabled = onChanged !== undefined;

  const open = async () => {
    const chosen = await navigator.showBottomSheet<{ option: T }>((close) => (
      <SelectorBottomSheet
        title={title}
        value={value}
        options={options}
        displayNameOf={displayNameOf}
        descriptionOf={descriptionOf}
        onSelected={(option) => close({ option })}
      />
    ));
    // The sheet is closed first, then the choice is reported.
    if (chosen) onChanged?.(chosen.option);
  };

  return (
    // Greyed by hand below, so the current choice stays readable while disabled.
    <ListItemButton
      onClick={enabled ? () => void open() : undefined}
      aria-disabled={enabled ? undefined : true}
      aria-haspopup="dialog"
      sx={{ py: 1.25, gap: 1, cursor: enabled ? 'pointer' : 'default' }}
      disableRipple={!enabled}
    >
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText
        disableTypography
        primary={
          <Typography sx={{ fontWeight: 500, color: enabled ? 'text.primary' : 'text.secondary' }}>{title}</Typography>
        }
        secondary={
          <>
            <Typography variant="body2" color="primary" sx={{ fontWeight: 500 }}>
              {displayNameOf(value)}
            </Typography>
            <Typography variant="caption" component="p" sx={{ color: 'text.secondary', opacity: enabled ? 1 : 0.6 }}>
              {subtitle}
            </Typography>
          </>
        }
      />
      <ArrowForwardIos sx={{ fontSize: 16, color: 'text.secondary', opacity: enabled ? 1 : 0.5 }} />
    </ListItemButton>
  );
}

interface SelectorBottomSheetProps<T> {
  title: string;
  value: T;
  options: readonly T[];
  displayNameOf: (option: T) => string;
  descriptionOf: (option: T) => string;
  onSelected: (option: T) => void;
}

function SelectorBottomSheet<T>({ title, value, options, displayNameOf, descriptionOf, onSelected }: SelectorBottomSheetProps<T>) {
  const titleId = `selector-sheet-${title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Box role="dialog" aria-labelledby={titleId} sx={{ pb: 2 }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 32,
          height: 4,
          borderRadius: '2px',
          bgcolor: alpha(theme.palette.text.secondary, 0.4),
          mx: 'auto',
          mt: 1.5,
          mb: 1,
        })}
      />
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 600, p: 2, fontSize: '1.125rem' }}>
        {title}
      </Typography>
      <Box role="radiogroup" aria-labelledby={titleId}>
        {options.map((option, index) => {
          const selected = option === value;
          const label = displayNameOf(option);
          return (
            <ListItemButton key={index} onClick={() => onSelected(option)} sx={{ gap: 1 }}>
              {/* A tap on the radio reaches the row too, also for the option already selected. */}
              <Radio checked={selected} onChange={() => undefined} slotProps={{ input: { 'aria-label': label } }} sx={{ p: 1 }} />
              <ListItemText
                primary={label}
                secondary={descriptionOf(option)}
                slotProps={{
                  primary: { sx: selected ? { fontWeight: 600, color: 'primary.main' } : { fontWeight: 500 } },
                  secondary: { variant: 'body2', sx: { color: 'text.secondary' } },
                }}
              />
            </ListItemButton>
          );
        })}
      </Box>
    </Box>
  );
}
