// Random journals through both file forms and back, and again with each conflict rule.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBackupFiles } from '../../../test/backup-files';
import { makeExportService } from '../../../test/backup-page';
import { backupRecord, writeBackup } from '../../../test/backup-builder';
import { makeDatabaseService } from '../../../test/database';
import { ConflictResolution, ImportStatus } from '../../models/backup/backup-enums';
import { ExportOptions } from '../../models/backup/export-options';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { Complaint, complaintStatusValues, complaintTypeValues } from '../../models/complaint';
import { MoodEntry, MoodTypeExtension } from '../../models/mood-entry';
import { SymptomEntry } from '../../models/symptom-entry';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { LocalDateTime } from '../../utils/local-date-time';
import { csvHeader } from './csv-export-rows';
import { CsvImporter } from './csv-importer';
import type { DatabaseService } from '../database-service';
import type { ExportService } from './export-service';
import { ImportService } from './import-service';
import { PreferencesService } from '../preferences-service';

// Few minutes, so that several entries often share one.
const time = fc
  .record({
    day: fc.integer({ min: 1, max: 2 }),
    minute: fc.integer({ min: 0, max: 2 }),
    second: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
    us: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 999 })),
  })
  .map(({ day, minute, second, ms, us }) => LocalDateTime.of(2024, 5, day, 9, minute, second, ms, us));

/**
 * Each unit is one of the characters a CSV field has to quote or an encoder has to keep: comma,
 * quote, semicolon, tab, both line endings, letters outside ASCII and an emoji. The limit counts
 * units, so twelve "\r\n" or emoji units give a string of length 24. Empty and blank texts come up
 * too.
 */
const text = fc.string({ unit: fc.constantFrom('a', 'Z', ' ', ',', '"', '\n', '\r\n', 'é', 'ß', '😀', '\t', ';'), maxLength: 12 });
const notes = fc.option(text, { nil: null });
/**
 * Whole numbers and doubles with long fractions both occur, so a writer that rounds would show up.
 * `noNaN` is needed because the range alone does not keep NaN out.
 */
const real = fc.oneof(fc.integer({ min: 20, max: 200 }), fc.double({ min: 20, max: 200, noNaN: true }));
const reading = fc.option(fc.integer({ min: 30, max: 250 }), { nil: null });

/**
 * The complaint ids are drawn first and chained, because a symptom may only name a complaint of
 * the same journal; without ids the symptom list is empty. `time` covers just six minutes, so
 * lists of up to six entries often collide. A blood pressure entry keeps both pressures or
 * neither: 120 with no diastolic and no heart rate becomes a pulse-only entry of 60. Complaint
 * names are never blank.
 */
const journal = fc.uniqueArray(fc.uuid(), { maxLength: 3 }).chain((ids) =>
  fc.record({
    weight: fc.array(
      fc
        .record({ timestamp: time, notes, weightKg: real, originalUnit: fc.constantFrom('kg', 'lbs', 'st') })
        .map((f) => new WeightEntry(f)),
      { maxLength: 6 },
    ),
    bloodPressure: fc.array(
      fc
        .record({ timestamp: time, notes, systolic: reading, diastolic: reading, heartRate: reading })
        .map(
          (f) =>
            new BloodPressureEntry(
              f.systolic === null || f.diastolic === null ? { ...f, systolic: null, diastolic: null, heartRate: f.heartRate ?? 60 } : f,
            ),
        ),
      { maxLength: 6 },
    ),
    mood: fc.array(
      fc.record({ timestamp: time, notes, mood: fc.constantFrom(...MoodTypeExtension.values) }).map((f) => new MoodEntry(f)),
      { maxLength: 6 },
    ),
    waist: fc.array(
      fc
        .record({ timestamp: time, notes, waistCm: real, originalUnit: fc.constantFrom('cm', 'mm', 'inches') })
        .map((f) => new WaistEntry(f)),
      { maxLength: 6 },
    ),
    complaints: fc.tuple(
      ...ids.map((id) =>
        fc
          .record({
            name: text.filter((name) => name.trim() !== ''),
            type: fc.constantFrom(...complaintTypeValues),
            status: fc.constantFrom(...complaintStatusValues),
            createdAt: time,
            resolvedAt: fc.option(time, { nil: null }),
          })
          .map((f) => new Complaint({ id, ...f })),
      ),
    ),
    symptoms:
      ids.length === 0
        ? fc.constant([])
        : fc.array(
            fc
              .record({ timestamp: time, notes, complaintId: fc.constantFrom(...ids), severity: fc.integer({ min: 0, max: 10 }) })
              .map((f) => new SymptomEntry(f)),
            { maxLength: 8 },
          ),
  }),
);

