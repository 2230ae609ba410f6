// The mood chart as plain settings: the chart's modes, the entry record, the per-mood
// tone, energy and tone group, the tone and energy lines, the frequency bars, the
// timeline's legend and cells, and the page's statistics.
import { MoodTypeExtension, type MoodEntry, type MoodType } from '../../models/mood-entry';
import type { ChartColorScheme } from './chart-colors';
import { axisLabelRoom, type AxisTitles, type BorderData, createBorderData, createGridData, type GridData } from './chart-layout';
import { denseSeriesThreshold } from './chart-lines';
import { createBottomTitlesForDates, daysSince, formatDateForAxis, millisPerDay } from './time-axis-ticks';
import { wholeNumberTicks } from './value-axis-ticks';
import type { LocalDateTime } from '../../utils/local-date-time';
import { MoodStyle } from '../../utils/mood-style';

export type MoodChartMode = 'timeline' | 'frequency' | 'energy' | 'valence';

/** The modes in their declaration order. */
export const moodChartModes: readonly MoodChartMode[] = Object.freeze(['timeline', 'frequency', 'energy', 'valence']);

export type MoodToneGroup = 'positive' | 'neutral' | 'negative';

interface MoodScale {
  tone: number;
  energy: number;
  group: MoodToneGroup;
}

const scales: Readonly<Record<MoodType, MoodScale>> = {
  energized: { tone: 5, energy: 5, group: 'positive' },
  calm: { tone: 4, energy: 3, group: 'positive' },
  happy: { tone: 5, energy: 4, group: 'positive' },
  neutral: { tone: 3, energy: 3, group: 'neutral' },
  tired: { tone: 2, energy: 1, group: 'neutral' },
  stressed: { tone: 1, energy: 2, group: 'negative' },
  sad: { tone: 1, energy: 1, group: 'negative' },
  irritable: { tone: 1, energy: 4, group: 'negative' },
};

export const MoodScales = {
  toneValue: (mood: MoodType): number => scales[mood].tone,
  energyValue: (mood: MoodType): number => scales[mood].energy,
  toneGroup: (mood: MoodType): MoodToneGroup => scales[mood].group,
} as const;

export interface MoodChartDataPointFields {
  timestamp: LocalDateTime;
  mood: MoodType;
  notes?: string | null;
}

/** One logged mood as the chart shows it. */
export class MoodChartDataPoint {
  readonly timestamp: LocalDateTime;
  readonly mood: MoodType;
  readonly notes: string | null;

  constructor(fields: MoodChartDataPointFields) {
    this.timestamp = fields.timestamp;
    this.mood = fields.mood;
    this.notes = fields.notes ?? null;
    Object.freeze(this);
  }

  static fromEntry(entry: MoodEntry): MoodChartDataPoint {
    return new MoodChartDataPoint({ timestamp: entry.timestamp, mood: entry.mood, notes: entry.notes });
  }
}

/** Halves go up. */
function percent(count: number, total: number): number {
  return total === 0 ? 0 : Math.floor((count / total) * 100 + 0.5);
}

function countMoods(points: readonly MoodChartDataPoint[]): Map<MoodType, number> {
  const counts = new Map<MoodType, number>();
  for (const point of points) counts.set(point.mood, (counts.get(point.mood) ?? 0) + 1);
  return counts;
}

export type MoodLineKind = 'valence' | 'energy';

interface LineStyle {
  color: string;
  labels: readonly string[];
  reservedSize: number;
  value: (mood: MoodType) => number;
}

const lineStyles: Readonly<Record<MoodLineKind, LineStyle>> = {
  valence: {
    color: '#9c27b0',
    labels: ['', 'Very-', 'Negative', 'Neutral', 'Positive', 'Very+'],
    reservedSize: 40,
    value: MoodScales.toneValue,
  },
  energy: { color: '#ff9800', labels: ['', 'Low', 'Low+', 'Med', 'High-', 'High'], reservedSize: 30, value: MoodScales.energyValue },
};

export interface MoodSpot {
  readonly x: number;
  readonly y: number;
  readonly mood: MoodType;
}

