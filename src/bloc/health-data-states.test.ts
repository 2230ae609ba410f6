/*
 * Checks the value behaviour of the state and event classes without a bloc or a database. The
 * first group covers the loaded state: its derived totals, what counts as data, copying with
 * changes, deep equality and its independence from the caller's arrays. The second covers equality
 * across state kinds, wrapped states, errors and events. Fixtures are rebuilt for each comparison,
 * so a passing equality test cannot rest on shared references.
 */
import { describe, expect, it } from 'vitest';
import { at, sampleRecords } from '../../test/record-fixtures';
import { UserProfile } from '../models/user-profile';
import { WeightEntry } from '../models/weight-entry';
import { DeleteWeightEntryEvent, DeleteWeightEvent, LoadRecentEntriesEvent, SaveUserProfileEvent } from './health-data-events';
import {
  HealthDataEmpty,
  HealthDataError,
  HealthDataLoaded,
  HealthDataLoading,
  HealthDataRefreshing,
  type HealthDataLoadedFields,
} from './health-data-states';

/**
 * The time is fixed and the id defaults to 1, so two calls with the same arguments give distinct
 * objects with the same contents.
 */
const weight = (kg: number, id = 1): WeightEntry =>
  new WeightEntry({ id, timestamp: at('2024-03-05T08:00:00'), weightKg: kg, originalUnit: 'kg' });

// Built afresh each time, so equality has to look inside rather than compare references.
const fullFields = (): HealthDataLoadedFields => ({
  recentEntries: { weight: [weight(80, 2), weight(79, 1)], bloodPressure: [sampleRecords.bloodPressure()], mood: [], waist: [] },
  entryCounts: { weight: 2, bloodPressure: 1, mood: 0, waist: 0 },
  latestWeight: weight(80, 2),
  latestBloodPressure: sampleRecords.bloodPressure(),
  userProfile: sampleRecords.profile(),
  weightTrend: 1,
});

describe('HealthDataLoaded', () => {
  // In the first row 3 + 2 + 1 gives 6, and the 4 waist entries add nothing. A missing key counts
  // as 0 instead of turning the sum into NaN.
  it.each([
    ['the three kinds, waist left out', { weight: 3, bloodPressure: 2, mood: 1, waist: 4 }, 6],
    ['missing keys as 0', { mood: 2 }, 2],
    ['no counts', {}, 0],
  ])('totalEntries adds %s', (_name, entryCounts, total) => {
    expect(new HealthDataLoaded({ entryCounts }).totalEntries).toBe(total);
  });

  // Counts, a profile or recent entries do not make `hasData` true on their own; a latest entry or
  // a full list does. A state that holds just a loaded profile thus reports no data.
  it.each<[string, HealthDataLoadedFields, boolean]>([
    ['nothing', {}, false],
    ['only a profile and counts', { userProfile: sampleRecords.profile(), entryCounts: { weight: 3 } }, false],
    ['only recent entries', { recentEntries: { weight: [weight(80)] } }, false],
    ['a latest waist', { latestWaist: sampleRecords.waist() }, true],
    ['a latest mood', { latestMood: sampleRecords.mood() }, true],
    ['a weight list', { weightEntries: [weight(80)] }, true],
  ])('hasData with %s is %s', (_name, fields, hasData) => {
    expect(new HealthDataLoaded(fields).hasData).toBe(hasData);
  });

  it('copyWith replaces given fields and keeps the rest, recentEntries always', () => {
    const before = new HealthDataLoaded(fullFields());
    const profile = new UserProfile({ heightValue: 70, heightUnit: 'inches', gender: 'male' });
    const after = before.copyWith({ userProfile: profile, weightTrend: -0.5 });
    expect(after.userProfile).toBe(profile);
    expect(after.weightTrend).toBe(-0.5);
    // A copy with no changes must equal its source, negative trend included.
    expect(after.copyWith({}).equals(after)).toBe(true);
    expect(after.recentEntries).toEqual(before.recentEntries);
    // `toBe` asks for the very same entry object, while the recent entries and counts around it
    // are compared by content only.
    expect(after.latestWeight).toBe(before.latestWeight);
    expect(after.entryCounts).toEqual(before.entryCounts);
  });

  // Null means "keep" to `copyWith`, just like a field left out. Dropping a value takes a newly
  // built state.
  it('copyWith cannot clear a field', () => {
    const before = new HealthDataLoaded(fullFields());
    const after = before.copyWith({ userProfile: null, latestWeight: null, weightTrend: null });
    expect(after.equals(before)).toBe(true);
  });

  it('equals compares contents, not references', () => {
    expect(new HealthDataLoaded(fullFields()).equals(new HealthDataLoaded(fullFields()))).toBe(true);
  });

  // Each row alters one field of the full set. Missing and empty are different here: leaving out
  // the waist count is not the same as 0, and a missing recent kind is not an empty list, although
  // `totalEntries` treats a missing count as 0.
  it.each<[string, HealthDataLoadedFields]>([
    ['a recent entry', { recentEntries: { ...fullFields().recentEntries, weight: [weight(80, 2), weight(78, 1)] } }],
    ['a missing recent kind', { recentEntries: { weight: [weight(80, 2), weight(79, 1)] } }],
    ['a count', { entryCounts: { weight: 2, bloodPressure: 1, mood: 0 } }],
    ['the latest weight', { latestWeight: weight(80.5, 2) }],
    ['the profile', { userProfile: new UserProfile({ heightValue: 181, heightUnit: 'cm', gender: 'female' }) }],
    ['no trend', { weightTrend: null }],
  ])('differs by %s', (_name, change) => {
    const base = new HealthDataLoaded(fullFields());
    // The change is spread last and replaces a whole top-level field without merging, which is why
    // the first row spreads the original recent entries itself.
    expect(base.equals(new HealthDataLoaded({ ...fullFields(), ...change }))).toBe(false);
  });

  it('keeps its own copies of the lists it was given', () => {
    const list = [weight(80)];
    const state = new HealthDataLoaded({ weightEntries: list, recentEntries: { weight: list } });
    // The caller's array now holds two entries, while both places in the state that were built
    // from it must still hold one.
    list.push(weight(81, 2));
    expect(state.weightEntries).toHaveLength(1);
    expect(state.recentEntries.weight).toHaveLength(1);
  });
});

