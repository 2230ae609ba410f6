/*
 * Turns the MUI theme's palette into the plain colours, and from them the scheme, that charts draw
 * with.
 */
import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import { type ChartColorScheme, type ChartThemeColors, getColorScheme } from '../../services/pages/chart-colors';

/** The theme's colours as the chart rules take them; made again when the theme changes. */
export function useChartThemeColors(): ChartThemeColors {
  const { palette } = useTheme();
  // The object keeps its identity while the palette does. The scheme below and the weight chart's
  // model depend on it, and a fresh object on each render would rebuild both.
  return useMemo(
    () => ({
      mode: palette.mode,
      primary: palette.primary.main,
      secondary: palette.secondary.main,
      surface: palette.surface ?? palette.background.paper,
      onSurface: palette.onSurface ?? palette.text.primary,
      inverseSurface: palette.inverseSurface,
      inverseOnSurface: palette.inverseOnSurface,
    }),
    [palette],
  );
}

export function useChartColorScheme(): ChartColorScheme {
  const colors = useChartThemeColors();
  return useMemo(() => getColorScheme(colors), [colors]);
}
