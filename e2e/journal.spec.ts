// The real app on its real database: a new journal opens through the worker, and a
// second tab is told plainly that the app is open elsewhere.
import { expect, test } from '@playwright/test';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

const emptyJournal = 'No health data found. Start tracking by adding your first entry.';

test('a new user’s home page reads the empty journal', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  await page.reload();
  await expect(page.getByText(emptyJournal)).toBeVisible();
});

test('a second tab says the app is open in another tab, and the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText(emptyJournal)).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('region', { name: 'Notice' })).toContainText('Corvale is open in another tab');
  await expect(second.getByText(emptyJournal)).toBeHidden();

  await first.reload();
  await expect(first.getByText(emptyJournal)).toBeVisible();
});
