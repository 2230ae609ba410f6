/*
 * Pins down how LocalDateTime reads, writes, compares and shifts times, with a fixed zone so that
 * expected texts can be literal. Tables of worked cases cover parsing, construction and
 * arithmetic, while generated fields check that text and value agree in both directions. The last
 * groups change process.env.TZ and compare the day-by-day offset shortcuts with conversions made
 * one at a time. Each of those tests sets London again in a finally block, because the others
 * count on that zone.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTimeFormatError, LocalDateTime } from './local-date-time';
import { inTimeZone } from '../../test/time-zone';

// Expectations are written for London time, daylight-saving changes included.
inTimeZone('Europe/London');

/**
 * Days stop at 28 so that any generated month and year form a real date; 29 to 31 would make
 * fromFields throw for some combinations.
 */
const fieldsArbitrary = fc.record({
  year: fc.integer({ min: 0, max: 9999 }),
  month: fc.integer({ min: 1, max: 12 }),
  day: fc.integer({ min: 1, max: 28 }),
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
  second: fc.integer({ min: 0, max: 59 }),
  millisecond: fc.integer({ min: 0, max: 999 }),
  microsecond: fc.integer({ min: 0, max: 999 }),
});

describe('LocalDateTime.parse', () => {
  // Only the row ending in "09.000" has the exact 23- or 26-character stored shape and takes
  // parseStoredForm; the others go through ISO_PATTERN. Fractions are padded to six digits and cut
  // there, so ".12" gives 120 ms and ".1200459" gives 120 ms and 45 µs. The two October instants
  // are an hour apart yet give one text, since 01:30 occurs twice that night.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05T08:07:09.12', '2024-03-05T08:07:09.120'],
    ['2024-03-05 08:07:09.120045', '2024-03-05T08:07:09.120045'],
    ['2024-03-05T08:07:09.1200459', '2024-03-05T08:07:09.120045'],
    ['2024-03-05T08:07:09.123456789', '2024-03-05T08:07:09.123456'],
    ['2024-03-05T08:07:09,5', '2024-03-05T08:07:09.500'],
    ['2024-03-05T08:07:09.000', '2024-03-05T08:07:09.000'],
    ['2024-03-05T08:07', '2024-03-05T08:07:00.000'],
    ['2024-03-05T08', '2024-03-05T08:00:00.000'],
    ['20240305T080709', '2024-03-05T08:07:09.000'],
    ['20240305', '2024-03-05T00:00:00.000'],
    ['2024-02-29T12:00', '2024-02-29T12:00:00.000'],
    ['2024-12-31T24:00:00', '2025-01-01T00:00:00.000'],
    ['0099-06-01T10:00', '0099-06-01T10:00:00.000'],
    // Instants are converted to London wall-clock time.
    ['2024-01-15T12:00:00Z', '2024-01-15T12:00:00.000'],
    ['2024-07-15T12:00:00Z', '2024-07-15T13:00:00.000'],
    ['2024-07-15T12:00:00.000001z', '2024-07-15T13:00:00.000001'],
    ['2024-07-15T12:00:00+02:00', '2024-07-15T11:00:00.000'],
    ['2024-07-15T12:00:00-0530', '2024-07-15T18:30:00.000'],
    ['2024-07-15T12:00:00+01', '2024-07-15T12:00:00.000'],
    ['2024-07-15T23:30:00-01:00', '2024-07-16T01:30:00.000'],
    ['2024-07-15 12:00:00 Z', '2024-07-15T13:00:00.000'],
    // Around the spring change (01:00 UTC on 31 March 2024).
    ['2024-03-31T00:59:59.999999Z', '2024-03-31T00:59:59.999999'],
    ['2024-03-31T01:00:00Z', '2024-03-31T02:00:00.000'],
    // Around the autumn change (01:00 UTC on 27 October 2024).
    ['2024-10-27T00:30:00Z', '2024-10-27T01:30:00.000'],
    ['2024-10-27T01:30:00Z', '2024-10-27T01:30:00.000'],
  ])('reads %s as %s', (text, expected) => {
    expect(LocalDateTime.parse(text).toIso()).toBe(expected);
  });

  // Each row breaks one rule: 24 is accepted as an hour only with zero minutes, seconds and
  // fraction, a zone needs a time before it, and separators must match. The last row is well
  // formed, but its instant falls in year 10000 in London.
  it.each([
    '',
    'hello',
    '2024-3-5',
    '2024-0305',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-03-05T25:00',
    '2024-03-05T24:00:01',
    '2024-03-05T08:60',
    '2024-03-05T08:07:60',
    '2024-03-05T08:0709',
    '2024-03-05T08:07:09.',
    '2024-03-05T08:07:09.1234567890',
    '2024-03-05T08:07:09+24:00',
    '2024-03-05Z',
    '+002024-03-05',
    '9999-12-31T23:30:00-01:00',
  ])('refuses %j', (text) => {
    // The class matters for the 9999 row: the constructor throws a RangeError there, and parse has
    // to turn it into a DateTimeFormatError.
    expect(() => LocalDateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(LocalDateTime.tryParse(text)).toBeNull();
  });

  it('names the text in its error', () => {
    // A string argument matches any part of the message. The month is checked before the day, as
    // daysInMonth would answer 31 for month 13.
    expect(() => LocalDateTime.parse('2024-13-01')).toThrow('Invalid date-time "2024-13-01": month out of range');
  });

  it('reads back every canonical text it writes', () => {
    fc.assert(
      fc.property(fieldsArbitrary, (f) => {
        const value = LocalDateTime.fromFields(f);
        // toIso writes 23 characters, or 26 when microseconds are present, so this read takes the
        // fast stored-form path and not the general pattern.
        const read = LocalDateTime.parse(value.toIso());
        expect(read.equals(value)).toBe(true);
        expect(read.toIso()).toBe(value.toIso());
      }),
    );
  });
});

