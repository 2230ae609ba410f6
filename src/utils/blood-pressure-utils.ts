/*
 * Validates a typed pressure pair and gives each blood-pressure category its colour, icon and
 * description. The three category getters go through one lookup that accepts any string and falls
 * back to a shared unknown style, so they don't throw on an unfamiliar key. Validation is separate
 * from the categories: it returns a message or null and keeps no state.
 */
import type { BloodPressureCategory } from '../models/blood-pressure-entry';

/** Names of the icons the screens draw for each category. */
export type BloodPressureIconKey = 'favorite' | 'warningOutlined' | 'warning' | 'error' | 'localHospital' | 'helpOutline';

interface CategoryStyle {
  color: number;
  icon: BloodPressureIconKey;
  description: string;
}

const unknownStyle: CategoryStyle = { color: 0xffe53935, icon: 'helpOutline', description: 'Blood pressure status unclear.' };

/**
 * Leaving out 'unknown' keeps the fallback in one place. The Record type makes the compiler demand
 * a style for every other category, but a new one also needs a case in styleOf, or it silently
 * gets the unknown style.
 */
const styles: Readonly<Record<Exclude<BloodPressureCategory, 'unknown'>, CategoryStyle>> = {
  normal: { color: 0xff4caf50, icon: 'favorite', description: 'Optimal blood pressure. Keep up the good work!' },
  elevated: {
    color: 0xffff9800,
    icon: 'warningOutlined',
    description: 'Blood pressure is slightly elevated. Consider lifestyle changes.',
  },
  high_stage_1: {
    color: 0xffff9800,
    icon: 'warning',
    description: 'High blood pressure (Stage 1). Consider consulting your doctor.',
  },
  high_stage_2: {
    color: 0xffe53935,
    icon: 'error',
    description: 'High blood pressure (Stage 2). Medical attention recommended.',
  },
  crisis: { color: 0xff8e24aa, icon: 'localHospital', description: 'Hypertensive crisis. Seek immediate medical attention!' },
};

/**
 * The switch lets only the five listed keys reach the table, and it also narrows the string so
 * that the index type-checks. Inherited names such as "constructor" therefore end in the default
 * branch.
 */
function styleOf(category: string): CategoryStyle {
  switch (category) {
    case 'normal':
    case 'elevated':
    case 'high_stage_1':
    case 'high_stage_2':
    case 'crisis':
      return styles[category];
    default:
      return unknownStyle;
  }
}

/**
 * Tests for null and undefined rather than falsiness, so a typed 0 counts as present and is
 * answered with "too low" instead of "required".
 */
function isAbsent(value: number | null | undefined): value is null | undefined {
  return value === null || value === undefined;
}

export const BloodPressureUtils = {
  /** The entry screen's input check: the first failing rule's message, or null. */
  validateBloodPressure(systolic: number | null | undefined, diastolic: number | null | undefined): string | null {
    // Order matters: the first failing rule decides the message, and the absence checks narrow the
    // types for the comparisons below them.
    if (isAbsent(systolic)) return 'Systolic pressure is required';
    if (systolic < 50) return 'Systolic pressure too low (minimum 50)';
    if (systolic > 300) return 'Systolic pressure too high (maximum 300)';
    if (isAbsent(diastolic)) return 'Diastolic pressure is required';
    if (diastolic < 50) return 'Diastolic pressure too low (minimum 50)';
    if (diastolic > 200) return 'Diastolic pressure too high (maximum 200)';
    // Equal values are refused too: 120/120 fails, 120/119 passes. Both numbers are known to be
    // present and within their limits by now.
    if (diastolic >= systolic) return 'Systolic pressure must be higher than diastolic pressure';
    return null;
  },

  /** 0xAARRGGBB */
  getCategoryColor(category: string): number {
    return styleOf(category).color;
  },

  getCategoryIcon(category: string): BloodPressureIconKey {
    return styleOf(category).icon;
  },

  getCategoryDescription(category: string): string {
    return styleOf(category).description;
  },
} as const;
