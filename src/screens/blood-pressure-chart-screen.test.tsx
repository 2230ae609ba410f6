// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { makeDatabaseService } from '../../test/database';
import { failingUntilRecovered, openChartPage, retryAfterFailure } from '../../test/open-chart-page';
import { BloodPressureChartScreen } from './blood-pressure-chart-screen';

// Takes down the page each test rendered. The queries go through the shared `screen`, so a page
// left behind would give the single-match lookups of the next test two matches and make them
// throw.
afterEach(cleanup);

/**
 * The clock the page is given and the point the stored readings count back from. Being fixed, it
 * keeps them inside the initial one-month period on whatever day the tests run.
 */
const now = LocalDateTime.of(2024, 6, 15, 12, 0);

async function openChart(db: DatabaseService = makeDatabaseService()) {
  const user = await openChartPage(<BloodPressureChartScreen />, { now, database: db });
  return { db, user };
}

/**
 * Stores one reading a day, oldest first, ending a day before `now`: of two tuples, index 0 lands
 * two days back and index 1 one day back. A tuple holds systolic, diastolic and heart rate, with
 * null for a value not measured. A list longer than a month would put its oldest readings outside
 * the period the page opens with.
 */
async function withReadings(readings: [number | null, number | null, number | null][]): Promise<DatabaseService> {
  const db = makeDatabaseService();
  for (const [i, [systolic, diastolic, heartRate]] of readings.entries()) {
    await db.insertBloodPressureEntry(
      new BloodPressureEntry({ timestamp: now.minusSeconds((readings.length - i) * 86_400), systolic, diastolic, heartRate }),
    );
  }
  return db;
}

/**
 * Waits for the card, so awaiting it also waits for the load that supplies its readings.
 */
const overview = () => screen.findByRole('region', { name: 'Blood Pressure & Heart Rate Overview' });

describe('BloodPressureChartScreen', () => {
  // The means are 120.5, 80.5 and 70.5, which must appear as 121, 81 and 71.
  it('averages round halves up, and the key names both lines and the heart rate', async () => {
    await openChart(
      await withReadings([
        [120, 80, 70],
        [121, 81, 71],
      ]),
    );
    const card = await overview();
    // The count is a bare number, so it is looked up inside its own labelled group and not in the
    // card as a whole.
    expect(within(within(card).getByRole('group', { name: 'Readings' })).getByText('2')).toBeTruthy();
    expect(within(card).getByText('121 mmHg')).toBeTruthy();
    expect(within(card).getByText('81 mmHg')).toBeTruthy();
    expect(within(card).getByText('71 bpm')).toBeTruthy();
    for (const key of ['Systolic', 'Diastolic', 'Heart Rate (bpm)']) expect(within(card).getByText(key)).toBeTruthy();
    expect(screen.getByRole('img', { name: /^Blood pressure and heart rate chart/ })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Blood Pressure Categories' })).toBeTruthy();
  });

  // 60 and 65 average 62.5, shown as 63. With no pressure stored, both the pressure averages and
  // their line keys must be absent.
  it('readings with only heart rates show no pressure averages nor their keys', async () => {
    await openChart(
      await withReadings([
        [null, null, 60],
        [null, null, 65],
      ]),
    );
    const card = await overview();
    expect(within(card).getByText('63 bpm')).toBeTruthy();
    expect(within(card).queryByText('Avg Systolic')).toBeNull();
    // A string matches the whole text of an element, so this finds only the line key; the
    // statistic "Avg Systolic" needs its own check above.
    expect(within(card).queryByText('Systolic')).toBeNull();
    expect(within(card).getByText('Heart Rate (bpm)')).toBeTruthy();
  });

  // The menu item and the dialog's switch change the same state, so each must show what the other
  // did. The zones start shown, the menu hides them, the switch then opens unchecked and turns
  // them on again, and the menu is back to "Hide Categories".
  it('the menu and the settings switch flip the categories without a load', async () => {
    const { user } = await openChart(await withReadings([[125, 75, null]]));
    await overview();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Hide Categories' }));
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menuitem', { name: 'Show Categories' })).toBeTruthy();
    // The open menu hides the rest of the page from role queries, so it has to close before the
    // settings button can be found.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Chart Settings' }));
    const zones = await screen.findByRole('switch', { name: 'Show Category Zones' });
    expect(zones).toHaveProperty('checked', false);
    await user.click(zones);
    // Flipping the switch closes the dialog by itself. The menu button behind it can be found by
    // role only once the dialog is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menuitem', { name: 'Hide Categories' })).toBeTruthy();
    // Never reloaded: the overview stayed in place throughout.
    expect(screen.queryByText('Loading blood pressure data...')).toBeNull();
  });

  // The read of the entries fails until `recover` is called, so the first load shows the error and
  // the one after Retry succeeds. The expected text is the page's own failure label followed by
  // the error's message.
  it('shows a failed load with its text and loads again on Retry', async () => {
    const journal = failingUntilRecovered(await withReadings([[120, 80, 70]]), 'getBloodPressureEntries', 'disk I/O error');
    const { user } = await openChart(journal.database);
    await retryAfterFailure(user, 'Failed to load chart data: disk I/O error', journal.recover);
    expect(await overview()).toBeTruthy();
  });

  it('offers to add a reading when the month is empty, and shows the chart after a save', async () => {
    // Without an argument the page opens on a database with no entries.
    const { user } = await openChart();
    expect(await screen.findByText('No blood pressure data')).toBeTruthy();
    expect(screen.getByText('Add blood pressure readings to see your health trends')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Add BP Reading' }));
    expect(await screen.findByRole('heading', { name: 'Add Blood Pressure & Heart Rate' })).toBeTruthy();
    // Only the heart rate is filled in, so this also checks that a reading without pressures can
    // be saved. As the single reading, its 72 is the average too.
    await user.type(screen.getByRole('textbox', { name: 'Heart Rate' }), '72');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const card = await overview();
    expect(within(card).getByText('72 bpm')).toBeTruthy();
  });
});
