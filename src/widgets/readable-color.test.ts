/*
 * Checks that readableColor brings each listed colour to a contrast of at least 4.5:1 against the
 * backgrounds text is drawn on. The first group builds the light and dark themes and runs the list
 * over the page and card background of both; the second uses the chart tooltip's fixed dark
 * background. The contrast is measured here again rather than taken from the function's word.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { createCorvaleTheme } from '../main/corvale-theme';
import { argbToCss } from '../utils/argb-color';
import { bpColors } from '../services/pages/bp-chart-model';
import { darkTooltipBackground } from '../services/pages/chart-colors';
import { moodColorArgb } from '../utils/mood-style';
import { readableColor } from './readable-color';

// The data's own colours that pages draw text in: the moods, the pressure categories
// and the chart series.
const colours = [
  ...Object.values(moodColorArgb).map(argbToCss),
  '#4caf50',
  '#ff9800',
  '#e53935',
  '#8e24aa',
  bpColors.heartRate,
  '#1e88e5',
  '#43a047',
  '#ffffff',
  '#000000',
];

describe('readableColor', () => {
  for (const dark of [false, true]) {
    const theme = createCorvaleTheme(dark);
    const backgrounds = { page: theme.palette.background.default, card: theme.palette.background.paper };
    for (const [place, background] of Object.entries(backgrounds)) {
      it(`reads at 4.5:1 on the ${dark ? 'dark' : 'light'} ${place}, and leaves a colour that already reads as it is`, () => {
        for (const colour of colours) {
          const text = readableColor(colour, background, theme.palette.mode);
          expect(getContrastRatio(text, background), `${colour} gave ${text}`).toBeGreaterThanOrEqual(4.5);
          // Step 0 tries the colour itself, so one that already passes must come back as the very
          // same string, not a converted equal.
          if (getContrastRatio(colour, background) >= 4.5) expect(text).toBe(colour);
        }
      });
    }
  }

  // The mode is 'dark' whatever the app's scheme, as it decides the direction: colours are
  // lightened here.
  it('reads at 4.5:1 on the dark chart tooltip in either scheme', () => {
    for (const colour of colours) {
      const text = readableColor(colour, darkTooltipBackground, 'dark');
      expect(getContrastRatio(text, darkTooltipBackground), `${colour} gave ${text}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
