// Steps a user takes in the app that many browser tests share.
import { expect, type Page } from '@playwright/test';

/** A button of the bottom navigation bar. */
export function nav(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
}

/**
 * A tap on a tab of the scrollable tab bar. Playwright's own click centres the target in
 * every scrolling ancestor, the sideways page view included, which no finger does.
 */
export async function openTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name });
  await expect(tab).toBeVisible();
  await tab.dispatchEvent('click');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * Messages show one at a time, 4 seconds each, and every save is confirmed twice: this one
 * may wait its turn. The page's clock (installed by the test) runs the earlier messages'
 * timers forward rather than the test sitting them out: up to the 40 s they could take.
 */
export async function confirmation(page: Page, text: string) {
  const shown = page.getByText(text, { exact: true });
  for (let waited = 0; waited < 40_000 && !(await shown.isVisible()); waited += 500) await page.clock.fastForward(500);
  await expect(shown).toBeVisible();
}

/** A weight saved from Home's quick action, once its message confirms it. */
export async function addWeight(page: Page, value = '72.5') {
  await nav(page, 'Home').click();
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill(value);
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await confirmation(page, 'Weight recorded successfully!');
}

/** On Track Visceral Fat: the height first (so the waist-to-height ratio can show), then a waist. */
export async function saveHeightAndWaist(page: Page, height = '170', waist = '80') {
  const heightPrompt = page.locator('.MuiCard-root', { hasText: 'Set Your Height' });
  await heightPrompt.getByRole('textbox', { name: 'Height' }).fill(height);
  await heightPrompt.getByRole('button', { name: 'Save Height' }).click();
  await expect(page.getByText('Set Your Height')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Waist' }).fill(waist);
  await page.getByRole('button', { name: 'Save Waist Measurement' }).click();
}
