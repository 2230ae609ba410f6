/*
 * Runs the journal's database service against real SQLite and checks what callers see: round
 * trips, ordering, duplicate searches, summaries, complaints, the profile and the life of the
 * connection. Small builders make records on one fixed day, and a fresh in-memory service is set
 * up before each test and closed after it. Tests that need a broken or inconvenient row write it
 * with raw SQL through the service's own database handle. The last group builds services of its
 * own on wrapped engines that count, fail, delay or stop connections, and each such test closes
 * what it opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createSqliteEngine } from '../platform/sqlite/async-database';
import type { Database, OpenOptions, SqliteEngine } from '../platform/sqlite/contract';
import type { SqliteDriverFactory } from '../platform/sqlite/driver';
import { nodeSqliteDriverFactory, nodeSqliteEngine } from '../platform/sqlite/node';
import { BloodPressureEntry, type BloodPressureEntryFields } from '../models/blood-pressure-entry';
import { Complaint, type ComplaintType } from '../models/complaint';
import { MoodEntry } from '../models/mood-entry';
import { SymptomEntry } from '../models/symptom-entry';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { DatabaseOpenException } from '../utils/exceptions';
import { LocalDateTime } from '../utils/local-date-time';
import { DatabaseService } from './database-service';
import { StateError } from './database/state-error';

const at = (text: string): LocalDateTime => LocalDateTime.parse(text);
const day = (time: string): string => `2024-03-05T${time}`;

/**
 * Without an id this is an entry still to be inserted; the duplicate tests pass one to stand for
 * an entry already stored.
 */
const weight = (time: string, weightKg: number, id?: number): WeightEntry =>
  new WeightEntry({ id, timestamp: at(day(time)), weightKg, originalUnit: 'kg' });
/**
 * Every reading is optional, since {} is accepted, and notes may be set here too, which the
 * duplicate tests use to label rows.
 */
type Readings = Omit<BloodPressureEntryFields, 'timestamp'>;
const pressure = (time: string, fields: Readings = {}): BloodPressureEntry =>
  new BloodPressureEntry({ ...fields, timestamp: at(day(time)) });
/**
 * Takes a full timestamp instead of a time of the fixed day, because the ordering of complaints is
 * tested across different dates.
 */
const complaint = (id: string, createdAt: string, type: ComplaintType = 'episodic'): Complaint =>
  new Complaint({ id, name: `Complaint ${id}`, type, status: 'open', createdAt: at(createdAt) });
/**
 * The default severity of 5 lies inside the 0 to 10 that the table's CHECK allows, so only tests
 * that pass their own value can break it.
 */
const symptom = (complaintId: string, time: string, severity = 5): SymptomEntry =>
  new SymptomEntry({ complaintId, timestamp: at(day(time)), severity });

/**
 * Reassigned before each test. Every in-memory database starts empty, so ids begin at 1 again, and
 * some expectations rely on that.
 */
let service: DatabaseService;
beforeEach(() => (service = new DatabaseService(nodeSqliteEngine(':memory:'))));
afterEach(() => service.close());

