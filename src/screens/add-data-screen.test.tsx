// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inMemoryBlocs, renderInShell } from '../../test/render-in-shell';
import { makeDatabaseService } from '../../test/database';
import { at } from '../../test/record-fixtures';
import { Complaint } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import type { DatabaseService } from '../services/database-service';
import { AddDataScreen } from './add-data-screen';

let db: DatabaseService;

// Each test gets a database of its own, so the entry counts below start from nothing.
beforeEach(() => {
  db = makeDatabaseService();
});
// The screen is unmounted before the database closes, so no mounted component is left reading from
// a closed one.
afterEach(async () => {
  cleanup();
  await db.close();
});

/**
 * The blocs and the services share the one `db`, so rows a test inserts directly are those the
 * screen shows. The tests insert before they render, which lets the first load find the rows.
 */
function renderTabs() {
  renderInShell(<AddDataScreen isDarkMode={false} onThemeToggle={() => undefined} />, {
    blocs: inMemoryBlocs(db),
    services: { database: db },
  });
}

/**
 * Waits for the table's region to appear, since a tab's content may not be there right after the
 * click. The tests keep the returned element and search in it again after deletions.
 */
const table = (title: string) => screen.findByRole('region', { name: title });

describe('AddDataScreen', () => {
  it('shows each tab with its card, tips and an empty table', async () => {
    renderTabs();
    // Each row holds the tab, its card's heading, its tips heading and its table's title; null
    // means that the tab has no tips.
    const cases: [string, string, string | null, string][] = [
      ['Weight', 'Add Weight Entry', 'Tips for Weight Tracking', 'Recent Weight Entries'],
      [
        'Blood Pressure',
        'Add Blood Pressure & Heart Rate Entry',
        'Tips for Blood Pressure & Heart Rate Tracking',
        'Recent Blood Pressure & Heart Rate Entries',
      ],
      ['Mood', 'Log Your Mood', 'Tips for Mood Tracking', 'Recent Mood Entries'],
      ['Waist', 'Track Waist Measurement', 'Tips for Waist Measurement', 'Recent Waist Entries'],
      ['Symptoms', 'Log a Symptom', null, 'Recent Symptom Entries'],
    ];
    for (const [tab, card, tips, title] of cases) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(card)).toBeTruthy();
      // The pattern matches the tips heading of any tab, so this also shows that those of the
      // Waist tab, visited just before, are gone.
      if (tips === null) expect(screen.queryByText(/^Tips for/)).toBeNull();
      else expect(screen.getByText(tips)).toBeTruthy();
      expect(within(await table(title)).getByText('No entries yet')).toBeTruthy();
    }
  });

  it('lists the ten newest weights in their typed units and deletes one after confirming', async () => {
    // Eleven weights from 61 to 71 kg, on 1 to 11 March. With the one in stones below there are
    // twelve, two more than the table shows.
    for (let day = 1; day <= 11; day++) {
      await db.insertWeightEntry(
        new WeightEntry({ timestamp: at(`2024-03-${String(day).padStart(2, '0')}T08:00:00`), weightKg: 60 + day, originalUnit: 'kg' }),
      );
    }
    // A stone is 6.35029 kg, so 63.5029 kg reads as 10.0 st. Its date makes it the newest entry
    // and its unit makes it easy to find.
    await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-03-20T08:00:00'), weightKg: 63.5029, originalUnit: 'st' }));
    renderTabs();
    const weights = await table('Recent Weight Entries');
    // Waits for the loaded rows; counting right away could meet a table that is still empty.
    await within(weights).findByText('10.0 st');
    // Ten entries and the header row.
    expect(within(weights).getAllByRole('row')).toHaveLength(11);
    expect(within(weights).getByText('20 Mar 2024 08:00')).toBeTruthy();

    // The newest entry comes first, so the first button belongs to the one in stones.
    const deletes = within(weights).getAllByRole('button', { name: 'Delete entry' });
    await userEvent.click(deletes[0]);
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry' })).getByRole('button', { name: 'Cancel' }));
    // The second attempt begins only after the first dialog has gone, so that its lookup finds a
    // new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // All twelve are still stored, including the two that the table leaves out.
    expect(await db.getWeightEntries()).toHaveLength(12);

    await userEvent.click(deletes[0]);
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry' })).getByRole('button', { name: 'Delete' }));
    // The row's text disappears from the same table element, so the list refreshes without a new
    // render by the test.
    await waitFor(() => expect(within(weights).queryByText('10.0 st')).toBeNull());
    expect(await db.getWeightEntries()).toHaveLength(11);
  });

  it('shows waist in millimetres, symptom rows by complaint name, and deletes directly', async () => {
    // Stored in centimetres but shown in the typed unit: 85.5 cm becomes 855.0 mm.
    await db.insertWaistEntry(new WaistEntry({ timestamp: at('2024-03-02T08:00:00'), waistCm: 85.5, originalUnit: 'mm' }));
    // The symptom entry refers to its complaint by the id "k" alone; the name Knee in the table
    // comes from this record.
    await db.insertComplaint(
      new Complaint({ id: 'k', name: 'Knee', type: 'progressive', status: 'open', createdAt: at('2024-03-01T10:00:00') }),
    );
    // The note is two blanks, and the row is still expected to carry the "Has note" mark. The
    // severity of 4 shows as 4/10.
    await db.insertSymptomEntry(new SymptomEntry({ complaintId: 'k', severity: 4, notes: '  ', timestamp: at('2024-03-02T09:00:00') }));
    renderTabs();
    await userEvent.click(screen.getByRole('tab', { name: 'Waist' }));
    const waist = await table('Recent Waist Entries');
    expect(await within(waist).findByText('855.0 mm')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also relies on the table having a single
    // row.
    await userEvent.click(within(waist).getByRole('button', { name: 'Delete entry' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await within(waist).findByText('No entries yet');
    expect(await db.getWaistEntries()).toEqual([]);
    // The entry can be gone while the dialog is still closing; waiting here keeps it out of the
    // way of the next tab click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('tab', { name: 'Symptoms' }));
    const symptoms = await table('Recent Symptom Entries');
    expect(await within(symptoms).findByText('Knee')).toBeTruthy();
    expect(within(symptoms).getByText('4/10')).toBeTruthy();
    expect(within(symptoms).getByLabelText('Has note')).toBeTruthy();
  });
});
