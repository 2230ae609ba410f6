// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { makeDatabaseService } from '../../test/database';
import { failingUntilRecovered, openChartPage, retryAfterFailure } from '../../test/open-chart-page';
import { inMemoryBlocs } from '../../test/render-in-shell';
import { WaistChartScreen } from './waist-chart-screen';

// Testing Library registers its own cleanup only where afterEach is a global. Without this call, a
// page left by an earlier test could stay in the document and make the getBy queries match twice.
afterEach(cleanup);

/**
 * Both the page and the journal entries are tied to this moment, so the sample days fall inside
 * the default month whatever the real date.
 */
const now = LocalDateTime.of(2024, 6, 15, 12, 0);

function open(db: DatabaseService) {
  return openChartPage(<WaistChartScreen />, { now, database: db, blocs: inMemoryBlocs(db) });
}

/**
 * Stores one entry per value, a day apart, oldest first and the last one a day before now: [100,
 * 90] puts 100 on 13 June and 90 on 14 June. A null profile is simply not saved.
 */
async function journal(cms: number[], profile: UserProfile | null): Promise<DatabaseService> {
  const db = makeDatabaseService();
  for (const [i, cm] of cms.entries()) {
    await db.insertWaistEntry(new WaistEntry({ timestamp: now.minusSeconds((cms.length - i) * 86_400), waistCm: cm, originalUnit: 'cm' }));
  }
  if (profile !== null) await db.saveUserProfile(profile);
  return db;
}

describe('WaistChartScreen', () => {
  it('shows the statistics, the threshold and the ratio, and follows a change to inches', async () => {
    const user = await open(await journal([100, 90], new UserProfile({ heightValue: 180, heightUnit: 'cm', gender: 'male' })));
    const waist = await screen.findByRole('group', { name: 'Waist Measurement' });
    // 90 is both the minimum and the last value, hence two matches.
    expect(within(waist).getAllByText('90.0 cm')).toHaveLength(2);
    expect(screen.getByText('Clinical threshold (men): 102.0 cm (40")')).toBeTruthy();
    const ratio = screen.getByRole('group', { name: 'Waist-to-Height Ratio' });
    // This is the maximum: 100 / 180 = 0.556, shown as 0.56. The 90 cm entry gives 0.50.
    expect(within(ratio).getByText('0.56')).toBeTruthy();
    expect(screen.getAllByText('WHtR').length).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'Change unit' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Inches' }));
    expect(await screen.findByText('Clinical threshold (men): 40.2 inches (40")')).toBeTruthy();
    // The 100 cm maximum again, now 100 / 2.54 = 39.37, rounded to 39.4.
    expect(within(screen.getByRole('group', { name: 'Waist Measurement' })).getByText('39.4 in')).toBeTruthy();
    // The ratio does not depend on the unit.
    expect(within(screen.getByRole('group', { name: 'Waist-to-Height Ratio' })).getByText('0.56')).toBeTruthy();
    expect(screen.getByText('Waist (inches)')).toBeTruthy();
  });

  it('asks for a gender and a height when the profile has neither usable', async () => {
    // A height of 0 has to count as no height; dividing 90 by it would give Infinity, which the
    // last check of this test rules out.
    await open(await journal([90], new UserProfile({ heightValue: 0, heightUnit: 'cm' })));
    expect(await screen.findByText('Add your gender in the waist measurement screen to see clinical thresholds.')).toBeTruthy();
    expect(screen.getByText('Add your height in the waist measurement screen to see waist-to-height ratio stats.')).toBeTruthy();
    expect(screen.queryByText('WHtR')).toBeNull();
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });

  it('offers the waist screen when the period is empty', async () => {
    const user = await open(await journal([], null));
    expect(await screen.findByText('No waist data')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Add Waist Measurement' }));
    expect(await screen.findByRole('heading', { name: 'Track Visceral Fat' })).toBeTruthy();
  });

  it('opens the tips', async () => {
    const user = await open(await journal([90], null));
    await screen.findByText('Waist Statistics');
    await user.click(screen.getByRole('button', { name: 'Visceral Fat Tips' }));
    expect(await screen.findByText('Tips for Reducing Visceral Fat')).toBeTruthy();
  });

  it('shows a failed load with its text and loads again on Retry', async () => {
    // The profile is the first thing the screen fetches, so failing this one method fails the
    // whole load although the waist entry is stored.
    const failing = failingUntilRecovered(await journal([90], null), 'getUserProfile', 'disk I/O error');
    const user = await open(failing.database);
    await retryAfterFailure(user, 'Failed to load waist data: disk I/O error', failing.recover);
    await waitFor(() => expect(screen.getByText('Waist Statistics')).toBeTruthy());
  });
});
