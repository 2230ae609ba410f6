/*
 * Covers the conversion of height to centimetres, the stored form of the profile, and its copies
 * and equality.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user-profile';

describe('UserProfile', () => {
  // 70 inches is 70 * 2.54 = 177.8 cm. If either the value or the unit is missing, the result is
  // null, not a guess.
  it.each([
    [70, 'inches', 177.8],
    [170, 'cm', 170],
    [170, null, null],
    [null, 'cm', null],
  ])('%s %s is %s cm', (heightValue, heightUnit, cm) => {
    const profile = new UserProfile({ heightValue, heightUnit });
    if (cm === null) expect(profile.heightCm).toBeNull();
    else expect(profile.heightCm).toBeCloseTo(cm, 10);
  });

  it('reads and writes its three keys, in order', () => {
    const map = { height_value: 180.5, height_unit: 'cm', gender: 'male' };
    const profile = UserProfile.fromJson(map);
    // Comparing entries as arrays checks the key order too, which comparing the objects would not.
    expect(Object.entries(profile.toJson())).toEqual(Object.entries(map));
    expect(UserProfile.fromJson({}).toJson()).toEqual({ height_value: null, height_unit: null, gender: null });
    // A bigint is accepted and comes back as the ordinary number 180.
    expect(UserProfile.fromJson({ height_value: 180n }).heightValue).toBe(180);
  });

  it.each([
    ['height_value', '180'],
    ['height_unit', 2],
    ['gender', true],
  ])('fails when "%s" is %j', (key, value) => {
    // toThrow with a string looks for it within the message, so the error must name the offending
    // key.
    expect(() => UserProfile.fromJson({ [key]: value })).toThrow(key);
  });

  it('compares by value and writes its readable form', () => {
    const profile = new UserProfile({ heightValue: 180, heightUnit: 'cm' });
    expect(profile.equals(new UserProfile({ heightValue: 180, heightUnit: 'cm' }))).toBe(true);
    expect(profile.equals(profile.copyWith({ gender: 'female' }))).toBe(false);
    // Clearing the unit also removes the derived height, because heightCm is worked out on each
    // access.
    expect(profile.copyWith({ heightUnit: null }).heightCm).toBeNull();
    expect(profile.toString()).toBe('UserProfile(heightValue: 180.0, heightUnit: cm, gender: null)');
  });
});
