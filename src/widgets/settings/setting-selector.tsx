/*
 * Shows a setting as a row with its current choice and lets the user pick another from a bottom
 * sheet. A tap opens the sheet through the page navigator and waits; choosing an option closes the
 * sheet with that option, and only then does the row call its change handler. The choice isn't
 * stored here: the row shows a new value once the owner passes it back in. Without a handler the
 * row stays visible but opens nothing.
 */
import { useId, type ReactNode } from 'react';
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
  /**
   * Matched to the options with ===, so an object must be the same instance as the one in the
   * list, or no option is marked.
   */
  value: T;
  options: readonly T[];
  /**
   * Used for the row's current value as well as the options, so it must also cope with a value
   * that isn't in the list.
   */
  displayNameOf: (option: T) => string;
  descriptionOf: (option: T) => string;
  /** Without it the row is disabled. */
  onChanged?: (option: T) => void;
}

/** A row showing the current choice; a tap offers every option in a bottom sheet. */
export function SettingSelector<T>({
  icon,
  title,
  subtitle,
  value,
  options,
  displayNameOf,
  descriptionOf,
  onChanged,
}: SettingSelectorProps<T>) {
  const navigator = usePageNavigator();
  // The handler's presence alone decides this; there is no separate disabled flag to keep in step.
  const enabled = onChanged !== undefined;

  const open = async () => {
    // The option travels inside an object so that a falsy one, such as false, 0 or an empty
    // string, still counts as a choice. Passed bare, it would fail the check below just like a
    // sheet closed without choosing.
    const chosen = await navigator.showBottomSheet<{ option: T }>(
      (close) => (
        <SelectorBottomSheet
          title={title}
          value={value}
          options={options}
          displayNameOf={displayNameOf}
          descriptionOf={descriptionOf}
          onSelected={(option) => close({ option })}
        />
      ),
      { label: title },
    );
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
        primary={<Typography sx={{ fontWeight: 500, color: enabled ? 'text.primary' : 'text.secondary' }}>{title}</Typography>}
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
  /**
   * Fires on every click of an option, including the one already selected, so the owner's handler
   * must accept an unchanged value.
   */
  onSelected: (option: T) => void;
}

/**
 * Holds no selection of its own: the mark follows the value passed in, and a click goes straight
 * out through onSelected, which closes the sheet. There is no confirm step.
 */
function SelectorBottomSheet<T>({ title, value, options, displayNameOf, descriptionOf, onSelected }: SelectorBottomSheetProps<T>) {
  // Unique to this sheet, it ties the radios into one group and names that group through the
  // title's id, without clashing with another selector on the page.
  const groupName = useId();
  return (
    <Box sx={{ pb: 2 }}>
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
      <Typography id={`${groupName}-title`} variant="h6" component="h2" sx={{ fontWeight: 600, p: 2, fontSize: '1.125rem' }}>
        {title}
      </Typography>
      <Box role="radiogroup" aria-labelledby={`${groupName}-title`}>
        {options.map((option, index) => {
          // The radio is controlled by this, so its empty onChange only satisfies React. The click
          // handler does the work, because a change event wouldn't come from a radio that is
          // already checked.
          const selected = option === value;
          return (
            // A tap on the text reaches the radio through its label; the option already selected is reported too.
            <Box
              key={index}
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 2,
                py: 0.5,
                cursor: 'pointer',
                '&:hover': { bgcolor: 'action.hover' },
              }}
            >
              <Radio name={groupName} checked={selected} onChange={() => undefined} onClick={() => onSelected(option)} sx={{ p: 1 }} />
              <ListItemText
                primary={displayNameOf(option)}
                secondary={descriptionOf(option)}
                slotProps={{
                  primary: { sx: selected ? { fontWeight: 600, color: 'primary.main' } : { fontWeight: 500 } },
                  secondary: { variant: 'body2', sx: { color: 'text.secondary' } },
                }}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
