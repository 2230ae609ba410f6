/*
 * Checks the blood-pressure chart's settings as plain numbers and texts, without drawing anything.
 * Readings are built from day offsets on one fixed morning, go through the model builder or one of
 * its helpers, and the outcome is compared with figures worked out by hand. Tables put cases on
 * both sides of a limit, so that moving a threshold or turning a strict comparison into a loose
 * one fails a named row. The cases share only constants and frozen readings, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureEntry } from '../../models/blood-pressure-entry';
import { at } from '../../../test/record-fixtures';
import {
  BPChartDataPoint,
  bpOverview,
  bpTooltip,
  buildBPChartModel,
  categoryHeading,
  categoryZoneLines,
  heartRateScale,
  mapText,
  nearestReadingIndex,
  pressureAxisRange,
  readingsFromEntries,
  touchedReadingIndex,
} from './bp-chart-model';
import { lightScheme as scheme } from './chart-colors.fixtures';

/**
 * Fixed, so that the models built here do not depend on the clock of the machine running the
 * tests.
 */
const now = at('2024-06-15T12:00:00.000');

/**
 * Goes through a stored entry, so the category is the one the entry gives and not one chosen by
 * the test. Day 0 is 1 June at 08:00, and whole-day steps put the readings at x = 0, 1, 2 when the
 * first has day 0.
 */
function reading(
  day: number,
  systolic: number | null,
  diastolic: number | null,
  heartRate: number | null = null,
  notes: string | null = null,
): BPChartDataPoint {
  const entry = new BloodPressureEntry({ timestamp: at('2024-06-01T08:00:00.000').plusDays(day), systolic, diastolic, heartRate, notes });
  return BPChartDataPoint.fromEntry(entry);
}

describe('pressure axis', () => {
  // The padding is a tenth of the span: 80..120 gives 4, hence 76..124. For 60..290 it is 23, and
  // 37..313 is cut to 40..300. With 320/310 both ends are cut to 300, and with 35/30 both to 40,
  // which leaves no height and brings back 60..160.
  it.each([
    ['no pressures, only heart rates', [reading(0, null, null, 70)], [60, 160]],
    ['one reading 120/80', [reading(0, 120, 80, 70)], [76, 124]],
    ['80 to 120 unclamped', [reading(0, 120, 80), reading(1, 100, 90)], [76, 124]],
    ['60 to 290 clamped at both ends', [reading(0, 290, 60)], [40, 300]],
    ['one value throughout', [reading(0, 100, 100), reading(1, 100, 100)], [60, 160]],
    ['everything beyond the ceiling', [reading(0, 320, 310)], [60, 160]],
    ['everything below the floor', [reading(0, 35, 30)], [60, 160]],
  ])('%s', (_, readings, expected) => {
    const [min, max] = pressureAxisRange(readings);
    expect(min).toBeCloseTo(expected[0], 9);
    expect(max).toBeCloseTo(expected[1], 9);
  });
});

