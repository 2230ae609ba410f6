// The real app on its real database: a new journal opens through the worker, a second
// tab is told plainly that the app is open elsewhere, and takes over once the first closes.
import { expect, test } from '@playwright/test';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

const emptyJournal = 'No recent entries';
const busy = 'Corvale is open in another tab';

test('a new user’s home page reads the empty journal', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  await page.reload();
  await expect(page.getByText(emptyJournal)).toBeVisible();
});

test('a second tab names the other tab as the cause, and takes over by itself once that tab closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText(emptyJournal)).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('region', { name: 'Notice' });
  await expect(notice).toContainText(busy);
  // Home gives the same cause, not a failed load that reads like lost data.
  await expect(second.getByRole('main').getByText(busy)).toBeVisible();
  await expect(second.getByText('Failed to load recent entries')).toHaveCount(0);
  // The first tab keeps working meanwhile.
  await first.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Add & View' }).click();
  await expect(first.getByText('No entries yet')).toBeVisible();

  await first.close();
  await expect(notice).toHaveCount(0);
  await expect(second.getByText(emptyJournal)).toBeVisible();
});
