/*
 * Runs the chart data service against a test database and a clock held at one moment, and checks
 * which entries fall in a window and what points, trend and statistics come out. Each test starts
 * with a fresh database and service, stores entries, then asks the service for data in a given
 * unit and period. Weight and waist results carry computed figures, blood pressure and mood come
 * back as entries, and symptoms as one series per complaint. The last suite also passes extreme
 * values through the chart models, where an overflow would show up as Infinity or NaN.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Complaint } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import { BloodPressureEntry } from '../models/blood-pressure-entry';
import { MoodEntry } from '../models/mood-entry';
import { rangeOfPickedDays } from '../utils/chart-date-range';
import { fixedClock } from '../../test/clock';
import { makeDatabaseService } from '../../test/database';
import { at } from '../../test/record-fixtures';
import { ChartStatistics, ChartTimePeriods, type ChartTimePeriod } from './chart-data';
import { ChartDataService } from './chart-data-service';
import { type ChartThemeColors, getColorScheme } from './pages/chart-colors';
import { buildWaistChartModel, ratioStatItems, waistStatItems } from './pages/waist-chart-model';
import { buildWeightChartModel } from './pages/weight-chart-model';
import type { DatabaseService } from './database-service';
import { inTimeZone } from '../../test/time-zone';

// London time, so that windows and day counts cross real clock changes.
inTimeZone('Europe/London');

/**
 * The windows asked for by period end here, so the expected bounds below are counted back from
 * this noon: 30 days gives 16 May, 12:00. Moving it means recomputing them.
 */
const now = at('2024-06-15T12:00:00.000');
/**
 * Reassigned by tests that need an empty database halfway through. They must close the old one
 * first, since afterEach closes just the one held here at the end.
 */
let database: DatabaseService;
let service: ChartDataService;

beforeEach(() => {
  database = makeDatabaseService();
  service = new ChartDataService(database, fixedClock(now));
});
afterEach(() => database.close());

/**
 * Stores the entries one after another in the order given, always in kilograms; unit conversion is
 * left to the service. The optional third member is the note.
 */
async function weights(...pairs: [string, number, string?][]): Promise<void> {
  for (const [time, kg, notes] of pairs) {
    await database.insertWeightEntry(new WeightEntry({ timestamp: at(time), weightKg: kg, originalUnit: 'kg', notes }));
  }
}

describe('periods', () => {
  it('carries labels, durations and its text form', () => {
    // The seconds are whole days of 86,400: 30 days, 90 days and, for all time, 36,500 days.
    const rows: [ChartTimePeriod, string, number][] = [
      ['oneMonth', 'Last Month', 2_592_000],
      ['threeMonths', 'Last 3 Months', 7_776_000],
      ['allTime', 'All Time', 3_153_600_000],
    ];
    for (const [period, label, seconds] of rows) {
      expect(ChartTimePeriods.label(period)).toBe(label);
      expect(ChartTimePeriods.durationSeconds(period)).toBe(seconds);
    }
    expect(ChartTimePeriods.toString('allTime')).toBe('ChartTimePeriod.allTime');
  });

  // The 36,500 days of all time would reach back into 1924, yet the entry from the last minute of
  // 1969 is left out. Its window therefore starts later than its duration suggests, somewhere
  // between the two all-time rows for 1969 and 1970.
  it.each([
    // [period, entry time, included]
    ['oneMonth', '2024-05-16T12:00:00.000', true], // exactly 30 days back: the bound is inclusive
    ['oneMonth', '2024-05-16T11:59:59.999', false],
    // 90 days of 24 hours: across the spring change that lands an hour earlier on the clock
    ['threeMonths', '2024-03-17T11:00:00.000', true],
    ['threeMonths', '2024-03-17T10:59:59.999', false],
    ['allTime', '1970-01-02T00:00:00.000', true],
    ['allTime', '1969-12-31T23:59:00.000', false],
    ['oneMonth', '2024-06-15T12:00:00.000', true], // now itself
    ['allTime', '2024-06-15T12:01:00.000', false], // a minute in the future is in no window
  ] as [ChartTimePeriod, string, boolean][])('%s includes %s: %s', async (period, time, included) => {
    await weights([time, 70]);
    const data = await service.getWeightChartData('kg', period);
    expect(data.points.length).toBe(included ? 1 : 0);
  });

  it('takes the time once per request', async () => {
    const clock = fixedClock(now);
    const moving = new ChartDataService(database, clock);
    // At noon this entry is half an hour in the future and is left out. Once the clock stands at
    // 13:00 the same service finds it, so the time must be read on each request and not kept from
    // construction.
    await weights(['2024-06-15T12:30:00.000', 70]);
    expect((await moving.getWeightChartData('kg', 'oneMonth')).isEmpty).toBe(true);
    clock.set(at('2024-06-15T13:00:00.000'));
    expect((await moving.getWeightChartData('kg', 'oneMonth')).points).toHaveLength(1);
  });
});