describe('chart model', () => {
  it('one reading 120/80 at 70 bpm: middle height, right labels, time axis to 1, two zone lines', () => {
    const model = buildBPChartModel([reading(0, 120, 80, 70)], true, scheme, now);
    expect([model.xMin, model.xMax]).toEqual([0, 1]);
    expect(model.lines.map((l) => l.id)).toEqual(['systolic', 'diastolic', 'heartRate']);
    // The scale of a lone rate of 70 is 69..71, so 70 lies halfway: 76 + 0.5 * 48 = 100.
    expect(model.lines[2].values[0]).toBeCloseTo(100, 9);
    expect(model.lines[0].showDots).toBe(true);
    // The axis ends at 124: above 120, which lets in the line at 130, but short of the 130 that
    // the line at 140 needs.
    expect(model.zones.map((z) => z.y)).toEqual([120, 130]);
    // Span 48: every ten, from 80 to 120; the right side has its own whole beats, 69..71,
    // each at its height: 70 in the middle with the reading.
    expect(model.leftTicks.map((t) => t.label)).toEqual(['80', '90', '100', '110', '120']);
    expect(model.rightTicks?.map((t) => t.label)).toEqual(['69', '70', '71']);
    expect(model.rightTicks?.map((t) => t.value)).toEqual([76, 100, 124]);
    expect(buildBPChartModel([reading(0, 120, 80, 70)], false, scheme, now).zones).toEqual([]);
  });

  it('only heart rates: no pressure lines, the heart-rate line and its labels', () => {
    // Without a full pair of pressures the axis is the default 60..160, and the heart rates are
    // still placed on it.
    const model = buildBPChartModel([reading(0, null, null, 60), reading(2, null, null, 80)], true, scheme, now);
    expect(model.lines.map((l) => l.id)).toEqual(['heartRate']);
    expect([model.yMin, model.yMax]).toEqual([60, 160]);
    expect(model.rightTicks).not.toBeNull();
    expect(model.zones.map((z) => z.y)).toEqual([120, 130, 140, 180]);
  });

  it.each([
    ['one beat apart', [60, 61]],
    ['a narrow spread', [70, 72, 71]],
    ['a wide spread', [48, 180]],
    ['many readings', Array.from({ length: 90 }, (_, i) => 55 + ((i * 7) % 40))],
  ])('heart-rate labels are whole beats, none twice, rising up the axis: %s', (_, rates) => {
    const model = buildBPChartModel(
      rates.map((hr, day) => reading(day, 125, 80, hr)),
      true,
      scheme,
      now,
    );
    // A missing axis becomes an empty list, which the length check below then fails with a clear
    // message.
    const ticks = model.rightTicks ?? [];
    expect(ticks.length).toBeGreaterThan(1);
    expect(new Set(ticks.map((t) => t.label)).size).toBe(ticks.length);
    expect(ticks.every((t) => /^\d+$/.test(t.label))).toBe(true);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i].value).toBeGreaterThan(ticks[i - 1].value);
    // The ticks are moved onto the pressure axis by floating-point arithmetic, so one at the very
    // end may miss it by a rounding error.
    expect(ticks.every((t) => t.value >= model.yMin - 1e-9 && t.value <= model.yMax + 1e-9)).toBe(true);
  });

  // The two counts sit on either side of the dense limit. Widths and opacities follow drawing
  // order: systolic, diastolic, heart rate. Only the heart rate fades, so the pressures stay
  // readable on top of it.
  it.each([
    [60, [3, 3, 2.5], [1, 1, 1]],
    [61, [1.5, 1.5, 1.5], [1, 1, 0.6]],
  ])('%i readings: line widths %j, opacities %j', (count, widths, opacities) => {
    const model = buildBPChartModel(
      Array.from({ length: count }, (_, day) => reading(day, 125, 80, 70)),
      true,
      scheme,
      now,
    );
    expect(model.lines.map((l) => l.width)).toEqual(widths);
    expect(model.lines.map((l) => l.opacity)).toEqual(opacities);
  });

  it('without heart rates the right side has no labels', () => {
    // Null, not an empty list, is how the model says that there is no heart-rate axis.
    expect(buildBPChartModel([reading(0, 120, 80)], true, scheme, now).rightTicks).toBeNull();
  });

  it('leaves the right-hand labels room for three digits beside the axis name', () => {
    // These rates span 52.5..72.5 once padded, so the labels have two digits; the faster ones span
    // 50..160 and reach three.
    const slow = buildBPChartModel([reading(0, 120, 80, 55), reading(1, 125, 82, 70)], true, scheme, now);
    const fast = buildBPChartModel([reading(0, 120, 80, 60), reading(1, 125, 82, 150)], true, scheme, now);
    expect(fast.rightTicks?.some((tick) => tick.label.length === 3)).toBe(true);
    // 3 digits of 12 px, the gap to the plot and the 12 px name beside them.
    expect(fast.rightAxisWidth).toBeGreaterThanOrEqual(3 * 12 * 0.62 + 6 + 12 + 2);
    expect(fast.rightAxisWidth).toBeGreaterThan(slow.rightAxisWidth);
  });

  it.each([
    // [plot height in pixels, left labels, right labels]
    [null, ['80', '100', '120', '140', '160'], ['50', '100', '150', '200']],
    [200, ['80', '100', '120', '140', '160'], ['50', '100', '150', '200']],
    // A short plot: every 50 mmHg, and the rates every 100.
    [60, ['100', '150'], ['100', '200']],
  ])('on a plot %s pixels high the labels stand apart: %j and %j', (height, left, right) => {
    // The pressures 80..160 pad to 72..168, a span of 96 with a preferred step of 20. The rates
    // 40..200 pad to 23..217. A null plot stands for a chart not yet laid out, where no height
    // limits the labels.
    const readings = [reading(0, 80, 80, 40), reading(1, 160, 100, 200)];
    const plot = height === null ? null : { width: 250, height };
    const model = buildBPChartModel(readings, true, scheme, now, plot);
    expect(model.leftTicks.map((tick) => tick.label)).toEqual(left);
    expect(model.rightTicks?.map((tick) => tick.label)).toEqual(right);
  });

  it.each([
    [20, true],
    [21, false],
  ])('%i readings: dots %s (heart-rate-only readings count too)', (count, dots) => {
    // The first reading has no pressures, so 21 readings put only 20 spots on the pressure lines.
    // The dots still go, because the limit counts readings and not spots.
    const readings = Array.from({ length: count }, (_, i) => (i === 0 ? reading(i, null, null, 70) : reading(i, 120, 80)));
    const model = buildBPChartModel(readings, true, scheme, now);
    expect(model.lines.filter((l) => l.id !== 'heartRate').map((l) => l.showDots)).toEqual([dots, dots]);
  });

  it('readings within one minute keep a time axis of width 1 and finite values', () => {
    // Built directly, since the helper above can only move by whole days. Thirty seconds count as
    // zero days in whole minutes, so the last x is 0 and the axis must fall back to 1.
    const a = new BPChartDataPoint({
      timestamp: at('2024-06-01T08:00:00.000'),
      systolic: 130,
      diastolic: 85,
      heartRate: 70,
      category: 'high_stage_1',
    });
    const b = new BPChartDataPoint({
      timestamp: at('2024-06-01T08:00:30.000'),
      systolic: 130,
      diastolic: 85,
      heartRate: 70,
      category: 'high_stage_1',
    });
    const model = buildBPChartModel([a, b], true, scheme, now);
    expect(model.xMax).toBe(1);
    // Equal heart rates have no span of their own; the one beat added at both ends keeps the
    // division from being by zero.
    expect(model.lines.flatMap((l) => l.values).every((v) => v !== null && Number.isFinite(v))).toBe(true);
  });

  // The comparisons are strict: on 120..130 the line at 120 is left out because the axis does not
  // start below it, and the line at 140 because the axis does not pass 130.
  it.each([
    [60, 110, [120]],
    [110, 125, [120, 130]],
    [125, 135, [130, 140]],
    [120, 130, [130]],
    [150, 200, [180]],
    [60, 300, [120, 130, 140, 180]],
  ])('zone lines on the axis %d..%d: %j', (min, max, expected) => {
    expect(categoryZoneLines(min, max).map((z) => z.y)).toEqual(expected);
  });

  it('readings come oldest first from the stored order', () => {
    const newest = new BloodPressureEntry({ timestamp: at('2024-06-03T08:00:00.000'), systolic: 125, diastolic: 75 });
    const oldest = new BloodPressureEntry({ timestamp: at('2024-06-01T08:00:00.000'), systolic: 120, diastolic: 80 });
    expect(readingsFromEntries([newest, oldest]).map((r) => r.systolic)).toEqual([120, 125]);
  });
});

