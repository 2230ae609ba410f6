// The blood-pressure chart as plain settings: the reading record, the pressure axis, the
// heart rate moved onto it, the category lines, the nearest reading to a touch, the
// tooltip, and the page's overview and selected-reading texts.
import { categoryDisplayName, type BloodPressureEntry } from '../../models/blood-pressure-entry';
import { argbToCss } from '../../utils/argb-color';
import { BloodPressureUtils } from '../../utils/blood-pressure-utils';
import { type ChartColorScheme, withOpacity } from './chart-colors';
import {
  axisLabelRoom,
  type AxisTick,
  type AxisTitles,
  type BorderData,
  createBorderData,
  createGridData,
  type GridData,
  type PlotSize,
} from './chart-layout';
import { denseSeriesThreshold } from './chart-lines';
import { createBottomTitlesForDates, daysSince, millisPerDay } from './time-axis-ticks';
import { wholeNumberTicks } from './value-axis-ticks';
import { fittedStep, stackedLabelSpacing, ticksEvery } from '../../utils/axis-ticks';
import { LocalDateTime } from '../../utils/local-date-time';

export const bpColors = {
  systolic: '#f44336',
  diastolic: '#2196f3',
  heartRate: '#4caf50',
  readings: '#2196f3',
} as const;

/** More readings than this are drawn without dots. */
export const maxReadingsWithDots = 20;

/** The axis when nothing sets it, and when the readings leave it no height. */
const defaultAxis: readonly [number, number] = [60, 160];
const axisFloor = 40;
const axisCeiling = 300;

export interface BPChartDataPointFields {
  timestamp: LocalDateTime;
  systolic?: number | null;
  diastolic?: number | null;
  heartRate?: number | null;
  notes?: string | null;
  category: string;
}

/** One reading as the chart shows it. */
export class BPChartDataPoint {
  readonly timestamp: LocalDateTime;
  readonly systolic: number | null;
  readonly diastolic: number | null;
  readonly heartRate: number | null;
  readonly notes: string | null;
  readonly category: string;

  constructor(fields: BPChartDataPointFields) {
    this.timestamp = fields.timestamp;
    this.systolic = fields.systolic ?? null;
    this.diastolic = fields.diastolic ?? null;
    this.heartRate = fields.heartRate ?? null;
    this.notes = fields.notes ?? null;
    this.category = fields.category;
    Object.freeze(this);
  }

  static fromEntry(entry: BloodPressureEntry): BPChartDataPoint {
    return new BPChartDataPoint({
      timestamp: entry.timestamp,
      systolic: entry.systolic,
      diastolic: entry.diastolic,
      heartRate: entry.heartRate,
      notes: entry.notes,
      category: entry.category,
    });
  }

  get hasPressures(): boolean {
    return this.systolic !== null && this.diastolic !== null;
  }

  get meanArterialPressure(): number | null {
    if (this.systolic === null || this.diastolic === null) return null;
    return this.diastolic + (this.systolic - this.diastolic) / 3;
  }

  get pulsePressure(): number | null {
    if (this.systolic === null || this.diastolic === null) return null;
    return this.systolic - this.diastolic;
  }
}

/** The page's readings from stored entries (newest first), oldest first. */
export function readingsFromEntries(entries: readonly BloodPressureEntry[]): BPChartDataPoint[] {
  // Stored newest first: reversed, the sort has next to nothing left to do.
  return entries
    .map(BPChartDataPoint.fromEntry)
    .reverse()
    .sort((a, b) => a.timestamp.compareTo(b.timestamp));
}

/**
 * The pressure axis: the readings' pressures padded by a tenth of their span, each end
 * kept within 40..300. An axis of no height (one value throughout, or everything beyond
 * one limit) falls back to the axis of no readings.
 */
export function pressureAxisRange(readings: readonly BPChartDataPoint[]): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const r of readings) {
    if (r.systolic === null || r.diastolic === null) continue;
    lo = Math.min(lo, r.systolic, r.diastolic);
    hi = Math.max(hi, r.systolic, r.diastolic);
  }
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return [...defaultAxis];
  const pad = 0.1 * (hi - lo);
  const min = Math.min(Math.max(lo - pad, axisFloor), axisCeiling);
  const max = Math.min(Math.max(hi + pad, axisFloor), axisCeiling);
  if (!(max > min)) return [...defaultAxis];
  return [min, max];
}

export interface HeartRateScale {
  readonly low: number;
  readonly high: number;
}

/** The heart rates' own scale, padded by a tenth of their span plus one beat; null without heart rates. */
export function heartRateScale(readings: readonly BPChartDataPoint[]): HeartRateScale | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const r of readings) {
    if (r.heartRate === null) continue;
    lo = Math.min(lo, r.heartRate);
    hi = Math.max(hi, r.heartRate);
  }
  if (!Number.isFinite(lo)) return null;
  const m = 0.1 * (hi - lo) + 1;
  return { low: lo - m, high: hi + m };
}

