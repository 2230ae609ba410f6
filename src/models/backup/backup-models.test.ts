/*
 * Pins how the backup models read, write, describe and compare themselves: the metadata of a
 * backup, the options of an export and the result of an import. Most metadata cases go through
 * `read`, which parses JSON text and passes it to `fromJson`, so absent members and number
 * spellings are met as a file would hold them. Clocks are passed in as functions that return fixed
 * times, which makes creation times, ages and durations exact. The export and import cases start
 * from the ready-made instances and factories and check fields, text and `equals`.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../utils/json/json-reader';
import type { JsonObject } from '../../utils/json/json-value';
import { writeJsonCompact } from '../../utils/json/json-writer';
import { LocalDateTime } from '../../utils/local-date-time';
import { ConflictResolution, ExportDataType, ExportFormat, ExportLocation, ImportStatus } from './backup-enums';
import { BackupMetadata } from './backup-metadata';
import { ExportOptions } from './export-options';
import { ImportResult } from './import-result';

/**
 * The last argument is milliseconds, written as `.120` in the JSON below. A fraction other than
 * zero shows that writing and reading back keep it.
 */
const created = LocalDateTime.of(2025, 3, 3, 9, 5, 0, 120);
/**
 * Uses `readJson` because the cases below tell `1.0` from `1`, and `JSON.parse` would turn both
 * into the same number. The cast checks nothing, so each text must hold an object at its top
 * level.
 */
const read = (text: string) => BackupMetadata.fromJson(readJson(text) as JsonObject);

