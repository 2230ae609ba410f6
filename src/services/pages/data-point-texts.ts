// The data-point card's texts: when the point was recorded, and how long ago.
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { formatInUnit } from '../../utils/number-format';
import type { LocalDateTime } from '../../utils/local-date-time';

/**
 * One day in the unit `differenceInMicroseconds` returns, so the quotient in `recordedAgoText` is
 * a number of days.
 */
const microsPerDay = 86_400_000_000;

export function pointValueText(value: number, unit: string): string {
  return `${formatInUnit(value, unit)} ${unit}`;
}

export function pointDateText(time: LocalDateTime): string {
  return format(time.toDate(), 'EEEE, MMM d, yyyy', { locale: enGB });
}

export function pointTimeText(time: LocalDateTime): string {
  return `at ${format(time.toDate(), 'h:mm a', { locale: enGB })}`;
}

function ago(count: number, unit: string): string {
  return count === 1 ? `Recorded 1 ${unit} ago` : `Recorded ${count} ${unit}s ago`;
}

/** "Recorded today", "Recorded 3 days ago", "Recorded 2 weeks ago" and so on. */
export function recordedAgoText(time: LocalDateTime, now: LocalDateTime): string {
  // Counts full 24-hour spans, dropping the remainder: 47 hours give 1, which reads "Recorded
  // yesterday". A `time` later than `now` gives zero or less and reads "Recorded today".
  const d = Math.trunc(now.differenceInMicroseconds(time) / microsPerDay);
  if (d <= 0) return 'Recorded today';
  if (d === 1) return 'Recorded yesterday';
  if (d <= 7) return `Recorded ${d} days ago`;
  // Rounds to the nearest unit: 10 days are 1.43 weeks and read "1 week", 11 are 1.57 and read "2
  // weeks".
  if (d <= 30) return ago(Math.round(d / 7), 'week');
  if (d <= 365) return ago(Math.round(d / 30), 'month');
  return ago(Math.round(d / 365), 'year');
}
