/*
 * Drives the import service through real backup files and checks both the returned result and what
 * ends up in the journal. Before each test a fresh database, file kit, preference store and
 * service are wired together; a test then usually builds a file from plain record lists, imports
 * it and reads the entries back. The groups go from conflicts within a minute, through single bad
 * records and lists, to files rejected as a whole, and end with the settings section. Two arrays
 * collect what the service passes outward: the levels handed to the app lock and the debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConflictResolution, ImportStatus } from '../../models/backup/backup-enums';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { AppSettings } from '../../models/settings/app-settings';
import { PrivacySettings } from '../../models/settings/privacy-settings';
import { SecurityLevel } from '../../models/settings/settings-enums';
import { WeightEntry } from '../../models/weight-entry';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { makeBackupFiles, type BackupFilesKit } from '../../../test/backup-files';
import { backupRecord, writeBackup, type BackupContent } from '../../../test/backup-builder';
import { makeDatabaseService } from '../../../test/database';
import { at, sampleComplaintId, sampleRecords } from '../../../test/record-fixtures';
import { encodeUtf8 } from '../../utils/utf8';
import type { DatabaseService } from '../database-service';
import { ImportService } from './import-service';
import { PreferencesService } from '../preferences-service';

const { keepExisting, replaceWithImported, mergeByTimestamp } = ConflictResolution;

/**
 * A key-value store whose text writes can be made to throw in the middle of a test. Only
 * `setString` is overridden, so reads go on as before, and with the flag off it acts like its
 * parent.
 */
class FlakyStore extends MemoryKeyValueStore {
  failWrites = false;
  override async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk I/O error');
    return super.setString(key, value);
  }
}

/**
 * A weight record in the form a backup holds. The id is 99 for each record made here, yet the
 * tests expect several of them to be stored side by side, so an import must not carry the file's
 * id over as the row's id.
 */
const weight = (time: string, kg: number, notes: string | null = null) =>
  backupRecord(new WeightEntry({ id: 99, timestamp: at(time), weightKg: kg, originalUnit: 'kg', notes }).toJson());

