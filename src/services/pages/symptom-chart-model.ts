// The symptom chart as plain values: where each reading sits, each complaint's solid and
// dashed lines (one line each, with breaks), its markers, the axes, and what a tap selects.
import { SymptomChartData } from '../chart-data';
import type { SeriesPoint, SymptomMarker } from '../symptom-series-builder';
import { withOpacity } from './chart-colors';
import type { AxisTitles, PlotSize } from './chart-layout';
import { createBottomTitlesForDates, daysSince, millisPerDay } from './time-axis-ticks';
import { fittedStep, stackedLabelSpacing, ticksEvery } from '../../utils/axis-ticks';
import { calendarDaysBetween } from '../../utils/calendar-days';
import type { LocalDateTime } from '../../utils/local-date-time';

export const symptomPalette: readonly string[] = Object.freeze(['#4CAF50', '#2196F3', '#FF9800', '#9C27B0', '#E91E63', '#00BCD4']);

export function paletteColour(colourIndex: number): string {
  return symptomPalette[((colourIndex % symptomPalette.length) + symptomPalette.length) % symptomPalette.length];
}

/** Draws one marker shape; `size` is its half-width. */
export class SymptomMarkerPainter {
  constructor(
    readonly marker: SymptomMarker,
    readonly colour: string,
    readonly size: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SymptomMarkerPainter && other.marker === this.marker && other.colour === this.colour && other.size === this.size
    );
  }

  getSize(): { width: number; height: number } {
    return { width: this.size * 2, height: this.size * 2 };
  }

  /** SVG path data of the marker centred on (x, y). */
  path(x: number, y: number): string {
    const s = this.size;
    switch (this.marker) {
      case 'circle':
        return `M${x - s} ${y}a${s} ${s} 0 1 0 ${2 * s} 0a${s} ${s} 0 1 0 ${-2 * s} 0Z`;
      case 'square':
        return `M${x - s} ${y - s}h${2 * s}v${2 * s}h${-2 * s}Z`;
      case 'triangle':
        return `M${x} ${y - s}L${x + s} ${y + s}L${x - s} ${y + s}Z`;
      case 'diamond':
        return `M${x} ${y - s}L${x + s} ${y}L${x} ${y + s}L${x - s} ${y}Z`;
    }
  }
}

export interface SymptomSpot {
  readonly x: number;
  readonly y: number;
}

/** A line through spots; a null spot breaks it. */
export type BrokenLine = readonly (SymptomSpot | null)[];

export interface SymptomMarkers {
  readonly painter: SymptomMarkerPainter;
  readonly spots: readonly SymptomSpot[];
}

export interface SymptomChartLine {
  readonly complaintId: string;
  readonly name: string;
  readonly colour: string;
  /** Plain segments of a progressive complaint, solid. */
  readonly plain: BrokenLine;
  /** Gap segments, dashed and faded. */
  readonly gaps: BrokenLine;
  readonly gapColour: string;
  /** The series' points, in order, behind the marker line. */
  readonly points: readonly SeriesPoint[];
  readonly spots: readonly SymptomSpot[];
  readonly recordedMarkers: SymptomMarkers;
  readonly zeroDayMarkers: SymptomMarkers;
}

export interface SymptomChartModel {
  readonly startDay: LocalDateTime;
  readonly xMax: number;
  readonly lines: readonly SymptomChartLine[];
  readonly bottomTitles: AxisTitles;
  readonly leftTicks: readonly number[];
}

export const gapDash: readonly number[] = Object.freeze([6, 4]);
/** How far from a tap, along the time axis only, a point still counts as touched (CSS pixels). */
export const symptomTouchTolerance = 20;

/** The series whose complaint is not hidden, in order, with the same styles and range. */
export function visibleSymptomData(data: SymptomChartData, hidden: ReadonlySet<string>): SymptomChartData {
  if (hidden.size === 0) return data;
  return new SymptomChartData({ series: data.series.filter((s) => !hidden.has(s.complaint.id)), styles: data.styles, range: data.range });
}

export function symptomChartAccessibilityLabel(data: SymptomChartData): string {
  return `Symptom severity chart, scale 0 to 10, ${data.series.length} complaints shown`;
}

/** Null when no series has a point: the chart then shows nothing. */
/** The size of the severity axis's labels. */
export const severityLabelSize = 10;

