// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInShell } from '../../../test/render-in-shell';
import { LocalDateTime } from '../../utils/local-date-time';
import { ValidatedDatePicker } from './validated-date-picker';
import { ValidatedNumberField } from './validated-number-field';

// Unmounts what a test drew; otherwise the next test's queries by role would also find the earlier
// fields.
afterEach(cleanup);

/**
 * The fixed present for the date picker tests, handed in through the services so that the ages in
 * the warnings do not depend on the day the tests run.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);

describe('ValidatedNumberField', () => {
  // Draws a required field with the range 30 to 300 and one decimal, and returns the spies with
  // the input.
  function renderWaist(initialValue?: number) {
    const onChanged = vi.fn();
    // Accepts every number, so any error shown comes from the field's own checks.
    const validator = vi.fn(() => undefined);
    renderInShell(
      <ValidatedNumberField
        label="Waist"
        initialValue={initialValue}
        min={30}
        max={300}
        decimalPlaces={1}
        unit="cm"
        isRequired
        onChanged={onChanged}
        validator={validator}
      />,
    );
    return { onChanged, validator, input: screen.getByRole('textbox', { name: 'Waist' }) };
  }

  it('starts without an error, filters what is typed and reports each new number once', async () => {
    const user = userEvent.setup();
    const { onChanged, input } = renderWaist();
    expect(screen.queryByText('Waist is required')).toBeNull();
    expect(screen.getByText('Valid range: 30.0 - 300.0cm')).toBeTruthy();

    // Key by key: 1 reports 1, the letter is filtered out, 2 reports 12. The dot and the 0 leave
    // the number at 12, and the 5 is dropped as a second decimal. That is why five accepted or
    // refused keys after the first give just one more report.
    await user.type(input, '1a2.05');
    expect((input as HTMLInputElement).value).toBe('12.0');
    expect(onChanged.mock.calls).toEqual([[1], [12]]);
    expect(screen.getByText('Waist must be at least 30.0')).toBeTruthy();

    await user.clear(input);
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText('Waist is required')).toBeTruthy();
  });

  it('asks the owner only when its own checks pass, and shows the initial value with one decimal', async () => {
    const user = userEvent.setup();
    const { validator, input } = renderWaist(85);
    expect((input as HTMLInputElement).value).toBe('85.0');
    await user.clear(input);
    // The text passes through 3, 30 and 305. Only 30 lies within the range, so 305 is stopped by
    // the maximum before the validator is asked.
    await user.type(input, '305');
    expect(screen.getByText('Waist must not exceed 300.0')).toBeTruthy();
    expect(validator).not.toHaveBeenCalledWith(305);
    // Back to 30, which is the minimum itself and is accepted, so the bound is inclusive.
    await user.type(input, '{Backspace}');
    expect(validator).toHaveBeenLastCalledWith(30);
    expect(screen.queryByText(/Waist must/)).toBeNull();
  });

  it('reads a comma typed key by key as the decimal point', async () => {
    const user = userEvent.setup();
    const { onChanged, input } = renderWaist();
    // The comma turns into a dot as it is typed, so the text is 72. before the 5 arrives. That
    // step still parses as 72 and is not reported again, which leaves three calls.
    await user.type(input, '72,5');
    expect((input as HTMLInputElement).value).toBe('72.5');
    expect(onChanged.mock.calls).toEqual([[7], [72], [72.5]]);
  });

  it('a dot alone is no number', async () => {
    const user = userEvent.setup();
    const { onChanged, input } = renderWaist(40);
    await user.clear(input);
    // Clearing has already reported undefined. The dot also parses to undefined, so the number has
    // not changed and the required message stays.
    await user.type(input, '.');
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText('Waist is required')).toBeTruthy();
  });
});

describe('ValidatedDatePicker', () => {
  // Draws the picker without bounds or a validator, so only the built-in date rules apply.
  function renderPicker(initialDate: LocalDateTime) {
    const onChanged = vi.fn();
    renderInShell(<ValidatedDatePicker label="Date & Time" initialDate={initialDate} onChanged={onChanged} />, {
      services: { now: () => now },
    });
    return { onChanged };
  }

  it('warns at once of an old entry, without an error', () => {
    // From 2 March 08:00 to the fixed 5 March 08:07:09 is just over three full days.
    renderPicker(LocalDateTime.of(2024, 3, 2, 8, 0));
    expect(screen.getByText('Entry is from 3 days ago')).toBeTruthy();
    // Only the error box carries the alert role; warnings do not, so this proves that there is no
    // error.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Date & Time: Mar 02, 2024 - 08:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Time: 08:00' })).toBeTruthy();
    expect(screen.getByText('Cannot be in the future')).toBeTruthy();
  });

  it('a new day with a cancelled time changes neither what shows nor the owner', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderPicker(LocalDateTime.of(2024, 3, 4, 21, 30));
    await user.click(screen.getByRole('button', { name: /^Date & Time:/ }));
    expect(await screen.findByText('Select Date & Time')).toBeTruthy();
    // A string name has to match in full, so this finds the first of the month and not the 10th or
    // the 21st.
    await user.click(screen.getByRole('gridcell', { name: '1' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Select Time')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page some time after the click, so the checks on the picker wait until
    // it has gone.
    await waitFor(() => expect(screen.queryByText('Select Time')).toBeNull());
    expect(screen.getByRole('button', { name: 'Date & Time: Mar 04, 2024 - 21:30' })).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a new day with a picked time is told to the owner and checked', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderPicker(LocalDateTime.of(2024, 3, 4, 21, 30));
    await user.click(screen.getByRole('button', { name: /^Date & Time:/ }));
    await user.click(await screen.findByRole('gridcell', { name: '1' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Select Time');
    // Confirms the time dialog untouched, which keeps the 21:30 it opened with.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(String(onChanged.mock.calls[0][0])).toBe('2024-03-01T21:30:00.000');
    expect(await screen.findByRole('button', { name: 'Date & Time: Mar 01, 2024 - 21:30' })).toBeTruthy();
    // From 1 March 21:30 to 5 March 08:07:09 is three days and some ten hours. The age counts full
    // days, so it says 3 although the dates lie four apart.
    expect(screen.getByText('Entry is from 3 days ago')).toBeTruthy();
  });
});
