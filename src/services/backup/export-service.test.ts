/*
 * Checks the JSON export by writing a backup and reading the file back, then comparing its
 * sections, counts, checksum and name with what was put in the journal. The later tests cover
 * failures: an unreadable table or a full storage must fail the export, while unreadable settings
 * or an unstored backup time must not. The database, store, preferences, file kit and exporter are
 * module variables built anew before every test, and the helpers read them when called. The clock
 * is fixed, so two exports in one test get the same file name.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBackupFiles, type BackupFilesKit } from '../../../test/backup-files';
import { makeExportService } from '../../../test/backup-page';
import { makeDatabaseService } from '../../../test/database';
import { sampleRecords } from '../../../test/record-fixtures';
import { ExportDataType } from '../../models/backup/backup-enums';
import { ExportOptions } from '../../models/backup/export-options';
import { WeightEntry } from '../../models/weight-entry';
import { StorageFullError } from '../../platform/files/contract';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { readJson } from '../../utils/json/json-reader';
import { JsonObject } from '../../utils/json/json-value';
import { writeJsonCompact } from '../../utils/json/json-writer';
import { LocalDateTime } from '../../utils/local-date-time';
import type { DatabaseService } from '../database-service';
import type { ExportService } from './export-service';
import { PreferencesService } from '../preferences-service';

const now = LocalDateTime.of(2025, 3, 3, 9, 5, 30, 250);
/**
 * Hashes the UTF-8 bytes with Node's own SHA-256, so the expected checksum does not come from the
 * exporter's code.
 */
const sha256Hex = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');

let database: DatabaseService;
let store: MemoryKeyValueStore;
let preferences: PreferencesService;
let kit: BackupFilesKit;
let exporter: ExportService;
let debugLines: string[];

/**
 * Takes the current `kit` and `preferences`, so a test that replaces either must call this again:
 * an exporter made earlier still has the old ones.
 */
const makeExporter = () => makeExportService(kit, database, preferences, (line) => debugLines.push(line));

beforeEach(async () => {
  database = makeDatabaseService();
  store = new MemoryKeyValueStore();
  preferences = new PreferencesService(store, () => now);
  await preferences.initialize();
  kit = makeBackupFiles({ now });
  debugLines = [];
  // Comes last because the exporter is built from the kit, database and preferences assigned
  // above.
  exporter = makeExporter();
});

afterEach(async () => {
  await database.close();
});

/**
 * Gives the weights one minute each from 08:00, so 70, 71.5 and 72 fall at 08:00, 08:01 and 08:02.
 * A second call starts at 08:00 again, and its entries are added beside the earlier ones even
 * where the times are equal.
 */
async function addWeights(...kgs: number[]) {
  for (const [i, weightKg] of kgs.entries()) {
    await database.insertWeightEntry(new WeightEntry({ timestamp: LocalDateTime.of(2025, 3, 1, 8, i), weightKg, originalUnit: 'kg' }));
  }
}

async function readBack(path: string) {
  const text = new TextDecoder().decode(await kit.documents.readBytes(path));
  return { text, json: readJson(text) as JsonObject };
}

const options = (types: ExportDataType[], includeSettings = true) =>
  ExportOptions.jsonBackup.copyWith({ dataTypes: types, includeSettings });

