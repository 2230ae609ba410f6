// The backup page as a user on a phone sees it: a backup written, listed, downloaded
// and checked by Python's own json and hashlib, copies from the device refused when
// changed or cut off and restored when whole, a CSV round trip, and the reminder.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addWeight, confirmation, nav, openTab } from './app-steps';

// The callback reads the project's colour scheme, so each test in the file is skipped in a dark
// project and runs once in a light one.
test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flows do not depend on the colour scheme');

// The page's clock runs the messages' timers forward (see confirmation).
test.beforeEach(async ({ page }) => {
  // Installed before any test calls goto, so the timers the app starts on loading already belong
  // to the controlled clock.
  await page.clock.install();
});

/**
 * Waits for the confirmation before returning, so the mood is recorded by the time a caller opens
 * the backup page and exports.
 */
async function addMood(page: Page) {
  await nav(page, 'Home').click();
  await page.getByRole('button', { name: 'Add Mood', exact: true }).click();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByRole('button', { name: /Log Happy Mood/ }).click();
  await confirmation(page, 'Mood recorded successfully!');
}

/**
 * Serves both ways: visible means the page has opened, and a count of zero means it has been left.
 */
const backupTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Backup & Restore', exact: true });

/**
 * Can start wherever the navigation shows. The button's name is matched only at its start, which
 * leaves room for further text after the title.
 */
async function openBackupPage(page: Page) {
  await nav(page, 'Settings').click();
  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await expect(backupTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Local Backups' })).toBeVisible();
}

/**
 * Waits until the title is gone from the document, so that the next step cannot act on a page
 * still on its way out.
 */
async function leaveBackupPage(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(backupTitle(page)).toHaveCount(0);
}

/**
 * A locator is looked up anew at each use, so it may be made before its dialog opens and also used
 * to check that the dialog has gone. The name matches as a part of the title, regardless of case.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

/**
 * Needs the backup page open, and storage with room, since it waits for the success dialog. It
 * returns the file name read from that dialog, because the name carries digits the test cannot
 * know beforehand.
 */
async function createBackup(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Create Backup' }).click();
  await dialog(page, 'Export Data').getByRole('button', { name: 'Export' }).click();
  const success = dialog(page, 'Export Successful');
  await expect(success).toContainText(/File: corvale_backup_\d{8}_\d{4}\.json/);
  // The expectation above has already waited for this same pattern, which is why the match can be
  // taken as present.
  const name = /corvale_backup_\d{8}_\d{4}\.json/.exec((await success.textContent()) ?? '')![0];
  await success.getByRole('button', { name: 'Close' }).click();
  await expect(success).toHaveCount(0);
  return name;
}

/**
 * Answers the system's file picker with a file from disk. The wait for the picker starts before
 * the click, because an event fired before anyone listens would be missed.
 */
async function pickFile(page: Page, button: string, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(path);
}

/**
 * Works only for a region with a single entry: it deletes the first one and then expects the empty
 * text. The confirming button is sought inside the dialog, because "Delete" alone would also match
 * the "Delete entry" buttons of the list.
 */
async function deleteEntry(page: Page, region: string) {
  const list = page.getByRole('region', { name: region });
  await list.getByRole('button', { name: 'Delete entry' }).first().click();
  await dialog(page, 'Delete Entry').getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByText('No entries yet')).toBeVisible();
}

/**
 * Recomputes the checksum without any of the app's code. The data part is written again without
 * spaces, in the key order of the file and with non-ASCII characters unescaped, then hashed as
 * UTF-8. A change to any of these on the app's side gives another digest, even if the data is the
 * same.
 */
const pythonCheck = `
import hashlib, json, sys
doc = json.loads(open(sys.argv[1], 'rb').read().decode('utf-8'))
compact = json.dumps(doc['data'], separators=(',', ':'), ensure_ascii=False)
print(json.dumps({
  'computed': hashlib.sha256(compact.encode('utf-8')).hexdigest(),
  'stored': doc['metadata']['checksum'],
  'weights': [e['weight_kg'] for e in doc['data']['weight']],
  'moods': [e['mood'] for e in doc['data']['mood']],
}))
`;

