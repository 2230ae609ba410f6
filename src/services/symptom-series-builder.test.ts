/*
 * Pins down how complaints and their symptom entries become chart points, gaps, colours and
 * markers. Small helpers build a complaint, an entry and a date window, and one fixed `now` stands
 * in for today in most cases. Progressive and episodic complaints are tested apart because the
 * builder treats them differently: the first joins its readings, the second draws one point per
 * calendar day. The closing tests feed the same readings in as entry objects and as columns and
 * require equal series, so a change to one input path must hold for the other.
 */
import { describe, expect, it } from 'vitest';
import { Complaint, type ComplaintStatus, type ComplaintType } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { at } from '../../test/record-fixtures';
import {
  assignSeriesStyles,
  buildSeries,
  buildSeriesFromReadings,
  calendarDaysBetween,
  SymptomSeriesStyle,
  type SymptomReadings,
  type SymptomSeries,
} from './symptom-series-builder';
import { inTimeZone } from '../../test/time-zone';

// The clock-change cases need a zone that has one: London went forward on 31 March 2024 and back
// on 27 October 2024. Elsewhere they could pass even if a day were taken as 24 hours.
inTimeZone('Europe/London');

/**
 * The default id 'c' matches the default `complaintId` of `entry`; `buildSeries` drops entries
 * whose ids differ.
 */
function complaint(type: ComplaintType, status: ComplaintStatus = 'open', resolvedAt: string | null = null, id = 'c'): Complaint {
  return new Complaint({
    id,
    name: 'Knee',
    type,
    status,
    createdAt: at('2024-01-01T00:00:00.000'),
    resolvedAt: resolvedAt === null ? null : at(resolvedAt),
  });
}
const entry = (time: string, severity: number, complaintId = 'c') => new SymptomEntry({ timestamp: at(time), complaintId, severity });
const range = (start: string, end: string) => ({ start: at(start), end: at(end) });
/**
 * Bounds episodic series alone; `progressiveSeries` is never given the time.
 */
const now = at('2024-03-20T15:00:00.000');

// Dates are counted, not elapsed time: 1 March 23:50 to 16 March 00:10 is 14 days and 20 minutes,
// yet gives 15. A later first date gives a negative count.
describe('calendarDaysBetween', () => {
  it.each([
    ['2024-03-01T00:00:00.000', '2024-04-01T00:00:00.000', 31], // across the spring change
    ['2024-10-26T23:30:00.000', '2024-10-28T00:10:00.000', 2], // across the autumn change
    ['2024-03-01T23:50:00.000', '2024-03-16T00:10:00.000', 15],
    ['2024-03-05T10:00:00.000', '2024-03-01T23:00:00.000', -4],
    ['2024-03-05T00:00:00.000', '2024-03-05T23:59:59.999', 0],
  ])('%s to %s is %i', (a, b, days) => {
    expect(calendarDaysBetween(at(a), at(b))).toBe(days);
  });
});

describe('assignSeriesStyles', () => {
  // The complaints arrive newest first, so the sort has work to do, and `Math.max(i, 1)` gives c0
  // and c1 the same day. The resolved c2 still takes its place; skipping it would shift the style
  // of every later complaint.
  it('cycles six colours and four markers in creation order, ties keeping their order', () => {
    const complaints = [6, 5, 4, 3, 2, 1, 0].map(
      (i) =>
        new Complaint({
          id: `c${i}`,
          name: `n${i}`,
          type: 'episodic',
          status: i === 2 ? 'resolved' : 'open',
          createdAt: at(`2024-01-0${Math.max(i, 1)}T00:00:00.000`),
        }),
    );
    const styles = assignSeriesStyles(complaints);
    // c1 and c0 share a creation time: c1 was given first.
    const order = ['c1', 'c0', 'c2', 'c3', 'c4', 'c5', 'c6'];
    // The seventh complaint has index 6: colour 6 % 6 = 0 again, but marker 6 % 4 = 2, a triangle.
    // It shares c1's colour and still looks different.
    expect(order.map((id) => styles.get(id)!.colourIndex)).toEqual([0, 1, 2, 3, 4, 5, 0]);
    expect(order.map((id) => styles.get(id)!.marker)).toEqual(['circle', 'square', 'triangle', 'diamond', 'circle', 'square', 'triangle']);
    expect(new SymptomSeriesStyle(1, 'square').equals(styles.get('c0'))).toBe(true);
  });
});

