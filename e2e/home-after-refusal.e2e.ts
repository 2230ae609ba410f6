// A save the journal refuses (the same reading again) is told as a short message on the
// entry screen; Home beneath keeps its summary and latest readings, with no error card.
import { expect, test, type Page } from '@playwright/test';
import { confirmation } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flow does not depend on the colour scheme');

test.beforeEach(async ({ page }) => {
  // The page's clock runs the messages' timers forward (see confirmation).
  await page.clock.install();
  const reminder = page.getByRole('dialog', { name: 'Backup Reminder' });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole('button', { name: 'Dismiss' }).click();
  });
});

const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'Corvale' });

const kinds = [
  {
    name: 'weight',
    save: async (page: Page) => {
      await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
      await page.getByRole('textbox', { name: 'Weight' }).fill('70');
      await page.getByRole('button', { name: 'Save Weight' }).click();
    },
    refusal: 'Duplicate weight entry detected',
    latest: '70.0 kg',
  },
  {
    name: 'waist',
    save: async (page: Page) => {
      await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
      await page.getByRole('textbox', { name: 'Waist' }).fill('80');
      await page.getByRole('button', { name: 'Save Waist Measurement' }).click();
    },
    refusal: 'Duplicate waist entry detected',
    // Without a height, Home lists no waist reading: the count shows it.
    latest: undefined,
  },
];

for (const { name, save, refusal, latest } of kinds) {
  test(`the same ${name} saved twice from Home leaves Home's summary as it was`, async ({ page }) => {
    await page.goto('/');
    const summary = page.getByRole('region', { name: 'Your Health Summary' });
    const latestReadings = page.getByRole('region', { name: 'Latest Readings' });
    await save(page);
    await expect(home(page)).toBeInViewport();
    await expect(summary.getByText('Total entries: 1')).toBeVisible();
    if (latest) await expect(latestReadings.getByText(latest)).toBeVisible();

    await save(page);
    // Messages show one at a time: the refusal may wait for the first save's confirmations.
    await confirmation(page, refusal);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeInViewport();
    await expect(summary.getByText('Total entries: 1')).toBeVisible();
    if (latest) await expect(latestReadings.getByText(latest)).toBeVisible();
    await expect(page.getByText('Error loading data')).toHaveCount(0);
  });
}
