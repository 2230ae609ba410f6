// Turns complaints and their symptom entries into chartable series, one per complaint,
// and gives every complaint a lasting colour and marker. Pure: the caller passes the time.
import type { Complaint } from '../models/complaint';
import type { SymptomEntry } from '../models/symptom-entry';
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
