import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';

/**
 * Packed as ARGB, the form Hct.fromInt takes: alpha 0xff, red 0x4c, green 0xaf, blue 0x50.
 * Changing it shifts the generated palette in both modes.
 */
export const seedColor = 0xff4caf50;

/** The Material 3 colour roles kept beside MUI's own palette entries. */
export interface CorvaleSchemeColors {
  /**
   * In this naming an "on" role is the colour for text and icons drawn over the role it names, so
   * the two should be used as a pair. This one becomes the contrastText of MUI's primary colour.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /**
   * Fills the page background, the body and the app bar, so the bar blends into the page.
   */
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  /**
   * Serves as MUI's secondary text colour and as the default label colour of toggle buttons.
   */
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  /**
   * Used for MUI's default paper and for cards, which sets both slightly apart from the surface
   * behind them.
   */
  surfaceContainerLow: string;
  surfaceContainer: string;
  /**
   * Dialog paper takes this role in place of the general paper colour.
   */
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  /**
   * Doubles as MUI's divider colour.
   */
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

/**
 * Merges the roles into MUI's types and has no effect at run time. Palette makes them required
 * when a theme is read, while PaletteOptions keeps them optional, so a createTheme call may leave
 * them out. These must stay interfaces, because a type alias cannot merge with an existing
 * declaration.
 */
declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Palette extends CorvaleSchemeColors {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PaletteOptions extends Partial<CorvaleSchemeColors> {}
}

/**
 * Holds the three roles whose names MUI's Palette already uses for colour objects. As plain
 * strings in CorvaleSchemeColors they would clash with those types in the declaration above.
 */
export interface SchemeColors extends CorvaleSchemeColors {
  primary: string;
  secondary: string;
  error: string;
}

// The tonal-spot scheme of the seed colour, worked out once rather than on every start
// (test/scheme-derivation.ts derives it; corvale-theme.test.ts checks these still match).
const schemes: { readonly light: SchemeColors; readonly dark: SchemeColors } = {
  light: {
    primary: '#3b6939',
    onPrimary: '#ffffff',
    primaryContainer: '#bcf0b4',
    onPrimaryContainer: '#235024',
    inversePrimary: '#a1d39a',
    secondary: '#52634f',
    onSecondary: '#ffffff',
    secondaryContainer: '#d5e8cf',
    onSecondaryContainer: '#3b4b38',
    tertiary: '#38656a',
    onTertiary: '#ffffff',
    tertiaryContainer: '#bcebf0',
    onTertiaryContainer: '#1f4d52',
    error: '#ba1a1a',
    onError: '#ffffff',
    errorContainer: '#ffdad6',
    onErrorContainer: '#93000a',
    surface: '#f7fbf1',
    onSurface: '#191d17',
    surfaceVariant: '#dee5d8',
    onSurfaceVariant: '#424940',
    surfaceDim: '#d8dbd2',
    surfaceBright: '#f7fbf1',
    surfaceContainerLowest: '#ffffff',
    surfaceContainerLow: '#f1f5ec',
    surfaceContainer: '#ecefe6',
    surfaceContainerHigh: '#e6e9e0',
    surfaceContainerHighest: '#e0e4db',
    surfaceTint: '#3b6939',
    inverseSurface: '#2d322c',
    inverseOnSurface: '#eff2e9',
    outline: '#72796f',
    outlineVariant: '#c2c9bd',
    shadow: '#000000',
    scrim: '#000000',
  },
  dark: {
    primary: '#a1d39a',
    onPrimary: '#0a390f',
    primaryContainer: '#235024',
    onPrimaryContainer: '#bcf0b4',
    inversePrimary: '#3b6939',
    secondary: '#baccb3',
    onSecondary: '#253423',
    secondaryContainer: '#3b4b38',
    onSecondaryContainer: '#d5e8cf',
    tertiary: '#a0cfd4',
    onTertiary: '#00363b',
    tertiaryContainer: '#1f4d52',
    onTertiaryContainer: '#bcebf0',
    error: '#ffb4ab',
    onError: '#690005',
    errorContainer: '#93000a',
    onErrorContainer: '#ffdad6',
    surface: '#10140f',
    onSurface: '#e0e4db',
    surfaceVariant: '#424940',
    onSurfaceVariant: '#c2c9bd',
    surfaceDim: '#10140f',
    surfaceBright: '#363a34',
    surfaceContainerLowest: '#0b0f0a',
    surfaceContainerLow: '#191d17',
    surfaceContainer: '#1d211b',
    surfaceContainerHigh: '#272b25',
    surfaceContainerHighest: '#323630',
    surfaceTint: '#a1d39a',
    inverseSurface: '#e0e4db',
    inverseOnSurface: '#2d322c',
    outline: '#8c9388',
    outlineVariant: '#424940',
    shadow: '#000000',
    scrim: '#000000',
  },
};

/** The tonal-spot scheme of the seed colour, as CSS hex colours. */
export function schemeColors(isDark: boolean): SchemeColors {
  return { ...(isDark ? schemes.dark : schemes.light) };
}

/** Material's smallest touch area for a finger, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * A transparent area of at least 48 x 48 around a control's drawing, centred on it. It is the
 * control's first child, so the control's own content (a native input, an inner icon) stays
 * above it and keeps its taps.
 */
const touchArea = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${minTouchTarget}px)`,
  height: `max(100%, ${minTouchTarget}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/**
 * The device's colour emoji font under a name of our own, limited to the emoji code points.
 * It leads every font stack: a system font listed earlier (DejaVu Sans, the `system-ui` of
 * Debian) would otherwise draw its black-and-white emoji, and since the range holds no digits
 * or letters, those still come from Roboto.
 */
export const emojiFontFamily = 'Corvale Emoji';

const emojiFontFace = {
  fontFamily: emojiFontFamily,
  src: ['Noto Color Emoji', 'NotoColorEmoji', 'Apple Color Emoji', 'AppleColorEmoji', 'Segoe UI Emoji', 'SegoeUIEmoji']
    .map((name) => `local("${name}")`)
    .join(', '),
  // Every weight, so bold text never gets a synthesised (smeared) emoji.
  fontWeight: '100 900',
  unicodeRange: [
    'U+200D',
    'U+203C',
    'U+2049',
    'U+20E3',
    'U+2139',
    'U+2194-2199',
    'U+21A9-21AA',
    'U+231A-231B',
    'U+2328',
    'U+23CF',
    'U+23E9-23F3',
    'U+23F8-23FA',
    'U+24C2',
    'U+25AA-25AB',
    'U+25B6',
    'U+25C0',
    'U+25FB-25FE',
    'U+2600-27BF',
    'U+2934-2935',
    'U+2B05-2B07',
    'U+2B1B-2B1C',
    'U+2B50',
    'U+2B55',
    'U+3030',
    'U+303D',
    'U+3297',
    'U+3299',
    'U+FE0F',
    'U+1F000-1FAFF',
    'U+E0020-E007F',
  ].join(', '),
} as const;

/** Also for text drawn outside the theme's reach, such as chart labels in SVG. */
export const corvaleFontFamily = [
  `"${emojiFontFamily}"`,
  'Roboto',
  '"Noto Sans"',
  '"Segoe UI"',
  'system-ui',
  '-apple-system',
  // Named as well, for a browser that cannot reach the device's fonts through local(). Not
  // before the text fonts: Noto Color Emoji has digits, which would show while Roboto loads.
  '"Noto Color Emoji"',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  'sans-serif',
].join(', ');

const dayGap = 'min(4px, calc((100vw - 280px) / 14))';

export function createCorvaleTheme(isDark: boolean): Theme {
  const { primary, secondary, error, ...roles } = schemeColors(isDark);
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: primary, contrastText: roles.onPrimary },
      secondary: { main: secondary, contrastText: roles.onSecondary },
      error: { main: error, contrastText: roles.onError },
      background: { default: roles.surface, paper: roles.surfaceContainerLow },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
      ...roles,
    },
    shape: { borderRadius: 4 },
    typography: {
      fontFamily: corvaleFontFamily,
      // Material 3's type scale where no size is named: headline small, title large,
      // title medium and title small.
      h5: { fontSize: '1.5rem', lineHeight: '2rem' },
      h6: { fontSize: '1.375rem', lineHeight: '1.75rem', fontWeight: 400 },
      subtitle1: { fontSize: '1rem', lineHeight: '1.5rem', fontWeight: 500, letterSpacing: '0.009375em' },
      subtitle2: { fontSize: '0.875rem', lineHeight: '1.25rem', fontWeight: 500, letterSpacing: '0.00714em' },
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '@font-face': emojiFontFace,
          'html, body, #root': { height: '100%' },
          body: { overscrollBehavior: 'none', backgroundColor: roles.surface },
          // A visible ring for keyboard focus on every control, beside the ripple.
          ':focus-visible': { outline: `2px solid ${primary}`, outlineOffset: 2 },
          // No transitions at all: any duration would also give every element that has none a
          // transition of every property, so a reused element's new padding would pass through
          // the ones between, and a chart measured meanwhile would be drawn at a passing size.
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '1ms !important',
              transitionDuration: '0s !important',
              transitionDelay: '0s !important',
            },
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            // Drawn inside the control, so a card's rounded clipping cannot hide it.
            '&.Mui-focusVisible': { outline: `2px solid ${primary}`, outlineOffset: -2 },
            '&::before': touchArea,
            // Radios, checkboxes and switches are tapped through their native input instead.
            '&.MuiSwitchBase-root::before': { content: 'none' },
          },
        },
      },
      // Icons keep their size whatever the text size, as on the phone's own screens: the room
      // they leave goes to the text, and app bars keep space for their titles.
      MuiSvgIcon: {
        styleOverrides: { fontSizeSmall: { fontSize: 20 }, fontSizeMedium: { fontSize: 24 }, fontSizeLarge: { fontSize: 35 } },
      },
      // 48 px across, so icon buttons side by side keep touch areas of their own.
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: 12 } } },
      // The native input is what a tap reaches: 48 px, and rows of them 48 apart.
      MuiRadio: { styleOverrides: { root: { padding: 12, '& input': touchArea } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12, '& input': touchArea } } },
      MuiSwitch: {
        styleOverrides: {
          // The thumb's touch area reaches past the switch's own 38 px height.
          root: { overflow: 'visible' },
          input: { top: '50%', height: `max(100%, ${minTouchTarget}px)`, transform: 'translateY(-50%)' },
        },
      },
      MuiSlider: {
        styleOverrides: {
          // The rail takes a drag anywhere within 48 px; the thumb's own area is as large.
          root: { '@media (pointer: coarse)': { paddingTop: (minTouchTarget - 4) / 2, paddingBottom: (minTouchTarget - 4) / 2 } },
          thumb: { '&::after': { width: minTouchTarget, height: minTouchTarget } },
        },
      },
      MuiAppBar: {
        defaultProps: { position: 'relative', color: 'inherit', elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: roles.surface,
            color: roles.onSurface,
            backgroundImage: 'none',
            transition: 'box-shadow 150ms ease-in-out',
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { minHeight: 56, '@media (min-width:0px)': { minHeight: 56 } } } },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { borderRadius: 12, backgroundColor: roles.surfaceContainerLow } },
      },
      MuiButton: {
        styleOverrides: {
          contained: { borderRadius: 8, padding: '12px 24px' },
          text: { borderRadius: 20 },
        },
      },
      // Unselected segments read at full contrast on cards and dialogs (the default grey falls just short).
      MuiToggleButton: { styleOverrides: { root: { color: roles.onSurfaceVariant } } },
      MuiDialog: {
        styleOverrides: {
          paper: {
            borderRadius: 28,
            backgroundColor: roles.surfaceContainerHigh,
            backgroundImage: 'none',
            // A month of 48 px days needs 336 px: a calendar's dialog keeps narrower margins.
            '&:has(.MuiDateCalendar-root)': {
              marginLeft: 8,
              marginRight: 8,
              maxWidth: 'calc(100% - 16px)',
              // Narrower phones give the month the whole width, and the days close up.
              '@media (max-width: 351px)': { marginLeft: 0, marginRight: 0, maxWidth: '100%' },
            },
          },
        },
      },
      MuiTabScrollButton: { styleOverrides: { root: { width: minTouchTarget, flexShrink: 0 } } },
      // Links drawn as buttons take a finger's tap around their text too.
      MuiLink: { styleOverrides: { button: { position: 'relative', '&::before': touchArea } } },
      // Days drawn 40 px wide, 48 apart: each day's touch area is its own. A phone narrower
      // than a month of those spaces them as closely as its width needs.
      MuiPickerDay: { styleOverrides: { root: { width: 40, height: 40, margin: `0 ${dayGap}` } } },
      MuiDayCalendar: {
        styleOverrides: {
          weekDayLabel: { width: 40, height: 40, margin: `0 ${dayGap}` },
          weekContainer: { margin: 0, padding: '4px 0' },
          slideTransition: { minHeight: 6 * minTouchTarget },
        },
      },
      MuiDateCalendar: { styleOverrides: { root: { width: 7 * minTouchTarget, maxWidth: '100%', height: 'auto', maxHeight: 'none' } } },
    },
  });
}
