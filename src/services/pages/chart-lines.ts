// The lines of a chart: the data line with its dots and the dashed trend line.
import type { ChartDataPoint } from '../chart-data';
import { clampDrawable } from '../../utils/finite-math';
import type { ChartColorScheme } from './chart-colors';
import { daysSince } from './time-axis-ticks';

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

/**
 * With more points than this in view, lines are drawn thinner: at phone width neighbouring
 * points are then closer than a line is wide, and full-width lines merge into one band.
 */
export const denseSeriesThreshold = 60;

export function createLineChartBarData(points: readonly ChartDataPoint[], scheme: ChartColorScheme, showDots: boolean): LineData {
  const reference = points[0]?.timestamp;
  return {
    spots:
      reference === undefined ? [] : points.map((point) => ({ x: daysSince(point.timestamp, reference), y: clampDrawable(point.value) })),
    curved: true,
    color: scheme.primaryColor,
    width: 2,
    roundCaps: true,
    dash: null,
    dot: showDots ? { radius: 3, fill: scheme.pointColor, strokeColor: scheme.backgroundColor, strokeWidth: 1 } : null,
  };
}

export function createTrendLineData(
  trend: readonly ChartDataPoint[] | null,
  points: readonly ChartDataPoint[],
  scheme: ChartColorScheme,
): LineData {
  const line = { curved: false, color: scheme.trendColor, width: 1.5, roundCaps: true, dash: [5, 5], dot: null };
  if (trend === null || trend.length !== 2 || points.length === 0) return { ...line, spots: [] };
  const reference = points[0].timestamp;
  return {
    ...line,
    spots: [
      { x: 0, y: clampDrawable(trend[0].value) },
      { x: daysSince(points[points.length - 1].timestamp, reference), y: clampDrawable(trend[1].value) },
    ],
  };
}