describe('entry writes and reads', () => {
  const kinds = [
    {
      kind: 'weight',
      // The weight is in kilograms although the unit is lbs; reading back must return all six
      // decimals and the unit untouched.
      make: () => new WeightEntry({ timestamp: at(day('08:00:00.000')), notes: 'after run', weightKg: 69.853168, originalUnit: 'lbs' }),
      change: (e: WeightEntry) => e.copyWith({ weightKg: 70.25 }),
      // The arrow looks up service when it is called. This table is built while the tests are
      // being collected, before beforeEach has assigned a service, so a direct reference to the
      // method would fail here.
      insert: (e: WeightEntry) => service.insertWeightEntry(e),
      update: (e: WeightEntry) => service.updateWeightEntry(e),
      remove: (id: number) => service.deleteWeightEntry(id),
      list: () => service.getWeightEntries(),
    },
    {
      kind: 'blood pressure',
      make: () => pressure('08:00:00.000', { systolic: 120, diastolic: 80 }),
      // Leaves out systolic and diastolic on purpose: the update must clear the stored 120 and 80,
      // not keep them because the new entry lacks them.
      change: (e: BloodPressureEntry) => new BloodPressureEntry({ id: e.id, timestamp: e.timestamp, heartRate: 61 }),
      insert: (e: BloodPressureEntry) => service.insertBloodPressureEntry(e),
      update: (e: BloodPressureEntry) => service.updateBloodPressureEntry(e),
      remove: (id: number) => service.deleteBloodPressureEntry(id),
      list: () => service.getBloodPressureEntries(),
    },
    {
      kind: 'mood',
      // Six fractional digits, where the other rows have three, so the round trip also covers
      // times finer than a millisecond.
      make: () => new MoodEntry({ timestamp: at(day('08:00:00.000123')), mood: 'calm' }),
      change: (e: MoodEntry) => new MoodEntry({ id: e.id, timestamp: e.timestamp, notes: 'better', mood: 'happy' }),
      insert: (e: MoodEntry) => service.insertMoodEntry(e),
      update: (e: MoodEntry) => service.updateMoodEntry(e),
      remove: (id: number) => service.deleteMoodEntry(id),
      list: () => service.getMoodEntries(),
    },
    {
      kind: 'waist',
      make: () => new WaistEntry({ timestamp: at(day('08:00:00.000')), waistCm: 86.36, originalUnit: 'inches' }),
      // Changes the unit along with the number, from 86.36 entered in inches to 80 in cm, so both
      // columns have to be rewritten.
      change: (e: WaistEntry) => new WaistEntry({ id: e.id, timestamp: e.timestamp, waistCm: 80, originalUnit: 'cm' }),
      insert: (e: WaistEntry) => service.insertWaistEntry(e),
      update: (e: WaistEntry) => service.updateWaistEntry(e),
      remove: (id: number) => service.deleteWaistEntry(id),
      list: () => service.getWaistEntries(),
    },
  ] as const;

  describe('entry kinds', () => {
    it.each(kinds)('$kind: insert, read back, update, delete', async (k) => {
      // The rows differ in their entry type, so the compiler finds no single argument that fits
      // all of them. The cast treats each row as the weight one; at run time a row's functions
      // only receive entries made by that same row.
      const { make, change, insert, update, remove, list } = k as unknown as {
        make: () => WeightEntry;
        change: (e: WeightEntry) => WeightEntry;
        insert: (e: WeightEntry) => Promise<number>;
        update: (e: WeightEntry) => Promise<number>;
        remove: (id: number) => Promise<number>;
        list: () => Promise<WeightEntry[]>;
      };
      const entry = make();
      const id = await insert(entry);
      const [stored] = await list();
      // The expected record is the entry's own JSON plus the id that insert returned, so a column
      // lost or altered on the way shows up here.
      expect(stored.toJson()).toEqual({ ...entry.toJson(), id });

      expect(await update(make())).toBe(0); // without id nothing changes
      const changed = change(stored);
      expect(await update(changed)).toBe(1);
      // Comparing the whole list also proves that the update changed the row in place and added no
      // second one.
      expect((await list()).map((e) => e.toJson())).toEqual([changed.toJson()]);

      expect(await remove(id)).toBe(1);
      // Deleting an id that is already gone is not an error; it reports 0 rows.
      expect(await remove(id)).toBe(0);
      expect(await list()).toEqual([]);
    });

    // Time decides first, then the higher id. The 07:00 entry has the highest id yet comes last,
    // while the two at 08:00 come with the later insert first. The three lists and the latest
    // entry must agree on this.
    it('entries of the same time come in one order in the recent list, the whole list and Home', async () => {
      const first = await service.insertWeightEntry(weight('08:00:00.000', 80));
      const second = await service.insertWeightEntry(weight('08:00:00.000', 81));
      const older = await service.insertWeightEntry(weight('07:00:00.000', 79));
      const ids = (entries: WeightEntry[]) => entries.map((e) => e.id);
      expect(ids(await service.getWeightEntries())).toEqual([second, first, older]);
      expect(ids((await service.getRecentEntries()).weight)).toEqual([second, first, older]);
      expect(ids((await service.getHomeSummary()).recentEntries.weight)).toEqual([second, first, older]);
      expect((await service.getLatestWeightEntry())?.id).toBe(second);
    });
  });

  it('symptom entries: insert, update and delete', async () => {
    await service.insertComplaint(complaint('c1', '2024-03-01T00:00:00.000'));
    const id = await service.insertSymptomEntry(symptom('c1', '09:00:00.000', 4));
    const [stored] = await service.getSymptomEntries();
    expect(stored.equals(new SymptomEntry({ id, complaintId: 'c1', timestamp: at(day('09:00:00.000')), severity: 4 }))).toBe(true);
    expect(await service.updateSymptomEntry(stored.copyWith({ notes: 'worse', severity: 8 }))).toBe(1);
    expect((await service.getSymptomEntries())[0].toJson()).toMatchObject({ id, notes: 'worse', severity: 8 });
    await service.deleteSymptomEntry(id);
    expect(await service.getSymptomEntries()).toEqual([]);
    // A row that is gone changes nothing, and says so.
    expect(await service.updateSymptomEntry(stored)).toBe(0);
  });

  it('a constraint violation reaches the caller', async () => {
    // Severity 11 breaks the CHECK on the column, and no complaint c1 is stored for the foreign
    // key either. The pattern matches the word that SQLite's messages for both have in common.
    await expect(service.insertSymptomEntry(symptom('c1', '09:00:00.000', 11))).rejects.toThrow(/constraint/i);
  });

  it('a row that does not fit its record fails the whole read', async () => {
    await service.insertMoodEntry(new MoodEntry({ timestamp: at(day('08:00:00.000')), mood: 'happy' }));
    // Raw SQL gets past the model. The mood column is plain text, so the table accepts the capital
    // H, and the value is rejected only on reading. The valid row beside it is not returned on its
    // own.
    await (await service.database).execute("INSERT INTO mood_entries (timestamp, mood) VALUES ('2024-03-05T09:00:00.000', 'Happy')");
    await expect(service.getMoodEntries()).rejects.toThrow();
  });

  it('after deleting the newest entry a new one gets a higher id', async () => {
    await service.insertWeightEntry(weight('08:00:00.000', 80));
    const newest = await service.insertWeightEntry(weight('09:00:00.000', 81));
    await service.deleteWeightEntry(newest);
    // AUTOINCREMENT at work: with ids 1 and 2 stored and 2 deleted, the next is 3. A plain integer
    // key would hand out 2 again, and anything that still held the old id would then point at a
    // different entry.
    expect(await service.insertWeightEntry(weight('10:00:00.000', 82))).toBe(newest + 1);
  });
});

