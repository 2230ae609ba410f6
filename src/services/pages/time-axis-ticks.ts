// The time axis: where a moment sits on it, how far apart its date labels are and how they read.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import type { ChartDataPoint } from '../chart-data';
import type { LocalDateTime } from '../../utils/local-date-time';
import { calendarStep, fittedCalendarTicks } from '../../utils/axis-ticks';
import type { AxisTitles } from './chart-layout';

const microsPerMinute = 60_000_000;
export const millisPerDay = 86_400_000;

function formatPattern(time: LocalDateTime, pattern: string): string {
  return format(time.toDate(), pattern, { locale: enGB });
}

/** Whole days of a span in milliseconds, truncated toward zero. */
function wholeDays(spanMs: number): number {
  return Math.trunc(spanMs / millisPerDay);
}

function timeAxisInterval(spanMs: number): number {
  const d = wholeDays(spanMs);
  if (d <= 7) return 1;
  if (d <= 14) return 2;
  if (d <= 31) return 5;
  if (d <= 90) return 15;
  // A month, so that labels stand on the first of each month.
  if (d <= 180) return 31;
  if (d <= 365) return 60;
  return Math.round(d / 6);
}

/**
 * The date pattern of a time axis from the days between its ticks, chosen so that no two
 * neighbouring ticks read the same: days and months under a month (ticks under 31 days
 * apart can share a month), months under a year (ticks under 366 days apart can share a
 * year), with the year when the axis runs into another year, and years beyond.
 */
export function axisDatePattern(stepDays: number, crossesYear: boolean): string {
  if (stepDays < 31) return 'd/M';
  if (stepDays < 366) return crossesYear ? 'MMM yy' : 'MMM';
  return 'yyyy';
}

/** Days from `reference` to `time`, counted in whole minutes. */
export function daysSince(time: LocalDateTime, reference: LocalDateTime): number {
  return Math.trunc(time.differenceInMicroseconds(reference) / microsPerMinute) / 1440;
}

/**
 * Date labels from the first point up to `axisEnd` (by default the last point): days
 * every `interval` days from the first point, stepped in local clock time so that labels
 * keep their time of day across a clock change; months on the first of a month and
 * years on 1 January, stepping whole months or years. Given the plot's width in pixels,
 * the step grows until the labels stand apart. `now` is the reference when there are no
 * points.
 */
export function createBottomTitles(
  points: readonly ChartDataPoint[],
  spanMs: number,
  now: LocalDateTime,
  axisEnd?: number,
  plotWidth: number | null = null,
): AxisTitles {
  return createBottomTitlesForDates(
    points.map((point) => point.timestamp),
    spanMs,
    now,
    axisEnd,
    plotWidth,
  );
}

export function createBottomTitlesForDates(
  dates: readonly LocalDateTime[],
  spanMs: number,
  now: LocalDateTime,
  axisEnd?: number,
  plotWidth: number | null = null,
): AxisTitles {
  const reference = dates[0] ?? now;
  const end = axisEnd ?? (dates.length > 0 ? daysSince(dates[dates.length - 1], reference) : 0);
  const interval = timeAxisInterval(spanMs);
  const fontSize = 10;
  const last = reference.plusSeconds(Math.round(end * 1440) * 60);
  const fitted = fittedCalendarTicks(
    reference,
    last,
    calendarStep(interval),
    formatPattern,
    plotWidth !== null && end > 0 ? plotWidth / end : null,
    fontSize,
  );
  const ticks = fitted.dates.map((date, i) => ({ value: daysSince(date, reference), label: fitted.labels[i] }));
  return { showTitles: true, reservedSize: 32, interval, ticks, fontSize, fontWeight: 400, space: 8 };
}

/** The axis text of `time` on an axis of `spanMs`, its pattern chosen from the axis's tick step. */
export function formatDateForAxis(time: LocalDateTime, spanMs: number, crossesYear = false): string {
  return formatPattern(time, axisDatePattern(timeAxisInterval(spanMs), crossesYear));
}

export function formatDateForPopup(time: LocalDateTime): string {
  return formatPattern(time, 'd MMM yyyy');
}
