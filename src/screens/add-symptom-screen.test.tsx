// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { inMemoryBlocs, renderInShell } from '../../test/render-in-shell';
import { makeDatabaseService } from '../../test/database';
import { at } from '../../test/record-fixtures';
import { Complaint } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { LoadComplaints } from '../bloc/symptom/symptom-event';
import type { DatabaseService } from '../services/database-service';
import type { AppBlocs } from '../widgets/bloc-provider';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { AddSymptomScreen } from './add-symptom-screen';

/**
 * Replaced before each test. The blocs are built on this same database, so a test can prepare data
 * and check results directly, past the screen.
 */
let db: DatabaseService;
let blocs: AppBlocs;
/**
 * Collects what the symptom screen closes with. An empty list therefore means it is still open.
 */
let results: unknown[];

beforeEach(() => {
  db = makeDatabaseService();
  blocs = inMemoryBlocs(db);
  results = [];
});
// Unmounts before closing, so no mounted screen is left working with a closed database.
afterEach(async () => {
  cleanup();
  await db.close();
});

function complaint(id: string, name: string, status: 'open' | 'resolved' = 'open') {
  // The last digit of the time comes from the id's length: "back" has 4 letters and gives
  // 10:00:04. The remainder keeps it to one digit, and ids of equal length share a time.
  return new Complaint({ id, name, type: 'progressive', status, createdAt: at(`2024-03-01T10:00:0${id.length % 10}`) });
}

/** A page that opens the symptom screen and keeps what it closes with. */
function Opener({ entry }: { entry?: SymptomEntry }) {
  const navigator = usePageNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<AddSymptomScreen entry={entry} />).then((result) => results.push(result))}>
      Open
    </button>
  );
}

/**
 * Goes through a button on another page, so the screen is pushed on the page stack and has a
 * caller to return its result to.
 */
async function openScreen(entry?: SymptomEntry) {
  renderInShell(<Opener entry={entry} />, { blocs });
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('heading', { level: 1, name: entry ? 'Edit Symptom Entry' : 'Log a Symptom' });
  // The heading can be there while complaints are still loading, so the helper also waits for the
  // spinner to go before a test touches the form.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
}

/**
 * Found by test id because the button's text depends on the mode, for example "Update Entry" when
 * editing.
 */
const saveButton = () => screen.getByTestId('symptom_save_button');

/**
 * Sets the value with a change event, as there is no layout here to drag a slider across, then
 * waits for the label, such as "7 / 10", to confirm that the form took it.
 */
async function setSeverity(value: number) {
  const slider = screen.getByRole('slider');
  fireEvent.change(slider, { target: { value: String(value) } });
  await screen.findByText(`${value} / 10`);
}

async function chooseMenu(label: string) {
  await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: label }));
}

/** The colour kind of the short message showing this text. */
async function messageKind(text: string) {
  // Messages are shown one at a time, so a second one appears only after the first has gone. The
  // longer timeout leaves room for that.
  const message = await screen.findByText(text, {}, { timeout: 6000 });
  // Without a marked ancestor this gives undefined, so the caller's comparison fails with a
  // readable difference instead of an exception.
  return message.closest('[data-kind]')?.getAttribute('data-kind');
}