describe('lists by date', () => {
  // Runs after the outer beforeEach, so the service is new. The weights double as labels: 70 is
  // the 07:00 entry and 73 the 10:00 one.
  beforeEach(async () => {
    for (const [time, kg] of [
      ['07:00:00.000', 70],
      ['08:00:00.000', 71],
      ['09:00:00.000', 72],
      ['10:00:00.000', 73],
    ] as const) {
      await service.insertWeightEntry(weight(time, kg));
    }
  });

  // Results come newest first, and the limit counts from the newest: the range from 07:00 to 10:00
  // with limit 1 gives 73, not 70. The range from 08:00 to 09:00 gives 72 and 71, so entries
  // exactly on either bound belong to it.
  it.each([
    ['no arguments', {}, [73, 72, 71, 70]],
    ['a limit', { limit: 2 }, [73, 72]],
    ['a range with both ends included', { startDate: at(day('08:00:00.000')), endDate: at(day('09:00:00.000')) }, [72, 71]],
    ['a range and a limit', { startDate: at(day('07:00:00.000')), endDate: at(day('10:00:00.000')), limit: 1 }, [73]],
    ['an end date alone, which is ignored', { endDate: at(day('07:30:00.000')) }, [73, 72, 71, 70]],
  ])('%s', async (_label, options, expected) => {
    expect((await service.getWeightEntries(options)).map((e) => e.weightKg)).toEqual(expected);
  });

  it('a start date without an end date is a caller error', async () => {
    // Unlike a lone end date, which is ignored, a lone start date rejects with a TypeError.
    await expect(service.getWeightEntries({ startDate: at(day('08:00:00.000')) })).rejects.toThrow(TypeError);
  });

  it('latest of each kind, or null when empty', async () => {
    expect((await service.getLatestWeightEntry())?.weightKg).toBe(73);
    expect(await service.getLatestBloodPressureEntry()).toBeNull();
    expect(await service.getLatestMoodEntry()).toBeNull();
    expect(await service.getLatestWaistEntry()).toBeNull();
  });

  it('recent entries hold up to five of each kind, newest first, in the order of kinds', async () => {
    // Six moods at 10:30 to 15:30, one more than the list holds, so the 10:30 one must drop out
    // and hours 15 down to 11 remain.
    for (let i = 0; i < 6; i++) await service.insertMoodEntry(new MoodEntry({ timestamp: at(day(`1${i}:30:00.000`)), mood: 'tired' }));
    const recent = await service.getRecentEntries();
    // The key order needs its own check because toEqual ignores the order of an object's keys.
    expect(Object.keys(recent)).toEqual(['weight', 'bloodPressure', 'mood', 'waist']);
    expect(recent.weight.map((e) => e.weightKg)).toEqual([73, 72, 71, 70]);
    expect(recent.mood.map((e) => e.timestamp.hour)).toEqual([15, 14, 13, 12, 11]);
    expect(recent.bloodPressure).toEqual([]);
  });
});

