// The line charts' one look and axis rules: where a moment sits on the time axis, how far
// apart labels are and how they read, the axes' room, the lines, dots and tooltip, and the
// colours taken from the theme. Plain settings: the chart widgets hand them to the library.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { ChartDataPoint } from '../chart-data';
import { clampDrawable, largestMagnitude, shareOfSpan } from '../../utils/finite-math';
import { formatInUnit } from '../../utils/number-format';
import type { LocalDateTime } from '../../utils/local-date-time';
import { calendarStep, fittedCalendarTicks, fittedStep, labelCharWidth, stackedLabelSpacing, ticksEvery } from '../../utils/axis-ticks';

const microsPerMinute = 60_000_000;
export const millisPerDay = 86_400_000;

/** The theme colours the charts are made from (CSS colour texts). */
export interface ChartThemeColors {
  mode: 'light' | 'dark';
  primary: string;
  secondary: string;
  surface: string;
  onSurface: string;
  inverseSurface?: string;
  inverseOnSurface?: string;
}

export interface ChartColorScheme {
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly gridColor: string;
  readonly axisColor: string;
  readonly trendColor: string;
  readonly pointColor: string;
  readonly highlightColor: string;
  readonly tooltipBackgroundColor: string;
  readonly tooltipTextColor: string;
}

export interface AxisTick {
  /** Position on the axis. */
  readonly value: number;
  readonly label: string;
}

export interface AxisTitles {
  readonly showTitles: true;
  /** Room the labels take, in CSS pixels. */
  readonly reservedSize: number;
  readonly interval: number;
  readonly ticks: readonly AxisTick[];
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: string;
  /** Space between the axis and its labels. */
  readonly space?: number;
}

export interface GridData {
  readonly horizontal: boolean;
  readonly vertical: boolean;
  readonly strokeWidth: number;
  readonly color: string;
}

export interface BorderData {
  readonly width: number;
  readonly color: string;
}

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface DotStyle {
  readonly radius: number;
  readonly fill: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

export interface LineData {
  readonly spots: readonly ChartSpot[];
  readonly curved: boolean;
  readonly color: string;
  readonly width: number;
  readonly roundCaps: boolean;
  /** On and off lengths, or none for a solid line. */
  readonly dash: readonly number[] | null;
  readonly dot: DotStyle | null;
}

/** A touched spot: which line (0 is the data line) and which spot of it. */
export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
}

export interface TouchResponse {
  readonly touchedSpots: readonly TouchedSpot[];
}

export interface TooltipData {
  readonly cornerRadius: number;
  readonly padding: number;
  /** Distance above the touched point. */
  readonly margin: number;
  readonly maxContentWidth: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The tooltip's lines for a touched spot, or null when that spot has none. */
  linesFor(spot: TouchedSpot): readonly string[] | null;
}

/**
 * With more points than this in view, lines are drawn thinner: at phone width neighbouring
 * points are then closer than a line is wide, and full-width lines merge into one band.
 */
export const denseSeriesThreshold = 60;

/** The tooltip box of the blood-pressure and mood charts: dark in both schemes, so that coloured text reads on it once lightened. */
export const darkTooltipBackground = '#455a64';

/** A CSS colour text of `color` (#rgb or #rrggbb) at `opacity`. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.startsWith('#') ? color.slice(1) : '';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.length === 8 ? hex.slice(0, 6) : hex;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) return color;
  const n = Number.parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

function formatPattern(time: LocalDateTime, pattern: string): string {
  return format(time.toDate(), pattern, { locale: enGB });
}

/** Whole days of a span in milliseconds, truncated toward zero. */
function wholeDays(spanMs: number): number {
  return Math.trunc(spanMs / millisPerDay);
}

function timeAxisInterval(spanMs: number): number {
  const d = wholeDays(spanMs);
  if (d <= 7) return 1;
  if (d <= 14) return 2;
  if (d <= 31) return 5;
  if (d <= 90) return 15;
  if (d <= 180) return 30;
  if (d <= 365) return 60;
  return Math.round(d / 6);
}

/**
 * The date pattern of a time axis from the days between its ticks, chosen so that no two
 * neighbouring ticks read the same: days and months under a month (ticks under 31 days
 * apart can share a month), months under a year (ticks under 366 days apart can share a
 * year), with the year when the axis runs into another year, and years beyond.
 */
export function axisDatePattern(stepDays: number, crossesYear: boolean): string {
  if (stepDays < 31) return 'd/M';
  if (stepDays < 366) return crossesYear ? 'MMM yy' : 'MMM';
  return 'yyyy';
}

/**
 * Room beside the plot for the widest label centred on its end, so that a label at either
 * end is drawn whole; never less than `minimum`.
 */
export function axisEndRoom(titles: Pick<AxisTitles, 'ticks' | 'fontSize'>, minimum = 12): number {
  const longest = Math.max(0, ...titles.ticks.map((tick) => tick.label.length));
  return Math.max(minimum, Math.ceil((longest * titles.fontSize * labelCharWidth) / 2) + 4);
}