describe('weight data', () => {
  it('is empty with no entries, and every formatting reads N/A', async () => {
    const data = await service.getWeightChartData('kg', 'oneMonth');
    expect(data.isEmpty).toBe(true);
    expect(data.trendLine).toBeNull();
    // toBe asks for the shared empty instance itself, not merely for equal fields.
    expect(data.statistics).toBe(ChartStatistics.empty);
    expect(data.unit).toBe('kg');
    const stats = data.statistics;
    expect([stats.formatAverage('kg'), stats.formatRange('kg'), stats.formatWeightChange('kg')]).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('orders points oldest first in the requested unit, with ids; the notes of a point are read apart', async () => {
    // Stored newest first, so the ascending order below cannot come from the order of insertion.
    await weights(['2024-06-10T08:00:00.000', 80, 'after run'], ['2024-06-01T08:00:00.000', 70]);
    const data = await service.getWeightChartData('lbs', 'oneMonth');
    expect(data.points.map((p) => p.timestamp.toIso())).toEqual(['2024-06-01T08:00:00.000', '2024-06-10T08:00:00.000']);
    // 70 × 2.20462 = 154.3234. Four decimals are tight enough to tell factors apart: 2.20462262
    // would give 154.3236 and fail.
    expect(data.points[0].value).toBeCloseTo(154.3234, 4);
    // This point does have a note, but chart points leave it null; getWeightNotes fetches it by
    // the point's id. The id must therefore survive into the chart data.
    expect(data.points[1].notes).toBeNull();
    expect(await service.getWeightNotes(data.points[1].id!)).toBe('after run');
    expect(await service.getWeightNotes(data.points[0].id!)).toBeNull();
    expect(data.points.every((p) => typeof p.id === 'number')).toBe(true);
    expect(data.unit).toBe('lbs');
  });

  it('gives one point its value as every statistic and no trend', async () => {
    await weights(['2024-06-10T08:00:00.000', 72.5]);
    const { statistics, trendLine } = await service.getWeightChartData('kg', 'oneMonth');
    // A single value has a spread of 0, but a change needs two points, so trend and total change
    // are null and not 0.
    expect(statistics).toMatchObject({
      average: 72.5,
      min: 72.5,
      max: 72.5,
      standardDeviation: 0,
      count: 1,
      dailyTrend: null,
      totalChange: null,
    });
    expect(trendLine).toBeNull();
  });

  it('counts the daily trend over whole days', async () => {
    // Twelve hours apart is zero whole days, so the daily trend is 0. Dividing by the half day
    // would claim 0.6 / 0.5 = 1.2 kg a day. The total change does not depend on days and stays
    // 0.6.
    await weights(['2024-06-01T08:00:00.000', 70.0], ['2024-06-01T20:00:00.000', 70.6]);
    let stats = (await service.getWeightChartData('kg', 'oneMonth')).statistics;
    expect(stats.dailyTrend).toBe(0);
    expect(stats.totalChange).toBeCloseTo(0.6, 10);
    expect(stats.formatWeightChange('kg')).toBe('+0.6 kg');

    // A new database is needed because the first two weights lie in the same window and would be
    // counted with the next ones.
    await database.close();
    database = makeDatabaseService();
    service = new ChartDataService(database, fixedClock(now));
    await weights(['2024-06-01T08:00:00.000', 70.0], ['2024-06-11T08:00:00.000', 71.0]);
    stats = (await service.getWeightChartData('kg', 'oneMonth')).statistics;
    // The change of 1 kg over 10 days gives 0.1 a day. The deviation divides by the count: both
    // values lie 0.5 from the mean, so the result is 0.5, where dividing by count − 1 would give
    // about 0.71.
    expect(stats).toMatchObject({ average: 70.5, dailyTrend: 0.1, standardDeviation: 0.5, count: 2, min: 70, max: 71 });
  });

  it('draws the least-squares trend between the first and last timestamps', async () => {
    // The entries lie 25 and 48.5 hours after the first, which count as days 0, 1 and 2. On those
    // whole days the values form an exact line from 70 to 72; fractional days would bend it and
    // shift both ends.
    await weights(['2024-06-01T08:00:00.000', 70], ['2024-06-02T09:00:00.000', 71], ['2024-06-03T08:30:00.000', 72]);
    const { trendLine } = await service.getWeightChartData('kg', 'oneMonth');
    // Trend points are computed, not stored, so they carry neither id nor note.
    expect(trendLine!.map((p) => [p.timestamp.toIso(), p.value, p.id, p.notes])).toEqual([
      ['2024-06-01T08:00:00.000', 70, null, null],
      ['2024-06-03T08:30:00.000', 72, null, null],
    ]);
  });

  it('keeps the trend flat at the mean when every point lies within the first day', async () => {
    // Two entries in the same minute, and three within hours: no slope, no NaN.
    for (const times of [
      ['2024-06-01T08:00:10.000', '2024-06-01T08:00:40.000'],
      ['2024-06-01T08:00:00.000', '2024-06-01T12:00:00.000', '2024-06-01T23:00:00.000'],
    ]) {
      await database.close();
      database = makeDatabaseService();
      service = new ChartDataService(database, fixedClock(now));
      // Values rise by 1 from 70, so the means are 70.5 for the pair and 71 for the three.
      await weights(...times.map((t, i): [string, number] => [t, 70 + i]));
      const { trendLine, statistics } = await service.getWeightChartData('kg', 'oneMonth');
      const mean = statistics.average!;
      // All entries count as day 0, which leaves no spread in time to divide by. The line then
      // takes the mean at both ends instead of 0 / 0.
      expect(trendLine!.map((p) => p.value)).toEqual([mean, mean]);
      expect(statistics.dailyTrend).toBe(0);
    }
  });

  it('asks for no trend when told, and a custom range uses its bounds exactly', async () => {
    // The third weight lies one millisecond after the end of the custom range, and the first two
    // sit exactly on its bounds. All three are within all time, so the missing trend there comes
    // from includeTrend alone.
    await weights(['2024-01-01T00:00:00.000', 70], ['2024-01-05T23:59:59.999', 71], ['2024-01-06T00:00:00.000', 72]);
    expect((await service.getWeightChartData('kg', 'allTime', { includeTrend: false })).trendLine).toBeNull();
    const data = await service.getCustomRangeWeightData('kg', at('2024-01-01T00:00:00.000'), at('2024-01-05T23:59:59.999'), true, false);
    expect(data.points.map((p) => p.value)).toEqual([70, 71]);
    expect(data.trendLine).toHaveLength(2);
  });

  it('counts whole days across the autumn clock change', async () => {
    // 27 October 2024: the clocks go back, so this span is 3 days and 1 hour of real time.
    await weights(['2024-10-26T00:30:00.000', 70], ['2024-10-29T00:30:00.000', 73]);
    const data = await service.getCustomRangeWeightData('kg', at('2024-10-01T00:00:00.000'), at('2024-10-31T23:59:59.999'), true, false);
    // 3 kg over 3 whole days. Counting the extra hour as part of a day would give about 0.99.
    expect(data.statistics.dailyTrend).toBe(1);
    expect(data.trendLine!.map((p) => p.value)).toEqual([70, 73]);
  });

  it('smooths with a centred moving average, and statistics follow the smoothed values', async () => {
    await weights(
      ['2024-06-01T08:00:00.000', 1],
      ['2024-06-02T08:00:00.000', 2],
      ['2024-06-03T08:00:00.000', 3],
      ['2024-06-04T08:00:00.000', 10],
    );
    const data = await service.getWeightChartData('kg', 'oneMonth', { smoothData: true });
    // Each value is averaged with its neighbours, and the ends use the two values they have:
    // (1+2)/2 = 1.5, (1+2+3)/3 = 2, (2+3+10)/3 = 5, (3+10)/2 = 6.5.
    expect(data.points.map((p) => p.value)).toEqual([1.5, 2, 5, 6.5]);
    expect(data.points.every((p) => p.id !== null)).toBe(true);
    expect(data.statistics.max).toBe(6.5);
    // 6.5 − 1.5 = 5. From the raw weights the change would be 9 and the maximum 10.
    expect(data.statistics.totalChange).toBe(5);
  });

  it('leaves three points unsmoothed', async () => {
    // Smoothing would turn these into 1.5, 4 and 5.5. Together with the test above this puts the
    // threshold at four points.
    await weights(['2024-06-01T08:00:00.000', 1], ['2024-06-02T08:00:00.000', 2], ['2024-06-03T08:00:00.000', 9]);
    const data = await service.getWeightChartData('kg', 'oneMonth', { smoothData: true });
    expect(data.points.map((p) => p.value)).toEqual([1, 2, 9]);
  });

  it('fails on an unknown unit only when there is something to convert', async () => {
    // With no entries no conversion runs, so the unknown unit is simply handed back. The insert
    // that follows is what makes the same call reject.
    await expect(service.getWeightChartData('grams', 'oneMonth')).resolves.toMatchObject({ unit: 'grams', points: [] });
    await weights(['2024-06-01T08:00:00.000', 70]);
    await expect(service.getWeightChartData('grams', 'oneMonth')).rejects.toThrow('Invalid weight unit: grams');
  });
});

describe('statistics formatting', () => {
  // Kilograms show one decimal and stones two. A change of zero takes a plus sign, and so does one
  // that rounds to zero: -0.001 st must read "+0.00", not "-0.00".
  it.each([
    // [stats, unit, average, range, change]
    [{ average: 72.44, min: 70.1, max: 74.8, totalChange: 1.2 }, 'kg', '72.4 kg', '70.1 - 74.8 kg', '+1.2 kg'],
    [{ average: 11.4, min: 11, max: 11.8, totalChange: -0.35 }, 'st', '11.40 st', '11.00 - 11.80 st', '-0.35 st'],
    [{ average: 70, min: 70, max: 70, totalChange: 0 }, 'kg', '70.0 kg', '70.0 - 70.0 kg', '+0.0 kg'],
    [{ average: 11, min: 11, max: 11, totalChange: -0.001 }, 'st', '11.00 st', '11.00 - 11.00 st', '+0.00 st'],
  ])('%o in %s', (fields, unit, average, range, change) => {
    const stats = new ChartStatistics({ ...fields, count: 2 });
    expect([stats.formatAverage(unit), stats.formatRange(unit), stats.formatWeightChange(unit)]).toEqual([average, range, change]);
  });
});

describe('waist, blood-pressure and mood data', () => {
  it('converts waists, always with a trend from two points', async () => {
    await database.insertWaistEntry(new WaistEntry({ timestamp: at('2024-06-01T08:00:00.000'), waistCm: 80, originalUnit: 'cm' }));
    await database.insertWaistEntry(new WaistEntry({ timestamp: at('2024-06-05T08:00:00.000'), waistCm: 84, originalUnit: 'cm' }));
    const data = await service.getWaistChartData('mm', 'oneMonth');
    // 80 and 84 cm are 800 and 840 mm. With two points on different days the fitted line passes
    // through both, so the trend repeats the values.
    expect(data.points.map((p) => p.value)).toEqual([800, 840]);
    expect(data.trendLine!.map((p) => p.value)).toEqual([800, 840]);
    await expect(service.getWaistChartData('feet', 'oneMonth')).rejects.toThrow('Unsupported waist unit: feet');
  });

  it('hands blood-pressure and mood entries of the window over newest first', async () => {
    // The January reading lies outside the month and must drop out. The two June readings are
    // stored oldest first, so the order below is not that of insertion.
    for (const time of ['2024-06-01T08:00:00.000', '2024-06-10T08:00:00.000', '2024-01-01T08:00:00.000']) {
      await database.insertBloodPressureEntry(new BloodPressureEntry({ timestamp: at(time), systolic: 120, diastolic: 80, heartRate: 60 }));
    }
    const entries = await service.getBloodPressureChartData('oneMonth');
    expect(entries.map((e) => e.timestamp.toDateString())).toEqual(['2024-06-10', '2024-06-01']);
    expect(await service.getMoodChartData('oneMonth')).toEqual([]);
  });

  it('reads a custom range of readings and moods with both ends included, newest first', async () => {
    // The first and third times sit exactly on the two ends of the range; the last two miss it by
    // one millisecond on either side.
    const times = [
      '2024-01-01T00:00:00.000',
      '2024-01-05T12:00:00.000',
      '2024-01-10T23:59:59.999',
      '2024-01-11T00:00:00.000',
      '2023-12-31T23:59:59.999',
    ];
    for (const time of times) {
      await database.insertBloodPressureEntry(new BloodPressureEntry({ timestamp: at(time), systolic: 120, diastolic: 80 }));
      await database.insertMoodEntry(new MoodEntry({ timestamp: at(time), mood: 'calm' }));
    }
    // The picked days are given later one first and with times of day. The expected entries need a
    // range from 1 January 00:00 to the last millisecond of 10 January, so order and times must
    // not matter.
    const range = rangeOfPickedDays(at('2024-01-10T09:00:00.000'), at('2024-01-01T15:00:00.000'));
    const expected = ['2024-01-10T23:59:59.999', '2024-01-05T12:00:00.000', '2024-01-01T00:00:00.000'];
    const readings = await service.getCustomRangeBloodPressureData(range.start, range.end);
    expect(readings.map((e) => e.timestamp.toIso())).toEqual(expected);
    const moods = await service.getCustomRangeMoodData(range.start, range.end);
    expect(moods.map((e) => e.timestamp.toIso())).toEqual(expected);
  });
});

describe('symptom data', () => {
  const complaint = (id: string, created: string, status: 'open' | 'resolved' = 'open', resolvedAt: string | null = null) =>
    new Complaint({
      id,
      name: id,
      type: 'episodic',
      status,
      createdAt: at(created),
      resolvedAt: resolvedAt === null ? null : at(resolvedAt),
    });

  it('styles every complaint but charts only the open ones unless asked', async () => {
    // Stored before 'a' yet expected to have colour index 1, so the index does not follow
    // insertion. It has a style although it is resolved and not charted in the first request.
    await database.insertComplaint(complaint('b', '2024-01-02T00:00:00.000', 'resolved', '2024-06-01T00:00:00.000'));
    await database.insertComplaint(complaint('a', '2024-01-01T00:00:00.000'));
    await database.insertSymptomEntry(new SymptomEntry({ timestamp: at('2024-06-13T09:00:00.000'), complaintId: 'a', severity: 4 }));
    const open = await service.getSymptomChartData(null, false, 'oneMonth');
    expect(open.series.map((s) => s.complaint.id)).toEqual(['a']);
    expect([...open.styles.keys()].sort()).toEqual(['a', 'b']);
    expect(open.styles.get('b')!.colourIndex).toBe(1);
    expect(open.range.start.toIso()).toBe('2024-05-16T12:00:00.000');
    // One point per day from the first entry to the end of the range: 4 on 13 June, then 0 for 14
    // and 15 June, which have no entry.
    expect(open.series[0].points.map((p) => p.severity)).toEqual([4, 0, 0]);
    // Including resolved complaints adds a series for 'b' even though it has no symptom entries.
    const all = await service.getSymptomChartData(null, true, 'oneMonth');
    expect(all.series).toHaveLength(2);
    expect(all.isEmpty).toBe(false);
  });

  it('widens a given range to whole days for the query only', async () => {
    await database.insertComplaint(complaint('a', '2024-01-01T00:00:00.000'));
    await database.insertSymptomEntry(new SymptomEntry({ timestamp: at('2024-06-01T00:05:00.000'), complaintId: 'a', severity: 6 }));
    // The entry at 00:05 is earlier than the 14:00 start, so it is found only if the query begins
    // at midnight.
    const range = { start: at('2024-06-01T14:00:00.000'), end: at('2024-06-02T10:00:00.000') };
    const data = await service.getSymptomChartData(range, false, 'threeMonths');
    // The caller's own object comes back, not the widened bounds, and it takes precedence over the
    // period passed with it.
    expect(data.range).toBe(range);
    expect(data.series[0].points[0]).toMatchObject({ severity: 6, recorded: true });
  });

  it('runs all time from the earliest shown entry, or from now to now without one', async () => {
    let data = await service.getSymptomChartData(null, false, 'allTime');
    // Without an entry there is no earliest time to start from, so the range shrinks to a single
    // moment.
    expect([data.range.start, data.range.end]).toEqual([now, now]);
    expect(data.isEmpty).toBe(true);
    await database.insertComplaint(complaint('a', '2024-01-01T00:00:00.000'));
    await database.insertSymptomEntry(new SymptomEntry({ timestamp: at('2024-06-12T07:00:00.000'), complaintId: 'a', severity: 2 }));
    data = await service.getSymptomChartData(null, false, 'allTime');
    expect(data.range.start.toIso()).toBe('2024-06-12T07:00:00.000');
    // Days 12 to 15 June, both ends counted, make four points.
    expect(data.series[0].points).toHaveLength(4);
  });
});

describe('any stored value', () => {
  /** The path of every number in `value` that is not finite. */
  function nonFinite(value: unknown, path = '', seen = new Set<unknown>()): string[] {
    if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
    // seen ends the walk at an object already visited, so shared or circular references are
    // reported once and cannot recurse forever.
    if (typeof value !== 'object' || value === null || seen.has(value)) return [];
    seen.add(value);
    // Array indexes count as keys too, so a result reads like ".data.points.0.value = Infinity".
    return Object.entries(value).flatMap(([key, member]) => nonFinite(member, `${path}.${key}`, seen));
  }

  /** Where a linear scale from `low` to `high` places each value, as a share of the axis. */
  const placed = (values: readonly number[], low: number, high: number) => values.map((value) => (value - low) / (high - low));

  const theme: ChartThemeColors = { mode: 'light', primary: '#4caf50', secondary: '#8bc34a', surface: '#ffffff', onSurface: '#1c1b1f' };
  const most = Number.MAX_VALUE;
  const plot = { width: 320, height: 200 };

  // These values sit at the edge of what a double can hold, about 1.797e308. Adding two of the
  // largest, converting one to pounds, or taking the distance from the lowest to the highest of
  // opposite signs overflows to Infinity, and further arithmetic on that can give NaN. Every step
  // from sums to axis bounds has to cope.
  it.each<[string, number[]]>([
    ['one weight of 1.79e308 kg', [1.79e308]],
    ['a normal weight, then 1.79e308 kg', [70, 1.79e308]],
    ['the largest double four times', [most, most, most, most]],
    ['the largest double of either sign', [-most, most, -most, most]],
    ['a tiny and a huge weight', [5e-324, most]],
  ])('%s keeps the statistics, the trend and the charts finite', async (_name, kgs) => {
    for (const [i, kg] of kgs.entries()) {
      // Entries fall on 1, 4, 7 and 10 June, inside the month and on different days, so the trend
      // has a real slope to compute. A longer list of values must still end before 15 June.
      const time = at(`2024-06-${String(1 + 3 * i).padStart(2, '0')}T08:00:00.000`);
      await database.insertWeightEntry(new WeightEntry({ timestamp: time, weightKg: kg, originalUnit: 'kg' }));
      await database.insertWaistEntry(new WaistEntry({ timestamp: time, waistCm: kg, originalUnit: 'cm' }));
    }
    for (const unit of ['kg', 'lbs', 'st']) {
      // Smoothing changes something only in the four-value cases, where its sums of neighbours can
      // overflow too.
      for (const smoothData of [false, true]) {
        const data = await service.getWeightChartData(unit, 'oneMonth', { smoothData });
        const model = buildWeightChartModel(data, true, unit, getColorScheme(theme), theme, now, plot);
        const context = `${unit}${smoothData ? ', smoothed' : ''}`;
        // Walks data and model together, so a bad number is reported with its path, and the
        // context names the unit and smoothing that produced it.
        expect(nonFinite({ data, model }), context).toEqual([]);
        const { statistics } = data;
        const texts = [statistics.formatAverage(unit), statistics.formatRange(unit), statistics.formatWeightChange(unit)];
        expect(texts.join(' '), context).not.toMatch(/Infinity|NaN/);
        // The chart's scale places each value by its share of the axis: that share must be a number too.
        const drawn = [...model.ys, ...(model.trendLine?.spots ?? []).map((spot) => spot.y)];
        // Finite bounds are not enough: if yMax − yMin overflows, or is 0, the share of the axis
        // becomes Infinity / Infinity or 0 / 0, both NaN.
        expect(nonFinite(placed(drawn, model.yMin, model.yMax)), context).toEqual([]);
        // Labels that read differently, as on any axis.
        const labels = model.leftTitles.ticks.map((tick) => tick.label);
        // At this size neighbouring ticks could round to the same text; a set smaller than the
        // list would reveal it.
        expect(new Set(labels).size, context).toBe(labels.length);
      }
    }
    for (const unit of ['cm', 'mm', 'inches']) {
      const data = await service.getWaistChartData(unit, 'oneMonth');
      const model = buildWaistChartModel(data, unit, 0.5, plot)!;
      expect(nonFinite({ data, model }), unit).toEqual([]);
      // ratioStatItems may return nothing, in which case only the waist figures are checked.
      const texts = [...waistStatItems(data, unit), ...(ratioStatItems(data, unit, 0.5) ?? [])].map((item) => item.value);
      expect(texts.join(' '), unit).not.toMatch(/Infinity|NaN/);
      // Ratio values and ticks are placed on the same minY to maxY scale as the waists, so they
      // are checked against it as well.
      const drawn = [...model.ys, ...(model.ratio?.ys ?? []), ...model.leftTicks.map((tick) => tick.value)];
      expect(nonFinite(placed(drawn, model.minY, model.maxY)), unit).toEqual([]);
    }
  });
});
