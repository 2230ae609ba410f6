// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { pickedFile } from '../platform/file-picker/memory';
import { createRecordingSaveDialog } from '../platform/save-dialog/memory';
import { createRecordingShareSheet } from '../platform/share/memory';
import { LocalDateTime } from '../utils/local-date-time';
import { decodeUtf8 } from '../utils/utf8';
import { makeBackupPage, type BackupPageKit } from '../../test/backup-page';
import { makeDatabaseService } from '../../test/database';
import { backupRecord, writeBackup } from '../../test/backup-builder';
import { sampleRecords } from '../../test/record-fixtures';
import { renderInShell } from '../../test/render-in-shell';
import type { DatabaseService } from '../services/database-service';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { BackupScreen } from './backup-screen';
import { inTimeZone } from '../../test/time-zone';
import { quietDebug } from '../../test/quiet-debug';

// Fixes the time zone, so local dates and times do not depend on the machine that runs the tests.
inTimeZone('Europe/London');

const now = LocalDateTime.of(2025, 3, 3, 9, 5, 30);
/**
 * textContent joins neighbouring elements without a space, which is why the checks below look for
 * strings such as "Weight entries3" and "Weight:3 entries".
 */
const text = (element: Element) => element.textContent ?? '';

/**
 * Opens the page from a host that shows what it closed with. The output reads "none" until the
 * push resolves and then the result as text, so closing with true reads "true".
 */
function Opener() {
  const navigator = usePageNavigator();
  const [result, setResult] = useState('none');
  return (
    <>
      <button type="button" onClick={() => void navigator.push(<BackupScreen />).then((r) => setResult(String(r)))}>
        Open backups
      </button>
      <output aria-label="Result">{result}</output>
    </>
  );
}

let database: DatabaseService;
/**
 * Assigned in openPage, so a test can use it only after opening the page.
 */
let kit: BackupPageKit;

/**
 * Kept in a variable because one test reads the logged messages.
 */
const debug = quietDebug();

// Each case runs a whole flow of dialogs over a real journal.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(async () => {
  // Each test gets its own database with one weight and one mood, the source of counts such as "1
  // weight, 1 mood".
  database = makeDatabaseService();
  await database.insertWeightEntry(sampleRecords.weight());
  await database.insertMoodEntry(sampleRecords.mood());
});
afterEach(async () => {
  // The page is unmounted before its database closes, so no mounted component is left using a
  // closed one.
  cleanup();
  await database.close();
});

/**
 * `prepare` runs after the kit exists and before the page is rendered. That is how a test can make
 * the very first reading of the list fail.
 */
async function openPage(options: Parameters<typeof makeBackupPage>[1] = {}, prepare?: (kit: BackupPageKit) => void) {
  kit = makeBackupPage(database, { now, ...options });
  prepare?.(kit);
  const view = renderInShell(<Opener />, { services: { database, backup: () => kit.services, now: kit.clock } });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open backups' }));
  await screen.findByText('Local Backups');
  return { view, user };
}

async function dialogTitled(title: string) {
  const heading = await screen.findByRole('heading', { name: title });
  // Going up from the heading to its own dialog keeps later queries inside it, even when dialogs
  // are stacked and share button names such as "Import" or "Delete".
  return heading.closest('[role="dialog"]') as HTMLElement;
}