export interface MoodLineModel {
  readonly color: string;
  /** Oldest first. */
  readonly spots: readonly MoodSpot[];
  readonly xMin: number;
  readonly xMax: number;
  /** Room added to the time axis on either side, so that the first and last dots lie inside the plot. */
  readonly xPadding: number;
  /** The line's width and opacity: thin and faint behind the dots when entries are many. */
  readonly lineWidth: number;
  readonly lineOpacity: number;
  readonly yMin: 0;
  readonly yMax: 6;
  /** Labels at 0..6; the one at 6 is empty. */
  readonly leftLabels: readonly string[];
  readonly leftReservedSize: number;
  /** Room for the left labels, with the library's gap to the plot. */
  readonly leftAxisWidth: number;
  readonly bottomTitles: AxisTitles;
  readonly grid: GridData;
  readonly border: BorderData;
}

/** Half an emoji dot is 12 pixels: at 360 pixels wide the plot is about 240, so 7 % of the axis on either side holds it. */
const dotRoom = 0.07;

/** Diameter of an emoji dot, in pixels. */
export const emojiDotSize = 24;

/**
 * Of dots at the given pixel positions (in time order), the ones to draw so that no two
 * overlap: each is drawn unless it would cover one already drawn; the line still passes
 * through every entry.
 */
export function nonOverlappingDots(positions: readonly { x: number; y: number }[], diameter = emojiDotSize): number[] {
  const kept: number[] = [];
  positions.forEach((position, index) => {
    for (let k = kept.length - 1; k >= 0; k--) {
      const other = positions[kept[k]];
      if (position.x - other.x >= diameter) break;
      if (Math.hypot(position.x - other.x, position.y - other.y) < diameter) return;
    }
    kept.push(index);
  });
  return kept;
}

/**
 * The tone or energy line. The entries come newest first; time runs from the earliest,
 * which is the reference of every x.
 */
export function buildMoodLineModel(
  points: readonly MoodChartDataPoint[],
  kind: MoodLineKind,
  scheme: ChartColorScheme,
  now: LocalDateTime,
  /** The chart's width, once laid out: the date labels are spaced to fit it. */
  chartWidth: number | null = null,
): MoodLineModel {
  const style = lineStyles[kind];
  const leftAxisWidth = axisLabelRoom(style.labels, 10, style.reservedSize + 8);
  // The room at the end depends on the labels: they are spaced for a typical one.
  const plotWidth = chartWidth === null ? null : Math.max(0, chartWidth - leftAxisWidth - 16);
  const oldestFirst = [...points].sort((a, b) => a.timestamp.compareTo(b.timestamp));
  const earliest = oldestFirst[0];
  const latest = oldestFirst[oldestFirst.length - 1];
  const spots =
    earliest === undefined
      ? []
      : oldestFirst.map((p) => ({ x: daysSince(p.timestamp, earliest.timestamp), y: style.value(p.mood), mood: p.mood }));
  const several = oldestFirst.length >= 2;
  const end = several ? spots[spots.length - 1].x : 0;
  const xMax = end > 0 ? end : 1;
  const spanMs = several ? latest.timestamp.epochMilliseconds - earliest.timestamp.epochMilliseconds : 7 * millisPerDay;
  return {
    color: style.color,
    spots,
    xMin: 0,
    xMax,
    xPadding: xMax * dotRoom,
    lineWidth: spots.length > denseSeriesThreshold ? 1 : 3,
    lineOpacity: spots.length > denseSeriesThreshold ? 0.5 : 1,
    yMin: 0,
    yMax: 6,
    leftLabels: [...style.labels, ''],
    leftReservedSize: style.reservedSize,
    leftAxisWidth,
    bottomTitles: createBottomTitlesForDates(
      oldestFirst.map((p) => p.timestamp),
      spanMs,
      now,
      xMax,
      // The axis runs a little past the points on either side.
      plotWidth === null ? null : plotWidth / (1 + 2 * dotRoom),
    ),
    grid: createGridData(scheme),
    border: createBorderData(scheme),
  };
}

export interface FrequencyBar {
  readonly mood: MoodType;
  readonly x: number;
  readonly count: number;
  readonly color: string;
  readonly emoji: string;
}

export interface FrequencyModel {
  readonly bars: readonly FrequencyBar[];
  readonly yMax: number;
  /** Whole counts only, so that no two ticks read the same. */
  readonly yTicks: readonly number[];
  readonly total: number;
}

