/*
 * Pins down the numbers, labels, colours and texts that the chart helpers compute, largely as
 * tables of inputs and expected results. The small builders at the top, together with the later
 * one for whole chart data, turn local time strings and values into the objects the helpers take,
 * and one colour scheme derived from a fixed theme is shared across the suites. The checks move
 * from single axes, lines and touches to the assembled model, then to legends, date ranges and
 * point texts. Expected dates are local ones, so they depend on the time zone set before the
 * suites are defined.
 */
import { describe, expect, it } from 'vitest';
import { ChartData, ChartDataPoint, ChartStatistics } from '../chart-data';
import { at } from '../../../test/record-fixtures';
import { type ChartThemeColors, getColorScheme, withOpacity } from './chart-colors';
import { axisEndRoom, axisLabelRoom, calculateAspectRatio } from './chart-layout';
import { createLineChartBarData, createTrendLineData } from './chart-lines';
import { createTooltipData, getSelectedPointIndex, isValidDataPointSelection, nearestPointWithin, tooltipBox } from './chart-touch';
import { axisDatePattern, createBottomTitles, createBottomTitlesForDates, daysSince } from './time-axis-ticks';
import { calculateAxisBounds, calculateYAxisInterval, createLeftTitles, formatWeightForAxis, wholeNumberTicks } from './value-axis-ticks';
import { compactLegendItems, fullLegendRows, showsTrendKey } from './chart-legend-model';
import { earliestPickableDay, initialPickerRange, rangeLengthText, rangeOfPickedDays, rangeText } from '../../utils/chart-date-range';
import { pointDateText, pointTimeText, pointValueText, recordedAgoText } from './data-point-texts';
import { buildWeightChartModel, weightChartAccessibilityLabel } from './weight-chart-model';
import { inTimeZone } from '../../../test/time-zone';

// Several expectations need this zone's clock changes. In a zone with no change on 27 October
// 2024, for example, the 25-hour day checked below would be 24 hours long.
inTimeZone('Europe/London');

/**
 * Milliseconds in 24 hours. This is elapsed time, which is not the same as a calendar day when the
 * clocks change.
 */
const day = 86_400_000;
const theme: ChartThemeColors = {
  mode: 'light',
  primary: '#336600',
  secondary: '#556644',
  surface: '#ffffff',
  onSurface: '#101010',
  inverseSurface: '#222222',
  inverseOnSurface: '#eeeeee',
};
const scheme = getColorScheme(theme);
/**
 * The default id replaces only undefined, so a caller can pass null for a point that stands for no
 * entry, as the ends of a trend line do.
 */
const point = (time: string, value: number, id: number | null = 1) => new ChartDataPoint({ timestamp: at(time), value, id });

describe('colour scheme', () => {
  it('follows the theme and its brightness', () => {
    // The translucent colours come from the theme's hex values: #101010 is 16, 16, 16 and #336600
    // is 51, 102, 0, with the opacity added as the fourth part.
    expect(scheme).toEqual({
      primaryColor: '#336600',
      backgroundColor: '#ffffff',
      gridColor: '#E0E0E0',
      axisColor: 'rgba(16, 16, 16, 0.7)',
      trendColor: 'rgba(51, 102, 0, 0.6)',
      pointColor: '#336600',
      highlightColor: '#556644',
      tooltipBackgroundColor: '#222222',
      tooltipTextColor: '#eeeeee',
    });
    expect(getColorScheme({ ...theme, mode: 'dark' }).gridColor).toBe('#616161');
    // Text that cannot be read as a colour comes back unchanged instead of throwing.
    expect(withOpacity('not a colour', 0.5)).toBe('not a colour');
  });
});

