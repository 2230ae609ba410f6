/*
 * Checks the symptom chart's plain values by building real series and styles from complaints and
 * readings, then feeding them to the chart model. The cases cover the time axis, the solid and
 * dashed lines, the markers, tap selection and hidden complaints. Positions are in days from local
 * midnight of the range's first day, so with the default month 16 May is 0 and 15 June is 30; most
 * expected numbers rest on that.
 */
import { describe, expect, it } from 'vitest';
import { Complaint, type ComplaintType } from '../../models/complaint';
import { SymptomEntry } from '../../models/symptom-entry';
import { SymptomChartData } from '../chart-data';
import { assignSeriesStyles, buildSeries, type SymptomDateRange } from '../symptom-series-builder';
import { at } from '../../../test/record-fixtures';
import {
  brokenLinePath,
  buildSymptomChartModel,
  markersPath,
  paletteColour,
  SymptomMarkerPainter,
  symptomChartAccessibilityLabel,
  symptomTapSelection,
  visibleSymptomData,
} from './symptom-chart-model';
import { inTimeZone } from '../../../test/time-zone';

// Day starts and axis labels depend on the local zone, and this one has the autumn clock change
// that a case below relies on.
inTimeZone('Europe/London');

const now = at('2024-06-15T18:00:00');
/**
 * Starts at 18:00, but the axis counts from that day's midnight, so a reading at 09:00 on the last
 * day sits at 30 + 9/24, past the whole-day end of 30.
 */
const month: SymptomDateRange = { start: at('2024-05-16T18:00:00'), end: now };

function complaint(id: string, type: ComplaintType, created = '2024-01-01T09:00:00'): Complaint {
  return new Complaint({ id, name: `Complaint ${id}`, type, status: 'open', createdAt: at(created) });
}

/**
 * Each reading is complaint id, time and severity. The full list goes to every buildSeries call,
 * so a reading reaches its series by its complaint id, and styles are assigned over all the
 * complaints together.
 */
function chart(complaints: Complaint[], readings: [string, string, number][], range = month): SymptomChartData {
  const entries = readings.map(
    ([id, time, severity], i) => new SymptomEntry({ id: i + 1, complaintId: id, timestamp: at(time), severity }),
  );
  return new SymptomChartData({
    series: complaints.map((c) => buildSeries(c, entries, range, now)),
    styles: assignSeriesStyles(complaints),
    range,
  });
}

describe('time axis', () => {
  // The last two columns are the range's whole days and the reading's own position; the axis must
  // end at the larger of them, but at 1 or more. For 23:30 on a one-day range that is max(0, 1,
  // 23.5/24) = 1.
  it.each([
    ['a reading this morning still fits a range ending now', month, '2024-06-15T09:00:00', 30, 30 + 9 / 24],
    [
      'a reading later on the last day than the range end stays in view',
      { start: month.start, end: at('2024-06-15T08:00:00') },
      '2024-06-15T17:00:00',
      30,
      30 + 17 / 24,
    ],
    ['a one-day range runs 0..1', { start: at('2024-06-15T00:00:00'), end: at('2024-06-15T23:59:59.999') }, '2024-06-15T06:00:00', 0, 1],
    [
      'a reading at 23:30 of a one-day range',
      { start: at('2024-06-15T00:00:00'), end: at('2024-06-15T23:59:59.999') },
      '2024-06-15T23:30:00',
      0,
      23.5 / 24,
    ],
  ])('%s', (_, range, time, days, xMax) => {
    const model = buildSymptomChartModel(chart([complaint('a', 'progressive')], [['a', time, 4]], range), now)!;
    expect(model.startDay.equals(range.start.startOfDay())).toBe(true);
    expect(model.xMax).toBeCloseTo(Math.max(days, 1, xMax), 10);
    const point = model.lines[0].spots[0];
    expect(point.x).toBeLessThanOrEqual(model.xMax);
  });

  // Clocks go back on 27 October 2024, so twenty fixed 24-hour days after 10/10 would end at 23:00
  // on 29/10 and mislabel the tick that must read 30/10.
  it('labels every fifth local day across the autumn clock change', () => {
    const range = { start: at('2024-10-10T12:00:00'), end: at('2024-11-09T12:00:00') };
    const model = buildSymptomChartModel(chart([complaint('a', 'progressive')], [['a', '2024-10-20T10:00:00', 2]], range), now)!;
    expect(model.bottomTitles.ticks.map((tick) => tick.label)).toEqual(['10/10', '15/10', '20/10', '25/10', '30/10', '4/11', '9/11']);
  });
});