describe('exportData', () => {
  // `data` lists the keys expected in the file, which can differ from the selection. A kind
  // without records has no key, so waist and blood pressure give an empty object, and choosing
  // symptoms brings the complaints along.
  it.each([
    {
      name: '{all} with settings',
      types: [ExportDataType.all],
      settings: true,
      file: 'corvale_backup_20250303_0905.json',
      data: ['weight', 'mood', 'complaints'],
    },
    {
      name: '{weight, mood}',
      types: [ExportDataType.weight, ExportDataType.mood],
      settings: true,
      file: 'weight_mood_corvale_backup_20250303_0905.json',
      data: ['weight', 'mood'],
    },
    {
      name: '{waist, bloodPressure} with none of either',
      types: [ExportDataType.waist, ExportDataType.bloodPressure],
      settings: false,
      file: 'waist_bloodPressure_corvale_backup_20250303_0905.json',
      data: [],
    },
    {
      name: '{symptoms}',
      types: [ExportDataType.symptoms],
      settings: true,
      file: 'symptoms_corvale_backup_20250303_0905.json',
      data: ['complaints'],
    },
    { name: 'an empty selection', types: [], settings: true, file: '_corvale_backup_20250303_0905.json', data: [] },
    {
      name: 'settings left out',
      types: [ExportDataType.all],
      settings: false,
      file: 'corvale_backup_20250303_0905.json',
      data: ['weight', 'mood', 'complaints'],
    },
  ])('$name', async ({ types, settings, file, data }) => {
    // Every case starts from the same journal of three weights, one mood and one complaint, so
    // differences between the files come from the options alone.
    await addWeights(70, 71.5, 72);
    await database.insertMoodEntry(sampleRecords.mood());
    await database.insertComplaint(sampleRecords.complaint());
    const written = await exporter.exportData(options(types, settings));
    expect(written.path).toBe(`backups/${file}`);
    const { json } = await readBack(written.path);
    expect([...json.keys()]).toEqual(settings ? ['metadata', 'data', 'settings'] : ['metadata', 'data']);
    const body = json.get('data') as JsonObject;
    expect([...body.keys()]).toEqual(data);
    const metadata = (json.get('metadata') as JsonObject).toPlain();
    // Builds the expected counts from the keys of the case: weight and mood give 3 and 1, so the
    // total below is 4, and an empty selection gives {} and 0.
    const counts = Object.fromEntries(data.map((key) => [key, ({ weight: 3, mood: 1, complaints: 1 } as Record<string, number>)[key]]));
    expect(metadata).toMatchObject({
      dataTypeCounts: counts,
      totalRecords: Object.values(counts).reduce((a, b) => a + b, 0),
      hasSettings: settings,
    });
    if (settings) expect((json.get('settings') as JsonObject).toPlain()).toEqual(preferences.settings.toJson());
    // The written file must also pass the app's own check of backup files.
    expect((await kit.files.validateBackupFile(written)).errors).toEqual([]);
  });

  it('writes every kind in order, reals as reals, with the checksum of the compact "data"', async () => {
    await addWeights(70);
    // The inserts are wrapped in functions so that each starts only after the one before has
    // finished, with the complaint stored ahead of the symptom.
    for (const add of [
      () => database.insertBloodPressureEntry(sampleRecords.bloodPressure()),
      () => database.insertMoodEntry(sampleRecords.mood()),
      () => database.insertWaistEntry(sampleRecords.waist()),
      () => database.insertComplaint(sampleRecords.complaint()),
      () => database.insertSymptomEntry(sampleRecords.symptom()),
    ]) {
      await add();
    }
    const written = await exporter.exportData(ExportOptions.jsonBackup);
    const { text, json } = await readBack(written.path);
    const data = json.get('data') as JsonObject;
    expect([...data.keys()]).toEqual(['weight', 'blood_pressure', 'mood', 'waist', 'complaints', 'symptoms']);
    // The checksum covers "data" written compactly, not the indented text that stands in the file,
    // so the section is parsed and written again before hashing.
    const compact = writeJsonCompact(data);
    // A weight given as 70 must keep its decimal point in the file, while pressures and heart rate
    // stay whole. Either form changing would also change the checksum.
    expect(compact).toContain('"weight_kg":70.0,');
    expect(compact).toContain('"waist_cm":85.0,');
    expect(compact).toContain('"systolic":120,"diastolic":80,"heart_rate":72');
    const metadata = json.get('metadata') as JsonObject;
    expect(metadata.get('checksum')).toBe(sha256Hex(compact));
    // Compared as text rather than as an object, which also fixes the order of the keys and the
    // null dates.
    expect(writeJsonCompact(metadata)).toBe(
      '{"version":"1.1.0","createdAt":"2025-03-03T09:05:30.250","appVersion":"1.1.7",' +
        '"dataTypeCounts":{"weight":1,"blood_pressure":1,"mood":1,"waist":1,"complaints":1,"symptoms":1},' +
        `"dataFromDate":null,"dataToDate":null,"checksum":"${sha256Hex(compact)}","totalRecords":6,` +
        '"deviceInfo":{"platform":"web","version":"Chrome 156","appVersion":"1.1.7"},"hasSettings":true}',
    );
    // The file itself is indented by two spaces, starts with the metadata and has no line feed
    // after the closing brace.
    expect(text.startsWith('{\n  "metadata": {\n    "version": "1.1.0",')).toBe(true);
    expect(text.endsWith('\n}')).toBe(true);
  });

  it('writes an empty journal with the checksum of {} and records the backup time', async () => {
    const written = await exporter.exportData(ExportOptions.jsonBackup.copyWith({ includeSettings: false }));
    const metadata = ((await readBack(written.path)).json.get('metadata') as JsonObject).toPlain();
    // An empty journal still gets a checksum, that of the two characters {}.
    expect(metadata).toMatchObject({ dataTypeCounts: {}, totalRecords: 0, checksum: sha256Hex('{}'), hasSettings: false });
    expect((await preferences.getLastBackupTime())?.toIso()).toBe('2025-03-03T09:05:30.250');
    expect(debugLines).toEqual(['Export completed successfully: backups/corvale_backup_20250303_0905.json']);
  });

  it.each(['weight_entries', 'blood_pressure_entries', 'mood_entries', 'waist_entries', 'complaints', 'symptom_entries'])(
    'fails, writing nothing, when %s cannot be read',
    async (table) => {
      await addWeights(70);
      const db = await database.database;
      // Dropping the table makes the reading of one kind fail while the other five can still be
      // read, so a partial backup would be possible and must not appear.
      await db.execute(`DROP TABLE ${table}`);
      await expect(exporter.exportData(ExportOptions.jsonBackup)).rejects.toThrow(table);
      expect(await kit.files.listBackupFiles()).toEqual([]);
      expect(await preferences.getLastBackupTime()).toBeNull();
      // The log line is checked as well, since the caller sees only the rejection.
      expect(debugLines[0]).toMatch(/^Export failed: /);
    },
  );

  it('passes a full storage on as the failure, keeping the earlier file of that name', async () => {
    await addWeights(70);
    const first = await exporter.exportData(ExportOptions.jsonBackup);
    const before = await kit.documents.readBytes(first.path);
    // Adds a record so that a second file would differ from the first; otherwise the comparison at
    // the end could not tell an overwritten file from a kept one.
    await addWeights(71);
    // Makes the next write fail. The clock has not moved, so that write is aimed at the name of
    // the first file.
    kit.documents.failNext('writeBytes', new StorageFullError(first.path));
    await expect(exporter.exportData(ExportOptions.jsonBackup)).rejects.toThrow('Not enough storage space to save the file');
    expect(await kit.documents.readBytes(first.path)).toEqual(before);
  });

  it('leaves the settings out when they cannot be read, instead of writing defaults', async () => {
    // Puts broken JSON straight into the store after the preferences were initialized, so the
    // export meets it when it reads the settings.
    await store.setString('app_settings', '{"themeSettings": broken');
    const written = await exporter.exportData(ExportOptions.jsonBackup);
    const { json } = await readBack(written.path);
    expect([...json.keys()]).toEqual(['metadata', 'data']);
    // The options ask for settings, but the metadata reports what the file really holds.
    expect((json.get('metadata') as JsonObject).get('hasSettings')).toBe(false);
    expect(debugLines[0]).toBe('Error getting settings data: Error: the stored settings could not be read');
  });

  it('stays successful when the backup time cannot be stored', async () => {
    // Only `setInt` fails, the call through which the backup time is stored, so the export itself
    // can finish.
    class FailingStore extends MemoryKeyValueStore {
      override async setInt(): Promise<void> {
        throw new Error('quota');
      }
    }
    preferences = new PreferencesService(new FailingStore(), () => now);
    await preferences.initialize();
    // Needs a new exporter, because the one from the setup still holds the working preferences.
    const written = await makeExporter().exportData(ExportOptions.jsonBackup);
    expect(await kit.documents.stat(written.path)).not.toBeNull();
  });

  it('overwrites an export of the same minute', async () => {
    await addWeights(70);
    await exporter.exportData(ExportOptions.jsonBackup);
    await addWeights(71, 72);
    // Moves the clock from 09:05:30 to 09:05:50, still within the minute that the file name
    // carries.
    kit.clock.set(now.plusSeconds(20));
    const second = await exporter.exportData(ExportOptions.jsonBackup);
    expect((await kit.files.listBackupFiles()).map((file) => file.path)).toEqual([second.path]);
    // The one file left holds the later state of the journal: the first weight and the two added
    // since, 3 in all.
    expect(((await readBack(second.path)).json.get('metadata') as JsonObject).get('totalRecords')).toBe(3);
  });
});
