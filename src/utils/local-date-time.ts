// A wall-clock date-time in the device's zone, precise to the microsecond.
//
// JS Date keeps only milliseconds and reads date-only text as UTC, so records keep
// their times in this type instead. The value holds the wall-clock fields exactly as
// written, so a stored text always reads back to the same text. Ordering and equality
// go by those fields, which is also how the database orders the stored texts.
// Arithmetic (`plus`, `minus`, `differenceInMicroseconds`) runs in absolute time
// through the zone: across a daylight-saving change `plus({ days: 1 })` adds 24 real
// hours and may land on another wall-clock hour; `plusDays` moves by calendar days and
// keeps the time of day.

import { errorMessage } from './exceptions';

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/** An amount of absolute time; parts add up and may be negative or fractional. */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Thrown for text that is not an ISO-8601 date-time this type can hold. */
export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

const MIN_YEAR = 0;
const MAX_YEAR = 9999;

// Extended (2024-03-05T08:07:09) or basic (20240305T080709) form, checked for
// consistent separators after matching.
const ISO_PATTERN =
  /^(\d{4})(-?)(\d{2})(-?)(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:(:?)(\d{2})(?:[.,](\d{1,9}))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function checkField(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`Invalid ${name}: ${value} (expected ${min} to ${max})`);
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Epoch milliseconds of a wall-clock time in the local zone (years below 100 included). */
function localToEpochMs(f: Required<Omit<DateTimeFields, 'microsecond'>>): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

function utcToEpochMs(f: Required<Omit<DateTimeFields, 'microsecond'>>): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/**
 * A day whose two midnights have the same offset: its times are worked out from the offset
 * alone. A day with a clock change (offset null) converts each time on its own.
 */
type DayOffset = { startUtc: number; offset: number | null };

// The days met in the current task. A day met once converts as usual; from its second
// time on, the offset is looked up once for the whole day, so a list of many times a day
// (a chart's points) costs one lookup per day. Cleared after the task, as the zone can
// change while the app runs.
const dayOffsets = new Map<number, DayOffset | 'once'>();

function memoLocalToEpochMs(f: Required<Omit<DateTimeFields, 'microsecond'>>): number {
  const key = f.year * 10_000 + f.month * 100 + f.day;
  let day = dayOffsets.get(key);
  if (day === undefined) {
    if (dayOffsets.size === 0) queueMicrotask(() => dayOffsets.clear());
    dayOffsets.set(key, 'once');
    return localToEpochMs(f);
  }
  if (day === 'once') {
    const midnight = { year: f.year, month: f.month, day: f.day, hour: 0, minute: 0, second: 0, millisecond: 0 };
    const startUtc = utcToEpochMs(midnight);
    const next = new Date(startUtc + 86_400_000);
    const nextMidnight = { ...midnight, year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
    const offset = startUtc - localToEpochMs(midnight);
    const nextOffset = startUtc + 86_400_000 - localToEpochMs(nextMidnight);
    day = { startUtc, offset: offset === nextOffset ? offset : null };
    dayOffsets.set(key, day);
  }
  return day.offset === null
    ? localToEpochMs(f)
    : day.startUtc + f.hour * 3_600_000 + f.minute * 60_000 + f.second * 1000 + f.millisecond - day.offset;
}

/** The fields of `ms` read in UTC. */
function utcFields(ms: number): Required<Omit<DateTimeFields, 'microsecond'>> {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

const DIGIT_0 = 48;

/** Digits at [start, end) as a number, or -1 when any is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

// The stored form (every row of every table) is read on every list, so it skips the
// general pattern and comes out already checked; anything else falls through to it.
function parseStoredForm(text: string): Required<DateTimeFields> | undefined {
  if (text.length !== 23 && text.length !== 26) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.') {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millisecond = digitsAt(text, 20, 23);
  const microsecond = text.length === 26 ? digitsAt(text, 23, 26) : 0;
  if ((year | millisecond | microsecond) < 0) return undefined;
  // Out-of-range fields (and non-digits, read as -1) take the general path for its error message.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  private epochMsCache: number | undefined;

  /** `checked` says the fields are known to be in range already (the stored form's reader). */
  private constructor(f: Required<DateTimeFields>, epochMs?: number, checked = false) {
    if (!checked) {
      checkField('year', f.year, MIN_YEAR, MAX_YEAR);
      checkField('month', f.month, 1, 12);
      checkField('day', f.day, 1, daysInMonth(f.year, f.month));
      checkField('hour', f.hour, 0, 23);
      checkField('minute', f.minute, 0, 59);
      checkField('second', f.second, 0, 59);
      checkField('millisecond', f.millisecond, 0, 999);
      checkField('microsecond', f.microsecond, 0, 999);
    }
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    this.second = f.second;
    this.millisecond = f.millisecond;
    this.microsecond = f.microsecond;
    this.epochMsCache = epochMs;
  }

  /** Builds a value from its fields; out-of-range fields throw a RangeError. */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): LocalDateTime {
    return new LocalDateTime({ year, month, day, hour, minute, second, millisecond, microsecond });
  }

  static fromFields(fields: DateTimeFields): LocalDateTime {
    return LocalDateTime.of(
      fields.year,
      fields.month,
      fields.day,
      fields.hour ?? 0,
      fields.minute ?? 0,
      fields.second ?? 0,
      fields.millisecond ?? 0,
      fields.microsecond ?? 0,
    );
  }

  /** The local wall-clock time of an instant given in epoch milliseconds. */
  static fromEpochMilliseconds(epochMs: number, microsecond = 0): LocalDateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Invalid epoch milliseconds: ${epochMs}`);
    const whole = Math.floor(epochMs);
    const date = new Date(whole);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid epoch milliseconds: ${epochMs}`);
    return new LocalDateTime(
      {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond,
      },
      whole,
    );
  }

  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.fromEpochMilliseconds(date.getTime());
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMilliseconds(Date.now());
  }

  /**
   * Reads ISO-8601 date-time text. Date-only text is local midnight; a fraction of
   * a second keeps up to microseconds (further digits are dropped); text with "Z" or
   * an offset names an instant and is converted to the local wall-clock time.
   */
  static parse(text: string): LocalDateTime {
    if (typeof text !== 'string') throw new DateTimeFormatError('Invalid date-time: not text');
    const stored = parseStoredForm(text);
    if (stored !== undefined) return new LocalDateTime(stored, undefined, true);
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    const fail = (why: string): never => {
      throw new DateTimeFormatError(`Invalid date-time "${shown}": ${why}`);
    };
    const m = ISO_PATTERN.exec(text);
    if (m === null) return fail('not an ISO-8601 date-time');
    const [, y, dash1, mo, dash2, d, h, colon1, mi, colon2, s, frac, zulu, sign, offH, offM] = m;
    if (dash1 !== dash2) fail('mixed date separators');
    if (mi !== undefined && s !== undefined && colon1 !== colon2) fail('mixed time separators');

    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    let hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const digits = (frac ?? '').padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));

    if (month < 1 || month > 12) fail('month out of range');
    if (day < 1 || day > daysInMonth(year, month)) fail('day out of range');
    // 24:00 is the end of the day, the next day's midnight.
    let endOfDay = false;
    if (hour === 24) {
      if (minute !== 0 || second !== 0 || /[1-9]/.test(frac ?? '')) fail('hour out of range');
      hour = 0;
      endOfDay = true;
    }
    if (hour > 23) fail('hour out of range');
    if (minute > 59) fail('minute out of range');
    if (second > 59) fail('second out of range');

    const fields = { year, month, day, hour, minute, second, millisecond };
    try {
      if (zulu === undefined && sign === undefined) {
        const local = new LocalDateTime({ ...fields, microsecond });
        return endOfDay ? local.plusDays(1) : local;
      }
      const offsetHours = Number(offH ?? 0);
      const offsetMinutes = Number(offM ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) fail('offset out of range');
      const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
      const epochMs = utcToEpochMs(fields) - offsetMs + (endOfDay ? 86_400_000 : 0);
      return LocalDateTime.fromEpochMilliseconds(epochMs, microsecond);
    } catch (error) {
      if (error instanceof DateTimeFormatError) throw error;
      return fail(errorMessage(error));
    }
  }

  /** Like `parse`, but answers null for text it cannot read. */
  static tryParse(text: string): LocalDateTime | null {
    try {
      return LocalDateTime.parse(text);
    } catch {
      return null;
    }
  }

  static compare(a: LocalDateTime, b: LocalDateTime): number {
    return a.compareTo(b);
  }

  /**
   * Epoch milliseconds of local wall-clock times, each given as the milliseconds its
   * fields would be in UTC (as SQLite's unixepoch reads a zone-less time). The offset is
   * looked up once per calendar day whose two midnights share it; a day with a clock
   * change converts each of its times on its own.
   */
  static epochMillisecondsOfWallClock(wall: ArrayLike<number>): Float64Array {
    const out = new Float64Array(wall.length);
    let dayKey = Number.NaN;
    let offset: number | null = null;
    for (let i = 0; i < wall.length; i++) {
      const w = wall[i];
      const key = Math.floor(w / 86_400_000);
      if (key !== dayKey) {
        dayKey = key;
        const startUtc = key * 86_400_000;
        const before = startUtc - localToEpochMs(utcFields(startUtc));
        const after = startUtc + 86_400_000 - localToEpochMs(utcFields(startUtc + 86_400_000));
        offset = before === after ? before : null;
      }
      out[i] = offset === null ? localToEpochMs(utcFields(w)) : w - offset;
    }
    return out;
  }

  /** Milliseconds since the Unix epoch of this wall-clock time in the local zone. */
  get epochMilliseconds(): number {
    if (this.epochMsCache === undefined) this.epochMsCache = memoLocalToEpochMs(this);
    return this.epochMsCache;
  }

  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day);
    return date.getUTCDay() === 0 ? 7 : date.getUTCDay();
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  compareTo(other: LocalDateTime): number {
    return (
      this.year - other.year ||
      this.month - other.month ||
      this.day - other.day ||
      this.hour - other.hour ||
      this.minute - other.minute ||
      this.second - other.second ||
      this.millisecond - other.millisecond ||
      this.microsecond - other.microsecond
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDateTime && this.compareTo(other) === 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** This time minus `other` in absolute microseconds (positive when this is later). */
  differenceInMicroseconds(other: LocalDateTime): number {
    return (this.epochMilliseconds - other.epochMilliseconds) * 1000 + (this.microsecond - other.microsecond);
  }

  /** Adds absolute time (see the note at the top about daylight-saving days). */
  plus(duration: DurationParts): LocalDateTime {
    const total = Math.round(
      (duration.days ?? 0) * 86_400_000_000 +
        (duration.hours ?? 0) * 3_600_000_000 +
        (duration.minutes ?? 0) * 60_000_000 +
        (duration.seconds ?? 0) * 1_000_000 +
        (duration.milliseconds ?? 0) * 1_000 +
        (duration.microseconds ?? 0),
    );
    if (!Number.isFinite(total)) throw new RangeError('Invalid duration');
    if (total === 0) return this;
    const micros = this.microsecond + total;
    const carryMs = Math.floor(micros / 1000);
    return LocalDateTime.fromEpochMilliseconds(this.epochMilliseconds + carryMs, micros - carryMs * 1000);
  }

  minus(duration: DurationParts): LocalDateTime {
    return this.plus({
      days: -(duration.days ?? 0),
      hours: -(duration.hours ?? 0),
      minutes: -(duration.minutes ?? 0),
      seconds: -(duration.seconds ?? 0),
      milliseconds: -(duration.milliseconds ?? 0),
      microseconds: -(duration.microseconds ?? 0),
    });
  }

  plusSeconds(seconds: number): LocalDateTime {
    return this.plus({ seconds });
  }

  minusSeconds(seconds: number): LocalDateTime {
    return this.plus({ seconds: -seconds });
  }

  /** Moves by whole calendar days, keeping the wall-clock time of day. */
  plusDays(days: number): LocalDateTime {
    if (!Number.isInteger(days)) throw new RangeError(`Invalid day count: ${days}`);
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day + days);
    return this.with({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
  }

  /** A copy with some fields replaced; the result must be a valid date-time. */
  with(fields: Partial<DateTimeFields>): LocalDateTime {
    return new LocalDateTime({
      year: fields.year ?? this.year,
      month: fields.month ?? this.month,
      day: fields.day ?? this.day,
      hour: fields.hour ?? this.hour,
      minute: fields.minute ?? this.minute,
      second: fields.second ?? this.second,
      millisecond: fields.millisecond ?? this.millisecond,
      microsecond: fields.microsecond ?? this.microsecond,
    });
  }

  /** Local midnight of this day. */
  startOfDay(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day);
  }

  /** 23:59:59.999 of this day. */
  endOfDay(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day, 23, 59, 59, 999);
  }

  truncatedToMinute(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day, this.hour, this.minute);
  }

  /** "yyyy-MM-dd" */
  toDateString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private timeText(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}`;
  }

  /** The one stored form: 2024-03-05T08:07:09.120, or 2024-03-05T08:07:09.120045. */
  toIso(): string {
    return `${this.toDateString()}T${this.timeText()}`;
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  /** The readable form for diagnostics: 2024-03-05 08:07:09.120 */
  toLogString(): string {
    return `${this.toDateString()} ${this.timeText()}`;
  }
}
