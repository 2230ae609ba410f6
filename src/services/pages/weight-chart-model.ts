// The weight line chart as plain settings: axis bounds and labels, the data line with or
// without dots, the trend line, the tooltip and the chart's spoken label.
import type { ChartData } from '../chart-data';
import type { LocalDateTime } from '../../utils/local-date-time';
import {
  ChartUtils,
  denseSeriesThreshold,
  millisPerDay,
  type AxisTitles,
  type BorderData,
  type ChartColorScheme,
  type ChartThemeColors,
  type GridData,
  type LineData,
  type TooltipData,
} from './chart-utils';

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
  readonly dataLine: LineData;
  /** Null when the trend line is off or the data has none. */
  readonly trendLine: LineData | null;
  /**
   * A band in the background colour beneath the trend line, so that it stays readable over
   * a long data line; null when the data line is short enough not to hide it.
   */
  readonly trendCasing: { readonly color: string; readonly width: number } | null;
  readonly tooltip: TooltipData;
}

export function buildWeightChartModel(
  data: ChartData,
  showTrendLine: boolean,
  unit: string,
  scheme: ChartColorScheme,
  theme: ChartThemeColors,
  now: LocalDateTime,
): WeightChartModel {
  const { points, statistics } = data;
  const [yMin, yMax] = ChartUtils.calculateAxisBounds(unit, statistics.min ?? 0, statistics.max ?? 100);
  const first = points[0];
  const last = points[points.length - 1];
  const several = points.length >= 2;
  const spanMs = several ? last.timestamp.epochMilliseconds - first.timestamp.epochMilliseconds : 7 * millisPerDay;
  // Entries within one minute of each other would leave no room at all: the axis then
  // runs to 1, as it does for a single point.
  const end = several ? ChartUtils.daysSince(last.timestamp, first.timestamp) : 0;
  const xMax = end > 0 ? end : 1;
  const trend =
    showTrendLine && data.trendLine !== null && data.trendLine.length > 0
      ? ChartUtils.createTrendLineData(data.trendLine, points, scheme)
      : null;
  const trendLine = trend !== null && trend.spots.length > 0 ? trend : null;
  // Hundreds of entries make the data line a dense band: it is drawn thinner, and the trend
  // line wider on its casing, in the trend colour without the see-through.
  const dense = points.length > denseSeriesThreshold;
  const dataLine = ChartUtils.createLineChartBarData(points, scheme, points.length <= maxPointsWithDots);
  return {
    xMin: 0,
    xMax,
    yMin,
    yMax,
    bottomTitles: ChartUtils.createBottomTitles(points, spanMs, now, xMax),
    leftTitles: ChartUtils.createLeftTitles(unit, theme, yMin, yMax),
    grid: ChartUtils.createGridData(scheme),
    border: ChartUtils.createBorderData(scheme),
    dataLine: dense ? { ...dataLine, width: 1.5 } : dataLine,
    trendLine: dense && trendLine !== null ? { ...trendLine, width: 2.5, color: scheme.primaryColor } : trendLine,
    trendCasing: dense && trendLine !== null ? { color: scheme.backgroundColor, width: 6 } : null,
    tooltip: ChartUtils.createTooltipData(points, unit, scheme),
  };
}

export function weightChartAccessibilityLabel(data: ChartData, unit: string): string {
  const n = data.points.length;
  if (n === 0) return 'Weight chart with no data points';
  const { statistics } = data;
  const count = n === 1 ? '1 data point' : `${n} data points`;
  const average = statistics.average === null ? '' : `Average ${statistics.formatAverage(unit)}`;
  const change = statistics.totalChange === null ? '' : `Overall change ${statistics.formatWeightChange(unit)}`;
  return `Weight chart with ${count}. ${average}. ${change}`;
}
