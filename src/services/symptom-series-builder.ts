// Turns complaints and their symptom entries into chartable series, one per complaint,
// and gives every complaint a lasting colour and marker. Pure: the caller passes the time.
import type { Complaint } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { calendarDaysBetween } from '../utils/calendar-days';
import type { LocalDateTime } from '../utils/local-date-time';

export type SymptomMarker = 'circle' | 'square' | 'triangle' | 'diamond';
export const symptomMarkers: readonly SymptomMarker[] = Object.freeze(['circle', 'square', 'triangle', 'diamond']);

/** How many colours the series cycle through. */
export const seriesColourCount = 6;

/** Days this far apart (or more) break a progressive line into a gap. */
const gapDays = 15;

export interface SymptomDateRange {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

export interface SeriesPoint {
  readonly date: LocalDateTime;
  /** 0 to 10. */
  readonly severity: number;
  /** False for a filled-in day without readings. */
  readonly recorded: boolean;
  readonly entry: SymptomEntry | null;
}

export interface SeriesSegment {
  readonly from: SeriesPoint;
  readonly to: SeriesPoint;
  readonly isGap: boolean;
}

export interface SymptomSeries {
  readonly complaint: Complaint;
  readonly points: readonly SeriesPoint[];
  /** Only for progressive complaints. */
  readonly segments: readonly SeriesSegment[];
}

export class SymptomSeriesStyle {
  constructor(
    readonly colourIndex: number,
    readonly marker: SymptomMarker,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SymptomSeriesStyle && other.colourIndex === this.colourIndex && other.marker === this.marker;
  }

  hashCode(): number {
    return this.colourIndex * 31 + symptomMarkers.indexOf(this.marker);
  }
}

export { calendarDaysBetween };

function day(time: LocalDateTime): LocalDateTime {
  return time.startOfDay();
}

/** Colour and marker by creation order, over every complaint given, open or resolved. */
export function assignSeriesStyles(complaints: readonly Complaint[]): Map<string, SymptomSeriesStyle> {
  // Array sort is stable: equal creation times keep the order given.
  const ordered = [...complaints].sort((a, b) => a.createdAt.compareTo(b.createdAt));
  const styles = new Map<string, SymptomSeriesStyle>();
  ordered.forEach((complaint, i) => {
    styles.set(complaint.id, new SymptomSeriesStyle(i % seriesColourCount, symptomMarkers[i % symptomMarkers.length]));
  });
  return styles;
}

export function buildSeries(
  complaint: Complaint,
  entries: readonly SymptomEntry[],
  range: SymptomDateRange,
  now: LocalDateTime,
): SymptomSeries {
  const own = entries.filter((entry) => entry.complaintId === complaint.id).sort((a, b) => a.timestamp.compareTo(b.timestamp));
  const source: SeriesSource = {
    time: (i) => own[i].timestamp,
    severity: (i) => own[i].severity,
    point: (date, i) => ({ date, severity: own[i].severity, recorded: true, entry: own[i] }),
  };
  return seriesOf(
    complaint,
    source,
    own.map((_, i) => i),
    range,
    now,
  );
}

/**
 * Symptom readings as columns, in the order they were read: each one's id, complaint, time
 * and severity, with no entry object per row.
 */
export interface SymptomReadings {
  readonly length: number;
  readonly ids: Float64Array;
  readonly complaintIds: readonly string[];
  readonly times: readonly LocalDateTime[];
  readonly severities: Float64Array;
}

/** The calendar day of a time as one number, ordered as the days are. */
function dayKey(time: LocalDateTime): number {
  return time.year * 10_000 + time.month * 100 + time.day;
}

/** A point of one reading; its entry is made only when asked for (a tap), then kept. */
class ReadingPoint implements SeriesPoint {
  readonly recorded = true;
  #entry: SymptomEntry | undefined;

  constructor(
    readonly date: LocalDateTime,
    readonly severity: number,
    private readonly readings: SymptomReadings,
    private readonly row: number,
  ) {}