describe('progressive series', () => {
  // Entries are given out of time order, and one belongs to another complaint, so both the sort
  // and the filter are exercised.
  it('joins readings, with a gap from 15 calendar days', () => {
    const series = buildSeries(
      complaint('progressive'),
      [
        entry('2024-03-16T00:10:00.000', 5),
        entry('2024-03-01T23:50:00.000', 3),
        entry('2024-03-30T12:00:00.000', 4),
        entry('2024-03-02T08:00:00.000', 9, 'other'),
      ],
      range('2024-03-01T14:00:00.000', '2024-03-31T09:00:00.000'),
      now,
    );
    expect(series.points.map((p) => [p.date.toIso(), p.severity, p.recorded])).toEqual([
      ['2024-03-01T23:50:00.000', 3, true],
      ['2024-03-16T00:10:00.000', 5, true],
      ['2024-03-30T12:00:00.000', 4, true],
    ]);
    // 1 to 16 March is 15 calendar days, which reaches the limit and makes a gap; 16 to 30 March
    // is 14 and stays joined.
    expect(series.segments.map((s) => s.isGap)).toEqual([true, false]);
  });

  // The window opens at 14:00, but days are compared by `dayKey`: 00:05 on 1 March gives 20240301,
  // equal to the first day, so it stays. 29 February (20240229) and 5 March (20240305) fall
  // outside.
  it('includes the window’s first day whole and leaves other days out', () => {
    const series = buildSeries(
      complaint('progressive'),
      [entry('2024-03-01T00:05:00.000', 2), entry('2024-02-29T23:59:00.000', 8), entry('2024-03-05T00:00:00.000', 1)],
      range('2024-03-01T14:00:00.000', '2024-03-04T09:00:00.000'),
      now,
    );
    expect(series.points.map((p) => p.severity)).toEqual([2]);
    expect(series.segments).toEqual([]);
  });

  // `seriesOf` returns before looking at the complaint's type; the episodic branch relies on that,
  // since it reads `rows[0]`.
  it('is empty without entries', () => {
    expect(buildSeries(complaint('progressive'), [], range('2024-03-01T00:00:00.000', '2024-03-20T00:00:00.000'), now)).toMatchObject({
      points: [],
      segments: [],
    });
  });
});

describe('episodic series', () => {
  const march = range('2024-02-20T15:00:00.000', '2024-03-20T15:00:00.000');

  // A later reading replaces the kept one only when strictly worse, so the 7 at 08:00 survives the
  // 7 at 20:00. Points start on 17 March, the day of the first reading, not at the window's start
  // on 20 February.
  it('keeps the worst reading of each day, the earliest of equals, and fills days with zero', () => {
    const first = entry('2024-03-17T08:00:00.000', 7);
    const series = buildSeries(
      complaint('episodic'),
      [entry('2024-03-17T07:00:00.000', 3), first, entry('2024-03-17T20:00:00.000', 7)],
      march,
      now,
    );
    expect(series.points.map((p) => [p.date.toIso(), p.severity, p.recorded])).toEqual([
      ['2024-03-17T00:00:00.000', 7, true],
      ['2024-03-18T00:00:00.000', 0, false],
      ['2024-03-19T00:00:00.000', 0, false],
      ['2024-03-20T00:00:00.000', 0, false],
    ]);
    // Identity matters here: a point built from entries carries the caller's own object, not a
    // copy.
    expect(series.points[0].entry).toBe(first);
    expect(series.segments).toEqual([]);
  });

  // 31 March has 23 hours in London. Adding 48 hours to midnight on 30 March would land on 01:00
  // on 1 April instead of midnight.
  it('steps days at local midnight across the clock change', () => {
    const series = buildSeries(
      complaint('episodic'),
      [entry('2024-03-30T10:00:00.000', 1)],
      range('2024-03-01T00:00:00.000', '2024-04-01T12:00:00.000'),
      at('2024-04-01T12:00:00.000'),
    );
    expect(series.points.map((p) => p.date.toIso())).toEqual([
      '2024-03-30T00:00:00.000',
      '2024-03-31T00:00:00.000',
      '2024-04-01T00:00:00.000',
    ]);
  });

  // The resolution day, 19 March, comes before both `now` and the window's end, so it is the last
  // day drawn. Its zero comes from a real reading; a filled-in zero would have `recorded` false.
  it('stops on the resolution day, its closing zero a recorded point', () => {
    const resolved = complaint('episodic', 'resolved', '2024-03-19T09:00:00.000');
    const series = buildSeries(resolved, [entry('2024-03-18T09:00:00.000', 5), entry('2024-03-19T09:00:00.000', 0)], march, now);
    expect(series.points.map((p) => [p.severity, p.recorded])).toEqual([
      [5, true],
      [0, true],
    ]);
  });

  // The first day is clamped to 20 February while the last is 10 January, so the day count is -41
  // and the loop never runs.
  it('has no points for a complaint resolved before the window', () => {
    const resolved = complaint('episodic', 'resolved', '2024-01-10T09:00:00.000');
    expect(buildSeries(resolved, [entry('2024-01-05T09:00:00.000', 5)], march, now).points).toEqual([]);
  });

  it('runs a resolved complaint without a resolution time up to today', () => {
    const resolved = complaint('episodic', 'resolved', null);
    const series = buildSeries(resolved, [entry('2024-03-19T09:00:00.000', 5)], march, now);
    expect(series.points.map((p) => p.date.toDateString())).toEqual(['2024-03-19', '2024-03-20']);
  });
});

