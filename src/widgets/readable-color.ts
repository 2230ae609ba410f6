import { darken, getContrastRatio, lighten } from '@mui/material/styles';

/**
 * `colour`, darkened on a light background or lightened on a dark one just enough
 * for text to read (4.5:1). Marks and fills keep the colour itself.
 */
export function readableColor(colour: string, background: string, mode: 'light' | 'dark'): string {
  for (let step = 0; step <= 10; step++) {
    const candidate = step === 0 ? colour : mode === 'dark' ? lighten(colour, step / 10) : darken(colour, step / 10);
    if (getContrastRatio(candidate, background) >= 4.5) return candidate;
  }
  return mode === 'dark' ? '#ffffff' : '#000000';
}
