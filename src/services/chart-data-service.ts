// Prepares what the chart pages draw: the entries of a window as points in the shown
// unit, optional smoothing, statistics and a least-squares trend line. Catches nothing.
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { MoodEntry } from '../models/mood-entry';
import type { SymptomEntry } from '../models/symptom-entry';
import { LocalDateTime } from '../utils/local-date-time';
import { UnitConverter } from '../utils/unit-converter';
import { WaistUnitConverter } from '../utils/waist-unit-converter';
import { ChartData, ChartDataPoint, ChartStatistics, ChartTimePeriods, SymptomChartData, type ChartTimePeriod } from './chart-data';
import type { DatabaseService } from './database-service';
import { assignSeriesStyles, buildSeries, type SymptomDateRange } from './symptom-series-builder';

const microsPerDay = 86_400_000_000;

/** The part of the database service the charts read. */
export type ChartDatabase = Pick<
  DatabaseService,
  'getWeightSeries' | 'getWaistEntries' | 'getBloodPressureEntries' | 'getMoodEntries' | 'getSymptomEntries' | 'getComplaints'
>;

export interface WeightChartOptions {
  includeTrend?: boolean;
  smoothData?: boolean;
}

interface ChartWindow {
  start: LocalDateTime;
  end: LocalDateTime;
}

/** Whole days from `from` to `to`, the span truncated toward zero. */
function wholeDaysBetween(from: LocalDateTime, to: LocalDateTime): number {
  return Math.trunc(to.differenceInMicroseconds(from) / microsPerDay);
}

/** The window of a period ending at `now`; all time starts on 1 January 1970. */
function periodWindow(period: ChartTimePeriod, now: LocalDateTime): ChartWindow {
  const start = period === 'allTime' ? LocalDateTime.of(1970, 1, 1) : now.minusSeconds(ChartTimePeriods.durationSeconds(period));
  return { start, end: now };
}

/** A centred moving average over three values (two at either end); fewer than 4 points stay as they are. */
function smoothPoints(points: readonly ChartDataPoint[]): readonly ChartDataPoint[] {
  const n = points.length;
  if (n < 4) return points;
  return points.map((point, i) => {
    const from = Math.max(i - 1, 0);
    const to = Math.min(i + 1, n - 1);
    let sum = 0;
    for (let j = from; j <= to; j++) sum += points[j].value;
    return point.withValue(sum / (to - from + 1));
  });
}

function calculateStatistics(points: readonly ChartDataPoint[]): ChartStatistics {
  const n = points.length;
  if (n === 0) return ChartStatistics.empty;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const { value } of points) {
    sum += value;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const average = sum / n;
  let squares = 0;
  for (const { value } of points) squares += (value - average) ** 2;
  const first = points[0];
  const last = points[n - 1];
  let dailyTrend: number | null = null;
  let totalChange: number | null = null;
  if (n >= 2) {
    const days = wholeDaysBetween(first.timestamp, last.timestamp);
    totalChange = last.value - first.value;
    dailyTrend = days < 1 ? 0 : totalChange / days;
  }
  return new ChartStatistics({ average, min, max, dailyTrend, standardDeviation: Math.sqrt(squares / n), count: n, totalChange });
}

/** The two ends of a least-squares line over whole days; empty below two points. */
function calculateTrendLine(points: readonly ChartDataPoint[]): ChartDataPoint[] {
  const n = points.length;
  if (n < 2) return [];
  const origin = points[0].timestamp;
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  for (const point of points) {
    const x = wholeDaysBetween(origin, point.timestamp);
    sx += x;
    sy += point.value;
    sxy += x * point.value;
    sxx += x * x;
  }
  const denominator = n * sxx - sx * sx;
  // All points within the first whole day: no slope to speak of, so a flat line at the mean.
  const slope = denominator === 0 ? 0 : (n * sxy - sx * sy) / denominator;
  const intercept = (sy - slope * sx) / n;
  const last = points[n - 1];
  const lastX = wholeDaysBetween(origin, last.timestamp);
  return [
    new ChartDataPoint({ timestamp: origin, value: intercept }),
    new ChartDataPoint({ timestamp: last.timestamp, value: intercept + slope * lastX }),
  ];
}

export class ChartDataService {
  constructor(
    private readonly database: ChartDatabase,
    private readonly now: () => LocalDateTime = LocalDateTime.now,
  ) {}

  getWeightChartData(unit: string, period: ChartTimePeriod, options: WeightChartOptions = {}): Promise<ChartData> {
    const { start, end } = periodWindow(period, this.now());
    return this.weightData(unit, start, end, options.includeTrend ?? true, options.smoothData ?? false);
  }

