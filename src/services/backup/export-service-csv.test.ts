/*
 * Checks the CSV export from the journal to the written file: entries go in through the database
 * service, and the tests look at the bytes, the file name, the stored export time and the debug
 * lines that come out. A fixed clock makes the minute in the file names predictable. Each test
 * builds its own file kit and hands it to a helper that joins it with the shared database,
 * preferences and line log, which are set up again before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBackupFiles, type BackupFilesKit } from '../../../test/backup-files';
import { makeExportService } from '../../../test/backup-page';
import { makeDatabaseService } from '../../../test/database';
import { at, sampleRecords } from '../../../test/record-fixtures';
import { ExportDataType, ExportFormat, ExportLocation } from '../../models/backup/backup-enums';
import { ExportOptions } from '../../models/backup/export-options';
import { WeightEntry } from '../../models/weight-entry';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { createRecordingSaveDialog } from '../../platform/save-dialog/memory';
import { LocalDateTime } from '../../utils/local-date-time';
import { csvHeader } from './csv-export-rows';
import type { DatabaseService } from '../database-service';
import { PreferencesService } from '../preferences-service';

/**
 * The time is 30 seconds past 09:05, so a name ending in 0905 shows that seconds stay out of file
 * names.
 */
const now = LocalDateTime.of(2025, 3, 3, 9, 5, 30, 250);

describe('ExportService.exportToCsv', () => {
  let database: DatabaseService;
  let preferences: PreferencesService;
  let debugLines: string[];

  beforeEach(async () => {
    database = makeDatabaseService();
    preferences = new PreferencesService(new MemoryKeyValueStore(), () => now);
    await preferences.initialize();
    debugLines = [];
  });
  afterEach(() => database.close());

  // Reads `database` and `preferences` when called and `debugLines` when a line arrives, so a test
  // can replace them halfway and later exports use the new ones.
  const exporter = (kit: BackupFilesKit) => makeExportService(kit, database, preferences, (line) => debugLines.push(line));

  const options = (location = ExportLocation.appDirectory, dataTypes = [ExportDataType.all]) =>
    new ExportOptions({ dataTypes, format: ExportFormat.csv, includeSettings: false, location });

  it('writes one weight of 70 kg exactly, into the temp folder, and records the time', async () => {
    // The .125 shows that the row keeps whole seconds only, and the whole amount puts its decimal
    // form to the test.
    await database.insertWeightEntry(new WeightEntry({ timestamp: at('2024-05-02T14:37:52.125'), weightKg: 70, originalUnit: 'kg' }));
    const kit = makeBackupFiles({ now });
    const file = await exporter(kit).exportToCsv(options());
    expect(file.path).toBe('temp/corvale_export_20250303_0905.csv');
    const text = new TextDecoder().decode(await kit.documents.readBytes(file.path));
    // 70 is written as 70.0, and the three commas after kg leave the last three of nine cells
    // empty. The final line feed matters to `CsvImporter`, which otherwise has to decide whether
    // the last row was cut off.
    expect(text).toBe(`${csvHeader.join(',')}\nWeight,2024-05-02,14:37:52,70.0,,kg,,,\n`);
    expect((await preferences.getLastCsvExportTime())?.equals(now.with({ microsecond: 0 }))).toBe(true);
    expect(debugLines).toEqual(['CSV Export - Location option: ExportLocation.appDirectory', 'CSV Export - Using app directory']);
  });

  it('puts complaint rows in date order among the entry rows, with ten columns', async () => {
    await database.insertWeightEntry(new WeightEntry({ timestamp: at('2024-04-30T08:00:00'), weightKg: 70.5, originalUnit: 'kg' }));
    // A complaint row is dated by `createdAt`, set here to the day after the weight.
    await database.insertComplaint(sampleRecords.complaint().copyWith({ createdAt: at('2024-05-01T09:00:00') }));
    const kit = makeBackupFiles({ now });
    const file = await exporter(kit).exportToCsv(options());
    const lines = new TextDecoder().decode(await kit.documents.readBytes(file.path)).split('\n');
    expect(lines[0]).toBe(`${csvHeader.join(',')},Complaint ID`);
    // One complaint in the file widens the other rows too: the weight row ends in four empty cells
    // instead of three.
    expect(lines[1]).toBe('Weight,2024-04-30,08:00:00,70.5,,kg,,,,');
    // The pattern stops after the empty Heart Rate cell, leaving the complaint ID that follows
    // open.
    expect(lines[2]).toMatch(/^Complaint,2024-05-01,09:00:00,Back pain,progressive,open,,,,/);
  });

  // The chosen types are joined with underscores in the order given. An empty selection joins to
  // nothing, which leaves the two underscores in a row.
  it.each([
    [[ExportDataType.weight, ExportDataType.mood], 'corvale_export_weight_mood_20250303_0905.csv'],
    [[], 'corvale_export__20250303_0905.csv'],
  ])('names a selection of %j', async (dataTypes, name) => {
    const file = await exporter(makeBackupFiles({ now })).exportToCsv(options(ExportLocation.appDirectory, dataTypes));
    expect(file.name).toBe(name);
  });

  it('hands the text to the save dialog; a cancel fails and records no time', async () => {
    const saving = makeBackupFiles({ now });
    const file = await exporter(saving).exportToCsv(options(ExportLocation.saveDialog));
    expect(file.path).toBe('saved/corvale_export_20250303_0905.csv');
    expect(saving.saveDialog.requests[0].allowedExtensions).toEqual(['csv']);
    // With nothing in the journal the file is the header line alone, in its form without the
    // Complaint ID column.
    expect(new TextDecoder().decode(saving.saveDialog.requests[0].bytes)).toBe(`${csvHeader.join(',')}\n`);

    // The cancelled export gets preferences with an empty store, so that the null checked below
    // cannot be affected by the successful export above.
    const fresh = new PreferencesService(new MemoryKeyValueStore(), () => now);
    await fresh.initialize();
    preferences = fresh;
    debugLines = [];
    const cancelling = makeBackupFiles({ now, saveDialog: createRecordingSaveDialog('cancel') });
    await expect(exporter(cancelling).exportToCsv(options(ExportLocation.saveDialog))).rejects.toSatisfy(
      (error) => String(error) === 'Exception: Export cancelled by user',
    );
    expect(await fresh.getLastCsvExportTime()).toBeNull();
    // Only the last line is compared, as the lines logged before the failure do not matter here.
    expect(debugLines.at(-1)).toBe('CSV export failed: Exception: Export cancelled by user');
  });

  it('refuses options of another format at once', async () => {
    const json = new ExportOptions({
      dataTypes: [ExportDataType.all],
      format: ExportFormat.json,
      includeSettings: true,
      location: ExportLocation.appDirectory,
    });
    await expect(exporter(makeBackupFiles({ now })).exportToCsv(json)).rejects.toThrow('ExportOptions must specify CSV format');
    // An empty log shows that the refusal comes before the export logs its location.
    expect(debugLines).toEqual([]);
  });
});
