/*
 * Checks the data behind the mood charts: the scales per mood, the tone and energy lines, the
 * thinning of emoji dots, the frequency bars, the timeline legend, the statistics and the insight
 * texts. Moods go in as chart points, usually built by `entries`, and the models come out as plain
 * values that can be compared directly. The per-mood scales come first because the line heights,
 * the averages and the positive share in later cases are worked out from them. Several
 * expectations also depend on the order in which the moods are declared.
 */
import { describe, expect, it } from 'vitest';
import { MoodTypeExtension, type MoodType } from '../../models/mood-entry';
import { at } from '../../../test/record-fixtures';
import { lightScheme as scheme } from './chart-colors.fixtures';
import {
  MoodChartDataPoint,
  MoodScales,
  buildFrequencyModel,
  buildMoodLineModel,
  frequencyTooltip,
  moodChartAccessibilityLabel,
  moodInsights,
  moodStatistics,
  nonOverlappingDots,
  timelineCellDate,
  timelineLegend,
} from './mood-chart-model';

/**
 * The line model takes the current time as an argument; a fixed one, later than all the entries
 * used here, keeps the results independent of the day the tests run.
 */
const now = at('2024-06-15T12:00:00.000');

/** Newest first, as the page loads them: the first mood is the latest, a day apart. */
function entries(...moods: MoodType[]): MoodChartDataPoint[] {
  // The index is subtracted as days: the first mood falls on 10 June, the second on 9 June, and so
  // on.
  return moods.map((mood, i) => new MoodChartDataPoint({ timestamp: at('2024-06-10T09:00:00.000').plusDays(-i), mood }));
}

describe('per-mood scales', () => {
  // Pins the declaration order as well as the numbers. Tone and energy are independent: irritable
  // has the lowest tone but an energy of 4. The group follows the tone, with 4 and 5 positive, 2
  // and 3 neutral, and 1 negative, so tired counts as neutral.
  it('tone, energy and group of every mood', () => {
    expect(MoodTypeExtension.values.map((m) => [m, MoodScales.toneValue(m), MoodScales.energyValue(m), MoodScales.toneGroup(m)])).toEqual([
      ['energized', 5, 5, 'positive'],
      ['calm', 4, 3, 'positive'],
      ['happy', 5, 4, 'positive'],
      ['neutral', 3, 3, 'neutral'],
      ['tired', 2, 1, 'neutral'],
      ['stressed', 1, 2, 'negative'],
      ['sad', 1, 1, 'negative'],
      ['irritable', 1, 4, 'negative'],
    ]);
  });
});

describe('tone and energy lines', () => {
  it('one happy entry: x 0 on an axis 0..1, tone 5, energy 4', () => {
    // A single entry spans no time, so the axis is given a width of 1 instead of 0.
    const tone = buildMoodLineModel(entries('happy'), 'valence', scheme, now);
    expect([tone.xMin, tone.xMax]).toEqual([0, 1]);
    expect(tone.spots).toEqual([{ x: 0, y: 5, mood: 'happy' }]);
    // The position in the list matches the tone value, "Very-" at 1 up to "Very+" at 5, with
    // blanks at 0 and 6 beyond the scale.
    expect(tone.leftLabels).toEqual(['', 'Very-', 'Negative', 'Neutral', 'Positive', 'Very+', '']);
    expect(buildMoodLineModel(entries('happy'), 'energy', scheme, now).spots[0].y).toBe(4);
  });

  it('takes the earliest entry as the reference although the list comes newest first', () => {
    const points = [
      new MoodChartDataPoint({ timestamp: at('2024-03-03T21:00:00.000'), mood: 'sad' }),
      new MoodChartDataPoint({ timestamp: at('2024-03-01T09:00:00.000'), mood: 'calm' }),
    ];
    const model = buildMoodLineModel(points, 'valence', scheme, now);
    // x is measured in days from the earliest entry, fractions included: 1 March 09:00 to 3 March
    // 21:00 is 2 days and 12 hours, so 2.5. The spots come out oldest first, the reverse of the
    // input.
    expect(model.xMax).toBe(2.5);
    expect(model.spots).toEqual([
      { x: 0, y: 4, mood: 'calm' },
      { x: 2.5, y: 1, mood: 'sad' },
    ]);
    expect(model.bottomTitles.ticks[0]).toEqual({ value: 0, label: '1/3' });
  });

  // Thirty seconds is about 0.0003 of a day, which would stretch the axis to almost nothing, so
  // the minimum width applies here too.
  it('entries within one minute keep an axis of width 1', () => {
    const points = [
      new MoodChartDataPoint({ timestamp: at('2024-03-01T09:00:30.000'), mood: 'sad' }),
      new MoodChartDataPoint({ timestamp: at('2024-03-01T09:00:00.000'), mood: 'calm' }),
    ];
    expect(buildMoodLineModel(points, 'energy', scheme, now).xMax).toBe(1);
  });
});

