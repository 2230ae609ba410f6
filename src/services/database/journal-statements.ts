// Statements and reads for work that runs as one transaction, such as a restore.
import type { BatchStatement, SqlExecutor } from '../../platform/sqlite/contract';
import type { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { Complaint } from '../../models/complaint';
import type { MoodEntry } from '../../models/mood-entry';
import type { SymptomEntry } from '../../models/symptom-entry';
import type { WaistEntry } from '../../models/waist-entry';
import type { WeightEntry } from '../../models/weight-entry';
import { bloodPressureKind, complaintKind, moodKind, symptomKind, waistKind, weightKind, type Kind } from './journal-kinds';
import { byId, readRecords, rowOf } from './journal-rows';

interface StoredKinds {
  weight: WeightEntry;
  bloodPressure: BloodPressureEntry;
  mood: MoodEntry;
  waist: WaistEntry;
  complaint: Complaint;
  symptom: SymptomEntry;
}

export type StoredKind = keyof StoredKinds;
export type StoredRecord<K extends StoredKind> = StoredKinds[K];

const storedKinds: { [K in StoredKind]: Kind<StoredKinds[K]> } = {
  weight: weightKind,
  bloodPressure: bloodPressureKind,
  mood: moodKind,
  waist: waistKind,
  complaint: complaintKind,
  symptom: symptomKind,
};

/**
 * Statements and reads for work that runs as one transaction, such as a restore.
 * Rows are built from each kind's fixed column list, never from a map's own keys.
 */
export const JournalStatements = {
  /** An insert of the record without its id (a complaint keeps its own): the database gives one. */
  insert<K extends StoredKind>(kind: K, record: StoredKinds[K]): BatchStatement {
    const k = storedKinds[kind];
    const row = rowOf(record.toJson(), k.columns, kind === 'complaint' ? undefined : 'id');
    return { kind: 'insert', table: k.table, values: row };
  },

  /** Writes every field of the record to the row whose id is `id`. */
  update<K extends StoredKind>(kind: K, record: StoredKinds[K], id: number | string): BatchStatement {
    const k = storedKinds[kind];
    const row = rowOf(record.toJson(), k.columns);
    row.id = id;
    return { kind: 'update', table: k.table, values: row, ...byId(id) };
  },

  /** Every record of the kind, in the order the service lists them. */
  async readAll<K extends StoredKind>(executor: SqlExecutor, kind: K): Promise<StoredKinds[K][]> {
    const k = storedKinds[kind];
    return readRecords(executor, k);
  },
} as const;