/** The chart of `data`; given the drawing area once laid out, labels are spaced to fit it. */
export function buildSymptomChartModel(data: SymptomChartData, now: LocalDateTime, plot: PlotSize | null = null): SymptomChartModel | null {
  if (data.isEmpty) return null;
  const startDay = data.range.start.startOfDay();
  const days = calendarDaysBetween(startDay, data.range.end);
  const xOf = (time: LocalDateTime) => daysSince(time, startDay);
  let largestX = 0;
  const lines: SymptomChartLine[] = [];
  for (const series of data.series) {
    const style = data.styles.get(series.complaint.id);
    if (style === undefined || series.points.length === 0) continue;
    const colour = paletteColour(style.colourIndex);
    const spots = series.points.map((point) => ({ x: xOf(point.date), y: point.severity }));
    for (const spot of spots) if (spot.x > largestX) largestX = spot.x;
    const plain: (SymptomSpot | null)[] = [];
    const gaps: (SymptomSpot | null)[] = [];
    // Consecutive segments of one kind share their end point: one run per stretch.
    let lastPlain: SeriesPoint | null = null;
    let lastGap: SeriesPoint | null = null;
    for (const segment of series.segments) {
      const target = segment.isGap ? gaps : plain;
      const last = segment.isGap ? lastGap : lastPlain;
      if (last !== segment.from) {
        if (target.length > 0) target.push(null);
        target.push({ x: xOf(segment.from.date), y: segment.from.severity });
      }
      target.push({ x: xOf(segment.to.date), y: segment.to.severity });
      if (segment.isGap) lastGap = segment.to;
      else lastPlain = segment.to;
    }
    const recorded: SymptomSpot[] = [];
    const zeroDays: SymptomSpot[] = [];
    series.points.forEach((point, i) => (point.recorded ? recorded : zeroDays).push(spots[i]));
    lines.push({
      complaintId: series.complaint.id,
      name: series.complaint.name,
      colour,
      plain,
      gaps,
      gapColour: withOpacity(colour, 0.45),
      points: series.points,
      spots,
      recordedMarkers: { painter: new SymptomMarkerPainter(style.marker, colour, 5), spots: recorded },
      zeroDayMarkers: { painter: new SymptomMarkerPainter(style.marker, withOpacity(colour, 0.3), 2), spots: zeroDays },
    });
  }
  // Readings later on the range's last day sit past D: the axis keeps them in view. Its
  // end is the last day's own midnight, an hour past D after the autumn clock change.
  const xMax = Math.max(xOf(startDay.plusDays(days)), 1, largestX);
  return {
    startDay,
    xMax,
    lines,
    bottomTitles: createBottomTitlesForDates([startDay], days * millisPerDay, now, xMax, plot?.width ?? null),
    leftTicks: ticksEvery(0, 10, fittedStep(1, 10, plot?.height ?? null, stackedLabelSpacing(severityLabelSize))),
  };
}

export interface SymptomSelection {
  readonly point: SeriesPoint;
  readonly name: string;
}

/**
 * What a tap at `tapX` (pixels) selects: for each complaint in order its nearest point
 * within the tolerance; the first of those that is a reading wins. Null when none is.
 */
export function symptomTapSelection(model: SymptomChartModel, toPixel: (x: number) => number, tapX: number): SymptomSelection | null {
  for (const line of model.lines) {
    let best = -1;
    let bestDistance = symptomTouchTolerance;
    line.spots.forEach((spot, i) => {
      const distance = Math.abs(toPixel(spot.x) - tapX);
      if (distance <= bestDistance) {
        best = i;
        bestDistance = distance;
      }
    });
    if (best >= 0 && line.points[best].recorded) return { point: line.points[best], name: line.name };
  }
  return null;
}

/** SVG path data of a broken line in pixels. */
export function brokenLinePath(line: BrokenLine, toX: (x: number) => number, toY: (y: number) => number): string {
  let d = '';
  let move = true;
  for (const spot of line) {
    if (spot === null) {
      move = true;
      continue;
    }
    d += `${move ? 'M' : 'L'}${toX(spot.x).toFixed(1)} ${toY(spot.y).toFixed(1)}`;
    move = false;
  }
  return d;
}

/** All markers of one kind as one SVG path in pixels. */
export function markersPath(markers: SymptomMarkers, toX: (x: number) => number, toY: (y: number) => number): string {
  let d = '';
  for (const spot of markers.spots) d += markers.painter.path(Number(toX(spot.x).toFixed(1)), Number(toY(spot.y).toFixed(1)));
  return d;
}