describe('reads in one crossing', () => {
  it('the home summary holds what the single reads give', async () => {
    // Seven weights exceed the five that the recent list holds, so the count of 7 and the list
    // length of 5 cannot be mistaken for each other.
    for (let i = 0; i < 7; i++) await service.insertWeightEntry(weight(`0${i}:00:00.000`, 70 + i));
    await service.insertBloodPressureEntry(pressure('09:00:00.000', { heartRate: 60 }));
    await service.saveUserProfile(new UserProfile({ heightValue: 180, heightUnit: 'cm' }));

    const summary = await service.getHomeSummary();
    // Expected values come from the single reads, so the summary is held to whatever they return,
    // and a change to one side alone fails here.
    expect(summary.recentEntries).toEqual(await service.getRecentEntries());
    expect(summary.entryCounts).toEqual(await service.getEntryCounts());
    expect(summary.userProfile).toEqual(await service.getUserProfile());
  });

  it('an empty journal gives empty lists, zero counts and no profile', async () => {
    expect(await service.getHomeSummary()).toEqual({
      recentEntries: { weight: [], bloodPressure: [], mood: [], waist: [] },
      entryCounts: { weight: 0, bloodPressure: 0, mood: 0, waist: 0 },
      userProfile: null,
    });
  });
});

describe('duplicate searches', () => {
  // The window reaches five minutes to either side of 10:00 and includes both ends: 09:55:00 and
  // 10:05:00 match, while one second earlier or one millisecond later does not. Inside the window
  // the weight must be equal, so 80.1 misses.
  it.each([
    ['09:55:00.000', 80.0, true],
    ['10:05:00.000', 80.0, true],
    ['10:00:00.000', 80.0, true],
    ['09:54:59.000', 80.0, false],
    ['10:05:00.001', 80.0, false],
    ['10:00:00.000', 80.1, false],
  ])('a stored weight at %s of %d kg is a duplicate: %s', async (time, kg, duplicate) => {
    await service.insertWeightEntry(weight(time, kg));
    expect(await service.findDuplicateWeightEntries(weight('10:00:00.000', 80.0))).toHaveLength(duplicate ? 1 : 0);
  });

  it('an entry is not its own duplicate', async () => {
    const id = await service.insertWeightEntry(weight('10:00:00.000', 80));
    // The search leaves out the row with the entry's own id. With id + 1, which no row has, the
    // same stored weight counts as another entry and is found.
    expect(await service.findDuplicateWeightEntries(weight('10:00:00.000', 80, id))).toEqual([]);
    expect(await service.findDuplicateWeightEntries(weight('10:00:00.000', 80, id + 1))).toHaveLength(1);
  });

  it('mood and waist compare the mood name and the stored number', async () => {
    await service.insertMoodEntry(new MoodEntry({ timestamp: at(day('10:02:00.000')), mood: 'sad' }));
    await service.insertWaistEntry(new WaistEntry({ timestamp: at(day('09:58:00.000')), waistCm: 85.5, originalUnit: 'cm' }));
    const mood = (m: 'sad' | 'happy') => new MoodEntry({ timestamp: at(day('10:00:00.000')), mood: m });
    // The unit plays no part: a search in inches finds the row entered in cm because both hold
    // 85.5 cm. The numbers must be equal, with no tolerance, so 85.50001 finds nothing.
    const waist = (cm: number) => new WaistEntry({ timestamp: at(day('10:00:00.000')), waistCm: cm, originalUnit: 'inches' });
    expect(await service.findDuplicateMoodEntries(mood('sad'))).toHaveLength(1);
    expect(await service.findDuplicateMoodEntries(mood('happy'))).toHaveLength(0);
    expect(await service.findDuplicateWaistEntries(waist(85.5))).toHaveLength(1);
    expect(await service.findDuplicateWaistEntries(waist(85.50001))).toHaveLength(0);
  });

  // Each key is also stored as the row's notes, which tells later which rows were found. The
  // searched entries have no notes, so the matches also show that notes are not compared.
  const stored: Record<string, Readings> = {
    'heart rate 70 only': { heartRate: 70 },
    'heart rate 71 only': { heartRate: 71 },
    '120/80 without heart rate': { systolic: 120, diastolic: 80 },
    '120/80 with heart rate 70': { systolic: 120, diastolic: 80, heartRate: 70 },
    'nothing at all': {},
  };

  // A missing reading matches only a missing reading. A heart rate of 70 alone does not find
  // 120/80 with 70, and an entry without readings finds the empty row. In SQL this takes more than
  // =, since NULL = NULL is not true.
  it.each([
    ['only a heart rate of 70', { heartRate: 70 }, ['heart rate 70 only']],
    ['120/80 without heart rate', { systolic: 120, diastolic: 80 }, ['120/80 without heart rate']],
    ['120/80 with heart rate 70', { systolic: 120, diastolic: 80, heartRate: 70 }, ['120/80 with heart rate 70']],
    ['no readings', {}, ['nothing at all']],
  ] as [string, Readings, string[]][])('blood pressure with %s', async (_label, fields, expected) => {
    const labels = Object.keys(stored);
    for (const label of labels) {
      await service.insertBloodPressureEntry(pressure('10:01:00.000', { ...stored[label], notes: label }));
    }
    // Has the same readings as the search but is six minutes away; if it were found, the result
    // would hold an extra entry without a label.
    await service.insertBloodPressureEntry(pressure('10:06:00.000', fields)); // outside the window
    const found = await service.findDuplicateBloodPressureEntries(pressure('10:00:00.000', fields));
    expect(found.map((e) => e.notes)).toEqual(expected);
  });
});

