/*
 * Runs one set of tests over five kinds of health entry, to pin down what they share: the id,
 * timestamp and notes, their map form and their equality. Each kind brings its reader and a valid
 * map built on the same base, and the tests alter copies of that map. A last group checks the
 * timestamp limit, using a mood entry.
 */
import { describe, expect, it } from 'vitest';
import { at, sampleComplaintId } from '../../test/record-fixtures';
import { BloodPressureEntry } from './blood-pressure-entry';
import type { HealthData } from './health-data';
import { MoodEntry } from './mood-entry';
import { SymptomEntry } from './symptom-entry';
import { WaistEntry } from './waist-entry';
import { WeightEntry } from './weight-entry';

/**
 * The timestamp has six decimals, so a reader or writer that kept milliseconds only would fail the
 * round trip.
 */
const base = { id: 7, timestamp: '2024-03-05T08:07:09.120045', notes: 'after breakfast' };

// Each entry kind with a valid map (keys in their stored order) and its reader.
const kinds: [string, (map: Record<string, unknown>) => HealthData, Record<string, unknown>][] = [
  ['WeightEntry', WeightEntry.fromJson, { ...base, weight_kg: 70.25, original_unit: 'lbs' }],
  ['BloodPressureEntry', BloodPressureEntry.fromJson, { ...base, systolic: 120, diastolic: 80, heart_rate: null }],
  ['MoodEntry', MoodEntry.fromJson, { ...base, mood: 'calm' }],
  ['WaistEntry', WaistEntry.fromJson, { ...base, waist_cm: 88.9, original_unit: 'inches' }],
  ['SymptomEntry', SymptomEntry.fromJson, { ...base, complaint_id: sampleComplaintId, severity: 6 }],
];

// The readers arrive as bare functions, so they have to work without `this`.
describe.each(kinds)('%s map form', (_name, fromJson, map) => {
  it('reads and writes the same map, keys in order', () => {
    const entry = fromJson(map);
    // Entry lists are compared because `toEqual` on objects would accept any key order.
    expect(Object.entries(entry.toJson())).toEqual(Object.entries(map));
    expect(entry.timestampAsString).toBe(base.timestamp);
    expect(fromJson(entry.toJson()).equals(entry)).toBe(true);
  });

  it('reads a missing id and notes as absent and writes the id key with null', () => {
    // Takes `id` and `notes` out, leaving a map that lacks both keys.
    const { id: _id, notes: _notes, ...rest } = map;
    const entry = fromJson(rest);
    expect(entry.id).toBeNull();
    expect(entry.notes).toBeNull();
    const json = entry.toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'timestamp', 'notes']);
    expect(json.id).toBeNull();
    expect(json.notes).toBeNull();
  });

  it('accepts an integer id given as a bigint (a database row)', () => {
    expect(fromJson({ ...map, id: 12n }).id).toBe(12);
  });

  // Covers wrong types as well as well-formed nonsense: 2024-02-30 has the right shape but names
  // no real day. NaN is a number to `typeof`, yet not an integer.
  it.each([
    ['id', 1.5],
    ['id', '7'],
    ['id', Number.NaN],
    ['timestamp', undefined],
    ['timestamp', null],
    ['timestamp', 1709626029120],
    ['timestamp', 'yesterday'],
    ['timestamp', '2024-02-30T10:00:00'],
    ['notes', 5],
    ['notes', ['a']],
  ])('fails when "%s" is %j', (key, value) => {
    const bad: Record<string, unknown> = { ...map, [key]: value };
    // Without this the key would still exist with an undefined value, and a missing timestamp
    // would go untested.
    if (value === undefined) delete bad[key];
    expect(() => fromJson(bad)).toThrow();
  });

  it('does not read inherited keys or a non-map', () => {
    // `Object.assign` also copies the map's own timestamp, so it is deleted next; the one left is
    // on the prototype, where a plain `map.timestamp` would still find it.
    const inherited = Object.assign(Object.create({ timestamp: base.timestamp }) as object, map);
    delete (inherited as Record<string, unknown>).timestamp;
    expect(() => fromJson(inherited)).toThrow(/timestamp/);
    expect(() => fromJson(null as unknown as Record<string, unknown>)).toThrow(TypeError);
    expect(() => fromJson([] as unknown as Record<string, unknown>)).toThrow(TypeError);
  });

  it('keeps the reading out of the error text', () => {
    const withBadNotes = { ...map, notes: 987654 };
    // The message gives the key and the type found, in place of the value 987654.
    expect(() => fromJson(withBadNotes)).toThrow('Invalid value for "notes": expected text, got number');
  });

  it('compares by value over id, timestamp and notes', () => {
    const entry = fromJson(map);
    expect(entry.equals(fromJson({ ...map }))).toBe(true);
    expect(entry.equals(fromJson({ ...map, id: 8 }))).toBe(false);
    expect(entry.equals(fromJson({ ...map, notes: null }))).toBe(false);
    // Differs by 45 microseconds only, so equality must work at full precision.
    expect(entry.equals(fromJson({ ...map, timestamp: '2024-03-05T08:07:09.120' }))).toBe(false);
  });
});

describe('HealthData.isValidTimestamp', () => {
  const now = at('2024-03-05T12:00:00');
  // The limit is inclusive: a timestamp equal to `now` is valid, and one microsecond later is not.
  it.each([
    ['2024-03-05T12:00:00', true],
    ['2024-03-05T11:59:59.999999', true],
    ['2024-03-05T12:00:00.000001', false],
  ])('%s is valid: %s', (timestamp, expected) => {
    const entry = new MoodEntry({ timestamp: at(timestamp), mood: 'calm' });
    expect(entry.isValidTimestamp(now)).toBe(expected);
  });
});
