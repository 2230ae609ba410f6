/*
 * Drives HealthDataBloc over a database made anew for each test, with a fixed clock, and checks
 * two things: the stream of published states and the outcome each sender gets from `add`. A
 * subscription made before each test records the stream in `seen`, and describeState turns it into
 * short texts to compare. `send` also waits out the reload that follows a successful save or
 * delete, so that `bloc.state` is settled when it is looked at. Failures are provoked by dropping
 * a table, and the tests of overlapping loads hold reads and imports at chosen points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock } from '../../test/clock';
import { makeDatabaseService } from '../../test/database';
import { BloodPressureEntry, type BloodPressureEntryFields } from '../models/blood-pressure-entry';
import { Complaint } from '../models/complaint';
import { MoodEntry } from '../models/mood-entry';
import { SymptomEntry } from '../models/symptom-entry';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { randomUuid } from '../platform/random-id/web';
import { ValidationService } from '../services/validation-service';
import { CsvImporter } from '../services/backup/csv-importer';
import { csvHeader } from '../services/backup/csv-export-rows';
import type { DatabaseService } from '../services/database-service';
import { JournalStatements } from '../services/database/journal-statements';
import { ImportService } from '../services/backup/import-service';
import { PreferencesService } from '../services/preferences-service';
import { ConflictResolution } from '../models/backup/backup-enums';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import { makeBackupFiles } from '../../test/backup-files';
import { backupRecord, writeBackup } from '../../test/backup-builder';
import { LocalDateTime } from '../utils/local-date-time';
import { HealthDataBloc } from './health-data-bloc';
import {
  AddBloodPressureEntryEvent,
  AddMoodEntryEvent,
  AddWaistEntryEvent,
  AddWeightEntryEvent,
  DeleteBloodPressureEntryEvent,
  DeleteMoodEntryEvent,
  DeleteWeightEntryEvent,
  DeleteWeightEvent,
  LoadRecentEntriesEvent,
  LoadUserProfileEvent,
  RefreshDataEvent,
  SaveUserProfileEvent,
  type HealthDataEvent,
} from './health-data-events';
import {
  HealthDataEmpty,
  HealthDataError,
  HealthDataLoaded,
  HealthDataLoading,
  HealthDataOperationSuccess,
  HealthDataRefreshing,
  type HealthDataState,
} from './health-data-states';

/**
 * Every time in the tests is counted from this fixed moment, so results don't depend on the day
 * they run.
 */
const now = LocalDateTime.of(2024, 6, 10, 12, 0, 0);
// A day back: clear of the future, and no timestamp warning matters here.
const base = now.minus({ days: 1 });

/**
 * The default time is the same for each call, so two calls with equal values give entries that
 * count as duplicates unless a test shifts one.
 */
const weight = (kg: number, time = base): WeightEntry => new WeightEntry({ timestamp: time, weightKg: kg, originalUnit: 'kg' });
const pressure = (fields: Omit<BloodPressureEntryFields, 'timestamp'>, time = base): BloodPressureEntry =>
  new BloodPressureEntry({ ...fields, timestamp: time });
const mood = (time = base): MoodEntry => new MoodEntry({ timestamp: time, mood: 'calm' });
const waist = (cm: number, time = base): WaistEntry => new WaistEntry({ timestamp: time, waistCm: cm, originalUnit: 'cm' });

let db: DatabaseService;
let bloc: HealthDataBloc;
let seen: HealthDataState[];

beforeEach(() => {
  db = makeDatabaseService();
  // The validator and the bloc share one clock, so both judge "in the future" against `now`.
  const clock = fixedClock(now);
  bloc = new HealthDataBloc(db, new ValidationService(clock), { now: clock });
  seen = [];
  // The callback looks `seen` up on each call, so a test can assign a new array halfway and go on
  // recording into it.
  bloc.subscribe((state) => seen.push(state));
});
afterEach(async () => {
  // Closed before the database, so a load still running publishes no error state when its read
  // fails.
  bloc.close();
  await db.close();
});

/** Sends the event and waits until the load it may have sent is over. */
async function send(event: HealthDataEvent): Promise<HealthDataState | undefined> {
  // This is the event's own outcome. After a save it is the success state, while `bloc.state` has
  // by then moved on to what the reload found.
  const outcome = await bloc.add(event);
  // vi.waitFor tries again as long as the callback throws. The first try runs at once, so a
  // follow-up load must have published its loading state by then for the wait to cover it.
  await vi.waitFor(() => {
    if (bloc.state instanceof HealthDataLoading || bloc.state instanceof HealthDataRefreshing) throw new Error('busy');
  });
  return outcome;
}