test('a backup is listed, downloads with a sound checksum, and brings deleted entries back from the device', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Collects exceptions the page itself does not catch. They would not fail the test on their own,
  // so the list is compared with an empty one at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await addWeight(page, '72.5');
  await addMood(page);

  await openBackupPage(page);
  await expect(page.getByText('No local backups found')).toBeVisible();
  const name = await createBackup(page);
  const row = page.getByRole('list', { name: 'Local backups' }).getByRole('button', { name: new RegExp(name) });
  await expect(row).toContainText(/\d+\.\d KB/);
  // The counts match the one weight and the one mood added above.
  await expect(row).toContainText('1 weight, 1 mood');

  // Headless Chromium cannot share files: the share downloads it.
  await row.click();
  const details = dialog(page, 'Backup Details');
  await details.getByRole('button', { name: 'File actions' }).click();
  // Listening starts before the click, as a download that begins at once would otherwise be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Share' }).click();
  const download = await downloading;
  // A path in this test's own output folder: the copy outlives the deletion inside the app and is
  // the source of the three files picked later.
  const saved = testInfo.outputPath(name);
  await download.saveAs(saved);
  // After -c, the path arrives in Python as sys.argv[1]. No shell is involved, and an exit code
  // other than zero throws, so a file that Python cannot parse fails the test here. It needs
  // python3 on the path.
  const checked = JSON.parse(execFileSync('python3', ['-c', pythonCheck, saved], { encoding: 'utf8' }));
  expect(checked.computed).toBe(checked.stored);
  expect(checked.weights).toEqual([72.5]);
  expect(checked.moods).toEqual(['happy']);

  // Delete the local copy, then the entries themselves.
  await details.getByRole('button', { name: 'File actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await dialog(page, 'Delete Backup').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Backup deleted successfully')).toBeVisible();
  // The details of a file that is gone close with it: no "Import" is left to tap.
  await expect(details).toBeHidden();
  // The list has to be empty here, since the same text is used below to show that refused copies
  // were not added.
  await expect(page.getByText('No local backups found')).toBeVisible();

  // A changed and a cut-off copy are refused, and the journal stays as it is.
  const text = readFileSync(saved, 'utf8');
  const tampered = testInfo.outputPath('tampered.json');
  // One digit changes and the JSON stays valid, so only the comparison with the stored checksum
  // can notice it. The search text includes the space after the colon, as the file has it; without
  // a match the copy would stay whole and be accepted.
  writeFileSync(tampered, text.replace('"weight_kg": 72.5', '"weight_kg": 62.5'));
  const truncated = testInfo.outputPath('truncated.json');
  // Losing the last 30 characters takes the closing braces away, so this copy already fails at
  // parsing, with a different message from the changed one.
  writeFileSync(truncated, text.slice(0, text.length - 30));
  await pickFile(page, 'Add Backup from Device', tampered);
  await expect(dialog(page, 'Invalid Backup File')).toContainText('Data integrity check failed - file may be corrupted');
  await dialog(page, 'Invalid Backup File').getByRole('button', { name: 'OK' }).click();
  await pickFile(page, 'Add Backup from Device', truncated);
  await expect(dialog(page, 'Invalid Backup File')).toContainText('Failed to read or parse file: FormatException');
  await dialog(page, 'Invalid Backup File').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No local backups found')).toBeVisible();
  await leaveBackupPage(page);

  await nav(page, 'Add & View').click();
  const weights = page.getByRole('region', { name: 'Recent Weight Entries' });
  await expect(weights.getByText('72.5 kg')).toBeVisible();
  // With both entries deleted, what the test sees after the import can only have come from the
  // file.
  await deleteEntry(page, 'Recent Weight Entries');
  await openTab(page, 'Mood');
  await deleteEntry(page, 'Recent Mood Entries');

  // The whole copy comes back in and restores both entries.
  await openBackupPage(page);
  await pickFile(page, 'Add Backup from Device', saved);
  const added = dialog(page, 'Backup Details');
  await expect(added).toContainText(name);
  await added.getByRole('button', { name: 'Import' }).click();
  const choice = dialog(page, 'Import Backup');
  // Label and number are separate elements, and their text is joined without a space.
  await expect(choice).toContainText('Weight entries1');
  await choice.getByRole('button', { name: 'Import' }).click();
  const result = dialog(page, 'Import Successful');
  await expect(result).toContainText('Weight entries: 1');
  await expect(result).toContainText('Mood entries: 1');
  await result.getByRole('button', { name: 'View Data' }).click();
  await expect(backupTitle(page)).toHaveCount(0);

  await nav(page, 'Add & View').click();
  // The Mood tab was the last one used here, so Weight is chosen explicitly.
  await openTab(page, 'Weight');
  await expect(weights.getByText('72.5 kg')).toBeVisible();
  await openTab(page, 'Mood');
  await expect(page.getByRole('region', { name: 'Recent Mood Entries' }).getByText('Happy')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a CSV export reads Today, and imported again skips every duplicate', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await addWeight(page, '70.5');
  await addMood(page);
  await openBackupPage(page);
  await expect(page.getByText('Last CSV export: Never')).toBeVisible();

  await page.getByRole('button', { name: 'Export CSV' }).click();
  await dialog(page, 'Export Data').getByRole('button', { name: 'Export' }).click();
  const success = dialog(page, 'Export Successful');
  await expect(success).toContainText(/File: corvale_export_\d{8}_\d{4}\.csv/);
  const downloading = page.waitForEvent('download');
  await success.getByRole('button', { name: 'Share' }).click();
  const csv = testInfo.outputPath('export.csv');
  await (await downloading).saveAs(csv);
  await expect(page.getByText('Last CSV export: Today')).toBeVisible();
  // The CSV lies in the app's temporary folder, not among the backups.
  await expect(page.getByText('No local backups found')).toBeVisible();

  await pickFile(page, 'Import CSV File', csv);
  await dialog(page, 'CSV Import Options').getByRole('button', { name: 'Skip Duplicates' }).click();
  const summary = dialog(page, 'CSV Import Complete');
  // The weight of 70.5 kg and the mood are still in the journal, so both rows of the file are
  // duplicates: 0 imported and 2 skipped.
  await expect(summary).toContainText('Imported: 0 entries');
  await expect(summary).toContainText('Skipped: 2 duplicates');
  await summary.getByRole('button', { name: 'OK' }).click();

  const notCsv = testInfo.outputPath('notes.txt');
  writeFileSync(notCsv, 'x');
  await pickFile(page, 'Import CSV File', notCsv);
  await expect(dialog(page, 'Invalid File Type')).toContainText('Please select a CSV file.');
});

