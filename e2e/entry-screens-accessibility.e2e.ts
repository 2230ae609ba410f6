// Each entry screen, in both colour schemes, with its messages and warnings showing,
// has no accessibility violations axe can find.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';

const screens: { action: string; title: string; fill: (page: Page) => Promise<void> }[] = [
  {
    action: 'Add Weight',
    title: 'Add Weight',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Weight' }).fill('19');
    },
  },
  {
    action: 'Add Blood Pressure',
    title: 'Add Blood Pressure & Heart Rate',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
      await page.getByRole('textbox', { name: 'Diastolic' }).fill('95');
      await page.getByRole('textbox', { name: 'Heart Rate' }).fill('250');
    },
  },
  {
    action: 'Add Mood',
    title: 'Log Your Mood',
    fill: async (page) => {
      await page.getByRole('button', { name: 'Happy' }).click();
    },
  },
  {
    action: 'Track Visceral Fat',
    title: 'Track Visceral Fat',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Waist' }).fill('5');
      await page.getByRole('button', { name: 'Height & Gender' }).click();
    },
  },
];

for (const { action, title, fill } of screens) {
  test(`the ${title} screen passes the automated accessibility checks`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport({ ratio: 1 });
    await fill(page);
    // Home beneath is hidden from assistive technology while the screen covers it.
    await expectNoSeriousViolations(page, { anyImpact: true });
  });
}