describe('BackupMetadata', () => {
  it('creates the current versions, sums the counts and writes ten members in order', () => {
    // The total is not among the arguments: `create` adds up the counts, here 3 + 2 = 5.
    const metadata = BackupMetadata.create(
      'ab',
      { weight: 3, mood: 2 },
      { platform: 'web', version: 'Chrome 131', appVersion: '1.1.7' },
      true,
      () => created,
    );
    // Compared as text, since `toEqual` on objects would accept the members in another order. The
    // two null dates must be written out, not left away.
    expect(writeJsonCompact(metadata.toJson())).toBe(
      '{"version":"1.1.0","createdAt":"2025-03-03T09:05:00.120","appVersion":"1.1.7","dataTypeCounts":{"weight":3,"mood":2},' +
        '"dataFromDate":null,"dataToDate":null,"checksum":"ab","totalRecords":5,' +
        '"deviceInfo":{"platform":"web","version":"Chrome 131","appVersion":"1.1.7"},"hasSettings":true}',
    );
    // The round trip ties `toJson` and `fromJson` to the same member names and formats; a change
    // to just one of them fails here.
    expect(BackupMetadata.fromJson(readJson(writeJsonCompact(metadata.toJson())) as JsonObject).equals(metadata)).toBe(true);
  });

  it('reads older files with the defaults', () => {
    // `createdAt` is the one member given, so everything checked below is a default. A missing
    // version reads as 1.0.0, not as the 1.1.0 that `create` writes.
    const metadata = read('{"createdAt":"2025-03-03T09:05:00"}');
    expect(metadata).toMatchObject({
      version: '1.0.0',
      appVersion: '1.1.7',
      dataTypeCounts: {},
      checksum: '',
      totalRecords: 0,
      deviceInfo: {},
      hasSettings: false,
    });
    expect(metadata.isCompatible).toBe(true);
    expect(read('{"createdAt":"2025-03-03T09:05:00","version":"2.0.0"}').isCompatible).toBe(false);
    // "10.1" starts with the digit 1 but its major version is 10, so comparing the first character
    // alone would accept it by mistake.
    expect(read('{"createdAt":"2025-03-03T09:05:00","version":"10.1"}').isCompatible).toBe(false);
  });

  it('keeps integer counts only and takes totalRecords as stored', () => {
    // A count that is text ("2") or a real number (1.0) is dropped without an error, leaving
    // weight alone. The total stays at the stored 9 and is not recomputed from the remaining
    // count, which would give 3.
    const metadata = read('{"createdAt":"2025-03-03T09:05:00","dataTypeCounts":{"weight":3,"mood":"2","waist":1.0},"totalRecords":9}');
    expect(metadata.dataTypeCounts).toEqual({ weight: 3 });
    expect(metadata.totalRecords).toBe(9);
  });

  // In contrast to a bad count, which is dropped, a bad value in these members rejects the whole
  // metadata. `3.0` is refused for its spelling although it equals 3.
  it.each([
    ['no createdAt', '{}'],
    ['a createdAt that is not a date', '{"createdAt":"yesterday"}'],
    ['a version that is not text', '{"createdAt":"2025-03-03T09:05:00","version":1}'],
    ['a real totalRecords', '{"createdAt":"2025-03-03T09:05:00","totalRecords":3.0}'],
    ['a hasSettings that is not a boolean', '{"createdAt":"2025-03-03T09:05:00","hasSettings":"yes"}'],
    ['an unreadable period end', '{"createdAt":"2025-03-03T09:05:00","dataToDate":"later"}'],
  ])('refuses %s', (_, text) => {
    // The call is wrapped in a function so that `expect` can catch the exception; the message is
    // left open.
    expect(() => read(text)).toThrow();
  });

  // The rows sit at or near the unit changes, and amounts are cut down, not rounded: 13 days is 1
  // week, 29 days is 4 weeks (29 / 7 = 4.1) and 400 days is 13 months (400 / 30 = 13.3). A
  // negative time, from a clock set behind the creation time, reads as "Just now".
  it.each([
    [{ seconds: 59 }, 'Just now'],
    [{ seconds: -600 }, 'Just now'],
    [{ minutes: 1 }, '1 minutes ago'],
    [{ minutes: 61 }, '1 hours ago'],
    [{ days: 6, hours: 23 }, '6 days ago'],
    [{ days: 13 }, '1 week ago'],
    [{ days: 14 }, '2 weeks ago'],
    [{ days: 29 }, '4 weeks ago'],
    [{ days: 30 }, '1 month ago'],
    [{ days: 400 }, '13 months ago'],
  ])('ageDescription after %j reads %s', (elapsed, text) => {
    // The age depends on the creation time alone, so the other arguments are left empty.
    const metadata = BackupMetadata.create('', {}, {}, false, () => created);
    expect(metadata.ageDescription(created.plus(elapsed))).toBe(text);
  });

  it('describes the data range and itself', () => {
    const base = { createdAt: '2025-03-03T09:05:00' };
    expect(read(JSON.stringify(base)).dataRangeDescription).toBe('All data');
    // Both ends fall on the same day, so one date is shown instead of a range.
    expect(
      read(JSON.stringify({ ...base, dataFromDate: '2024-01-05T10:00:00', dataToDate: '2024-01-05T10:00:00' })).dataRangeDescription,
    ).toBe('Data from 2024-01-05');
    expect(
      read(JSON.stringify({ ...base, dataFromDate: '2024-01-05T10:00:00', dataToDate: '2024-02-01T00:00:00' })).dataRangeDescription,
    ).toBe('Data from 2024-01-05 to 2024-02-01');
    // The readable form uses a space between date and time and writes three fraction digits even
    // when the input had none.
    expect(String(read('{"createdAt":"2025-03-03T09:05:00","totalRecords":4}'))).toBe(
      'BackupMetadata(version: 1.0.0, created: 2025-03-03 09:05:00.000, records: 4, range: All data)',
    );
  });
});

