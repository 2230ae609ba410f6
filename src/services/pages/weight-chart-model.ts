// The weight line chart as plain settings: axis bounds and labels, the data line with or
// without dots, the trend line, the tooltip and the chart's spoken label.
import type { ChartData } from '../chart-data';
import { clampDrawable } from '../../utils/finite-math';
import { LocalDateTime } from '../../utils/local-date-time';
import type { ChartColorScheme, ChartThemeColors } from './chart-colors';
import { type AxisTitles, type BorderData, createBorderData, createGridData, type GridData, type PlotSize } from './chart-layout';
import { createLineChartBarData, createTrendLineData, denseSeriesThreshold, type LineData } from './chart-lines';
import { createTooltipData, type TooltipData } from './chart-touch';
import { createBottomTitlesForDates, formatDateForPopup, millisPerDay } from './time-axis-ticks';
import { calculateAxisBounds, createLeftTitles, formatWeightForAxis } from './value-axis-ticks';

/** More points than this are drawn without dots. */
export const maxPointsWithDots = 50;

export interface WeightChartModel {
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
  readonly bottomTitles: AxisTitles;
  readonly leftTitles: AxisTitles;
  readonly grid: GridData;
  readonly border: BorderData;
  /** The data line's look; its points are `xs` and `ys`, not spots. */
  readonly dataLine: LineData;
  /** Each entry's days since the first (counted in whole minutes), oldest first. */
  readonly xs: Float64Array;
  /** Each entry's value, in the order of `xs`. */
  readonly ys: Float64Array;
  /** Null when the trend line is off or the data has none. */
  readonly trendLine: LineData | null;
  /**
   * A band in the background colour beneath the trend line, so that it stays readable over
   * a long data line; null when the data line is short enough not to hide it.
   */
  readonly trendCasing: { readonly color: string; readonly width: number } | null;
  readonly tooltip: TooltipData;
}

/** The values as the axis can place them: the same array unless one lies beyond its reach. */
function drawableValues(values: Float64Array): Float64Array {
  if (values.every((value) => value === clampDrawable(value))) return values;
  return values.map(clampDrawable);
}

export function buildWeightChartModel(
  data: ChartData,
  showTrendLine: boolean,
  unit: string,
  scheme: ChartColorScheme,
  theme: ChartThemeColors,
  now: LocalDateTime,
  /** The drawing area, once laid out: labels are spaced to fit it. */
  plot: PlotSize | null = null,
): WeightChartModel {
  const { statistics } = data;
  const { times, values } = data.columns;
  const n = data.length;
  const [yMin, yMax] = calculateAxisBounds(unit, statistics.min ?? 0, statistics.max ?? 100);
  const several = n >= 2;
  const spanMs = several ? times[n - 1] - times[0] : 7 * millisPerDay;
  // Straight from the columns: no object per entry.
  const xs = new Float64Array(n);
  for (let i = 0; i < n; i++) xs[i] = Math.trunc((times[i] - times[0]) / 60_000) / 1440;
  // Entries within one minute of each other would leave no room at all: the axis then
  // runs to 1, as it does for a single point.
  const end = several ? xs[n - 1] : 0;
  const xMax = end > 0 ? end : 1;
  const trendEnds = showTrendLine && data.trendLine !== null && data.trendLine.length === 2 ? data.trendLine : null;
  const trendLine: LineData | null =
    trendEnds === null
      ? null
      : {
          ...createTrendLineData(null, [], scheme),
          spots: [
            { x: 0, y: clampDrawable(trendEnds[0].value) },
            { x: end, y: clampDrawable(trendEnds[1].value) },
          ],
        };
  // Hundreds of entries make the data line a dense band: it is drawn thinner, and the trend
  // line wider on its casing, in the trend colour without the see-through.
  const dense = n > denseSeriesThreshold;
  const dataLine = createLineChartBarData([], scheme, n <= maxPointsWithDots);
  const first = LocalDateTime.fromEpochMilliseconds(times[0]);
  const last = LocalDateTime.fromEpochMilliseconds(times[n - 1]);
  const tooltip = createTooltipData([], unit, scheme);
  return {
    xMin: 0,
    xMax,
    yMin,
    yMax,
    bottomTitles: createBottomTitlesForDates(several ? [first, last] : [first], spanMs, now, xMax, plot?.width ?? null),
    leftTitles: createLeftTitles(unit, theme, yMin, yMax, plot?.height ?? null),
    grid: createGridData(scheme),
    border: createBorderData(scheme),
    dataLine: dense ? { ...dataLine, width: 1.5 } : dataLine,
    xs,
    ys: drawableValues(values),
    trendLine: dense && trendLine !== null ? { ...trendLine, width: 2.5, color: scheme.primaryColor } : trendLine,
    trendCasing: dense && trendLine !== null ? { color: scheme.backgroundColor, width: 6 } : null,
    tooltip: {
      ...tooltip,
      linesFor(spot) {
        // Only the data line answers: the trend line's ends are no entries.
        const point = spot.lineIndex === 0 ? data.pointAt(spot.spotIndex) : undefined;
        if (point === undefined) return null;
        return [formatDateForPopup(point.timestamp), `${formatWeightForAxis(unit, point.value)} ${unit}`];
      },
    },
  };
}

export function weightChartAccessibilityLabel(data: ChartData, unit: string): string {
  const n = data.length;
  if (n === 0) return 'Weight chart with no data points';
  const { statistics } = data;
  const count = n === 1 ? '1 data point' : `${n} data points`;
  const average = statistics.average === null ? '' : `Average ${statistics.formatAverage(unit)}`;
  const change = statistics.totalChange === null ? '' : `Overall change ${statistics.formatWeightChange(unit)}`;
  return `Weight chart with ${count}. ${average}. ${change}`;
}
