// The weight chart over the app's own database, pushed through the page stack from the
// chart test page the way the charts overview pushes it.
import { expect, test, type Page } from '@playwright/test';
import { tapChartArea } from './chart-tap';
import { setTextSize } from './painted-text';
import { expectNoSeriousViolations } from './axe';
import type { ChartHarness } from './harness/charts';

/**
 * The fallback port is the one the harness server in playwright.config.ts falls back to. Both read
 * the same variable, so changing one default alone leaves the tests calling a port nobody serves.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

/**
 * The order matters: the clock is set before the page loads, so its scripts never see the real
 * date, and the weights are seeded once the harness exists and before the chart opens. A count of
 * 0 skips the seeding, which is how the empty chart is reached.
 */
async function openWithWeights(page: Page, count: number): Promise<void> {
  // A fixed day, so that the picked range is the same whatever day the tests run.
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
  // The function runs inside the page and cannot close over variables of the test, so the count
  // goes in as an argument.
  if (count > 0) await page.evaluate((n) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedWeights(n), count);
  await page.getByRole('button', { name: 'Open Weight Chart' }).click();
  await expect(page.getByRole('heading', { name: 'Weight Chart' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so the same call reads the statistics as they stand
 * after a change of unit or range.
 */
const statistics = (page: Page) => page.getByRole('group', { name: 'Statistics' });

/** Taps the newest point, at the right end of the time axis, once the chart has its final size. */
async function tapNewestPoint(page: Page): Promise<void> {
  // One pixel inside the right edge: in an area 380 wide, x is 379, while 380 would already lie
  // outside it.
  await tapChartArea(page.getByTestId('chart-touch-area'), (box) => ({ x: box.width - 1, y: box.height / 2 }));
}

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('ten weights: statistics, pounds, the trend switch, a custom range and a deletion', async ({ page, colorScheme }) => {
  // The config runs each test once per colour scheme; this leaves a single run, in the light one.
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await openWithWeights(page, 10);
  await expect(statistics(page).getByText('Total Entries')).toBeVisible();
  await expect(statistics(page)).toContainText('10');
  await expect(statistics(page)).toContainText('kg');
  await expect(page.getByRole('img', { name: /^Weight chart with 10 data points\. Average [\d.]+ kg\./ })).toBeVisible();

  await menu(page, 'Change Units');
  await page.getByRole('radio', { name: 'Pounds (lbs)' }).click();
  await expect(statistics(page)).toContainText('lbs');
  await expect(statistics(page)).not.toContainText(' kg');
  // About 70 kg reads as about 154 lbs.
  await expect(page.getByRole('img', { name: /Average 15\d\.\d lbs/ })).toBeVisible();

  // Seen first, so that its absence after the switch is the switch's doing and not a figure that
  // was never there.
  await expect(statistics(page).getByText('Overall Change')).toBeVisible();
  await menu(page, 'Chart Settings');
  await page.getByRole('switch', { name: 'Show Trend Line' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(statistics(page).getByText('Overall Change')).toBeHidden();
  // Without the exact match, the search would also find longer texts that contain these words,
  // such as the switch's own "Show Trend Line".
  await expect(page.getByText('Trend Line', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Custom Range' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select date range for chart data')).toBeVisible();
  // The calendar can be picked by bare day numbers because the fixed clock settles the month. Both
  // ends count: 12 to 15 June is 15 - 12 + 1 = 4 days, and four of the ten entries fall in them.
  await dialog.getByRole('gridcell', { name: '12' }).click();
  await dialog.getByRole('gridcell', { name: '15' }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  const selected = page.getByRole('group', { name: 'Selected Range' });
  await expect(selected).toContainText('12 Jun 2024 - 15 Jun 2024');
  await expect(selected).toContainText('4 days');
  await expect(page.getByRole('img', { name: /^Weight chart with 4 data points/ })).toBeVisible();

  await tapNewestPoint(page);
  const card = page.getByRole('region', { name: 'Data Point' });
  await expect(card).toContainText('Saturday, Jun 15, 2024');
  await expect(card).toContainText('Recorded today');
  await card.getByRole('button', { name: 'Delete' }).click();
  // The card has a Delete button too; looking inside the dialog picks the one that confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  // Waiting for the chart to drop from 4 points to 3 lets the deletion finish before the reload
  // below cuts the page off.
  await expect(page.getByRole('img', { name: /^Weight chart with 3 data points/ })).toBeVisible();
  await expect(card).toBeHidden();

  // The reload throws away what the page holds in memory, so the ids come from what was stored.
  // The range only narrowed the view: 10 seeded less 1 deleted leaves 9, not 3.
  await page.reload();
  await page.waitForFunction(() => 'chartHarness' in window);
  const ids = await page.evaluate(() => (window as unknown as { chartHarness: ChartHarness }).chartHarness.weightIds());
  expect(ids).toHaveLength(9);
});

test('closing the popup clears the highlight and the tooltip', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await openWithWeights(page, 10);
  await tapNewestPoint(page);
  const card = page.getByRole('region', { name: 'Data Point' });
  await expect(card).toBeVisible();
  await expect(page.getByTestId('chart-indicator')).toHaveCount(1);
  await expect(card.locator('[data-icon="scale"]')).toBeVisible();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toBeHidden();
  // A count of zero asks that the element is gone from the page; a check for hidden would also
  // accept one that is still there but not visible.
  await expect(page.getByTestId('chart-indicator')).toHaveCount(0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('a tapped entry shows its notes, which the chart itself does not read', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
  // Only the newer entry has notes, and it is the one the tap at the right edge selects.
  const weights = [
    { timestamp: '2024-06-10T08:00:00.000', kg: 71 },
    { timestamp: '2024-06-15T08:00:00.000', kg: 70.5, notes: 'After the long walk' },
  ];
  await page.evaluate((w) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedWeightEntries(w), weights);
  await page.getByRole('button', { name: 'Open Weight Chart' }).click();
  await expect(page.getByRole('img', { name: /^Weight chart with 2 data points/ })).toBeVisible();
  await tapNewestPoint(page);
  const card = page.getByRole('region', { name: 'Data Point' });
  await expect(card).toContainText('70.5');
  await expect(card).toContainText('After the long walk');
});

test('the smoothed line never runs back in time between entries close together', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
  // Two entries ten minutes apart between others days apart, with a steep change: the shape
  // that makes a curve through the points hook backwards.
  const weights = [
    { timestamp: '2024-05-20T08:00:00.000', kg: 80 },
    { timestamp: '2024-06-01T08:00:00.000', kg: 72 },
    { timestamp: '2024-06-01T08:10:00.000', kg: 79 },
    { timestamp: '2024-06-14T08:00:00.000', kg: 71 },
  ];
  await page.evaluate((w) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedWeightEntries(w), weights);
  await page.getByRole('button', { name: 'Open Weight Chart' }).click();
  const line = page.locator('path[data-series="weight"]');
  await expect(line).toHaveCount(1);
  // Once the entrance has settled, every x of the path (its points and its control points) runs forward.
  await expect
    .poll(async () => {
      // A missing path becomes an empty string, which yields no pairs, so the poll tries again
      // instead of throwing.
      const d = (await line.getAttribute('d')) ?? '';
      // Takes each "x,y" pair and keeps the x: "M0,10C5,10,15,20,20,20" gives 0, 5, 15, 20. This
      // relies on absolute coordinates written as comma pairs.
      const xs = [...d.matchAll(/(-?\d+(?:\.\d+)?(?:e-?\d+)?),(-?\d+(?:\.\d+)?(?:e-?\d+)?)/g)].map((m) => Number(m[1]));
      // Four points joined by straight lines give only 4 values, so asking for more than 4 makes
      // sure that control points are among those checked, and that an empty path fails. The 1e-6
      // allows for rounding.
      return xs.length > 4 && xs.every((x, i) => i === 0 || x >= xs[i - 1] - 1e-6);
    })
    .toBe(true);
});

test('weights no one weighs, up to the largest double, draw every line and label as numbers', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the numbers do not depend on the colour scheme');
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
  // As a restored backup may hold them: no limit is asked of a file's values.
  const weights = [
    { timestamp: '2024-06-01T08:00:00.000', kg: 70 },
    { timestamp: '2024-06-05T08:00:00.000', kg: -1.79e308 },
    { timestamp: '2024-06-10T08:00:00.000', kg: 1.79e308 },
  ];
  await page.evaluate((w) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedWeightEntries(w), weights);
  await page.getByRole('button', { name: 'Open Weight Chart' }).click();
  // Picked by the weight line it contains, since icons may be svg elements too.
  const chart = page.locator('svg').filter({ has: page.locator('path[data-series="weight"]') });
  // The trend line is awaited first because the two reads after it look once and do not retry; on
  // a chart not yet drawn they would find nothing wrong.
  const drawn = async () => {
    await expect(chart.locator('path[data-series="trend"]')).toHaveCount(1);
    expect(await chart.evaluate((svg) => svg.outerHTML)).not.toMatch(/NaN|Infinity/);
    expect(await statistics(page).textContent()).not.toMatch(/NaN|Infinity/);
  };
  await drawn();
  // 1.79e308 kg has no double in pounds.
  await menu(page, 'Change Units');
  await page.getByRole('radio', { name: 'Pounds (lbs)' }).click();
  // Without this wait the second check could read the kilogram drawing again.
  await expect(statistics(page)).toContainText('lbs');
  await drawn();
});

test('the empty chart opens the weight entry screen', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await openWithWeights(page, 0);
  await expect(page.getByText('No weight data', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add Weight Entry' }).click();
  await expect(page.getByRole('heading', { name: 'Add Weight' })).toBeVisible();
});

// Not skipped in the dark scheme, unlike the flows above: colour contrast differs between the
// themes.
test('the weight chart with a selected point passes the automated accessibility checks', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openWithWeights(page, 10);
  await tapNewestPoint(page);
  await expect(page.getByRole('region', { name: 'Data Point' })).toBeVisible();
  await expectNoSeriousViolations(page, { anyImpact: true });
});

// The percentage is part of the title because two tests in one file may not share a title.
for (const percent of [100, 200]) {
  test(`on a 320 px phone at ${percent} % text, each figure of the summary keeps its unit on its line`, async ({ page, colorScheme }) => {
    test.skip(colorScheme === 'dark', 'line breaks do not depend on the colour scheme');
    await page.setViewportSize({ width: 320, height: 800 });
    await setTextSize(page, percent);
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
    await page.goto(chartsUrl);
    await page.waitForFunction(() => 'chartHarness' in window);
    const weights = [
      { timestamp: '2024-06-01T08:00:00.000', kg: 30 },
      { timestamp: '2024-06-10T08:00:00.000', kg: 190 },
    ];
    await page.evaluate((w) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedWeightEntries(w), weights);
    await page.getByRole('button', { name: 'Open Weight Chart' }).click();
    const summary = page.getByRole('group', { name: 'Summary' });
    // The measuring below reads the page once, so the figures must be there before it starts.
    await expect(summary).toContainText('190.0');
    // Each "figure unit" pair: the lines its painted boxes take.
    const pairs = await summary.evaluate((group) => {
      const found: [string, number][] = [];
      const walker = document.createTreeWalker(group, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The last digit is enough to stand for the figure: "190.0 kg" matches as "0 kg", and the
        // break looked for is at the space. A figure and unit in separate text nodes are not
        // matched.
        for (const match of (node.textContent ?? '').matchAll(/\d[\s\u00a0]+[a-z/]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range that wraps has a box on each line, so distinct tops count the lines: tops of
          // 100 and 124 make 2. Boxes without width are dropped, as they paint nothing.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          found.push([match[0], tops.size]);
        }
      }
      return found;
    });
    // Without this, a summary in which no pair was found would pass the next check with an empty
    // list.
    expect(pairs.length).toBeGreaterThan(0);
    expect(pairs.filter(([, lines]) => lines > 1)).toEqual([]);
  });
}