describe('summaries', () => {
  // The trend is the newest weight minus the one before it, 81.5 - 82.0 = -0.5, and null when
  // there are fewer than two. These values are exact in binary, so toBe can compare them.
  it.each([
    ['no weights', [], null],
    ['one weight', [81.5], null],
    ['81.5 newest after 82.0', [82.0, 81.5], -0.5],
  ])('weight trend with %s', async (_label, kgs: number[], trend) => {
    // The index becomes the hour, so the last weight in the list is the newest.
    for (const [i, kg] of kgs.entries()) await service.insertWeightEntry(weight(`0${i}:00:00.000`, kg));
    expect(await service.getWeightTrend()).toBe(trend);
  });

  it('counts leave complaints and symptom entries out', async () => {
    await service.insertComplaint(complaint('c1', '2024-03-01T00:00:00.000'));
    await service.insertSymptomEntry(symptom('c1', '09:00:00.000'));
    expect(await service.getEntryCounts()).toEqual({ weight: 0, bloodPressure: 0, mood: 0, waist: 0 });
    await service.insertWeightEntry(weight('08:00:00.000', 80));
    await service.insertWeightEntry(weight('09:00:00.000', 80));
    await service.insertBloodPressureEntry(pressure('08:00:00.000', { heartRate: 60 }));
    expect(await service.getEntryCounts()).toEqual({ weight: 2, bloodPressure: 1, mood: 0, waist: 0 });
  });
});

