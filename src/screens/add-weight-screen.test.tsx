// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { gate, openEntryScreen } from '../../test/entry-screen-harness';
import { DeleteMoodEntryEvent } from '../bloc/health-data-events';
import { HealthDataLoading } from '../bloc/health-data-states';
import { LocalDateTime } from '../utils/local-date-time';
import { AddWeightScreen } from './add-weight-screen';

afterEach(cleanup);

/**
 * The seconds are not zero, so comparing a stored timestamp with this one also shows that seconds
 * survive the save.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
/**
 * Looks the button up on each call, so a check sees its disabled state at that moment.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Weight' });

describe('AddWeightScreen', () => {
  it('saves the typed weight in kilograms with trimmed notes and closes with true', async () => {
    const { user, db, results } = await openEntryScreen(<AddWeightScreen />, { now });
    // No weight has been typed yet, so there is nothing valid to save.
    expect(saveButton()).toHaveProperty('disabled', true);
    await user.type(screen.getByRole('textbox', { name: 'Weight' }), '80');
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'lbs' }));
    // 80 is now read as pounds.
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '   ');
    await user.click(saveButton());

    await waitFor(() => expect(results).toEqual([true]));
    expect(await screen.findByText('Weight added successfully')).toBeTruthy();
    const [stored] = await db.getWeightEntries();
    // 80 lbs × 0.45359237 is about 36.2874 kg, within the 0.0005 that three digits allow. A result
    // of 80 would mean that the unit was ignored.
    expect(stored.weightKg).toBeCloseTo(36.287, 3);
    expect(stored.originalUnit).toBe('lbs');
    // Three spaces trim down to nothing, which is stored as null and not as an empty string.
    expect(stored.notes).toBeNull();
    expect(stored.timestamp.equals(now)).toBe(true);
  });

  it('a new day with a cancelled time saves the time still shown', async () => {
    const { user, db, results } = await openEntryScreen(<AddWeightScreen />, { now });
    const when = () => screen.getByRole('button', { name: /^Date & Time:/ });
    await user.click(when());
    // A string name has to match in full, so this picks day 2 and not 12 or 20.
    await user.click(await screen.findByRole('gridcell', { name: '2' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Select Time');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Day 2 was confirmed, but cancelling the time step drops the whole change, so the label still
    // shows the 5th.
    expect(when().getAttribute('aria-label')).toBe('Date & Time: Mar 05, 2024 - 08:07');
    await user.type(screen.getByRole('textbox', { name: 'Weight' }), '70');
    await user.click(saveButton());
    await waitFor(() => expect(results).toEqual([true]));
    const [stored] = await db.getWeightEntries();
    // The label has no seconds, so only this comparison shows that the 9 seconds were kept as
    // well.
    expect(stored.timestamp.equals(now)).toBe(true);
  }, 15000);

  it('refuses an out-of-range weight in the field itself', async () => {
    const { user } = await openEntryScreen(<AddWeightScreen />, { now });
    // Just below the lower limit of 20.0 kg.
    await user.type(screen.getByRole('textbox', { name: 'Weight' }), '19.9');
    expect(screen.getByText('Weight must be between 20.0 kg and 500.0 kg')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  it("stays saving through the loading state and another page's success, and closes on its own", async () => {
    const { user, db, bloc, results } = await openEntryScreen(<AddWeightScreen />, { now });
    const held = gate();
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const insert = db.insertWeightEntry.bind(db);
    const inserts = vi.spyOn(db, 'insertWeightEntry').mockImplementation(async (entry) => {
      await held.promise;
      return insert(entry);
    });
    await user.type(screen.getByRole('textbox', { name: 'Weight' }), '72.5');
    await user.click(saveButton());
    // The insert is still waiting at the gate, so the page is now in the middle of its save.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(HealthDataLoading));
    expect(saveButton()).toHaveProperty('disabled', true);

    // A different event finishes while the insert is held. The page must not take that outcome for
    // its own, so it neither closes nor enables the button.
    await bloc.add(new DeleteMoodEntryEvent(1));
    expect(results).toEqual([]);
    expect(saveButton()).toHaveProperty('disabled', true);

    held.release();
    await waitFor(() => expect(results).toEqual([true]));
    // One tap leads to exactly one insert, even with the other event in between.
    expect(inserts).toHaveBeenCalledTimes(1);
    expect(await db.getWeightEntries()).toHaveLength(1);
  });
});
