// What Home shows: the newest entries of each kind, how many there are, and the profile.
import type { BatchStatement, Columns } from '../../platform/sqlite/contract';
import type { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { MoodEntry } from '../../models/mood-entry';
import type { UserProfile } from '../../models/user-profile';
import type { WaistEntry } from '../../models/waist-entry';
import type { WeightEntry } from '../../models/weight-entry';
import { bloodPressureKind, moodKind, profileKind, waistKind, weightKind, type Kind } from './journal-kinds';
import { countColumns, countOf, recordsOf, selectOf, valueTypes, type JournalAccess } from './journal-rows';
import { listRecords } from './journal-records';

export interface RecentEntries {
  weight: WeightEntry[];
  bloodPressure: BloodPressureEntry[];
  mood: MoodEntry[];
  waist: WaistEntry[];
}

export interface EntryCounts {
  weight: number;
  bloodPressure: number;
  mood: number;
  waist: number;
}

/** What the home page shows, read in one crossing to the engine. */
export interface HomeSummary {
  recentEntries: RecentEntries;
  entryCounts: EntryCounts;
  userProfile: UserProfile | null;
}

/** Up to five newest entries of each kind, read one kind after another. */
export async function readRecentEntries(access: JournalAccess): Promise<RecentEntries> {
  const weight = await listRecords(access, weightKind, { limit: 5 });
  const bloodPressure = await listRecords(access, bloodPressureKind, { limit: 5 });
  const mood = await listRecords(access, moodKind, { limit: 5 });
  const waist = await listRecords(access, waistKind, { limit: 5 });
  return { weight, bloodPressure, mood, waist };
}

/**
 * Home's summary: the five newest entries of each kind, the four counts and the
 * profile, in one crossing to the engine. The newest entry of each kind and the
 * weight trend follow from the recent lists, so none of them is read twice.
 */
export async function readHomeSummary(access: JournalAccess): Promise<HomeSummary> {
  const db = await access.open();
  const recentKinds = [weightKind, bloodPressureKind, moodKind, waistKind] as const;
  // Table names and orders come from the fixed kinds, never from outside.
  const results = await db.batch([
    ...recentKinds.map((kind): BatchStatement => ({ kind: 'columns', sql: `${selectOf(kind)} LIMIT 5`, types: valueTypes(kind) })),
    ...recentKinds.map((kind): BatchStatement => ({ kind: 'columns', sql: `SELECT COUNT(*) FROM ${kind.table}`, types: countColumns })),
    { kind: 'columns', sql: `${selectOf(profileKind)} LIMIT 1`, types: valueTypes(profileKind) },
  ]);
  const columns = (index: number) => results[index] as Columns;
  const [profile] = recordsOf(profileKind, columns(8));
  const counts = (index: number) => countOf(columns(index) as Columns<typeof countColumns>);
  return {
    recentEntries: {
      weight: recordsOf(weightKind, columns(0)),
      bloodPressure: recordsOf(bloodPressureKind, columns(1)),
      mood: recordsOf(moodKind, columns(2)),
      waist: recordsOf(waistKind, columns(3)),
    },
    entryCounts: { weight: counts(4), bloodPressure: counts(5), mood: counts(6), waist: counts(7) },
    userProfile: profile ?? null,
  };
}

export async function readEntryCounts(access: JournalAccess): Promise<EntryCounts> {
  const db = await access.open();
  // Table names come from the fixed kinds, never from outside.
  const count = async (kind: Kind<unknown>): Promise<number> =>
    countOf(await db.queryColumns(`SELECT COUNT(*) FROM ${kind.table}`, [], countColumns));
  const weight = await count(weightKind);
  const bloodPressure = await count(bloodPressureKind);
  const mood = await count(moodKind);
  const waist = await count(waistKind);
  return { weight, bloodPressure, mood, waist };
}