const describeState = (state: HealthDataState): string => {
  if (state instanceof HealthDataLoading) return `Loading: ${state.message}`;
  if (state instanceof HealthDataOperationSuccess) return `Success: ${state.operation}`;
  if (state instanceof HealthDataError) return `Error: ${state.message}`;
  if (state instanceof HealthDataEmpty) return 'Empty';
  if (state instanceof HealthDataRefreshing) return 'Refreshing';
  // A loaded state ends up here and is described by its class name, without its contents.
  return state.constructor.name;
};

describe('loading', () => {
  it('a journal holding only symptom entries is empty', async () => {
    // The symptom entry needs a complaint to refer to, so that one is stored first.
    const complaint = Complaint.create('Headache', 'episodic', { now: base, newId: randomUuid });
    await db.insertComplaint(complaint);
    await db.insertSymptomEntry(new SymptomEntry({ timestamp: base, complaintId: complaint.id, severity: 3 }));

    await send(new LoadRecentEntriesEvent(5));

    // Symptom entries are stored but don't count as data for this summary, so the load ends in the
    // empty state.
    expect(seen.map(describeState)).toEqual(['Loading: Loading recent entries...', 'Empty']);
    expect((bloc.state as HealthDataEmpty).message).toBe('No health data found. Start tracking by adding your first entry.');
  });

  it('a waist entry alone is data', async () => {
    await db.insertWaistEntry(waist(85));
    await send(new LoadRecentEntriesEvent());
    const state = bloc.state as HealthDataLoaded;
    expect(state).toBeInstanceOf(HealthDataLoaded);
    expect(state.latestWaist?.waistCm).toBe(85);
    // The waist entry makes the state a loaded one, yet the total leaves it out and stays 0.
    expect(state.totalEntries).toBe(0);
  });

  it('reads five per kind, counts, the latest of each kind, the profile and the trend', async () => {
    // Stores 80 kg seven hours before `base` up to 86 kg one hour before it. Newest first, the
    // five read back are 86 down to 82; 81 and 80 fall outside.
    for (let i = 0; i < 7; i++) await db.insertWeightEntry(weight(80 + i, base.minus({ hours: 7 - i })));
    await db.insertBloodPressureEntry(pressure({ heartRate: 72 }));
    await db.saveUserProfile(new UserProfile({ heightValue: 170, heightUnit: 'cm', gender: 'male' }));

    // The limit carried by the event is not what decides.
    await send(new LoadRecentEntriesEvent(2));

    const state = bloc.state as HealthDataLoaded;
    expect(state.recentEntries.weight?.map((e) => e.weightKg)).toEqual([86, 85, 84, 83, 82]);
    expect(state.recentEntries.bloodPressure?.[0].heartRate).toBe(72);
    expect(state.recentEntries.mood).toEqual([]);
    // The counts cover all stored rows, not just the five read: 7 weights although the list holds
    // 5.
    expect(state.entryCounts).toEqual({ weight: 7, bloodPressure: 1, mood: 0, waist: 0 });
    expect(state.totalEntries).toBe(8);
    expect(state.latestWeight?.weightKg).toBe(86);
    expect(state.latestBloodPressure?.heartRate).toBe(72);
    expect(state.latestMood).toBeNull();
    expect(state.userProfile?.heightValue).toBe(170);
    // Each weight is 1 kg above the one before it, as 86 is above 85 for the two latest.
    expect(state.weightTrend).toBe(1);
    // A home load fills `recentEntries` only; these three lists stay empty.
    expect([state.weightEntries, state.bloodPressureEntries, state.moodEntries]).toEqual([[], [], []]);
  });

  it('two loads at once publish one loading and one loaded state', async () => {
    await db.insertMoodEntry(mood());
    // Both events are sent before either load can finish. Each sender gets a loaded state, but
    // listeners hear one pair of states, not two.
    const outcomes = await Promise.all([bloc.add(new LoadRecentEntriesEvent()), bloc.add(new LoadRecentEntriesEvent())]);
    expect(outcomes.map((o) => o?.constructor)).toEqual([HealthDataLoaded, HealthDataLoaded]);
    expect(seen.map(describeState)).toEqual(['Loading: Loading recent entries...', 'HealthDataLoaded']);
  });

  // Each row gives the loads to run, how often the summary may be read for them, and the mood
  // count at the end. One mood entry is stored beforehand, so 1 means nothing was added and 2
  // means the written entry was seen.
  it.each<[string, () => Promise<unknown>, number, number]>([
    ['two loads at once', () => Promise.all([bloc.add(new LoadRecentEntriesEvent()), bloc.add(new LoadRecentEntriesEvent())]), 1, 1],
    [
      'a write begun between them',
      () => {
        // Nothing is awaited between the three calls, so the write has begun but not ended when
        // the second load is asked for. Sharing the first read could miss the new row, so a second
        // read is needed: 2 reads, 2 moods.
        const first = bloc.add(new LoadRecentEntriesEvent());
        const write = db.insertMoodEntry(mood(base.plus({ hours: 1 })));
        return Promise.all([first, write, bloc.add(new LoadRecentEntriesEvent())]);
      },
      2,
      2,
    ],
    [
      'one after the other',
      async () => {
        // The first read is over before the second load starts. A finished read is not handed out
        // again, so there are 2 reads.
        await bloc.add(new LoadRecentEntriesEvent());
        await bloc.add(new LoadRecentEntriesEvent());
      },
      2,
      1,
    ],
    // The save's own reload and the home page's reload as the entry screen closes.
    [
      'a save, then a load while its reload runs',
      async () => {
        const saved = bloc.add(new AddWeightEntryEvent(weight(80)));
        // The save resolves while its own reload is still running. The load below joins that
        // reload, which leaves one read for both.
        await saved;
        await bloc.add(new LoadRecentEntriesEvent());
      },
      1,
      1,
    ],
  ])('%s: the summary is read %i time(s), ending with mood count %i', async (_name, act, reads, moods) => {
    await db.insertMoodEntry(mood());
    // The spy still calls the real method; it only counts the reads.
    const read = vi.spyOn(db, 'getHomeSummary');
    await act();
    // In the save case the joined load and the final state are separate promises, so the state is
    // waited for and not taken as settled.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(HealthDataLoaded));
    expect(read).toHaveBeenCalledTimes(reads);
    expect((bloc.state as HealthDataLoaded).entryCounts.mood).toBe(moods);
  });

  describe('a load asked for during an import', () => {
    // Two hours after the stored entry and with another mood, so the import adds a second row and
    // doesn't meet an existing one.
    const moodAt = base.plus({ hours: 2 });
    // Cuts the ISO text into date and time: "2024-06-09T14:00:00" gives 2024-06-09 from characters
    // 0 to 9 and 14:00:00 from 11 to 18.
    const csvRow = `Mood,${moodAt.toIso().slice(0, 10)},${moodAt.toIso().slice(11, 19)},happy,,,,,`;
    it.each<[string, () => Promise<unknown>]>([
      ['a CSV import', () => new CsvImporter(db).importCsv(`${csvHeader.join(',')}\n${csvRow}\n`, 'keepExisting')],
      [
        'a restore',
        async () => {
          const kit = makeBackupFiles();
          // The backup is written into the same file store that the ImportService below reads
          // from.
          const file = await writeBackup(kit.files, {
            data: { mood: [backupRecord(new MoodEntry({ timestamp: moodAt, mood: 'happy' }).toJson())] },
          });
          const preferences = new PreferencesService(new MemoryKeyValueStore(), kit.clock);
          const restore = new ImportService({ database: db, preferences, files: kit.files, now: kit.clock, debug: () => {} });
          return restore.importData(file, ConflictResolution.keepExisting, false);
        },
      ],
    ])('%s: never gets the read begun before it', async (_name, runImport) => {
      // The one entry from before the import. A read taken now finds 1 mood, a read after the
      // import 2, so the count tells which read a load was given.
      await db.insertMoodEntry(mood());
      // The first read is taken at once but answered only when released: still running while the import writes.
      const readSummary = db.getHomeSummary.bind(db);
      let answerFirstRead = () => {};
      const firstReadHeld = new Promise<void>((resolve) => (answerFirstRead = resolve));
      // Replaces the first call only; later reads go to the real method. `readSummary` was bound
      // before the spy was set, since calling `db.getHomeSummary` in here would call the mock.
      const reads = vi.spyOn(db, 'getHomeSummary').mockImplementationOnce(() => {
        // The query starts before the import writes, so its result is the old one however late it
        // is handed over.
        const read = readSummary();
        return firstReadHeld.then(() => read);
      });
      // The import waits inside its transaction, before its first write, until the load has been asked for.
      const readAll = JournalStatements.readAll.bind(JournalStatements);
      let importInside = () => {};
      const inside = new Promise<void>((resolve) => (importInside = resolve));
      let letImportOn = () => {};
      const importMayGoOn = new Promise<void>((resolve) => (letImportOn = resolve));
      // Reports that the import has arrived, waits for leave to go on, then does the real work
      // with the same arguments. Only the first call is held.
      vi.spyOn(JournalStatements, 'readAll').mockImplementationOnce(async (executor, kind) => {
        importInside();
        await importMayGoOn;
        return readAll(executor, kind);
      });

      const before = bloc.add(new LoadRecentEntriesEvent());
      // The old read must have begun before the import starts; otherwise it could already contain
      // the imported row and the test would prove nothing.
      await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
      const imported = runImport();
      // From here the import is known to be inside its transaction with nothing written yet.
      await inside;
      // Asked for while the old read is still running and the import is under way: the case in
      // which joining the running read would give stale data.
      const during = bloc.add(new LoadRecentEntriesEvent());
      letImportOn();
      await imported;
      // The old read answers only after the import is done, so both results are at hand and the
      // wrong one could be passed on.
      answerFirstRead();
      await before;
      const outcome = await during;
      expect(outcome).toBeInstanceOf(HealthDataLoaded);
      // The stored entry plus the imported one. A 1 here would mean that the second load was given
      // the first one's read.
      expect((outcome as HealthDataLoaded).entryCounts.mood).toBe(2);
    });
  });

  it('a failing read becomes an error state and the holder stays usable', async () => {
    // One missing table is enough to make the whole summary fail, not just its mood part.
    await (await db.database).execute('DROP TABLE mood_entries');
    await send(new LoadRecentEntriesEvent());
    const error = bloc.state as HealthDataError;
    expect(error).toBeInstanceOf(HealthDataError);
    expect(error.message).toBe('Failed to load recent entries');
    expect(error.details).toMatch(/no such table: mood_entries/);
    expect(error.isSystemError).toBe(true);

    // The weight table still exists, so the save succeeds after the failed load: an error state
    // blocks no later event.
    expect(await bloc.add(new AddWeightEntryEvent(weight(80)))).toBeInstanceOf(HealthDataOperationSuccess);
  });

  it('refresh shows the loaded state it replaces, but only a loaded one', async () => {
    // Nothing has been loaded yet, so there is no state to keep on show and the refresh acts like
    // a plain load.
    await send(new RefreshDataEvent());
    expect(seen.map(describeState)).toEqual(['Loading: Loading recent entries...', 'Empty']);

    await db.insertWeightEntry(weight(80));
    await send(new LoadRecentEntriesEvent());
    const loaded = bloc.state as HealthDataLoaded;
    // Starts a new record, so the states of the earlier loads don't count below.
    seen = [];
    await db.insertWeightEntry(weight(81, base.plus({ hours: 1 })));
    await send(new RefreshDataEvent());
    expect(seen.map(describeState)).toEqual(['Refreshing', 'Loading: Loading recent entries...', 'HealthDataLoaded']);
    // The very same object, not an equal copy: the refreshing state carries along what was on show
    // before it.
    expect((seen[0] as HealthDataRefreshing).previousState).toBe(loaded);
    expect((bloc.state as HealthDataLoaded).latestWeight?.weightKg).toBe(81);
  });
});

