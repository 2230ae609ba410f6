import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';
import {
  calendarStep,
  calendarTicks,
  fittedCalendarTicks,
  fittedStep,
  labelsClearSideBySide,
  nextCalendarStep,
  nextNiceStep,
  stackedLabelSpacing,
  ticksEvery,
  type CalendarStep,
} from './axis-ticks';
import { inTimeZone } from '../../test/time-zone';

inTimeZone('Europe/London');

const at = (text: string) => LocalDateTime.parse(text);

describe('value steps', () => {
  it.each([
    [0.1, 0.2],
    [0.2, 0.5],
    [0.5, 1],
    [1, 2],
    [2, 5],
    [5, 10],
    [10, 20],
    [23, 50],
    [100, 200],
  ])('after %d comes %d', (step, next) => {
    expect(nextNiceStep(step)).toBe(next);
  });

  it.each([
    // [step, axis span, plot length in pixels, font size, fitted step]
    // 30 to 190 kg (bounds 14 to 206) on a 180 pixel plot: not 19 labels 10 kg apart but 10 at 20.
    [10, 192, 180, 10, 20],
    // Stones over 2.9 st at 130 pixels: 0.2 would crowd, 0.5 stands apart.
    [0.2, 2.9, 130, 10, 0.5],
    // Room enough: the step is kept.
    [0.5, 4.8, 180, 10, 0.5],
    [10, 50, 400, 12, 10],
    // A tiny plot: as large as it takes.
    [1, 100, 20, 10, 100],
    // Not laid out yet, or no span: kept.
    [10, 192, null, 10, 10],
    [1, 0, 180, 10, 1],
  ])('step %d over %d at %s pixels (font %i) fits at %d', (step, span, length, fontSize, fitted) => {
    expect(fittedStep(step, span, length, stackedLabelSpacing(fontSize))).toBe(fitted);
  });

  it('fitted labels stand at least their height and a half apart', () => {
    for (const [span, length] of [
      [192, 180],
      [7.2, 140],
      [300, 90],
      [0.35, 200],
    ]) {
      const step = fittedStep(0.1, span, length, stackedLabelSpacing(10));
      expect((length * step) / span).toBeGreaterThanOrEqual(17);
    }
  });

  it('steps every multiple within the range, tidily and without -0', () => {
    expect(ticksEvery(-0.25, 0.7, 0.1)).toEqual([-0.2, -0.1, 0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7]);
    expect(Object.is(ticksEvery(-1, 1, 1)[1], -0)).toBe(false);
    expect(ticksEvery(14, 206, 20)).toEqual([20, 40, 60, 80, 100, 120, 140, 160, 180, 200]);
    expect(ticksEvery(0, 1, 0)).toEqual([]);
  });
});

