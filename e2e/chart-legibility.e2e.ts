// Charts read at every value, on 320, 360 and 412 pixel phones in both schemes: axis labels
// whole, apart and within their chart, dates on calendar boundaries, the long page title on
// one line, the mood timeline and the selected mood apart at the largest text, the time
// dialog's arrows clear of the clock's numbers, and a change that rounds to zero signed.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './axe';
import type { ChartHarness } from './harness/charts';
import { paintedTextFaults, setTextSize } from './painted-text';
import { tapChartArea } from './chart-tap';

/**
 * The port falls back to 4175 only when E2E_HARNESS_PORT is unset. An empty value is kept by `??`
 * and leaves the address without a port number.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;
const widths = [320, 360, 412];

type HarnessWindow = Window & { chartHarness: ChartHarness };

/**
 * Each harness test starts here, before it seeds entries or opens a chart. The clock is fixed
 * before the page loads, so the page's own scripts read noon on 15 June 2024 from their first run,
 * and the seeded dates keep the same age on whichever day the tests run.
 */
async function openHarness(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  // The load event can come before the harness has put its object on `window`, and a seed call
  // made before then would throw.
  await page.waitForFunction(() => 'chartHarness' in window);
}

/**
 * Takes a month counted from 1 and lets `Date` carry a day past the month's end into the next
 * month, which callers rely on when they add an index to the day. For example, isoDay(2024, 5, 45)
 * gives 2024-06-14T08:00:00.000.
 */
function isoDay(year: number, month: number, day: number, hour = 8): string {
  const date = new Date(year, month - 1, day, hour);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters and without a zone suffix, so it parses back as the same local
  // hour. `toISOString` would convert to UTC and could move an entry to the neighbouring day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:00:00.000`;
}

/** One weight a day from `from` (a local date) for `days` days, swinging between `low` and `high` kilograms. */
function dailyWeights(from: [number, number, number], days: number, low: number, high: number): { timestamp: string; kg: number }[] {
  // The sine lies between -1 and 1, so the weight never leaves `low` to `high`. Day 0 is the
  // midpoint, 71 for 68 and 74, and a full swing takes about 57 days.
  return Array.from({ length: days }, (_, i) => ({
    timestamp: isoDay(from[0], from[1], from[2] + i),
    kg: low + ((high - low) * (1 + Math.sin(i / 9))) / 2,
  }));
}

/**
 * Adds to what earlier calls stored and replaces nothing: 20 entries followed by 3650 are later
 * counted as 3670. The weights are passed as an argument because the function runs in the browser
 * and can't see variables of the test.
 */
async function seedWeights(page: Page, weights: { timestamp: string; kg: number }[]): Promise<void> {
  await page.evaluate((w) => (window as unknown as HarnessWindow).chartHarness.seedWeightEntries(w), weights);
}

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