describe('ImportService', () => {
  let db: DatabaseService;
  let kit: BackupFilesKit;
  let store: FlakyStore;
  let preferences: PreferencesService;
  let levels: SecurityLevel[];
  let service: ImportService;
  // Created once and shared by the tests, since the `debug` callback pushes into this same array.
  // `beforeEach` therefore empties it by its length instead of assigning a new one.
  const debugLines: string[] = [];

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    db = makeDatabaseService();
    kit = makeBackupFiles();
    store = new FlakyStore();
    preferences = new PreferencesService(store, kit.clock);
    levels = [];
    debugLines.length = 0;
    // The service and the file kit share one clock. The app lock is a recorder: `void` drops the
    // number `push` returns, so the async callback resolves to nothing.
    service = new ImportService({
      database: db,
      preferences,
      files: kit.files,
      now: kit.clock,
      appLock: { onSecurityLevelChanged: async (level) => void levels.push(level) },
      debug: (line) => debugLines.push(line),
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.close();
  });

  // Without further arguments an import keeps existing entries and leaves settings alone, so a
  // test names only the choice it is about.
  const restore = async (content: BackupContent, resolution = keepExisting, includeSettings = false) =>
    service.importData(await writeBackup(kit.files, content), resolution, includeSettings);

  // The entries as sorted text, such as "2024-05-01T10:00:00.000 70". The ISO time comes first, so
  // sorting the text sorts by time, and the expectations don't depend on the order the database
  // returns.
  const weights = async () => (await db.getWeightEntries()).map((e) => `${e.timestamp.toIso()} ${e.weightKg}`).sort();

  it.each<[string, (file: Awaited<ReturnType<typeof writeBackup>>) => Promise<unknown>]>([
    ['a restore', (file) => service.importData(file, keepExisting, false)],
    ['a preview', (file) => service.previewBackup(file)],
  ])('%s reads and parses the file once, for its check and its work together', async (_name, act) => {
    const file = await writeBackup(kit.files, { data: { weight: [weight('2024-05-01T10:00:00', 70)] } });
    // The spy is set after the file is written, so a read during the building could not count. One
    // read must then serve both the check and the work; a second would parse the file twice.
    const reads = vi.spyOn(kit.documents, 'readBytes');
    await act(file);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  describe('conflicts', () => {
    // Three different days, so no two of these records share a minute key and each can only meet
    // its own earlier copy.
    const three = { weight: [weight('2024-05-01T10:00:00', 70), weight('2024-05-02T10:00:00', 71), weight('2024-05-03T10:00:00', 72)] };

    it('imports three weights, then skips or replaces them on the next runs', async () => {
      const first = await restore({ data: three });
      expect(first.status).toBe(ImportStatus.success);
      expect(first.importedCounts).toEqual({ weight: 3 });
      // A list present in the file gets a count even when it is zero; the key is not left out.
      expect(first.skippedCounts).toEqual({ weight: 0 });
      expect(first.totalImported).toBe(3);
      // Remembered to show further down that replacing updates the existing rows: after the third
      // run the ids must be the same, which deleting and inserting anew would not promise.
      const ids = (await db.getWeightEntries()).map((e) => e.id);

      const kept = await restore({ data: three });
      expect([kept.status, kept.totalImported, kept.totalSkipped]).toEqual([ImportStatus.success, 0, 3]);
      const replaced = await restore({ data: three }, replaceWithImported);
      expect([replaced.status, replaced.totalImported, replaced.totalSkipped]).toEqual([ImportStatus.success, 3, 0]);
      expect((await db.getWeightEntries()).map((e) => e.id)).toEqual(ids);
    });

    // The stored entry is at 10:15:20, and all three imported times share its key
    // "2024-05-02T10:15", so each case is a conflict. Only a strictly later time wins: :40
    // overwrites, :05 does not, and an equal time leaves the stored 70 kg in place.
    it.each<[string, string, 'overwritten' | 'kept']>([
      ['later in the minute', '2024-05-02T10:15:40', 'overwritten'],
      ['earlier in the minute', '2024-05-02T10:15:05', 'kept'],
      ['at the same instant', '2024-05-02T10:15:20', 'kept'],
    ])('merges by timestamp: an imported entry %s leaves the existing one %s', async (_name, time, outcome) => {
      await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-05-02T10:15:20'), weightKg: 70, originalUnit: 'kg' }));
      const result = await restore({ data: { weight: [weight(time, 80)] } }, mergeByTimestamp);
      expect(result.status).toBe(ImportStatus.success);
      // The `.000` comes from `toIso`, which writes milliseconds even though the times given here
      // have none. An overwritten entry takes the imported time along with the weight.
      expect(await weights()).toEqual(outcome === 'overwritten' ? [`${time}.000 80`] : ['2024-05-02T10:15:20.000 70']);
    });

    // Records of one file are not conflicts for each other. 10:15:05 and 10:15:50 have the same
    // minute key, but with nothing stored in that minute both are inserted.
    it('inserts two entries of one minute into a journal without entries there', async () => {
      const result = await restore({ data: { weight: [weight('2024-05-02T10:15:05', 70), weight('2024-05-02T10:15:50', 71)] } });
      expect(result.importedCounts).toEqual({ weight: 2 });
      expect(await weights()).toHaveLength(2);
    });

    // Covers both ways to pair entries of a crowded minute: first by the exact time, then, where
    // no time agrees, by the oldest entry not yet overwritten.
    it('replaces several entries of one minute each by its twin, and each existing entry only once', async () => {
      for (const [time, hr] of [
        ['2024-05-02T08:00:05.100', 60],
        ['2024-05-02T08:00:20.200', 61],
        ['2024-05-02T08:00:40.300', 62],
      ] as const) {
        await db.insertBloodPressureEntry(new BloodPressureEntry({ timestamp: at(time), heartRate: hr }));
      }
      const bp = (time: string, heartRate: number) => new BloodPressureEntry({ timestamp: at(time), heartRate }).toJson();
      // Deliberately not in time order. Pairing by position would give the first record, 72, to
      // the oldest entry at 05.100; pairing by exact time gives it to 40.300, as expected below.
      const twins = [bp('2024-05-02T08:00:40.300', 72), bp('2024-05-02T08:00:05.100', 70), bp('2024-05-02T08:00:20.200', 71)];
      const result = await restore({ data: { blood_pressure: twins } }, replaceWithImported);
      expect([result.totalImported, result.totalSkipped]).toEqual([3, 0]);
      // The first 17 characters, "2024-05-02T08:00:", are the same for each entry; cutting them
      // leaves seconds and rate, such as "05.100 70".
      const stored = (await db.getBloodPressureEntries()).map((e) => `${e.timestamp.toIso().slice(17)} ${e.heartRate}`).sort();
      expect(stored).toEqual(['05.100 70', '20.200 71', '40.300 72']);

      // Four imported against three existing: no twins, so the oldest first, each once; the fourth is new.
      const more = ['2024-05-02T08:00:50', '2024-05-02T08:00:51', '2024-05-02T08:00:52', '2024-05-02T08:00:53'].map((t, i) =>
        bp(t, 90 + i),
      );
      // Heart rates 90, 91 and 92 use up the three stored entries. For 93 the key exists but its
      // entries are all taken, so it has to be inserted.
      const again = await restore({ data: { blood_pressure: more } }, replaceWithImported);
      expect([again.totalImported, again.totalSkipped]).toEqual([4, 0]);
      // Four rows, none with an old rate. If an entry could be overwritten twice, a later record
      // would erase an earlier one that was already counted as imported.
      expect((await db.getBloodPressureEntries()).map((e) => e.heartRate).sort()).toEqual([90, 91, 92, 93]);
    });

    // One stored weight at 09:00:10 meets readings at :30 and :50. With replace or merge, the
    // first overwrites it and the second, finding it taken, is inserted, so two are counted and
    // two remain. With keep, nothing is used up, so both are skipped because of the same stored
    // entry and the journal still holds 80.
    it.each<[string, ConflictResolution, string[], number, number]>([
      ['replace', replaceWithImported, ['09:00:30 82', '09:00:50 82.5'], 2, 0],
      ['merge', mergeByTimestamp, ['09:00:30 82', '09:00:50 82.5'], 2, 0],
      ['keep', keepExisting, ['09:00:10 80'], 0, 2],
    ])(
      'a %s of two readings in a minute holding one stored weight keeps every reading it reports',
      async (_name, resolution, journal, imported, skipped) => {
        await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-05-02T09:00:10'), weightKg: 80, originalUnit: 'kg' }));
        const result = await restore(
          { data: { weight: [weight('2024-05-02T09:00:30', 82), weight('2024-05-02T09:00:50', 82.5)] } },
          resolution,
        );
        expect(result.status).toBe(ImportStatus.success);
        expect([result.importedCounts.weight, result.skippedCounts.weight]).toEqual([imported, skipped]);
        // Characters 11 to 18 are the time of day and those from 23 on are the space and the
        // weight; the date and the `.000` between them drop out, leaving "09:00:30 82".
        expect((await weights()).map((w) => w.slice(11, 19) + w.slice(23))).toEqual(journal);
      },
    );
  });

  describe('records and lists', () => {
    const complaint = backupRecord(sampleRecords.complaint().toJson());
    // A symptom entry points to its complaint by id, so the id is a parameter. The default
    // severity 4 lies within 0 to 10, so a failure then comes from the complaint alone.
    const symptom = (complaintId: string, severity = 4) =>
      backupRecord({ ...sampleRecords.symptom().toJson(), complaint_id: complaintId, severity });

    // The first symptom can only be stored if its complaint is already known, although both come
    // from the same file. The second names a complaint that doesn't exist; it costs one failure
    // and turns the status to warning, while the other two records stay.
    it('imports complaints before their symptom entries; an unknown complaint fails alone', async () => {
      const result = await restore({ data: { complaints: [complaint], symptoms: [symptom(sampleComplaintId), symptom('nobody')] } });
      expect(result.status).toBe(ImportStatus.warning);
      expect(result.importedCounts).toEqual({ complaints: 1, symptoms: 1 });
      expect(result.failedCounts).toEqual({ complaints: 0, symptoms: 1 });
      expect(result.errors).toEqual(['Failed to import symptom entry: unknown complaint nobody']);
    });

    // A list of the wrong type gives a warning even though nothing was imported, while records
    // that are all unusable give an error. Weight elements that are not objects produce no text of
    // their own, so only the general message appears, whereas a complaint that is not an object is
    // reported as an invalid record. The comparison covers the order of the errors too.
    it.each<[string, BackupContent['data'], ImportStatus, string[]]>([
      ['a list that is a text', { weight: 'lots', mood: [] }, ImportStatus.warning, ['Invalid weight data format']],
      ['only elements that are not objects', { weight: [1, 'x', null] }, ImportStatus.error, ['No data could be imported']],
      [
        'a severity out of range',
        { complaints: [complaint], symptoms: [symptom(sampleComplaintId, 11)] },
        ImportStatus.warning,
        ['Failed to import symptom entry: severity 11 is outside 0 to 10'],
      ],
      [
        'records that all fail',
        { mood: [{ timestamp: '2024-05-02T08:00:00.000', mood: 'Happy' }], complaints: ['x'] },
        ImportStatus.error,
        ['Failed to import mood entry: No MoodType member named "Happy"', 'Failed to import complaint: invalid record'],
      ],
      [
        'a weight unit we do not know',
        { weight: [{ timestamp: '2024-05-02T08:00:00.000', weight_kg: 70.5, original_unit: 'stone' }] },
        ImportStatus.error,
        ['Failed to import weight entry: Invalid weight unit: stone'],
      ],
      [
        'a waist unit we do not know',
        { waist: [{ timestamp: '2024-05-02T08:00:00.000', waist_cm: 80.5, original_unit: 'ft' }] },
        ImportStatus.error,
        ['Failed to import waist entry: Invalid waist unit: ft'],
      ],
    ])('%s', async (_name, data, status, errors) => {
      const result = await restore({ data });
      expect(result.status).toBe(status);
      expect(result.errors).toEqual(errors);
    });

    it("writes only the kind's own columns, in the stored time form, converted to local time", async () => {
      // `evil` is no column of the table, so an insert that passed the record through unchanged
      // would fail. The trailing Z marks the time as UTC, while the journal stores local time
      // without a zone.
      const odd = { timestamp: '2024-05-02T08:00:00Z', weight_kg: 70.5, original_unit: 'kg', notes: 'a, "b"', id: 5, evil: 'x' };
      const result = await restore({ data: { weight: [odd] } });
      expect(result.status).toBe(ImportStatus.success);
      const [row] = await (await db.database).rawQuery('SELECT * FROM weight_entries');
      expect(Object.keys(row).sort()).toEqual(['id', 'notes', 'original_unit', 'timestamp', 'weight_kg']);
      // Hours and minutes are left open because they depend on the zone the test runs in.
      expect(row.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
      // A date-time text without a zone is read as local time, so the stored value must lead back
      // to 08:00 UTC in any zone. Months count from 0 in `Date.UTC`, so 4 is May.
      expect(new Date(String(row.timestamp)).getTime()).toBe(Date.UTC(2024, 4, 2, 8));
    });

    it('a record the database refuses is undone alone; the others stay', async () => {
      const txn = await db.database;
      // `RAISE(ABORT)` undoes only the failing statement and leaves the transaction open, so the
      // records before and after the refused one can still be committed.
      await txn.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON weight_entries WHEN NEW.notes = 'refuse' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const result = await restore({
        data: {
          weight: [weight('2024-05-01T10:00:00', 70), weight('2024-05-02T10:00:00', 71, 'refuse'), weight('2024-05-03T10:00:00', 72)],
        },
      });
      expect(result.status).toBe(ImportStatus.warning);
      expect(result.importedCounts).toEqual({ weight: 2 });
      expect(result.failedCounts).toEqual({ weight: 1 });
      expect(result.errors).toEqual(['Failed to import weight entry: refused']);
      expect(await weights()).toHaveLength(2);
    });

    it('when SQLite ends the transaction by itself, nothing of the import stays', async () => {
      const txn = await db.database;
      // Unlike ABORT, `RAISE(ROLLBACK)` ends the whole transaction, savepoints included. The first
      // weight, inserted just before, is lost with it, so the result must be one overall error and
      // not one import with one failed record.
      await txn.execute(
        "CREATE TRIGGER give_up BEFORE INSERT ON weight_entries WHEN NEW.notes = 'give up' BEGIN SELECT RAISE(ROLLBACK, 'gave up'); END",
      );
      const result = await restore({ data: { weight: [weight('2024-05-01T10:00:00', 70), weight('2024-05-02T10:00:00', 71, 'give up')] } });
      expect(result.status).toBe(ImportStatus.error);
      expect(result.errors).toEqual(['Import failed: gave up']);
      expect(await weights()).toEqual([]);
      // The debug line carries the error's class name as well; the text for the user holds only
      // the message.
      expect(debugLines).toEqual(['Import failed with exception: SqliteError: gave up']);
    });
  });

  describe('files that cannot be restored leave the journal unchanged', () => {
    const data = { weight: [weight('2024-05-01T10:00:00', 70)] };

    // Cutting 20 characters leaves the JSON unfinished, so parsing fails. Changing 70.0 to 71.0
    // keeps it well formed, and only the integrity check can notice. For a `data` member of the
    // wrong type either message will do, so the order of the two checks is left open.
    it.each<[string, (text: string) => string, RegExp]>([
      ['truncated', (text) => text.slice(0, text.length - 20), /^Failed to read or parse file: FormatException/],
      ['tampered', (text) => text.replace('70.0', '71.0'), /^Data integrity check failed - file may be corrupted$/],
      [
        'with "data" of the wrong type',
        (text) => text.replace(/"data": \{[\s\S]*\n {2}\}/, '"data": []'),
        /^(Data integrity|Failed to read)/,
      ],
    ])('a %s file', async (_name, change, error) => {
      const file = await writeBackup(kit.files, { data });
      const text = new TextDecoder().decode(await kit.documents.readBytes(file.path));
      // The change is made to the finished file, so the integrity information written with it
      // still belongs to the old text.
      await kit.documents.writeBytes(file.path, encodeUtf8(change(text)));
      const result = await service.importData(file, keepExisting, true);
      expect(result.status).toBe(ImportStatus.error);
      expect(result.errors[0]).toMatch(error);
      expect(await weights()).toEqual([]);
    });

    it('a journal with no room left says so, keeps the cause for the debug line, and keeps what it had', async () => {
      await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-04-01T10:00:00'), weightKg: 69, originalUnit: 'kg' }));
      const sqlite = await db.database;
      const [{ page_count: pages }] = await sqlite.rawQuery('PRAGMA page_count');
      await sqlite.rawQuery(`PRAGMA max_page_count = ${Number(pages)}`);
      // 400 notes of 200 characters come to 80,000 characters, meant to be far more than the
      // existing pages can take. The times fall in May, away from the April entry, so none of them
      // conflicts with it.
      const many = Array.from({ length: 400 }, (_, i) =>
        weight(`2024-05-01T10:${String(i % 60).padStart(2, '0')}:00`, 70, 'x'.repeat(200)),
      );
      const result = await restore({ data: { weight: many } });
      expect(result.status).toBe(ImportStatus.error);
      expect(result.errors).toEqual(['Not enough storage space to import the data']);
      // Only the start of the line is compared, which leaves room for further detail after
      // SQLite's own message.
      expect(debugLines).toEqual([expect.stringMatching(/^Import failed with exception: SqliteError: database or disk is full/)]);
      // Weights written before the space ran out must be gone again, and the earlier entry must be
      // untouched.
      expect(await weights()).toEqual(['2024-04-01T10:00:00.000 69']);
    });

    it('a newer format version', async () => {
      const result = await restore({ data, metadata: { version: '2.0.0' } });
      expect(result.status).toBe(ImportStatus.error);
      expect(result.errors).toEqual(['Backup version 2.0.0 is not compatible with this app version']);
      // The metadata is returned even with a refused version, so a caller can still show what the
      // file says about itself.
      expect(result.metadata?.version).toBe('2.0.0');
      expect(result.warnings).toEqual([]);
      expect(await weights()).toEqual([]);
    });

    // The same problem surfaces in two ways: an import returns it in its result, a preview rejects
    // with it. Only the preview leaves a debug line, hence the single one expected after both
    // calls.
    it('a missing file, and its preview', async () => {
      const result = await service.importData('backups/none.json', keepExisting, false);
      expect(result.errors).toEqual(['File does not exist']);
      await expect(service.previewBackup('backups/none.json')).rejects.toThrow('Invalid backup file: File does not exist');
      expect(debugLines).toEqual(['Error previewing backup: Exception: Invalid backup file: File does not exist']);
    });

    it('previews the metadata of a good file', async () => {
      const metadata = await service.previewBackup(await writeBackup(kit.files, { data }));
      expect(metadata.totalRecords).toBe(1);
      expect(metadata.dataTypeCounts).toEqual({ weight: 1 });
    });

    // The metadata claims one weight, four symptoms and no settings. The preview must count the
    // lists instead: 3 weights and 2 moods make 5, and an empty `settings` object still counts as
    // settings.
    it('describes what the restore stores, not the counts the file claims', async () => {
      const mood = (time: string) => backupRecord({ id: 5, timestamp: `${time}.000`, mood: 'calm', notes: null });
      const file = await writeBackup(kit.files, {
        data: {
          weight: [weight('2024-05-01T10:00:00', 70), weight('2024-05-02T10:00:00', 71), weight('2024-05-03T10:00:00', 72)],
          mood: [mood('2024-05-01T10:00:00'), mood('2024-05-02T10:00:00')],
          waist: 'not a list',
        },
        settings: {},
        metadata: { dataTypeCounts: { weight: 1, symptoms: 4 }, totalRecords: 1, hasSettings: false },
      });
      const preview = await service.previewBackup(file);
      expect([preview.dataTypeCounts, preview.totalRecords, preview.hasSettings]).toEqual([{ weight: 3, mood: 2 }, 5, true]);
      const result = await service.importData(file, keepExisting, false);
      // The waist text is no list, so the preview leaves it out, but the import reports it with a
      // count of 0.
      expect(result.importedCounts).toEqual({ weight: 3, mood: 2, waist: 0 });
      expect(result.metadata?.dataTypeCounts).toEqual(preview.dataTypeCounts);
    });
  });

  describe('settings', () => {
    const high = new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.high }) });

    it('replaces the settings, says so, and hands the stored level to the app lock', async () => {
      const result = await restore({ data: {}, settings: high.toJson() as never }, keepExisting, true);
      expect(result.status).toBe(ImportStatus.success);
      expect(result.warnings).toEqual(['App settings imported successfully']);
      expect(preferences.settings.privacySettings.securityLevel).toBe(SecurityLevel.high);
      expect(levels).toEqual([SecurityLevel.high]);
    });

    const imported = 'App settings imported successfully';
    const switchedOff = 'The app lock was switched off by the imported settings';
    // A level that can't be read (a number, capitals, a wrong place, none at all) keeps the
    // current one. Without a usable text, older booleans decide: `enableBiometric` gives medium,
    // `enableLocalEncryption` gives high, and false ones change nothing. Only a plain "basic" can
    // switch the lock off, and it brings the second warning; going from high to medium does not.
    it.each<[string, SecurityLevel, unknown, SecurityLevel, string[]]>([
      ['an empty section', SecurityLevel.medium, {}, SecurityLevel.medium, [imported]],
      ['a level given as a number', SecurityLevel.medium, { privacySettings: { securityLevel: 42 } }, SecurityLevel.medium, [imported]],
      ['a level outside the privacy part', SecurityLevel.high, { securityLevel: 42 }, SecurityLevel.high, [imported]],
      ['a level in capitals', SecurityLevel.medium, { privacySettings: { securityLevel: 'BASIC' } }, SecurityLevel.medium, [imported]],
      ['older booleans all false', SecurityLevel.medium, { privacySettings: { enableBiometric: false } }, SecurityLevel.medium, [imported]],
      [
        'an unknown text beside an older boolean',
        SecurityLevel.basic,
        { privacySettings: { securityLevel: 'x', enableBiometric: true } },
        SecurityLevel.medium,
        [imported],
      ],
      [
        'an older boolean meaning high',
        SecurityLevel.basic,
        { privacySettings: { enableLocalEncryption: true } },
        SecurityLevel.high,
        [imported],
      ],
      [
        'basic said outright',
        SecurityLevel.medium,
        { privacySettings: { securityLevel: 'basic' } },
        SecurityLevel.basic,
        [imported, switchedOff],
      ],
      [
        'basic said outright over high',
        SecurityLevel.high,
        { privacySettings: { securityLevel: 'basic' } },
        SecurityLevel.basic,
        [imported, switchedOff],
      ],
      [
        'medium said outright over high',
        SecurityLevel.high,
        { privacySettings: { securityLevel: 'medium' } },
        SecurityLevel.medium,
        [imported],
      ],
    ])('%s at %s leaves the level %s', async (_name, current, settings, level, warnings) => {
      await preferences.initialize();
      await preferences.updatePrivacySettings(preferences.settings.privacySettings.copyWith({ securityLevel: current }));
      // The language is there to show that the rest of the section is taken over even when its
      // level is not.
      const result = await restore({ data: {}, settings: { language: 'de', ...(settings as object) } as never }, keepExisting, true);
      expect(result.warnings).toEqual(warnings);
      expect(preferences.settings.privacySettings.securityLevel).toBe(level);
      expect(preferences.settings.language).toBe('de');
      // The app lock is told exactly once, also when the level stays as it was.
      expect(levels).toEqual([level]);
      // The level has to hold after another `initialize` too, not just right after the import.
      await preferences.initialize();
      expect(preferences.settings.privacySettings.securityLevel).toBe(level);
    });

    // Two separate reasons for silence: settings were asked for but the file has none, or the file
    // has them but they were not asked for. In neither case may the app lock be called.
    it('says nothing without a "settings" member, or when settings are not asked for', async () => {
      expect((await restore({ data: {} }, keepExisting, true)).warnings).toEqual([]);
      expect((await restore({ data: {}, settings: high.toJson() as never }, keepExisting, false)).warnings).toEqual([]);
      expect(levels).toEqual([]);
    });

    it.each<[string, unknown, boolean, string]>([
      ['settings that are not an object', [1], false, 'Failed to import settings: Invalid settings data format'],
      ['settings that fail validation', { language: '' }, false, 'Failed to import settings: Settings validation failed'],
      ['settings that cannot be stored', high.toJson(), true, 'Failed to import settings: Settings validation failed'],
    ])('reports %s as a failure and keeps the current settings', async (_name, settings, failWrites, warning) => {
      await preferences.initialize();
      // Set only after `initialize`, so the failure can hit nothing but the import's own write.
      store.failWrites = failWrites;
      const result = await restore({ data: {}, settings: settings as never }, keepExisting, true);
      // Settings that fail don't spoil the import: the status stays success and the failure shows
      // up as a warning.
      expect(result.status).toBe(ImportStatus.success);
      expect(result.warnings).toEqual([warning]);
      // In the third case the file asks for high. A failed write must not leave that level in
      // memory, so basic still applies and the app lock hears nothing.
      expect(preferences.settings.privacySettings.securityLevel).toBe(SecurityLevel.basic);
      expect(levels).toEqual([]);
    });
  });
});
