// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { waistUnits, type WaistUnit } from '../utils/waist-unit-converter';
import { MeasurementInput } from './measurement-input';

// Unmounts what a test rendered, so that a later test's queries do not find its fields too.
afterEach(cleanup);

/**
 * Plays the owning page: it keeps value and unit in state and passes the real EntryFormRules, so
 * the rules are tested along with the widget.
 */
function Waist() {
  const [value, setValue] = useState<number>();
  const [unit, setUnit] = useState<WaistUnit>('cm');
  return (
    <MeasurementInput
      label="Waist"
      value={value}
      unit={unit}
      units={waistUnits}
      limits={EntryFormRules.waistLimits(unit)}
      validator={EntryFormRules.waistError}
      onChanged={setValue}
      onUnitChanged={setUnit}
    />
  );
}

describe('MeasurementInput', () => {
  it('checks the typed value in its unit, and shows it afresh in a newly picked unit', async () => {
    const user = userEvent.setup();
    render(<Waist />);
    // Looked up anew each time, because a unit change gives the inner field a new key and React
    // replaces the element.
    const field = () => screen.getByRole('textbox', { name: 'Waist' });
    await user.type(field(), '10');
    expect(screen.getByText(/^Waist must be at least 30/)).toBeTruthy();

    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'inches' }));
    // The centimetre message does not stay under a value now read in inches.
    expect(screen.queryByText(/^Waist must be at least 30/)).toBeNull();
    // The number is kept, not converted: 10 typed as centimetres becomes 10 inches, now shown to
    // one decimal.
    expect(field()).toHaveProperty('value', '10.0');
    expect(screen.getByText(/inches/, { selector: '.MuiTypography-caption' })).toBeTruthy();
    await user.clear(field());
    await user.type(field(), '200');
    // The limit of 118.1 inches is about 300 cm, so this message shows the check using the new
    // unit.
    expect(screen.getByText(/^Waist must not exceed 118\.1/)).toBeTruthy();
  });
});
