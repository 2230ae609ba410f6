// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ConflictResolution, ExportFormat, ExportLocation } from '../../models/backup/backup-enums';
import { BackupMetadata } from '../../models/backup/backup-metadata';
import { ExportOptions } from '../../models/backup/export-options';
import { ImportResult } from '../../models/backup/import-result';
import type { StoredFile } from '../../platform/files/contract';
import { LocalDateTime } from '../../utils/local-date-time';
import { renderInShell } from '../../../test/render-in-shell';
import { usePageNavigator, type PageNavigator } from '../shell/page-stack';
import { CompactFileInfo } from './compact-file-info';
import { showExportDialog } from './export-dialog';
import { FileInfoDisplay } from './file-info-display';
import { showImportDialog } from './import-dialog';
import { showImportResult } from './import-result-display';
import { inTimeZone } from '../../../test/time-zone';

// `file` below turns a local 9:07 into epoch milliseconds and the card writes it as local time
// again, so the zone is named here instead of left to the machine.
inTimeZone('Europe/London');

// `screen` searches the whole document, so a page left over from one test would be found by the
// queries of the next.
afterEach(cleanup);

/**
 * The checkbox, radio and switch roles are looked up on the input itself, whose `checked` property
 * holds the current state.
 */
const isChecked = (element: HTMLElement) => (element as HTMLInputElement).checked;
/**
 * textContent joins neighbouring elements without a space, which is why expected texts below run
 * together, as in "App Version1.2.0".
 */
const text = (element: Element) => element.textContent ?? '';

/** A page with one button that opens `open` and shows what it answered. */
function Opener({ open }: { open: (navigator: PageNavigator) => Promise<unknown> }) {
  // The navigator comes from a hook, so it can be had only while a component renders; the page
  // passes it to `open` on the click.
  const navigator = usePageNavigator();
  const [answers, setAnswers] = useState<unknown[]>([]);
  return (
    <>
      <button type="button" onClick={() => void open(navigator).then((answer) => setAnswers((a) => [...a, answer]))}>
        Open
      </button>
      <output data-testid="answers">{answers.length}</output>
      <script type="application/json" data-testid="last">
        {JSON.stringify(answers.at(-1) ?? null)}
      </script>
    </>
  );
}

/**
 * Renders the opener page and gives a test the steps to drive it. Answers are also collected in an
 * array outside React, so a test gets the real typed object and not the JSON text on the page. The
 * comma expression stores the answer and then hands it on to the page.
 */
function openerFor<T>(open: (navigator: PageNavigator) => Promise<T>) {
  const answers: T[] = [];
  const view = renderInShell(<Opener open={(navigator) => open(navigator).then((answer) => (answers.push(answer), answer))} />);
  const user = userEvent.setup();
  return {
    view,
    user,
    answers,
    // The dialog may appear a moment after the click, so findByRole waits for it; the test then
    // searches inside the returned element.
    async open() {
      await user.click(screen.getByRole('button', { name: 'Open' }));
      return screen.findByRole('dialog');
    },
    // `count` is the total since the page was rendered, not since the last opening: a second
    // opening waits for 2. An undefined answer is counted as well, which tells a cancelled dialog
    // from one that is still open.
    async answered(count = 1) {
      await vi.waitFor(() => expect(answers).toHaveLength(count));
      // The closed dialog fades out before the page can be used again.
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      return answers[count - 1];
    },
  };
}

/**
 * Sorted, so the order in which types were ticked does not matter to a comparison. No answer gives
 * an empty list too.
 */
const typeNames = (options: ExportOptions | undefined) => [...(options?.dataTypes ?? [])].map((type) => type.name).sort();