  get entry(): SymptomEntry {
    if (this.#entry === undefined) {
      const { ids, complaintIds, times, severities } = this.readings;
      const r = this.row;
      this.#entry = new SymptomEntry({ id: ids[r], complaintId: complaintIds[r], timestamp: times[r], severity: severities[r] });
    }
    return this.#entry;
  }
}

/**
 * `buildSeries` over columns: the series of `complaint` from `rows` (its rows of `readings`,
 * in the order read), the same points, severities, days and gaps as from their entries.
 */
export function buildSeriesFromReadings(
  complaint: Complaint,
  readings: SymptomReadings,
  rows: readonly number[],
  range: SymptomDateRange,
  now: LocalDateTime,
): SymptomSeries {
  const { times } = readings;
  // Sorted as the entries are: by time, equal times in the order read.
  const own = [...rows].sort((a, b) => times[a].compareTo(times[b]));
  const source: SeriesSource = {
    time: (r) => times[r],
    severity: (r) => readings.severities[r],
    point: (date, r) => new ReadingPoint(date, readings.severities[r], readings, r),
  };
  return seriesOf(complaint, source, own, range, now);
}

/** Where the rows of one complaint come from: entries or columns, read the same way. */
interface SeriesSource {
  time(row: number): LocalDateTime;
  severity(row: number): number;
  /** The recorded point of `row`, shown at `date`. */
  point(date: LocalDateTime, row: number): SeriesPoint;
}

/** One complaint's series from its rows, sorted by time (equal times in the order read). */
function seriesOf(
  complaint: Complaint,
  source: SeriesSource,
  rows: readonly number[],
  range: SymptomDateRange,
  now: LocalDateTime,
): SymptomSeries {
  if (rows.length === 0) return { complaint, points: [], segments: [] };
  return complaint.type === 'episodic'
    ? episodicSeries(complaint, source, rows, range, now)
    : progressiveSeries(complaint, source, rows, range);
}

function progressiveSeries(complaint: Complaint, source: SeriesSource, rows: readonly number[], range: SymptomDateRange): SymptomSeries {
  const firstDay = dayKey(range.start);
  const lastDay = dayKey(range.end);
  const points: SeriesPoint[] = [];
  for (const r of rows) {
    const time = source.time(r);
    const entryDay = dayKey(time);
    if (entryDay < firstDay || entryDay > lastDay) continue;
    points.push(source.point(time, r));
  }
  const segments: SeriesSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    segments.push({ from, to, isGap: calendarDaysBetween(from.date, to.date) >= gapDays });
  }
  return { complaint, points, segments };
}

function episodicSeries(
  complaint: Complaint,
  source: SeriesSource,
  rows: readonly number[],
  range: SymptomDateRange,
  now: LocalDateTime,
): SymptomSeries {
  // The worst reading of each day; of equal worst readings the earliest stays.
  const worst = new Map<number, number>();
  for (const r of rows) {
    const key = dayKey(source.time(r));
    const kept = worst.get(key);
    if (kept === undefined || source.severity(r) > source.severity(kept)) worst.set(key, r);
  }
  const earliest = day(source.time(rows[0]));
  const windowStart = day(range.start);
  const firstDay = earliest.isAfter(windowStart) ? earliest : windowStart;
  // A resolved complaint without its resolution time runs to today, as an open one does.
  const closing = day(complaint.status === 'resolved' && complaint.resolvedAt !== null ? complaint.resolvedAt : now);
  const windowEnd = day(range.end);
  const lastDay = closing.isBefore(windowEnd) ? closing : windowEnd;

  const points: SeriesPoint[] = [];
  const days = calendarDaysBetween(firstDay, lastDay);
  for (let offset = 0; offset <= days; offset++) {
    const date = firstDay.plusDays(offset);
    const kept = worst.get(dayKey(date));
    points.push(kept === undefined ? { date, severity: 0, recorded: false, entry: null } : source.point(date, kept));
  }
  return { complaint, points, segments: [] };
}
