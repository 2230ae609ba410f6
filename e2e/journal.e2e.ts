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

test('a second tab shows one calm notice in place of the journal, and takes over by itself once that tab closes', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText(emptyJournal)).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('region', { name: 'Notice' });
  await expect(notice).toContainText(busy);
  await expect(second.getByRole('heading', { level: 1, name: 'Open in another tab' })).toBeVisible();
  // The notice once: no error card, no red message after it.
  await second.waitForTimeout(1000);
  await expect(second.getByText(busy).filter({ visible: true })).toHaveCount(1);
  await expect(second.getByText('Error loading data')).toBeHidden();
  await expect(second.locator('.MuiSnackbarContent-root')).toHaveCount(0);
  // The journal's screens are out of reach: nothing of them is painted, tapped or focused.
  await expect(second.getByRole('button', { name: 'Add Weight', exact: true })).toHaveCount(0);
  await expect(second.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  const hit = await second.evaluate(() => document.elementFromPoint(200, 700)?.closest('main')?.textContent ?? null);
  expect(hit).toContain('Open in another tab');
  for (let i = 0; i < 4; i++) await second.keyboard.press('Tab');
  const focused = await second.evaluate(() =>
    document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '').trim(),
  );
  expect(['Dismiss', 'Open in another tab', '']).toContain(focused);
  // The first tab keeps working meanwhile.
  await first.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Add & View' }).click();
  await expect(first.getByText('No entries yet')).toBeVisible();

  await first.close();
  await expect(notice).toHaveCount(0);
  await expect(second.getByRole('heading', { level: 1, name: 'Open in another tab' })).toHaveCount(0);
  await expect(second.getByText(emptyJournal)).toBeVisible();
  await second.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await expect(second.getByRole('heading', { level: 1, name: 'Add Weight' })).toBeVisible();
});
