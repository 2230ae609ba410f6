/*
 * Checks the texts and small decisions behind the home page's summary card, latest readings and
 * failed-load message. Most cases are table rows, fed straight to pure functions as plain lists,
 * counts or freshly built entries, so nothing has to be loaded first. Dates come from the `at`
 * fixture with fixed times, which lets the expected texts be written out in full. Expected strings
 * are literals rather than the module's own constants, so a change of wording or of a separator
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { at, sampleRecords } from '../../../test/record-fixtures';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { Complaint } from '../../models/complaint';
import { SymptomEntry } from '../../models/symptom-entry';
import { UserProfile } from '../../models/user-profile';
import { WaistEntry } from '../../models/waist-entry';
import { WeightEntry } from '../../models/weight-entry';
import {
  emptySummary,
  latestBloodPressure,
  latestWeightText,
  loadedSummary,
  loadErrorText,
  readingDate,
  symptomsLine,
  trendDirection,
  waistRatioRow,
} from './home-texts';

/**
 * `symptomsLine` finds a complaint by `id` and counts the open ones by the length of the `open`
 * list. It does not read `status`, so a case must put the complaint in the right list itself.
 */
const complaint = (id: string, name: string, status: 'open' | 'resolved' = 'open') =>
  new Complaint({ id, name, type: 'episodic', status, createdAt: at('2024-03-01T10:00:00') });
/**
 * The default time is what produces "Mar 07" in the expected line; a case that checks another date
 * passes its own time.
 */
const reading = (complaintId: string, severity: number, time = '2024-03-07T09:30:00') =>
  new SymptomEntry({ complaintId, severity, timestamp: at(time) });

// The first item of `recent` is taken as the newest without comparing timestamps: the row with two
// readings gives both the same time, and Migraine is named because it comes first. A resolved
// complaint can still be named after "0 open", and severity 0 is printed as "0/10". An entry whose
// complaint is in neither list drops just the "Last" part and keeps the count.
describe('symptomsLine', () => {
  const migraine = complaint('m', 'Migraine');
  const knee = complaint('k', 'Knee', 'resolved');
  it.each([
    ['not loaded', null, null],
    ['nothing at all', { open: [], resolved: [], recent: [] }, 'No symptoms tracked yet'],
    ['open only', { open: [migraine], resolved: [], recent: [] }, 'Symptoms: 1 open'],
    [
      'newest entry of an open complaint',
      { open: [migraine], resolved: [knee], recent: [reading('m', 6), reading('k', 2)] },
      'Symptoms: 1 open \u00b7 Last: Migraine 6/10, Mar 07',
    ],
    [
      'newest entry of a resolved complaint',
      { open: [], resolved: [knee], recent: [reading('k', 0, '2024-11-02T08:00:00')] },
      'Symptoms: 0 open \u00b7 Last: Knee 0/10, Nov 02',
    ],
    ['newest entry of an unknown complaint', { open: [migraine], resolved: [], recent: [reading('gone', 3)] }, 'Symptoms: 1 open'],
  ])('%s', (_name, lists, expected) => {
    expect(symptomsLine(lists)).toBe(expected);
  });
});

// The second value of a row is the total without waist entries, and the waist count is added to
// it: 6 + 1 gives 7, and 0 + 2 gives 2. When the sum is 0 the total line is null, not "Total
// entries: 0".
describe('summary card', () => {
  it.each([
    ['all kinds', { weight: 2, bloodPressure: 1, mood: 3, waist: 1 }, 6, [2, 1, 3, 1], 'Total entries: 7'],
    ['waist only: the total is the waist count', { weight: 0, bloodPressure: 0, mood: 0, waist: 2 }, 0, [0, 0, 0, 2], 'Total entries: 2'],
    ['a missing key counts 0', { weight: 1 }, 1, [1, 0, 0, 0], 'Total entries: 1'],
    ['nothing', {}, 0, [0, 0, 0, 0], null],
  ])('%s', (_name, counts, total, items, totalLine) => {
    const card = loadedSummary(counts, total, 'Symptoms: 1 open');
    expect([card.weight, card.bloodPressure, card.mood, card.waist]).toEqual(items);
    expect(card.totalLine).toBe(totalLine);
    expect(card.symptomsLine).toBe('Symptoms: 1 open');
  });

  // Null and the "nothing tracked" sentence both mean there is no card. The sentence is recognised
  // by its exact text, so this literal has to stay equal to the one `symptomsLine` returns.
  it.each([
    [null, null],
    ['No symptoms tracked yet', null],
    ['Symptoms: 1 open', { weight: 0, bloodPressure: 0, mood: 0, waist: 0, totalLine: null, symptomsLine: 'Symptoms: 1 open' }],
  ])('an empty journal with symptoms line %s', (line, expected) => {
    expect(emptySummary(line)).toEqual(expected);
  });
});