describe('LocalDateTime text forms', () => {
  // The last number is the microsecond, which adds three digits only when it is not zero. Year 5
  // is padded to "0005", since both the stored form and its sort order need four digits.
  it.each([
    [[2024, 3, 5, 8, 7, 9, 120, 0], '2024-03-05T08:07:09.120', '2024-03-05 08:07:09.120'],
    [[2024, 3, 5, 8, 7, 9, 120, 45], '2024-03-05T08:07:09.120045', '2024-03-05 08:07:09.120045'],
    [[5, 1, 1, 0, 0, 0, 0, 0], '0005-01-01T00:00:00.000', '0005-01-01 00:00:00.000'],
  ] as const)('%j writes %s', (fields, iso, log) => {
    const [y, mo, d, h, mi, s, ms, us] = fields;
    const value = LocalDateTime.of(y, mo, d, h, mi, s, ms, us);
    expect(value.toIso()).toBe(iso);
    expect(value.toString()).toBe(iso);
    // JSON.stringify picks up toJSON, so a value nested in an object is written as its stored
    // text.
    expect(JSON.stringify({ t: value })).toBe(`{"t":"${iso}"}`);
    expect(value.toLogString()).toBe(log);
  });

  it('orders exactly as the stored texts sort', () => {
    fc.assert(
      fc.property(fieldsArbitrary, fieldsArbitrary, (a, b) => {
        const x = LocalDateTime.fromFields(a);
        const y = LocalDateTime.fromFields(b);
        // Plain string comparison stands in for the database order. It works because fields have
        // fixed widths and ".120" is a prefix of ".120045", so the shorter text sorts first, just
        // as microsecond 0 comes before 45.
        const textOrder = x.toIso() < y.toIso() ? -1 : x.toIso() > y.toIso() ? 1 : 0;
        // compareTo answers the first non-zero field difference, which may be 7 or -300, so only
        // its sign can be compared.
        expect(Math.sign(x.compareTo(y))).toBe(textOrder);
        expect(x.equals(y)).toBe(textOrder === 0);
      }),
    );
  });
});