describe('heart-rate scale', () => {
  // The margin is a tenth of the span plus one beat: 1 for a single rate, and 2 + 1 = 3 for
  // 60..80.
  it.each([
    [[70], 69, 71],
    [[60, 80], 57, 83],
  ])('%j runs %d..%d', (rates, low, high) => {
    const scale = heartRateScale(rates.map((hr, i) => reading(i, null, null, hr)))!;
    expect(scale.low).toBeCloseTo(low, 9);
    expect(scale.high).toBeCloseTo(high, 9);
  });
});

describe('nearest reading', () => {
  // At x = 2 the readings at 1 and 3 are equally far; only a strictly smaller distance replaces
  // the best so far, so the earlier one stays.
  it.each([
    [[0, 1, 3], 1.9, 1],
    [[0, 1, 3], 2.1, 2],
    [[0, 1, 3], 2, 1],
    [[0, 2], 1, 0],
    [[], 1, null],
  ])('xs %j, x %d: index %s', (xs, x, expected) => {
    expect(nearestReadingIndex(xs, x)).toBe(expected);
  });

  it('a tap reports the reading of the first line with a spot within 10 pixels', () => {
    // The pressure lines have spots at 0 and 200 pixels, the heart-rate line only at 100. A tap at
    // 195 is 5 pixels from a systolic spot; one at 104 finds none there and goes on to the
    // heart-rate line.
    const model = buildBPChartModel([reading(0, 120, 80), reading(1, null, null, 70), reading(2, 130, 85)], true, scheme, now);
    const toPixel = (x: number) => x * 100;
    expect(touchedReadingIndex(model, 195, toPixel)).toBe(2);
    // The heart-rate-only reading at 100 px is touched through the heart-rate line.
    expect(touchedReadingIndex(model, 104, toPixel)).toBe(1);
    expect(touchedReadingIndex(model, 150, toPixel)).toBeNull();
  });
});