/**
 * Room for the widest of `labels` beside an axis, with the library's gap to the plot and,
 * when the axis has a name of `nameFontSize` beside its labels, the name's line; never
 * less than `minimum`.
 */
export function axisLabelRoom(labels: readonly string[], fontSize: number, minimum: number, nameFontSize: number | null = null): number {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  const name = nameFontSize === null ? 0 : Math.ceil(nameFontSize * 1.25) + 2;
  return Math.max(minimum, Math.ceil(longest * fontSize * labelCharWidth) + 12 + name);
}

/** The drawing area of a chart: its box less the room of its axes and margins. */
export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** The drawing area of a chart box `width` by `height` pixels; null before the box is laid out. */
export function plotSizeWithin(
  width: number | null,
  height: number | null,
  room: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
): PlotSize | null {
  if (width === null || height === null || !(width > 0)) return null;
  return { width: Math.max(0, width - room.left - room.right), height: Math.max(0, height - room.top - room.bottom) };
}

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

/**
 * The index of the point drawn nearest to a tap at `px`, if it is within `tolerance` pixels;
 * of two at the same distance the later one.
 */
export function nearestPointWithin(pixels: readonly number[], px: number, tolerance: number): number | null {
  let best: number | null = null;
  let bestDistance = tolerance;
  pixels.forEach((pixel, index) => {
    const distance = Math.abs(pixel - px);
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

export const ChartUtils = {
  getColorScheme(theme: ChartThemeColors): ChartColorScheme {
    return {
      primaryColor: theme.primary,
      backgroundColor: theme.surface,
      gridColor: theme.mode === 'dark' ? '#616161' : '#E0E0E0',
      axisColor: withOpacity(theme.onSurface, 0.7),
      trendColor: withOpacity(theme.primary, 0.6),
      pointColor: theme.primary,
      highlightColor: theme.secondary,
      tooltipBackgroundColor: theme.inverseSurface ?? (theme.mode === 'dark' ? '#E6E1E5' : '#313033'),
      tooltipTextColor: theme.inverseOnSurface ?? (theme.mode === 'dark' ? '#313033' : '#F4EFF4'),
    };
  },

  /** Days from `reference` to `time`, counted in whole minutes. */
  daysSince(time: LocalDateTime, reference: LocalDateTime): number {
    return Math.trunc(time.differenceInMicroseconds(reference) / microsPerMinute) / 1440;
  },

  /**
   * Date labels from the first point up to `axisEnd` (by default the last point): days
   * every `interval` days from the first point, stepped in local clock time so that labels
   * keep their time of day across a clock change; months on the first of a month and
   * years on 1 January, stepping whole months or years. Given the plot's width in pixels,
   * the step grows until the labels stand apart. `now` is the reference when there are no
   * points.
   */
  createBottomTitles(
    points: readonly ChartDataPoint[],
    spanMs: number,
    now: LocalDateTime,
    axisEnd?: number,
    plotWidth: number | null = null,
  ): AxisTitles {
    return ChartUtils.createBottomTitlesForDates(
      points.map((point) => point.timestamp),
      spanMs,
      now,
      axisEnd,
      plotWidth,
    );
  },

  createBottomTitlesForDates(
    dates: readonly LocalDateTime[],
    spanMs: number,
    now: LocalDateTime,
    axisEnd?: number,
    plotWidth: number | null = null,
  ): AxisTitles {
    const reference = dates[0] ?? now;
    const end = axisEnd ?? (dates.length > 0 ? ChartUtils.daysSince(dates[dates.length - 1], reference) : 0);
    const interval = timeAxisInterval(spanMs);
    const fontSize = 10;
    const last = reference.plusSeconds(Math.round(end * 1440) * 60);
    const fitted = fittedCalendarTicks(
      reference,
      last,
      calendarStep(interval),
      formatPattern,
      plotWidth !== null && end > 0 ? plotWidth / end : null,
      fontSize,
    );
    const ticks = fitted.dates.map((date, i) => ({ value: ChartUtils.daysSince(date, reference), label: fitted.labels[i] }));
    return { showTitles: true, reservedSize: 32, interval, ticks, fontSize, fontWeight: 400, space: 8 };
  },

  /** The axis text of `time` on an axis of `spanMs`, its pattern chosen from the axis's tick step. */
  formatDateForAxis(time: LocalDateTime, spanMs: number, crossesYear = false): string {
    return formatPattern(time, axisDatePattern(timeAxisInterval(spanMs), crossesYear));
  },

  /** Given the plot's height in pixels, the interval grows until the labels stand apart. */
  createLeftTitles(unit: string, theme: ChartThemeColors, minimum: number, maximum: number, plotHeight: number | null = null): AxisTitles {
    const fontSize = 10;
    const span = maximum - minimum;
    let interval = fittedStep(ChartUtils.calculateYAxisInterval(unit, minimum, maximum), span, plotHeight, stackedLabelSpacing(fontSize));
    // A span of hundreds of steps (values no person weighs) takes a coarser step of its own.
    if (span / interval > 200) interval = fittedStep(niceStep(span, 6, interval), span, plotHeight, stackedLabelSpacing(fontSize));
    const ticks = ticksEvery(minimum, maximum, interval).map((value) => ({ value, label: ChartUtils.formatWeightForAxis(unit, value) }));
    return {
      showTitles: true,
      reservedSize: 48,
      interval,
      ticks,
      fontSize,
      fontWeight: 400,
      color: withOpacity(theme.onSurface, 0.7),
    };
  },

  calculateYAxisInterval(unit: string, minimum: number, maximum: number): number {
    const range = maximum - minimum;
    if (!(range > 0)) return 1;
    for (const [bound, interval] of valueIntervals[unit] ?? otherIntervals) {
      if (range <= bound) return interval;
    }
    return 1;
  },

  calculateAxisBounds(unit: string, lowest: number, highest: number): [number, number] {
    const minimum = clampDrawable(lowest);
    const maximum = clampDrawable(highest);
    const padding = minimum !== maximum ? shareOfSpan(minimum, maximum, 0.1) : (unitPadding[unit] ?? 1);
    const bounds: [number, number] = [clampDrawable(minimum - padding), clampDrawable(maximum + padding)];
    if (bounds[0] < bounds[1]) return bounds;
    // A padding lost beside a value near the doubles' limit: a tenth of the value instead.
    const room = largestMagnitude([minimum, maximum]) * 0.1;
    return [clampDrawable(minimum - room), clampDrawable(maximum + room)];
  },

  formatWeightForAxis(unit: string, value: number): string {
    return formatInUnit(value, unit);
  },

  formatDateForPopup(time: LocalDateTime): string {
    return formatPattern(time, 'd MMM yyyy');
  },

  createGridData(scheme: ChartColorScheme): GridData {
    return { horizontal: true, vertical: true, strokeWidth: 0.5, color: scheme.gridColor };
  },

  createBorderData(scheme: ChartColorScheme): BorderData {
    return { width: 1, color: scheme.axisColor };
  },

  calculateAspectRatio(availableWidth: number): number {
    return availableWidth > 600 ? 2.0 : 1.6;
  },

  createLineChartBarData(points: readonly ChartDataPoint[], scheme: ChartColorScheme, showDots: boolean): LineData {
    const reference = points[0]?.timestamp;
    return {
      spots:
        reference === undefined
          ? []
          : points.map((point) => ({ x: ChartUtils.daysSince(point.timestamp, reference), y: clampDrawable(point.value) })),
      curved: true,
      color: scheme.primaryColor,
      width: 2,
      roundCaps: true,
      dash: null,
      dot: showDots ? { radius: 3, fill: scheme.pointColor, strokeColor: scheme.backgroundColor, strokeWidth: 1 } : null,
    };
  },

  createTrendLineData(trend: readonly ChartDataPoint[] | null, points: readonly ChartDataPoint[], scheme: ChartColorScheme): LineData {
    const line = { curved: false, color: scheme.trendColor, width: 1.5, roundCaps: true, dash: [5, 5], dot: null };
    if (trend === null || trend.length !== 2 || points.length === 0) return { ...line, spots: [] };
    const reference = points[0].timestamp;
    return {
      ...line,
      spots: [
        { x: 0, y: clampDrawable(trend[0].value) },
        { x: ChartUtils.daysSince(points[points.length - 1].timestamp, reference), y: clampDrawable(trend[1].value) },
      ],
    };
  },

  createTooltipData(points: readonly ChartDataPoint[], unit: string, scheme: ChartColorScheme): TooltipData {
    return {
      cornerRadius: 8,
      padding: 8,
      margin: 16,
      maxContentWidth: 120,
      backgroundColor: scheme.tooltipBackgroundColor,
      textColor: scheme.tooltipTextColor,
      fontSize: 12,
      fontWeight: 500,
      linesFor(spot) {
        // Only the data line answers: the trend line's ends are no entries.
        if (spot.lineIndex !== 0) return null;
        const point = points[spot.spotIndex];
        if (point === undefined) return null;
        return [ChartUtils.formatDateForPopup(point.timestamp), `${ChartUtils.formatWeightForAxis(unit, point.value)} ${unit}`];
      },
    };
  },

  /** The first touched spot of the data line, or null when none is touched. */
  getSelectedPointIndex(response: TouchResponse): number | null {
    return response.touchedSpots.find((spot) => spot.lineIndex === 0)?.spotIndex ?? null;
  },

  isValidDataPointSelection(response: TouchResponse | null): boolean {
    return response !== null && response.touchedSpots.some((spot) => spot.lineIndex === 0);
  },
} as const;