/**
 * Inferred from the generator, so a list added there reaches the helpers below without a second
 * declaration.
 */
type Journal = typeof journal extends fc.Arbitrary<infer T> ? T : never;

async function fill(db: DatabaseService, j: Journal): Promise<void> {
  for (const e of j.weight) await db.insertWeightEntry(e);
  for (const e of j.bloodPressure) await db.insertBloodPressureEntry(e);
  for (const e of j.mood) await db.insertMoodEntry(e);
  for (const e of j.waist) await db.insertWaistEntry(e);
  // Complaints go in before the symptoms that name them, the order in which the import plans them
  // as well.
  for (const c of j.complaints) await db.insertComplaint(c);
  for (const e of j.symptoms) await db.insertSymptomEntry(e);
}

/** Every record as the values `view` keeps, without row ids, in a fixed order. */
async function contents(db: DatabaseService, view: (map: Record<string, unknown>) => unknown = (m) => m) {
  const lists = {
    weight: await db.getWeightEntries(),
    bloodPressure: await db.getBloodPressureEntries(),
    mood: await db.getMoodEntries(),
    waist: await db.getWaistEntries(),
    complaints: await db.getComplaints(),
    symptoms: await db.getSymptomEntries(),
  };
  const out: Record<string, string[]> = {};
  for (const [key, records] of Object.entries(lists)) {
    out[key] = records
      .map((record) => {
        // A copy, so that the delete below cannot reach into what `toJson` handed out.
        const map: Record<string, unknown> = { ...record.toJson() };
        // Row ids are given out by each database and may differ between source and target. A
        // complaint's id stays, since it travels in the backup and its symptoms refer to it.
        if (key !== 'complaints') delete map.id;
        // Sorting the texts makes the comparison independent of row order but not of number: two
        // identical entries must still be two after a restore.
        return JSON.stringify(view(map));
      })
      .sort();
  }
  return out;
}

// What a CSV row carries: times to the second, trimmed texts, weight without its unit.
function csvView(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...map };
  // The first 19 characters end at the seconds: "2024-05-01T09:02:07.123" becomes
  // "2024-05-01T09:02:07".
  for (const key of ['timestamp', 'created_at']) if (typeof out[key] === 'string') out[key] = (out[key] as string).slice(0, 19);
  for (const key of ['notes', 'name']) {
    // A blank text and null both become null, since an empty CSV field cannot tell them apart. The
    // `in` test keeps a record from gaining a key it never had.
    if (key in out) out[key] = typeof out[key] === 'string' && (out[key] as string).trim() !== '' ? (out[key] as string).trim() : null;
  }
  // `weight_kg` marks the weight records; a waist record keeps its unit and is compared with it.
  if ('weight_kg' in out) delete out.original_unit;
  return out;
}

/**
 * The expected counts under the backup's "data" keys, such as `blood_pressure`, not the camel-case
 * names of the journal. The import makes a tally for each list present in the file, and empty
 * lists are dropped here, so the equality also holds the export to leaving them out. Two moods and
 * nothing else give `{ mood: 2 }`.
 */
