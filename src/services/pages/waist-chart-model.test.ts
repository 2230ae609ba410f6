/*
 * Checks the waist page's texts and chart model from literal readings to finished labels. `data`
 * turns time and value pairs into `ChartData`, which the statistics functions and
 * `buildWaistChartModel` then read together with a unit and a height in centimetres. Height goes
 * through `profileHeightCm` first, because the later steps test it only for null before dividing
 * by it. Most chart cases leave out the plot size, so the expected steps come from the data alone.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/user-profile';
import { ChartData, ChartDataPoint, ChartStatistics } from '../chart-data';
import { at } from '../../../test/record-fixtures';
import {
  buildWaistChartModel,
  clinicalThresholdText,
  profileHeightCm,
  ratioStatItems,
  waistGridStep,
  waistStatItems,
} from './waist-chart-model';
import { inTimeZone } from '../../../test/time-zone';

// Day labels and hour counts depend on the local zone; the cases around 31 March and 27 October
// 2024 need London's clock changes.
inTimeZone('Europe/London');

/**
 * Readings must come oldest first, since the model measures hours from the first point and "Last"
 * reads the final one. The statistics are worked out here because `waistStatItems` only prints
 * them, while `ratioStatItems` derives its own from the points. An empty list gets nulls, as
 * `Math.min()` of nothing is Infinity.
 */
function data(values: readonly [string, number][], unit = 'cm'): ChartData {
  const points = values.map(([time, value], i) => new ChartDataPoint({ timestamp: at(time), value, id: i + 1 }));
  const ys = points.map((p) => p.value);
  const statistics = new ChartStatistics({
    count: ys.length,
    min: ys.length ? Math.min(...ys) : null,
    max: ys.length ? Math.max(...ys) : null,
    average: ys.length ? ys.reduce((a, b) => a + b, 0) / ys.length : null,
  });
  return new ChartData({ points, statistics, unit });
}

const daily = (count: number, from = 90) =>
  data(Array.from({ length: count }, (_, i): [string, number] => [at('2024-05-01T07:30:00').plusDays(i).toIso(), from - i * 0.1]));

describe('clinical threshold', () => {
  // Gender is compared in lower case, and anything but 'male' takes the 88 cm threshold. The main
  // figure is converted, for example 102 / 2.54 = 40.16, shown as 40.2, while the inches in
  // brackets are fixed text.
  it.each([
    ['male', 'cm', 'Clinical threshold (men): 102.0 cm (40")'],
    ['Male', 'inches', 'Clinical threshold (men): 40.2 inches (40")'],
    ['male', 'mm', 'Clinical threshold (men): 1020.0 mm (40")'],
    ['female', 'cm', 'Clinical threshold (women): 88.0 cm (35")'],
    ['female', 'inches', 'Clinical threshold (women): 34.6 inches (35")'],
    ['other', 'mm', 'Clinical threshold (women): 880.0 mm (35")'],
  ])('%s in %s', (gender, unit, text) => {
    expect(clinicalThresholdText(new UserProfile({ gender }), unit)).toBe(text);
  });

  it('is absent without a gender or a profile', () => {
    expect(clinicalThresholdText(new UserProfile({ heightValue: 180, heightUnit: 'cm' }), 'cm')).toBeNull();
    expect(clinicalThresholdText(null, 'cm')).toBeNull();
  });
});

describe('height', () => {
  // A height counts only with a unit and a finite value above 0; 70 inches gives 70 × 2.54 =
  // 177.8.
  it.each([
    [new UserProfile({ heightValue: 180, heightUnit: 'cm' }), 180],
    [new UserProfile({ heightValue: 70, heightUnit: 'inches' }), 177.8],
    [new UserProfile({ heightValue: 180 }), null],
    [new UserProfile({ heightValue: 0, heightUnit: 'cm' }), null],
    [new UserProfile({ heightValue: -5, heightUnit: 'cm' }), null],
    [new UserProfile({ heightValue: Number.POSITIVE_INFINITY, heightUnit: 'cm' }), null],
    [null, null],
  ])('%s gives %s', (profile, cm) => {
    expect(profileHeightCm(profile)).toBe(cm);
  });

  it('a height of 0 gives no ratio statistics, never Infinity', () => {
    const month = daily(3);
    expect(ratioStatItems(month, 'cm', profileHeightCm(new UserProfile({ heightValue: 0, heightUnit: 'cm' })))).toBeNull();
    expect(buildWaistChartModel(month, 'cm', null)!.ratio).toBeNull();
  });
});

