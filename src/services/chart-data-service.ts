// Prepares what the chart pages draw: the entries of a window as points in the shown
// unit, optional smoothing, statistics and a least-squares trend line. Catches nothing.
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { MoodEntry } from '../models/mood-entry';
import { clampFinite, finiteMean, largestMagnitude } from '../utils/finite-math';
import { LocalDateTime } from '../utils/local-date-time';
import { UnitConverter } from '../utils/unit-converter';
import { WaistUnitConverter } from '../utils/waist-unit-converter';
import {
  ChartData,
  ChartDataPoint,
  ChartStatistics,
  ChartTimePeriods,
  SymptomChartData,
  type ChartColumns,
  type ChartTimePeriod,
} from './chart-data';
import type { DatabaseService } from './database-service';
import { assignSeriesStyles, buildSeriesFromReadings, type SymptomDateRange } from './symptom-series-builder';

const millisPerDay = 86_400_000;

/** The part of the database service the charts read. */
export type ChartDatabase = Pick<
  DatabaseService,
  | 'getWeightSeries'
  | 'getWeightEntryNotes'
  | 'getWaistEntries'
  | 'getBloodPressureEntries'
  | 'getMoodEntries'
  | 'getSymptomChartEntries'
  | 'getSymptomEntryNotes'
  | 'getComplaints'
>;

export interface WeightChartOptions {
  includeTrend?: boolean;
  smoothData?: boolean;
}

interface ChartWindow {
  start: LocalDateTime;
  end: LocalDateTime;
}

/** The window of a period ending at `now`; all time starts on 1 January 1970. */
function periodWindow(period: ChartTimePeriod, now: LocalDateTime): ChartWindow {
  // The bounded periods count back in seconds from `now`, so the window opens at the current time
  // of day, not at midnight. For `oneMonth` that is 30 days of 86,400 seconds.
  const start = period === 'allTime' ? LocalDateTime.of(1970, 1, 1) : now.minusSeconds(ChartTimePeriods.durationSeconds(period));
  return { start, end: now };
}

/** A centred moving average over three values (two at either end); fewer than 4 values stay as they are. */
function smoothValues(values: Float64Array): Float64Array {
  const n = values.length;
  if (n < 4) return values;
  const smoothed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const from = Math.max(i - 1, 0);
    const to = Math.min(i + 1, n - 1);
    let sum = 0;
    for (let j = from; j <= to; j++) sum += values[j];
    const count = to - from + 1;
    if (Number.isFinite(sum)) {
      smoothed[i] = sum / count;
      continue;
    }
    // Values near the doubles' limit: the mean of their shares.
    sum = 0;
    for (let j = from; j <= to; j++) sum += values[j] / count;
    smoothed[i] = clampFinite(sum);
  }
  return smoothed;
}

/** Whole days from `from` to `to` (epoch milliseconds), the span truncated toward zero. */
function wholeDays(from: number, to: number): number {
  return Math.trunc((to - from) / millisPerDay);
}

function calculateStatistics({ times, values }: ChartColumns): ChartStatistics {
  const n = values.length;
  if (n === 0) return ChartStatistics.empty;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const value = values[i];
    sum += value;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  let average = sum / n;
  if (!Number.isFinite(average)) average = finiteMean(values);
  let squares = 0;
  for (let i = 0; i < n; i++) squares += (values[i] - average) ** 2;
  let standardDeviation = Math.sqrt(squares / n);
  if (!Number.isFinite(standardDeviation)) {
    // The spread of values near the doubles' limit, worked out on them scaled down.
    const scale = largestMagnitude(values);
    squares = 0;
    for (let i = 0; i < n; i++) squares += (values[i] / scale - average / scale) ** 2;
    standardDeviation = Math.sqrt(squares / n) * scale;
  }
  let dailyTrend: number | null = null;
  let totalChange: number | null = null;
  if (n >= 2) {
    const days = wholeDays(times[0], times[n - 1]);
    totalChange = clampFinite(values[n - 1] - values[0]);
    dailyTrend = days < 1 ? 0 : totalChange / days;
  }
  return new ChartStatistics({ average, min, max, dailyTrend, standardDeviation, count: n, totalChange });
}

/** The values of the least-squares line over whole days at the first and last time, of the values divided by `scale`. */
function trendEnds({ times, values }: ChartColumns, scale: number): [number, number] {
  const n = values.length;
  const origin = times[0];
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    const x = wholeDays(origin, times[i]);
    const y = scale === 1 ? values[i] : values[i] / scale;
    sx += x;
    sy += y;
    sxy += x * y;
    sxx += x * x;
  }
  const denominator = n * sxx - sx * sx;
  // All points within the first whole day: no slope to speak of, so a flat line at the mean.
  const slope = denominator === 0 ? 0 : (n * sxy - sx * sy) / denominator;
  const intercept = (sy - slope * sx) / n;
  const lastX = wholeDays(origin, times[n - 1]);
  return [intercept, intercept + slope * lastX];
}

/** The two ends of a least-squares line over whole days; empty below two points. */
function calculateTrendLine(columns: ChartColumns): ChartDataPoint[] {
  const { times, values } = columns;
  const n = values.length;
  if (n < 2) return [];
  let [start, end] = trendEnds(columns, 1);
  if (!Number.isFinite(start) || !Number.isFinite(end)) {
    // Sums of values near the doubles' limit overflow: fit the values scaled down instead.
    const scale = largestMagnitude(values);
    [start, end] = trendEnds(columns, scale).map((value) => clampFinite(value * scale));
  }
  return [
    new ChartDataPoint({ timestamp: LocalDateTime.fromEpochMilliseconds(times[0]), value: start }),
    new ChartDataPoint({ timestamp: LocalDateTime.fromEpochMilliseconds(times[n - 1]), value: end }),
  ];
}

