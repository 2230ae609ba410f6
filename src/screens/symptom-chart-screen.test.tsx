// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { Complaint } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { makeDatabaseService } from '../../test/database';
import { failingUntilRecovered, openChartPage, retryAfterFailure } from '../../test/open-chart-page';
import { inMemoryBlocs } from '../../test/render-in-shell';
import { SymptomChartScreen } from './symptom-chart-screen';

// Unmounts the page after each test; otherwise the next test's queries would find the chips and
// charts of two pages.
afterEach(cleanup);

/**
 * The readings of the journal lie on 10, 12 and 14 June, within the month before this moment, so
 * the page's default period covers them.
 */
const now = LocalDateTime.of(2024, 6, 15, 12, 0);

/**
 * The same database backs both the page's services and the blocs, so whatever the journal stored
 * is what the chart loads.
 */
function open(db: DatabaseService) {
  return openChartPage(<SymptomChartScreen />, { now, database: db, blocs: inMemoryBlocs(db) });
}

/** Three complaints: an open one, a resolved one created between, and a later open one. */
async function journal(): Promise<DatabaseService> {
  const db = makeDatabaseService();
  // The day sets the creation order a, b, c. Status and resolvedAt are derived from the one flag,
  // so a resolved complaint always has its date and an open one has null.
  const made = (id: string, name: string, day: number, resolved = false) =>
    new Complaint({
      id,
      name,
      type: 'progressive',
      status: resolved ? 'resolved' : 'open',
      createdAt: LocalDateTime.of(2024, 1, day, 9, 0),
      resolvedAt: resolved ? LocalDateTime.of(2024, 6, 1, 9, 0) : null,
    });
  // Complaints are stored before the entries that refer to their ids, one at a time, which keeps
  // the insertion order fixed.
  for (const complaint of [made('a', 'Back pain', 1), made('b', 'Knee', 2, true), made('c', 'Migraine', 3)])
    await db.insertComplaint(complaint);
  // One reading per complaint is enough for each of them to have a series.
  for (const [id, day, severity] of [
    ['a', 10, 4],
    ['b', 12, 6],
    ['c', 14, 8],
  ] as const) {
    await db.insertSymptomEntry(
      new SymptomEntry({ complaintId: id, timestamp: LocalDateTime.of(2024, 6, day, 9, 0), severity, notes: 'after a run' }),
    );
  }
  return db;
}

/**
 * Throws when no such chip exists, which is why the checks for absence use queryByRole instead.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const swatch = (name: string) => chip(name).querySelector('[data-swatch]')!;
/**
 * The label holds the number of complaints drawn, so finding the image by its exact name also
 * proves the count.
 */
const chartLabel = (n: number) => `Symptom severity chart, scale 0 to 10, ${n} complaints shown`;

describe('SymptomChartScreen', () => {
  it('hides a complaint with its chip and adds resolved ones, each keeping its colour and marker', async () => {
    const user = await open(await journal());
    // Two of three: Back pain and Migraine are open, while Knee is resolved and left out by
    // default.
    expect(await screen.findByRole('img', { name: chartLabel(2) })).toBeTruthy();
    expect(screen.getByText('For personal tracking only, not medical advice')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Knee' })).toBeNull();
    // Migraine already has the third marker although it is the second chip on show, because Knee's
    // place in the creation order is counted.
    expect(swatch('Migraine').getAttribute('data-swatch')).toBe('triangle');
    expect(swatch('Migraine').getAttribute('fill')).toBe('#FF9800');

    await user.click(chip('Back pain'));
    expect(chip('Back pain').getAttribute('aria-pressed')).toBe('false');
    expect(await screen.findByRole('img', { name: chartLabel(1) })).toBeTruthy();

    await user.click(screen.getByRole('switch', { name: 'Show resolved' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Knee' })).toBeTruthy());
    // Knee takes the second marker and colour, between its neighbours, and Migraine's triangle
    // below does not move.
    expect(swatch('Knee').getAttribute('data-swatch')).toBe('square');
    expect(swatch('Knee').getAttribute('fill')).toBe('#2196F3');
    expect(swatch('Migraine').getAttribute('data-swatch')).toBe('triangle');
    // The hidden chip survived the reload.
    expect(chip('Back pain').getAttribute('aria-pressed')).toBe('false');
    // Three series are loaded now, and one is hidden, so two are drawn.
    expect(screen.getByRole('img', { name: chartLabel(2) })).toBeTruthy();
  });

  it('keeps the chart card when every complaint is hidden, and shows the empty state without readings', async () => {
    const user = await open(await journal());
    await screen.findByRole('img', { name: chartLabel(2) });
    await user.click(chip('Back pain'));
    await user.click(chip('Migraine'));
    // Both chips are off, yet the loaded data still has readings, so the empty text must not
    // appear.
    expect(screen.queryByText('No symptom data')).toBeNull();
    // Removes the first page within the test, so the queries after the second open meet the empty
    // database's page alone.
    cleanup();

    await open(makeDatabaseService());
    expect(await screen.findByText('No symptom data')).toBeTruthy();
    expect(screen.getByText('Log a symptom to see it charted here')).toBeTruthy();
  });

  it('shows a failed load with its text and loads again on Retry', async () => {
    // The text given here must come back after the page's own prefix and a colon in the message
    // expected below.
    const failing = failingUntilRecovered(await journal(), 'getComplaints', 'database is locked');
    const user = await open(failing.database);
    await retryAfterFailure(user, 'Failed to load chart data: database is locked', failing.recover);
    // The full count after Retry shows that the page loaded anew once the database had recovered.
    expect(await screen.findByRole('img', { name: chartLabel(2) })).toBeTruthy();
  });
});