describe('time axis', () => {
  it('places moments in whole minutes of days', () => {
    const first = at('2024-03-01T00:00:00.000');
    // The gap is 36 hours and 59.999 seconds. The seconds are dropped, not rounded, which leaves
    // 2160 minutes, and 2160 / 1440 is 1.5.
    expect(daysSince(at('2024-03-02T12:00:59.999'), first)).toBe(1.5);
    expect(daysSince(first, first)).toBe(0);
    expect(daysSince(at('2024-03-01T12:00:00.000'), first)).toBe(0.5);
  });

  // Rows sit on both sides of the steps: 31 days still gives 5 while 32 gives 15, and 180 gives 31
  // while 181 gives 60. The rows from 400 days on match a sixth of the span rounded up, as 400 / 6
  // = 66.7 becomes 67. The interval is nominal for months: 67 moves the label by two calendar
  // months and 167 by six.
  it.each([
    // [whole days, interval, first label, second label]
    [0, 1, '1/3', '2/3'],
    [7, 1, '1/3', '2/3'],
    [14, 2, '1/3', '3/3'],
    [31, 5, '1/3', '6/3'],
    [32, 15, '1/3', '16/3'],
    // Months and years stand on their first day: the first of April is the first after 1 March 08:00.
    // Between three and six months: every month, on the first.
    [91, 31, 'Apr', 'May'],
    [168, 31, 'Apr', 'May'],
    [180, 31, 'Apr', 'May'],
    [181, 60, 'Apr', 'Jun'],
    [400, 67, 'Apr 24', 'Jun 24'],
    [1000, 167, 'Apr 24', 'Oct 24'],
    [2196, 366, '2025', '2026'],
  ])('a span of %i days has labels every %i days', (days, interval, firstLabel, secondLabel) => {
    // Both points share one moment, so the length of the axis comes from the span and end
    // arguments passed below and not from the points.
    const points = [point('2024-03-01T08:00:00.000', 1), point('2024-03-01T08:00:00.000', 1)];
    // The extra hour must not push a span into the next row: 31 days and an hour still step by 5.
    // The reference time in 2000 has to be ignored because there are points, so labels start from
    // March 2024.
    const titles = createBottomTitles(points, days * day + 3_600_000, at('2000-01-01T00:00:00.000'), Math.max(days, 1) + 1);
    expect(titles.interval).toBe(interval);
    expect(titles.reservedSize).toBe(32);
    expect(titles.ticks.slice(0, 2).map((t) => t.label)).toEqual([firstLabel, secondLabel]);
  });

  it('steps labels in local clock time across a clock change', () => {
    const points = [point('2024-10-25T00:00:00.000', 1), point('2024-10-29T00:00:00.000', 2)];
    // The clocks go back on 27 October, so this is 97 hours, or about 4.04 days. An end of exactly
    // 4 would fall an hour before the tick for 29 October.
    const end = daysSince(points[1].timestamp, points[0].timestamp);
    const titles = createBottomTitles(points, 4 * day, at('2000-01-01T00:00:00.000'), end);
    // Fixed 24-hour steps would put the fourth tick at 23:00 on 27 October and print 27/10 twice.
    expect(titles.ticks.map((t) => t.label)).toEqual(['25/10', '26/10', '27/10', '28/10', '29/10']);
    // The day the clocks go back is 25 hours long.
    expect(titles.ticks[3].value - titles.ticks[2].value).toBeCloseTo(25 / 24, 10);
  });

  // Starts beside both clock changes, at midnight and just after, across a new year and on a leap day.
  const starts = [
    '2024-03-30T23:30:00.000',
    '2024-03-31T00:30:00.000',
    '2024-10-26T08:00:00.000',
    '2024-10-27T01:30:00.000',
    '2023-12-20T00:00:00.000',
    '2024-02-29T12:00:00.000',
  ];
  // Many lengths come in pairs around a change of step or label style, such as 7 and 8, 31 and 32,
  // 180 and 181, 365 and 366. Combined with the six starts they give 156 cases.
  const spans = [1, 2, 7, 8, 14, 15, 30, 31, 32, 45, 90, 91, 180, 181, 270, 365, 366, 400, 730, 1000, 2190, 2191, 2196, 3650, 7300, 20454];
  // The const assertion keeps each pair a tuple, so the callback receives a string and a number
  // and not a union of both.
  it.each(starts.flatMap((start) => spans.map((days) => [start, days] as const)))(
    'from %s over %i days: neighbours differ, the year shows over a year',
    (start, days) => {
      const first = at(start);
      const last = first.plusDays(days);
      const titles = createBottomTitlesForDates([first, last], last.epochMilliseconds - first.epochMilliseconds, first);
      const labels = titles.ticks.map((t) => t.label);
      // Without at least two labels the comparison loop below would never run and the case would
      // pass without checking anything.
      expect(labels.length).toBeGreaterThan(1);
      for (let i = 1; i < labels.length; i++) {
        expect(labels[i], `${labels.join(' ')}`).not.toBe(labels[i - 1]);
        expect(titles.ticks[i].value).toBeGreaterThan(titles.ticks[i - 1].value);
      }
      // Turns tick positions back into dates. A position is a count of elapsed days on whole
      // minutes, so rounding after multiplying by 1440 removes floating-point error: 25 / 24
      // becomes exactly 1500 minutes.
      const dates = titles.ticks.map((t) => first.plusSeconds(Math.round(t.value * 1440) * 60));
      // An interval below 31 means day labels. Above that the interval alone does not tell months
      // from years, so the labels themselves choose the branch.
      if (titles.interval < 31) {
        for (const label of labels) expect(label).toMatch(/^\d{1,2}\/\d{1,2}$/);
      } else if (labels.every((label) => /^\d{4}$/.test(label))) {
        // Years: on 1 January at midnight, a whole number of years apart, all the same.
        for (const date of dates) expect([date.month, date.day, date.hour, date.minute]).toEqual([1, 1, 0, 0]);
        // After slice(1), index i points at the previous entry of dates, so each date is compared
        // with the one before it. A set of size 1 means every step is equal.
        const steps = new Set(dates.slice(1).map((date, i) => date.year - dates[i].year));
        expect(steps.size).toBe(1);
      } else {
        // Months: on the first at midnight, a whole number of months apart, all the same.
        const pattern = days > 365 || first.year !== last.year ? /^[A-Z][a-z]{2} \d{2}$/ : /^[A-Z][a-z]{2}$/;
        // The two-digit year is required when the span exceeds 365 days or when first and last lie
        // in different years, since a bare month name would then be ambiguous.
        for (const label of labels) expect(label).toMatch(pattern);
        for (const date of dates) expect([date.day, date.hour, date.minute]).toEqual([1, 0, 0]);
        // Counting months from year 0 keeps steps right over New Year: December 2023 is 24288 and
        // January 2024 is 24289, a step of 1.
        const steps = new Set(dates.slice(1).map((date, i) => date.year * 12 + date.month - (dates[i].year * 12 + dates[i].month)));
        expect(steps.size).toBe(1);
      }
    },
  );

  // The same span can give different labels on different widths: 30 days step by five on 230
  // pixels and by ten on 120. Years fall on multiples of their step, not on the first year in
  // view, so a two-year step starts at 2016 although the data begins in 2014.
  it.each([
    // [whole days, plot width in pixels, labels]
    // Ten years: every second year; twenty: every fifth; fifty on a narrow plot: every twentieth.
    [3650, 230, ['2016', '2018', '2020', '2022', '2024']],
    [7300, 230, ['2015', '2020', '2025', '2030']],
    [18250, 100, ['2020', '2040', '2060']],
    // A month every five days, or ten when five would run together.
    [30, 230, ['1/3', '6/3', '11/3', '16/3', '21/3', '26/3', '31/3']],
    [30, 120, ['1/3', '11/3', '21/3', '31/3']],
    // Five and a half months from New Year's Day: the first of each month, not every 30 days.
    [166, 230, ['Feb', 'Mar', 'Apr', 'May', 'Jun']],
    // Three months where labels every fifteen days run together: the first of each month.
    [90, 90, ['Apr', 'May']],
    // Half a year in months, every second month on a narrow plot.
    [182, 230, ['Apr', 'Jun', 'Aug']],
    [200, 60, ['Apr', 'Jul']],
  ])('%i days on a plot %i pixels wide read %j', (days, width, expected) => {
    // The start depends on the row: spans over a year begin in March 2014, the 166-day row on New
    // Year's Day, the others on 1 March 2024. A new row must fit one of these or extend the
    // choice.
    const first = at(days > 365 ? '2014-03-01T08:00:00.000' : days === 166 ? '2024-01-01T08:00:00.000' : '2024-03-01T08:00:00.000');
    const last = first.plusDays(days);
    const end = daysSince(last, first);
    const titles = createBottomTitlesForDates([first, last], last.epochMilliseconds - first.epochMilliseconds, first, end, width);
    expect(titles.ticks.map((t) => t.label)).toEqual(expected);
  });

  // The year flag matters only between the two limits: 30 days reads as day and month even across
  // a year, and 366 shows the bare year. At 31 and at 365 days the month is used.
  it.each([
    [1, false, 'd/M'],
    [30, true, 'd/M'],
    [31, false, 'MMM'],
    [60, true, 'MMM yy'],
    [365, false, 'MMM'],
    [365, true, 'MMM yy'],
    [366, true, 'yyyy'],
  ])('ticks %i days apart, crossing a year %s, read %s', (step, crossesYear, pattern) => {
    expect(axisDatePattern(step, crossesYear)).toBe(pattern);
  });

  it('leaves room beside the plot for half the widest label', () => {
    const titles = (labels: string[]) => ({ fontSize: 10, ticks: labels.map((label, value) => ({ value, label })) });
    // The longer label, 28/10, decides the result. A single character still gets 12, and with no
    // labels the result is the 16 that is passed in.
    expect(axisEndRoom(titles(['1/10', '28/10']))).toBe(20);
    expect(axisEndRoom(titles(['Oct 25']))).toBe(23);
    expect(axisEndRoom(titles(['1']))).toBe(12);
    expect(axisEndRoom(titles([]), 16)).toBe(16);
    // Beside a value axis: the whole widest label and the gap to the plot.
    expect(axisLabelRoom(['', 'Very-', 'Negative', 'Very+'], 10, 48)).toBe(62);
    // The longest label sets the room here too, and it exceeds the third argument in both cases:
    // 62 against 48 and 43 against 38.
    expect(axisLabelRoom(['Low', 'High-'], 10, 38)).toBe(43);
  });

  it('uses the current time as reference without points', () => {
    // With no points, the passed time gives the first label, 9 May. The end of 1 leaves space for
    // just one more day although the span argument says seven.
    const titles = createBottomTitlesForDates([], 7 * day, at('2024-05-09T10:00:00.000'), 1);
    expect(titles.ticks.map((t) => t.label)).toEqual(['9/5', '10/5']);
  });
});

