// Every chart page at 360 pixels wide with a year of data: each axis label is drawn whole,
// no two neighbouring labels read the same, and nothing runs past the screen.
import { expect, test, type Page } from '@playwright/test';
import type { ChartHarness } from './harness/charts';

/**
 * The same test page and default port as in the blood-pressure chart tests.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

test.use({ viewport: { width: 360, height: 780 } });
test.skip(({ colorScheme }) => colorScheme === 'dark', 'layout does not depend on the colour scheme');

/**
 * The harness is added to the window by the page's script, so the type has to be stated for the
 * calls inside evaluate.
 */
type HarnessWindow = Window & { chartHarness: ChartHarness };

/**
 * Leaves the page on the list of launchers with the harness ready. Data has to be stored after
 * this and before a chart is opened.
 */
async function openHarness(page: Page): Promise<void> {
  // Mid-year, so that a year of data runs across a new year and both clock changes.
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
}

/**
 * Choosing the whole period matters for the width: the more time the axis spans, the more its
 * labels compete for 360 pixels.
 */
async function openAllTime(page: Page, launcher: string): Promise<void> {
  await page.getByRole('button', { name: launcher }).click();
  await page.getByRole('button', { name: 'All Time time period' }).click();
}

/**
 * What is measured for one axis. It is built inside the browser, so it holds plain values that can
 * be passed back and compared as text.
 */
interface AxisReport {
  direction: 'x' | 'y';
  labels: string[];
  /** Labels whose painted box runs past the chart's own box or the screen. */
  outside: string[];
}

/** The tick labels of every axis of every chart on the page, in axis order, once drawing has settled. */
async function axisReports(page: Page): Promise<AxisReport[]> {
  // Starts as a text that no report can equal, so the first look never counts as settled and at
  // least two are needed.
  let previous = '';
  let reports: AxisReport[] = [];
  await expect
    .poll(async () => {
      // Each look measures all axes afresh; after the poll, the variable holds the look that was
      // found settled.
      reports = await page.evaluate(() =>
        [...document.querySelectorAll('svg .MuiChartsAxis-root')].map((axis) => {
          const svg = axis.closest('svg')!.getBoundingClientRect();
          // Ticks without text are left out, so the comparison of neighbours covers only labels
          // that can be read.
          const labels = [...axis.querySelectorAll('.MuiChartsAxis-tickLabel')].filter((label) => (label.textContent ?? '') !== '');
          return {
            direction: axis.classList.contains('MuiChartsAxis-directionX') ? ('x' as const) : ('y' as const),
            labels: labels.map((label) => label.textContent ?? ''),
            outside: labels
              .filter((label) => {
                const box = label.getBoundingClientRect();
                // The limit on each side is the nearer of the chart's edge and the screen's. Half
                // a pixel is allowed for fractional positions. Only left and right are measured,
                // not top and bottom.
                return box.left < Math.max(svg.left, 0) - 0.5 || box.right > Math.min(svg.right, window.innerWidth) + 0.5;
              })
              .map((label) => label.textContent ?? ''),
          };
        }),
      );
      const now = JSON.stringify(reports);
      // Settled means the same as the look before and at least one label drawn; without the second
      // condition, two looks at a chart still empty would pass.
      const settled = now === previous && reports.some((report) => report.labels.length > 0);
      previous = now;
      return settled;
    })
    .toBe(true);
  return reports;
}

/**
 * Applies the same checks to every axis on the page. The joined labels are passed as the message,
 * so a failure shows the whole axis and not just the one label.
 */
async function expectReadableAxes(page: Page): Promise<void> {
  const reports = await axisReports(page);
  for (const { labels, outside } of reports) {
    // An ellipsis is the sign of a label that was shortened to fit.
    expect(
      labels.filter((label) => label.includes('…')),
      labels.join(' '),
    ).toEqual([]);
    // Only direct neighbours are compared: "Jun" at both ends of a year is fine, "Jun Jun" side by
    // side is not.
    for (let i = 1; i < labels.length; i++) expect(labels[i], labels.join(' ')).not.toBe(labels[i - 1]);
    expect(outside, labels.join(' ')).toEqual([]);
  }
  // Catches whatever else makes the page wider than the screen, such as a row beside the chart.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test('weight: a year of daily weights', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).chartHarness.seedWeights(365));
  await openAllTime(page, 'Open Weight Chart');
  // Waits for all 365 points, so that the axes are not measured on an earlier, shorter period.
  await expect(page.getByRole('img', { name: /^Weight chart with 365 data points/ })).toBeVisible();
  await expectReadableAxes(page);
});

test('blood pressure: a year of daily readings with heart rates', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).chartHarness.seedBloodPressure(365, 1));
  await openAllTime(page, 'Open Blood Pressure Chart');
  await expect(
    page.getByRole('region', { name: 'Blood Pressure & Heart Rate Overview' }).getByRole('group', { name: 'Readings' }),
  ).toContainText('365');
  await expectReadableAxes(page);
});