async function noDialog() {
  // Polls, because a closing dialog may stay in the document for a moment.
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Runs the export with its default options and ends with no dialog open, so the caller can go
 * straight on to the list.
 */
async function createBackup(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Create Backup' }));
  await user.click(within(await dialogTitled('Export Data')).getByRole('button', { name: 'Export' }));
  const success = await dialogTitled('Export Successful');
  await user.click(within(success).getByRole('button', { name: 'Close' }));
  await noDialog();
}

/** Makes a backup here and takes it off the list, as a copy kept elsewhere would be: its text. */
async function backupKeptElsewhere(user: ReturnType<typeof userEvent.setup>) {
  await createBackup(user);
  const [made] = await kit.files.listBackupFiles();
  // The text has to be read before the file is deleted in the next step.
  const backupText = decodeUtf8(await kit.documents.readBytes(made.path));
  // Deleted through the file service and not through the page, so the page still lists the file
  // until a test presses Refresh.
  await kit.files.deleteFile(made);
  return backupText;
}

async function addFromDevice(user: ReturnType<typeof userEvent.setup>, name: string, content: string) {
  // The picker is given its file before the click, because the click is what opens it.
  kit.picker.willPick(pickedFile(name, content));
  await user.click(await screen.findByRole('button', { name: 'Add Backup from Device' }));
}

/** Imports from an open details dialog with every entry offered; the result dialog. */
async function importFromDetails(user: ReturnType<typeof userEvent.setup>, details: HTMLElement, weights: number) {
  await user.click(within(details).getByRole('button', { name: 'Import' }));
  const choice = await dialogTitled('Import Backup');
  expect(text(choice)).toContain(`Weight entries${weights}`);
  await user.click(within(choice).getByRole('button', { name: 'Import' }));
  const result = await dialogTitled('Import Successful');
  expect(text(result)).toContain(`Weight entries: ${weights}`);
  // Compares the whole table with the number offered, so the caller must start from a journal in
  // which the restore ends at exactly that count.
  expect((await database.getWeightEntries()).length).toBe(weights);
  return result;
}

describe('exports', () => {
  it('a backup shows its name and size, then appears in the list; nothing more before it', async () => {
    const { user } = await openPage();
    expect(screen.getByText('Last CSV export: Never')).toBeDefined();
    expect(screen.getByText('No local backups found')).toBeDefined();

    await user.click(screen.getByRole('button', { name: 'Create Backup' }));
    await user.click(within(await dialogTitled('Export Data')).getByRole('button', { name: 'Export' }));
    const success = await dialogTitled('Export Successful');
    const [file] = await kit.files.listBackupFiles();
    expect(text(success)).toContain(`File: ${file.name}`);
    // Accepts a size with one decimal, such as 1.2 KB, without tying the test to the exact length
    // of the file.
    expect(text(success)).toMatch(/Size: \d+\.\d KB/);
    await user.click(within(success).getByRole('button', { name: 'Share' }));
    expect(kit.shareSheet.requests).toHaveLength(1);
    // Sharing counts as an external export, so a time is recorded here.
    expect(await kit.preferences.getLastExternalExportTime()).not.toBeNull();

    // The row's accessible name holds more than the file name, so a pattern is used instead of a
    // full match.
    const row = await screen.findByRole('button', { name: new RegExp(file.name) });
    expect(text(row)).toContain('1 weight, 1 mood');
  });

  it('a CSV export reads Today and stays out of the local list', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await user.click(within(await dialogTitled('Export Data')).getByRole('button', { name: 'Export' }));
    await user.click(within(await dialogTitled('Export Successful')).getByRole('button', { name: 'Close' }));
    await noDialog();
    expect(await screen.findByText('Last CSV export: Today')).toBeDefined();
    // The list is for backups; the CSV export changes the label above but adds no row.
    expect(screen.getByText('No local backups found')).toBeDefined();
  });

  it('a cancelled save dialog shows nothing; a failing one shows Export Failed with its text', async () => {
    const { user } = await openPage({ saveDialog: createRecordingSaveDialog('cancel') });
    // Queries go through `screen`, so this helper works on whichever page is mounted and serves
    // both halves of the test. The switch sends the export through the save dialog.
    const viaDialog = async () => {
      await user.click(screen.getByRole('button', { name: 'Export CSV' }));
      const options = await dialogTitled('Export Data');
      await user.click(within(options).getByRole('switch', { name: 'Choose Save Location' }));
      await user.click(within(options).getByRole('button', { name: 'Export' }));
    };
    await viaDialog();
    await noDialog();
    // A cancelled save stored nothing, so it must not count as an export either.
    expect(await screen.findByText('Last CSV export: Never')).toBeDefined();

    // Removes the first page; with two mounted, the queries for single buttons would find two
    // matches and throw.
    cleanup();
    const failing = await openPage({ saveDialog: createRecordingSaveDialog('save', new DOMException('denied', 'NotAllowedError')) });
    void failing;
    await viaDialog();
    const error = await dialogTitled('Export Failed');
    expect(text(error)).toContain('Failed to save file: denied');
    // The sentence, not the browser's name for the failure.
    expect(text(error)).not.toContain('NotAllowedError');
  });
});

