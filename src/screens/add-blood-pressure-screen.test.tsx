// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { openEntryScreen } from '../../test/entry-screen-harness';
import { LocalDateTime } from '../utils/local-date-time';
import { AddBloodPressureScreen } from './add-blood-pressure-screen';

afterEach(cleanup);

const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * Types the given values key by key, so the fields' own input filtering takes part. A value left
 * out leaves its field untouched, which the screen sees as undefined.
 */
async function openWith(values: { systolic?: string; diastolic?: string; heartRate?: string }) {
  const opened = await openEntryScreen(<AddBloodPressureScreen />, { now });
  if (values.systolic) await opened.user.type(field('Systolic'), values.systolic);
  if (values.diastolic) await opened.user.type(field('Diastolic'), values.diastolic);
  if (values.heartRate) await opened.user.type(field('Heart Rate'), values.heartRate);
  return opened;
}

describe('AddBloodPressureScreen', () => {
  it('a heart rate alone is saved without pressures or a category', async () => {
    const { user, db, results } = await openWith({ heartRate: '72' });
    // The category appears only with a complete, valid pair. `queryByRole` is used since
    // `getByRole` would throw on a missing element.
    expect(screen.queryByRole('status')).toBeNull();
    await user.click(saveButton());
    await waitFor(() => expect(results).toEqual([true]));
    expect(await screen.findByText('Entry saved successfully')).toBeTruthy();
    const [stored] = await db.getBloodPressureEntries();
    // Pressures left undefined in the form come back from the database as null, not as undefined
    // or 0.
    expect([stored.systolic, stored.diastolic, stored.heartRate]).toEqual([null, null, 72]);
  });

  it('takes three digits at most, and nothing but digits', async () => {
    // From "1a2.34" the letter and the point are dropped, leaving 1234, and the fourth digit no
    // longer fits: 123. From "-7" the sign is dropped, and the remaining 7 is below the lower
    // limit of 30.
    await openWith({ systolic: '1a2.34', heartRate: '-7' });
    expect(field('Systolic').value).toBe('123');
    expect(field('Heart Rate').value).toBe('7');
    expect(screen.getByText('Heart rate too low (range: 30–220 bpm)')).toBeTruthy();
  });

  it('half a reading cannot be saved', async () => {
    await openWith({ systolic: '120' });
    expect(screen.getByText('Diastolic: Enter diastolic to complete the reading')).toBeTruthy();
    expect(screen.getByText('Blood pressure needs both systolic and diastolic')).toBeTruthy();
    // A lone systolic of 120 is valid in itself, yet it blocks saving, unlike a lone heart rate.
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  it('a complete reading shows its category', async () => {
    await openWith({ systolic: '125', diastolic: '79' });
    const category = screen.getByRole('status');
    expect(category.textContent).toContain('Elevated');
    expect(category.textContent).toContain('Blood pressure is slightly elevated. Consider lifestyle changes.');
  });

  it('a crisis reading is saved only after "Record Anyway"', async () => {
    // Systolic alone makes this a crisis: a diastolic of 90 is far below the 119 that the last
    // test saves without a question.
    const { user, db, results } = await openWith({ systolic: '180', diastolic: '90' });
    // The banner's icon is its only warning sign.
    const banner = screen.getByText(/These readings indicate a hypertensive crisis/).closest('[role="alert"]')!;
    expect(banner.querySelectorAll('svg')).toHaveLength(1);
    expect(banner.textContent).not.toMatch(/\u26a0/);
    await user.click(saveButton());
    expect(await screen.findByText('Medical Emergency')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next click on Save, or the later lookup could find the
    // button of the one still closing.
    await waitFor(() => expect(screen.queryByText('Medical Emergency')).toBeNull());
    expect(await db.getBloodPressureEntries()).toHaveLength(0);

    // Cancelling keeps the typed values, so the same form can be saved again without retyping.
    await user.click(saveButton());
    await user.click(await screen.findByRole('button', { name: 'Record Anyway' }));
    await waitFor(() => expect(results).toEqual([true]));
    // Only the confirmed attempt has stored anything; the table was still empty after the
    // cancelled one.
    const [stored] = await db.getBloodPressureEntries();
    expect([stored.systolic, stored.diastolic]).toEqual([180, 90]);
  });

  it('a reading just below the crisis range saves at once', async () => {
    // The systolic is one below the 180 that asks for confirmation above, so this pins the edge of
    // the range.
    const { user, results } = await openWith({ systolic: '179', diastolic: '119' });
    await user.click(saveButton());
    await waitFor(() => expect(results).toEqual([true]));
    // Checked after the result has arrived: a confirmation would have held the save back, and
    // `results` would have stayed empty.
    expect(screen.queryByText('Medical Emergency')).toBeNull();
  });
});