describe('series from columns', () => {
  /** A series as plain values: each point, its entry, and which points each segment joins. */
  const plain = (series: SymptomSeries) => ({
    complaint: series.complaint,
    points: series.points.map((p) => [p.date.toIso(), p.severity, p.recorded, p.entry?.toJson() ?? null]),
    segments: series.segments.map((s) => [series.points.indexOf(s.from), series.points.indexOf(s.to), s.isGap]),
  });

  // The entry list serves as the reference: each complaint is built both ways in each window and
  // compared as plain values.
  it('equals the series built from the same entries, for every kind of complaint and window', () => {
    const complaints = [
      complaint('progressive', 'open', null, 'p'),
      complaint('episodic', 'open', null, 'e'),
      complaint('episodic', 'resolved', '2024-03-24T09:00:00.000', 'r'),
      complaint('episodic', 'resolved', null, 'n'),
      complaint('progressive', 'resolved', '2024-03-10T09:00:00.000', 'q'),
    ];
    // `severities` runs parallel to this list, index by index. The two readings at 08:00 on 1
    // March both have severity 7, so which one is kept depends purely on the order read.
    const times = [
      '2024-02-28T23:59:59.999', // before the window
      '2024-03-01T00:00:00.000',
      '2024-03-01T08:00:00.000',
      '2024-03-01T08:00:00.000', // the same time twice
      '2024-03-01T20:00:00.000',
      '2024-03-16T12:00:00.000', // after a gap of 15 days
      '2024-03-30T23:30:00.000', // the clock change's eve
      '2024-03-31T01:30:00.000',
      '2024-03-31T03:00:00.000',
      '2024-04-02T10:00:00.000',
      '2024-04-02T10:00:00.000500',
      '2024-04-03T08:00:00.000', // the window's last day
      '2024-04-05T00:00:00.000', // after the window
    ];
    // Equal worst readings on a day, at one time and at two, and zeros.
    const severities = [2, 5, 7, 7, 3, 4, 0, 6, 6, 9, 8, 1, 3];
    let id = 0;
    const entries: SymptomEntry[] = [];
    for (const c of complaints) {
      times.forEach((time, i) => {
        // Each complaint leaves out a reading of its own.
        if (i === 5 + (c.id.charCodeAt(0) % 3)) return;
        entries.push(new SymptomEntry({ id: ++id, timestamp: at(time), complaintId: c.id, severity: severities[i] }));
      });
    }
    // As the database reads them: newest first, equal times by the newer row first.
    entries.sort((a, b) => b.timestamp.compareTo(a.timestamp) || b.id! - a.id!);
    // Row r means the same reading in every column, so the columns must be filled from the list
    // after it is sorted.
    const readings: SymptomReadings = {
      length: entries.length,
      ids: Float64Array.from(entries, (e) => e.id!),
      complaintIds: entries.map((e) => e.complaintId),
      times: entries.map((e) => e.timestamp),
      severities: Float64Array.from(entries, (e) => e.severity),
    };
    // The second window holds no readings: progressive complaints give no points there, episodic
    // ones a single filled-in day. The third runs past `today`, where episodic series must stop at
    // 3 April.
    const windows = [
      range('2024-03-01T14:00:00.000', '2024-04-03T09:00:00.000'),
      range('2024-03-20T00:00:00.000', '2024-03-20T23:00:00.000'),
      range('2024-01-01T00:00:00.000', '2024-05-01T00:00:00.000'),
    ];
    const today = at('2024-04-03T12:00:00.000');
    let drawn = 0;
    for (const window of windows) {
      for (const c of complaints) {
        // Row numbers keep the order read, which `buildSeriesFromReadings` needs to settle equal
        // times as `buildSeries` does.
        const rows = readings.complaintIds.flatMap((owner, r) => (owner === c.id ? [r] : []));
        const own = entries.filter((e) => e.complaintId === c.id);
        const expected = buildSeries(c, own, window, today);
        drawn += expected.points.length;
        expect(plain(buildSeriesFromReadings(c, readings, rows, window, today))).toEqual(plain(expected));
      }
    }
    // Two empty series would also be equal, so this proves that points were compared. The first
    // window alone gives 112: 10 for each progressive complaint, and 34, 34 and 24 for the
    // episodic ones.
    expect(drawn).toBeGreaterThan(100);
  });

  it('makes the entry of a point once, when asked for it', () => {
    const readings: SymptomReadings = {
      length: 1,
      ids: Float64Array.of(4),
      complaintIds: ['c'],
      times: [at('2024-03-19T09:00:00.000')],
      severities: Float64Array.of(6),
    };
    const [point] = buildSeriesFromReadings(
      complaint('progressive'),
      readings,
      [0],
      range('2024-03-19T00:00:00.000', '2024-03-20T00:00:00.000'),
      now,
    ).points;
    // Two reads of the getter must give one object; without the stored entry each read would build
    // a new one and `toBe` would fail.
    expect(point.entry).toBe(point.entry);
    expect(point.entry!.equals(new SymptomEntry({ id: 4, timestamp: at('2024-03-19T09:00:00.000'), complaintId: 'c', severity: 6 }))).toBe(
      true,
    );
  });
});