describe('value axis', () => {
  // Ticks are multiples of the step that lie inside the bounds, ends included. From 48.5 to 91.5
  // the step is 20, so 40 and 100 fall outside and 60 and 80 remain. Equal bounds must still give
  // one tick.
  it.each([
    // [min, max, ticks]
    [0, 2, [0, 1, 2]],
    [0, 1, [0, 1]],
    [0, 4, [0, 1, 2, 3, 4]],
    [0, 6, [0, 2, 4, 6]],
    [0, 11, [0, 5, 10]],
    [0, 31, [0, 10, 20, 30]],
    [0, 200, [0, 50, 100, 150, 200]],
    [68.9, 71.1, [69, 70, 71]],
    [48.5, 91.5, [60, 80]],
    [70, 70, [70]],
  ])('whole-number ticks from %d to %d', (min, max, ticks) => {
    const result = wholeNumberTicks(min, max);
    expect(result).toEqual(ticks);
    expect(result.every(Number.isInteger)).toBe(true);
  });

  // The interval depends on the unit and the width of the range, and each limit belongs to the
  // smaller step: 50 kg gives 5 while 51 kg gives 10. A maximum below the minimum falls back to 1,
  // as equal kilogram values do.
  it.each([
    ['kg', 69.6, 74.4, 0.5],
    ['kg', 70, 70, 1],
    ['kg', 0, 20, 2],
    ['kg', 0, 50, 5],
    ['kg', 0, 51, 10],
    ['lbs', 0, 10, 1],
    ['lbs', 0, 50, 5],
    ['lbs', 0, 100, 10],
    ['lbs', 0, 101, 20],
    ['st', 10, 10.8, 0.1],
    ['st', 10, 13, 0.2],
    ['st', 10, 17, 0.5],
    ['st', 10, 18, 1],
    ['cm', 0, 1, 0.1],
    ['cm', 0, 10, 1],
    ['cm', 0, 100, 10],
    ['cm', 0, 101, 100],
    ['kg', 5, 4, 1],
  ])('%s from %d to %d has interval %d', (unit, min, max, interval) => {
    expect(calculateYAxisInterval(unit, min, max)).toBe(interval);
  });

  // A range is padded by a tenth on each side: 70 to 74 is 4 wide, so 0.4 gives 69.6 and 74.4.
  // Equal values have no width to take a tenth of, so a fixed amount per unit keeps the axis from
  // collapsing: 1 kg, 2 lbs, 0.1 st or 1 cm.
  it.each([
    ['kg', 70, 74, 69.6, 74.4],
    ['kg', 70, 70, 69, 71],
    ['lbs', 150, 150, 148, 152],
    ['st', 11, 11, 10.9, 11.1],
    ['cm', 80, 80, 79, 81],
  ])('bounds of %s %d to %d are %d to %d', (unit, min, max, lower, upper) => {
    const [a, b] = calculateAxisBounds(unit, min, max);
    expect(a).toBeCloseTo(lower, 10);
    expect(b).toBeCloseTo(upper, 10);
  });

  it('labels stones with two decimals at tidy multiples', () => {
    // Ticks start at the first multiple of 0.1 above 10.95, not at the bound, and the last one, on
    // the upper bound, must survive floating-point error.
    const titles = createLeftTitles('st', theme, 10.95, 11.4);
    expect(titles.ticks.map((t) => t.label)).toEqual(['11.00', '11.10', '11.20', '11.30', '11.40']);
    expect(titles.reservedSize).toBe(48);
    // Kilograms show one decimal. 70.25 is exact in binary, so this is a true tie, and it goes up.
    expect(formatWeightForAxis('kg', 70.25)).toBe('70.3');
  });

  // The label count is the number of multiples inside the bounds: 20 to 200 by 10 gives 19, by 20
  // gives 10, and by 50 only 50, 100, 150 and 200. A null height means no thinning, so the
  // interval follows from unit and range alone.
  it.each([
    // [unit, lower bound, upper bound, plot height, interval, labels]
    // 30 to 190 kg padded: 10 kg steps would give 19 labels; on 180 pixels 20, on 116 pixels 50.
    ['kg', 14, 206, null, 10, 19],
    ['kg', 14, 206, 180, 20, 10],
    ['kg', 14, 206, 116, 50, 4],
    // Stones over ten years: 1 st steps run together on a phone.
    ['st', 8.5, 19.8, 116, 2, 5],
    ['lbs', 150, 160, 180, 1, 11],
  ])('%s from %d to %d on a plot %s pixels high steps by %d (%i labels)', (unit, lower, upper, height, interval, count) => {
    const titles = createLeftTitles(unit, theme, lower, upper, height);
    expect(titles.interval).toBe(interval);
    expect(titles.ticks).toHaveLength(count);
  });
});

