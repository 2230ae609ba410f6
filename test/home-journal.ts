// A small journal with every kind of entry, as Home sums it up: two weights, a blood
// pressure, a mood, a waist, a profile and one complaint with a symptom entry.
import { BloodPressureEntry } from '../src/models/blood-pressure-entry';
import { Complaint } from '../src/models/complaint';
import { MoodEntry } from '../src/models/mood-entry';
import { SymptomEntry } from '../src/models/symptom-entry';
import { UserProfile } from '../src/models/user-profile';
import { WaistEntry } from '../src/models/waist-entry';
import { WeightEntry } from '../src/models/weight-entry';
import type { DatabaseService } from '../src/services/database-service';
import { at } from './record-fixtures';

/**
 * Fills a journal through the database service's own insert methods, one awaited call after
 * another, so the insertion order is fixed. The times lie between 1 and 4 March 2024, so a
 * caller's clock has to fit those days for the entries to count as recent.
 */
export async function fillEveryKindJournal(db: DatabaseService): Promise<void> {
  await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-03-01T08:00:00'), weightKg: 71, originalUnit: 'kg' }));
  // The second weight is the later one and half a kilo lower, so the latest value and the change
  // (71 to 70.5) can be told apart.
  await db.insertWeightEntry(new WeightEntry({ timestamp: at('2024-03-04T08:30:00'), weightKg: 70.5, originalUnit: 'kg' }));
  await db.insertBloodPressureEntry(
    new BloodPressureEntry({ timestamp: at('2024-03-04T09:00:00'), systolic: 182, diastolic: 95, heartRate: 70 }),
  );
  await db.insertMoodEntry(new MoodEntry({ timestamp: at('2024-03-04T10:00:00'), mood: 'happy' }));
  // Inserted after the mood but timed three hours before it, so insertion order and time order
  // differ.
  await db.insertWaistEntry(new WaistEntry({ timestamp: at('2024-03-04T07:00:00'), waistCm: 99, originalUnit: 'cm' }));
  await db.saveUserProfile(new UserProfile({ heightValue: 180, heightUnit: 'cm', gender: 'female' }));
  // Goes in before the symptom entry, which refers to it by the id `m`.
  await db.insertComplaint(
    new Complaint({ id: 'm', name: 'Migraine', type: 'episodic', status: 'open', createdAt: at('2024-03-01T10:00:00') }),
  );
  await db.insertSymptomEntry(new SymptomEntry({ complaintId: 'm', severity: 6, timestamp: at('2024-03-03T12:00:00') }));
}