describe('state and event equality', () => {
  it('states of different kinds with the same text differ', () => {
    // Both states carry the same text, so only their kind can tell them apart.
    expect(new HealthDataLoading('x').equals(new HealthDataEmpty('x'))).toBe(false);
    expect(new HealthDataLoading('x').equals(new HealthDataLoading('x'))).toBe(true);
  });

  it('refreshing states compare the loaded state they hold', () => {
    const a = new HealthDataRefreshing(new HealthDataLoaded(fullFields()));
    expect(a.equals(new HealthDataRefreshing(new HealthDataLoaded(fullFields())))).toBe(true);
    // The second wrapper holds a loaded state with no fields, so a comparison of the wrapper's
    // class alone would wrongly pass.
    expect(a.equals(new HealthDataRefreshing(new HealthDataLoaded()))).toBe(false);
  });

  it('error states compare every field and always carry severity error', () => {
    const fields = { message: 'm', details: 'd', isSystemError: true, errorCode: 'DATABASE_ERROR', suggestion: 's' };
    const error = new HealthDataError(fields);
    expect(error.severity).toBe('error');
    expect(error.equals(new HealthDataError({ ...fields }))).toBe(true);
    // Each change touches a single field, so a comparison that skipped one of these four would
    // fail on its own row.
    for (const change of [{ details: null }, { isSystemError: false }, { errorCode: null }, { suggestion: 't' }]) {
      expect(error.equals(new HealthDataError({ ...fields, ...change }))).toBe(false);
    }
  });

  it('events compare kind and fields; the chart delete is its own kind', () => {
    // Being an instance of the parent class lets the bloc's weight-delete handler take it, yet the
    // two are not equal, because equality compares the exact class.
    expect(new DeleteWeightEvent(3)).toBeInstanceOf(DeleteWeightEntryEvent);
    expect(new DeleteWeightEvent(3).equals(new DeleteWeightEntryEvent(3))).toBe(false);
    expect(new DeleteWeightEntryEvent(3).equals(new DeleteWeightEntryEvent(3))).toBe(true);
    expect(new LoadRecentEntriesEvent().limit).toBe(5);
    // Holds the factory function, not a profile; it is called once per event, so the events must
    // be matched by the profile's contents.
    const profile = sampleRecords.profile;
    expect(new SaveUserProfileEvent(profile()).equals(new SaveUserProfileEvent(profile()))).toBe(true);
  });
});