describe('calendar steps', () => {
  it.each([
    // [label interval in days, step]
    [1, { unit: 'day', count: 1 }],
    [15, { unit: 'day', count: 15 }],
    // About a month: a month, on the first.
    [28, { unit: 'month', count: 1 }],
    [30, { unit: 'month', count: 1 }],
    [60, { unit: 'month', count: 2 }],
    [67, { unit: 'month', count: 2 }],
    [100, { unit: 'month', count: 3 }],
    [167, { unit: 'month', count: 6 }],
    // Past half a year a month step would not divide the year: a year.
    [250, { unit: 'year', count: 1 }],
    [366, { unit: 'year', count: 1 }],
    [608, { unit: 'year', count: 2 }],
    [1217, { unit: 'year', count: 5 }],
  ])('labels %i days apart step by %j', (interval, step) => {
    expect(calendarStep(interval)).toEqual(step);
  });

  it('grows through days, months and years', () => {
    const ladder: CalendarStep[] = [{ unit: 'day', count: 1 }];
    while (ladder.length < 16) ladder.push(nextCalendarStep(ladder[ladder.length - 1]));
    expect(ladder.map((step) => `${step.count} ${step.unit}`)).toEqual([
      '1 day',
      '2 day',
      '5 day',
      '10 day',
      '15 day',
      '1 month',
      '2 month',
      '3 month',
      '6 month',
      '1 year',
      '2 year',
      '5 year',
      '10 year',
      '20 year',
      '50 year',
      '100 year',
    ]);
  });

  const iso = (dates: readonly LocalDateTime[]) => dates.map((date) => date.toIso());

  it.each([
    // [from, to, step, label dates]
    [
      '2024-10-25T08:00:00.000',
      '2024-10-29T08:00:00.000',
      { unit: 'day', count: 2 },
      // The clocks go back on 27 October: the time of day stays.
      ['2024-10-25T08:00:00.000', '2024-10-27T08:00:00.000', '2024-10-29T08:00:00.000'],
    ],
    [
      '2023-11-15T09:30:00.000',
      '2024-06-15T09:30:00.000',
      { unit: 'month', count: 2 },
      ['2023-12-01T00:00:00.000', '2024-02-01T00:00:00.000', '2024-04-01T00:00:00.000', '2024-06-01T00:00:00.000'],
    ],
    [
      // Starting at midnight on the first: that first is a label.
      '2024-03-01T00:00:00.000',
      '2024-06-30T00:00:00.000',
      { unit: 'month', count: 3 },
      ['2024-03-01T00:00:00.000', '2024-06-01T00:00:00.000'],
    ],
    [
      '2014-06-15T08:00:00.000',
      '2024-06-15T08:00:00.000',
      { unit: 'year', count: 2 },
      [
        '2016-01-01T00:00:00.000',
        '2018-01-01T00:00:00.000',
        '2020-01-01T00:00:00.000',
        '2022-01-01T00:00:00.000',
        '2024-01-01T00:00:00.000',
      ],
    ],
    [
      '2020-01-01T00:00:00.000',
      '2023-01-01T00:00:00.000',
      { unit: 'year', count: 1 },
      ['2020-01-01T00:00:00.000', '2021-01-01T00:00:00.000', '2022-01-01T00:00:00.000', '2023-01-01T00:00:00.000'],
    ],
  ] as const)('from %s to %s by %j', (from, to, step, expected) => {
    expect(iso(calendarTicks(at(from), at(to), step))).toEqual(expected);
  });

  const label = (date: LocalDateTime, pattern: string) =>
    pattern === 'yyyy' ? String(date.year) : pattern === 'd/M' ? `${date.day}/${date.month}` : `m${date.month}`;

  it.each([
    // [from, to, step, pixels per day, labels]
    ['2014-06-15T08:00:00.000', '2024-06-15T08:00:00.000', { unit: 'year', count: 1 }, 0.06, ['2016', '2018', '2020', '2022', '2024']],
    [
      '2014-06-15T08:00:00.000',
      '2024-06-15T08:00:00.000',
      { unit: 'year', count: 1 },
      0.2,
      ['2015', '2016', '2017', '2018', '2019', '2020', '2021', '2022', '2023', '2024'],
    ],
    // Fewer than two labels are never the answer: the last step with two is kept.
    ['2024-01-10T08:00:00.000', '2024-04-10T08:00:00.000', { unit: 'month', count: 1 }, 0.05, ['m2', 'm4']],
    ['2024-05-16T08:00:00.000', '2024-06-15T08:00:00.000', { unit: 'day', count: 5 }, 3, ['16/5', '26/5', '5/6', '15/6']],
  ] as const)('from %s to %s by %j at %d pixels a day', (from, to, step, pixelsPerDay, expected) => {
    expect(fittedCalendarTicks(at(from), at(to), step, label, pixelsPerDay, 10).labels).toEqual(expected);
  });

  it('tells labels that touch side by side from labels with room between them', () => {
    // Four characters at 10 pixels are about 25 wide; with half a font size between them.
    expect(labelsClearSideBySide([0, 30], ['2020', '2021'], 10)).toBe(true);
    expect(labelsClearSideBySide([0, 28], ['2020', '2021'], 10)).toBe(false);
    expect(labelsClearSideBySide([0, 40, 60], ['Jan', 'Feb', 'Mar'], 10)).toBe(false);
  });
});
