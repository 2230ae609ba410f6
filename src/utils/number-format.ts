/**
 * The shortest decimal text that reads back as the same double, with whole
 * numbers keeping one decimal (30 gives "30.0"); very large and small magnitudes
 * use exponent form ("1e+21").
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Decimals of a shown weight or waist value: two for stones, one for every other unit. */
export function unitDecimals(unit: string): number {
  return unit === 'st' ? 2 : 1;
}

/**
 * `value` with `decimals` decimals, as toFixed writes it, except that magnitudes of 1e21 and
 * more (where toFixed stops rounding and writes every digit) read in short exponent form.
 */
export function formatFixed(value: number, decimals: number): string {
  return Math.abs(value) >= 1e21 && Number.isFinite(value) ? value.toExponential(decimals + 2) : value.toFixed(decimals);
}

/** Fixed-point text of `value` with the unit's decimals. */
export function formatInUnit(value: number, unit: string): string {
  return formatFixed(value, unitDecimals(unit));
}

/**
 * A change with the unit's decimals and its sign: "+" for a change of 0 or more, "-" only for
 * a fall that still reads as one at those decimals, so a change that rounds to zero reads
 * "+0.0" and never "-0.0".
 */
export function formatSignedInUnit(value: number, unit: string): string {
  const text = formatInUnit(Math.abs(value), unit);
  return `${value < 0 && Number(text) !== 0 ? '-' : '+'}${text}`;
}