test('blood pressure: pressures without heart rates, and one reading with a heart rate', async ({ page }) => {
  await openHarness(page);
  const readings = Array.from({ length: 365 }, (_, i) => {
    // Days past the end of a month roll over into the next: i = 0 is 17 June 2023 and i = 364 is
    // 15 June 2024, the fixed today. The text is put together from local parts because toISOString
    // would convert to UTC.
    const day = new Date(2023, 5, 17 + i, 8);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T08:00:00.000`;
    // The remainders keep the values moving within bounds: systolic from 118 to 142, diastolic
    // from 76 to 87.
    return { timestamp: iso, systolic: 118 + (i % 25), diastolic: 76 + (i % 12), heartRate: null };
  });
  await page.evaluate((r) => (window as unknown as HarnessWindow).chartHarness.seedReadings(r), readings);
  await openAllTime(page, 'Open Blood Pressure Chart');
  await expect(
    page.getByRole('region', { name: 'Blood Pressure & Heart Rate Overview' }).getByRole('group', { name: 'Readings' }),
  ).toContainText('365');
  await expectReadableAxes(page);

  // Going back returns to the launchers without loading the page anew; the chart is then opened
  // again so that it reads the added heart rate.
  await page.goBack();
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).chartHarness.seedReadings([
      { timestamp: '2024-06-15T08:00:00.000', systolic: null, diastolic: null, heartRate: 70 },
    ]),
  );
  await page.getByRole('button', { name: 'Open Blood Pressure Chart' }).click();
  // The unit shows that the heart-rate axis has appeared, so the check that follows includes it.
  await expect(page.getByText('bpm', { exact: true })).toBeVisible();
  await expectReadableAxes(page);
});

test('mood: a year of moods in the energy, tone and frequency views', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).chartHarness.seedMoods(1095));
  await openAllTime(page, 'Open Mood Chart');
  // The pattern accepts any count from 1090 to 1099, not just the 1095 stored.
  await expect(page.getByRole('region', { name: 'Mood Overview' }).getByRole('group', { name: 'Entries' })).toContainText(/109\d/);
  const modes = page.getByRole('group', { name: 'Chart mode' });
  for (const mode of ['Energy', 'Mood Tone', 'Frequency']) {
    await modes.getByRole('button', { name: mode }).click();
    await expectReadableAxes(page);
  }
  // The energy and tone labels stay whole beside the plot, clear of the dots.
  await modes.getByRole('button', { name: 'Energy' }).click();
  // The energy axis is found by a label of its own, not by its position among the axes. Its labels
  // are expected from the lowest level up.
  const energy = (await axisReports(page)).find((report) => report.labels.includes('Med'));
  expect(energy?.labels).toEqual(['Low', 'Low+', 'Med', 'High-', 'High']);
});

test('waist: a year of daily waists with the ratio axis, in inches', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const harness = (window as unknown as HarnessWindow).chartHarness;
    // A slow wave between 89 and 95 with one decimal: i = 0 gives 92, and i = 10 gives 92 + 14 /
    // 10 = 93.4. Both calls are awaited, so waists and profile are stored before the chart opens.
    await harness.seedWaists(Array.from({ length: 365 }, (_, i) => 92 + Math.round(Math.sin(i / 20) * 30) / 10));
    await harness.saveProfile(180, 'cm', 'male');
  });
  await openAllTime(page, 'Open Waist Chart');
  await expectReadableAxes(page);
  await page.getByRole('button', { name: 'Change unit' }).click();
  await page.getByRole('menuitem', { name: 'Inches' }).click();
  await expect(page.getByText('Waist (inches)')).toBeVisible();
  // The unit changes the numbers and so the width of the labels, which is why the axes are
  // measured a second time.
  await expectReadableAxes(page);
  // Each of the four values fits its own column, with space between them.
  const row = page.getByRole('group', { name: 'Waist Measurement' });
  // Picks the elements whose text ends in the unit. evaluateAll does not wait, so it relies on the
  // inches having been seen above.
  const boxes = await row
    .locator('p, span')
    .filter({ hasText: / in$/ })
    .evaluateAll((values) =>
      values.map((value) => {
        const box = value.getBoundingClientRect();
        const column = value.parentElement!.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          fits: value.scrollWidth <= Math.ceil(column.width) && box.left >= column.left - 0.5 && box.right <= column.right + 0.5,
        };
      }),
    );
  // The count has to be checked as well, since every() is true for an empty list.
  expect(boxes).toHaveLength(4);
  expect(boxes.every((box) => box.fits)).toBe(true);
  // Compares each value with the one before it, which relies on the four standing in one row from
  // left to right.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].left).toBeGreaterThan(boxes[i - 1].right);
});

test('symptoms: a year of weekly readings', async ({ page }) => {
  await openHarness(page);
  const entries = Array.from({ length: 53 }, (_, i) => {
    // Steps of seven days from 17 June 2023: the last, i = 52, is 364 days later, on 15 June 2024.
    const day = new Date(2023, 5, 17 + i * 7, 9);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T09:00:00.000`;
    // Runs through the severities from 0 to 10 in a mixed order: 0, 3, 6, 9, 1, 4 and so on.
    return { complaintId: 'a', timestamp: iso, severity: (i * 3) % 11 };
  });
  await page.evaluate(
    (e) =>
      (window as unknown as HarnessWindow).chartHarness.seedSymptoms(
        [{ id: 'a', name: 'Back pain', type: 'progressive', status: 'open', createdAt: '2023-06-01T09:00:00.000' }],
        e,
      ),
    entries,
  );
  await openAllTime(page, 'Open Symptom Chart');
  await expect(page.getByRole('img', { name: /1 complaints shown/ })).toBeVisible();
  await expectReadableAxes(page);
});