describe('export dialog', () => {
  // One page is opened three times, so the expected answer counts run 1, 2, 3.
  it('answers the preset unchanged, nothing on Cancel, nothing on a dismissal', async () => {
    const kit = openerFor((navigator) => showExportDialog(navigator, ExportOptions.jsonBackup));
    let dialog = await kit.open();
    expect(isChecked(within(dialog).getByRole('checkbox', { name: 'All Data' }))).toBe(true);
    // The boxes for single types are absent while All Data is ticked, not merely unticked.
    expect(within(dialog).queryByRole('checkbox', { name: 'Weight Data' })).toBeNull();
    expect(isChecked(within(dialog).getByRole('switch', { name: 'Include App Settings' }))).toBe(true);
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    const first = await kit.answered(1);
    expect(typeNames(first)).toEqual(['all']);
    expect(first).toMatchObject({ format: ExportFormat.json, includeSettings: true, location: ExportLocation.appDirectory });

    dialog = await kit.open();
    await kit.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await kit.answered(2)).toBeUndefined();

    dialog = await kit.open();
    // Escape is sent to the dialog element and bubbles up to the handler that dismisses it; no
    // button is involved, yet the answer is the same as for Cancel.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(await kit.answered(3)).toBeUndefined();
  });

  // Each of the three rounds starts from the preset again, with All Data ticked, so what was
  // chosen in one round does not carry over to the next. The many simulated clicks are given a
  // limit of 20 seconds.
  it('unticking All Data shows the four types and answers an empty set; types add and All replaces them', async () => {
    const kit = openerFor((navigator) => showExportDialog(navigator, ExportOptions.jsonBackup));
    let dialog = await kit.open();
    // Unticking All Data does not tick the single types in its place: they appear unticked, and
    // exporting right away answers an empty set.
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'All Data' }));
    for (const name of ['Weight Data', 'Blood Pressure Data', 'Mood Data', 'Waist Data']) {
      expect(isChecked(within(dialog).getByRole('checkbox', { name }))).toBe(false);
    }
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    expect(typeNames(await kit.answered(1))).toEqual([]);

    dialog = await kit.open();
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'All Data' }));
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'Weight Data' }));
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'Mood Data' }));
    // Blood pressure is ticked here and unticked by the next click, so only weight and mood are
    // left in the answer.
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'Blood Pressure Data' }));
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'Blood Pressure Data' }));
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    expect(typeNames(await kit.answered(2))).toEqual(['mood', 'weight']);

    dialog = await kit.open();
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'All Data' }));
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'Weight Data' }));
    // Ticking All Data again drops the weight type chosen before it, so the answer holds "all"
    // alone and not "all" with "weight".
    await kit.user.click(within(dialog).getByRole('checkbox', { name: 'All Data' }));
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    expect(typeNames(await kit.answered(3))).toEqual(['all']);
  }, 20_000);

  // The JSON preset has settings on. The CSV view hides that switch but leaves its value alone, so
  // the answer still says includeSettings: true.
  it('switching to CSV keeps the hidden settings choice and offers the save location', async () => {
    const kit = openerFor((navigator) => showExportDialog(navigator, ExportOptions.jsonBackup));
    const dialog = await kit.open();
    await kit.user.click(within(dialog).getByRole('button', { name: 'CSV' }));
    expect(within(dialog).queryByRole('switch', { name: 'Include App Settings' })).toBeNull();
    // This switch decides the location: on gives saveDialog, while the untouched JSON preset above
    // answers appDirectory.
    await kit.user.click(within(dialog).getByRole('switch', { name: 'Choose Save Location' }));
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    expect(await kit.answered()).toMatchObject({ format: ExportFormat.csv, includeSettings: true, location: ExportLocation.saveDialog });
  });

  // The preset's settings value cannot be seen in the CSV view, so the test changes to the view
  // labelled "Backup" to read it, then exports from there to check the answer as well.
  it('the CSV preset turns settings off in the JSON view', async () => {
    const kit = openerFor((navigator) => showExportDialog(navigator, ExportOptions.csvExport));
    const dialog = await kit.open();
    expect(isChecked(within(dialog).getByRole('switch', { name: 'Choose Save Location' }))).toBe(false);
    await kit.user.click(within(dialog).getByRole('button', { name: 'Backup' }));
    expect(isChecked(within(dialog).getByRole('switch', { name: 'Include App Settings' }))).toBe(false);
    await kit.user.click(within(dialog).getByRole('button', { name: 'Export' }));
    expect(await kit.answered()).toMatchObject({ format: ExportFormat.json, includeSettings: false });
  });
});