const counts = (j: Journal) => {
  const all: Record<string, number> = {
    weight: j.weight.length,
    blood_pressure: j.bloodPressure.length,
    mood: j.mood.length,
    waist: j.waist.length,
    complaints: j.complaints.length,
    symptoms: j.symptoms.length,
  };
  return Object.fromEntries(Object.entries(all).filter(([, n]) => n > 0));
};
/**
 * The same keys with 0: a list that was read but had nothing imported, or nothing skipped, still
 * reports its key.
 */
const zeros = (c: Record<string, number>) => Object.fromEntries(Object.keys(c).map((k) => [k, 0]));

describe('restore round trips', () => {
  const open: DatabaseService[] = [];
  // Each database is registered as it is made, so it gets closed even when an assertion throws. A
  // property of 30 runs opens two per run, and all of them stay open until the test ends.
  const fresh = () => {
    const db = makeDatabaseService();
    open.push(db);
    return db;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contents, so the next test does not
    // close these databases again.
    for (const db of open.splice(0)) await db.close();
    vi.restoreAllMocks();
  });

  // Passing an earlier `kit` gives the new services the same files and clock, while the
  // preferences are new with each call.
  async function services(db: DatabaseService, kit = makeBackupFiles()) {
    const preferences = new PreferencesService(new MemoryKeyValueStore(), kit.clock);
    const quiet = () => {};
    const exporter = makeExportService(kit, db, preferences, quiet);
    const importer = new ImportService({ database: db, preferences, files: kit.files, now: kit.clock, debug: quiet });
    return { kit, exporter, importer, csv: new CsvImporter(db) };
  }

  /** `j` in a fresh journal, written out by `write`; a second fresh journal over the same files is to read it back. */
  async function exported<F>(j: Journal, write: (exporter: ExportService) => Promise<F>) {
    const source = fresh();
    await fill(source, j);
    const { kit, exporter } = await services(source);
    const file = await write(exporter);
    const target = fresh();
    // The target shares nothing with the source but the kit, so whatever it ends up holding came
    // through the file.
    return { source, file, target, ...(await services(target, kit)) };
  }

  // Null means refused. 9007199254740993 is 2^53 + 1, which a double cannot hold and would round
  // to ...992, whereas ...994 is even and fits. 1e400 would overflow to Infinity and 1e-400 would
  // shrink to 0, while 1.79e308 lies just below the largest double.
  it.each<[string, number | null]>([
    ['70.10', 70.1],
    ['1.79e308', 1.79e308],
    ['9007199254740994', 9007199254740994],
    ['9007199254740993', null],
    ['9007199254740993.0', null],
    ['1e400', null],
    ['1e-400', null],
  ])('a weight written %s is stored as that number, or refused, alike from a backup and from a CSV file', async (text, stored) => {
    const fromBackup = fresh();
    const { kit, importer } = await services(fromBackup);
    const placeholder = new WeightEntry({ timestamp: LocalDateTime.of(2024, 5, 2, 8, 0), weightKg: 12345.678, originalUnit: 'kg' });
    // No checksum: the file's text is changed after it was written.
    const file = await writeBackup(kit.files, {
      data: { weight: [backupRecord(placeholder.toJson())] },
      metadata: { checksum: undefined },
    });
    // The digits are swapped in as text, because a number passed through JavaScript would already
    // be rounded before the import saw it. The placeholder's digits serve as the mark to find, and
    // `replace` changes the first match only.
    const written = new TextDecoder().decode(await kit.documents.readBytes(file.path)).replace('12345.678', text);
    await kit.documents.writeBytes(file.path, new TextEncoder().encode(written));
    const restored = await importer.importData(file.path, ConflictResolution.keepExisting, false);

    const fromCsv = fresh();
    const { csv } = await services(fromCsv);
    const imported = await csv.importCsv(`${csvHeader.join(',')}\nWeight,2024-05-02,08:00:00,${text},,kg,,,\n`, 'keepExisting');

    const weights = async (db: DatabaseService) => (await db.getWeightEntries()).map((e) => e.weightKg);
    expect(await weights(fromBackup)).toEqual(stored === null ? [] : [stored]);
    expect(await weights(fromCsv)).toEqual(stored === null ? [] : [stored]);
    const refusals = [...restored.errors, ...imported.errors];
    // The refused weight is the only record, so the restore comes back as failed and carries that
    // record's own error text. In the CSV file the header is record 1, which makes the weight
    // record 2.
    expect(refusals).toEqual(
      stored === null
        ? [
            'Failed to import weight entry: Invalid value for "weight_kg": a number that cannot be stored exactly',
            'Record 2: FormatException: Value1 holds a number that cannot be stored exactly',
          ]
        : [],
    );
  });

  it('a JSON backup restores every record, and restoring it again adds or loses nothing', async () => {
    await fc.assert(
      fc.asyncProperty(journal, async (j) => {
        const { source, file, target, importer } = await exported(j, (exporter) =>
          exporter.exportData(ExportOptions.jsonBackup.copyWith({ includeSettings: false })),
        );
        // Read back from the source database rather than taken from `j`, so both sides of the
        // comparison have been through storage.
        const expected = await contents(source);

        const first = await importer.importData(file, ConflictResolution.keepExisting, false);
        expect(first.status).toBe(ImportStatus.success);
        // Nothing may be skipped, even where entries share a minute: the import matches against
        // the rows stored before it began, not against other entries of the same file.
        expect(first.importedCounts).toEqual(counts(j));
        expect(await contents(target)).toEqual(expected);

        // The passes run on the same target, each starting from what the last one left. Merging
        // imports nothing because it overwrites only when the stored time is strictly earlier, and
        // here the times are equal.
        for (const [resolution, imported] of [
          [ConflictResolution.keepExisting, false],
          [ConflictResolution.replaceWithImported, true],
          [ConflictResolution.mergeByTimestamp, false],
        ] as const) {
          const again = await importer.importData(file, resolution, false);
          expect(again.status).toBe(ImportStatus.success);
          expect(again.importedCounts).toEqual(imported ? counts(j) : zeros(counts(j)));
          expect(again.skippedCounts).toEqual(imported ? zeros(counts(j)) : counts(j));
          // Under replacement this also shows that every entry found a row of its own: an entry
          // whose match was already overwritten would be inserted, and the journal would grow.
          expect(await contents(target)).toEqual(expected);
        }
      }),
      { numRuns: 30 },
    );
  });

  it('a CSV export imports every value it carries, and importing it again adds or loses nothing', async () => {
    await fc.assert(
      fc.asyncProperty(journal, async (j) => {
        const { source, file, target, kit, csv } = await exported(j, (exporter) => exporter.exportToCsv(ExportOptions.csvExport));
        const bytes = await kit.documents.readBytes(file.path);
        const rows =
          j.weight.length +
          j.bloodPressure.length +
          j.mood.length +
          j.waist.length +
          (j.complaints.length > 0 ? j.complaints.length + j.symptoms.length : 0);
        const expected = await contents(source, csvView);
        if (j.complaints.length === 0) expected.symptoms = [];

        // The CSV result has one total for all kinds, and comparing the whole object also demands
        // that no error or warning was reported.
        const clean = (imported: number, skipped: number) => ({ imported, skipped, failed: 0, errors: [], warnings: [] });

        expect(await csv.importCsvBytes(bytes, 'keepExisting')).toEqual(clean(rows, 0));
        // Both sides go through `csvView`, since the source still holds fractions of a second and
        // weight units that the file does not carry.
        expect(await contents(target, csvView)).toEqual(expected);

        for (const [resolution, imported] of [
          ['keepExisting', false],
          ['replaceWithImported', true],
        ] as const) {
          // The rows now match what the first import stored from the same bytes, so each is either
          // skipped or written over its own entry.
          expect(await csv.importCsvBytes(bytes, resolution)).toEqual(imported ? clean(rows, 0) : clean(0, rows));
          expect(await contents(target, csvView)).toEqual(expected);
        }
      }),
      { numRuns: 30 },
    );
  });
});