/** Local ISO text of `days` days after 1 January 2024, at nine in the morning. */
function dayOf2024(days: number): string {
  // The Date constructor carries surplus days into later months: 165 gives day 166 of January,
  // which is 14 June 2024.
  const day = new Date(2024, 0, 1 + days, 9);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T09:00:00.000`;
}

// About five and a half months, from New Year's Day to the day before today.
const firstDay = 0;
const lastDay = 165;
/**
 * In calendar order, because the position of a name is used below as the number of its month.
 */
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Stores the entries of one chart, given the first and last timestamp. The waist chart ignores
 * both and stores a value per day.
 */
type Seed = (page: Page, first: string, last: string) => Promise<unknown>;

// [chart, its launcher, its entries, the chart mode with a time axis]
const halfYearCharts: [string, string, Seed, string?][] = [
  [
    'weight',
    'Open Weight Chart',
    (page, first, last) =>
      page.evaluate(
        ([a, b]) =>
          (window as unknown as HarnessWindow).chartHarness.seedWeightEntries([
            { timestamp: a, kg: 70 },
            { timestamp: b, kg: 72 },
          ]),
        [first, last],
      ),
  ],
  [
    'blood pressure',
    'Open Blood Pressure Chart',
    (page, first, last) =>
      page.evaluate(
        ([a, b]) =>
          (window as unknown as HarnessWindow).chartHarness.seedReadings([
            { timestamp: a, systolic: 120, diastolic: 80, heartRate: 70 },
            { timestamp: b, systolic: 130, diastolic: 85, heartRate: 75 },
          ]),
        [first, last],
      ),
  ],
  [
    'mood',
    'Open Mood Chart',
    (page, first, last) =>
      page.evaluate(
        ([a, b]) =>
          (window as unknown as HarnessWindow).chartHarness.seedMoodEntries([
            { timestamp: a, mood: 'happy' },
            { timestamp: b, mood: 'tired' },
          ]),
        [first, last],
      ),
    'Energy',
  ],
  [
    'symptom',
    'Open Symptom Chart',
    (page, first, last) =>
      page.evaluate(
        ([a, b]) =>
          (window as unknown as HarnessWindow).chartHarness.seedSymptoms(
            [{ id: 'a', name: 'Back pain', type: 'progressive', status: 'open', createdAt: a }],
            [
              { complaintId: 'a', timestamp: a, severity: 3 },
              { complaintId: 'a', timestamp: b, severity: 5 },
            ],
          ),
        [first, last],
      ),
  ],
  // One a day, ending today.
  [
    'waist',
    'Open Waist Chart',
    (page) =>
      page.evaluate(
        (days) => (window as unknown as HarnessWindow).chartHarness.seedWaists(Array.from({ length: days }, (_, i) => 90 + (i % 5))),
        lastDay - firstDay + 1,
      ),
  ],
];

// Makes a separate test of each row, so a failure names its chart and does not stop the others.
for (const [chart, launcher, seed, mode] of halfYearCharts) {
  test(`${chart}: over five and a half months, months stand on the first and step evenly`, async ({ page }) => {
    await openHarness(page);
    await seed(page, dayOf2024(firstDay), dayOf2024(lastDay));
    await openAllTime(page, launcher);
    // Only the mood row names a mode; the other charts are measured as they open.
    if (mode !== undefined) await page.getByRole('group', { name: 'Chart mode' }).getByRole('button', { name: mode }).click();
    const labels = (await axisReports(page)).find((report) => report.direction === 'x')!.labels;
    // A label that is not exactly a month's short name, such as a day number, becomes -1 and fails
    // the check below.
    const months = labels.map((label) => monthNames.indexOf(label));
    expect(
      months.every((month) => month >= 0),
      labels.join(' '),
    ).toBe(true);
    // After slice(1), index i points at the month before, so each result is the distance to the
    // left neighbour. Jan, Mar, May is 0, 2, 4 and gives the single step 2. The data stays within
    // 2024, so no step crosses from December to January.
    const steps = new Set(months.slice(1).map((month, i) => month - months[i]));
    // One label alone gives no steps and a size of 0, so this also demands at least two months on
    // the axis.
    expect(steps.size, labels.join(' ')).toBe(1);
    // These steps divide a year evenly, while an even step of 4 or 5 months is refused.
    expect([1, 2, 3, 6], labels.join(' ')).toContain([...steps][0]);
  });
}
