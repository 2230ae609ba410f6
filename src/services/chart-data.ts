// What the chart pages draw: periods, prepared points and series, and their statistics.
// Plain values that live only while a page shows them; nothing here is stored.
import { LocalDateTime } from '../utils/local-date-time';
import { formatInUnit, formatSignedInUnit } from '../utils/number-format';
import type { SymptomDateRange, SymptomSeries, SymptomSeriesStyle } from './symptom-series-builder';

export type ChartTimePeriod = 'oneMonth' | 'threeMonths' | 'allTime';

interface PeriodInfo {
  readonly durationSeconds: number;
  readonly label: string;
}

const periodInfo: Readonly<Record<ChartTimePeriod, PeriodInfo>> = {
  oneMonth: { durationSeconds: 30 * 86_400, label: 'Last Month' },
  threeMonths: { durationSeconds: 90 * 86_400, label: 'Last 3 Months' },
  allTime: { durationSeconds: 36_500 * 86_400, label: 'All Time' },
};

/** The periods in their declaration order. */
export const chartTimePeriods: readonly ChartTimePeriod[] = Object.freeze(['oneMonth', 'threeMonths', 'allTime']);

export const ChartTimePeriods = {
  label: (period: ChartTimePeriod): string => periodInfo[period].label,
  durationSeconds: (period: ChartTimePeriod): number => periodInfo[period].durationSeconds,
  toString: (period: ChartTimePeriod): string => `ChartTimePeriod.${period}`,
} as const;

export interface ChartDataPointFields {
  timestamp: LocalDateTime;
  value: number;
  notes?: string | null;
  id?: number | null;
}

/** One point of a series, its value already in the display unit. */
export class ChartDataPoint {
  // Declared and set in the constructor: an all-time chart makes thousands of points.
  declare readonly timestamp: LocalDateTime;
  declare readonly value: number;
  declare readonly notes: string | null;
  /** The entry the point came from; null for computed points such as trend ends. */
  declare readonly id: number | null;

  constructor(fields: ChartDataPointFields) {
    this.timestamp = fields.timestamp;
    this.value = fields.value;
    this.notes = fields.notes ?? null;
    this.id = fields.id ?? null;
    Object.freeze(this);
  }

  withValue(value: number): ChartDataPoint {
    return new ChartDataPoint({ timestamp: this.timestamp, value, notes: this.notes, id: this.id });
  }

  toString(): string {
    return `ChartDataPoint(timestamp: ${this.timestamp.toIso()}, value: ${this.value})`;
  }
}

export interface ChartStatisticsFields {
  average?: number | null;
  min?: number | null;
  max?: number | null;
  dailyTrend?: number | null;
  standardDeviation?: number | null;
  count: number;
  totalChange?: number | null;
}

export class ChartStatistics {
  static readonly empty = new ChartStatistics({ count: 0 });

  readonly average: number | null;
  readonly min: number | null;
  readonly max: number | null;
  /** Change per whole day between the first and the last point. */
  readonly dailyTrend: number | null;
  /** Population form, dividing by the count. */
  readonly standardDeviation: number | null;
  readonly count: number;
  readonly totalChange: number | null;

  constructor(fields: ChartStatisticsFields) {
    this.average = fields.average ?? null;
    this.min = fields.min ?? null;
    this.max = fields.max ?? null;
    this.dailyTrend = fields.dailyTrend ?? null;
    this.standardDeviation = fields.standardDeviation ?? null;
    this.count = fields.count;
    this.totalChange = fields.totalChange ?? null;
    Object.freeze(this);
  }

  formatAverage(unit: string): string {
    return this.average === null ? 'N/A' : `${formatInUnit(this.average, unit)} ${unit}`;
  }

  formatRange(unit: string): string {
    if (this.min === null || this.max === null) return 'N/A';
    return `${formatInUnit(this.min, unit)} - ${formatInUnit(this.max, unit)} ${unit}`;
  }

  formatWeightChange(unit: string): string {
    if (this.totalChange === null) return 'N/A';
    return `${formatSignedInUnit(this.totalChange, unit)} ${unit}`;
  }
}

/** A series as columns, oldest first: epoch milliseconds, values in the display unit, ids (NaN for none). */
export interface ChartColumns {
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly ids: Float64Array;
}

export interface ChartDataFields {
  /** The series as points, or as `columns`. */
  points?: readonly ChartDataPoint[];
  columns?: ChartColumns;
  trendLine?: readonly ChartDataPoint[] | null;
  statistics: ChartStatistics;
  unit: string;
}

/** Points made from columns only when someone asks for them. */
const madePoints = new WeakMap<ChartData, readonly ChartDataPoint[]>();

function columnsOf(points: readonly ChartDataPoint[]): ChartColumns {
  return {
    times: Float64Array.from(points, (point) => point.timestamp.epochMilliseconds),
    values: Float64Array.from(points, (point) => point.value),
    ids: Float64Array.from(points, (point) => point.id ?? Number.NaN),
  };
}

/** A prepared series, oldest point first, with its trend ends and statistics. */
export class ChartData {
  /** The series as columns: what a chart draws from, with no object per point. */
  readonly columns: ChartColumns;
  /** Exactly two points (start and end) or null. */
  readonly trendLine: readonly ChartDataPoint[] | null;
  readonly statistics: ChartStatistics;
  readonly unit: string;
  private readonly given: readonly ChartDataPoint[] | undefined;

  constructor(fields: ChartDataFields) {
    this.given = fields.points;
    this.columns = fields.columns ?? columnsOf(fields.points ?? []);
    this.trendLine = fields.trendLine ?? null;
    this.statistics = fields.statistics;
    this.unit = fields.unit;
    Object.freeze(this);
  }

  static empty(unit: string): ChartData {
    return new ChartData({ points: [], statistics: ChartStatistics.empty, unit });
  }

  get length(): number {
    return this.columns.times.length;
  }

  /**
   * Point `index` (its notes only when the series was given as points); undefined
   * outside the series.
   */
  pointAt(index: number): ChartDataPoint | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    if (this.given !== undefined) return this.given[index];
    const { times, values, ids } = this.columns;
    return new ChartDataPoint({
      timestamp: LocalDateTime.fromEpochMilliseconds(times[index]),
      value: values[index],
      id: Number.isNaN(ids[index]) ? null : ids[index],
    });
  }

  /** Every point; made once, on first use, for a series given as columns. */
  get points(): readonly ChartDataPoint[] {
    if (this.given !== undefined) return this.given;
    let made = madePoints.get(this);
    if (made === undefined) {
      made = Array.from({ length: this.length }, (_, i) => this.pointAt(i)!);
      madePoints.set(this, made);
    }
    return made;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get hasData(): boolean {
    return this.length > 0;
  }
}

export interface SymptomChartDataFields {
  series: readonly SymptomSeries[];
  styles: ReadonlyMap<string, SymptomSeriesStyle>;
  range: SymptomDateRange;
}

/** The symptom chart's input: one series per shown complaint, styles over all of them. */
export class SymptomChartData {
  readonly series: readonly SymptomSeries[];
  readonly styles: ReadonlyMap<string, SymptomSeriesStyle>;
  readonly range: SymptomDateRange;

  constructor(fields: SymptomChartDataFields) {
    this.series = fields.series;
    this.styles = fields.styles;
    this.range = fields.range;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.series.every((series) => series.points.length === 0);
  }
}