describe('emoji dots', () => {
  // The entries lie ten days apart. The padding of 0.7 is reported separately from the axis range,
  // and the ticks must stay within 0 to 10, so no date label lands in the padded margin.
  it('the axis has room for the end dots beyond the first and last entry', () => {
    const points = [
      new MoodChartDataPoint({ timestamp: at('2024-03-11T09:00:00.000'), mood: 'sad' }),
      new MoodChartDataPoint({ timestamp: at('2024-03-01T09:00:00.000'), mood: 'calm' }),
    ];
    const model = buildMoodLineModel(points, 'energy', scheme, now);
    expect(model.xPadding).toBeCloseTo(0.7, 9);
    expect([model.lineWidth, model.lineOpacity]).toEqual([3, 1]);
    // Sixty-one daily entries get a thinner, half-transparent line, against width 3 and full
    // opacity for two.
    const many = buildMoodLineModel(entries(...Array<MoodType>(61).fill('calm')), 'energy', scheme, now);
    expect([many.lineWidth, many.lineOpacity]).toEqual([1, 0.5]);
    expect(model.bottomTitles.ticks.every((t) => t.value >= 0 && t.value <= 10)).toBe(true);
  });

  // The result lists the indexes of the dots to draw. A dot is compared with the dots already
  // kept, not with dropped ones: at 0, 10, 20 and 30, the second and third are too close to the
  // first, and the fourth is far enough away. In the case with three dots, the last is clear of
  // its neighbour at height 40 but only 20 across and 5 up from the first, so it is dropped. A
  // distance of exactly 24 is enough.
  it.each([
    [
      'far apart: all',
      [
        { x: 0, y: 0 },
        { x: 30, y: 0 },
        { x: 60, y: 0 },
      ],
      [0, 1, 2],
    ],
    [
      'side by side at one height: every other one',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
        { x: 30, y: 0 },
      ],
      [0, 3],
    ],
    [
      'close in time but far apart in height: both',
      [
        { x: 0, y: 0 },
        { x: 5, y: 40 },
      ],
      [0, 1],
    ],
    [
      'a dot that would cover an earlier one, not only the last drawn',
      [
        { x: 0, y: 0 },
        { x: 5, y: 40 },
        { x: 20, y: 5 },
      ],
      [0, 1],
    ],
    [
      'exactly one dot apart: both',
      [
        { x: 0, y: 0 },
        { x: 24, y: 0 },
      ],
      [0, 1],
    ],
  ])('%s', (_, positions, kept) => {
    expect(nonOverlappingDots(positions)).toEqual(kept);
  });
});

describe('frequency bars', () => {
  // Moods that do not occur still get a bar of 0, so a bar's index is the mood's place in the
  // declaration order; happy is at 2.
  it('one happy entry: a bar of 1 on an axis to 2, its tooltip at 100%', () => {
    const model = buildFrequencyModel(entries('happy'));
    expect(model.bars.map((b) => b.count)).toEqual([0, 0, 1, 0, 0, 0, 0, 0]);
    expect(model.yMax).toBe(2);
    expect(model.yTicks).toEqual([0, 1, 2]);
    expect(frequencyTooltip(model.bars[2], model.total)).toEqual(['😊 Happy', '1 entries (100%)']);
  });

  // All entries share one mood, so the tallest bar equals the count. The step widens from 1 to 2
  // to 10 as counts grow, which keeps the ticks few and whole. The top may lie above the tallest
  // bar, as 6 does for 5, or level with it, as 30 does for 30.
  it.each([
    [
      [1, 'calm'],
      [0, 1, 2],
    ],
    [
      [3, 'calm'],
      [0, 1, 2, 3, 4],
    ],
    [
      [5, 'calm'],
      [0, 2, 4, 6],
    ],
    [
      [30, 'calm'],
      [0, 10, 20, 30],
    ],
  ] as [[number, MoodType], number[]][])('the count axis of %j ticks at whole counts', ([n, mood], ticks) => {
    expect(buildFrequencyModel(entries(...Array<MoodType>(n).fill(mood))).yTicks).toEqual(ticks);
  });

  // The share is rounded to a whole percent: 1 of 7 is 14.3 and reads 14, 2 of 3 is 66.7 and reads
  // 67. Index 1 is the count line; the mood's name stands before it.
  it.each([
    [1, 7, '1 entries (14%)'],
    [1, 8, '1 entries (13%)'], // 12.5 rounds up
    [2, 3, '2 entries (67%)'],
    [0, 3, '0 entries (0%)'],
  ])('%i of %i reads %s', (count, total, text) => {
    expect(frequencyTooltip({ mood: 'calm', count }, total)[1]).toBe(text);
  });
});