describe('ExportOptions', () => {
  // With no arguments this passes an empty list, which `copyWith` keeps because only null or
  // undefined falls back to the current value. The result selects nothing rather than inheriting
  // `all`.
  const options = (...types: ExportDataType[]) => ExportOptions.jsonBackup.copyWith({ dataTypes: types });

  // `all` wins wherever it appears, even beside a narrower type such as mood; an empty selection
  // exports nothing.
  it.each([
    [[ExportDataType.all], true],
    [[ExportDataType.weight, ExportDataType.mood], true],
    [[ExportDataType.all, ExportDataType.mood], true],
    [[ExportDataType.mood], false],
    [[], false],
  ])('shouldExport(weight) for %s is %s', (types, expected) => {
    expect(options(...types).shouldExport(ExportDataType.weight)).toBe(expected);
  });

  it('describes the selection and itself', () => {
    expect(options(ExportDataType.all, ExportDataType.mood).dataTypesDescription).toBe('All Data');
    expect(options().dataTypesDescription).toBe('None Selected');
    expect(options(ExportDataType.weight, ExportDataType.bloodPressure).dataTypesDescription).toBe('weight, bloodPressure');
    expect(String(ExportOptions.csvExport)).toBe('ExportOptions(types: All Data, range: All Time, format: ExportFormat.csv)');
  });

  it('copies with changes and compares by value', () => {
    // `false` has to survive the copy: `copyWith` uses `??`, where `||` would bring back the old
    // `true`.
    const changed = ExportOptions.jsonBackup.copyWith({ includeSettings: false, location: ExportLocation.saveDialog });
    expect(changed).toMatchObject({ format: ExportFormat.json, includeSettings: false, location: ExportLocation.saveDialog });
    // Undoing both changes gives a different object with the same contents, so this passes by
    // value and not by identity.
    expect(changed.copyWith({ includeSettings: true, location: ExportLocation.appDirectory }).equals(ExportOptions.jsonBackup)).toBe(true);
  });
});

describe('ImportResult', () => {
  const start = LocalDateTime.of(2025, 3, 3, 9, 0);
  const end = () => LocalDateTime.of(2025, 3, 3, 9, 0, 2);

  it('success and partialSuccess carry their counts and totals', () => {
    const ok = ImportResult.success({
      conflictResolution: ConflictResolution.mergeByTimestamp,
      importedCounts: { weight: 3, mood: 1 },
      skippedCounts: { weight: 2 },
      startTime: start,
      warnings: [],
      now: end,
    });
    // The totals are sums over the data keys: 3 + 1 = 4 imported and 2 skipped. From 9:00:00 to
    // 9:00:02 is 2,000,000 microseconds.
    expect([ok.status, ok.totalImported, ok.totalSkipped, ok.totalFailed, ok.durationMicroseconds]).toEqual([
      ImportStatus.success,
      4,
      2,
      0,
      2_000_000,
    ]);
    expect(String(ok)).toBe('ImportResult(status: ImportStatus.success, imported: 4, skipped: 2, failed: 0)');
    // Spreading `ok` copies its stored fields but not the getters, which live on the prototype.
    // The copied success status has no effect, because `partialSuccess` sets the warning status
    // itself.
    const partial = ImportResult.partialSuccess({ ...ok, startTime: start, now: end, errors: ['e'], failedCounts: { weight: 1 } });
    expect([partial.status, partial.totalFailed, partial.errors]).toEqual([ImportStatus.warning, 1, ['e']]);
  });

  it('failed keeps metadata and warnings but reports no counts', () => {
    const metadata = read('{"createdAt":"2025-03-03T09:05:00"}');
    const failed = ImportResult.failed({ errors: ['Import failed: x'], startTime: start, metadata, warnings: ['w'], now: end });
    expect(failed).toMatchObject({
      status: ImportStatus.error,
      metadata,
      warnings: ['w'],
      conflictResolution: ConflictResolution.keepExisting,
    });
    expect([failed.totalImported, failed.totalSkipped, failed.totalFailed]).toEqual([0, 0, 0]);
    // Built a second time from the same arguments; the fixed clock matters here, since `equals`
    // also compares the end times.
    expect(
      failed.equals(ImportResult.failed({ errors: ['Import failed: x'], startTime: start, metadata, warnings: ['w'], now: end })),
    ).toBe(true);
  });

  it('orders the members of the two ordered enumerations', () => {
    // `toEqual` on arrays checks positions too, so reordering the members fails here.
    expect(ConflictResolution.values.map(String)).toEqual([
      'ConflictResolution.keepExisting',
      'ConflictResolution.replaceWithImported',
      'ConflictResolution.mergeByTimestamp',
    ]);
    expect(ImportStatus.values.map((status) => status.name)).toEqual(['success', 'warning', 'error']);
  });
});
