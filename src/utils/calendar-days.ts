import type { LocalDateTime } from './local-date-time';

function utcMidnight(time: LocalDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  return date.getTime();
}

/** Whole calendar days from a's day to b's day; times of day and clock changes never count. */
export function calendarDaysBetween(a: LocalDateTime, b: LocalDateTime): number {
  return Math.round((utcMidnight(b) - utcMidnight(a)) / 86_400_000);
}
