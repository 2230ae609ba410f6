// The Charts page of the real app: the quick statistics of a journal with one weight,
// and each of the five chart pages opened from its card and left again.
import { expect, test } from '@playwright/test';
import { nav } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flow does not depend on the colour scheme');

test('from Home, Charts shows the month’s quick statistics and opens each chart page', async ({ page }) => {
  // The single weight is entered through the app's own form, so the statistics below have one
  // known value to show and the other kinds of entry have none.
  await page.goto('/');
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  // Waiting for Home's heading lets the save finish before the test moves on to Charts.
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();

  await nav(page, 'Charts').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Charts' })).toBeVisible();
  const stats = page.getByRole('region', { name: 'Quick Stats' });
  await expect(stats.getByText('Entries')).toBeVisible();
  await expect(stats).toContainText('1');
  await expect(stats).toContainText('72.5 kg');
  await expect(stats).toContainText('N/A');

  // Each card's label with the heading of the page it opens. They can differ: "Weight Trends"
  // leads to "Weight Chart".
  const pages: [string, string][] = [
    ['Weight Trends', 'Weight Chart'],
    ['Blood Pressure & Heart Rate', 'Blood Pressure & Heart Rate'],
    ['Mood Patterns', 'Mood Patterns'],
    ['Waist Circumference', 'Waist Circumference'],
    ['Symptoms', 'Symptoms'],
  ];
  for (const [card, title] of pages) {
    // Anchored at the start only, so a card's name may go on after its label. `$&` puts the
    // matched character back behind a backslash, and `\&` in the pattern matches a plain "&".
    await page.getByRole('button', { name: new RegExp(`^${card.replace(/[&]/g, '\\$&')}`) }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The next card can be pressed only when the Charts page is back.
    await expect(page.getByRole('heading', { level: 1, name: 'Charts' })).toBeVisible();
  }
  await expect(stats).toContainText('72.5 kg');
});
