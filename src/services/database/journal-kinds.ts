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

export const weightKind: Kind<WeightEntry> = {
  table: 'weight_entries',
  columns: [...entry, 'weight_kg', 'original_unit'],
  order: newestFirst,
  fromJson: (map) => WeightEntry.fromJson(map),
};
export const bloodPressureKind: Kind<BloodPressureEntry> = {
  table: 'blood_pressure_entries',
  columns: [...entry, 'systolic', 'diastolic', 'heart_rate'],
  order: newestFirst,
  fromJson: (map) => BloodPressureEntry.fromJson(map),
};
export const moodKind: Kind<MoodEntry> = {
  table: 'mood_entries',
  columns: [...entry, 'mood'],
  order: newestFirst,
  fromJson: (map) => MoodEntry.fromJson(map),
};
export const waistKind: Kind<WaistEntry> = {
  table: 'waist_entries',
  columns: [...entry, 'waist_cm', 'original_unit'],
  order: newestFirst,
  fromJson: (map) => WaistEntry.fromJson(map),
};
export const symptomKind: Kind<SymptomEntry> = {
  table: 'symptom_entries',
  columns: [...entry, 'complaint_id', 'severity'],
  order: newestFirst,
  fromJson: (map) => SymptomEntry.fromJson(map),
};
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
