/*
 * Checks the wording for fixed pairs of dates, then the default for today. The pairs sit on the
 * edges where the wording changes: midnight, six against seven days, the turn of the year and the
 * clock changes.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeDate } from './format-relative-date';
import { LocalDateTime } from './local-date-time';
import { inTimeZone } from '../../test/time-zone';

// Expectations are written for London time, daylight-saving changes included.
inTimeZone('Europe/London');

const t = (text: string) => LocalDateTime.parse(text);

describe('formatRelativeDate', () => {
  // Calendar days count, not hours: two minutes across midnight read "Yesterday". From 27 February
  // to 5 March 2024 is 7 days, as that February has 29, so the date is written out. A date one day
  // ahead gives -1 and is written out too.
  it.each([
    [null, '2024-03-05T12:00', 'Never'],
    ['2024-03-05T00:00', '2024-03-05T23:59', 'Today'],
    ['2024-03-04T23:59', '2024-03-05T00:01', 'Yesterday'],
    ['2024-03-03T00:01', '2024-03-05T23:59', '2 days ago'],
    ['2024-02-28T12:00', '2024-03-05T12:00', '6 days ago'],
    ['2024-02-27T12:00', '2024-03-05T12:00', 'Feb 27, 2024'],
    ['2024-03-06T00:00', '2024-03-05T23:59', 'Mar 6, 2024'],
    ['2023-12-31T23:00', '2024-01-01T01:00', 'Yesterday'],
    // Calendar days across the spring change (23 hours long).
    ['2024-03-30T23:30', '2024-03-31T23:30', 'Yesterday'],
    ['2024-03-28T00:30', '2024-04-03T23:30', '6 days ago'],
    ['2024-09-05T08:00', '2024-12-25T08:00', 'Sep 5, 2024'],
  ])('%s seen on %s is %s', (date, today, text) => {
    expect(formatRelativeDate(date === null ? null : t(date), t(today))).toBe(text);
  });

  it('uses the current day by default', () => {
    expect(formatRelativeDate(LocalDateTime.now())).toBe('Today');
    expect(formatRelativeDate(undefined)).toBe('Never');
  });
});
