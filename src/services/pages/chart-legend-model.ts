// What the weight chart's statistics legends say: items, their icons and their colours.
import type { ChartData } from '../chart-data';
import { formatInUnit, formatSignedInUnit } from '../../utils/number-format';

export type LegendIcon = 'flat' | 'rising' | 'falling' | 'ruler' | 'count' | 'down' | 'up';

/** Rising weight reads as a warning, falling as good news, small changes as neither. */
export type LegendTone = 'default' | 'rising' | 'falling' | 'blue' | 'orange';

export interface LegendItem {
  readonly label: string;
  readonly value: string;
  readonly icon: LegendIcon;
  readonly tone: LegendTone;
}

/**
 * Both comparisons with this bound are strict and use the unformatted number, so 0.1 stays neutral
 * while 0.11 counts as rising.
 */
const trendBound = 0.1;

export function trendTone(value: number | null): LegendTone {
  if (value === null) return 'default';
  if (value > trendBound) return 'rising';
  if (value < -trendBound) return 'falling';
  return 'default';
}

/**
 * The bound is a parameter because the two callers differ: the total change uses trendBound, the
 * daily rate uses 0. A daily rate of -0.02 therefore gets the falling icon while trendTone still
 * leaves it in the default tone.
 */
function changeIcon(value: number, bound: number): LegendIcon {
  if (value > bound) return 'rising';
  if (value < -bound) return 'falling';
  return 'flat';
}

/**
 * Both legend builders cast totalChange to number after this check. The compiler cannot carry the
 * null test out of the call, so dropping it here would let null through those casts.
 */
function showsChange(data: ChartData, showTrend: boolean): boolean {
  return showTrend && data.statistics.totalChange !== null;
}

/**
 * Average and range are present whatever the flags say; the change is appended third, so its index
 * is 2 when it exists.
 */
export function compactLegendItems(data: ChartData, showTrend: boolean, unit: string): LegendItem[] {
  const { statistics } = data;
  const items: LegendItem[] = [
    { label: 'Avg', value: statistics.formatAverage(unit), icon: 'flat', tone: 'default' },
    { label: 'Range', value: statistics.formatRange(unit), icon: 'ruler', tone: 'default' },
  ];
  if (showsChange(data, showTrend)) {
    const change = statistics.totalChange as number;
    items.push({
      label: 'Change',
      value: statistics.formatWeightChange(unit),
      icon: changeIcon(change, trendBound),
      tone: trendTone(change),
    });
  }
  return items;
}

/**
 * Only null becomes "N/A", and then without a unit; a value of 0 is formatted like any other
 * number.
 */
function valueOrNa(value: number | null, unit: string): string {
  return value === null ? 'N/A' : `${formatInUnit(value, unit)} ${unit}`;
}

export function dailyTrendText(value: number | null, unit: string): string {
  if (value === null) return 'N/A';
  return `${formatSignedInUnit(value, unit)} ${unit}/day`;
}

/** The full card's rows of two items each. */
export function fullLegendRows(data: ChartData, showTrend: boolean, unit: string): [LegendItem, LegendItem][] {
  const { statistics } = data;
  const rows: [LegendItem, LegendItem][] = [
    [
      { label: 'Average', value: statistics.formatAverage(unit), icon: 'flat', tone: 'default' },
      { label: 'Total Entries', value: String(statistics.count), icon: 'count', tone: 'default' },
    ],
    [
      { label: 'Minimum', value: valueOrNa(statistics.min, unit), icon: 'down', tone: 'blue' },
      { label: 'Maximum', value: valueOrNa(statistics.max, unit), icon: 'up', tone: 'orange' },
    ],
  ];
  if (showsChange(data, showTrend)) {
    const change = statistics.totalChange as number;
    // The daily rate may be null although the total change is not. The row is still added, with
    // "N/A", a flat icon and the default tone.
    const daily = statistics.dailyTrend;
    rows.push([
      {
        label: 'Overall Change',
        value: statistics.formatWeightChange(unit),
        icon: changeIcon(change, trendBound),
        tone: trendTone(change),
      },
      {
        label: 'Daily Trend',
        value: dailyTrendText(daily, unit),
        icon: daily === null ? 'flat' : changeIcon(daily, 0),
        tone: trendTone(daily),
      },
    ]);
  }
  return rows;
}

/**
 * This depends on the trend line itself, not on totalChange, so the key and the change items can
 * appear independently. An empty line counts as none.
 */
export function showsTrendKey(data: ChartData, showTrend: boolean): boolean {
  return showTrend && data.trendLine !== null && data.trendLine.length > 0;
}