describe('lines, tooltip and touches', () => {
  const points = [point('2024-03-01T08:00:00.000', 70, 1), point('2024-03-01T20:00:00.000', 71, 2)];

  it('puts two points 12 hours apart at 0 and 0.5, the trend spanning them', () => {
    const line = createLineChartBarData(points, scheme, true);
    expect(line.spots).toEqual([
      { x: 0, y: 70 },
      { x: 0.5, y: 71 },
    ]);
    expect(line.dot).toEqual({ radius: 3, fill: '#336600', strokeColor: '#ffffff', strokeWidth: 1 });
    // Only the values of the trend ends are used. Their x positions come from the first and last
    // data points, which is why the line ends at 0.5, 12 hours after it starts.
    const trend = createTrendLineData(
      [point('2024-03-01T08:00:00.000', 69, null), point('2024-03-01T20:00:00.000', 72, null)],
      points,
      scheme,
    );
    expect(trend.spots).toEqual([
      { x: 0, y: 69 },
      { x: 0.5, y: 72 },
    ]);
    expect(trend.dash).toEqual([5, 5]);
    // A trend needs exactly two ends. One point or null gives a line without spots instead of an
    // error.
    expect(createTrendLineData([points[0]], points, scheme).spots).toEqual([]);
    expect(createTrendLineData(null, points, scheme).spots).toEqual([]);
  });

  it('answers tooltips and selections from the data line only', () => {
    // The tooltip looks up its text by spot index in this same array, so the order of points must
    // match the order of the drawn spots.
    const tooltip = createTooltipData(points, 'kg', scheme);
    expect(tooltip.linesFor({ lineIndex: 0, spotIndex: 1 })).toEqual(['1 Mar 2024', '71.0 kg']);
    expect(tooltip.linesFor({ lineIndex: 1, spotIndex: 1 })).toBeNull();
    // An index past the last point answers null, which means no tooltip.
    expect(tooltip.linesFor({ lineIndex: 0, spotIndex: 5 })).toBeNull();
    const trendOnly = { touchedSpots: [{ lineIndex: 1, spotIndex: 1 }] };
    expect(getSelectedPointIndex(trendOnly)).toBeNull();
    expect(isValidDataPointSelection(trendOnly)).toBe(false);
    // The trend spot comes first in the list and has to be skipped. The answer is index 0, a valid
    // selection, so callers must compare with null and not test for truthiness.
    expect(
      getSelectedPointIndex({
        touchedSpots: [
          { lineIndex: 1, spotIndex: 1 },
          { lineIndex: 0, spotIndex: 0 },
        ],
      }),
    ).toBe(0);
    expect(isValidDataPointSelection(null)).toBe(false);
  });

  // Two lines are 2 × 16.2 + 16 = 48.4 high, and the ten characters of the date give 10 × 7.2 + 16
  // = 88 wide. At 100 the top is 100 - 16 - 48.4 = 35.6; at 50 it would be -14.4, above the plot
  // top of 10, so the box goes to 50 + 16 = 66. Thirty characters would need 216, so the content
  // is cut to 120 and the box is 136.
  it.each([
    ['above the point when the plot has room', ['1 Mar 2024', '71.0 kg'], 100, { y: 35.6, width: 88, height: 48.4 }],
    ['below the point when it has not', ['1 Mar 2024', '71.0 kg'], 50, { y: 66, width: 88, height: 48.4 }],
    ['no wider than its limit for a long line', ['x'.repeat(30)], 100, { y: 51.8, width: 136, height: 32.2 }],
  ])('sets a tooltip box %s', (_, lines, pointY, expected) => {
    const box = tooltipBox(lines, createTooltipData([], 'kg', scheme), pointY, 10);
    for (const key of ['y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key]);
  });

  it('widens to 2.0 only above 600 pixels', () => {
    // The limit is exclusive: exactly 600 pixels still gives 1.6.
    expect([calculateAspectRatio(700), calculateAspectRatio(600)]).toEqual([2.0, 1.6]);
  });
});

/**
 * The statistics are not worked out from the points: only the count is, and a count in stats would
 * override it because the spread comes last. The trend line is simply the first and last point,
 * and null for fewer than two, so tests must pass a minimum and maximum that fit their points.
 */
function data(points: ChartDataPoint[], stats: Partial<ConstructorParameters<typeof ChartStatistics>[0]>, trend = true): ChartData {
  return new ChartData({
    points,
    statistics: new ChartStatistics({ count: points.length, ...stats }),
    trendLine: trend && points.length >= 2 ? [points[0], points[points.length - 1]] : null,
    unit: 'kg',
  });
}

describe('weight chart model', () => {
  const now = at('2024-03-10T00:00:00.000');

  it('runs one point from 0 to 1 over a 7-day span', () => {
    const model = buildWeightChartModel(
      data([point('2024-03-01T08:00:00.000', 70)], { min: 70, max: 70, average: 70 }),
      true,
      'kg',
      scheme,
      theme,
      now,
    );
    // A single point has no width or height of its own. The time axis is stretched to one day and
    // the value axis takes the fixed 1 kg on each side.
    expect([model.xMin, model.xMax, model.yMin, model.yMax]).toEqual([0, 1, 69, 71]);
    expect(model.bottomTitles.interval).toBe(1);
    expect(model.trendLine).toBeNull();
  });

  it('runs two entries in the same minute to 1 as well, with no NaN anywhere', () => {
    // The entries are 40 seconds apart, and positions drop seconds, so both stand at 0. Without a
    // minimum width, scaling would divide zero by zero.
    const points = [point('2024-03-01T08:00:10.000', 70), point('2024-03-01T08:00:50.000', 70.4)];
    const model = buildWeightChartModel(data(points, { min: 70, max: 70.4 }), true, 'kg', scheme, theme, now);
    expect(model.xMax).toBe(1);
    const numbers = [...model.dataLine.spots, ...model.trendLine!.spots].flatMap((s) => [s.x, s.y]);
    expect(numbers.every(Number.isFinite)).toBe(true);
  });

  it('draws dots up to 50 points, and the trend only when asked', () => {
    // Values cycle through 70, 71 and 72, which matches the minimum and maximum given below.
    // Entries are a day apart, so n of them span n - 1 days.
    const many = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => new ChartDataPoint({ timestamp: at('2024-01-01T08:00:00.000').plusDays(i), value: 70 + (i % 3), id: i }),
      );
    const withDots = buildWeightChartModel(data(many(50), { min: 70, max: 72 }), true, 'kg', scheme, theme, now);
    // This case changes two things: 51 entries remove the dots, and the false flag removes the
    // trend although the chart data does contain one.
    const withoutDots = buildWeightChartModel(data(many(51), { min: 70, max: 72 }), false, 'kg', scheme, theme, now);
    expect([withDots.dataLine.dot !== null, withoutDots.dataLine.dot !== null]).toEqual([true, false]);
    expect([withDots.trendLine !== null, withoutDots.trendLine !== null]).toEqual([true, false]);
    expect(withDots.xMax).toBe(49);
    expect(withDots.leftTitles.interval).toBe(0.5);
  });

  // The pair sits on both sides of the dense-series limit, which 60 entries do not exceed. Beyond
  // it the data line gets thinner while the trend gets wider and changes colour. The casing of 6
  // under a trend of 2.5 leaves 1.75 pixels of background colour on each side.
  it.each([
    // [entries, data line width, trend line width, its colour, a casing beneath it]
    [60, 2, 1.5, scheme.trendColor, null],
    [61, 1.5, 2.5, scheme.primaryColor, { color: scheme.backgroundColor, width: 6 }],
  ])('%i entries: data line %d px, trend %d px in %s on %j', (count, dataWidth, trendWidth, trendColor, casing) => {
    const many = Array.from(
      { length: count },
      (_, i) => new ChartDataPoint({ timestamp: at('2024-01-01T08:00:00.000').plusDays(i), value: 70 + (i % 5), id: i }),
    );
    const model = buildWeightChartModel(data(many, { min: 70, max: 74 }), true, 'kg', scheme, theme, now);
    expect([model.dataLine.width, model.trendLine?.width, model.trendLine?.color]).toEqual([dataWidth, trendWidth, trendColor]);
    expect(model.trendCasing).toEqual(casing);
  });

  it('speaks its data', () => {
    expect(weightChartAccessibilityLabel(data([], {}), 'kg')).toBe('Weight chart with no data points');
    // One entry takes the singular, and without a total change the sentence about it is left out.
    expect(weightChartAccessibilityLabel(data([point('2024-03-01T08:00:00.000', 70)], { average: 70 }), 'kg')).toBe(
      'Weight chart with 1 data point. Average 70.0 kg. ',
    );
    expect(
      weightChartAccessibilityLabel(
        data([point('2024-03-01T08:00:00.000', 70), point('2024-03-02T08:00:00.000', 69)], { average: 69.5, totalChange: -1 }),
        'kg',
      ),
    ).toBe('Weight chart with 2 data points. Average 69.5 kg. Overall change -1.0 kg');
  });
});

describe('legends', () => {
  const two = [point('2024-03-01T08:00:00.000', 70), point('2024-03-11T08:00:00.000', 71)];

  // Icons and tones are chosen from the unrounded number, the text from the rounded one. So -0.05
  // reads "-0.1 kg" yet stays flat, being within 0.1. The daily icon compares with 0 and the daily
  // tone with 0.1, so -0.005 has a falling icon, a default tone and the text "+0.0".
  it.each([
    // [total change, daily trend, change icon and tone, daily icon and tone, the two texts]
    [1, 0.1, ['rising', 'rising'], ['rising', 'default'], ['+1.0 kg', '+0.1 kg/day']],
    [1.1, 0.11, ['rising', 'rising'], ['rising', 'rising'], ['+1.1 kg', '+0.1 kg/day']],
    // A change that reads as zero reads as no fall: "+", never "-0.0".
    [-0.05, -0.005, ['flat', 'default'], ['falling', 'default'], ['-0.1 kg', '+0.0 kg/day']],
    [-0.04, -0.004, ['flat', 'default'], ['falling', 'default'], ['+0.0 kg', '+0.0 kg/day']],
    [-0.2, -0.02, ['falling', 'falling'], ['falling', 'default'], ['-0.2 kg', '+0.0 kg/day']],
    [0, 0, ['flat', 'default'], ['flat', 'default'], ['+0.0 kg', '+0.0 kg/day']],
  ])(
    'a change of %d and %d a day',
    (totalChange, dailyTrend, [changeIcon, changeTone], [dailyIcon, dailyTone], [changeText, dailyText]) => {
      const rows = fullLegendRows(data(two, { totalChange, dailyTrend, average: 70.5, min: 70, max: 71 }), true, 'kg');
      expect(rows[2][0]).toMatchObject({ label: 'Overall Change', icon: changeIcon, tone: changeTone, value: changeText });
      expect(rows[2][1]).toMatchObject({ label: 'Daily Trend', icon: dailyIcon, tone: dailyTone, value: dailyText });
      // The compact legend is built with just the total change set, since its third item does not
      // need the daily rate.
      expect(compactLegendItems(data(two, { totalChange }), true, 'kg')[2]).toMatchObject({
        label: 'Change',
        icon: changeIcon,
        tone: changeTone,
      });
    },
  );

  it('shows the full card’s texts, and nothing of the trend when it is off', () => {
    const chart = data(two, { totalChange: 1, dailyTrend: 0.1, average: 70.5, min: 70, max: 71 });
    expect(
      fullLegendRows(chart, true, 'kg')
        .flat()
        .map((i) => `${i.label}: ${i.value}`),
    ).toEqual([
      'Average: 70.5 kg',
      'Total Entries: 2',
      'Minimum: 70.0 kg',
      'Maximum: 71.0 kg',
      'Overall Change: +1.0 kg',
      'Daily Trend: +0.1 kg/day',
    ]);
    // With the trend off, the third row is missing altogether, not filled with placeholders.
    expect(fullLegendRows(chart, false, 'kg')).toHaveLength(2);
    expect(compactLegendItems(chart, false, 'kg').map((i) => i.label)).toEqual(['Avg', 'Range']);
    // The key needs both the flag and a trend line: the second case lacks the flag, the third
    // lacks the line.
    expect([showsTrendKey(chart, true), showsTrendKey(chart, false), showsTrendKey(data(two, {}, false), true)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('custom range', () => {
  it('offers two years back, a leap day moving to 1 March', () => {
    // The time of day is cut to midnight, so the whole of the earliest day can be picked.
    expect(earliestPickableDay(at('2024-06-15T12:00:00.000')).toIso()).toBe('2022-06-15T00:00:00.000');
    expect(earliestPickableDay(at('2024-02-29T12:00:00.000')).toIso()).toBe('2022-03-01T00:00:00.000');
  });

  it('opens on the last 30 days or on the current range', () => {
    const now = at('2024-06-15T12:00:00.000');
    // The default start keeps the time of day: 30 days before noon on 15 June is noon on 16 May.
    expect(initialPickerRange(null, now).start.toIso()).toBe('2024-05-16T12:00:00.000');
    const current = rangeOfPickedDays(at('2024-01-01T00:00:00.000'), at('2024-01-02T00:00:00.000'));
    // An existing range must come back as the same object, which toBe checks by identity.
    expect(initialPickerRange(current, now)).toBe(current);
  });

  // Both picked days count, so picking one day twice is 1 day. Elapsed time cannot simply be
  // rounded one way: October is an hour longer than 31 × 24, which rounded up would give 32, and
  // 20 to 31 March is an hour short, which rounded down would give 11.
  it.each([
    ['2024-03-07T00:00:00.000', '2024-03-07T00:00:00.000', '7 Mar 2024 - 7 Mar 2024', '1 day'],
    ['2024-03-01T00:00:00.000', '2024-03-07T00:00:00.000', '1 Mar 2024 - 7 Mar 2024', '7 days'],
    // Across the autumn change the last day is 23:59:59.999 of 31 October, not a day more.
    ['2024-10-01T00:00:00.000', '2024-10-31T00:00:00.000', '1 Oct 2024 - 31 Oct 2024', '31 days'],
    ['2024-03-20T00:00:00.000', '2024-03-31T00:00:00.000', '20 Mar 2024 - 31 Mar 2024', '12 days'],
  ])('%s to %s reads "%s", %s', (first, last, text, length) => {
    const range = rangeOfPickedDays(at(first), at(last));
    expect(range.start.toIso()).toBe(`${first.slice(0, 10)}T00:00:00.000`);
    expect(range.end.toIso()).toBe(`${last.slice(0, 10)}T23:59:59.999`);
    expect([rangeText(range), rangeLengthText(range)]).toEqual([text, length]);
  });
});

describe('data point texts', () => {
  const now = at('2024-06-15T12:00:00.000');

  // Rows sit around the points where the text changes. The counts fit rounding to the nearest
  // unit: 10 / 7 = 1.43 gives one week and 11 / 7 = 1.57 two, 45 / 30 = 1.5 gives two months, and
  // 547 and 548 days fall on either side of a year and a half.
  it.each([
    [0, 'Recorded today'],
    [1, 'Recorded yesterday'],
    [7, 'Recorded 7 days ago'],
    [10, 'Recorded 1 week ago'],
    [11, 'Recorded 2 weeks ago'],
    [31, 'Recorded 1 month ago'],
    [45, 'Recorded 2 months ago'],
    [547, 'Recorded 1 year ago'],
    [548, 'Recorded 2 years ago'],
  ])('%i days back reads "%s"', (days, text) => {
    // The additional 60 seconds place the moment just past the full number of days, and make the 0
    // row a minute ago instead of now.
    expect(recordedAgoText(now.minusSeconds(days * 86_400 + 60), now)).toBe(text);
  });

  it('reads the value, the day and the time', () => {
    const time = at('2024-03-05T14:07:00.000');
    expect([pointValueText(11.4, 'st'), pointDateText(time), pointTimeText(time)]).toEqual([
      '11.40 st',
      'Tuesday, Mar 5, 2024',
      'at 2:07 PM',
    ]);
  });
});

describe('nearestPointWithin', () => {
  it('picks the nearest point inside the tolerance, the later of two equally near', () => {
    // The distances are 17, 3 and 23, so only the middle point lies within 10.
    expect(nearestPointWithin([10, 30, 50], 27, 10)).toBe(1);
    // Both points are exactly 10 away. The comparison accepts an equal distance, so the later one
    // replaces the earlier.
    expect(nearestPointWithin([10, 30], 20, 10)).toBe(1);
  });

  it('counts a tap exactly at the tolerance and nothing beyond it', () => {
    // The result is index 0, not a miss; null alone means that no point was near enough.
    expect(nearestPointWithin([10], 20, 10)).toBe(0);
    expect(nearestPointWithin([10], 20.5, 10)).toBeNull();
    expect(nearestPointWithin([], 0, 10)).toBeNull();
  });
});