describe('adding entries', () => {
  it('a typical save: adding, success, then the load it sends', async () => {
    const outcome = await send(new AddWeightEntryEvent(weight(80)));
    // `send` returns the save's outcome, although the reload has already replaced it as the
    // current state.
    expect(outcome).toEqual(new HealthDataOperationSuccess('Weight entry added successfully', 'add_weight'));
    expect(seen.map(describeState)).toEqual([
      'Loading: Adding weight entry...',
      'Success: add_weight',
      'Loading: Loading recent entries...',
      'HealthDataLoaded',
    ]);
    expect((bloc.state as HealthDataLoaded).entryCounts.weight).toBe(1);
  });

  it.each([
    ['300 s before', true, -300],
    ['300 s after', true, 300],
    ['301 s before', false, -301],
    ['301 s after', false, 301],
  ])('a stored 80 kg %s is a duplicate: %s', async (_name, duplicate, offset) => {
    // The new entry is always at `base`, and the stored one lies `offset` seconds from it. The
    // window includes its ends on both sides: 300 seconds is a duplicate, 301 is not.
    await db.insertWeightEntry(weight(80, base.plusSeconds(offset)));
    const outcome = await send(new AddWeightEntryEvent(weight(80)));
    if (duplicate) {
      expect(outcome).toEqual(
        new HealthDataError({
          message: 'Duplicate weight entry detected',
          details: 'A similar weight entry already exists within 5 minutes',
          isSystemError: false,
        }),
      );
      // Still the one row stored above: the refusal comes before the insert.
      expect(await db.getWeightEntries()).toHaveLength(1);
    } else {
      expect(outcome).toBeInstanceOf(HealthDataOperationSuccess);
      expect(await db.getWeightEntries()).toHaveLength(2);
    }
  });

  it('a different weight at the same time is no duplicate', async () => {
    await db.insertWeightEntry(weight(80));
    // Nearness in time alone doesn't make a duplicate; 80 and 80.1 kg at the same moment are both
    // kept.
    expect(await send(new AddWeightEntryEvent(weight(80.1)))).toBeInstanceOf(HealthDataOperationSuccess);
  });

  it('the same refusal twice reaches its sender twice, though the stream drops the repeat', async () => {
    // `send` waits for the reload to end, so none of its states can land in the record emptied on
    // the next line.
    await send(new AddWeightEntryEvent(weight(80)));
    seen = [];
    const first = await bloc.add(new AddWeightEntryEvent(weight(80)));
    // This error equals the current state, so the bloc doesn't publish it again, while `add` still
    // resolves with it. Were it silent here too, the sender would not learn of the second refusal.
    const second = await bloc.add(new AddWeightEntryEvent(weight(80)));
    expect(first).toBeInstanceOf(HealthDataError);
    expect(second).toBeInstanceOf(HealthDataError);
    expect((second as HealthDataError).message).toBe('Duplicate weight entry detected');
    expect(seen.map(describeState)).toEqual(['Error: Duplicate weight entry detected']);
  });

  // Each row names an event, the headline and the details expected. Where several checks fail,
  // their texts are joined with a comma and a space, as in the second and third rows. The events
  // need no database, so they can be made while the table is built.
  it.each<[string, HealthDataEvent, string, string]>([
    ['a 700 kg weight', new AddWeightEntryEvent(weight(700)), 'Invalid weight entry', 'Weight is too high (maximum: 635.0kg)'],
    [
      'a weight in the future in an unknown unit',
      new AddWeightEntryEvent(new WeightEntry({ timestamp: now.plusSeconds(60), weightKg: 80, originalUnit: 'stone' })),
      'Invalid weight entry',
      'Invalid weight unit. Must be kg, lbs, or st., Entry timestamp cannot be in the future',
    ],
    [
      'a systolic pressure alone',
      new AddBloodPressureEntryEvent(pressure({ systolic: 120 })),
      'Invalid blood pressure entry',
      'Diastolic pressure is required when recording blood pressure, Enter blood pressure, heart rate, or both',
    ],
  ])('%s is refused with every error, nothing written', async (_name, event, message, details) => {
    const outcome = await send(event);
    expect(outcome).toEqual(new HealthDataError({ message, details, isSystemError: false }));
    // All four counts are zero, so the refused entry was not stored under another kind either.
    expect(await db.getEntryCounts()).toEqual({ weight: 0, bloodPressure: 0, mood: 0, waist: 0 });
    // The error is the only state: the check runs before "Adding..." is published, and a refusal
    // starts no reload.
    expect(seen.map(describeState)).toEqual([`Error: ${message}`]);
  });

  it('warnings do not block a save', async () => {
    // Far enough in the past to be no future entry; what the validator merely warns about must not
    // turn into a refusal.
    const old = weight(30, now.minus({ days: 3 }));
    expect(await send(new AddWeightEntryEvent(old))).toBeInstanceOf(HealthDataOperationSuccess);
  });

  it('a heart rate alone is stored and counted under "bloodPressure"', async () => {
    // Differs from the refused row above, where a systolic value came without a diastolic one:
    // leaving out the pressure altogether is allowed.
    const outcome = await send(new AddBloodPressureEntryEvent(pressure({ heartRate: 72 })));
    expect(outcome).toEqual(new HealthDataOperationSuccess('Blood pressure entry added successfully', 'add_blood_pressure'));
    expect((bloc.state as HealthDataLoaded).entryCounts.bloodPressure).toBe(1);
  });

  // The entries are stored through functions because `db` is set only in beforeEach, after this
  // table has been built. One neighbour lies 120 seconds later and the other 120 seconds earlier,
  // both within the 300-second window.
  it.each<[string, () => HealthDataEvent, () => Promise<unknown>, string, string]>([
    [
      'blood pressure',
      () => new AddBloodPressureEntryEvent(pressure({ systolic: 120, diastolic: 80, heartRate: 60 })),
      () => db.insertBloodPressureEntry(pressure({ systolic: 120, diastolic: 80, heartRate: 60 }, base.plusSeconds(120))),
      'Duplicate blood pressure entry detected',
      'A similar blood pressure entry already exists within 5 minutes',
    ],
    [
      'mood',
      () => new AddMoodEntryEvent(mood()),
      () => db.insertMoodEntry(mood(base.minusSeconds(120))),
      'Duplicate mood entry detected',
      'A similar mood entry already exists within 5 minutes',
    ],
  ])('a duplicate %s entry is refused', async (_name, event, store, message, details) => {
    // Written straight to the database, so the bloc has published nothing before the event under
    // test.
    await store();
    expect(await send(event())).toEqual(new HealthDataError({ message, details, isSystemError: false }));
  });

  it('a mood entry is added', async () => {
    expect(await send(new AddMoodEntryEvent(mood()))).toEqual(new HealthDataOperationSuccess('Mood entry added successfully', 'add_mood'));
    expect((bloc.state as HealthDataLoaded).latestMood?.mood).toBe('calm');
  });

  it('a failing insert is a system error', async () => {
    await (await db.database).execute('DROP TABLE blood_pressure_entries');
    const outcome = (await send(new AddBloodPressureEntryEvent(pressure({ heartRate: 72 })))) as HealthDataError;
    expect(outcome.message).toBe('Failed to add blood pressure entry');
    // Only part of the text is compared, since the rest comes from the database.
    expect(outcome.details).toMatch(/no such table/);
    expect(outcome.isSystemError).toBe(true);
  });
});

