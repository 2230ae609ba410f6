// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { MoodEntry, type MoodType } from '../models/mood-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { makeDatabaseService } from '../../test/database';
import { failingUntilRecovered, openChartPage, retryAfterFailure } from '../../test/open-chart-page';
import { MoodChartScreen } from './mood-chart-screen';

// Unmounts the page between tests, so a role query in one test cannot match elements left over
// from the one before.
afterEach(cleanup);

/**
 * The page and the sample entries share this fixed time, which keeps the month shown and the
 * entries' ages the same on every run.
 */
const now = LocalDateTime.of(2024, 6, 15, 12, 0);

async function openChart(db: DatabaseService = makeDatabaseService()) {
  const user = await openChartPage(<MoodChartScreen />, { now, database: db });
  return { db, user };
}

/**
 * Stores one entry per mood, each a day older than the one before. For happy, sad and calm that
 * gives noon on June 14, 13 and 12, all inside the month the page opens with.
 */
async function withMoods(moods: MoodType[]): Promise<DatabaseService> {
  const db = makeDatabaseService();
  for (const [i, mood] of moods.entries()) {
    await db.insertMoodEntry(new MoodEntry({ timestamp: now.minusSeconds((i + 1) * 86_400), mood }));
  }
  return db;
}

const overview = () => screen.findByRole('region', { name: 'Mood Overview' });
/**
 * The text of a statistic is its value followed directly by its label, which is why the expected
 * strings look like 3Entries.
 */
const stat = (card: HTMLElement, name: string) => within(card).getByRole('group', { name }).textContent;

describe('MoodChartScreen', () => {
  it('shows the statistics and the shares of the month', async () => {
    // Happy and calm count as positive, so two of three gives 67%. The averages are shown to one
    // decimal: 2.7 fits a total of 8 over three entries, and 3.3 a total of 10.
    await openChart(await withMoods(['happy', 'sad', 'calm']));
    const card = await overview();
    expect([stat(card, 'Entries'), stat(card, 'Positive %'), stat(card, 'Avg Energy'), stat(card, 'Mood Tone')]).toEqual([
      '3Entries',
      '67%Positive %',
      '2.7Avg Energy',
      '3.3Mood Tone',
    ]);
    // The order is not that of insertion, which began with happy. Each share is rounded on its
    // own, so three equal shares read 33% and add up to 99.
    expect(
      within(screen.getByRole('list', { name: 'Mood shares' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['🌿Calm (33%)', '😊Happy (33%)', '😢Sad (33%)']);
    // Three moods once each: the first declared of them; two of three are positive.
    const insights = screen.getByRole('region', { name: 'Mood Insights' }).textContent;
    expect(insights).toContain('Most Frequent: Calm');
    expect(insights).toContain('Pattern: Generally positive mood patterns detected');
  });

  it('keeps the mode menu and the chips in step, without a load', async () => {
    const { user } = await openChart(await withMoods(['tired']));
    await overview();
    await user.click(screen.getByRole('button', { name: 'Chart type' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Energy Level' }));
    const chips = screen.getByRole('group', { name: 'Chart mode' });
    expect(within(chips).getByRole('button', { name: 'Energy' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('figure', { name: 'Mood chart showing energy visualization' })).toBeTruthy();
    // Now the other direction: the chip changes the mode, and the reopened menu must mark the
    // matching item.
    await user.click(within(chips).getByRole('button', { name: 'Mood Tone' }));
    await user.click(screen.getByRole('button', { name: 'Chart type' }));
    const menuItem = await screen.findByRole('menuitem', { name: 'Positive/Negative' });
    expect(menuItem.classList.contains('Mui-selected')).toBe(true);
    expect(screen.queryByText('Loading mood data...')).toBeNull();
  });

  it('shows a failed load with its text and loads again on Retry', async () => {
    // Reading the entries fails with this message until recover is called, and the page appends
    // the message to its own failure text.
    const journal = failingUntilRecovered(await withMoods(['calm']), 'getMoodEntries', 'database is locked');
    const { user } = await openChart(journal.database);
    await retryAfterFailure(user, 'Failed to load chart data: database is locked', journal.recover);
    expect(await overview()).toBeTruthy();
  });

  it('the empty month offers to log a mood; the insights menu item does nothing there', async () => {
    const { user } = await openChart();
    expect(await screen.findByText('No mood data')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Mood Insights' }));
    // The click closes the menu even though no dialog follows, so its disappearance shows that the
    // click was handled.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.queryByText('Detailed Mood Analysis')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Log Mood' }));
    expect(await screen.findByRole('heading', { name: 'Log Your Mood' })).toBeTruthy();
  });
});
