/*
 * Checks that the stored colour tables equal a freshly derived scheme in both modes, and that the
 * dark theme carries the table's colours.
 */
import { describe, expect, it } from 'vitest';
import { createCorvaleTheme, schemeColors } from './corvale-theme';
import { derivedSchemeColors } from '../../test/scheme-derivation';

describe('the colour scheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s table is the seed colour’s tonal-spot scheme', (_, isDark) => {
    // toEqual compares every role, so a single wrong hex digit in a table fails.
    expect(schemeColors(isDark)).toEqual(derivedSchemeColors(isDark));
  });

  it('the theme takes its palette from the table', () => {
    const dark = createCorvaleTheme(true).palette;
    const colours = schemeColors(true);
    expect([dark.mode, dark.primary.main, dark.background.default, dark.surfaceContainerHigh]).toEqual([
      'dark',
      colours.primary,
      colours.surface,
      colours.surfaceContainerHigh,
    ]);
  });
});
