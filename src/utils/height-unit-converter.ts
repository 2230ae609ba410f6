export type HeightUnit = 'cm' | 'inches';
export const heightUnits: readonly HeightUnit[] = ['cm', 'inches'];

const CM_PER_INCH = 2.54;

export const HeightUnitConverter = {
  /** Centimetres of `value` typed in `unit`; a unit other than inches is taken as centimetres. */
  toCm(unit: string, value: number): number {
    return unit === 'inches' ? value * CM_PER_INCH : value;
  },

  /** `centimetres` in `unit`. */
  fromCm(unit: HeightUnit, centimetres: number): number {
    return unit === 'inches' ? centimetres / CM_PER_INCH : centimetres;
  },
} as const;
