const originalTz = process.env.TZ;
process.env.TZ = 'Europe/London';

import { afterAll, describe, expect, it } from 'vitest';
import { Complaint, type ComplaintStatus, type ComplaintType } from '../models/complaint';
import { SymptomEntry } from '../models/symptom-entry';
import { at } from '../../test/record-fixtures';
import { assignSeriesStyles, buildSeries, calendarDaysBetween, SymptomSeriesStyle } from './symptom-series-builder';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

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
const now = at('2024-03-20T15:00:00.000');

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
    expect(order.map((id) => styles.get(id)!.colourIndex)).toEqual([0, 1, 2, 3, 4, 5, 0]);
    expect(order.map((id) => styles.get(id)!.marker)).toEqual(['circle', 'square', 'triangle', 'diamond', 'circle', 'square', 'triangle']);
    expect(new SymptomSeriesStyle(1, 'square').equals(styles.get('c0'))).toBe(true);
  });
});

describe('progressive series', () => {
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
    expect(series.segments.map((s) => s.isGap)).toEqual([true, false]);
  });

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

  it('is empty without entries', () => {
    expect(buildSeries(complaint('progressive'), [], range('2024-03-01T00:00:00.000', '2024-03-20T00:00:00.000'), now)).toMatchObject({
      points: [],
      segments: [],
    });
  });
});

describe('episodic series', () => {
  const march = range('2024-02-20T15:00:00.000', '2024-03-20T15:00:00.000');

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
    expect(series.points[0].entry).toBe(first);
    expect(series.segments).toEqual([]);
  });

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

  it('stops on the resolution day, its closing zero a recorded point', () => {
    const resolved = complaint('episodic', 'resolved', '2024-03-19T09:00:00.000');
    const series = buildSeries(resolved, [entry('2024-03-18T09:00:00.000', 5), entry('2024-03-19T09:00:00.000', 0)], march, now);
    expect(series.points.map((p) => [p.severity, p.recorded])).toEqual([
      [5, true],
      [0, true],
    ]);
  });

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