describe('local backups', () => {
  it('restores a backup from its details and "View Data" closes the page', async () => {
    const { user } = await openPage();
    await createBackup(user);
    const [file] = await kit.files.listBackupFiles();
    // Deleted after the backup was made, so the restore has a weight to bring back and the count
    // can return to 1.
    await database.deleteWeightEntry(1);
    await user.click(await screen.findByRole('button', { name: new RegExp(file.name) }));
    const details = await dialogTitled('Backup Details');
    expect(text(details)).toContain('Backup Contents');
    const result = await importFromDetails(user, details, 1);
    await user.click(within(result).getByRole('button', { name: 'View Data' }));
    // The page closed with true, and the Opener shows that as text. An output element has the role
    // status.
    await vi.waitFor(() => expect(screen.getByRole('status', { name: 'Result' }).textContent).toBe('true'));
    expect(screen.queryByText('Local Backups')).toBeNull();
  });

  it('details and the import dialog count the records the restore stores, not those the file claims', async () => {
    const { user } = await openPage();
    // Takes the seeded weight away, so the count of 3 at the end comes from the restored file
    // alone.
    await database.deleteWeightEntry(1);
    // Each record gets its own day, so none repeats another: weight(2) is dated 2024-05-02 at
    // 10:00.
    const weight = (day: number) => backupRecord({ ...sampleRecords.weight().toJson(), timestamp: `2024-05-0${day}T10:00:00.000` });
    const mood = (day: number) => backupRecord({ ...sampleRecords.mood().toJson(), timestamp: `2024-05-0${day}T10:00:00.000` });
    // The metadata claims 1 weight and 1 record in total, while the data holds 3 weights and 2
    // moods. Counts taken from the metadata would fail the checks below.
    const file = await writeBackup(kit.files, {
      data: { weight: [weight(1), weight(2), weight(3)], mood: [mood(1), mood(2)] },
      metadata: { dataTypeCounts: { weight: 1 }, totalRecords: 1 },
    });
    // The file was written without the page knowing, so the list has to be read again.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    const row = await screen.findByRole('button', { name: new RegExp(file.name) });
    expect(text(row)).toContain('3 weight, 2 mood');
    await user.click(row);
    const details = await dialogTitled('Backup Details');
    expect(text(details)).toContain('Weight:3 entries');
    expect(text(details)).toContain('Mood:2 entries');
    await user.click(within(details).getByRole('button', { name: 'Import' }));
    const choice = await dialogTitled('Import Backup');
    expect(text(choice)).toContain('Weight entries3');
    expect(text(choice)).toContain('Mood entries2');
    await user.click(within(choice).getByRole('button', { name: 'Import' }));
    expect(text(await dialogTitled('Import Successful'))).toContain('Weight entries: 3');
    expect((await database.getWeightEntries()).length).toBe(3);
  });

  it('deleting a backup closes its details and shows the list without it; a cancelled delete keeps them', async () => {
    const { user } = await openPage();
    await createBackup(user);
    const [file] = await kit.files.listBackupFiles();
    await user.click(await screen.findByRole('button', { name: new RegExp(file.name) }));
    const details = await dialogTitled('Backup Details');
    // Works from the same details element on both calls, which is possible only because a
    // cancelled delete leaves that dialog in place.
    const askToDelete = async () => {
      await user.click(within(details).getByRole('button', { name: 'File actions' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return dialogTitled('Delete Backup');
    };
    await user.click(within(await askToDelete()).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByText('Delete Backup')).toBeNull());
    // Tests the element found earlier, so a details dialog that had closed and opened again would
    // not pass.
    expect(details.isConnected).toBe(true);

    const confirm = await askToDelete();
    expect(text(confirm)).toContain(`Are you sure you want to delete "${file.name}"?`);
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Backup deleted successfully')).toBeDefined();
    // Looks at the stored files as well as the message, since the message alone would not show
    // that the file is gone.
    expect(await kit.files.listBackupFiles()).toEqual([]);
    expect(await screen.findByText('No local backups found')).toBeDefined();
    // No "Import" of a file that is gone is left to tap.
    await noDialog();
  });

  it('a share that fails says so and records nothing', async () => {
    // This share sheet throws when used, although its normal outcome is set to "shared".
    const { user } = await openPage({ shareSheet: createRecordingShareSheet('shared', new Error('sheet broke')) });
    await createBackup(user);
    const [file] = await kit.files.listBackupFiles();
    await user.click(await screen.findByRole('button', { name: new RegExp(file.name) }));
    await user.click(within(await dialogTitled('Backup Details')).getByRole('button', { name: 'File actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Share' }));
    const error = await dialogTitled('Share Error');
    // The text has three parts: the dialog's own opening, the sharing layer's sentence, and the
    // message of the error that was thrown.
    expect(text(error)).toContain('Unable to share file: Failed to share file: sheet broke');
    // Neither creating the local backup nor the failed share counts as an external export, so no
    // time is recorded.
    expect(await kit.preferences.getLastExternalExportTime()).toBeNull();
  });

  it('a backup added from the device is checked, stored and offered for restore; a tampered one is refused', async () => {
    const { user } = await openPage();
    const backupText = await backupKeptElsewhere(user);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Replaces the first "kg" only. The text is still valid JSON, so the refusal comes from the
    // integrity check and not from parsing.
    await addFromDevice(user, 'tampered.json', backupText.replace('"kg"', '"lbs"'));
    const refused = await dialogTitled('Invalid Backup File');
    expect(text(refused)).toContain('Data integrity check failed - file may be corrupted');
    await user.click(within(refused).getByRole('button', { name: 'OK' }));
    // A refused file must not stay behind in the backup folder.
    expect(await kit.files.listBackupFiles()).toEqual([]);

    await addFromDevice(user, 'saved.json', backupText);
    const details = await dialogTitled('Backup Details');
    expect(text(details)).toContain('saved.json');
    expect(within(details).getByRole('button', { name: 'Import' })).toBeDefined();
    // Two picks were made, the refused one and the accepted one, and each allowed only JSON files.
    expect(kit.picker.requests.map((r) => r.allowedExtensions)).toEqual([['json'], ['json']]);
  });
});

describe('file failures', () => {
  it('a list that cannot be read says so and leaves the page usable', async () => {
    // Armed before rendering, because the page reads its list as soon as it opens.
    await openPage({}, (kit) => kit.documents.failNext('list', new DOMException('gone', 'NotReadableError')));
    const error = await dialogTitled('Error Loading Backups');
    expect(text(error)).toContain('Failed to list backup files: gone');
    // The controls are still there beneath the error.
    expect(screen.getByText('Create Backup')).toBeDefined();
  });

  it('a delete that fails says so and keeps the file listed', async () => {
    const { user } = await openPage();
    await createBackup(user);
    const [file] = await kit.files.listBackupFiles();
    kit.documents.failNext('deleteFile', new DOMException('busy', 'NoModificationAllowedError'));
    await user.click(await screen.findByRole('button', { name: new RegExp(file.name) }));
    await user.click(within(await dialogTitled('Backup Details')).getByRole('button', { name: 'File actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user.click(within(await dialogTitled('Delete Backup')).getByRole('button', { name: 'Delete' }));
    const error = await dialogTitled('Delete Error');
    expect(text(error)).toContain('Unable to delete file: busy');
    // The user sees only the sentence, while the debug log below also keeps the error's name,
    // which helps in tracing the cause.
    expect(text(error)).not.toContain('NoModificationAllowedError');
    expect(debug.mock.calls.map((call) => String(call[0]))).toContain('Error deleting backup: NoModificationAllowedError: busy');
    expect(await kit.files.listBackupFiles()).toHaveLength(1);
    // The file is still there, and so are its details, beneath the error.
    expect(screen.getByRole('heading', { name: 'Backup Details', hidden: true })).toBeDefined();
  });
});

describe('the list of many backups', () => {
  it("shows every file at once and fills each row's details as they come, newest first", async () => {
    // Collects each preview request instead of answering it. Calling release passes that request
    // on to the real service, so the test decides when a row gets its details.
    const held: { path: string; release: () => void }[] = [];
    const { user } = await openPage({
      previewSource: (importService) => ({
        previewBackup: (file) =>
          new Promise((resolve, reject) => {
            held.push({ path: file.path, release: () => void importService.previewBackup(file).then(resolve, reject) });
          }),
      }),
    });
    const older = await writeBackup(kit.files, { data: { weight: [backupRecord(sampleRecords.weight().toJson())] } }, 'older.json');
    // Both files are written within moments of each other. Moving this one back by 60,000 ms, one
    // minute, makes the order by time certain.
    kit.documents.touch(older.path, older.modifiedMs - 60_000);
    await writeBackup(kit.files, { data: { mood: [backupRecord(sampleRecords.mood().toJson())] } }, 'newer.json');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    const row = async (name: string) => screen.findByRole('button', { name: new RegExp(name) });
    // While its preview is pending, a row may show neither contents nor "No data", which would be
    // a false statement about the file.
    expect(text(await row('newer.json'))).not.toMatch(/mood|No data/);
    expect(text(await row('older.json'))).not.toMatch(/weight|No data/);
    // Only the newest file has been asked for. The request for older.json comes after the first
    // one is answered, so previews run one at a time.
    expect(held.map((h) => h.path)).toEqual(['backups/newer.json']);

    held[0].release();
    await vi.waitFor(async () => expect(text(await row('newer.json'))).toContain('1 mood'));
    await vi.waitFor(() => expect(held.map((h) => h.path)).toEqual(['backups/newer.json', 'backups/older.json']));
    // Tapped before its details came: the details dialog opens with them once they do.
    await user.click(await row('older.json'));
    // The tap is remembered, but no empty dialog opens in the meantime.
    expect(screen.queryByRole('dialog')).toBeNull();
    held[1].release();
    expect(text(await dialogTitled('Backup Details'))).toContain('Weight:1 entries');
    // The open details dialog hides the list behind it, hence hidden: true. The row is filled from
    // the same preview as the dialog.
    expect(text(screen.getByRole('button', { name: /older\.json/, hidden: true }))).toContain('1 weight');
  });
});

describe('nearly full storage', () => {
  // Adds up the sizes of the listed backups, as a measure for the quota.
  const used = async () => {
    let bytes = 0;
    for (const file of await kit.files.listBackupFiles()) bytes += file.size;
    return bytes;
  };

  it('a backup that does not fit says so, keeps the earlier file of its name and adds no other', async () => {
    const { user } = await openPage();
    await createBackup(user);
    const [before] = await kit.files.listBackupFiles();
    // The quota equals what the backups take up now, which leaves no room for another.
    kit.documents.setQuota(await used());
    // One more record makes the next backup larger than the one the quota was measured from.
    await database.insertWeightEntry(sampleRecords.weight());
    await user.click(screen.getByRole('button', { name: 'Create Backup' }));
    await user.click(within(await dialogTitled('Export Data')).getByRole('button', { name: 'Export' }));
    expect(text(await dialogTitled('Export Failed'))).toContain('Not enough storage space to save the file');
    // Compares the whole file entry and not just the count, so a replaced or additional file would
    // show.
    expect(await kit.files.listBackupFiles()).toEqual([before]);
    // The content is checked too, since a half-written file could still be listed under its old
    // name.
    expect((await kit.files.validateBackupFile(before)).isValid).toBe(true);
  });

  it('a backup added from the device that does not fit leaves nothing, and fits later under its own name', async () => {
    const { user } = await openPage();
    const backupText = await backupKeptElsewhere(user);
    // A backup is far larger than 100 bytes, so storing the picked file has to fail.
    kit.documents.setQuota(100);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await addFromDevice(user, 'saved.json', backupText);
    const error = await dialogTitled('Add Backup Error');
    expect(text(error)).toContain('Not enough storage space to save the file');
    await user.click(within(error).getByRole('button', { name: 'OK' }));
    expect(await kit.files.listBackupFiles()).toEqual([]);

    // Null lifts the limit, so the same file can be added again.
    kit.documents.setQuota(null);
    await addFromDevice(user, 'saved.json', backupText);
    expect(text(await dialogTitled('Backup Details'))).toContain('saved.json');
    // The name is unchanged, which shows that the failed attempt left nothing behind to clash with
    // it.
    expect((await kit.files.listBackupFiles()).map((f) => f.name)).toEqual(['saved.json']);
  });
});

describe('CSV import', () => {
  // Nine columns; the rows below leave a column empty where it does not apply.
  const header = 'Type,Date,Time,Value1,Value2,Unit,Category,Notes,Heart Rate';

  it('asks how to treat duplicates and shows the summary', async () => {
    const { user } = await openPage();
    // One row for each outcome: a weight that is already in the journal, a new weight, and a mood
    // with "Bad" in its time column. With duplicates skipped this gives 1 skipped, 1 imported and
    // 1 failed.
    kit.picker.willPick(
      pickedFile(
        'export.csv',
        `${header}\nWeight,2024-03-05,08:07:00,70.5,,kg,,,\nWeight,2024-04-01,08:00:00,71,,kg,,,\nMood,2024-04-01,Bad,x,,,,,\n`,
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Import CSV File' }));
    const options = await dialogTitled('CSV Import Options');
    await user.click(within(options).getByRole('button', { name: 'Skip Duplicates' }));
    const summary = await dialogTitled('CSV Import Complete');
    expect(text(summary)).toContain('Imported: 1 entries');
    expect(text(summary)).toContain('Skipped: 1 duplicates');
    expect(text(summary)).toContain('Failed: 1 entries');
    // The header counts as record 1, so the third data row is record 4.
    expect(text(summary)).toContain('• Record 4: FormatException: Invalid date format');
  });

  it('a file cut off says so in the summary, naming the row it cut', async () => {
    const { user } = await openPage();
    // The last row stops in the middle of a quoted note, with no closing quote.
    const rows = `${header}\nWeight,2024-03-05,08:07:00,70.5,,kg,,,\nBlood Pressure,2024-03-05,08:10:00,120,80,mmHg,,"Walk, th`;
    // The first variant is cut before the last `,,"`, so its final row ends after mmHg with 6 of
    // the 9 columns. The second ends inside the quotes. Both concern record 3: header, weight,
    // blood pressure.
    for (const [content, line] of [
      [rows.slice(0, rows.lastIndexOf(',,"')), '• Record 3: the file ends inside this row, so it may be cut off'],
      [rows, '• Record 3: the file ends inside a quoted cell, so this row is incomplete'],
    ]) {
      kit.picker.willPick(pickedFile('cut.csv', content));
      await user.click(screen.getByRole('button', { name: 'Import CSV File' }));
      await user.click(within(await dialogTitled('CSV Import Options')).getByRole('button', { name: 'Replace Existing' }));
      const summary = await dialogTitled('CSV Import Complete');
      expect(text(summary)).toContain(line);
      await user.click(within(summary).getByRole('button', { name: 'OK' }));
      // The next file goes through the same page, so the first summary has to be gone before its
      // dialogs are looked up.
      await noDialog();
    }
  });

  it.each([
    ['a file of another type', 'notes.txt', 'x', 'Invalid File Type', 'Please select a CSV file.'],
    ['an empty CSV file', 'empty.csv', '', 'CSV Import Failed', 'Exception: CSV file is empty'],
  ])('%s is refused plainly', async (_name, fileName, content, title, message) => {
    const { user } = await openPage();
    kit.picker.willPick(pickedFile(fileName, content));
    await user.click(screen.getByRole('button', { name: 'Import CSV File' }));
    // A wrong file type is refused before the options are asked for. The empty file has the right
    // type, so it fails only after a choice has been made.
    if (title !== 'Invalid File Type') {
      await user.click(within(await dialogTitled('CSV Import Options')).getByRole('button', { name: 'Replace Existing' }));
    }
    expect(text(await dialogTitled(title))).toContain(message);
  });

  it('a cancelled pick shows nothing', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Import CSV File' }));
    await noDialog();
    // Shows that the picker did open, so the missing dialog is due to the cancelled pick and not
    // to a click that did nothing.
    expect(kit.picker.requests).toEqual([{ allowedExtensions: ['csv'] }]);
  });
});

describe('the back button during a flow', () => {
  it('closes only the progress dialog; the flow still ends in its own dialog', async () => {
    const { view, user } = await openPage();
    // Starts as a function that does nothing and is replaced once the export is called, so
    // release() has an effect only after that.
    let release: () => void = () => undefined;
    // Bound before the spy takes its place, so the mock can still run the real export.
    const real = kit.services.exportService.exportData.bind(kit.services.exportService);
    // The real export starts only on release, which keeps the progress dialog open for as long as
    // the test needs.
    vi.spyOn(kit.services.exportService, 'exportData').mockImplementation(
      (options) => new Promise((resolve) => (release = () => resolve(real(options)))),
    );
    await user.click(screen.getByRole('button', { name: 'Create Backup' }));
    await user.click(within(await dialogTitled('Export Data')).getByRole('button', { name: 'Export' }));
    await dialogTitled('Exporting Data');
    await view.history.pressBack();
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Exporting Data' })).toBeNull());
    // Released after the progress dialog has gone, so the success dialog must come from the flow
    // itself.
    release();
    expect(await dialogTitled('Export Successful')).toBeDefined();
    // The back press took away one dialog and not the page beneath it.
    expect(await screen.findByText('Local Backups')).toBeDefined();
  });
});

describe('a backup added from the device', () => {
  /** Picks a backup made here and then deleted, in "Add Backup from Device"; its text. */
  async function pickSaved(user: ReturnType<typeof userEvent.setup>) {
    const backupText = await backupKeptElsewhere(user);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await addFromDevice(user, 'saved.json', backupText);
    return backupText;
  }

  // Goes on from pickSaved to the open details. The backup made first was deleted, so the only
  // file listed is the added copy.
  async function addSaved(user: ReturnType<typeof userEvent.setup>) {
    const backupText = await pickSaved(user);
    const details = await dialogTitled('Backup Details');
    const [stored] = await kit.files.listBackupFiles();
    return { details, stored, backupText };
  }

  it('is read and checked once: its listing, preview and restore use that check, let go once restored', async () => {
    const { user } = await openPage();
    // Spying starts before the file is added, so reads during adding, listing, preview and restore
    // are all recorded.
    const reads = vi.spyOn(kit.documents, 'readBytes');
    const { details, stored } = await addSaved(user);
    // Filtered by path, because the backup made first is read as well, under its own path.
    const readsOfCopy = () => reads.mock.calls.filter(([path]) => path === stored.path).length;
    expect(kit.services.importService.checkedBackups.holding).toBe(true);
    // The journal the backup was made of, emptied, so that the restore writes every entry.
    const db = await database.database;
    await db.batch([
      { kind: 'delete', table: 'weight_entries' },
      { kind: 'delete', table: 'mood_entries' },
    ]);
    await importFromDetails(user, details, 1);
    // Zero and not one: the stored copy is not read even once, since the check made while adding
    // it serves the later steps.
    expect(readsOfCopy()).toBe(0);
    // The held check has done its work after the restore, so it must not stay in memory.
    expect(kit.services.importService.checkedBackups.holding).toBe(false);
  });

  // Two ways to leave without importing; each must end in the same release of the check.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, details: HTMLElement) => Promise<void>]>([
    ['closed on its details', (user, details) => user.click(within(details).getByRole('button', { name: 'Close' }))],
    [
      'cancelled on the import dialog',
      async (user, details) => {
        await user.click(within(details).getByRole('button', { name: 'Import' }));
        await user.click(within(await dialogTitled('Import Backup')).getByRole('button', { name: 'Cancel' }));
      },
    ],
  ])('lets go of its check when %s', async (_name, leave) => {
    const { user } = await openPage();
    const { details } = await addSaved(user);
    expect(kit.services.importService.checkedBackups.holding).toBe(true);
    await leave(user, details);
    await noDialog();
    // Polls, because the release may follow a moment after the dialog has closed.
    await vi.waitFor(() => expect(kit.services.importService.checkedBackups.holding).toBe(false));
  });

  it('lets go of its check when the page goes while its details are still open', async () => {
    const { user, view } = await openPage();
    await addSaved(user);
    expect(kit.services.importService.checkedBackups.holding).toBe(true);
    // The dialog's answer never comes: only the page going lets the document go.
    view.unmount();
    // Checked without waiting: the release has to happen during the unmount itself.
    expect(kit.services.importService.checkedBackups.holding).toBe(false);
  });

  it('lets go of its check when the page goes while the file is still being checked', async () => {
    const { user, view } = await openPage();
    let finish: () => void = () => undefined;
    const check = kit.files.addBackupFile.bind(kit.files);
    // Holds the file check open until finish() is called, so the page can go away in the middle of
    // it.
    vi.spyOn(kit.files, 'addBackupFile').mockImplementation((picked) => new Promise((resolve) => (finish = () => resolve(check(picked)))));
    // This spy changes nothing; it only gives access to the promise that the page is waiting for.
    const adding = vi.spyOn(kit.services.importService, 'addBackupFile');
    // Uses pickSaved and not addSaved, because the details dialog cannot open while the check is
    // held.
    await pickSaved(user);
    await dialogTitled('Adding Backup');
    view.unmount();
    finish();
    // Waits until the late result has arrived. Without this the last check could pass simply
    // because nothing was held yet.
    await adding.mock.results[0].value;
    await vi.waitFor(() => expect(kit.services.importService.checkedBackups.holding).toBe(false));
  });

  it('changed on disk after it was added is read and checked again, and refused', async () => {
    const { user } = await openPage();
    const { details, stored, backupText } = await addSaved(user);
    // Same size, other content, a later time: written by something other than this page.
    await kit.documents.writeBytes(stored.path, new TextEncoder().encode(backupText.replace('"kg"', '"KG"')));
    // "KG" is as long as "kg", so the size gives nothing away. The time, one second later, is what
    // sets the file apart from the one that was checked.
    kit.documents.touch(stored.path, stored.modifiedMs + 1000);
    const before = (await database.getWeightEntries()).length;
    await user.click(within(details).getByRole('button', { name: 'Import' }));
    await user.click(within(await dialogTitled('Import Backup')).getByRole('button', { name: 'Import' }));
    const result = await dialogTitled('Import Failed');
    expect(text(result)).toContain('Data integrity check failed - file may be corrupted');
    // The refusal comes before anything is written, so the journal keeps the count it had.
    expect((await database.getWeightEntries()).length).toBe(before);
  });
});
