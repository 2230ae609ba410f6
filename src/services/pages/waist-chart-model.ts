// The waist page's texts and chart as plain values: the statistics card, the clinical
// threshold by gender, the waist-to-height ratio, and the two-line chart with its own axes.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { ChartData } from '../chart-data';
import type { UserProfile } from '../../models/user-profile';
import type { LocalDateTime } from '../../utils/local-date-time';
import type { PlotSize } from './chart-layout';
import { niceTicks } from './value-axis-ticks';
import { calendarStep, fittedCalendarTicks, fittedStep, stackedLabelSpacing } from '../../utils/axis-ticks';
import {
  clampDrawable,
  clampFinite,
  finiteMean,
  fractionBetween,
  largestMagnitude,
  pointBetween,
  shareOfSpan,
} from '../../utils/finite-math';
import { WaistUnitConverter } from '../../utils/waist-unit-converter';

export const waistColour = '#1E88E5';
export const whtrColour = '#43A047';
export const hintColour = '#F57C00';

/** Fewer points than this are drawn with dots. */
export const maxPointsWithDots = 30;

const microsPerHour = 3_600_000_000;

/** The height in centimetres, or null unless the profile has a unit and a finite height above 0. */
export function profileHeightCm(profile: UserProfile | null): number | null {
  if (profile === null) return null;
  const cm = profile.heightCm;
  return cm !== null && Number.isFinite(cm) && cm > 0 ? cm : null;
}

/** "Clinical threshold (men): 102.0 cm (40")", or null when the profile has no gender. */
export function clinicalThresholdText(profile: UserProfile | null, unit: string): string | null {
  const gender = profile?.gender ?? null;
  if (gender === null) return null;
  const men = gender.toLowerCase() === 'male';
  const threshold = WaistUnitConverter.fromCm(unit, men ? 102 : 88);
  return `Clinical threshold (${men ? 'men' : 'women'}): ${threshold.toFixed(1)} ${unit} (${men ? 40 : 35}")`;
}

export interface StatItem {
  readonly label: 'Min' | 'Max' | 'Average' | 'Last';
  readonly value: string;
}

/** The unit as the statistics row writes it: four values share a phone's width, so inches read "in". */
export function statRowUnit(unit: string): string {
  return unit === 'inches' ? 'in' : unit;
}

export function waistStatItems(data: ChartData, unit: string): StatItem[] {
  const short = statRowUnit(unit);
  const text = (value: number | null | undefined) => (value === null || value === undefined ? 'N/A' : `${value.toFixed(1)} ${short}`);
  const { statistics, points } = data;
  return [
    { label: 'Min', value: text(statistics.min) },
    { label: 'Max', value: text(statistics.max) },
    { label: 'Average', value: text(statistics.average) },
    { label: 'Last', value: text(points[points.length - 1]?.value) },
  ];
}

/** The ratio statistics, unrounded until shown; null without height or points. */
export function ratioStatItems(data: ChartData, unit: string, heightCm: number | null): StatItem[] | null {
  if (heightCm === null || data.points.length === 0) return null;
  const ratios = data.points.map((point) => clampFinite(WaistUnitConverter.toCm(unit, point.value) / heightCm));
  return [
    { label: 'Min', value: Math.min(...ratios).toFixed(2) },
    { label: 'Max', value: Math.max(...ratios).toFixed(2) },
    { label: 'Average', value: finiteMean(ratios).toFixed(2) },
    { label: 'Last', value: ratios[ratios.length - 1].toFixed(2) },
  ];
}

/**
 * The range from `min` to `max` widened by a tenth of its span and `extra` on either side,
 * held within the doubles; a widening lost beside values near their limit is a tenth of the
 * values instead.
 */
function paddedRange(lowest: number, highest: number, extra: number): [number, number] {
  const min = clampDrawable(lowest);
  const max = clampDrawable(highest);
  const pad = shareOfSpan(min, max, 0.1) + extra;
  const range: [number, number] = [clampDrawable(min - pad), clampDrawable(max + pad)];
  if (range[0] < range[1]) return range;
  const room = largestMagnitude([min, max]) * 0.1;
  return [clampDrawable(min - room), clampDrawable(max + room)];
}

/** A ratio to two decimals; one too large for that is whole already. */
function roundedRatio(ratio: number): number {
  const rounded = Math.round(ratio * 100) / 100;
  return Number.isFinite(rounded) ? rounded : clampFinite(ratio);
}

/** Grid and label step of the waist axis from its span. */
export function waistGridStep(span: number): number {
  if (span <= 5) return 1;
  if (span <= 20) return 5;
  if (span <= 50) return 10;
  if (span <= 100) return 20;
  return Math.round(span / 5);
}

export interface WaistTick {
  readonly value: number;
  readonly label: string;
}

