/*
 * Converts waist measurements to and from centimetres by plain factors, with an error for a unit
 * outside the list; cm passes through untouched.
 */
import { unitScale } from './unit-scale';

export type WaistUnit = 'cm' | 'mm' | 'inches';
export const waistUnits: readonly WaistUnit[] = ['cm', 'mm', 'inches'];

const centimetres = unitScale<WaistUnit>({
  units: waistUnits,
  base: 'cm',
  toBase: { cm: 1, mm: 0.1, inches: 2.54 },
  fromBase: { cm: 1, mm: 10, inches: 0.39370078740157477 },
});

export function isWaistUnit(unit: unknown): unit is WaistUnit {
  return centimetres.isUnit(unit);
}

export const WaistUnitConverter = {
  // 10 inches give 10 * 2.54 = 25.4 cm.
  toCm(unit: string, value: number, errorPrefix = 'Unsupported waist unit: '): number {
    return centimetres.toBase(unit, value, errorPrefix);
  },

  fromCm(unit: string, waistCm: number): number {
    return centimetres.fromBase(unit, waistCm, 'Unsupported waist unit: ');
  },
} as const;