test('the reminder’s dialog and banner open the backup page', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await addWeight(page, '71.0');
  // The entry exists but no backup does; loading the app again is what brings up the reminder.
  await page.reload();
  const reminder = dialog(page, 'Backup Reminder');
  await reminder.getByRole('button', { name: 'Back Up Now' }).click();
  await expect(backupTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Local Backups' })).toBeVisible();
  await createBackup(page);

  // A backup kept only on the device: the banner suggests a copy elsewhere.
  await page.reload();
  // The exact name keeps "Export CSV" from matching.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await expect(backupTitle(page)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Local backups' }).getByRole('button')).toHaveCount(1);
});

test('on nearly full storage a backup or an added copy that does not fit says so and leaves no empty file', async ({ page }, testInfo) => {
  await page.goto('/');
  await addWeight(page, '70.5');
  await openBackupPage(page);
  const name = await createBackup(page);
  const rows = page.getByRole('list', { name: 'Local backups' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  // The whole text of the row, size included, is kept to show later that the failed export left
  // the first backup unchanged.
  const sizeBefore = await rows.first().textContent();

  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota is set through the DevTools protocol, which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Room for a file to be made, not for a backup's bytes: the next backup (the same
  // minute's name, or the next one's) is begun and cannot be finished.
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 });
  // Declared outside the try block because the file is picked once more after the quota is lifted.
  const big = testInfo.outputPath('big.json');
  try {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const filler = await (await root.getFileHandle('filler', { create: true })).createWritable();
      // Takes 63 of the 64 KiB allowed above the current usage, leaving about 1 KiB. The file lies
      // in the root folder, outside documents/backups, so it does not show up as a backup.
      await filler.write(new Uint8Array(63 * 1024));
      await filler.close();
    });
    // These steps are written out because createBackup waits for the success dialog.
    await page.getByRole('button', { name: 'Create Backup' }).click();
    await dialog(page, 'Export Data').getByRole('button', { name: 'Export' }).click();
    const failed = dialog(page, 'Export Failed');
    await expect(failed).toContainText('Not enough storage space to save the file');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(rows).toHaveCount(1);
    // If the new backup had the same minute's name, a half-finished write would show in this row
    // and not as a second one.
    expect(await rows.first().textContent()).toBe(sizeBefore);

    // A copy from the device that does not fit is not listed, not even empty.
    const backupText = await page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('backups');
      return (await (await folder.getFileHandle(file)).getFile()).text();
    }, name);
    // The content is that of a sound backup, so lack of space is the only reason left to refuse
    // it.
    writeFileSync(big, backupText);
    await pickFile(page, 'Add Backup from Device', big);
    await expect(dialog(page, 'Add Backup Error')).toContainText('Not enough storage space to save the file');
    await dialog(page, 'Add Backup Error').getByRole('button', { name: 'OK' }).click();
    // Has the list read again, so that a leftover file would appear before the rows are counted.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(rows).toHaveCount(1);
  } finally {
    // Without a quotaSize the override is removed. This stands in finally so that it also happens
    // after a failed expectation.
    await session.send('Storage.overrideQuotaForOrigin', { origin });
  }
  // With room again the copy is added under its own name, with no "(2)" beside anything.
  await pickFile(page, 'Add Backup from Device', big);
  await expect(dialog(page, 'Backup Details')).toContainText('big.json');
  await dialog(page, 'Backup Details').getByRole('button', { name: 'Close' }).click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByRole('list', { name: 'Local backups' })).not.toContainText('(2)');
});
