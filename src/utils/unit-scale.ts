/**
 * Conversions of one measure through its base unit. Each direction has its own
 * factors (rounded ones may not undo each other); the base unit passes through as is.
 */
export interface UnitScale<U extends string> {
  isUnit(unit: unknown): unit is U;
  /** `value` typed in `unit`, in the base unit; a RangeError of `errorPrefix` + unit for an unknown unit. */
  toBase(unit: string, value: number, errorPrefix: string): number;
  /** `value` in the base unit, in `unit`; a RangeError of `errorPrefix` + unit for an unknown unit. */
  fromBase(unit: string, value: number, errorPrefix: string): number;
}

export function unitScale<U extends string>(spec: {
  units: readonly U[];
  base: U;
  toBase: Readonly<Record<U, number>>;
  fromBase: Readonly<Record<U, number>>;
}): UnitScale<U> {
  const isUnit = (unit: unknown): unit is U => spec.units.some((known) => known === unit);
  const convert = (factors: Readonly<Record<U, number>>, unit: string, value: number, errorPrefix: string): number => {
    if (!isUnit(unit)) throw new RangeError(errorPrefix + unit);
    return unit === spec.base ? value : value * factors[unit];
  };
  return {
    isUnit,
    toBase: (unit, value, errorPrefix) => convert(spec.toBase, unit, value, errorPrefix),
    fromBase: (unit, value, errorPrefix) => convert(spec.fromBase, unit, value, errorPrefix),
  };
}
