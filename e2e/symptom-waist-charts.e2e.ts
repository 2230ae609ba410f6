// The symptom and waist chart pages over the app's own database, pushed from the chart
// test page the way the charts overview pushes them.
import { expect, test, type Page } from '@playwright/test';
import { tapChartArea } from './chart-tap';
import type { ChartHarness } from './harness/charts';

/**
 * Only an unset variable leads to 4175. The port must be the one on which the chart test page is
 * served.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flows do not depend on the colour scheme');

async function openHarness(page: Page): Promise<void> {
  // Set before the page loads, so its scripts see noon on 15 June 2024 from the start. The dates
  // of the seeded readings are chosen around that day.
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  // The harness object is put on `window` by the page's own script, so a call made before it
  // exists would fail.
  await page.waitForFunction(() => 'chartHarness' in window);
}

type HarnessWindow = Window & { chartHarness: ChartHarness };

test('symptoms: a reading of today is drawn, a chip hides its complaint, and resolved complaints can be shown', async ({ page }) => {
  await openHarness(page);
  // Knee is resolved and therefore left out at first, which is why the chart below announces 2
  // complaints and not 3.
  await page.evaluate(() =>
    (window as unknown as HarnessWindow).chartHarness.seedSymptoms(
      [
        { id: 'a', name: 'Back pain', type: 'progressive', status: 'open', createdAt: '2024-01-01T09:00:00.000' },
        {
          id: 'b',
          name: 'Knee',
          type: 'progressive',
          status: 'resolved',
          createdAt: '2024-01-02T09:00:00.000',
          resolvedAt: '2024-06-10T09:00:00.000',
        },
        { id: 'c', name: 'Migraine', type: 'episodic', status: 'open', createdAt: '2024-01-03T09:00:00.000' },
      ],
      [
        { complaintId: 'a', timestamp: '2024-06-01T09:00:00.000', severity: 3 },
        { complaintId: 'a', timestamp: '2024-06-15T11:00:00.000', severity: 7, notes: 'After gardening' },
        { complaintId: 'b', timestamp: '2024-06-05T09:00:00.000', severity: 5 },
        { complaintId: 'c', timestamp: '2024-06-12T14:00:00.000', severity: 6 },
      ],
    ),
  );
  await page.getByRole('button', { name: 'Open Symptom Chart' }).click();
  const chart = page.getByRole('img', { name: 'Symptom severity chart, scale 0 to 10, 2 complaints shown' });
  await expect(chart).toBeVisible();
  await expect(page.getByText('For personal tracking only, not medical advice')).toBeVisible();

  // Today's reading sits at the right end of the axis, inside the chart: tapping there selects it.
  await tapChartArea(page.getByTestId('chart-touch-area'), (box) => ({ x: box.width - 2, y: box.height / 2 }));
  const card = page.getByRole('region', { name: 'Data Point' });
  await expect(card).toContainText('7/10');
  await expect(card).toContainText('Back pain');
  await expect(card).toContainText('After gardening');
  // The page's own icon beside the severity, not the weight chart's scale.
  await expect(card.locator('[data-icon="healing"]')).toBeVisible();
  await expect(card.locator('[data-icon="scale"]')).toHaveCount(0);

  // Back pain owns the selected reading, so hiding it must also close the card, and Migraine is
  // left as the 1 complaint shown.
  await page.getByRole('button', { name: 'Back pain' }).click();
  await expect(page.getByRole('img', { name: /1 complaints shown/ })).toBeVisible();
  await expect(card).toBeHidden();
  await expect(page.getByRole('button', { name: 'Knee' })).toHaveCount(0);

  await page.getByRole('switch', { name: 'Show resolved' }).click();
  await expect(page.getByRole('button', { name: 'Knee' })).toBeVisible();
  // Showing resolved complaints must not bring back one hidden by its chip: Migraine and Knee make
  // 2, where a reset would give 3.
  await expect(page.getByRole('button', { name: 'Back pain' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('img', { name: /2 complaints shown/ })).toBeVisible();
});

test('waist: values no one measures, up to the largest double, draw both lines and every label as numbers', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const { chartHarness } = window as unknown as HarnessWindow;
    // Both extremes are finite, but the distance between them, 3.58e308, is beyond the largest
    // double. An axis that simply subtracts the lowest from the highest gets Infinity, and further
    // arithmetic on that can give NaN.
    await chartHarness.seedWaists([90, -1.79e308, 1.79e308]);
    await chartHarness.saveProfile(180, 'cm', 'male');
  });
  await page.getByRole('button', { name: 'Open Waist Chart' }).click();
  await expect(page.getByRole('group', { name: 'Waist-to-Height Ratio' })).toBeVisible();
  // The page starts in centimetres, so the menu is used only for the second round. Millimetres are
  // harder still: 1.79e308 times ten overflows by itself.
  for (const unit of ['Centimetres', 'Millimetres']) {
    if (unit !== 'Centimetres') {
      await page.getByRole('button', { name: 'Change unit' }).click();
      await page.getByRole('menuitem', { name: unit }).click();
    }
    const svg = page
      .locator('svg')
      .filter({ has: page.locator('path') })
      .first();
    await expect(svg).toBeVisible();
    // A bad number in a path or an attribute need not raise an error, so the markup of every
    // drawing is searched, and then the visible text.
    expect(await page.locator('svg').evaluateAll((all) => all.map((one) => one.outerHTML).join(''))).not.toMatch(/NaN|Infinity/);
    expect(await page.locator('main').evaluateAll((all) => all.map((one) => one.textContent).join(''))).not.toMatch(/NaN|Infinity/);
  }
});

test('waist: inches turn the men’s threshold into 40.2, and the ratio follows the height', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const { chartHarness } = window as unknown as HarnessWindow;
    // The last value is the one shown: 97 / 180 gives a ratio of 0.54, and 97 / 2.54 gives 38.2
    // inches, where 98 would give 38.6.
    await chartHarness.seedWaists([100, 98, 97]);
    await chartHarness.saveProfile(180, 'cm', 'male');
  });
  await page.getByRole('button', { name: 'Open Waist Chart' }).click();
  await expect(page.getByText('Clinical threshold (men): 102.0 cm (40")')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Waist-to-Height Ratio' })).toContainText('0.54');

  await page.getByRole('button', { name: 'Change unit' }).click();
  await page.getByRole('menuitem', { name: 'Inches' }).click();
  // 102 / 2.54 is 40.16, shown as 40.2. The rounded 40" in brackets belongs to the wording and
  // stays the same in both units.
  await expect(page.getByText('Clinical threshold (men): 40.2 inches (40")')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Waist Measurement' })).toContainText('38.2 in');
  await expect(page.getByText('Waist (inches)')).toBeVisible();

  await page.getByRole('button', { name: 'Visceral Fat Tips' }).click();
  await expect(page.getByRole('dialog')).toContainText('Tips for Reducing Visceral Fat');
});