describe('symptoms and complaints', () => {
  beforeEach(async () => {
    // Inserted as b, c, a, which differs from the expected c, a, b, so neither insertion order nor
    // its reverse can pass. c is a day older; a and b share a time and fall back to the id.
    await service.insertComplaint(complaint('b', '2024-03-02T00:00:00.000'));
    await service.insertComplaint(complaint('c', '2024-03-01T00:00:00.000', 'progressive'));
    await service.insertComplaint(complaint('a', '2024-03-02T00:00:00.000'));
  });

  it('complaints come oldest first, equal times by id', async () => {
    expect((await service.getComplaints()).map((c) => c.id)).toEqual(['c', 'a', 'b']);
  });

  // Here a start or an end works alone, in contrast to the weight list. Both bounds are inclusive:
  // an end of 09:00 returns both 09:00 entries, the later id first, and then the 08:00 one.
  it('symptom entries by either bound alone, newest first, equal times by descending id', async () => {
    const ids: number[] = [];
    for (const time of ['08:00:00.000', '09:00:00.000', '09:00:00.000', '10:00:00.000']) {
      ids.push(await service.insertSymptomEntry(symptom('a', time)));
    }
    const idsOf = async (options: Parameters<DatabaseService['getSymptomEntries']>[0]) =>
      (await service.getSymptomEntries(options)).map((e) => e.id);
    expect(await idsOf({ end: at(day('09:00:00.000')) })).toEqual([ids[2], ids[1], ids[0]]);
    expect(await idsOf({ start: at(day('09:00:00.000')) })).toEqual([ids[3], ids[2], ids[1]]);
    expect(await idsOf({ start: at(day('08:30:00.000')), end: at(day('09:30:00.000')), limit: 1 })).toEqual([ids[2]]);
    expect(await idsOf({})).toEqual([ids[3], ids[2], ids[1], ids[0]]);
  });

  it('resolving sets status and time and adds one closing entry of severity 0', async () => {
    // The one time passed in is used twice, as the complaint's resolved_at and as the timestamp of
    // the closing entry.
    await service.resolveComplaint('a', at(day('14:30:00.000')));
    const resolved = (await service.getComplaints()).find((c) => c.id === 'a');
    expect(resolved?.toJson()).toMatchObject({ status: 'resolved', resolved_at: '2024-03-05T14:30:00.000' });
    expect((await service.getSymptomEntries()).map((e) => e.toJson())).toEqual([
      { id: 1, timestamp: '2024-03-05T14:30:00.000', notes: null, complaint_id: 'a', severity: 0 },
    ]);
    expect(await service.countOpenComplaints()).toBe(2);

    await service.reopenComplaint('a');
    expect((await service.getComplaints()).find((c) => c.id === 'a')?.toJson()).toMatchObject({ status: 'open', resolved_at: null });
    // An unknown id is passed over silently here, whereas resolveComplaint rejects it.
    await service.reopenComplaint('nobody'); // not reported
    expect(await service.countOpenComplaints()).toBe(3);
  });

  it('resolving a complaint that does not exist fails and writes nothing', async () => {
    // The promise is kept so that both expectations examine the same rejection, from a single
    // call.
    const failure = service.resolveComplaint('nobody', at(day('14:30:00.000')));
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Complaint not found: nobody');
    expect(await service.getSymptomEntries()).toEqual([]);
    expect(await service.countOpenComplaints()).toBe(3);
  });

  it('a closing entry that cannot be written undoes the resolution too', async () => {
    const db = await service.database;
    // The trigger makes inserts into symptom_entries fail, while the complaint's own row can still
    // be updated. A status of open afterwards shows that the two writes stand or fall together.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON symptom_entries BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(service.resolveComplaint('a', at(day('14:30:00.000')))).rejects.toThrow('disk full');
    expect((await service.getComplaints()).find((c) => c.id === 'a')?.status).toBe('open');
  });

  it('updating a complaint writes it whole; deleting takes its entries along', async () => {
    // The first complaint is c, the oldest, stored as progressive and open, so name, type and
    // status all change in the update below.
    const [c] = await service.getComplaints();
    await service.updateComplaint(
      new Complaint({
        id: c.id,
        name: 'Renamed',
        type: 'episodic',
        status: 'resolved',
        createdAt: c.createdAt,
        resolvedAt: at(day('12:00:00.000')),
      }),
    );
    expect((await service.getComplaints())[0].toJson()).toMatchObject({ id: 'c', name: 'Renamed', type: 'episodic', status: 'resolved' });
    await service.insertSymptomEntry(symptom('c', '09:00:00.000'));
    await service.insertSymptomEntry(symptom('a', '09:00:00.000'));
    await service.deleteComplaint('c');
    expect((await service.getSymptomEntries()).map((e) => e.complaintId)).toEqual(['a']);
  });
});