describe('tooltip and texts', () => {
  // The colour follows the category when both pressures are present. A reading with only a heart
  // rate takes that line's green and shows no category text.
  it.each([
    [
      'both pressures and a heart rate',
      reading(0, 130, 85, 72),
      ['Systolic: 130 mmHg', 'Diastolic: 85 mmHg', 'High Stage 1', '72 bpm'],
      '#ff9800',
    ],
    ['high stage 2 by its name', reading(0, 145, 85), ['Systolic: 145 mmHg', 'Diastolic: 85 mmHg', 'High Stage 2'], '#e53935'],
    ['only a heart rate', reading(0, null, null, 72), ['72 bpm'], '#4caf50'],
    ['crisis', reading(0, 185, 125), ['Systolic: 185 mmHg', 'Diastolic: 125 mmHg', 'Hypertensive Crisis'], '#8e24aa'],
  ])('%s', (_, r, lines, color) => {
    expect(bpTooltip(r)).toEqual({ lines, color });
  });

  it('125/75 reads ELEVATED, pulse pressure 50, MAP 92; high_stage_1 reads HIGH STAGE 1', () => {
    const r = reading(0, 125, 75);
    expect(categoryHeading(r.category)).toBe('ELEVATED');
    expect(r.pulsePressure).toBe(50);
    // The mean is 75 + 50 / 3 = 91.67, rounded only when the text is made.
    expect(mapText(r)).toBe('MAP: 92 mmHg');
    expect(categoryHeading('high_stage_1')).toBe('HIGH STAGE 1');
    expect(reading(0, null, null, 70).meanArterialPressure).toBeNull();
  });

  // The count takes in all readings, while a mean divides by those that have the value. In the
  // last row one pair of pressures gives 120/80 unchanged beside a count of 2. Halves go up: 70.5
  // reads 71 and 72.5 reads 73.
  it.each([
    [
      'halves round up',
      [reading(0, 120, 80, 70), reading(1, 121, 81, 71)],
      { count: 2, averageSystolic: 121, averageDiastolic: 81, averageHeartRate: 71 },
    ],
    [
      'only heart rates',
      [reading(0, null, null, 70), reading(1, null, null, 75)],
      { count: 2, averageSystolic: null, averageDiastolic: null, averageHeartRate: 73 },
    ],
    [
      'pressures without heart rates',
      [reading(0, 120, 80), reading(1, null, null, 90)],
      { count: 2, averageSystolic: 120, averageDiastolic: 80, averageHeartRate: 90 },
    ],
  ])('overview: %s', (_, readings, expected) => {
    expect(bpOverview(readings)).toEqual(expected);
  });
});