describe('lines and markers', () => {
  it('an episodic complaint first read ten days ago shows eleven markers, the quiet days small and faded', () => {
    const model = buildSymptomChartModel(chart([complaint('a', 'episodic')], [['a', '2024-06-05T10:00:00', 6]]), now)!;
    const [line] = model.lines;
    // 5 to 15 June, both included, is eleven days: one recorded and ten filled in at severity
    // zero.
    expect(line.spots).toHaveLength(11);
    // The reading was taken at 10:00 but sits at exactly 20, because an episodic point stands for
    // its whole day.
    expect(line.recordedMarkers.spots).toEqual([{ x: 20, y: 6 }]);
    expect(line.zeroDayMarkers.spots).toHaveLength(10);
    expect(line.zeroDayMarkers.spots.every((spot) => spot.y === 0)).toBe(true);
    expect(line.recordedMarkers.painter.equals(new SymptomMarkerPainter('circle', '#4CAF50', 5))).toBe(true);
    expect(line.zeroDayMarkers.painter.equals(new SymptomMarkerPainter('circle', 'rgba(76, 175, 80, 0.3)', 2))).toBe(true);
    // An episodic complaint is drawn by its markers alone, so neither kind of line has any spots.
    expect(line.plain).toEqual([]);
    expect(line.gaps).toEqual([]);
  });

  // The third reading is 14 or 15 days after 31 May, either side of the limit for a dashed
  // stretch. The first number counts solid segments, the second counts spots on the dashed line.
  it.each([
    ['14 days apart: one solid line', '2024-06-14T09:00:00', 2, 0],
    ['15 days apart: the long stretch dashed', '2024-06-15T09:00:00', 1, 2],
  ])('%s', (_, third, plainSpots, gapSpots) => {
    const model = buildSymptomChartModel(
      chart(
        [complaint('a', 'progressive')],
        [
          ['a', '2024-05-30T09:00:00', 3],
          ['a', '2024-05-31T09:00:00', 5],
          ['a', third, 7],
        ],
      ),
      now,
    )!;
    const [line] = model.lines;
    // Joined segments share their end points, so one unbroken run has one spot more than it has
    // segments: two segments give three spots.
    expect(line.plain.length).toBe(plainSpots + 1);
    expect(line.gaps.length).toBe(gapSpots);
    expect(line.gapColour).toBe('rgba(76, 175, 80, 0.45)');
  });

  it('draws each kind of segment as one line with breaks between separate stretches', () => {
    const model = buildSymptomChartModel(
      chart(
        [complaint('a', 'progressive')],
        [
          ['a', '2024-05-17T00:00:00', 1],
          ['a', '2024-05-18T00:00:00', 2],
          ['a', '2024-06-02T00:00:00', 3],
          ['a', '2024-06-03T00:00:00', 4],
          ['a', '2024-06-03T12:00:00', 5],
          ['a', '2024-06-15T00:00:00', 6],
        ],
      ),
      now,
    )!;
    // The null stands where the dashed stretch interrupts the solid line; without it, days 2 and
    // 17 would be joined by a solid stroke as well. The dashed line has a single stretch and so
    // needs no null.
    const [line] = model.lines;
    // 17→18 plain, 18→2 gap (15 days), 2→3→3½ plain, 3½→15 plain (12 days).
    expect(line.plain).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      null,
      { x: 17, y: 3 },
      { x: 18, y: 4 },
      { x: 18.5, y: 5 },
      { x: 30, y: 6 },
    ]);
    expect(line.gaps).toEqual([
      { x: 2, y: 2 },
      { x: 17, y: 3 },
    ]);
    // After the null the path starts again with M instead of L, which lifts the pen from x 20 to x
    // 170.
    expect(
      brokenLinePath(
        line.plain,
        (x) => x * 10,
        (y) => 100 - y,
      ),
    ).toBe('M10.0 99.0L20.0 98.0M170.0 97.0L180.0 96.0L185.0 95.0L300.0 94.0');
  });

  // Colours repeat after six and markers after four, so the seventh complaint shares the first
  // one's green but is a triangle instead of a circle.
  it('gives seven complaints the six colours again and keeps the marker order', () => {
    const complaints = Array.from({ length: 7 }, (_, i) => complaint(`c${i}`, 'progressive', `2024-01-0${i + 1}T09:00:00`));
    const model = buildSymptomChartModel(
      chart(
        complaints,
        complaints.map((c) => [c.id, '2024-06-01T09:00:00', 3]),
      ),
      now,
    )!;
    expect(model.lines.map((line) => line.colour)).toEqual(['#4CAF50', '#2196F3', '#FF9800', '#9C27B0', '#E91E63', '#00BCD4', '#4CAF50']);
    expect(model.lines.map((line) => line.recordedMarkers.painter.marker)).toEqual([
      'circle',
      'square',
      'triangle',
      'diamond',
      'circle',
      'square',
      'triangle',
    ]);
    // A plain remainder would give -1 and find no colour; the index wraps to 5, the last one.
    expect(paletteColour(-1)).toBe('#00BCD4');
  });

  it.each([
    ['circle', 'M8 10a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z'],
    ['square', 'M8 8h4v4h-4Z'],
    ['triangle', 'M10 8L12 12L8 12Z'],
    ['diamond', 'M10 8L12 10L10 12L8 10Z'],
  ] as const)('paints a %s', (marker, path) => {
    const painter = new SymptomMarkerPainter(marker, '#000', 2);
    expect(painter.path(10, 10)).toBe(path);
    expect(painter.getSize()).toEqual({ width: 4, height: 4 });
    // The spot at (1, 1) maps to pixel (10, 10). Rounding to one decimal goes through text and
    // back to a number, so the path reads 10 and not 10.0.
    expect(
      markersPath(
        { painter, spots: [{ x: 1, y: 1 }] },
        (x) => x * 10,
        (y) => y * 10,
      ),
    ).toBe(path);
  });
});

