/*
 * Converts body weights between kg, lbs and st, checks them against a fixed range and writes them
 * as text. A conversion goes to kilograms first and from there to the target unit, and validation
 * builds on that. The range is checked in kilograms whatever unit was typed; only the error
 * message turns the limits back into that unit.
 */
import type { LocalDateTime } from './local-date-time';
import { formatInUnit } from './number-format';
import { unitScale } from './unit-scale';

export type WeightUnit = 'kg' | 'lbs' | 'st';
export const weightUnits: readonly WeightUnit[] = ['kg', 'lbs', 'st'];

// The two directions use their own rounded factors, so a round trip is not exact.
const kilograms = unitScale<WeightUnit>({
  units: weightUnits,
  base: 'kg',
  toBase: { kg: 1, lbs: 0.453592, st: 6.35029 },
  fromBase: { kg: 1, lbs: 2.20462, st: 0.157473 },
});

/**
 * Exact match against the list, so "KG" or a value that is no string answers false.
 */
export function isWeightUnit(unit: unknown): unit is WeightUnit {
  return kilograms.isUnit(unit);
}

const MIN_WEIGHT_KG = 20;
const MAX_WEIGHT_KG = 500;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export const UnitConverter = {
  /** Kilograms of `value` typed in `unit`; throws for an unknown unit. */
  toKilograms(unit: string, value: number, errorPrefix = 'Invalid weight unit: '): number {
    return kilograms.toBase(unit, value, errorPrefix);
  },

  /** `kilograms` in `unit`; throws for an unknown unit. */
  fromKilograms(unit: string, weightKg: number, errorPrefix = 'Invalid weight unit: '): number {
    return kilograms.fromBase(unit, weightKg, errorPrefix);
  },

  // Equal units skip the factors, since a round trip would shift the value: 100 lbs is 45.3592 kg,
  // which gives about 99.9998 lbs.
  convertWeight(fromUnit: string, toUnit: string, value: number): number {
    if (fromUnit === toUnit) return value;
    const kg = UnitConverter.toKilograms(fromUnit, value, 'Invalid source weight unit: ');
    return UnitConverter.fromKilograms(toUnit, kg, 'Invalid target weight unit: ');
  },

  convertToKg(unit: string, value: number): number {
    return UnitConverter.convertWeight(unit, 'kg', value);
  },

  convertFromKg(unit: string, value: number): number {
    return UnitConverter.convertWeight('kg', unit, value);
  },

  // Both limits count as valid; NaN fails the comparisons and does not.
  isValidWeight(unit: string, value: number): boolean {
    const kg = UnitConverter.convertToKg(unit, value);
    return kg >= MIN_WEIGHT_KG && kg <= MAX_WEIGHT_KG;
  },

  // Null means valid. For lbs the limits of 20 and 500 kg become 44.0924 and 1102.31, written as
  // 44.1 lbs and 1102.3 lbs.
  getWeightValidationError(unit: string, value: number): string | null {
    if (UnitConverter.isValidWeight(unit, value)) return null;
    const low = UnitConverter.formatWeight(unit, UnitConverter.convertFromKg(unit, MIN_WEIGHT_KG));
    const high = UnitConverter.formatWeight(unit, UnitConverter.convertFromKg(unit, MAX_WEIGHT_KG));
    return `Weight must be between ${low} and ${high}`;
  },

  formatWeight(unit: string, value: number): string {
    return `${formatInUnit(value, unit)} ${unit}`;
  },

  /** "yyyy-MM-dd HH:mm" */
  formatDateTime(dateTime: LocalDateTime): string {
    return `${dateTime.toDateString()} ${pad2(dateTime.hour)}:${pad2(dateTime.minute)}`;
  },
} as const;
