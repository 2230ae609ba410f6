// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { openEntryScreen } from '../../test/entry-screen-harness';
import { LocalDateTime } from '../utils/local-date-time';
import { AddMoodScreen } from './add-mood-screen';

// Unmounts the screen after each test, so queries can't find leftovers of the one before.
afterEach(cleanup);

/**
 * Single-digit fields show whether labels are zero-padded, and the 9 seconds make it visible when
 * a picked time drops them.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
/**
 * A string name has to match in full, so "Stressed" finds the grid button and not "Log Stressed
 * Mood".
 */
const moodButton = (name: string) => screen.getByRole('button', { name });

describe('AddMoodScreen', () => {
  it('shows no save controls or suggestions until a mood is chosen', async () => {
    const { user, haptics } = await openEntryScreen(<AddMoodScreen />, { now });
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(screen.queryByText(/Suggestions for feeling/)).toBeNull();
    expect(screen.getByText('High Energy: ⚡ 😠')).toBeTruthy();
    expect(screen.getByText('Balanced: 🌿 😐 😊')).toBeTruthy();
    expect(screen.getByText('Low Energy: 😴 😢 😰')).toBeTruthy();

    await user.click(moodButton('Stressed'));
    expect(moodButton('Stressed').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Suggestions for feeling stressed')).toBeTruthy();
    expect(screen.getByText('Break large tasks into smaller, manageable steps')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Log Stressed Mood/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
    // Compares the whole list, so choosing a mood must give exactly one haptic.
    expect(haptics.given).toEqual(['selectionClick']);
  });

  it('logs the mood with trimmed notes, taps lightly and closes with true', async () => {
    const { user, db, haptics, results } = await openEntryScreen(<AddMoodScreen />, { now });
    await user.click(moodButton('Happy'));
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  Sunny walk  ');
    // The counter counts the text as typed: 2 spaces, 10 characters and 2 spaces make 14. Trimming
    // happens on saving, as the stored note shows.
    expect(screen.getByText('14/500')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /Log Happy Mood/ }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(haptics.given).toEqual(['selectionClick', 'lightImpact']);
    const [stored] = await db.getMoodEntries();
    expect([stored.mood, stored.notes]).toEqual(['happy', 'Sunny walk']);
  });

  const when = () => screen.getByRole('button', { name: /^When:/ });

  // Stops with the day confirmed and the time dialog open, so each test decides whether to confirm
  // or cancel the second step.
  async function pickDay(user: Awaited<ReturnType<typeof openEntryScreen>>['user'], day: string) {
    await user.click(when());
    // The exact name "4" doesn't match the cells for 14 or 24.
    await user.click(await screen.findByRole('gridcell', { name: day }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Select time');
  }

  it('a cancelled time keeps the timestamp', async () => {
    const { user } = await openEntryScreen(<AddMoodScreen />, { now });
    expect(when().getAttribute('aria-label')).toBe('When: Mar 05, 2024 - 08:07');
    await pickDay(user, '4');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The open dialog hides the page behind it from role queries, so it has to be gone before the
    // button is looked up.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Day 4 was already confirmed, yet the label still says the 5th: a day without a time is
    // dropped.
    expect(when().getAttribute('aria-label')).toBe('When: Mar 05, 2024 - 08:07');
  }, 15000);

  it('a picked day and time are saved with seconds 0', async () => {
    const { user, db, results } = await openEntryScreen(<AddMoodScreen />, { now });
    await pickDay(user, '4');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(when().getAttribute('aria-label')).toBe('When: Mar 04, 2024 - 08:07'));
    await user.click(moodButton('Calm'));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(results).toEqual([true]));
    const [stored] = await db.getMoodEntries();
    // The starting time had 9 seconds; going through the dialogs sets them to 0 while the hour and
    // minute stay at 08:07.
    expect(stored.timestamp.toString()).toBe('2024-03-04T08:07:00.000');
  }, 15000);
});
