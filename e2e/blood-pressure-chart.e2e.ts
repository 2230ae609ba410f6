// The blood-pressure chart over the app's own database, pushed through the page stack
// from the chart test page the way the charts overview pushes it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tapChartArea } from './chart-tap';
import type { ChartHarness } from './harness/charts';

/**
 * The chart test page has a server of its own; the port can be set from the environment and is
 * 4175 otherwise.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flows do not depend on the colour scheme');

/**
 * Taken from the parameter of seedReadings, so a change to the harness shows up here as a type
 * error.
 */
type Reading = Parameters<ChartHarness['seedReadings']>[0][number];

/**
 * The date is fixed before the page loads, and the readings are stored before the chart opens, so
 * that its first load finds them. An empty list stores nothing and leads to the empty chart.
 */
async function openWith(page: Page, readings: Reading[]): Promise<void> {
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  // The page's script puts the harness on the window, and calling it any earlier would fail.
  await page.waitForFunction(() => 'chartHarness' in window);
  if (readings.length > 0)
    await page.evaluate((r) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedReadings(r), readings);
  await page.getByRole('button', { name: 'Open Blood Pressure Chart' }).click();
  await expect(page.getByRole('heading', { name: 'Blood Pressure & Heart Rate' })).toBeVisible();
}

/** Each statistic of the overview, by its label, contains its text. */
async function expectStatistics(overview: Locator, statistics: [string, string][]): Promise<void> {
  for (const [name, text] of statistics) await expect(overview.getByRole('group', { name })).toContainText(text);
}

/**
 * Oldest first and with different categories, so the taps at the two ends of the axis have
 * different results. The systolic values give round averages: 410 / 3 is 136.7, shown as 137, and
 * the first two alone give 130.
 */
const readings: Reading[] = [
  { timestamp: '2024-06-01T08:00:00.000', systolic: 125, diastolic: 75, heartRate: 70, notes: '<b>after coffee</b>' },
  { timestamp: '2024-06-05T08:00:00.000', systolic: 135, diastolic: 85, heartRate: 72 },
  { timestamp: '2024-06-10T08:00:00.000', systolic: 150, diastolic: 95, heartRate: 68 },
];

test('select a reading, hide the categories, pick a custom range', async ({ page }) => {
  await openWith(page, readings);
  const overview = page.getByRole('region', { name: 'Blood Pressure & Heart Rate Overview' });
  await expectStatistics(overview, [
    ['Readings', '3'],
    ['Avg Systolic', '137 mmHg'],
  ]);

  // The oldest reading sits at the left end of the time axis.
  await tapChartArea(page.getByTestId('chart-touch-area'), () => ({ x: 2, y: 20 }));
  const card = page.getByRole('region', { name: 'Selected Reading' });
  // Worked from 125/75: the pulse pressure is 125 - 75 = 50, and the mean arterial pressure is 75
  // + 50 / 3 = 91.7, shown as 92.
  for (const text of ['125/75 mmHg', 'ELEVATED', 'Pulse Pressure', '50 mmHg', 'MAP: 92 mmHg', '70 bpm'])
    await expect(card).toContainText(text);
  // Notes are text, never markup.
  await expect(card.getByText('<b>after coffee</b>')).toBeVisible();
  // The case of the text counts here: the card writes the category in capitals, the tooltip does
  // not.
  for (const text of ['Systolic: 125 mmHg', 'Elevated']) await expect(page.getByTestId('chart-indicator')).toContainText(text);

  // Checked before hiding, because a count of zero afterwards would prove nothing if the zone had
  // not been drawn at all.
  await expect(page.getByTestId('zone-180')).toHaveCount(1);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Hide Categories' }).click();
  await expect(page.getByTestId('zone-180')).toHaveCount(0);
  // No load: the selection stays.
  await expect(card).toBeVisible();

  await page.getByRole('button', { name: 'Custom Range' }).click();
  const dialog = page.getByRole('dialog');
  // Without the exact match "1" would also find 10, 11 and other days containing that digit. The
  // calendar opens on June 2024 because of the fixed date.
  await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
  await dialog.getByRole('gridcell', { name: '5', exact: true }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('group', { name: 'Selected Range' })).toContainText('1 Jun 2024 - 5 Jun 2024');
  // Both ends of the range count: the readings of 1 and 5 June remain, and that of 10 June drops
  // out.
  await expectStatistics(overview, [
    ['Readings', '2'],
    ['Avg Systolic', '130 mmHg'],
  ]);
  // The new range loads the readings again, which clears the selection although the chosen reading
  // of 1 June still lies inside it.
  await expect(card).toBeHidden();
});

test('the tooltip names the category, and closing the card clears it', async ({ page }) => {
  await openWith(page, readings);
  // The newest reading, 150/95, sits at the right end of the time axis.
  await tapChartArea(page.getByTestId('chart-touch-area'), (box) => ({ x: box.width - 2, y: 20 }));
  const tooltip = page.getByTestId('chart-indicator');
  await expect(tooltip).toContainText('High Stage 2');
  // The stored key of the category must not reach the user.
  await expect(tooltip).not.toContainText('high_stage_2');
  // The button is sought inside the card, so no other "Close" can match.
  await page.getByRole('region', { name: 'Selected Reading' }).getByRole('button', { name: 'Close' }).click();
  await expect(tooltip).toHaveCount(0);
});

test('the empty chart opens the entry screen, and a save there shows the chart', async ({ page }) => {
  await openWith(page, []);
  await expect(page.getByText('No blood pressure data', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add BP Reading' }).click();
  await expect(page.getByRole('heading', { name: 'Add Blood Pressure & Heart Rate' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Systolic' }).fill('118');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('76');
  await page.getByRole('button', { name: 'Save' }).click();
  const overview = page.getByRole('region', { name: 'Blood Pressure & Heart Rate Overview' });
  // With a single reading the average is that reading, so 118 shows that the saved entry reached
  // the chart without the page being loaded again by the test.
  await expect(overview.getByRole('group', { name: 'Avg Systolic' })).toContainText('118 mmHg');
  await expect(page.getByRole('img', { name: /^Blood pressure and heart rate chart/ })).toBeVisible();
});
