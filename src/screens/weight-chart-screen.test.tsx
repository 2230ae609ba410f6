// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { WeightEntry } from '../models/weight-entry';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { makeDatabaseService } from '../../test/database';
import { openChartPage } from '../../test/open-chart-page';
import { WeightChartScreen } from './weight-chart-screen';

afterEach(cleanup);

const now = LocalDateTime.of(2024, 6, 15, 12, 0);

/**
 * Both parts are optional. A test passes a store when it needs settings in place before the page
 * opens, and otherwise uses the returned one to see what was saved.
 */
interface Setup {
  db?: DatabaseService;
  store?: MemoryKeyValueStore;
}

/**
 * The defaults are evaluated per call, so each test gets its own empty database and store and no
 * setting leaks into the next one.
 */
async function openChart({ db = makeDatabaseService(), store = new MemoryKeyValueStore() }: Setup = {}) {
  const user = await openChartPage(<WeightChartScreen />, { now, database: db, keyValueStore: store });
  return { db, store, user };
}

/**
 * One entry per value, a day apart and ending a day before now: [70, 71, 72] falls on 12, 13 and
 * 14 June, so the first value is also the oldest.
 */
async function withWeights(kgs: number[]): Promise<DatabaseService> {
  const db = makeDatabaseService();
  for (const [i, kg] of kgs.entries()) {
    await db.insertWeightEntry(
      new WeightEntry({ timestamp: now.minusSeconds((kgs.length - i) * 86_400), weightKg: kg, originalUnit: 'kg' }),
    );
  }
  return db;
}

/**
 * A function, not a stored element: each call looks the group up again, and a reload may have
 * replaced it.
 */
const statistics = () => screen.findByRole('group', { name: 'Statistics' });

describe('WeightChartScreen', () => {
  it('shows the statistics of the month, and pounds once the unit is changed and remembered', async () => {
    const { user, store } = await openChart({ db: await withWeights([70, 71, 72]) });
    // The average: (70 + 71 + 72) / 3 = 71.0. The change below is last minus first, 72 - 70 =
    // +2.0.
    expect(within(await statistics()).getByText('71.0 kg')).toBeTruthy();
    expect(within(await statistics()).getByText('+2.0 kg')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Change Units' }));
    await user.click(await screen.findByRole('radio', { name: 'Pounds (lbs)' }));
    // 71 kg × 2.2046 = 156.53, shown as 156.5. The group is looked up inside waitFor so that each
    // retry sees the current one.
    await waitFor(async () => expect(within(await statistics()).getByText('156.5 lbs')).toBeTruthy());
    expect(await store.getString('preferred_weight_unit')).toBe('lbs');
    // The store began empty and the switch was not touched, so this shows that the trend setting
    // is written too, with its default.
    expect(await store.getBool('show_trend_line')).toBe(true);
  });

  it('starts with the stored choices, and reads a value of the wrong type as absent', async () => {
    const store = new MemoryKeyValueStore();
    await store.setString('preferred_weight_unit', 'st');
    // A string under a key that is read as a boolean; it must neither fail the load nor count as a
    // choice.
    await store.setString('show_trend_line', 'yes');
    await openChart({ db: await withWeights([70, 72]), store });
    const stats = await statistics();
    // The average of 70 and 72 is 71 kg, and 71 / 6.35029 = 11.18.
    expect(within(stats).getByText('11.18 st')).toBeTruthy();
    // The trend stays on by default, so the change row shows.
    expect(within(stats).getByText('Overall Change')).toBeTruthy();
  });

  it('hides the change rows when the trend line is switched off', async () => {
    const { user, store } = await openChart({ db: await withWeights([70, 72]) });
    await statistics();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Chart Settings' }));
    await user.click(await screen.findByRole('switch', { name: 'Show Trend Line' }));
    // The dialog stays open for the other switch.
    expect(screen.getByRole('switch', { name: 'Show Trend Line' })).toHaveProperty('checked', false);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The rows vanish some time after the click, hence the wait. By then the dialog must be
    // closed, because an open modal hides the page behind it from role queries.
    await waitFor(async () => expect(within(await statistics()).queryByText('Overall Change')).toBeNull());
    expect(screen.queryByText('Trend Line')).toBeNull();
    expect(await store.getBool('show_trend_line')).toBe(false);
  });

  it('shows a failed load with its text, and an unknown stored unit fails the load', async () => {
    const store = new MemoryKeyValueStore();
    // Unlike a value of the wrong type, this one is a proper string and so reaches the unit check,
    // whose message ends up in the alert.
    await store.setString('preferred_weight_unit', 'grams');
    await openChart({ db: await withWeights([70]), store });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Failed to load chart')).toBeTruthy();
    expect(within(alert).getByText('Failed to load chart data: Invalid weight unit: grams')).toBeTruthy();
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('offers to add a weight when the period is empty', async () => {
    const { user } = await openChart();
    expect(await screen.findByText('No weight data')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Add Weight Entry' }));
    expect(await screen.findByRole('heading', { name: 'Add Weight' })).toBeTruthy();
  });

  it('says there is nothing to export without points', async () => {
    const { user } = await openChart();
    // Waits for the load to finish first, so that the export meets an empty result and not a
    // pending one.
    await screen.findByText('No weight data');
    await user.click(screen.getByRole('button', { name: 'Export chart data' }));
    expect(await screen.findByText('No data available to export')).toBeTruthy();
  });

  it('asks before an export: Cancel leaves it, "Export CSV" goes on', async () => {
    const { user } = await openChart({ db: await withWeights([70, 72]) });
    await statistics();
    // Opens the dialog anew for each answer and returns the fresh element, since the one from the
    // cancelled round is gone.
    const askExport = async () => {
      await user.click(screen.getByRole('button', { name: 'Export chart data' }));
      return screen.findByRole('dialog', { name: 'Export Chart Data' });
    };
    await user.click(within(await askExport()).getByRole('button', { name: 'Cancel' }));
    // Closing may take a moment. Waiting for the dialog to go keeps the second round from finding
    // the old one, and gives the check for the missing message a settled page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('CSV export functionality coming soon')).toBeNull();

    await user.click(within(await askExport()).getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText('CSV export functionality coming soon')).toBeTruthy();
  });
});