describe('waist entries', () => {
  // Waist errors carry a code and a suggestion in refusals and failures alike, while the weight,
  // pressure and mood refusals above are expected without them.
  const databaseError = (message: string, details?: string, isSystemError = true): HealthDataError =>
    new HealthDataError({
      message,
      details,
      isSystemError,
      errorCode: 'DATABASE_ERROR',
      suggestion: 'Please try again or restart the app',
    });
  // A refusal, not a failure: Home keeps what it showed.
  const refusal = (message: string) => databaseError(message, undefined, false);

  it('is added with its own texts', async () => {
    const outcome = await send(new AddWaistEntryEvent(waist(85)));
    expect(outcome).toEqual(new HealthDataOperationSuccess('Waist entry added successfully', 'add_waist'));
    // Only the first two states are compared; those of the reload come after them.
    expect(seen.map(describeState).slice(0, 2)).toEqual(['Loading: Adding waist entry...', 'Success: add_waist']);
  });

  // The first row fails on its value and the second on its time. One second after `now` is already
  // too late, as the clock stands still.
  it.each([
    ['too small', waist(29.9)],
    ['dated after now', waist(85, now.plusSeconds(1))],
  ])('an entry %s is refused by its own check', async (_name, entry) => {
    // The refusal has a headline but no details, unlike the weight and pressure refusals, which
    // list every error.
    expect(await send(new AddWaistEntryEvent(entry))).toEqual(refusal('Invalid waist entry'));
    expect(await db.getWaistEntries()).toEqual([]);
  });

  it('a duplicate is refused', async () => {
    // Exactly 300 seconds apart, the outer end of the window, which still counts.
    await db.insertWaistEntry(waist(85, base.plusSeconds(300)));
    expect(await send(new AddWaistEntryEvent(waist(85)))).toEqual(refusal('Duplicate waist entry detected'));
  });

  it('a failing insert carries the error text', async () => {
    await (await db.database).execute('DROP TABLE waist_entries');
    const outcome = (await send(new AddWaistEntryEvent(waist(85)))) as HealthDataError;
    // The outcome's own details go into the expected error, so this compares all the other fields.
    // The details themselves are matched by pattern on the next line.
    expect(outcome.equals(databaseError('Failed to add waist entry', outcome.details ?? ''))).toBe(true);
    expect(outcome.details).toMatch(/no such table/);
  });
});

