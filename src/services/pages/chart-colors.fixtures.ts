import { getColorScheme } from './chart-colors';

/** A light theme's chart colours, for the models that take a scheme. */
export const lightScheme = getColorScheme({
  mode: 'light',
  primary: '#4caf50',
  secondary: '#03dac6',
  surface: '#ffffff',
  onSurface: '#000000',
});
