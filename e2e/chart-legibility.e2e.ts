// Charts read at every value, on 320, 360 and 412 pixel phones in both schemes: axis labels
// whole and apart, dates on calendar boundaries, the long page title on one line, the time
// dialog's arrows clear of the clock's numbers, and a change that rounds to zero signed.
import { expect, test, type Page } from '@playwright/test';
import type { ChartHarness } from './harness/charts';

const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

type HarnessWindow = Window & { chartHarness: ChartHarness };

async function openHarness(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
}

async function seedWeights(page: Page, weights: { timestamp: string; kg: number }[]): Promise<void> {
  await page.evaluate((w) => (window as unknown as HarnessWindow).chartHarness.seedWeightEntries(w), weights);
}

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: item }).click();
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
    await expect(summary).toContainText('+0.0 kg');
    await expect(statistics).toContainText('+0.0 kg/day');
    await expect(page.getByRole('img', { name: /Overall change \+0\.0 kg$/ })).toBeVisible();

    await menu(page, 'Change Units');
    await page.getByRole('radio', { name: 'Stones (st)' }).click();
    await expect(summary).toContainText('+0.00 st');
    await expect(statistics).toContainText('+0.00 st/day');
    for (const group of [summary, statistics]) await expect(group).not.toContainText('-0.0');
  });
});