/** Where a heart rate sits on the pressure axis. */
export function heartRateOnAxis(heartRate: number, scale: HeartRateScale, min: number, max: number): number {
  const f = (heartRate - scale.low) / (scale.high - scale.low);
  return min + f * (max - min);
}

/** The size of the value axes' labels and of the heart-rate axis's name. */
export const bpAxisFontSize = 12;

/**
 * The right-hand labels: whole beats at whole-number steps of the heart rates' own scale,
 * each at the height where that rate is drawn, so that no two read the same; spaced to
 * stand apart on a plot `height` pixels high.
 */
function heartRateTicks(scale: HeartRateScale, min: number, max: number, height: number | null): AxisTick[] {
  return wholeNumberTicks(scale.low, scale.high, 5, height, bpAxisFontSize).map((rate) => ({
    value: heartRateOnAxis(rate, scale, min, max),
    label: String(rate),
  }));
}

export function pressureAxisInterval(min: number, max: number): number {
  const span = max - min;
  if (span <= 20) return 5;
  if (span <= 50) return 10;
  if (span <= 100) return 20;
  return 50;
}

export interface ZoneLine {
  readonly y: number;
  readonly color: string;
  readonly dash: readonly [number, number];
  readonly width: number;
}

/** The dashed category lines that fall within (or touch) the axis. */
export function categoryZoneLines(min: number, max: number): ZoneLine[] {
  const lines: ZoneLine[] = [];
  if (min < 120) lines.push({ y: 120, color: withOpacity('#4caf50', 0.1), dash: [5, 5], width: 2 });
  if (min < 130 && max > 120) lines.push({ y: 130, color: withOpacity('#ff9800', 0.1), dash: [5, 5], width: 2 });
  if (min < 140 && max > 130) lines.push({ y: 140, color: withOpacity('#ff9800', 0.15), dash: [3, 3], width: 2 });
  if (max > 140) lines.push({ y: 180, color: withOpacity('#f44336', 0.1), dash: [10, 5], width: 2 });
  return lines;
}

export interface BPLine {
  readonly id: 'systolic' | 'diastolic' | 'heartRate';
  readonly color: string;
  readonly width: number;
  readonly dash: readonly [number, number] | null;
  readonly opacity: number;
  /** y per reading (in reading order), null where the reading is not on this line. */
  readonly values: readonly (number | null)[];
  readonly showDots: boolean;
}

export interface BPChartModel {
  readonly xs: readonly number[];
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
  readonly lines: readonly BPLine[];
  readonly bottomTitles: AxisTitles;
  readonly leftTicks: readonly AxisTick[];
  /** Null when no reading has a heart rate: the right side then has no labels. */
  readonly rightTicks: readonly AxisTick[] | null;
  /** Room for the right-hand labels, three-digit rates whole, beside the axis's name. */
  readonly rightAxisWidth: number;
  readonly zones: readonly ZoneLine[];
  readonly grid: GridData;
  readonly border: BorderData;
}

/** Days from the first reading (whole minutes). */
export function readingXs(readings: readonly BPChartDataPoint[]): number[] {
  const first = readings[0];
  return first === undefined ? [] : readings.map((r) => daysSince(r.timestamp, first.timestamp));
}

export function buildBPChartModel(
  readings: readonly BPChartDataPoint[],
  showCategoryZones: boolean,
  scheme: ChartColorScheme,
  now: LocalDateTime,
  /** The drawing area, once laid out: labels are spaced to fit it. */
  plot: PlotSize | null = null,
): BPChartModel {
  const [yMin, yMax] = pressureAxisRange(readings);
  const xs = readingXs(readings);
  const several = readings.length >= 2;
  const end = several ? xs[xs.length - 1] : 0;
  // Readings within one minute of each other leave no width: run to 1 as for one reading.
  const xMax = end > 0 ? end : 1;
  const spanMs = several
    ? readings[readings.length - 1].timestamp.epochMilliseconds - readings[0].timestamp.epochMilliseconds
    : 7 * millisPerDay;
  const hr = heartRateScale(readings);
  const withPressures = readings.some((r) => r.hasPressures);
  const showDots = readings.length <= maxReadingsWithDots;
  // Many readings: thin lines, and the heart rate behind the pressures, so that the three
  // stay apart instead of filling the plot with one band of colour.
  const dense = readings.length > denseSeriesThreshold;
  const pressureWidth = dense ? 1.5 : 3;
  const lines: BPLine[] = [];
  if (withPressures) {
    lines.push({
      id: 'systolic',
      color: bpColors.systolic,
      width: pressureWidth,
      dash: null,
      opacity: 1,
      showDots,
      values: readings.map((r) => (r.hasPressures ? r.systolic : null)),
    });
    lines.push({
      id: 'diastolic',
      color: bpColors.diastolic,
      width: pressureWidth,
      dash: null,
      opacity: 1,
      showDots,
      values: readings.map((r) => (r.hasPressures ? r.diastolic : null)),
    });
  }
  if (hr !== null) {
    lines.push({
      id: 'heartRate',
      color: bpColors.heartRate,
      width: dense ? 1.5 : 2.5,
      dash: [5, 3],
      opacity: dense ? 0.6 : 1,
      showDots: false,
      values: readings.map((r) => (r.heartRate === null ? null : heartRateOnAxis(r.heartRate, hr, yMin, yMax))),
    });
  }
  const interval = fittedStep(pressureAxisInterval(yMin, yMax), yMax - yMin, plot?.height ?? null, stackedLabelSpacing(bpAxisFontSize));
  const rightTicks = hr === null ? null : heartRateTicks(hr, yMin, yMax, plot?.height ?? null);
  return {
    xs,
    xMin: 0,
    xMax,
    yMin,
    yMax,
    lines,
    bottomTitles: createBottomTitlesForDates(
      readings.map((r) => r.timestamp),
      spanMs,
      now,
      xMax,
      plot?.width ?? null,
    ),
    leftTicks: ticksEvery(yMin, yMax, interval).map((value) => ({ value, label: String(Math.trunc(value)) })),
    rightTicks,
    rightAxisWidth: axisLabelRoom(
      (rightTicks ?? []).map((tick) => tick.label),
      bpAxisFontSize,
      40,
      bpAxisFontSize,
    ),
    zones: showCategoryZones ? categoryZoneLines(yMin, yMax) : [],
    grid: createGridData(scheme),
    border: createBorderData(scheme),
  };
}

