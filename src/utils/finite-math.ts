// Sums, spans and paddings of stored values can run past the largest double (a restored
// weight of 1.79e308 kg: twice it is Infinity, and Infinity - Infinity is NaN). Each
// helper gives ordinary values exactly the plain formula's result, and falls back to a
// scaled form only where that result is not finite.

const largest = Number.MAX_VALUE;

/** `value`, an overflow to either infinity held at the largest double of that sign. */
export function clampFinite(value: number): number {
  if (value > largest) return largest;
  if (value < -largest) return -largest;
  return value;
}

/** The largest magnitude among `values`; 0 when there are none. */
export function largestMagnitude(values: ArrayLike<number>): number {
  let most = 0;
  for (let i = 0; i < values.length; i++) {
    const magnitude = Math.abs(values[i]);
    if (magnitude > most) most = magnitude;
  }
  return most;
}

/** The mean of `values` (at least one): their sum over their count, worked out on the values scaled down when the sum overflows. */
export function finiteMean(values: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i];
  const mean = sum / values.length;
  if (Number.isFinite(mean)) return mean;
  const scale = largestMagnitude(values);
  let scaled = 0;
  for (let i = 0; i < values.length; i++) scaled += values[i] / scale;
  return (scaled / values.length) * scale;
}

/** `share` of the span from `low` to `high` (a padding, a step): finite even when the span itself is not. */
export function shareOfSpan(low: number, high: number, share: number): number {
  const part = (high - low) * share;
  return Number.isFinite(part) ? part : clampFinite(high * share - low * share);
}

/** Where `value` lies from `low` (0) to `high` (1). */
export function fractionBetween(value: number, low: number, high: number): number {
  const fraction = (value - low) / (high - low);
  return Number.isFinite(fraction) || !(high > low) ? fraction : (value / 2 - low / 2) / (high / 2 - low / 2);
}

/** The point `fraction` of the way from `low` to `high`. */
export function pointBetween(low: number, high: number, fraction: number): number {
  const point = low + fraction * (high - low);
  return Number.isFinite(point) ? point : clampFinite(low * (1 - fraction) + high * fraction);
}

/**
 * The largest magnitude a chart places on an axis: a scale divides by the span of its ends,
 * which for ends of either sign beyond this is beyond the doubles.
 */
export const drawableLimit = Number.MAX_VALUE / 2;

/** `value` held within the reach of a chart's axis. */
export function clampDrawable(value: number): number {
  if (value > drawableLimit) return drawableLimit;
  if (value < -drawableLimit) return -drawableLimit;
  return value;
}