/**
 * Overrides are spread last and replace a whole field: passing dataTypeCounts drops all the
 * default counts instead of merging with them. totalRecords fits the defaults (3 + 2 + 4 + 1 + 6 =
 * 16) and is not worked out again for other counts.
 */
function metadata(overrides: Partial<ConstructorParameters<typeof BackupMetadata>[0]> = {}) {
  return new BackupMetadata({
    version: '1.0',
    createdAt: LocalDateTime.of(2025, 3, 5, 9, 7),
    appVersion: '1.2.0',
    dataTypeCounts: { weight: 3, blood_pressure: 2, waist: 4, complaints: 1, symptoms: 6 },
    checksum: 'abc',
    totalRecords: 16,
    deviceInfo: { platform: 'web', version: 'Chrome 156' },
    hasSettings: true,
    ...overrides,
  });
}

describe('import dialog', () => {
  it('shows what the backup holds and answers the chosen rule and settings switch', async () => {
    const kit = openerFor((navigator) => showImportDialog(navigator, metadata()));
    const dialog = await kit.open();
    // The day comes before the month, and only the minutes are padded: 5 March at 9 hours and 7
    // minutes reads "5/3/2025 at 9:07".
    expect(text(dialog)).toContain('Created5/3/2025 at 9:07');
    expect(text(dialog)).toContain('App Version1.2.0');
    expect(text(dialog)).toContain('Deviceweb');
    expect(text(dialog)).toContain('Weight entries3');
    expect(text(dialog)).toContain('Blood pressure entries2');
    // Mood has no count in this metadata, so it gets no row. Waist, complaints and symptoms do
    // have counts, but this dialog leaves them out.
    expect(text(dialog)).not.toMatch(/Mood entries|waist|complaints|symptoms/);
    expect(isChecked(within(dialog).getByRole('radio', { name: /Keep existing data/ }))).toBe(true);
    await kit.user.click(within(dialog).getByRole('radio', { name: /Merge by timestamp/ }));
    const settings = within(dialog).getByRole('switch', { name: 'Import App Settings' });
    // The switch starts off although the backup holds settings, so the true in the answer comes
    // from the click that follows.
    expect(isChecked(settings)).toBe(false);
    await kit.user.click(settings);
    await kit.user.click(within(dialog).getByRole('button', { name: 'Import' }));
    expect(await kit.answered()).toEqual({ conflictResolution: ConflictResolution.mergeByTimestamp, includeSettings: true });
  });

  // Two ways to end up without a settings switch: no metadata at all, or metadata that says
  // hasSettings is false. Both also lack a device platform, so neither may show a Device row.
  it.each([
    ['without metadata', null],
    ['for a backup without settings', metadata({ hasSettings: false, deviceInfo: {} })],
  ])('%s shows no settings switch and answers includeSettings false', async (_name, given) => {
    const kit = openerFor((navigator) => showImportDialog(navigator, given));
    const dialog = await kit.open();
    expect(within(dialog).queryByRole('switch')).toBeNull();
    expect(text(dialog)).not.toContain('Device');
    // Only missing metadata removes the whole information section; a backup without settings still
    // has one.
    if (given === null) expect(text(dialog)).not.toContain('Backup Information');
    await kit.user.click(within(dialog).getByRole('radio', { name: /Replace with imported/ }));
    await kit.user.click(within(dialog).getByRole('button', { name: 'Import' }));
    expect(await kit.answered()).toEqual({ conflictResolution: ConflictResolution.replaceWithImported, includeSettings: false });
  });

  // The second opening follows on the same page, so its answer is awaited as number 2.
  it('answers nothing on Cancel and on a dismissal', async () => {
    const kit = openerFor((navigator) => showImportDialog(navigator, metadata()));
    await kit.user.click(within(await kit.open()).getByRole('button', { name: 'Cancel' }));
    expect(await kit.answered(1)).toBeUndefined();
    fireEvent.keyDown(await kit.open(), { key: 'Escape' });
    expect(await kit.answered(2)).toBeUndefined();
  });
});