describe('profile', () => {
  it('is null at first, then created and overwritten whole', async () => {
    expect(await service.getUserProfile()).toBeNull();
    await service.saveUserProfile(new UserProfile({ heightValue: 70, heightUnit: 'inches' }));
    // 70 inches times 2.54 is 177.8; the comparison is approximate because of floating point.
    expect((await service.getUserProfile())?.heightCm).toBeCloseTo(177.8);
    await service.saveUserProfile(new UserProfile({ gender: 'female' }));
    // The second save holds only a gender, so the height columns must become null. Reading the raw
    // table also proves there is still one row, with the id 1 that the table's CHECK demands.
    expect(await (await service.database).rawQuery('SELECT * FROM user_profile')).toEqual([
      { id: 1, height_value: null, height_unit: null, gender: 'female' },
    ]);
    expect((await service.getUserProfile())?.equals(new UserProfile({ gender: 'female' }))).toBe(true);
  });
});

describe('the database', () => {
  function countingEngine(failFirst: boolean): { engine: SqliteEngine; opened: () => number } {
    const real = nodeSqliteEngine(':memory:');
    let count = 0;
    return {
      // A function rather than a number, because a number would be copied at this point and stay
      // 0.
      opened: () => count,
      engine: {
        openDatabase(name: string, options: OpenOptions): Promise<Database> {
          // Counted before the failure check, so an attempt that is made to fail counts as an
          // opening too.
          count++;
          if (failFirst && count === 1) return Promise.reject(new Error('disk I/O error'));
          return real.openDatabase(name, options);
        },
      },
    };
  }

  it('concurrent first uses share one opening', async () => {
    const { engine, opened } = countingEngine(false);
    const own = new DatabaseService(engine);
    // The three calls start before any opening has finished. Each opening of :memory: would give a
    // separate database, so one shared connection also matters for finding the weight afterwards.
    await Promise.all([own.getEntryCounts(), own.getComplaints(), own.insertWeightEntry(weight('08:00:00.000', 80))]);
    expect(opened()).toBe(1);
    expect(await own.getLatestWeightEntry()).not.toBeNull();
    await own.close();
  });

  /** A failed opening reads as the journal not opening; its cause goes to the debug line. */
  async function expectOpenFailure(query: Promise<unknown>, cause: string) {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Turns a rejection into a plain value. A query that succeeds gives undefined, which the
    // instance check then refuses, so an unexpected success cannot pass.
    const failure = await query.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DatabaseOpenException);
    expect(String(failure)).toBe('The journal could not be opened');
    expect(String((failure as Error).cause)).toContain(cause);
    // Compares the full list of calls, so the failure must be logged exactly once, with the cause
    // in the same line.
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(new RegExp(`^DatabaseService.open failed: .*${cause}`)),
    ]);
    debug.mockRestore();
  }

  it('a failed opening is forgotten and the next query tries again', async () => {
    const { engine, opened } = countingEngine(true);
    const own = new DatabaseService(engine);
    await expectOpenFailure(own.getEntryCounts(), 'disk I/O error');
    expect(await own.getEntryCounts()).toEqual({ weight: 0, bloodPressure: 0, mood: 0, waist: 0 });
    // One failed and one successful attempt. Had the rejected opening been kept, the second query
    // would have received the same error and the count would have stayed at 1.
    expect(opened()).toBe(2);
    await own.close();
  });

  /** Files in a temporary folder; `kill` stops every connection open so far, as a dead worker would. */
  function killableEngine(): { engine: SqliteEngine; log: string[]; kill: () => void; failNextOpen: () => void } {
    // Real files are needed here, since the entries must outlive the connection that wrote them;
    // an in-memory database would be gone after reopening.
    const dir = mkdtempSync(join(tmpdir(), 'corvale-service-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const inner = nodeSqliteDriverFactory(dir);
    const log: string[] = [];
    const live = new Set<{ stopped: boolean }>();
    let failOpen = false;
    const factory: SqliteDriverFactory = {
      async open(name) {
        if (failOpen) {
          // Cleared before throwing, so exactly one opening fails and the one after it goes
          // through.
          failOpen = false;
          throw new Error('The database worker stopped: it could not be loaded');
        }
        const driver = await inner.open(name);
        // Logged once the inner driver has opened, so a failed attempt leaves no trace in the log.
        log.push('open');
        const state = { stopped: false };
        live.add(state);
        // Checks the flag at the time of each call, so a connection that was killed rejects all
        // later work without reaching the real driver.
        const alive = <T>(work: () => Promise<T>): Promise<T> =>
          state.stopped ? Promise.reject(new Error('The database worker stopped')) : work();
        return {
          path: driver.path,
          // A getter, so that readers see a later kill; a plain property would keep the false it
          // had at opening.
          get stopped() {
            return state.stopped;
          },
          run: (s) => alive(() => driver.run(s)),
          runMany: (s) => alive(() => driver.runMany(s)),
          runUnits: (u) => alive(() => driver.runUnits(u)),
          inTransaction: () => alive(() => driver.inTransaction()),
          close: async () => {
            // A close that takes a moment, as a message to the worker does.
            await new Promise((resolve) => setTimeout(resolve, 20));
            if (!state.stopped) await driver.close();
            // Written after the delay and the real close, so its place in the log marks the end of
            // closing, not the request.
            log.push('close');
          },
        };
      },
    };
    return {
      engine: createSqliteEngine(factory),
      log,
      kill: () => {
        for (const state of live) state.stopped = true;
      },
      failNextOpen: () => (failOpen = true),
    };
  }

  it('a query right after a close opens the file only once the old connection has closed', async () => {
    const { engine, log } = killableEngine();
    const own = new DatabaseService(engine);
    await own.insertWeightEntry(weight('08:00:00.000', 80));
    // Deliberately not awaited, so the next query arrives while the close is still under way. An
    // opening that did not wait would log open, open, close. The count of 1 shows that the same
    // file was opened again.
    const closing = own.close();
    expect(await own.getEntryCounts()).toMatchObject({ weight: 1 });
    await closing;
    expect(log).toEqual(['open', 'close', 'open']);
    await own.close();
  });

  it('after the engine stops, the next call opens afresh once and a second failure is reported', async () => {
    const { engine, log, kill, failNextOpen } = killableEngine();
    const own = new DatabaseService(engine);
    await own.insertWeightEntry(weight('08:00:00.000', 80));
    kill();
    // The caller notices nothing of the stop: the call opens a new connection and still returns
    // the stored weight.
    expect(await own.getEntryCounts()).toMatchObject({ weight: 1 });
    expect(log).toEqual(['open', 'open']);

    kill();
    // The failure is good for one opening only. If the call tried a further time it would succeed,
    // and the expected error would not appear, so this also proves that one call reopens just
    // once.
    failNextOpen();
    await expectOpenFailure(own.getEntryCounts(), 'it could not be loaded');
    expect(await own.getEntryCounts()).toMatchObject({ weight: 1 });
    // Three successful openings: the first use, the one after the first kill, and the one after
    // the reported failure.
    expect(log.filter((event) => event === 'open')).toHaveLength(3);
    await own.close();
  });
});