export function buildFrequencyModel(points: readonly MoodChartDataPoint[]): FrequencyModel {
  const counts = countMoods(points);
  const bars = MoodTypeExtension.values.map((mood, x) => ({
    mood,
    x,
    count: counts.get(mood) ?? 0,
    color: MoodStyle.color(mood),
    emoji: MoodTypeExtension.emoji(mood),
  }));
  const yMax = Math.max(0, ...bars.map((bar) => bar.count)) + 1;
  return { bars, yMax, yTicks: wholeNumberTicks(0, yMax), total: points.length };
}

/** A bar's tooltip: "😊 Happy" over "1 entries (14%)". */
export function frequencyTooltip(bar: Pick<FrequencyBar, 'mood' | 'count'>, total: number): [string, string] {
  const count = Math.trunc(bar.count);
  return [
    `${MoodTypeExtension.emoji(bar.mood)} ${MoodTypeExtension.displayName(bar.mood)}`,
    `${count} entries (${percent(count, total)}%)`,
  ];
}

export interface LegendChip {
  readonly mood: MoodType;
  readonly emoji: string;
  readonly label: string;
  readonly color: string;
}

/** One chip per mood that occurs, in declaration order, with its rounded share. */
export function timelineLegend(points: readonly MoodChartDataPoint[]): LegendChip[] {
  const counts = countMoods(points);
  return MoodTypeExtension.values
    .filter((mood) => counts.has(mood))
    .map((mood) => ({
      mood,
      emoji: MoodTypeExtension.emoji(mood),
      label: `${MoodTypeExtension.displayName(mood)} (${percent(counts.get(mood) ?? 0, points.length)}%)`,
      color: MoodStyle.color(mood),
    }));
}

/** A timeline cell's date, "d/M". */
export function timelineCellDate(point: MoodChartDataPoint): string {
  return formatDateForAxis(point.timestamp, 7 * millisPerDay);
}

export interface MoodStatistics {
  readonly entries: string;
  readonly positivePercent: string;
  readonly averageEnergy: string;
  readonly moodTone: string;
}

/** The share of entries whose tone group is positive, in whole per cent as the overview shows it. */
function positivePercent(points: readonly MoodChartDataPoint[]): number {
  let positive = 0;
  for (const point of points) if (MoodScales.toneGroup(point.mood) === 'positive') positive++;
  return percent(positive, points.length);
}

export function moodStatistics(points: readonly MoodChartDataPoint[]): MoodStatistics {
  const n = points.length;
  let energy = 0;
  let tone = 0;
  for (const point of points) {
    energy += MoodScales.energyValue(point.mood);
    tone += MoodScales.toneValue(point.mood);
  }
  return {
    entries: String(n),
    positivePercent: `${positivePercent(points)}%`,
    averageEnergy: n === 0 ? '0.0' : (energy / n).toFixed(1),
    moodTone: n === 0 ? '0.0' : (tone / n).toFixed(1),
  };
}

export interface MoodInsights {
  readonly mostFrequent: string;
  readonly pattern: string;
  readonly tip: string;
}

/**
 * The insights card's texts for the shown entries: the most frequent mood (of equal counts
 * the one declared first), and a pattern and a tip that follow the overview's positive share.
 */
export function moodInsights(points: readonly MoodChartDataPoint[]): MoodInsights {
  const counts = countMoods(points);
  let mostFrequent: MoodType | null = null;
  for (const mood of MoodTypeExtension.values) {
    const count = counts.get(mood) ?? 0;
    if (count > 0 && (mostFrequent === null || count > (counts.get(mostFrequent) ?? 0))) mostFrequent = mood;
  }
  const name = mostFrequent === null ? 'N/A' : MoodTypeExtension.displayName(mostFrequent);
  const positive = positivePercent(points);
  if (positive >= 60)
    return { mostFrequent: name, pattern: 'Generally positive mood patterns detected', tip: 'Keep up the positive habits!' };
  if (positive >= 40)
    return { mostFrequent: name, pattern: 'A mix of positive and difficult moods', tip: 'Notice what lifts your mood on the better days' };
  return {
    mostFrequent: name,
    pattern: 'More difficult moods than positive ones in this period',
    tip: 'Be kind to yourself, and talk to someone you trust if it goes on',
  };
}

export function moodChartAccessibilityLabel(mode: MoodChartMode): string {
  return `Mood chart showing ${mode} visualization`;
}
