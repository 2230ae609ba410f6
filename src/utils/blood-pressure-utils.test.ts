/*
 * Checks the order and limits of the pressure validation, then the colour, icon and description
 * chosen for each category key. Expected messages are written out in full, so any change of
 * wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureUtils } from './blood-pressure-utils';

describe('BloodPressureUtils.validateBloodPressure', () => {
  // Rows with two faults fix the order of the rules: with both values absent, the systolic message
  // wins, and 301/80 fails on its ceiling before the diastolic is looked at. The limits themselves
  // pass, as 300/200 shows. With a systolic of 50 no diastolic can pass, since it would have to be
  // at least 50 and also below 50; 51/50 is the lowest accepted whole pair.
  it.each([
    [null, null, 'Systolic pressure is required'],
    [49, null, 'Systolic pressure too low (minimum 50)'],
    [301, 80, 'Systolic pressure too high (maximum 300)'],
    [120, undefined, 'Diastolic pressure is required'],
    [120, 49, 'Diastolic pressure too low (minimum 50)'],
    [300, 201, 'Diastolic pressure too high (maximum 200)'],
    [120, 120, 'Systolic pressure must be higher than diastolic pressure'],
    [100, 110, 'Systolic pressure must be higher than diastolic pressure'],
    [120, 80, null],
    [50, 49.5, 'Diastolic pressure too low (minimum 50)'],
    [300, 200, null],
    [51, 50, null],
  ])('%s/%s gives %j', (systolic, diastolic, message) => {
    expect(BloodPressureUtils.validateBloodPressure(systolic, diastolic)).toBe(message);
  });
});

describe('BloodPressureUtils category presentation', () => {
  // "constructor" is a name that plain objects inherit, so a bare lookup in the style table would
  // find a function there. The row proves that such a key gets the unknown style like any other
  // unlisted text.
  it.each([
    ['normal', 0xff4caf50, 'favorite', 'Optimal blood pressure. Keep up the good work!'],
    ['elevated', 0xffff9800, 'warningOutlined', 'Blood pressure is slightly elevated. Consider lifestyle changes.'],
    ['high_stage_1', 0xffff9800, 'warning', 'High blood pressure (Stage 1). Consider consulting your doctor.'],
    ['high_stage_2', 0xffe53935, 'error', 'High blood pressure (Stage 2). Medical attention recommended.'],
    ['crisis', 0xff8e24aa, 'localHospital', 'Hypertensive crisis. Seek immediate medical attention!'],
    ['unknown', 0xffe53935, 'helpOutline', 'Blood pressure status unclear.'],
    ['constructor', 0xffe53935, 'helpOutline', 'Blood pressure status unclear.'],
  ])('%s', (key, color, icon, description) => {
    expect(BloodPressureUtils.getCategoryColor(key)).toBe(color);
    expect(BloodPressureUtils.getCategoryIcon(key)).toBe(icon);
    expect(BloodPressureUtils.getCategoryDescription(key)).toBe(description);
  });
});
