// The period selector's custom range: what the picker offers and how a range reads.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { calendarDaysBetween } from './calendar-days';
import { LocalDateTime } from './local-date-time';

export interface ChartDateRange {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

export function sameRange(a: ChartDateRange | null, b: ChartDateRange | null): boolean {
  if (a === null || b === null) return a === b;
  return a.start.equals(b.start) && a.end.equals(b.end);
}

/** Two years back on the same month and day; a 29 February becomes 1 March. */
export function earliestPickableDay(now: LocalDateTime): LocalDateTime {
  const year = now.year - 2;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (now.month === 2 && now.day === 29 && !leap) return LocalDateTime.of(year, 3, 1);
  return LocalDateTime.of(year, now.month, now.day);
}

/** The range the picker opens on: the current one, else the last 30 days. */
export function initialPickerRange(current: ChartDateRange | null, now: LocalDateTime): ChartDateRange {
  return current ?? { start: now.minusSeconds(30 * 86_400), end: now };
}

/** From local midnight of the first picked day to 23:59:59.999 of the last. */
export function rangeOfPickedDays(first: LocalDateTime, last: LocalDateTime): ChartDateRange {
  const [from, to] = first.isAfter(last) ? [last, first] : [first, last];
  return { start: from.startOfDay(), end: to.endOfDay() };
}

function dayText(time: LocalDateTime): string {
  return format(time.toDate(), 'd MMM yyyy', { locale: enGB });
}

export function rangeText(range: ChartDateRange): string {
  return `${dayText(range.start)} - ${dayText(range.end)}`;
}

/** Counted in calendar days, so a range across a clock change is not a day too long or short. */
export function rangeLengthText(range: ChartDateRange): string {
  const days = calendarDaysBetween(range.start, range.end) + 1;
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}