describe('latest readings', () => {
  it('dates readings as "MMM dd, HH:mm"', () => {
    // Seconds are cut off, not rounded, and day and hour keep their leading zero.
    expect(readingDate(at('2024-03-05T08:07:09'))).toBe('Mar 05, 08:07');
  });

  // Stone shows two decimals and the other units one: 63.5029 kg / 6.35029 gives 10.00 st, and
  // 45.359237 kg / 0.45359237 gives 100.0 lbs. The known code is "st", so "stone" takes the
  // fallback branch.
  it.each([
    ['kg', 70.5, '70.5 kg'],
    ['st', 63.5029, '10.00 st'],
    ['lbs', 45.359237, '100.0 lbs'],
    // An imported unit the app does not know: the kilograms beside its text, no failure.
    ['stone', 63.5, '63.5 stone'],
  ])('weight typed in %s', (originalUnit, weightKg, text) => {
    expect(latestWeightText(new WeightEntry({ timestamp: at('2024-03-05T08:00:00'), weightKg, originalUnit }))).toBe(text);
  });

  // A trend of 0 is a real result and points flat; null means there is no trend and must stay
  // null, so the two may not be merged by a truthiness test.
  it.each([
    [0.4, 'up'],
    [-0.2, 'down'],
    [0, 'flat'],
    [null, null],
  ])('trend %s points %s', (trend, direction) => {
    expect(trendDirection(trend)).toBe(direction);
  });

  // Completeness is tested with `!== null`, so the rows that leave out a pressure also rely on the
  // entry storing null, not undefined, for it. A systolic of 180 already counts as an emergency,
  // while 190 without a diastolic does not.
  it.each([
    ['complete and normal', { systolic: 118, diastolic: 76, heartRate: 60 }, { complete: true, title: 'Blood Pressure', emergency: false }],
    ['180 over 90 is an emergency', { systolic: 180, diastolic: 90 }, { complete: true, title: 'Blood Pressure', emergency: true }],
    ['heart rate only', { heartRate: 72 }, { complete: false, title: 'Heart Rate', emergency: false }],
    ['systolic without diastolic', { systolic: 190, heartRate: 72 }, { complete: false, title: 'Heart Rate', emergency: false }],
  ])('blood pressure %s', (_name, fields, expected) => {
    expect(latestBloodPressure(new BloodPressureEntry({ timestamp: at('2024-03-05T08:00:00'), ...fields }))).toEqual(expected);
  });

  const waist = (waistCm: number) => new WaistEntry({ timestamp: at('2024-03-05T08:00:00'), waistCm, originalUnit: 'cm' });
  // A height of 100 cm makes the ratio the waist divided by 100, so the band edges can be read off
  // the rows: 0.50 is already increased and 0.60 is still increased.
  const tall = new UserProfile({ heightValue: 100, heightUnit: 'cm' });
  // A missing height value, height unit or profile gives null, meaning no row. A height of 0 with
  // a unit passes those checks but yields no ratio, which is the separate result 'empty'.
  it.each([
    [49, tall, { ratioText: '0.49', band: 'healthy', bandText: 'Healthy \u2022 ' }],
    [50, tall, { ratioText: '0.50', band: 'increased', bandText: 'Increased risk \u2022 ' }],
    [60, tall, { ratioText: '0.60', band: 'increased', bandText: 'Increased risk \u2022 ' }],
    [61, tall, { ratioText: '0.61', band: 'high', bandText: 'High risk \u2022 ' }],
    [61, new UserProfile({ heightValue: 180 }), null],
    [61, new UserProfile({ heightUnit: 'cm' }), null],
    [61, null, null],
    [61, new UserProfile({ heightValue: 0, heightUnit: 'cm' }), 'empty'],
  ])('waist %s cm with profile %s', (cm, profile, expected) => {
    expect(waistRatioRow(waist(cm), profile)).toEqual(expected);
  });

  it('gives no ratio row without a waist entry', () => {
    expect(waistRatioRow(null, sampleRecords.profile())).toBeNull();
  });
});

// The details are compared with the busy error's message for exact equality, so the first case
// also pins that message. Details of another kind, such as a disk error, are not shown; the load's
// own message is.
describe('loadErrorText', () => {
  it('names the other tab instead of a failed load', () => {
    expect(loadErrorText('Failed to load recent entries', 'Corvale is open in another tab')).toBe('Corvale is open in another tab');
    expect(loadErrorText('Failed to load recent entries', 'disk I/O error')).toBe('Failed to load recent entries');
  });
});
