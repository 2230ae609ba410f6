// A reproducible journal for the benchmark: mixed entries spread over the ten years before today.
import type { Row } from '../src/platform/sqlite/contract';
import { BloodPressureEntry } from '../src/models/blood-pressure-entry';
import { Complaint } from '../src/models/complaint';
import { MoodEntry, type MoodType } from '../src/models/mood-entry';
import type { RecordMap } from '../src/models/record-map';
import { SymptomEntry } from '../src/models/symptom-entry';
import { UserProfile } from '../src/models/user-profile';
import { WaistEntry } from '../src/models/waist-entry';
import { WeightEntry } from '../src/models/weight-entry';
import { LocalDateTime } from '../src/utils/local-date-time';

/**
 * Generates table rows from a seeded random sequence, so a benchmark can load the same journal
 * again. Each entry is built through its model and turned into a row by `toJson`, which keeps the
 * rows in the shape the models write. Complaints come before the entries because symptom entries
 * pick one of their ids.
 */
export interface Journal {
  /**
   * Counts the timed entries only: `rows` is longer by the five complaints and the profile, so 100
   * entries give 106 rows.
   */
  entries: number;
  /** Table and row, in insertion order: complaints and the profile first, then the entries. */
  rows: [string, Row][];
}

/**
 * Math.random takes no seed, hence this generator. `>>> 0` and Math.imul keep the arithmetic in 32
 * bits, and the final division by 2^32 gives a number from 0 up to, but not including, 1.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const moods: MoodType[] = ['energized', 'calm', 'happy', 'neutral', 'tired', 'stressed', 'sad', 'irritable'];

/**
 * Drops `id` from entry rows. Complaint rows skip this step, since symptom entries refer to them
 * by id.
 */
function withoutId(map: RecordMap): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(map)) if (key !== 'id') row[key] = value;
  return row;
}

/**
 * The ten years end at the start of `until`'s day, so the chart pages' opening month holds
 * entries, as a user's journal does; the same seed and day give the same journal.
 */
export function buildJournal(entries: number, seed = 20240305, until = new Date()): Journal {
  // All draws share this one sequence, so their order is part of the result: adding or moving a
  // `next()` call changes every value after it.
  const next = random(seed);
  const end = new Date(until.getFullYear(), until.getMonth(), until.getDate()).getTime();
  // The Date constructor rolls over a missing day: for 29 February 2024 the span starts on 1 March
  // 2014.
  const from = new Date(until.getFullYear() - 10, until.getMonth(), until.getDate()).getTime();
  const span = end - from;
  const when = (): LocalDateTime => LocalDateTime.fromEpochMilliseconds(from + Math.floor(next() * span));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const note = (): string | null => (next() < 0.2 ? 'felt fine after the morning walk' : null);

  const complaints = ['Headache', 'Knee pain', 'Back ache', 'Hay fever', 'Tiredness'].map((name, i) =>
    Complaint.create(name, i % 2 ? 'episodic' : 'progressive', { now: when(), newId: () => `complaint-${i}` }),
  );
  const rows: [string, Row][] = complaints.map((c) => ['complaints', c.toJson()]);
  rows.push(['user_profile', { id: 1, ...new UserProfile({ heightValue: 172, heightUnit: 'cm', gender: 'female' }).toJson() }]);

  for (let i = 0; i < entries; i++) {
    // Shares by threshold: about 30% weights, 30% blood pressures, 20% moods, 10% waists and 10%
    // symptoms.
    const kind = next();
    const timestamp = when();
    const notes = note();
    if (kind < 0.3) {
      // One decimal between 60 and 100 kg: a draw of 0.5 gives 80.
      const weightKg = Math.round((60 + next() * 40) * 10) / 10;
      rows.push([
        'weight_entries',
        withoutId(new WeightEntry({ timestamp, notes, weightKg, originalUnit: pick(['kg', 'lbs', 'st']) }).toJson()),
      ]);
    } else if (kind < 0.6) {
      // Systolic runs from 100 to 169, so diastolic, 40 lower, runs from 60 to 129.
      const systolic = 100 + Math.floor(next() * 70);
      const entry = new BloodPressureEntry({
        timestamp,
        notes,
        systolic,
        diastolic: systolic - 40,
        heartRate: next() < 0.7 ? 55 + Math.floor(next() * 40) : null,
      });
      rows.push(['blood_pressure_entries', withoutId(entry.toJson())]);
    } else if (kind < 0.8) {
      rows.push(['mood_entries', withoutId(new MoodEntry({ timestamp, notes, mood: pick(moods) }).toJson())]);
    } else if (kind < 0.9) {
      const waistCm = Math.round((70 + next() * 40) * 10) / 10;
      rows.push(['waist_entries', withoutId(new WaistEntry({ timestamp, notes, waistCm, originalUnit: 'cm' }).toJson())]);
    } else {
      // Eleven whole steps, so severity covers 0 to 10, both included.
      const entry = new SymptomEntry({ timestamp, notes, complaintId: pick(complaints).id, severity: Math.floor(next() * 11) });
      rows.push(['symptom_entries', withoutId(entry.toJson())]);
    }
  }
  return { entries, rows };
}