interface PaintedLabel {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * One axis as it is drawn, with every box in CSS pixels from the viewport's corner, so labels,
 * chart and plot can be compared directly.
 */
interface PaintedAxis {
  id: string;
  direction: 'x' | 'y';
  labels: PaintedLabel[];
  chart: { left: number; right: number; top: number; bottom: number };
  /**
   * The horizontal extent of the chart's touch area, or null in a chart that has none.
   * `expectCalendarLabels` needs it to be present.
   */
  plot: { left: number; right: number } | null;
}

/** The painted tick labels of every axis of every chart on the page, once drawing has settled. */
async function paintedAxes(page: Page): Promise<PaintedAxis[]> {
  // Starts as a string that no reading can equal, so at least two readings are taken before the
  // axes can count as settled.
  let previous = '';
  let axes: PaintedAxis[] = [];
  await expect
    .poll(async () => {
      axes = await page.evaluate(() =>
        [...document.querySelectorAll('svg .MuiChartsAxis-root')].map((axis) => {
          const svg = axis.closest('svg')!;
          const chart = svg.getBoundingClientRect();
          const plot = svg.querySelector('[data-testid="chart-touch-area"]')?.getBoundingClientRect() ?? null;
          const labels = [...axis.querySelectorAll('.MuiChartsAxis-tickLabel')]
            .filter((label) => (label.textContent ?? '') !== '')
            .map((label) => {
              const box = label.getBoundingClientRect();
              return { text: label.textContent ?? '', left: box.left, right: box.right, top: box.top, bottom: box.bottom };
            });
          return {
            id: axis.getAttribute('data-axis-id') ?? '',
            direction: axis.classList.contains('MuiChartsAxis-directionX') ? ('x' as const) : ('y' as const),
            labels,
            chart: { left: chart.left, right: chart.right, top: chart.top, bottom: chart.bottom },
            plot: plot === null ? null : { left: plot.left, right: plot.right },
          };
        }),
      );
      const now = JSON.stringify(axes);
      // Two equal readings are not enough by themselves, since a chart that has not drawn yet also
      // reads the same twice. At least one axis must have a label, which also keeps an empty list
      // from passing.
      const settled = now === previous && axes.some((axis) => axis.labels.length > 0);
      previous = now;
      return settled;
    })
    .toBe(true);
  return axes;
}

/** Least room between two neighbouring labels, in CSS pixels. */
const labelGap = 2;

/** Every label whole (not cut to an ellipsis), inside its chart and the screen, and clear of its neighbours. */
async function expectReadableAxes(page: Page): Promise<PaintedAxis[]> {
  const axes = await paintedAxes(page);
  const width = page.viewportSize()!.width;
  for (const axis of axes) {
    const texts = axis.labels.map((label) => label.text).join(' ');
    expect(
      axis.labels.filter((label) => label.text.includes('…')),
      `${axis.id}: ${texts}`,
    ).toEqual([]);
    for (const label of axis.labels) {
      // Half a pixel is allowed for fractional layout. Sideways, a label must be within both the
      // chart and the screen, so a chart wider than the phone can't hide a label off its edge.
      // Vertically only the chart counts, because the page may scroll.
      const inside =
        label.left >= Math.max(axis.chart.left, 0) - 0.5 &&
        label.right <= Math.min(axis.chart.right, width) + 0.5 &&
        label.top >= axis.chart.top - 0.5 &&
        label.bottom <= axis.chart.bottom + 0.5;
      expect(inside, `${axis.id}: "${label.text}" lies outside its chart`).toBe(true);
    }
    // Sorted by position, as the order in the document need not be the order on screen: values on
    // a vertical axis usually rise from the bottom up. Each label is reduced to its start, end and
    // text along the axis, so one loop serves both directions.
    const along =
      axis.direction === 'x'
        ? [...axis.labels].sort((a, b) => a.left - b.left).map((l) => [l.left, l.right, l.text] as const)
        : [...axis.labels].sort((a, b) => a.top - b.top).map((l) => [l.top, l.bottom, l.text] as const);
    // Once sorted by their starts, checking neighbours is enough to keep every pair apart. A label
    // ending at 62 followed by one starting at 65 leaves 3 pixels and passes; a start at 63 leaves
    // 1 and fails. An axis with fewer than two labels has nothing to compare.
    for (let i = 1; i < along.length; i++) {
      expect(
        along[i][0] - along[i - 1][1],
        `${axis.id}: "${along[i - 1][2]}" and "${along[i][2]}" run together in ${texts}`,
      ).toBeGreaterThanOrEqual(labelGap);
    }
  }
  return axes;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date a year or month label names: 1 January of "2020", the first of "Mar" (in `year`) or of "Mar 24". */
function labelledDate(text: string, year: number): Date {
  if (/^\d{4}$/.test(text)) return new Date(Number(text), 0, 1);
  // "Mar 24" splits into a name and a two-digit year and gives 1 March 2024. "Mar" leaves `yy`
  // undefined and takes the year passed in.
  const [name, yy] = text.split(' ');
  const month = monthNames.indexOf(name);
  // An unknown name gives -1, which `Date` would quietly turn into December of the year before, so
  // it has to fail here with the text as the message.
  expect(month, text).toBeGreaterThanOrEqual(0);
  return new Date(yy === undefined ? year : 2000 + Number(yy), month, 1);
}

/**
 * The time axis's labels name years or months, each centred where its 1 January or first of
 * the month falls on a plot that runs from `first` to `last`, a whole number of years or
 * months after the one before it, the same number throughout.
 */
function expectCalendarLabels(axis: PaintedAxis, first: Date, last: Date, unit: 'year' | 'month'): void {
  const plot = axis.plot!;
  const texts = axis.labels.map((label) => label.text);
  // Even stepping can only be judged between two labels or more.
  expect(texts.length, texts.join(' ')).toBeGreaterThan(1);
  // A month without a year is read in the year of `first`. Past a new year the label must
  // therefore carry its own: on a plot from 20 August 2023, a bare "Feb" would be 1 February 2023
  // and its expected place would lie left of the plot.
  const dates = texts.map((text) => labelledDate(text, first.getFullYear()));
  for (const [i, label] of axis.labels.entries()) {
    // The date's share of the time span, laid over the plot's width. From 17 June 2014 to 15 June
    // 2024, 1 January 2020 lies about 55 % of the way, some 166 pixels into a plot 300 wide.
    const at = plot.left + ((dates[i].getTime() - first.getTime()) / (last.getTime() - first.getTime())) * (plot.right - plot.left);
    expect(Math.abs((label.left + label.right) / 2 - at), `"${label.text}" in ${texts.join(' ')}`).toBeLessThanOrEqual(1.5);
    // Fails a month label such as "Mar" on an axis that should show years, even if it is drawn in
    // its right place.
    if (unit === 'year') expect([dates[i].getMonth(), dates[i].getDate()]).toEqual([0, 1]);
  }
  // After `slice(1)` the index `i` points at the date before `date` in `dates`, so each difference
  // is between neighbours. Months are counted through the years: November 2023 to January 2024 is
  // 24288 - 24286 = 2.
  const steps = new Set(
    dates
      .slice(1)
      .map((date, i) =>
        unit === 'year'
          ? date.getFullYear() - dates[i].getFullYear()
          : date.getFullYear() * 12 + date.getMonth() - (dates[i].getFullYear() * 12 + dates[i].getMonth()),
      ),
  );
  // A set keeps equal steps once, so a single member means that every step is the same.
  expect([...steps], texts.join(' ')).toHaveLength(1);
}

/**
 * The first horizontal axis in document order. The result is asserted to exist, so a page without
 * one fails where the axis is first used.
 */
const timeAxis = (axes: PaintedAxis[]) => axes.find((axis) => axis.direction === 'x')!;

// Registers the whole group once for each width, with the width in the group's name to keep the
// test titles distinct.
for (const width of widths) {
  test.describe(`${width} pixels wide`, () => {
    test('the heart-rate axis reads rates of 100 and more whole', async ({ page }) => {
      await openHarness(page, width);
      // Thirty daily readings from 16 May to 14 June, the day before the fixed clock. The pulse
      // climbs from 60 to 147 and first passes 100 at index 14, with 102, so the axis has to reach
      // three digits.
      const readings = Array.from({ length: 30 }, (_, i) => ({
        timestamp: isoDay(2024, 5, 16 + i),
        systolic: 120 + (i % 20),
        diastolic: 80 + (i % 10),
        heartRate: 60 + i * 3,
      }));
      await page.evaluate((r) => (window as unknown as HarnessWindow).chartHarness.seedReadings(r), readings);
      await page.getByRole('button', { name: 'Open Blood Pressure Chart' }).click();
      await expect(page.getByText('bpm', { exact: true })).toBeVisible();
      const rates = (await expectReadableAxes(page)).find((axis) => axis.id === 'bpm')!;
      const labels = rates.labels.map((label) => label.text);
      // Digits alone are accepted, which rules out a label that was cut short with a sign or drawn
      // with decimals.
      for (const label of labels) expect(label).toMatch(/^\d+$/);
      // Without this, an axis that showed only two-digit rates would pass without testing the wide
      // labels.
      expect(labels.filter((label) => Number(label) >= 100).length, labels.join(' ')).toBeGreaterThan(0);
    });

    test('a wide range of weights, in kilograms and in stones over ten years, shows labels that fit', async ({ page }) => {
      await openHarness(page, width);
      // 30 to 190 kg within the month.
      await seedWeights(
        page,
        Array.from({ length: 20 }, (_, i) => ({
          timestamp: isoDay(2024, 6, 1 + (i % 14), 8 + Math.floor(i / 14)),
          kg: i % 2 === 0 ? 30 + i : 190 - i,
        })),
      );
      await page.getByRole('button', { name: 'Open Weight Chart' }).click();
      await expect(page.getByRole('img', { name: /^Weight chart with 20 data points/ })).toBeVisible();
      await expectReadableAxes(page);

      await page.goBack();
      // These 3650 days end on 6 June 2024, still before the fixed clock, and join the 20 entries
      // already stored.
      await seedWeights(page, dailyWeights([2014, 6, 10], 3650, 60, 120));
      await page.getByRole('button', { name: 'Open Weight Chart' }).click();
      await page.getByRole('button', { name: 'All Time time period' }).click();
      await menu(page, 'Change Units');
      await page.getByRole('radio', { name: 'Stones (st)' }).click();
      // 3670 is the 20 first entries plus these 3650. Waiting for both the count and " st" keeps
      // the axes from being read while they still show the earlier period or kilograms.
      await expect(page.getByRole('img', { name: /^Weight chart with 3670 data points.* st\./ })).toBeVisible();
      await expectReadableAxes(page);
    });

    test('years stand on 1 January and months on the first, stepping evenly', async ({ page }) => {
      await openHarness(page, width);
      // The last of these 3652 days is 15 June 2024 at 08:00, four hours before the fixed time, so
      // no entry lies in the future.
      const tenYears = dailyWeights([2014, 6, 17], 3652, 68, 74);
      await seedWeights(page, tenYears);
      await page.getByRole('button', { name: 'Open Weight Chart' }).click();
      await page.getByRole('button', { name: 'All Time time period' }).click();
      await expect(page.getByRole('img', { name: /^Weight chart with 3652 data points/ })).toBeVisible();
      // The timestamps carry no zone and parse as local time, as the dates from `labelledDate` do,
      // so the two can be subtracted from each other.
      const at = (entry: { timestamp: string }) => new Date(entry.timestamp);
      expectCalendarLabels(timeAxis(await expectReadableAxes(page)), at(tenYears[0]), at(tenYears[tenYears.length - 1]), 'year');
    });

    test('months stand on the first of the month, stepping evenly', async ({ page }) => {
      await openHarness(page, width);
      // Ten months, across a new year.
      const weights = dailyWeights([2023, 8, 20], 300, 68, 74);
      // The 300 days run to 14 June 2024, so labels of both 2023 and 2024 come under the check.
      await seedWeights(page, weights);
      await page.getByRole('button', { name: 'Open Weight Chart' }).click();
      await page.getByRole('button', { name: 'All Time time period' }).click();
      await expect(page.getByRole('img', { name: /^Weight chart with 300 data points/ })).toBeVisible();
      const at = (entry: { timestamp: string }) => new Date(entry.timestamp);
      expectCalendarLabels(timeAxis(await expectReadableAxes(page)), at(weights[0]), at(weights[weights.length - 1]), 'month');
    });

    test('the blood-pressure page keeps its title on one line, and reads out the whole title', async ({ page }) => {
      await openHarness(page, width);
      await page.getByRole('button', { name: 'Open Blood Pressure Chart' }).click();
      // The loaded page, not its opening view.
      await expect(page.getByRole('button', { name: 'Chart Settings' })).toBeVisible();
      const heading = page.getByRole('heading', { name: 'Blood Pressure & Heart Rate', exact: true });
      await expect(heading).toBeVisible();
      // Nothing of the title runs under the buttons beside it, once the page has slid in.
      let title = await heading.boundingBox();
      // `boundingBox` gives a new object each time, so readings are compared as text. The last one
      // stays in `title` for the comparison with the buttons below.
      await expect
        .poll(async () => {
          const previous = title;
          title = await heading.boundingBox();
          return JSON.stringify(previous) === JSON.stringify(title);
        })
        .toBe(true);
      const painted = await heading.evaluate((element) => {
        const style = getComputedStyle(element);
        // A line height of `normal` parses to NaN, and then 1.2 times the font size stands in for
        // it.
        const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        return { height: element.getBoundingClientRect().height, lineHeight, text: (element as HTMLElement).innerText.trim() };
      });
      // One line is about one line height tall and two are about two, so the limit lies between
      // them. With a line height of 24 the limit is 36: a title of 24 passes and one of 48 fails.
      expect(painted.height, painted.text).toBeLessThan(painted.lineHeight * 1.5);
      expect(painted.text).not.toContain('…');
      for (const name of ['Back', 'Chart Settings', 'More options']) {
        const button = await page.getByRole('button', { name, exact: true }).boundingBox();
        // The title must end before the button starts or start after the button ends, with half a
        // pixel to spare for rounding. Only horizontal extents are compared.
        expect(title!.x + title!.width <= button!.x + 0.5 || button!.x + button!.width <= title!.x + 0.5, name).toBe(true);
      }
    });

    test('at 200 % text the mood timeline’s dates stand apart, and each selected mood reads clear of its values', async ({ page }) => {
      await setTextSize(page, 200);
      await openHarness(page, width);
      // The longest names, and dates of four characters side by side.
      const moods = [
        { timestamp: '2024-06-10T09:00:00.000', mood: 'tired' },
        { timestamp: '2024-06-12T09:00:00.000', mood: 'energized' },
        { timestamp: '2024-06-14T09:00:00.000', mood: 'irritable' },
      ];
      await page.evaluate((m) => (window as unknown as HarnessWindow).chartHarness.seedMoodEntries(m), moods);
      await page.getByRole('button', { name: 'Open Mood Chart' }).click();
      const strip = page.getByRole('list', { name: 'Mood timeline' });
      // Waits until all three seeded moods are listed, so the text check doesn't run on a
      // half-filled timeline.
      await expect(strip.getByRole('button')).toHaveCount(3);
      // Only text on the screen is read.
      await strip.scrollIntoViewIfNeeded();
      await animationsSettled(page);
      expect(await paintedTextFaults(page), 'the timeline').toEqual([]);
      const card = page.getByRole('region', { name: 'Selected Mood' });
      // Day before month, in the order of the entries. Each name is also the message of its own
      // check, so a failure tells which mood caused it.
      for (const name of ['Tired, 10/6', 'Energized, 12/6', 'Irritable, 14/6']) {
        await strip.getByRole('button', { name }).click();
        await card.scrollIntoViewIfNeeded();
        // Selecting and scrolling can both start movement, and boxes read midway would not be
        // where the text ends up.
        await animationsSettled(page);
        expect(await paintedTextFaults(page), name).toEqual([]);
      }
    });

    test('at 200 % text a selected blood-pressure reading stays whole and clear of its pulse pressure', async ({ page }) => {
      await setTextSize(page, 200);
      await openHarness(page, width);
      // The widest pressures, with a pulse and notes, at the left end of the time axis.
      const readings = [
        { timestamp: '2024-06-10T08:00:00.000', systolic: 185, diastolic: 125, heartRate: 104, notes: 'after stairs' },
        { timestamp: '2024-06-14T08:00:00.000', systolic: 120, diastolic: 80, heartRate: 70 },
      ];
      await page.evaluate((r) => (window as unknown as HarnessWindow).chartHarness.seedReadings(r), readings);
      await page.getByRole('button', { name: 'Open Blood Pressure Chart' }).click();
      // Two pixels from the left edge the nearest reading is the first, of 10 June, which is the
      // one with the wide values. The point is fixed, so the size handed to the callback is not
      // used.
      await tapChartArea(page.getByTestId('chart-touch-area'), () => ({ x: 2, y: 20 }));
      const card = page.getByRole('region', { name: 'Selected Reading' });
      // The derived values follow from 185/125: the pulse pressure is 185 - 125 = 60, and the mean
      // arterial pressure is 125 + 60 / 3 = 145.
      for (const text of ['185/125 mmHg', 'Pulse Pressure', '60 mmHg', 'MAP: 145 mmHg', '104 bpm']) await expect(card).toContainText(text);
      await card.scrollIntoViewIfNeeded();
      await animationsSettled(page);
      expect(await paintedTextFaults(page)).toEqual([]);
    });

    test('the time dialog draws its arrows clear of the clock’s numbers', async ({ page }) => {
      // This test runs in the app itself at its root address, so it sets the size and clock on its
      // own and does not go through `openHarness`.
      await page.setViewportSize({ width, height: 800 });
      await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+01:00'));
      await page.goto('/');
      await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
      // The button's name goes on with the chosen date and time, so only its start is matched.
      await page.getByRole('button', { name: /^Date & Time: / }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Picked by its text, as the dialog confirmed just before may still be on the page while it
      // closes.
      const dialog = page.getByRole('dialog').filter({ hasText: 'Select Time' });
      await expect(dialog.getByRole('button', { name: 'Open next view' })).toBeVisible();
      const overlaps = await dialog.evaluate((element) => {
        const boxes = (selector: string) =>
          [...element.querySelectorAll(selector)].map((e) => ({ text: e.textContent ?? '', box: e.getBoundingClientRect() }));
        const arrows = boxes('.MuiTimeClock-arrowSwitcher button');
        const numbers = boxes('.MuiClockNumber-root');
        const dialogBox = element.getBoundingClientRect();
        // `every` is true for an empty list, which is why the number of arrows is returned and
        // checked as well.
        const within = arrows.every(({ box }) => box.left >= dialogBox.left && box.right <= dialogBox.right && box.top >= dialogBox.top);
        return {
          count: arrows.length,
          within,
          overlaps: arrows.flatMap((arrow) =>
            numbers
              .filter(
                ({ box }) =>
                  box.left < arrow.box.right && arrow.box.left < box.right && box.top < arrow.box.bottom && arrow.box.top < box.bottom,
              )
              .map(({ text }) => text),
          ),
        };
      });
      // Comparing the whole object shows everything in one failure, including the text of each
      // number an arrow covers. Boxes that merely touch don't count, since the comparisons are
      // strict.
      expect(overlaps).toEqual({ count: 2, within: true, overlaps: [] });
    });
  });
}

test.describe('a change that rounds to zero', () => {
  test.skip(({ colorScheme }) => colorScheme === 'dark', 'the texts do not depend on the colour scheme');

  test('reads +0.0, in kilograms and stones, and never -0.0', async ({ page }) => {
    await openHarness(page, 412);
    // A fall of 0.03 kg over three days.
    await seedWeights(page, [
      { timestamp: '2024-06-10T08:00:00.000', kg: 70.03 },
      { timestamp: '2024-06-13T08:00:00.000', kg: 70 },
    ]);
    await page.getByRole('button', { name: 'Open Weight Chart' }).click();
    const summary = page.getByRole('group', { name: 'Summary' });
    const statistics = page.getByRole('group', { name: 'Statistics' });
    // The change is 70 - 70.03 = -0.03 kg, and -0.01 kg a day over three days. Plain `toFixed(1)`
    // would print both as "-0.0", so the sign has to be settled after rounding.
    await expect(summary).toContainText('+0.0 kg');
    await expect(statistics).toContainText('+0.0 kg/day');
    await expect(page.getByRole('img', { name: /Overall change \+0\.0 kg$/ })).toBeVisible();

    await menu(page, 'Change Units');
    await page.getByRole('radio', { name: 'Stones (st)' }).click();
    // In stones the fall is about 0.005, a little under half of the last of the two decimals, so
    // it rounds to zero here too.
    await expect(summary).toContainText('+0.00 st');
    await expect(statistics).toContainText('+0.00 st/day');
    // Runs once the stones are shown, so it reads the new texts. "-0.0" is also the start of
    // "-0.00", so one pattern covers both precisions.
    for (const group of [summary, statistics]) await expect(group).not.toContainText('-0.0');
  });
});
