/*
 * Turns the category of one entry into a coloured card with icon, name, reading and description.
 * `BloodPressureUtils` maps the category to a colour and an icon key, and the table here maps that
 * key to an element, so the utilities deal in keys and the drawing stays in this module.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import Favorite from '@mui/icons-material/Favorite';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalHospital from '@mui/icons-material/LocalHospital';
import Warning from '@mui/icons-material/Warning';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import { argbToCss } from '../utils/argb-color';
import { BloodPressureUtils, type BloodPressureIconKey } from '../utils/blood-pressure-utils';
import { readableColor } from './readable-color';

/**
 * Typed as a `Record` over the key union, so a key added there without an icon here does not
 * compile.
 */
const categoryIcons: Record<BloodPressureIconKey, ReactNode> = {
  favorite: <Favorite />,
  warningOutlined: <WarningAmber />,
  warning: <Warning />,
  error: <ErrorIcon />,
  localHospital: <LocalHospital />,
  helpOutline: <HelpOutline />,
};

/** The category of a complete reading, in its colour, with its description. */
export function BloodPressureCategoryIndicator({ entry }: { entry: BloodPressureEntry }) {
  const category = entry.category;
  // One CSS colour serves the whole card: at 0.05 for the background, 0.3 for the border and 0.2
  // behind the icon, then at full strength for the icon and the dot. Only the category's name goes
  // through `readableColor`, with the theme's background and mode, since it is text.
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(category));
  // `status` is a polite live region, so a changed category can be announced without moving the
  // focus. The dot only repeats the colour and is hidden from screen readers.
  return (
    <Box role="status" sx={{ p: 2, borderRadius: 2, bgcolor: alpha(colour, 0.05), border: `1px solid ${alpha(colour, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: alpha(colour, 0.2),
            color: colour,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {categoryIcons[BloodPressureUtils.getCategoryIcon(category)]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={(theme) => ({ color: readableColor(colour, theme.palette.background.default, theme.palette.mode), fontWeight: 600 })}
          >
            {entry.categoryDisplayName}
          </Typography>
          <Typography variant="body2">{entry.formatted}</Typography>
        </Box>
        <Box aria-hidden="true" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
      </Box>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
        {BloodPressureUtils.getCategoryDescription(category)}
      </Typography>
    </Box>
  );
}