/**
 * A fixed start, with the end passed in through `now`, makes each duration exact and independent
 * of the real clock.
 */
const start = LocalDateTime.of(2025, 3, 5, 9, 0);

describe('import result dialog', () => {
  // Weight was counted as 0 and is still listed. A type with its own label reads "Weight entries",
  // while waist appears under its plain key.
  it('a warning result lists its counts in order and its warnings, and offers only Close', async () => {
    const result = ImportResult.partialSuccess({
      conflictResolution: ConflictResolution.keepExisting,
      importedCounts: { weight: 0, waist: 3 },
      skippedCounts: {},
      failedCounts: { weight: 1 },
      errors: ['Failed to import weight entry: bad'],
      warnings: ['Backup is over a year old (13 months ago)'],
      startTime: start,
      // The import lasts two seconds, yet the dialog may not mention a duration: that line belongs
      // to a full success.
      now: () => start.plusSeconds(2),
    });
    const viewData = vi.fn();
    const kit = openerFor((navigator) => showImportResult(navigator, viewData, result));
    const dialog = await kit.open();
    expect(text(within(dialog).getAllByRole('heading')[0])).toContain('Import Completed with Warnings');
    expect(text(dialog)).toContain('Import completed but some issues were encountered.');
    expect(text(dialog)).not.toContain('Import completed in');
    // Written as one run of text, this fixes the order of the counts and requires the Warnings
    // heading to come straight after the last one.
    expect(text(dialog)).toMatch(/Imported DataWeight entries: 0waist: 3Warnings/);
    expect(text(dialog)).toContain('Backup is over a year old (13 months ago)');
    expect(text(dialog)).toContain('ErrorsFailed to import weight entry: bad');
    expect(within(dialog).queryByRole('button', { name: 'View Data' })).toBeNull();
    await kit.user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(await kit.answered()).toBeUndefined();
    // Closing must not lead to the data page, so the callback has to stay unused.
    expect(viewData).not.toHaveBeenCalled();
  });

  it('a success shows its duration and runs the view-data action', async () => {
    const result = ImportResult.success({
      conflictResolution: ConflictResolution.keepExisting,
      importedCounts: { weight: 2, blood_pressure: 1, mood: 4 },
      skippedCounts: {},
      warnings: [],
      startTime: start,
      // 125 seconds are 2 * 60 + 5, shown as "2m 5s".
      now: () => start.plus({ seconds: 125 }),
    });
    const viewData = vi.fn();
    const kit = openerFor((navigator) => showImportResult(navigator, viewData, result));
    const dialog = await kit.open();
    expect(text(dialog)).toContain('Import Successful');
    expect(text(dialog)).toContain('Import completed in 2m 5s');
    expect(text(dialog)).toMatch(/Weight entries: 2Blood pressure entries: 1Mood entries: 4/);
    await kit.user.click(within(dialog).getByRole('button', { name: 'View Data' }));
    // The callback is passed to the dialog on its own and is checked directly, apart from whatever
    // the dialog answers.
    expect(viewData).toHaveBeenCalledOnce();
  });

  // A failed result is built without any counts, so the dialog has to manage with the errors
  // alone. Start and end are the same moment here.
  it('a failed import names its errors', async () => {
    const result = ImportResult.failed({ errors: ['Missing metadata section'], startTime: start, now: () => start });
    const kit = openerFor((navigator) => showImportResult(navigator, vi.fn(), result));
    const dialog = await kit.open();
    expect(text(dialog)).toContain('Import Failed');
    expect(text(dialog)).toContain('Import failed due to errors.');
    expect(text(dialog)).toContain('Missing metadata section');
  });
});

/**
 * The name is also the last part of the path, so its extension decides in both places whether a
 * file looks like a backup or a table.
 */
const file = (name: string, size: number): StoredFile => ({
  path: `backups/${name}`,
  name,
  size,
  modifiedMs: LocalDateTime.of(2025, 3, 5, 9, 7).epochMilliseconds,
});