describe('statistics card', () => {
  it('reads the waist in the unit and the unrounded ratios with two decimals', () => {
    const two = data([
      ['2024-06-01T08:00:00', 90],
      ['2024-06-02T08:00:00', 80],
    ]);
    // The order is Min, Max, Average, Last; the last value is 80 because the later reading is the
    // smaller one.
    expect(waistStatItems(two, 'cm').map((item) => item.value)).toEqual(['80.0 cm', '90.0 cm', '85.0 cm', '80.0 cm']);
    // 90/180 = 0.5, 80/180 = 0.444…; the mean of the exact ratios is 0.4722…
    expect(ratioStatItems(two, 'cm', 180)!.map((item) => item.value)).toEqual(['0.44', '0.50', '0.47', '0.44']);
    // 35.43307 inches is 90 cm, so the ratio to 180 is 0.50: the waist is converted to centimetres
    // before the division.
    const inches = data([['2024-06-01T08:00:00', 35.43307]], 'inches');
    expect(ratioStatItems(inches, 'inches', 180)![3].value).toBe('0.50');
    // Four values share the row: inches read "in" there.
    expect(waistStatItems(inches, 'inches')[3].value).toBe('35.4 in');
    expect(waistStatItems(ChartData.empty('mm'), 'mm').map((item) => item.value)).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
  });
});

