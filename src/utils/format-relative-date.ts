import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { LocalDateTime } from './local-date-time';

// Whole days since the epoch of the value's calendar date, free of any zone or
// daylight-saving offset.
function dayNumber(value: LocalDateTime): number {
  const date = new Date(0);
  date.setUTCFullYear(value.year, value.month - 1, value.day);
  return date.getTime() / 86_400_000;
}

/** "Never", "Today", "Yesterday", "3 days ago", or the date as "Mar 5, 2024". */
export function formatRelativeDate(date: LocalDateTime | null | undefined, today: LocalDateTime = LocalDateTime.now()): string {
  if (date === null || date === undefined) return 'Never';
  const days = dayNumber(today) - dayNumber(date);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days} days ago`;
  return format(date.startOfDay().toDate(), 'MMM d, yyyy', { locale: enGB });
}
