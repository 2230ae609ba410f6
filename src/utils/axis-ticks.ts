// Where an axis puts its labels. Values step by 1, 2 or 5 times a power of ten and dates by
// whole calendar days, months or years; either step is made larger, one step of the same
// kind at a time, until neighbouring labels stand clear of each other on the drawn axis.
import { LocalDateTime } from './local-date-time';

// Keeps axis values such as 0.1 × 7 from reading 0.7000000000000001.
export function tidy(value: number): number {
  return Number(value.toFixed(10));
}

const niceFactors = [1, 2, 5, 10];

/** The step of the 1, 2, 5 series next above `step` (any positive step: 23 gives 50). */
export function nextNiceStep(step: number): number {
  const power = 10 ** Math.floor(Math.log10(step));
  const next = niceFactors.map((factor) => tidy(factor * power)).find((candidate) => candidate > step * (1 + 1e-9));
  return next ?? tidy(10 * power);
}

/** Every multiple of `step` from `min` to `max`, both included; -0 reads as 0. */
export function ticksEvery(min: number, max: number, step: number): number[] {
  const ticks: number[] = [];
  if (!(step > 0)) return ticks;
  for (let k = Math.ceil(min / step - 1e-9); k * step <= max + 1e-9 && ticks.length <= 200; k++) ticks.push(tidy(k * step) + 0);
  return ticks;
}

/** Labels of axis values are this many times their font size high, as drawn. */
const labelHeight = 1.2;
/** The least room left between two labels, as a share of their font size. */
const labelGap = 0.5;
/** Average width of a character of axis text, as a share of the font size. */
export const labelCharWidth = 0.62;

/** The least distance between the centres of two neighbouring labels one above the other, at `fontSize`. */
export function stackedLabelSpacing(fontSize: number): number {
  return fontSize * (labelHeight + labelGap);
}

/**
 * Whether labels centred at `positions` (pixels, in order) stand clear of each other side by
 * side, each as wide as its text in `labels` at `fontSize`.
 */
export function labelsClearSideBySide(positions: readonly number[], labels: readonly string[], fontSize: number): boolean {
  const halfWidth = (label: string) => (label.length * labelCharWidth * fontSize) / 2;
  for (let i = 1; i < positions.length; i++) {
    const room = halfWidth(labels[i - 1]) + halfWidth(labels[i]) + labelGap * fontSize;
    if (positions[i] - positions[i - 1] < room - 1e-9) return false;
  }
  return true;
}

/**
 * `step`, or the next larger steps of the 1, 2, 5 series after it, until ticks that far
 * apart stand at least `spacing` pixels apart on an axis drawing `span` over `length`
 * pixels. Without a length (not yet laid out) the step is kept.
 */
export function fittedStep(step: number, span: number, length: number | null, spacing: number): number {
  if (length === null || !(length > 0) || !(span > 0) || !(step > 0)) return step;
  let fitted = step;
  for (let i = 0; i < 60 && (length * fitted) / span < spacing - 1e-9; i++) fitted = nextNiceStep(fitted);
  return fitted;
}

export type CalendarUnit = 'day' | 'month' | 'year';

export interface CalendarStep {
  readonly unit: CalendarUnit;
  readonly count: number;
}

// Past a fortnight a step is a month: a step of 30 days would drift off the first of the month.
const dayCounts = [1, 2, 5, 10, 15];
const shortestMonthDays = 28;
// Divisors of a year, so that the labelled months are the same ones every year.
const monthCounts = [1, 2, 3, 6];
const averageMonthDays = 30.436875;
const averageYearDays = 365.2425;

/**
 * The calendar step nearest to labels `intervalDays` apart: days under four weeks, whole
 * months under a year (rounded up to a divisor of twelve; past half a year, a year), and
 * whole years beyond (1, 2 or 5 times a power of ten).
 */
export function calendarStep(intervalDays: number): CalendarStep {
  if (intervalDays < shortestMonthDays) return { unit: 'day', count: Math.max(1, Math.round(intervalDays)) };
  if (intervalDays < 366) {
    const months = Math.max(1, Math.round(intervalDays / averageMonthDays));
    const count = monthCounts.find((candidate) => candidate >= months);
    return count === undefined ? { unit: 'year', count: 1 } : { unit: 'month', count };
  }
  const years = Math.max(1, Math.round(intervalDays / averageYearDays));
  let count = 1;
  while (count < years) count = nextNiceStep(count);
  return { unit: 'year', count };
}