describe('waist chart', () => {
  // Upper bounds are inclusive, so 5 keeps step 1 and 5.01 moves to 5. Above 100 the step is a
  // fifth of the span, rounded: 132.6 / 5 = 26.52 gives 27.
  it.each([
    [3, 1],
    [5, 1],
    [5.01, 5],
    [20, 5],
    [50, 10],
    [100, 20],
    [130, 26],
    [132.6, 27],
  ])('a span of %s has grid step %s', (span, step) => {
    expect(waistGridStep(span)).toBe(step);
  });

  it('one point: x 0 on an axis of 0..1, value ± 1, grid step 1, a dot, the ratio in the middle', () => {
    const model = buildWaistChartModel(data([['2024-06-01T08:00:00', 90]]), 'cm', 180)!;
    expect(model.xs).toEqual([0]);
    expect(model.xMax).toBe(1);
    expect(model.bottomInterval).toBe(1);
    // A single value has no span, so the padding is just the fixed 1 on each side. The ratio has
    // no spread either and is placed at fraction 0.5, which is 90 on this axis.
    expect([model.minY, model.maxY, model.gridStep]).toEqual([89, 91, 1]);
    expect(model.showDots).toBe(true);
    expect(model.ratio!.values).toEqual([0.5]);
    expect(model.ratio!.ys).toEqual([90]);
    // One label: a second at 1 hour would name the same day again.
    expect(model.bottomTicks.map((tick) => tick.label)).toEqual(['1/6']);
    expect(model.leftTicks.map((tick) => tick.label)).toEqual(['89', '90', '91']);
  });

  it('points within one hour share x 0, and the axis still runs 0..1', () => {
    const model = buildWaistChartModel(
      data([
        ['2024-06-01T08:00:00', 90],
        ['2024-06-01T08:59:59', 91],
      ]),
      'cm',
      null,
    )!;
    // 59 minutes 59 seconds truncates to 0 whole hours, so `xMax` falls back to 1.
    expect(model.xs).toEqual([0, 0]);
    expect(model.xMax).toBe(1);
    expect(model.bottomInterval).toBe(1);
  });

  it('places x in whole hours, steps labels by a fifth of the span, and maps the ratio onto the waist axis', () => {
    const model = buildWaistChartModel(
      data([
        ['2024-06-01T08:00:00', 90],
        ['2024-06-01T20:30:00', 95],
        ['2024-06-11T08:00:00', 100],
      ]),
      'cm',
      200,
    )!;
    // 12.5 hours truncates to 12. The label interval is 240 / 5 = 48 hours, hence a label every
    // second day.
    expect(model.xs).toEqual([0, 12, 240]);
    expect(model.bottomInterval).toBe(48);
    expect(model.bottomTicks.map((tick) => tick.label)).toEqual(['1/6', '3/6', '5/6', '7/6', '9/6', '11/6']);
    // pad = 10 × 0.1 + 1 = 2: the axis runs 88..102, span 14, grid step 5.
    expect([model.minY, model.maxY, model.gridStep]).toEqual([88, 102, 5]);
    // Ticks are multiples of the step, not offsets from the axis's lower end: the first multiple
    // of 5 from 88 up is 90.
    expect(model.leftTicks.map((tick) => tick.value)).toEqual([90, 95, 100]);
    // Ratios 0.45, 0.475 → 0.48, 0.5; rPad = 0.05 × 0.1 + 0.01 = 0.015.
    const { values, ys, ticks } = model.ratio!;
    expect(values).toEqual([0.45, 0.48, 0.5]);
    // The padded ratio range is 0.435 to 0.515, stretched over the whole waist axis. Its first
    // multiple of 0.02 is 0.44, where the labels start.
    const low = 0.45 - 0.015;
    const high = 0.5 + 0.015;
    expect(ys[0]).toBeCloseTo(88 + ((0.45 - low) / (high - low)) * 14, 10);
    expect(ys[2]).toBeCloseTo(88 + ((0.5 - low) / (high - low)) * 14, 10);
    // The ratio axis steps by its own 0.02, each label at the height of its ratio.
    expect(ticks.map((tick) => tick.label)).toEqual(['0.44', '0.46', '0.48', '0.50']);
    // (0.48 − 0.435) / 0.08 × 14 + 88 = 95.875. Ticks and points share this mapping, so the middle
    // point, rounded to 0.48, lies level with this label.
    expect(ticks[2].value).toBeCloseTo(88 + ((0.48 - low) / (high - low)) * 14, 10);
    expect(model.waistTooltip(1)).toBe('95.0 cm');
    expect(model.ratioTooltip(1)).toBe('WHtR: 0.48');
    // Only indexes 0 to 2 exist; one past the end gives null instead of throwing.
    expect(model.ratioTooltip(3)).toBeNull();
  });

  it('draws dots up to 30 points and none from 31', () => {
    expect(buildWaistChartModel(daily(30), 'cm', null)!.showDots).toBe(true);
    expect(buildWaistChartModel(daily(31), 'cm', null)!.showDots).toBe(false);
  });

  it('labels the local day across the autumn clock change', () => {
    const model = buildWaistChartModel(
      data([
        ['2024-10-26T12:00:00', 90],
        ['2024-10-28T12:00:00', 91],
      ]),
      'cm',
      null,
    )!;
    // 49 real hours apart: the last label still names the 28th.
    expect(model.xs).toEqual([0, 49]);
    // A fifth of 49 hours is 9.8, rounded up to a step of one calendar day, so the labels name the
    // 26th, 27th and 28th.
    expect(model.bottomTicks.at(-1)!.label).toBe('28/10');
  });

  const starts = ['2024-03-30T23:30:00', '2024-10-26T00:30:00', '2024-10-27T00:30:00', '2023-12-20T07:30:00'];
  // The requested step is about a fifth of the span, rounded up to whole days, so neighbouring
  // spans fall on either side of a change: 5 days ask for 1 and 6 for 2, 150 for about 30 and 155
  // for about 31.
  const spans = [1, 2, 4, 5, 6, 30, 31, 150, 155, 300, 365, 366, 1000, 1830, 3650, 20454];
  it.each(starts.flatMap((start) => spans.map((days) => [start, days] as const)))(
    'from %s over %i days: neighbours differ, the year shows over a year',
    (start, days) => {
      const first = at(`${start}.000`);
      const last = first.plusDays(days);
      const model = buildWaistChartModel(
        data([
          [first.toIso(), 90],
          [last.toIso(), 94],
        ]),
        'cm',
        180,
      )!;
      const labels = model.bottomTicks.map((tick) => tick.label);
      // The joined labels are the failure message, so a failing case shows its whole axis.
      for (let i = 1; i < labels.length; i++) expect(labels[i], labels.join(' ')).not.toBe(labels[i - 1]);
      for (let i = 1; i < labels.length; i++) expect(model.bottomTicks[i].value).toBeGreaterThan(model.bottomTicks[i - 1].value);
      // Past 365 days a day or a bare month would be ambiguous, so only forms such as "Dec 23" or
      // "2024" pass.
      if (days > 365) for (const label of labels) expect(label).toMatch(/^([A-Z][a-z]{2} \d{2}|\d{4})$/);
      const ratioLabels = model.ratio!.ticks.map((tick) => tick.label);
      // Ratios 0.50 and 0.52 pad to 0.488 to 0.532. The ratio step never goes below 0.01, so
      // labels of two decimals stay distinct.
      expect(new Set(ratioLabels).size).toBe(ratioLabels.length);
    },
  );
});