describe('the profile', () => {
  const profile = new UserProfile({ heightValue: 165, heightUnit: 'cm', gender: 'female' });

  it('loaded before any load gives a loaded state holding only the profile', async () => {
    // This weight is in the database but must not show up in the state: loading the profile reads
    // no entries.
    await db.insertWeightEntry(weight(80));
    await db.saveUserProfile(profile);
    await send(new LoadUserProfileEvent());
    const state = bloc.state as HealthDataLoaded;
    // Nothing was loaded before, so the profile goes into a fresh loaded state with every other
    // field at its default.
    expect(state.equals(new HealthDataLoaded({ userProfile: profile }))).toBe(true);
    expect(state.hasData).toBe(false);
    expect(state.totalEntries).toBe(0);
  });

  it('loaded over a loaded state replaces only the profile, and no profile keeps the old one', async () => {
    await db.insertWeightEntry(weight(80));
    await db.saveUserProfile(profile);
    await send(new LoadRecentEntriesEvent());
    const loaded = bloc.state as HealthDataLoaded;

    const taller = profile.copyWith({ heightValue: 170 });
    await db.saveUserProfile(taller);
    await send(new LoadUserProfileEvent());
    // Compared with a copy of the earlier loaded state that differs only in the profile, so the
    // entries, counts and latest values must have stayed as they were.
    expect((bloc.state as HealthDataLoaded).equals(loaded.copyWith({ userProfile: taller }))).toBe(true);

    await (await db.database).execute('DELETE FROM user_profile');
    // Taken before the event, to show below that finding no profile publishes nothing new.
    const count = seen.length;
    await send(new LoadUserProfileEvent());
    expect((bloc.state as HealthDataLoaded).userProfile?.equals(taller)).toBe(true);
    expect(seen.length).toBe(count); // equal to the current state, so dropped
  });

  it('saving publishes saving, success, then the load', async () => {
    const outcome = await send(new SaveUserProfileEvent(profile));
    expect(outcome).toEqual(new HealthDataOperationSuccess('User profile saved successfully', 'save_profile'));
    // The reload ends in "Empty" although a profile now exists: a profile alone is not health
    // data.
    expect(seen.map(describeState)).toEqual([
      'Loading: Saving user profile...',
      'Success: save_profile',
      'Loading: Loading recent entries...',
      'Empty',
    ]);
    expect((await db.getUserProfile())?.equals(profile)).toBe(true);
  });

  it.each<[string, HealthDataEvent, string]>([
    ['loading', new LoadUserProfileEvent(), 'Failed to load user profile'],
    ['saving', new SaveUserProfileEvent(profile), 'Failed to save user profile'],
  ])('a failure while %s is a database error', async (_name, event, message) => {
    // The missing table makes reading and writing fail alike, so both rows expect the same fields
    // apart from the headline.
    await (await db.database).execute('DROP TABLE user_profile');
    const outcome = (await send(event)) as HealthDataError;
    expect(outcome).toBeInstanceOf(HealthDataError);
    expect([outcome.message, outcome.isSystemError, outcome.errorCode, outcome.suggestion]).toEqual([
      message,
      true,
      'DATABASE_ERROR',
      'Please try again or restart the app',
    ]);
    expect(outcome.details).toMatch(/no such table: user_profile/);
  });
});

