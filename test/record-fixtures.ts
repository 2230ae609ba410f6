// One sample of every record, for tests that need a realistic value of each kind.
import { LocalDateTime } from '../src/utils/local-date-time';
import { BloodPressureEntry } from '../src/models/blood-pressure-entry';
import { Complaint } from '../src/models/complaint';
import { MoodEntry } from '../src/models/mood-entry';
import { SymptomEntry } from '../src/models/symptom-entry';
import { UserProfile } from '../src/models/user-profile';
import { WaistEntry } from '../src/models/waist-entry';
import { WeightEntry } from '../src/models/weight-entry';

/**
 * Supplies fixed sample records, with a short parser for their local times that other fixtures can
 * use as well. Since each value is fixed, tests can compare against literal results.
 */
export const at = (text: string): LocalDateTime => LocalDateTime.parse(text);

/**
 * Shared by the complaint and the symptom sample, so that the two belong together when both are
 * stored.
 */
export const sampleComplaintId = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

/**
 * Each member is a function, so every call builds a new record and tests share no instance.
 */
export const sampleRecords = {
  weight: () => new WeightEntry({ timestamp: at('2024-03-05T08:07:09.120'), weightKg: 70.5, originalUnit: 'kg' }),
  bloodPressure: () => new BloodPressureEntry({ timestamp: at('2024-03-05T08:10:00'), systolic: 120, diastolic: 80, heartRate: 72 }),
  mood: () => new MoodEntry({ timestamp: at('2024-03-05T09:00:00'), mood: 'happy', notes: 'Sunny walk' }),
  waist: () => new WaistEntry({ timestamp: at('2024-03-05T07:30:00'), waistCm: 85, originalUnit: 'cm' }),
  // The time carries 250 microseconds, a fraction finer than a millisecond, which a conversion
  // through whole milliseconds would lose.
  symptom: () => new SymptomEntry({ timestamp: at('2024-03-05T12:00:00.000250'), complaintId: sampleComplaintId, severity: 4 }),
  complaint: () =>
    new Complaint({
      id: sampleComplaintId,
      name: 'Back pain',
      type: 'progressive',
      status: 'open',
      createdAt: at('2024-03-01T10:00:00'),
    }),
  profile: () => new UserProfile({ heightValue: 180, heightUnit: 'cm', gender: 'female' }),
};