export class ChartDataService {
  /**
   * The clock is a parameter, so a caller can fix the moment at which period windows end.
   */
  constructor(
    private readonly database: ChartDatabase,
    private readonly now: () => LocalDateTime = LocalDateTime.now,
  ) {}

  getWeightChartData(unit: string, period: ChartTimePeriod, options: WeightChartOptions = {}): Promise<ChartData> {
    const { start, end } = periodWindow(period, this.now());
    return this.getCustomRangeWeightData(unit, start, end, options.includeTrend ?? true, options.smoothData ?? false);
  }

  async getCustomRangeWeightData(
    unit: string,
    start: LocalDateTime,
    end: LocalDateTime,
    includeTrend: boolean,
    smoothData: boolean,
  ): Promise<ChartData> {
    const { ids, times, weightsKg } = await this.database.getWeightSeries({ startDate: start, endDate: end });
    const n = ids.length;
    if (n === 0) return ChartData.empty(unit);
    let values: Float64Array = new Float64Array(n);
    // A stored weight near the doubles' limit may have no double in another unit.
    for (let i = 0; i < n; i++) values[i] = clampFinite(UnitConverter.fromKilograms(unit, weightsKg[i], 'Invalid weight unit: '));
    if (smoothData) values = smoothValues(values);
    const columns: ChartColumns = { times, values, ids };
    return new ChartData({
      columns,
      trendLine: includeTrend && n >= 2 ? calculateTrendLine(columns) : null,
      statistics: calculateStatistics(columns),
      unit,
    });
  }

  getWaistChartData(unit: string, period: ChartTimePeriod): Promise<ChartData> {
    const { start, end } = periodWindow(period, this.now());
    return this.getCustomRangeWaistData(unit, start, end);
  }

  /** The waist data of the entries from `start` to `end`, both included, prepared as for a period. */
  async getCustomRangeWaistData(unit: string, start: LocalDateTime, end: LocalDateTime): Promise<ChartData> {
    const entries = await this.database.getWaistEntries({ startDate: start, endDate: end });
    if (entries.length === 0) return ChartData.empty(unit);
    const points = entries.reverse().map(
      (entry) =>
        new ChartDataPoint({
          timestamp: entry.timestamp,
          value: clampFinite(WaistUnitConverter.fromCm(unit, entry.waistCm)),
          notes: entry.notes,
          id: entry.id,
        }),
    );
    const data = new ChartData({ points, statistics: ChartStatistics.empty, unit });
    return new ChartData({
      points,
      trendLine: points.length >= 2 ? calculateTrendLine(data.columns) : null,
      statistics: calculateStatistics(data.columns),
      unit,
    });
  }

  /** Newest first, as stored. */
  getBloodPressureChartData(period: ChartTimePeriod): Promise<BloodPressureEntry[]> {
    const { start, end } = periodWindow(period, this.now());
    return this.getCustomRangeBloodPressureData(start, end);
  }

  /** From `start` to `end`, both included; newest first. */
  getCustomRangeBloodPressureData(start: LocalDateTime, end: LocalDateTime): Promise<BloodPressureEntry[]> {
    return this.database.getBloodPressureEntries({ startDate: start, endDate: end });
  }

  /** Newest first, as stored. */
  getMoodChartData(period: ChartTimePeriod): Promise<MoodEntry[]> {
    const { start, end } = periodWindow(period, this.now());
    return this.getCustomRangeMoodData(start, end);
  }

  /** From `start` to `end`, both included; newest first. */
  getCustomRangeMoodData(start: LocalDateTime, end: LocalDateTime): Promise<MoodEntry[]> {
    return this.database.getMoodEntries({ startDate: start, endDate: end });
  }

  async getSymptomChartData(range: SymptomDateRange | null, includeResolved: boolean, period: ChartTimePeriod): Promise<SymptomChartData> {
    const now = this.now();
    const complaints = await this.database.getComplaints();
    const styles = assignSeriesStyles(complaints);
    const shown = includeResolved ? complaints : complaints.filter((complaint) => complaint.status === 'open');
    let window: SymptomDateRange | null = range;
    if (window === null && period !== 'allTime') window = periodWindow(period, now);
    const readings = await this.database.getSymptomChartEntries(
      window === null ? {} : { start: window.start.startOfDay(), end: window.end.endOfDay() },
    );
    const { complaintIds, times } = readings;
    if (window === null) {
      const shownIds = new Set(shown.map((complaint) => complaint.id));
      let earliest: LocalDateTime | null = null;
      for (let r = 0; r < readings.length; r++) {
        if (shownIds.has(complaintIds[r]) && (earliest === null || times[r].isBefore(earliest))) earliest = times[r];
      }
      window = { start: earliest ?? now, end: now };
    }
    const chartRange = window;
    // Grouped once: each complaint then walks only its own rows.
    const byComplaint = new Map<string, number[]>();
    for (let r = 0; r < readings.length; r++) {
      const own = byComplaint.get(complaintIds[r]);
      if (own === undefined) byComplaint.set(complaintIds[r], [r]);
      else own.push(r);
    }
    return new SymptomChartData({
      series: shown.map((complaint) => buildSeriesFromReadings(complaint, readings, byComplaint.get(complaint.id) ?? [], chartRange, now)),
      styles,
      range: chartRange,
    });
  }

  /** The notes of symptom entry `id`, which the chart itself does not read; null when it has none or is gone. */
  getSymptomNotes(id: number): Promise<string | null> {
    return this.database.getSymptomEntryNotes(id);
  }

  /** The notes of the weight entry `id`, which the chart itself does not read; null when it has none or is gone. */
  getWeightNotes(id: number): Promise<string | null> {
    return this.database.getWeightEntryNotes(id);
  }
}