describe('deleting entries', () => {
  // The functions run inside the tests, when beforeEach has set `db`. `texts` holds, in order, the
  // progress message, the success message, the operation name and the failure headline; the tests
  // pick them by position.
  const weightKind = {
    name: 'weight',
    store: () => db.insertWeightEntry(weight(80)),
    event: (id: number): HealthDataEvent => new DeleteWeightEntryEvent(id),
    texts: ['Deleting weight entry...', 'Weight entry deleted successfully', 'delete_weight', 'Failed to delete weight entry'],
    kind: 'weight',
    table: 'weight_entries',
  };
  // Every kind runs through the same two tests below, so a new kind of entry needs only a row
  // here.
  const kinds = [
    weightKind,
    // The chart's own delete event: the same work and texts.
    { ...weightKind, name: 'weight from the chart', event: (id: number): HealthDataEvent => new DeleteWeightEvent(id) },
    {
      name: 'blood pressure',
      store: () => db.insertBloodPressureEntry(pressure({ heartRate: 70 })),
      event: (id: number): HealthDataEvent => new DeleteBloodPressureEntryEvent(id),
      texts: [
        'Deleting blood pressure entry...',
        'Blood pressure entry deleted successfully',
        'delete_blood_pressure',
        'Failed to delete blood pressure entry',
      ],
      kind: 'bloodPressure',
      table: 'blood_pressure_entries',
    },
    {
      name: 'mood',
      store: () => db.insertMoodEntry(mood()),
      event: (id: number): HealthDataEvent => new DeleteMoodEntryEvent(id),
      texts: ['Deleting mood entry...', 'Mood entry deleted successfully', 'delete_mood', 'Failed to delete mood entry'],
      kind: 'mood',
      table: 'mood_entries',
    },
  ];

  it.each(kinds)('$name: deletes that row only; an id already gone is still a success', async ({ store, event, texts, kind }) => {
    const [deleting, success, operation] = texts;
    const id = await store();
    // A second row equal to the first, stored directly and so past the duplicate check. It must
    // survive: a delete that went by value and not by id would remove both.
    await store();
    const expected = new HealthDataOperationSuccess(success, operation);

    expect(await send(event(id))).toEqual(expected);
    expect(seen.map(describeState)).toEqual([
      `Loading: ${deleting}`,
      `Success: ${operation}`,
      'Loading: Loading recent entries...',
      'HealthDataLoaded',
    ]);
    // One of the two rows is left. Only the count of this kind is compared, under the key that the
    // table row names.
    expect((bloc.state as HealthDataLoaded).entryCounts).toMatchObject({ [kind]: 1 });

    // The same id again: there is no row to remove, and the sender still gets the same success.
    expect(await send(event(id))).toEqual(expected);
  });

  it.each(kinds)('$name: a failure is reported with its headline', async ({ event, table, texts }) => {
    await (await db.database).execute(`DROP TABLE ${table}`);
    // No row with this id is needed, because the statement already fails on the missing table.
    const outcome = (await send(event(1))) as HealthDataError;
    expect(outcome.message).toBe(texts[3]);
    expect(outcome.details).toMatch(/no such table/);
    expect(outcome.isSystemError).toBe(true);
  });
});