async function confirmDialog() {
  await userEvent.click(await screen.findByTestId('symptom_confirm_ok'));
  // While the dialog is closing, the page behind it can still be hidden from role queries, so the
  // next step has to wait.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AddSymptomScreen', () => {
  it('creates a complaint and saves its first reading, then closes with true', async () => {
    await openScreen();
    // No open complaints: the new-complaint card without a drop-down.
    expect(screen.getByTestId('symptom_new_complaint_section')).toBeTruthy();
    expect(screen.queryByTestId('symptom_complaint_dropdown')).toBeNull();
    // Without a name there is nothing to save, so the button starts disabled.
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(screen.getByTestId('symptom_name_field'), 'Migraine');
    await userEvent.click(screen.getByRole('button', { name: 'Episodic' }));
    await setSeverity(7);
    await userEvent.type(screen.getByTestId('symptom_note_field'), '  after screen time ');
    await userEvent.click(saveButton());

    expect(await messageKind('Symptom entry saved')).toBe('success');
    await waitFor(() => expect(results).toEqual([true]));
    const [stored] = await db.getComplaints();
    expect([stored.name, stored.type, stored.status]).toEqual(['Migraine', 'episodic', 'open']);
    const [reading] = await db.getSymptomEntries({ limit: 10 });
    // The reading must point at the complaint created in the same save, and its note has lost the
    // spaces typed around it.
    expect([reading.complaintId, reading.severity, reading.notes]).toEqual([stored.id, 7, 'after screen time']);
  });

  it('refuses a ninth open complaint with the limit message and keeps the page as typed', async () => {
    // Fills the database to exactly the limit of 8, so the next open complaint is the first one
    // refused.
    for (let i = 1; i <= 8; i++) await db.insertComplaint(complaint(`c${i}`, `Complaint ${i}`));
    await openScreen();
    await userEvent.click(screen.getByRole('combobox'));
    // With open complaints the form begins with the drop-down, and the name field appears only
    // after this option is chosen.
    await userEvent.click(await screen.findByRole('option', { name: '+ Add new symptom' }));
    await userEvent.type(await screen.findByTestId('symptom_name_field'), 'Migraine');
    await userEvent.click(saveButton());

    expect(await messageKind('You can track up to 8 open symptoms. Resolve one to add another.')).toBe('error');
    // The button coming back shows that the refused save has ended and the user can try again.
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
    expect((screen.getByTestId('symptom_name_field') as HTMLInputElement).value).toBe('Migraine');
    expect(results).toEqual([]);
    expect(await db.getComplaints()).toHaveLength(8);
    // The reading must not be stored either when its complaint is refused.
    expect(await db.getSymptomEntries({ limit: 10 })).toHaveLength(0);
  });

  it('edits a reading with its complaint fixed, and closes with "Symptom entry updated"', async () => {
    await db.insertComplaint(complaint('back', 'Back pain'));
    const id = await db.insertSymptomEntry(new SymptomEntry({ complaintId: 'back', severity: 3, timestamp: at('2024-03-04T09:00:00') }));
    // Read back from the database because the object built above has no id, and editing needs the
    // stored one.
    const [entry] = await db.getSymptomEntries({ limit: 1 });
    await openScreen(entry);
    expect((screen.getByTestId('symptom_fixed_complaint') as HTMLInputElement).value).toBe('Back pain');
    expect(screen.queryByRole('combobox')).toBeNull();
    await setSeverity(5);
    await userEvent.click(screen.getByRole('button', { name: 'Update Entry' }));

    expect(await screen.findByText('Symptom entry updated')).toBeTruthy();
    await waitFor(() => expect(results).toEqual([true]));
    const stored = await db.getSymptomEntries({ limit: 10 });
    // The same id with the new severity, and only one row, proves that the reading was updated in
    // place and not added again.
    expect(stored.map((e) => [e.id, e.severity])).toEqual([[id, 5]]);
  });

  it('resolves the selected complaint in new mode and reopens it from the resolved list', async () => {
    await db.insertComplaint(complaint('knee', 'Knee'));
    await openScreen();
    // Nothing selected: only the resolved list in the menu.
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // Compares the full list, so an action that needs a selected complaint would fail the test by
    // appearing here.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(['Resolved symptoms']);
    // An open menu hides the rest of the page from role queries, so it is closed before the
    // combobox is looked up.
    await userEvent.keyboard('{Escape}');

    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Knee' }));
    await chooseMenu('Mark as resolved');
    const dialog = await screen.findByRole('dialog', { name: 'Mark as resolved?' });
    expect(dialog.textContent).toContain('"Knee" will move to your resolved symptoms');
    await confirmDialog();
    expect(await messageKind('Symptom marked as resolved')).toBe('success');
    // The page stays, with nothing selected (no open complaints left: the new card).
    await screen.findByTestId('symptom_new_complaint_section');
    // Resolving from a new entry must not close the page, unlike deleting from edit mode in the
    // next test.
    expect(results).toEqual([]);
    expect((await db.getComplaints())[0].status).toBe('resolved');

    await chooseMenu('Resolved symptoms');
    const sheet = await screen.findByTestId('symptom_resolved_sheet');
    // The test id ends with the complaint's id, here "knee", and the search is limited to the
    // sheet.
    await userEvent.click(within(sheet).getByTestId('symptom_reopen_knee'));
    await waitFor(() => expect(screen.queryByTestId('symptom_resolved_sheet')).toBeNull());
    // The reopened complaint is now the selection.
    await waitFor(() => expect(screen.getByRole('combobox').textContent).toBe('Knee'));
    expect((await db.getComplaints())[0].status).toBe('open');
    // Queued behind the first message.
    expect(await messageKind('Symptom reopened')).toBe('success');
  }, 15_000);

  it('deletes the complaint with all its readings from edit mode and closes with true', async () => {
    await db.insertComplaint(complaint('head', 'Headache'));
    await db.insertSymptomEntry(new SymptomEntry({ complaintId: 'head', severity: 4, timestamp: at('2024-03-04T09:00:00') }));
    await db.insertSymptomEntry(new SymptomEntry({ complaintId: 'head', severity: 6, timestamp: at('2024-03-04T10:00:00') }));
    // Either of the two readings will do for opening edit mode, since deleting the complaint has
    // to remove both.
    const [entry] = await db.getSymptomEntries({ limit: 1 });
    await openScreen(entry);
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // Edit mode offers all four actions, and the comparison fixes their order as well.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
      'Mark as resolved',
      'Delete symptom',
      'Delete this entry',
      'Resolved symptoms',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete symptom' }));
    await screen.findByRole('dialog', { name: 'Delete symptom?' });
    await confirmDialog();

    expect(await screen.findByText('Symptom deleted')).toBeTruthy();
    await waitFor(() => expect(results).toEqual([true]));
    expect(await db.getComplaints()).toEqual([]);
    // Both readings are gone, including the one that wasn't open, so the delete covers the
    // complaint's whole history.
    expect(await db.getSymptomEntries({ limit: 10 })).toEqual([]);
  });

  it('cancelling a confirmation sends nothing', async () => {
    await db.insertComplaint(complaint('head', 'Headache'));
    await openScreen();
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Headache' }));
    await chooseMenu('Delete symptom');
    await userEvent.click(await screen.findByTestId('symptom_confirm_cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waiting for the dialog to close first gives a wrongly sent delete its chance to show before
    // the complaint is counted.
    expect(await db.getComplaints()).toHaveLength(1);
  });

  it('a state published for another event does not complete its save', async () => {
    await db.insertComplaint(complaint('knee', 'Knee'));
    // The insert waits until the test lets it fail.
    let failInsert: () => void = () => undefined;
    // Replaces the method on this test's database object only; the next test gets a new one. The
    // promise stays pending until failInsert is called, which holds the save open.
    db.insertSymptomEntry = () =>
      new Promise((_resolve, reject) => {
        failInsert = () => reject(new Error('disk I/O error'));
      });
    await openScreen();
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Knee' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeTruthy());

    // Someone else's load answers first: the page must keep waiting for its own.
    await act(() => blocs.symptom().add(LoadComplaints.instance));
    // Something that must not happen can't be waited for, so a short pause gives a wrong
    // completion time to appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Symptom entry saved')).toBeNull();
    expect(results).toEqual([]);

    // Now the page's own event fails. The user sees the general message and not the database's
    // "disk I/O error".
    await act(async () => failInsert());
    expect(await screen.findByText('Something went wrong saving your data. Please try again.')).toBeTruthy();
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
    // A failed save leaves the page open, so nothing has been returned to the caller.
    expect(results).toEqual([]);
  });
});