export interface WaistChartModel {
  /** Whole hours from the first point. */
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly xMax: number;
  readonly minY: number;
  readonly maxY: number;
  readonly gridStep: number;
  readonly showDots: boolean;
  readonly bottomInterval: number;
  readonly bottomTicks: readonly WaistTick[];
  readonly leftTicks: readonly WaistTick[];
  /** Without height: null, and no ratio line or right axis. */
  readonly ratio: {
    /** Rounded to two decimals, one per point. */
    readonly values: readonly number[];
    /** Each ratio placed on the waist axis. */
    readonly ys: readonly number[];
    readonly ticks: readonly WaistTick[];
  } | null;
  readonly waistTooltip: (index: number) => string | null;
  readonly ratioTooltip: (index: number) => string | null;
}

function ticksEvery(step: number, from: number, to: number, label: (value: number) => string): WaistTick[] {
  const ticks: WaistTick[] = [];
  const first = Math.ceil(from / step - 1e-9);
  for (let k = first; k * step <= to + 1e-9 && ticks.length <= 200; k++) {
    const value = Number((k * step).toFixed(10));
    ticks.push({ value, label: label(value) });
  }
  return ticks;
}

/** The size of the axes' labels. */
export const waistLabelSize = 10;

/**
 * The bottom labels from the first point to the axis's end (`xMax` hours), at least
 * `stepHours` apart: whole calendar days from the first point (rounded up, stepped in local
 * clock time, so that no two labels name the same day), or months on the first of a month
 * and years on 1 January. Given the plot's width, the step grows until the labels stand apart.
 */
function waistBottomTicks(first: LocalDateTime, stepHours: number, xMax: number, plotWidth: number | null): WaistTick[] {
  const stepDays = Math.max(1, Math.ceil(stepHours / 24 - 1e-9));
  const fitted = fittedCalendarTicks(
    first,
    first.plusSeconds(xMax * 3600),
    calendarStep(stepDays),
    (time, pattern) => format(time.toDate(), pattern, { locale: enGB }),
    plotWidth === null ? null : (plotWidth * 24) / xMax,
    waistLabelSize,
  );
  return fitted.dates.map((date, i) => ({ value: date.differenceInMicroseconds(first) / microsPerHour, label: fitted.labels[i] }));
}

/** The chart of `data`'s points (oldest first, values in `unit`); null without points. */
export function buildWaistChartModel(
  data: ChartData,
  unit: string,
  heightCm: number | null,
  /** The drawing area, once laid out: labels are spaced to fit it. */
  plot: PlotSize | null = null,
): WaistChartModel | null {
  const { points } = data;
  if (points.length === 0) return null;
  const first = points[0].timestamp;
  const hoursFromFirst = (index: number) => Math.trunc(points[index].timestamp.differenceInMicroseconds(first) / microsPerHour);
  const xs = points.map((_, i) => hoursFromFirst(i));
  const values = points.map((point) => point.value);
  const ys = values.map(clampDrawable);
  const vMin = Math.min(...ys);
  const vMax = Math.max(...ys);
  const [minY, maxY] = paddedRange(vMin, vMax, 1);
  const span = maxY - minY;
  const gridStep = fittedStep(waistGridStep(span), span, plot?.height ?? null, stackedLabelSpacing(waistLabelSize));

  const lastHours = xs[xs.length - 1];
  const bottomInterval = points.length <= 1 || lastHours <= 0 ? 1 : Math.max(lastHours / 5, 1);
  // Points all within one hour would leave the axis no length.
  const xMax = Math.max(...xs) > 0 ? Math.max(...xs) : 1;
  const bottomTicks = waistBottomTicks(first, bottomInterval, xMax, plot?.width ?? null);
  const leftTicks = ticksEvery(gridStep, minY, maxY, (v) => v.toFixed(0));

  let ratio: WaistChartModel['ratio'] = null;
  if (heightCm !== null) {
    const ratios = values.map((y) => roundedRatio(WaistUnitConverter.toCm(unit, y) / heightCm));
    const rMin = Math.min(...ratios);
    const rMax = Math.max(...ratios);
    const [low, high] = paddedRange(rMin, rMax, 0.01);
    const onWaistAxis = (fraction: number) => pointBetween(minY, maxY, fraction);
    const mapped = ratios.map((r) => onWaistAxis(rMax > rMin ? fractionBetween(clampDrawable(r), low, high) : 0.5));
    // The ratio's own steps, each at the height where that ratio is drawn: labels of two
    // decimals at the waist's grid lines would repeat over a narrow spread.
    const ticks = niceTicks(low, high, 5, 0.01, plot?.height ?? null, waistLabelSize).map((r) => ({
      value: onWaistAxis(fractionBetween(r, low, high)),
      label: r.toFixed(2),
    }));
    ratio = { values: ratios, ys: mapped, ticks };
  }

  return {
    xs,
    ys,
    xMax,
    minY,
    maxY,
    gridStep,
    showDots: points.length < maxPointsWithDots + 1,
    bottomInterval,
    bottomTicks,
    leftTicks,
    ratio,
    waistTooltip: (i) => (values[i] === undefined ? null : `${values[i].toFixed(1)} ${unit}`),
    ratioTooltip: (i) => {
      const value = ratio?.values[i];
      return value === undefined ? null : `WHtR: ${value.toFixed(2)}`;
    },
  };
}