describe('listeners', () => {
  it('a throwing listener does not fail the save, and the next listener still hears every state', async () => {
    const failing = vi.fn(() => {
      throw new Error('listener fault');
    });
    // Keeps the expected failures out of the test output and records them for the checks below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unsubscribe = bloc.subscribe(failing);
    const after: string[] = [];
    // Subscribed after the failing listener. Listeners are called in the order they were added, so
    // this one hears a state only if delivery goes on past the throw.
    bloc.subscribe((state) => after.push(describeState(state)));

    const outcome = await send(new AddWeightEntryEvent(weight(80)));

    expect(outcome).toBeInstanceOf(HealthDataOperationSuccess);
    expect(await db.getWeightEntries()).toHaveLength(1);
    expect(after).toEqual([
      'Loading: Adding weight entry...',
      'Success: add_weight',
      'Loading: Loading recent entries...',
      'HealthDataLoaded',
    ]);
    // One call for each of the four states: a listener that throws stays subscribed.
    expect(failing).toHaveBeenCalledTimes(4);
    expect(errors).toHaveBeenCalled();
    // Nothing of the entry is written out.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('80');
    errors.mockRestore();
    unsubscribe();
  });

  it('a listener that sends an event on a state leaves later listeners in publish order', async () => {
    bloc.subscribe((state) => {
      // Sends an event from inside a delivery. The states of that load must wait until the success
      // has reached the remaining listeners.
      if (state instanceof HealthDataOperationSuccess) void bloc.add(new LoadRecentEntriesEvent());
    });
    const after: string[] = [];
    // Added after the sending listener, so its order is the one at risk: without the bloc's queue
    // it could hear "Loading" before the success that caused it.
    bloc.subscribe((state) => after.push(describeState(state)));

    await send(new AddWeightEntryEvent(weight(80)));

    // Only the first three states are fixed here. The save sends a load as well, so what follows
    // depends on how the two loads meet.
    expect(after.slice(0, 3)).toEqual(['Loading: Adding weight entry...', 'Success: add_weight', 'Loading: Loading recent entries...']);
    // `seen` was subscribed before the sending listener and `after` behind it; both must tell the
    // same story.
    expect(seen.slice(0, 3).map(describeState)).toEqual(after.slice(0, 3));
    expect(after.at(-1)).toBe('HealthDataLoaded');
  });
});
