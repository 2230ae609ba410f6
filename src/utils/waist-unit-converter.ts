/**
 * Converts waist values between centimetres and the three supported units. Both directions pass
 * isWaistUnit first, so an unknown string throws a RangeError instead of giving NaN.
 */
export type WaistUnit = 'cm' | 'mm' | 'inches';
export const waistUnits: readonly WaistUnit[] = ['cm', 'mm', 'inches'];

export function isWaistUnit(unit: unknown): unit is WaistUnit {
  return waistUnits.some((known) => known === unit);
}

const toCmFactor: Readonly<Record<WaistUnit, number>> = { cm: 1, mm: 0.1, inches: 2.54 };
/**
 * Multiplied, not divided by toCmFactor, so 100 cm gives exactly the 39.370078740157474 inches the
 * test expects.
 */
const fromCmFactor: Readonly<Record<WaistUnit, number>> = { cm: 1, mm: 10, inches: 0.39370078740157477 };

export const WaistUnitConverter = {
  toCm(unit: string, value: number, errorPrefix = 'Unsupported waist unit: '): number {
    if (!isWaistUnit(unit)) throw new RangeError(errorPrefix + unit);
    return unit === 'cm' ? value : value * toCmFactor[unit];
  },

  fromCm(unit: string, centimetres: number): number {
    if (!isWaistUnit(unit)) throw new RangeError('Unsupported waist unit: ' + unit);
    return unit === 'cm' ? centimetres : centimetres * fromCmFactor[unit];
  },
} as const;