/** The reading whose x is closest to `x`; the earlier one on a tie; null without readings. */
export function nearestReadingIndex(xs: readonly number[], x: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  xs.forEach((value, index) => {
    const distance = Math.abs(value - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The reading a tap at `tapX` (in pixels) reports: the first drawn line with a spot within
 * `tolerance` pixels gives the touched spot (its nearest one), and the reading nearest to
 * that spot's time wins. Null when no spot is near enough.
 */
export function touchedReadingIndex(
  model: Pick<BPChartModel, 'xs' | 'lines'>,
  tapX: number,
  toPixel: (x: number) => number,
  tolerance = 10,
): number | null {
  for (const line of model.lines) {
    let spot: number | null = null;
    let spotDistance = Infinity;
    line.values.forEach((value, index) => {
      if (value === null) return;
      const distance = Math.abs(toPixel(model.xs[index]) - tapX);
      if (distance <= tolerance && distance < spotDistance) {
        spot = index;
        spotDistance = distance;
      }
    });
    if (spot !== null) return nearestReadingIndex(model.xs, model.xs[spot]);
  }
  return null;
}

export interface BPTooltip {
  readonly lines: readonly string[];
  readonly color: string;
}

export function bpTooltip(reading: BPChartDataPoint): BPTooltip {
  const lines: string[] = [];
  if (reading.systolic !== null && reading.diastolic !== null) {
    lines.push(`Systolic: ${reading.systolic} mmHg`, `Diastolic: ${reading.diastolic} mmHg`, categoryDisplayName(reading.category));
  }
  if (reading.heartRate !== null) lines.push(`${reading.heartRate} bpm`);
  const color = reading.hasPressures ? argbToCss(BloodPressureUtils.getCategoryColor(reading.category)) : bpColors.heartRate;
  return { lines, color };
}

export const bpChartAccessibilityLabel =
  'Blood pressure and heart rate chart showing systolic, diastolic and heart rate readings over time';

export interface BPOverview {
  readonly count: number;
  /** Null when no reading has both pressures. */
  readonly averageSystolic: number | null;
  readonly averageDiastolic: number | null;
  /** Null when no reading has a heart rate. */
  readonly averageHeartRate: number | null;
}

/** Halves go up. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The overview card's figures: means over the readings that have the values, rounded to whole numbers. */
export function bpOverview(readings: readonly BPChartDataPoint[]): BPOverview {
  let pressures = 0;
  let systolic = 0;
  let diastolic = 0;
  let rates = 0;
  let heartRate = 0;
  for (const r of readings) {
    if (r.systolic !== null && r.diastolic !== null) {
      pressures++;
      systolic += r.systolic;
      diastolic += r.diastolic;
    }
    if (r.heartRate !== null) {
      rates++;
      heartRate += r.heartRate;
    }
  }
  return {
    count: readings.length,
    averageSystolic: pressures === 0 ? null : roundHalfUp(systolic / pressures),
    averageDiastolic: pressures === 0 ? null : roundHalfUp(diastolic / pressures),
    averageHeartRate: rates === 0 ? null : roundHalfUp(heartRate / rates),
  };
}

/** "high_stage_1" reads HIGH STAGE 1. */
export function categoryHeading(category: string): string {
  return category.replaceAll('_', ' ').toUpperCase();
}

export function mapText(reading: BPChartDataPoint): string | null {
  const map = reading.meanArterialPressure;
  return map === null ? null : `MAP: ${roundHalfUp(map)} mmHg`;
}