describe('timeline', () => {
  // Moods that do not occur are left out, and the chips follow neither the order of the entries
  // nor the larger share first. Each share is rounded by itself, so the labels need not add up to
  // 100: three thirds give 99, while 12.5 and 87.5 give 13 and 88, together 101.
  it.each([
    [
      ['sad', 'sad', 'calm'],
      ['Calm (33%)', 'Sad (67%)'],
    ],
    [
      ['happy', 'sad', 'calm'],
      ['Calm (33%)', 'Happy (33%)', 'Sad (33%)'],
    ],
    [
      ['energized', 'irritable', 'irritable', 'irritable', 'irritable', 'irritable', 'irritable', 'irritable'],
      ['Energized (13%)', 'Irritable (88%)'],
    ],
  ] as [MoodType[], string[]][])('legend of %j', (moods, labels) => {
    expect(timelineLegend(entries(...moods)).map((chip) => chip.label)).toEqual(labels);
  });

  // The entry is on 10 June, so the day stands first and the month has no leading zero.
  it('a cell reads its day as d/M', () => {
    expect(timelineCellDate(entries('calm')[0])).toBe('10/6');
  });

  it('the label names the mode', () => {
    expect(moodChartAccessibilityLabel('valence')).toBe('Mood chart showing valence visualization');
  });
});

describe('statistics', () => {
  // Happy, sad and calm have energies 4 + 1 + 3 = 8, or 2.7 on average, and tones 5 + 1 + 4 = 10,
  // or 3.3; two of the three are positive, hence 67%. Over all eight moods the sums are 23 and 22,
  // giving 2.875 and 2.75, shown as 2.9 and 2.8. Tired is neutral, so it adds to the total but not
  // to the positive share.
  it.each([
    [['happy', 'sad', 'calm'], { entries: '3', positivePercent: '67%', averageEnergy: '2.7', moodTone: '3.3' }],
    [[...MoodTypeExtension.values], { entries: '8', positivePercent: '38%', averageEnergy: '2.9', moodTone: '2.8' }],
    [['tired'], { entries: '1', positivePercent: '0%', averageEnergy: '1.0', moodTone: '2.0' }],
  ] as [MoodType[], object][])('%j', (moods, expected) => {
    expect(moodStatistics(entries(...moods))).toEqual(expected);
  });
});

describe('insights', () => {
  const positive = ['Generally positive mood patterns detected', 'Keep up the positive habits!'];
  const mixed = ['A mix of positive and difficult moods', 'Notice what lifts your mood on the better days'];
  const difficult = [
    'More difficult moods than positive ones in this period',
    'Be kind to yourself, and talk to someone you trust if it goes on',
  ];
  const times = (mood: MoodType, n: number): MoodType[] => Array<MoodType>(n).fill(mood);
  // The bands are applied to the rounded percentage: 60 and above is positive, 40 to 59 mixed,
  // below 40 difficult. So 79 of 200 is 39.5, rounds to 40 and is mixed, and 10 of 17 is 58.8,
  // rounds to 59 and stays mixed. Neutral moods count in the total, which is why 3 calm out of 8
  // gives 38 even with a single sad entry. A tie ignores the order of the entries: stressed is
  // declared before sad and wins although sad comes first in the list.
  it.each([
    // [moods, most frequent, the positive share the texts follow, pattern and tip]
    ['one of each: the first declared wins the tie, 38 %', [...MoodTypeExtension.values], 'Energized', difficult],
    ['neutral most often, 38 % positive', [...times('neutral', 4), ...times('calm', 3), ...times('sad', 1)], 'Neutral', difficult],
    ['60 % is positive', [...times('happy', 3), ...times('tired', 2)], 'Happy', positive],
    ['59 % is mixed (10 of 17)', [...times('calm', 10), ...times('sad', 7)], 'Calm', mixed],
    ['39.5 % rounds to 40 and is mixed', [...times('happy', 79), ...times('stressed', 121)], 'Stressed', mixed],
    ['39 % is difficult', [...times('energized', 39), ...times('irritable', 61)], 'Irritable', difficult],
    ['a tie between later moods goes to the one declared first', ['sad', 'stressed', 'sad', 'stressed'], 'Stressed', difficult],
    ['all positive', ['calm'], 'Calm', positive],
  ] as [string, MoodType[], string, string[]][])('%s', (_, moods, mostFrequent, [pattern, tip]) => {
    expect(moodInsights(entries(...moods))).toEqual({ mostFrequent, pattern, tip });
  });
});