describe('LocalDateTime construction', () => {
  it.each([
    [[2024, 13, 1]],
    [[2024, 0, 1]],
    [[2024, 4, 31]],
    [[2024, 1, 1, 24]],
    [[2024, 1, 1, 0, 0, 0, 0, 1000]],
    [[10000, 1, 1]],
    [[-1, 1, 1]],
    [[2024, 1, 1.5]],
    [[2024, Number.NaN, 1]],
  ])('refuses %j', (fields) => {
    // The cast only satisfies the compiler; every element is still spread at run time, so the
    // longer rows reach the hour and microsecond parameters.
    expect(() => LocalDateTime.of(...(fields as [number, number, number]))).toThrow(RangeError);
  });

  it('converts to and from JS dates and epoch milliseconds', () => {
    const value = LocalDateTime.parse('2024-07-15T12:00:00.123Z');
    expect(value.epochMilliseconds).toBe(Date.UTC(2024, 6, 15, 12, 0, 0, 123));
    expect(value.toDate().toISOString()).toBe('2024-07-15T12:00:00.123Z');
    expect(LocalDateTime.fromDate(new Date(Date.UTC(2024, 0, 15, 9, 30))).toIso()).toBe('2024-01-15T09:30:00.000');
    expect(LocalDateTime.fromEpochMilliseconds(Date.UTC(2024, 6, 15, 12), 7).toIso()).toBe('2024-07-15T13:00:00.000007');
  });

  it('keeps years below 100 through the JS date round trip', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 50 survives only because
    // the conversion uses setFullYear.
    const value = LocalDateTime.of(50, 6, 1, 10);
    expect(LocalDateTime.fromDate(value.toDate()).equals(value)).toBe(true);
    expect(value.toDate().getFullYear()).toBe(50);
  });

  it('answers the current time', () => {
    const before = Date.now();
    const now = LocalDateTime.now().epochMilliseconds;
    // Both bounds are inclusive, as all three clock reads can fall in the same millisecond.
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe('LocalDateTime arithmetic', () => {
  const t = (text: string) => LocalDateTime.parse(text);

  // Microseconds carry with a floor, so negative amounts borrow: 0 - 1 gives a carry of -1 ms and
  // leaves 999 µs. Parts are summed first, so a day back and an hour forward is one step of -23
  // hours.
  it.each([
    // Absolute time: the spring change skips 01:00-02:00, the autumn change repeats it.
    ['2024-03-31T00:30', { hours: 1 }, '2024-03-31T02:30:00.000'],
    ['2024-03-30T12:00', { days: 1 }, '2024-03-31T13:00:00.000'],
    ['2024-10-26T12:00', { days: 1 }, '2024-10-27T11:00:00.000'],
    ['2024-03-05T08:07:09.999999', { microseconds: 1 }, '2024-03-05T08:07:10.000'],
    ['2024-03-05T08:07:09', { microseconds: -1 }, '2024-03-05T08:07:08.999999'],
    ['2024-03-05T08:07:09', { seconds: -300 }, '2024-03-05T08:02:09.000'],
    ['2024-03-05T08:07:09.000001', { seconds: 0.5 }, '2024-03-05T08:07:09.500001'],
    ['2024-01-01T00:00', { days: -1, hours: 1 }, '2023-12-31T01:00:00.000'],
  ])('%s plus %j is %s', (start, duration, expected) => {
    expect(t(start).plus(duration).toIso()).toBe(expected);
  });

  it('minus and the seconds helpers mirror plus', () => {
    // 03:00 here is summer time, or 02:00 UTC, so two hours less is 00:00 UTC and also 00:00 in
    // London. The 5 µs pass through untouched.
    const start = t('2024-03-31T03:00:00.000005');
    expect(start.minus({ hours: 2 }).toIso()).toBe('2024-03-31T00:00:00.000005');
    expect(start.minusSeconds(7200).equals(start.minus({ hours: 2 }))).toBe(true);
    expect(start.plusSeconds(60).toIso()).toBe('2024-03-31T03:01:00.000005');
  });

  it('measures absolute time between two values', () => {
    expect(t('2024-03-31T12:00').differenceInMicroseconds(t('2024-03-30T12:00'))).toBe(23 * 3_600_000_000);
    expect(t('2024-10-27T12:00').differenceInMicroseconds(t('2024-10-26T12:00'))).toBe(25 * 3_600_000_000);
    // The milliseconds differ by -1 and the microseconds by +1, so the result is -1 * 1000 + 1 =
    // -999.
    expect(t('2024-03-05T08:00:00.000001').differenceInMicroseconds(t('2024-03-05T08:00:00.001'))).toBe(-999);
  });

  // plusDays counts in UTC, where no day is short or long, and lets the day number overflow: 31
  // January plus 1 is day 32, read as 1 February, and 1 March minus 1 is day 0, the last of
  // February.
  it.each([
    ['2024-03-30T12:00', 1, '2024-03-31T12:00:00.000'],
    ['2024-01-31T08:00:00.000001', 1, '2024-02-01T08:00:00.000001'],
    ['2024-03-01T00:00', -1, '2024-02-29T00:00:00.000'],
    ['2023-12-31T23:59', 366, '2024-12-31T23:59:00.000'],
  ])('%s plus %i calendar days is %s', (start, days, expected) => {
    expect(t(start).plusDays(days).toIso()).toBe(expected);
  });

  it('gives day bounds, minute truncation and weekday', () => {
    const value = t('2024-03-05T08:07:09.120045');
    expect(value.startOfDay().toIso()).toBe('2024-03-05T00:00:00.000');
    expect(value.endOfDay().toIso()).toBe('2024-03-05T23:59:59.999');
    expect(value.truncatedToMinute().toIso()).toBe('2024-03-05T08:07:00.000');
    // A replacement of 0 counts as given, because with falls back only on null or undefined; the
    // 45 µs are cleared and drop out of the text.
    expect(value.with({ hour: 23, microsecond: 0 }).toIso()).toBe('2024-03-05T23:07:09.120');
    expect(value.weekday).toBe(2);
    expect(t('2024-03-10').weekday).toBe(7);
    expect(value.toDateString()).toBe('2024-03-05');
  });

  it('compares by wall-clock fields', () => {
    const a = t('2024-03-05T08:07:09.120');
    const b = t('2024-03-05T08:07:09.120001');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.isAfter(a)).toBe(false);
    // compare is passed without its class, which works because it calls compareTo on its first
    // argument and does not use this.
    expect([b, a].sort(LocalDateTime.compare)).toEqual([a, b]);
    expect(a.equals(t('2024-03-05T08:07:09.12'))).toBe(true);
    expect(a.equals('2024-03-05T08:07:09.120')).toBe(false);
  });
});

/**
 * Each date is spread one day either way, so 9999-12-30 is the latest usable start: one day on is
 * the last date the type can hold.
 */
const clockChanges: [string, string[]][] = [
  ['Europe/London', ['2024-03-31T00:30:00.000', '2024-03-31T01:30:00.000', '2024-03-31T02:30:00.000', '2024-10-27T01:30:00.000']],
  ['Europe/London', ['1847-11-30T12:00:00.000', '1847-12-01T00:00:30.000', '0050-06-01T08:00:00.000', '9999-12-30T23:59:59.999']],
  ['America/Sao_Paulo', ['2018-11-04T00:30:00.000', '2018-11-03T23:59:00.000', '2019-02-16T23:30:00.000', '2019-02-17T00:30:00.000']],
  ['Australia/Lord_Howe', ['2024-04-07T01:45:00.000', '2024-10-06T02:15:00.000', '2024-10-06T01:59:59.999']],
  ['Asia/Kolkata', ['2024-01-01T00:00:00.000', '1941-10-01T00:00:00.000', '1945-10-15T00:00:00.000']],
];

describe('LocalDateTime.epochMillisecondsOfWallClock', () => {
  it.each(clockChanges)('gives each wall-clock time of a list in %s the milliseconds its local time has', (zone, texts) => {
    process.env.TZ = zone;
    try {
      const times: LocalDateTime[] = [];
      for (const text of texts)
        for (let d = -1; d <= 1; d++)
          for (const hour of [0, 1, 2, 3, 12, 23]) times.push(LocalDateTime.parse(text).plusDays(d).with({ hour }));
      // The batch method remembers the offset of one day at a time, so sorted input costs one
      // lookup per day. Order affects the cost, not the results.
      times.sort((a, b) => a.compareTo(b));
      // Builds the input the method expects: the wall-clock fields read as if they were UTC.
      // Microseconds are left out, as epochMilliseconds does not include them either.
      const wall = times.map((t) => {
        const date = new Date(0);
        date.setUTCFullYear(t.year, t.month - 1, t.day);
        date.setUTCHours(t.hour, t.minute, t.second, t.millisecond);
        return date.getTime();
      });
      // plusDays and with answer values without cached milliseconds, so the expected side is
      // computed afresh through the per-task day memo. Array.from turns the Float64Array into a
      // plain array for toEqual.
      expect(Array.from(LocalDateTime.epochMillisecondsOfWallClock(wall))).toEqual(times.map((t) => t.epochMilliseconds));
    } finally {
      process.env.TZ = 'Europe/London';
    }
  });
});

describe('LocalDateTime.epochMilliseconds of many times at once', () => {
  // Clock changes (the gap and the repeated hour), a change at midnight, half-hour
  // changes and offsets with seconds, in the zone where each happens.
  it.each([
    ['Europe/London', ['2024-03-31T00:30:00.000', '2024-03-31T01:30:00.000', '2024-03-31T02:30:00.000', '2024-10-27T01:30:00.000']],
    ['Europe/London', ['1847-11-30T12:00:00.000', '1847-12-01T00:00:30.000', '0050-06-01T08:00:00.000', '9999-12-30T23:59:59.999']],
    ['America/Sao_Paulo', ['2018-11-04T00:30:00.000', '2018-11-03T23:59:00.000', '2019-02-16T23:30:00.000', '2019-02-17T00:30:00.000']],
    ['Australia/Lord_Howe', ['2024-04-07T01:45:00.000', '2024-10-06T02:15:00.000', '2024-10-06T01:59:59.999']],
    ['Asia/Kolkata', ['2024-01-01T00:00:00.000', '1941-10-01T00:00:00.000', '1945-10-15T00:00:00.000']],
  ])('gives each time of a list in %s the milliseconds it gives alone', (zone, texts) => {
    process.env.TZ = zone;
    try {
      // Spread over the days around each, several times a day.
      const times: string[] = [];
      for (const text of texts)
        for (let d = -1; d <= 1; d++)
          for (const hour of [0, 1, 2, 3, 12, 23]) {
            const base = LocalDateTime.parse(text);
            times.push(base.plusDays(d).with({ hour }).toIso(), base.plusDays(d).toIso());
          }
      // Parsing the texts again gives values with nothing cached. Each day occurs at least twelve
      // times, so the first goes through the plain conversion, the second works out the day's
      // offset and the rest reuse it. On 31 March 2024 in London the two midnights differ by an
      // hour, so the offset is null and each time converts alone.
      const batch = times.map((text) => LocalDateTime.parse(text));
      expect(batch.map((time) => time.epochMilliseconds)).toEqual(batch.map(aloneEpochMs));
    } finally {
      process.env.TZ = 'Europe/London';
    }
  });

  it('follows a change of zone made between two tasks', async () => {
    // A function, so that each call makes new values; reused ones would answer the milliseconds
    // they had already cached. Two times on one day are needed for the second to store the day's
    // offset.
    const times = () => [LocalDateTime.of(2024, 6, 1, 8), LocalDateTime.of(2024, 6, 1, 9)];
    expect(times().map((time) => time.epochMilliseconds)).toEqual(times().map(aloneEpochMs));
    // The memo is cleared in a microtask queued by its first use, which runs before this await
    // resumes. Without the pause, the London offset of 3,600,000 ms would still serve for Kolkata,
    // where it is 19,800,000.
    await Promise.resolve();
    process.env.TZ = 'Asia/Kolkata';
    try {
      expect(times().map((time) => time.epochMilliseconds)).toEqual(times().map(aloneEpochMs));
    } finally {
      process.env.TZ = 'Europe/London';
    }
  });
});

/** The milliseconds of one time worked out on its own, by the platform's own conversion. */
function aloneEpochMs(time: LocalDateTime): number {
  const date = new Date(2000, 0, 1);
  // The date is set before the time so that a skipped or repeated hour is resolved on the right
  // day: 01:30 on 31 March 2024 in London becomes 02:30 summer time, and 01:30 on 27 October takes
  // the first of its two occurrences.
  date.setFullYear(time.year, time.month - 1, time.day);
  date.setHours(time.hour, time.minute, time.second, time.millisecond);
  return date.getTime();
}
