// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inMemoryBlocs, renderInShell } from '../../test/render-in-shell';
import { makeDatabaseService } from '../../test/database';
import { makeTempDir, type TempDir } from '../../test/database-files';
import { nodeSqliteEngine } from '../platform/sqlite/node';
import { at } from '../../test/record-fixtures';
import { fillEveryKindJournal } from '../../test/home-journal';
import { Complaint } from '../models/complaint';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { createRecordingUrlLauncher } from '../platform/url-launcher/memory';
import { DatabaseService } from '../services/database-service';
import { AddWaistEntryEvent, AddWeightEntryEvent, LoadRecentEntriesEvent } from '../bloc/health-data-events';
import { HealthDataError } from '../bloc/health-data-states';
import { HomeScreen } from './home-screen';

/**
 * Made anew for each test. The tests of an unopenable journal put another service in its place,
 * and `afterEach` closes whichever one stands here at the end.
 */
let db: DatabaseService;

beforeEach(() => {
  db = makeDatabaseService();
});
afterEach(async () => {
  // The page is unmounted before the database closes, so it is no longer on screen when its store
  // goes away.
  cleanup();
  await db.close();
});

/**
 * Both defaults are worked out at the call, and `inMemoryBlocs(db)` takes `db` as it stands then.
 * A test that swaps `db` or replaces one of its methods does so before calling this, since the
 * page asks for its data as soon as it mounts. The launcher is handed back so that a test can read
 * what was launched.
 */
function renderHome(launcher = createRecordingUrlLauncher(), blocs = inMemoryBlocs(db)) {
  renderInShell(<HomeScreen isDarkMode={false} onThemeToggle={() => undefined} />, {
    blocs,
    services: { database: db, urlLauncher: launcher, donationUrl: 'https://example.org/donate' },
  });
  return launcher;
}