/** The next larger step of the calendar: days, then months, then years. */
export function nextCalendarStep(step: CalendarStep): CalendarStep {
  const after = (counts: readonly number[]) => counts.find((count) => count > step.count);
  if (step.unit === 'day') {
    const count = after(dayCounts);
    return count === undefined ? { unit: 'month', count: 1 } : { unit: 'day', count };
  }
  if (step.unit === 'month') {
    const count = after(monthCounts);
    return count === undefined ? { unit: 'year', count: 1 } : { unit: 'month', count };
  }
  return { unit: 'year', count: nextNiceStep(step.count) };
}

/** The date pattern of labels at `step`: the year beside a month when the axis runs into another year. */
export function calendarPattern(step: CalendarStep, crossesYear: boolean): string {
  if (step.unit === 'day') return 'd/M';
  if (step.unit === 'month') return crossesYear ? 'MMM yy' : 'MMM';
  return 'yyyy';
}

const maxTicks = 400;

/**
 * The label dates from `from` to `to`, both included. Day steps count from `from`, keeping
 * its time of day in local clock time; month steps stand on the first of a month, from the
 * first one on or after `from`; year steps on 1 January of the years that are multiples of
 * the step (2020, 2022, ...). Months and years start at midnight.
 */
export function calendarTicks(from: LocalDateTime, to: LocalDateTime, step: CalendarStep): LocalDateTime[] {
  const dates: LocalDateTime[] = [];
  if (step.unit === 'day') {
    for (let k = 0; dates.length < maxTicks; k++) {
      const date = from.plusDays(k * step.count);
      if (date.isAfter(to)) break;
      dates.push(date);
    }
    return dates;
  }
  if (step.unit === 'month') {
    let index = from.year * 12 + from.month - 1;
    if (LocalDateTime.of(from.year, from.month, 1).isBefore(from)) index++;
    for (; dates.length < maxTicks; index += step.count) {
      const date = LocalDateTime.of(Math.floor(index / 12), (index % 12) + 1, 1);
      if (date.isAfter(to)) break;
      dates.push(date);
    }
    return dates;
  }
  let year = LocalDateTime.of(from.year, 1, 1).isBefore(from) ? from.year + 1 : from.year;
  year = Math.ceil(year / step.count) * step.count;
  for (; dates.length < maxTicks; year += step.count) {
    const date = LocalDateTime.of(year, 1, 1);
    if (date.isAfter(to)) break;
    dates.push(date);
  }
  return dates;
}

export interface FittedCalendarTicks {
  readonly step: CalendarStep;
  readonly dates: readonly LocalDateTime[];
  readonly labels: readonly string[];
}

const microsPerDay = 86_400_000_000;

/**
 * The label dates from `from` to `to` at `step`, or at the next larger calendar steps until
 * their labels (`format` of each date in the step's pattern, at `fontSize`), drawn
 * `pixelsPerDay` apart per day, stand clear of each other. A larger step that would leave
 * fewer than two labels is not taken. Without a scale (not yet laid out) the step is kept.
 */
export function fittedCalendarTicks(
  from: LocalDateTime,
  to: LocalDateTime,
  step: CalendarStep,
  format: (date: LocalDateTime, pattern: string) => string,
  pixelsPerDay: number | null,
  fontSize: number,
): FittedCalendarTicks {
  const crossesYear = from.year !== to.year;
  const at = (candidate: CalendarStep): FittedCalendarTicks => {
    const pattern = calendarPattern(candidate, crossesYear);
    const dates = calendarTicks(from, to, candidate);
    return { step: candidate, dates, labels: dates.map((date) => format(date, pattern)) };
  };
  let fitted = at(step);
  if (pixelsPerDay === null || !(pixelsPerDay > 0)) return fitted;
  const clear = ({ dates, labels }: FittedCalendarTicks) =>
    labelsClearSideBySide(
      dates.map((date) => (date.differenceInMicroseconds(from) / microsPerDay) * pixelsPerDay),
      labels,
      fontSize,
    );
  for (let i = 0; i < 40 && !clear(fitted); i++) {
    const larger = at(nextCalendarStep(fitted.step));
    if (larger.dates.length < 2) break;
    fitted = larger;
  }
  return fitted;
}
