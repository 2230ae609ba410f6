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
  if (own.length === 0) return { complaint, points: [], segments: [] };
  return complaint.type === 'episodic' ? buildEpisodic(complaint, own, range, now) : buildProgressive(complaint, own, range);
}

function buildProgressive(complaint: Complaint, entries: readonly SymptomEntry[], range: SymptomDateRange): SymptomSeries {
  const firstDay = day(range.start);
  const lastDay = day(range.end);
  const points: SeriesPoint[] = [];
  for (const entry of entries) {
    const entryDay = day(entry.timestamp);
    if (entryDay.isBefore(firstDay) || entryDay.isAfter(lastDay)) continue;
    points.push({ date: entry.timestamp, severity: entry.severity, recorded: true, entry });
  }
  const segments: SeriesSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    segments.push({ from, to, isGap: calendarDaysBetween(from.date, to.date) >= gapDays });
  }
  return { complaint, points, segments };
}

function buildEpisodic(complaint: Complaint, entries: readonly SymptomEntry[], range: SymptomDateRange, now: LocalDateTime): SymptomSeries {
  // The worst reading of each day; of equal worst readings the earliest stays.
  const worst = new Map<string, SymptomEntry>();
  for (const entry of entries) {
    const key = entry.timestamp.toDateString();
    const kept = worst.get(key);
    if (kept === undefined || entry.severity > kept.severity) worst.set(key, entry);
  }
  const earliest = day(entries[0].timestamp);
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
    const kept = worst.get(date.toDateString());
    points.push(
      kept === undefined
        ? { date, severity: 0, recorded: false, entry: null }
        : { date, severity: kept.severity, recorded: true, entry: kept },
    );
  }
  return { complaint, points, segments: [] };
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
  if (own.length === 0) return { complaint, points: [], segments: [] };
  return complaint.type === 'episodic'
    ? episodicFromReadings(complaint, readings, own, range, now)
    : progressiveFromReadings(complaint, readings, own, range);
}

function progressiveFromReadings(
  complaint: Complaint,
  readings: SymptomReadings,
  rows: readonly number[],
  range: SymptomDateRange,
): SymptomSeries {
  const { times, severities } = readings;
  const firstDay = dayKey(range.start);
  const lastDay = dayKey(range.end);
  const points: SeriesPoint[] = [];
  for (const r of rows) {
    const entryDay = dayKey(times[r]);
    if (entryDay < firstDay || entryDay > lastDay) continue;
    points.push(new ReadingPoint(times[r], severities[r], readings, r));
  }
  const segments: SeriesSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    segments.push({ from, to, isGap: calendarDaysBetween(from.date, to.date) >= gapDays });
  }
  return { complaint, points, segments };
}

function episodicFromReadings(
  complaint: Complaint,
  readings: SymptomReadings,
  rows: readonly number[],
  range: SymptomDateRange,
  now: LocalDateTime,
): SymptomSeries {
  const { times, severities } = readings;
  // The worst reading of each day; of equal worst readings the earliest stays.
  const worst = new Map<number, number>();
  for (const r of rows) {
    const key = dayKey(times[r]);
    const kept = worst.get(key);
    if (kept === undefined || severities[r] > severities[kept]) worst.set(key, r);
  }
  const earliest = day(times[rows[0]]);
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
    points.push(
      kept === undefined ? { date, severity: 0, recorded: false, entry: null } : new ReadingPoint(date, severities[kept], readings, kept),
    );
  }
  return { complaint, points, segments: [] };
}