describe('HomeScreen', () => {
  it('sums up a journal with every kind of entry, symptoms not counted', async () => {
    await fillEveryKindJournal(db);
    renderHome();

    const summary = await screen.findByRole('region', { name: 'Your Health Summary' });
    // The total is 2 weights + 1 blood pressure + 1 mood + 1 waist = 5; the migraine would make it
    // 6 if symptoms counted.
    await within(summary).findByText('Total entries: 5');
    // Count and label are separate elements with the count first, so their joined text has no
    // space between them.
    expect(summary.textContent).toContain('2Weight');
    expect(summary.textContent).toContain('1Blood Pressure');
    expect(summary.textContent).toContain('1Waist');
    await within(summary).findByText('Symptoms: 1 open \u00b7 Last: Migraine 6/10, Mar 03');

    // Below the fold: drawn in the frame after the summary's.
    const latest = await screen.findByRole('region', { name: 'Latest Readings' });
    expect(within(latest).getByText('70.5 kg')).toBeTruthy();
    expect(within(latest).getByLabelText('Trending down')).toBeTruthy();
    expect(within(latest).getByText('182/95 mmHg · 70 bpm')).toBeTruthy();
    expect(within(latest).getByText('\u26a0\ufe0f Emergency Level')).toBeTruthy();
    expect(within(latest).getByText('😊 Happy')).toBeTruthy();
    // 99 / 180 = 0.55: orange band.
    expect(within(latest).getByText('0.55')).toBeTruthy();
    expect(latest.textContent).toContain('Increased risk • Mar 04, 07:00');
  });

  it('shows four zeros and the symptoms line for a journal of symptoms only', async () => {
    await db.insertComplaint(
      new Complaint({ id: 'k', name: 'Knee', type: 'progressive', status: 'open', createdAt: at('2024-03-01T10:00:00') }),
    );
    renderHome();
    const summary = await screen.findByRole('region', { name: 'Your Health Summary' });
    // A string is matched against the whole text, so this also shows that no "Last:" part follows
    // when the complaint has no logged symptom.
    await within(summary).findByText('Symptoms: 1 open');
    expect(within(summary).getAllByText('0')).toHaveLength(4);
    expect(within(summary).queryByText(/Total entries/)).toBeNull();
    // No wait is needed here: only a loaded state with data holds the lower section back until
    // after the summary.
    expect(screen.getByText('No recent entries')).toBeTruthy();
  });

  it('shows no summary for an empty journal, and a refused donation link says so', async () => {
    // `false` makes the launcher refuse. It still records the address, which is why `launched`
    // holds it at the end.
    const launcher = renderHome(createRecordingUrlLauncher(false));
    // Waiting for this card first gives the next check its meaning: while the journal loads there
    // is no summary either.
    await screen.findByText('No recent entries');
    expect(screen.queryByRole('region', { name: 'Your Health Summary' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(await screen.findByText('Could not open donation link')).toBeTruthy();
    expect(launcher.launched).toEqual(['https://example.org/donate']);
  });

  it('offers the error card with Retry when the load fails', async () => {
    await db.close();
    // Set on the instance, this hides the class's own method, and it must be in place before the
    // page mounts and loads.
    db.getHomeSummary = () => Promise.reject(new Error('disk I/O error'));
    renderHome();
    await screen.findByText('Error loading data');
    // The same message can stand in both the card and the snack bar, and `getByText` would throw
    // on two matches.
    expect(screen.getAllByText('Failed to load recent entries').length).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
  });

  describe('a journal that cannot be opened', () => {
    let dir: TempDir;
    beforeEach(() => {
      dir = makeTempDir();
    });
    afterEach(() => dir.remove());

    /** An engine whose every opening fails with `error`, counting its tries. */
    function failingEngine(error: Error) {
      // The comma expression counts the try first and then yields the rejected promise. The
      // `opens` field also tells this engine from the real one further down.
      const engine = { opens: 0, openDatabase: () => (engine.opens++, Promise.reject(error)) };
      return engine;
    }
    const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

    // The first column is both the test's name and the key that picks the engine below, so the two
    // must be spelled alike.
    it.each([
      [
        'its bytes overwritten',
        'Its file on this device is damaged, so Corvale cannot read it.',
        'Try again. If it still cannot be opened, restore your latest backup file with Backup & Restore in Corvale in another browser or on another device.',
      ],
      ['storage at zero', 'The device has no storage space left to open it.', 'Free some space on the device, then try again.'],
      [
        'the WebAssembly refused',
        'This browser did not let Corvale open its storage.',
        'Try again, or restart the browser. If it still cannot be opened, restore your latest backup file with Backup & Restore in Corvale in another browser or on another device.',
      ],
    ])('with %s says what happened and what can be done, keeps the file, and tries again on Retry', async (cause, happened, advice) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const file = join(dir.path, 'corvale.db');
      // 36 characters repeated 200 times give 7,200 bytes, longer than SQLite's 100-byte header
      // but without its opening signature, so the engine meets a file that is not a database
      // rather than an empty one, which it would accept as new.
      const garbage = Buffer.from('These bytes are not an SQLite file. '.repeat(200));
      writeFileSync(file, garbage);
      // Functions rather than engines, so only the one the row names is built.
      const engines = {
        'its bytes overwritten': () => nodeSqliteEngine(dir.path),
        'storage at zero': () => failingEngine(withCode('disk I/O error', 'SQLITE_IOERR')),
        'the WebAssembly refused': () => failingEngine(new Error('The database worker stopped: it could not be loaded')),
      } as const;
      const engine = engines[cause as keyof typeof engines]();
      // The service from `beforeEach` is closed here because `afterEach` will see only its
      // replacement.
      await db.close();
      db = new DatabaseService(engine);
      renderHome();

      // The selector keeps to the card's title, as the snack bar may show an error too; climbing
      // to the card then confines the checks below to it.
      const card = (await screen.findByText('Your journal could not be opened', { selector: 'p' })).closest('.MuiCard-root') as HTMLElement;
      expect(within(card).getByText(happened)).toBeTruthy();
      expect(within(card).getByText('Nothing has been deleted: the journal stays on this device as it is.')).toBeTruthy();
      expect(within(card).getByText(advice)).toBeTruthy();
      expect(within(card).queryByText(/Exception|Error/)).toBeNull();
      // The cause goes to the debug line only.
      const lines = debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('DatabaseService.open failed: '));
      expect(lines.length).toBeGreaterThan(0);
      // One alternative for each row, in the table's order.
      expect(lines[0]).toMatch(/not a database|disk I\/O error|worker stopped/);

      // Mounting asks for both the health data and the complaints, so the tries before Retry need
      // not be one; the count is compared with itself. The real engine has no counter and is
      // judged by the card alone.
      const opensBefore = 'opens' in engine ? engine.opens : 0;
      await userEvent.click(within(card).getByRole('button', { name: 'Retry' }));
      if ('opens' in engine) await waitFor(() => expect(engine.opens).toBeGreaterThan(opensBefore));
      await screen.findByText('Your journal could not be opened', { selector: 'p' });
      expect(readFileSync(file).equals(garbage)).toBe(true);
    });
  });

  it('takes the start-up read for its first showing, and reads again when shown again', async () => {
    await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-03-04T08:00:00'), weightKg: 70, originalUnit: 'kg' }));
    let summaryReads = 0;
    const read = db.getHomeSummary.bind(db);
    // `read` was bound to the original method beforehand, so the wrapper counts and passes on
    // without calling itself.
    db.getHomeSummary = () => (summaryReads++, read());
    const blocs = inMemoryBlocs(db);
    // As the start-up does before the interface is built.
    await blocs.healthData().add(new LoadRecentEntriesEvent(5));
    let startupRead = true;
    // The array is filled from left to right: its first item takes the old value, then the second
    // sets the flag to false. The first call thus returns true and later ones false.
    const takeStartupHomeRead = () => [startupRead, (startupRead = false)][0];
    const page = () => <HomeScreen isDarkMode={false} onThemeToggle={() => undefined} />;
    const shell = renderInShell(page(), { blocs, services: { database: db, takeStartupHomeRead } });

    const summary = await screen.findByRole('region', { name: 'Your Health Summary' });
    expect(within(summary).getByText('Total entries: 1')).toBeTruthy();
    expect(screen.queryByText('Loading your health data...')).toBeNull();
    // A read that should not happen cannot be waited for, so the test leaves time for one to show
    // up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(summaryReads).toBe(1);

    // Swiped away and back: a page coming back loads again.
    shell.rerenderPage(null);
    // Mounting anew runs the page's load effect again; the start-up read is already taken, so this
    // time it loads and the count goes from 1 to 2.
    shell.rerenderPage(page());
    await waitFor(() => expect(summaryReads).toBe(2));
    await within(await screen.findByRole('region', { name: 'Your Health Summary' })).findByText('Total entries: 1');
  });

  // The fixed time makes two calls with the same weight the same entry, which is what the
  // duplicate rows rely on.
  const weight = (weightKg: number) => new WeightEntry({ timestamp: at('2024-03-04T08:00:00'), weightKg, originalUnit: 'kg' });
  const waist = (waistCm: number) => new WaistEntry({ timestamp: at('2024-03-04T07:00:00'), waistCm, originalUnit: 'cm' });
  it.each([
    ['the same weight again', new AddWeightEntryEvent(weight(70)), 'Duplicate weight entry detected'],
    ['a weight out of range', new AddWeightEntryEvent(weight(0.5)), 'Invalid weight entry'],
    ['the same waist again', new AddWaistEntryEvent(waist(80)), 'Duplicate waist entry detected'],
    ['a waist out of range', new AddWaistEntryEvent(waist(29)), 'Invalid waist entry'],
  ])('keeps the summary and latest readings when %s is refused', async (_name, event, refusal) => {
    await db.insertWeightEntry(weight(70));
    await db.insertWaistEntry(waist(80));
    const blocs = inMemoryBlocs(db);
    renderHome(undefined, blocs);
    const summary = await screen.findByRole('region', { name: 'Your Health Summary' });
    await within(summary).findByText('Total entries: 2');
    // The readings are drawn after the summary. Without this wait the refusal could arrive before
    // they are up, and the immediate lookups below would find nothing.
    await screen.findByRole('region', { name: 'Latest Readings' });

    const outcome = await blocs.healthData().add(event);
    expect(outcome).toBeInstanceOf(HealthDataError);
    expect((outcome as HealthDataError).message).toBe(refusal);
    // The bloc does move to the error state; it is the page that passes over a refused save and
    // keeps the last state it showed.
    expect(blocs.healthData().state).toBe(outcome);
    expect(within(screen.getByRole('region', { name: 'Your Health Summary' })).getByText('Total entries: 2')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Latest Readings' })).getByText('70.0 kg')).toBeTruthy();
    expect(screen.queryByText('Error loading data')).toBeNull();
  });

  it('lays out no step of a save beneath the entry page, then shows what the save ends in', async () => {
    await db.insertWeightEntry(weight(70));
    const blocs = inMemoryBlocs(db);
    renderHome(undefined, blocs);
    await within(await screen.findByRole('region', { name: 'Your Health Summary' })).findByText('Total entries: 1');
    await userEvent.click(screen.getByRole('button', { name: 'Add Weight' }));
    await screen.findByRole('heading', { name: 'Add Weight' });

    // Every card laid out beneath the page while the save runs.
    const cards: string[] = [];
    // The covered page is hidden from role queries, so it is found by text and held as an element
    // for the rest of the test.
    const home = screen.getByText('Quick Actions').closest('[aria-hidden]')!;
    const observer = new MutationObserver(() => {
      if (home.textContent?.includes('Loading your health data...')) cards.push('loading');
      // A finished save's success state has no card of its own and would fall through to this one,
      // though the journal has entries.
      if (home.textContent?.includes('No recent entries')) cards.push('nothing yet');
    });
    observer.observe(home, { childList: true, subtree: true, characterData: true });
    // An hour after the stored entry, so the save is accepted rather than refused as a duplicate.
    const next = new WeightEntry({ timestamp: at('2024-03-04T09:00:00'), weightKg: 71, originalUnit: 'kg' });
    await blocs.healthData().add(new AddWeightEntryEvent(next));
    await waitFor(() => expect(home.textContent).toContain('Total entries: 2'));
    observer.disconnect();
    expect(cards).toEqual([]);
  });
});