describe('file displays', () => {
  // The sizes sit on the unit borders: 1023 is the last one written in bytes, 1024 is exactly 1.0
  // KB, and 1_048_576 is 1024 * 1024, so 1.0 MB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('a file of %i bytes reads %s in the row and the card', (size, text) => {
    renderInShell(
      <>
        <CompactFileInfo file={file('a.json', size)} metadata={null} onTap={() => undefined} />
        <FileInfoDisplay file={file('b.json', size)} metadata={null} onShare={() => undefined} onDelete={() => undefined} />
      </>,
    );
    // One match must come from the row and one from the card, so both have to write the size the
    // same way.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  // The first row's counts are given with mood first, yet the text reads weight, BP, mood: the
  // order is fixed by the display and not by the keys.
  it('the row summarises weight, BP and mood, "No data" without them, nothing for a CSV file', async () => {
    const onTap = vi.fn();
    renderInShell(
      <>
        <CompactFileInfo
          file={file('full.json', 10)}
          metadata={metadata({ dataTypeCounts: { mood: 1, weight: 12, blood_pressure: 4 } })}
          onTap={onTap}
        />
        <CompactFileInfo
          file={file('other.JSON', 10)}
          metadata={metadata({ dataTypeCounts: { waist: 2, complaints: 1 } })}
          onTap={() => undefined}
        />
        <CompactFileInfo file={file('export.csv', 10)} metadata={null} onTap={() => undefined} />
      </>,
    );
    // Rows are buttons and come back in the order they were rendered: full.json, other.JSON,
    // export.csv.
    const rows = screen.getAllByRole('button');
    expect(text(rows[0])).toContain('12 weight, 4 BP, 1 mood');
    expect(text(rows[0])).toContain('5/3/2025');
    // This backup does hold waist and complaints records, but the row sums up only weight, BP and
    // mood, so it reads "No data".
    expect(text(rows[1])).toContain('No data');
    // The extension is ".JSON" in capitals and must still get the backup icon.
    expect(rows[1].querySelector('[data-icon="backup"]')).not.toBeNull();
    expect(rows[2].querySelector('[data-icon="table"]')).not.toBeNull();
    // A CSV file has no summary at all, which differs from a backup whose summary is "No data".
    expect(text(rows[2])).not.toMatch(/No data|weight/);
    await userEvent.click(rows[0]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Unlike the row, the card lists whatever keys the counts hold, so waist and complaints appear
  // here.
  it('the card lists every data key and offers share and delete', async () => {
    const onShare = vi.fn();
    const onDelete = vi.fn();
    renderInShell(
      <FileInfoDisplay
        file={file('corvale_backup.json', 2048)}
        metadata={metadata({ dataTypeCounts: { waist: 2, complaints: 1 } })}
        onShare={onShare}
        onDelete={onDelete}
      />,
    );
    // Climbs from the heading to the surrounding card, so the text checks cover the card alone and
    // not the rest of the shell.
    const card = screen.getByText('File Details').closest('.MuiCard-root') as HTMLElement;
    expect(text(card)).toContain('Modified:5/3/2025 9:07');
    expect(text(card)).toContain('Path:backups');
    expect(text(card)).toContain('Backup Created:5/3/2025 9:07');
    expect(text(card)).toContain('Data Entrieswaist:2 entriescomplaints:1 entries');
    expect(text(card)).toContain('Includes app settings');
    const user = userEvent.setup();
    // Share and Delete exist only while the menu is open, so it is opened once for each action and
    // the item is awaited.
    await user.click(screen.getByRole('button', { name: 'File actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'File actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  // The missing heading stands for the whole contents section. The icon is looked up by attribute,
  // since it has no text to search for.
  it('a CSV card has no backup contents', () => {
    renderInShell(<FileInfoDisplay file={file('export.csv', 10)} metadata={null} onShare={() => undefined} onDelete={() => undefined} />);
    expect(screen.queryByText('Backup Contents')).toBeNull();
    expect(document.querySelector('[data-icon="table"]')).not.toBeNull();
  });
});
