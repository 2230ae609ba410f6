// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WeightEntry } from '../models/weight-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { fixedClock } from '../../test/clock';
import { makeDatabaseService } from '../../test/database';
import { inMemoryBlocs, renderInShell } from '../../test/render-in-shell';
import { ChartsScreen } from './charts-screen';

afterEach(cleanup);

const now = LocalDateTime.of(2024, 6, 15, 12, 0);

/**
 * The page's services and the blocs get the same database, so whatever a test stores or counts is
 * what the page reads.
 */
function open(db: DatabaseService) {
  renderInShell(<ChartsScreen isDarkMode={false} />, { services: { now: fixedClock(now), database: db }, blocs: inMemoryBlocs(db) });
}

describe('ChartsScreen', () => {
  // Quick Stats has a heading of the same level as the cards, hence six titles for five chart
  // pages. The list comparison also fixes their order.
  it('offers the five chart pages, waist marked new', () => {
    open(makeDatabaseService());
    expect(screen.getByRole('heading', { name: 'Data Visualisation' })).toBeTruthy();
    const titles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Weight Trends',
      'Blood Pressure & Heart Rate',
      'Mood Patterns',
      'Waist Circumference',
      'Symptoms',
      'Quick Stats',
    ]);
    // Counting the badges over the whole page shows that no other card has one; the next check
    // ties it to the waist card.
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Waist Circumference/ }).textContent).toContain('NEW');
  });

  // The weights go from 80 to 79.5, a change of -0.5 kg, and their mean of 79.75 is shown as 79.8.
  it('shows the month’s weights in the quick statistics, and opens a chart page and comes back without reloading', async () => {
    const db = makeDatabaseService();
    await db.insertWeightEntry(new WeightEntry({ timestamp: now.minusSeconds(2 * 86_400), weightKg: 80, originalUnit: 'kg' }));
    await db.insertWeightEntry(new WeightEntry({ timestamp: now.minusSeconds(86_400), weightKg: 79.5, originalUnit: 'kg' }));
    let reads = 0;
    // Inherits everything from the real database and replaces one method on this object alone, so
    // `db` itself stays unchanged and can still answer the call.
    const counting = Object.create(db) as DatabaseService;
    counting.getWeightSeries = (options) => {
      reads++;
      return db.getWeightSeries(options);
    };
    open(counting);
    const stats = await screen.findByRole('region', { name: 'Quick Stats' });
    expect(await within(stats).findByText('-0.5 kg')).toBeTruthy();
    expect(within(stats).getByText('79.8 kg')).toBeTruthy();
    // The trend icon has no text, so the direction is read from the attribute placed around it.
    expect(stats.querySelector('[data-trend]')!.getAttribute('data-trend')).toBe('falling');

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Waist Circumference/ }));
    // The page comes with the chart code, fetched on first use.
    expect(await screen.findByText('No waist data')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await within(await screen.findByRole('region', { name: 'Quick Stats' })).findByText('-0.5 kg')).toBeTruthy();
    // Still one read after coming back. Had the card been mounted anew, its effect would have
    // loaded the weights again.
    expect(reads).toBe(1);
  });

  it('asks for data when the month has none', async () => {
    open(makeDatabaseService());
    expect(await screen.findByText('Start adding health data to see stats here')).toBeTruthy();
  });
});