  getCustomRangeWeightData(
    unit: string,
    start: LocalDateTime,
    end: LocalDateTime,
    includeTrend: boolean,
    smoothData: boolean,
  ): Promise<ChartData> {
    return this.weightData(unit, start, end, includeTrend, smoothData);
  }

  getWaistChartData(unit: string, period: ChartTimePeriod): Promise<ChartData> {
    const { start, end } = periodWindow(period, this.now());
    return this.waistData(unit, start, end);
  }

  /** The waist data of the entries from `start` to `end`, both included, prepared as for a period. */
  getCustomRangeWaistData(unit: string, start: LocalDateTime, end: LocalDateTime): Promise<ChartData> {
    return this.waistData(unit, start, end);
  }

  /** Newest first, as stored. */
  getBloodPressureChartData(period: ChartTimePeriod): Promise<BloodPressureEntry[]> {
    const window = periodWindow(period, this.now());
    return this.database.getBloodPressureEntries({ startDate: window.start, endDate: window.end });
  }

  /** From `start` to `end`, both included; newest first. */
  getCustomRangeBloodPressureData(start: LocalDateTime, end: LocalDateTime): Promise<BloodPressureEntry[]> {
    return this.database.getBloodPressureEntries({ startDate: start, endDate: end });
  }

  /** Newest first, as stored. */
  getMoodChartData(period: ChartTimePeriod): Promise<MoodEntry[]> {
    const window = periodWindow(period, this.now());
    return this.database.getMoodEntries({ startDate: window.start, endDate: window.end });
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
    const entries = await this.database.getSymptomEntries(
      window === null ? {} : { start: window.start.startOfDay(), end: window.end.endOfDay() },
    );
    if (window === null) {
      const shownIds = new Set(shown.map((complaint) => complaint.id));
      let earliest: LocalDateTime | null = null;
      for (const entry of entries) {
        if (shownIds.has(entry.complaintId) && (earliest === null || entry.timestamp.isBefore(earliest))) earliest = entry.timestamp;
      }
      window = { start: earliest ?? now, end: now };
    }
    const chartRange = window;
    // Grouped once: each complaint then walks only its own entries.
    const byComplaint = new Map<string, SymptomEntry[]>();
    for (const entry of entries) {
      const own = byComplaint.get(entry.complaintId);
      if (own === undefined) byComplaint.set(entry.complaintId, [entry]);
      else own.push(entry);
    }
    return new SymptomChartData({
      series: shown.map((complaint) => buildSeries(complaint, byComplaint.get(complaint.id) ?? [], chartRange, now)),
      styles,
      range: chartRange,
    });
  }

  private async waistData(unit: string, start: LocalDateTime, end: LocalDateTime): Promise<ChartData> {
    const entries = await this.database.getWaistEntries({ startDate: start, endDate: end });
    if (entries.length === 0) return ChartData.empty(unit);
    const points = entries.reverse().map(
      (entry) =>
        new ChartDataPoint({
          timestamp: entry.timestamp,
          value: WaistUnitConverter.fromCm(unit, entry.waistCm),
          notes: entry.notes,
          id: entry.id,
        }),
    );
    return new ChartData({
      points,
      trendLine: points.length >= 2 ? calculateTrendLine(points) : null,
      statistics: calculateStatistics(points),
      unit,
    });
  }

  private async weightData(
    unit: string,
    start: LocalDateTime,
    end: LocalDateTime,
    includeTrend: boolean,
    smoothData: boolean,
  ): Promise<ChartData> {
    const { ids, timestamps, weightsKg, notes } = await this.database.getWeightSeries({ startDate: start, endDate: end });
    if (ids.length === 0) return ChartData.empty(unit);
    // Every point's time is turned into milliseconds (axis, trend, statistics): once each, here.
    LocalDateTime.cacheEpochMilliseconds(timestamps);
    let points: readonly ChartDataPoint[] = Array.from(
      ids,
      (id, i) =>
        new ChartDataPoint({
          timestamp: timestamps[i],
          value: UnitConverter.fromKilograms(unit, weightsKg[i], 'Invalid weight unit: '),
          notes: notes[i],
          id,
        }),
    );
    if (smoothData) points = smoothPoints(points);
    return new ChartData({
      points,
      trendLine: includeTrend && points.length >= 2 ? calculateTrendLine(points) : null,
      statistics: calculateStatistics(points),
      unit,
    });
  }
}
