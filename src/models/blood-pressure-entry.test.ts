/*
 * Checks how a blood pressure entry is classified, put into words, read from a map and compared. A
 * small helper builds entries that share one timestamp, so the cases vary in their readings alone.
 * The map tests start from one valid map and override single keys.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test/record-fixtures';
import { BloodPressureEntry } from './blood-pressure-entry';

const when = at('2024-03-05T08:07:09.120');
const bp = (systolic: number | null, diastolic: number | null, heartRate: number | null = null) =>
  new BloodPressureEntry({ timestamp: when, systolic, diastolic, heartRate });

describe('BloodPressureEntry.category', () => {
  // The rows sit on or just below the limits: 119/79 is the highest normal pair, while 120/79 is
  // already elevated. Rows such as 110/90 and 130/60 show that one high reading decides the
  // category, and a missing reading gives `unknown`.
  it.each([
    [135, 85, 'high_stage_1', 'High Stage 1'],
    [119, 79, 'normal', 'Normal'],
    [125, 79, 'elevated', 'Elevated'],
    [120, 79, 'elevated', 'Elevated'],
    [125, 80, 'high_stage_1', 'High Stage 1'],
    [130, 60, 'high_stage_1', 'High Stage 1'],
    [140, 70, 'high_stage_2', 'High Stage 2'],
    [110, 90, 'high_stage_2', 'High Stage 2'],
    [179, 119, 'high_stage_2', 'High Stage 2'],
    [180, 60, 'crisis', 'Hypertensive Crisis'],
    [110, 120, 'crisis', 'Hypertensive Crisis'],
    [120, null, 'unknown', 'Unknown'],
    [null, 80, 'unknown', 'Unknown'],
  ])('%s/%s is %s', (systolic, diastolic, key, name) => {
    const entry = bp(systolic, diastolic);
    expect(entry.category).toBe(key);
    expect(entry.categoryDisplayName).toBe(name);
    // `crisis` must be the one category that counts as an emergency, so the other rows check for
    // false.
    expect(entry.isEmergency).toBe(key === 'crisis');
  });
});

describe('BloodPressureEntry summary texts', () => {
  // A lone systolic value is dropped: 120 with no diastolic and a heart rate of 64 reads just "64
  // bpm".
  it.each([
    [120, 80, 72, '120/80 mmHg · 72 bpm', '120/80 mmHg'],
    [120, 80, null, '120/80 mmHg', '120/80 mmHg'],
    [null, null, 64, '64 bpm', '64 bpm'],
    [120, null, 64, '64 bpm', '64 bpm'],
    [null, null, null, '', ''],
  ])('%s/%s with heart rate %s', (systolic, diastolic, heartRate, summary, formatted) => {
    const entry = bp(systolic, diastolic, heartRate);
    expect(entry.summaryText).toBe(summary);
    expect(entry.formatted).toBe(formatted);
  });

  it('is no emergency with only a heart rate', () => {
    expect(bp(null, null, 64).isEmergency).toBe(false);
  });
});

describe('BloodPressureEntry map and text forms', () => {
  const map = { id: 2, timestamp: '2024-03-05T08:07:09.120', notes: null, systolic: 120, diastolic: 80, heart_rate: 72 };

  // Fractions and numeric text are refused, not rounded or converted; the error text has to
  // contain the offending key.
  it.each([
    ['systolic', 120.5],
    ['diastolic', '80'],
    ['heart_rate', 72.1],
  ])('refuses "%s" of %j', (key, value) => {
    expect(() => BloodPressureEntry.fromJson({ ...map, [key]: value })).toThrow(key);
  });

  // The pressure keys are missing altogether here, while `id` is present with null.
  it('reads absent readings as absent', () => {
    const entry = BloodPressureEntry.fromJson({ id: null, timestamp: map.timestamp, heart_rate: 60 });
    expect([entry.systolic, entry.diastolic, entry.heartRate]).toEqual([null, null, 60]);
  });

  it('writes its readable form and compares each reading', () => {
    const entry = BloodPressureEntry.fromJson(map);
    expect(entry.toString()).toBe(
      'BloodPressureEntry(id: 2, timestamp: 2024-03-05 08:07:09.120, systolic: 120, diastolic: 80, heartRate: 72, category: high_stage_1)',
    );
    expect(bp(null, null).toString()).toContain('systolic: null, diastolic: null, heartRate: null, category: unknown');
    expect(entry.equals(entry.copyWith({}))).toBe(true);
    // Each change touches one reading, so a field left out of `equals` would fail here;
    // `diastolic: null` also shows that null clears a value.
    for (const change of [{ systolic: 121 }, { diastolic: null }, { heartRate: 73 }]) {
      expect(entry.equals(entry.copyWith(change))).toBe(false);
    }
  });
});
