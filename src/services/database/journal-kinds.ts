// The journal's tables, one kind of record each: where its rows live, their columns and the
// one order its lists come in.
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { Complaint } from '../../models/complaint';
import { MoodEntry } from '../../models/mood-entry';
import { SymptomEntry } from '../../models/symptom-entry';
import { UserProfile } from '../../models/user-profile';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';

export interface Kind<T> {
  table: string;
  /** The table's columns, in the order of the record's map. */
  columns: readonly string[];
  /** The one order every list of the kind comes in (fixed text from the code). */
  order: string;
  fromJson(map: Record<string, unknown>): T;
}

const entry = ['id', 'timestamp', 'notes'] as const;
// Newest first; entries of the same time by the newer row first (id is the rowid), so
// every list of a kind, short or whole, orders them alike.
const newestFirst = 'timestamp DESC, rowid DESC';

/** A kind of dated entry: id, time and notes, then its own columns; newest first. */
function entryKind<T>(table: string, own: readonly string[], fromJson: (map: Record<string, unknown>) => T): Kind<T> {
  return { table, columns: [...entry, ...own], order: newestFirst, fromJson };
}

export const weightKind = entryKind('weight_entries', ['weight_kg', 'original_unit'], (map) => WeightEntry.fromJson(map));
export const bloodPressureKind = entryKind('blood_pressure_entries', ['systolic', 'diastolic', 'heart_rate'], (map) =>
  BloodPressureEntry.fromJson(map),
);
export const moodKind = entryKind('mood_entries', ['mood'], (map) => MoodEntry.fromJson(map));
export const waistKind = entryKind('waist_entries', ['waist_cm', 'original_unit'], (map) => WaistEntry.fromJson(map));
export const symptomKind = entryKind('symptom_entries', ['complaint_id', 'severity'], (map) => SymptomEntry.fromJson(map));
export const complaintKind: Kind<Complaint> = {
  table: 'complaints',
  columns: ['id', 'name', 'type', 'status', 'created_at', 'resolved_at'],
  order: 'created_at ASC, id ASC',
  fromJson: (map) => Complaint.fromJson(map),
};
// One row at most, so no order.
export const profileKind: Omit<Kind<UserProfile>, 'order'> = {
  table: 'user_profile',
  columns: ['id', 'height_value', 'height_unit', 'gender'],
  fromJson: (map) => UserProfile.fromJson(map),
};