describe('taps', () => {
  const data = () =>
    chart(
      [complaint('a', 'episodic'), complaint('b', 'progressive', '2024-02-01T09:00:00')],
      [
        ['a', '2024-06-10T10:00:00', 6],
        ['b', '2024-06-12T12:00:00', 4],
      ],
    );
  // Ten pixels a day.
  const px = (x: number) => x * 10;

  // The reading of a lies at pixel 250 and that of b at 275, while a has zero days every 10 pixels
  // after 250. A tap at 278 is nearest to a's zero day at 280, so a is passed over and b, 3 pixels
  // away, wins. At 300, b is 25 pixels off, beyond the tolerance of 20.
  it.each([
    ['a zero day selects nothing', 300, null],
    ['a reading selects it with its complaint', 250, 'Complaint a:6'],
    ['within 20 pixels along the time axis', 235, 'Complaint a:6'],
    ['the first complaint whose nearest point is a reading wins', 278, 'Complaint b:4'],
    ['far from every point', 150, null],
  ])('%s', (_, tapX, expected) => {
    const model = buildSymptomChartModel(data(), now)!;
    const selection = symptomTapSelection(model, px, tapX);
    expect(selection === null ? null : `${selection.name}:${selection.point.severity}`).toBe(expected);
    if (selection !== null) expect(selection.point.entry).not.toBeNull();
  });
});

describe('visible data', () => {
  it('hides complaints but keeps the styles and range; with every complaint hidden the chart has nothing to draw', () => {
    const data = chart(
      [complaint('a', 'progressive'), complaint('b', 'episodic', '2024-02-01T09:00:00')],
      [
        ['a', '2024-06-01T09:00:00', 2],
        ['b', '2024-06-02T09:00:00', 3],
      ],
    );
    const shown = visibleSymptomData(data, new Set(['a']));
    expect(shown.series.map((s) => s.complaint.id)).toEqual(['b']);
    // The same styles object is kept, so b stays blue, the second colour, even when it is the only
    // complaint shown. Assigning styles afresh would recolour complaints whenever one is hidden.
    expect(shown.styles).toBe(data.styles);
    expect(buildSymptomChartModel(shown, now)!.lines[0].colour).toBe('#2196F3');
    expect(symptomChartAccessibilityLabel(shown)).toBe('Symptom severity chart, scale 0 to 10, 1 complaints shown');
    expect(buildSymptomChartModel(visibleSymptomData(data, new Set(['a', 'b'])), now)).toBeNull();
  });
});
