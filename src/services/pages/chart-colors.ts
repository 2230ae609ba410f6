// The charts' colours: the scheme made from the theme, the tooltip box, and colours at an opacity.

/** The theme colours the charts are made from (CSS colour texts). */
export interface ChartThemeColors {
  mode: 'light' | 'dark';
  primary: string;
  secondary: string;
  surface: string;
  onSurface: string;
  inverseSurface?: string;
  inverseOnSurface?: string;
}

export interface ChartColorScheme {
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly gridColor: string;
  readonly axisColor: string;
  readonly trendColor: string;
  readonly pointColor: string;
  readonly highlightColor: string;
  readonly tooltipBackgroundColor: string;
  readonly tooltipTextColor: string;
}

/** The tooltip box of the blood-pressure and mood charts: dark in both schemes, so that coloured text reads on it once lightened. */
export const darkTooltipBackground = '#455a64';

/** A CSS colour text of `color` (#rgb or #rrggbb) at `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.startsWith('#') ? color.slice(1) : '';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.length === 8 ? hex.slice(0, 6) : hex;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return color;
  const n = Number.parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export function getColorScheme(theme: ChartThemeColors): ChartColorScheme {
  return {
    primaryColor: theme.primary,
    backgroundColor: theme.surface,
    gridColor: theme.mode === 'dark' ? '#616161' : '#E0E0E0',
    axisColor: withOpacity(theme.onSurface, 0.7),
    trendColor: withOpacity(theme.primary, 0.6),
    pointColor: theme.primary,
    highlightColor: theme.secondary,
    tooltipBackgroundColor: theme.inverseSurface ?? (theme.mode === 'dark' ? '#E6E1E5' : '#313033'),
    tooltipTextColor: theme.inverseOnSurface ?? (theme.mode === 'dark' ? '#313033' : '#F4EFF4'),
  };
}
