// The value axis: its bounds, a step for its ticks that keeps labels apart and distinct, and how values read.
import { clampDrawable, largestMagnitude, shareOfSpan } from '../../utils/finite-math';
import { formatInUnit } from '../../utils/number-format';
import { fittedStep, stackedLabelSpacing, ticksEvery } from '../../utils/axis-ticks';
import { type ChartThemeColors, withOpacity } from './chart-colors';
import type { AxisTitles } from './chart-layout';

/** A step of 1, 2 or 5 times a power of ten, never below `smallestStep`, for about `count` ticks over `span`. */
export function niceStep(span: number, count: number, smallestStep: number): number {
  if (!(span > 0)) return smallestStep;
  const raw = span / Math.max(1, count - 1);
  const power = 10 ** Math.floor(Math.log10(raw));
  return Math.max(smallestStep, [1, 2, 5, 10].map((m) => m * power).find((candidate) => candidate >= raw - 1e-12) ?? 10 * power);
}

/**
 * Ticks from `min` up to `max` at a step of 1, 2 or 5 times a power of ten, never below
 * `smallestStep`, about `count` of them: with the step no finer than the labels' last
 * digit, no two ticks read the same. Given the axis's drawn `length` in pixels, the step
 * grows until labels of `fontSize` stand apart.
 */
export function niceTicks(
  min: number,
  max: number,
  count: number,
  smallestStep: number,
  length: number | null = null,
  fontSize = 10,
): number[] {
  const step = fittedStep(niceStep(max - min, count, smallestStep), max - min, length, stackedLabelSpacing(fontSize));
  return ticksEvery(min, max, step);
}

/** Whole-number ticks: an axis of counts or whole numbers never has two ticks that read the same. */
export function wholeNumberTicks(min: number, max: number, count = 5, length: number | null = null, fontSize = 10): number[] {
  return niceTicks(min, max, count, 1, length, fontSize);
}

const valueIntervals: Readonly<Record<string, readonly [number, number][]>> = {
  kg: [
    [5, 0.5],
    [20, 2],
    [50, 5],
    [Infinity, 10],
  ],
  lbs: [
    [10, 1],
    [50, 5],
    [100, 10],
    [Infinity, 20],
  ],
  st: [
    [1, 0.1],
    [3, 0.2],
    [7, 0.5],
    [Infinity, 1],
  ],
};
const otherIntervals: readonly [number, number][] = [
  [1, 0.1],
  [10, 1],
  [100, 10],
  [Infinity, 100],
];

const unitPadding: Readonly<Record<string, number>> = { kg: 1, lbs: 2, st: 0.1 };

/** Given the plot's height in pixels, the interval grows until the labels stand apart. */
export function createLeftTitles(
  unit: string,
  theme: ChartThemeColors,
  minimum: number,
  maximum: number,
  plotHeight: number | null = null,
): AxisTitles {
  const fontSize = 10;
  const span = maximum - minimum;
  let interval = fittedStep(calculateYAxisInterval(unit, minimum, maximum), span, plotHeight, stackedLabelSpacing(fontSize));
  // A span of hundreds of steps (values no person weighs) takes a coarser step of its own.
  if (span / interval > 200) interval = fittedStep(niceStep(span, 6, interval), span, plotHeight, stackedLabelSpacing(fontSize));
  const ticks = ticksEvery(minimum, maximum, interval).map((value) => ({ value, label: formatWeightForAxis(unit, value) }));
  return {
    showTitles: true,
    reservedSize: 48,
    interval,
    ticks,
    fontSize,
    fontWeight: 400,
    color: withOpacity(theme.onSurface, 0.7),
  };
}

export function calculateYAxisInterval(unit: string, minimum: number, maximum: number): number {
  const range = maximum - minimum;
  if (!(range > 0)) return 1;
  for (const [bound, interval] of valueIntervals[unit] ?? otherIntervals) {
    if (range <= bound) return interval;
  }
  return 1;
}

export function calculateAxisBounds(unit: string, lowest: number, highest: number): [number, number] {
  const minimum = clampDrawable(lowest);
  const maximum = clampDrawable(highest);
  const padding = minimum !== maximum ? shareOfSpan(minimum, maximum, 0.1) : (unitPadding[unit] ?? 1);
  const bounds: [number, number] = [clampDrawable(minimum - padding), clampDrawable(maximum + padding)];
  if (bounds[0] < bounds[1]) return bounds;
  // A padding lost beside a value near the doubles' limit: a tenth of the value instead.
  const room = largestMagnitude([minimum, maximum]) * 0.1;
  return [clampDrawable(minimum - room), clampDrawable(maximum + room)];
}

export function formatWeightForAxis(unit: string, value: number): string {
  return formatInUnit(value, unit);
}
