/*
 * Pins the exact wording of the backup page's texts at the values where it changes: unit steps,
 * the full minute, leading zeros and which counts are named.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../utils/local-date-time';
import {
  backupCreatedText,
  dataSummaryText,
  detailsDateText,
  exportedSizeText,
  fileDisplaySizeText,
  importDurationText,
} from './backup-texts';

describe('size texts of the page and the dialogs', () => {
  // The unit follows from the byte count before rounding, so 1_048_575, one byte short of a
  // megabyte, reads 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%i bytes read %s, with no GB step', (bytes, text) => {
    expect(fileDisplaySizeText(bytes)).toBe(text);
    expect(exportedSizeText(bytes)).toBe(text);
  });
});

describe('durations', () => {
  // Part seconds are dropped, not rounded: 59.9 s reads 59s.
  it.each([
    [59_900_000, '59s'],
    [60_000_000, '1m 0s'],
    [125_000_000, '2m 5s'],
  ])('%i µs reads %s', (micros, text) => expect(importDurationText(micros)).toBe(text));
});

describe('dates and summaries', () => {
  it('dates drop leading zeros but keep the minute in two digits', () => {
    const time = LocalDateTime.of(2025, 3, 5, 9, 7);
    expect(backupCreatedText(time)).toBe('5/3/2025 at 9:07');
    expect(detailsDateText(time)).toBe('5/3/2025 9:07');
  });

  // A zero count is still named, weight precedes mood whatever the key order, and keys without a
  // label add nothing.
  it.each([
    [{ weight: 12, blood_pressure: 4 }, '12 weight, 4 BP'],
    [{ mood: 0, weight: 1 }, '1 weight, 0 mood'],
    [{ waist: 3, complaints: 1, toString: 2 }, 'No data'],
  ])('%o summarises as %s', (counts, text) => expect(dataSummaryText(counts)).toBe(text));
});
