// The date dialog of every entry screen's date card, driven as a finger would: the day
// already selected is tapped again and OK must still answer, leading on to the time.
import { expect, test, type Page } from '@playwright/test';
import { undersizedTouchTargets } from './axe';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the dialogs do not depend on the colour scheme');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+01:00'));
});

// How each card names the moment it holds, for a day of June 2024 at 12:00.
const named = (day: number) => `Jun ${day}, 2024 - 12:00`;
const numeric = (day: number) => `2024-06-${day} 12:00`;

const cards = [
  { action: 'Add Weight', card: /^Date & Time: /, timeTitle: 'Select Time', keepsDay: true, shows: named },
  { action: 'Track Visceral Fat', card: /^Date & Time: /, timeTitle: 'Select Time', keepsDay: true, shows: named },
  { action: 'Add Symptoms', card: /^Date & Time: /, timeTitle: 'Select Time', keepsDay: true, shows: named },
  { action: 'Add Blood Pressure', card: /^Date & Time: /, timeTitle: 'Select measurement time', keepsDay: false, shows: numeric },
  { action: 'Add Mood', card: /^When: /, timeTitle: 'Select time', keepsDay: false, shows: named },
];

async function tapDays(page: Page, days: string[]) {
  const dialog = page.getByRole('dialog');
  // Every day, arrow and button of the month takes a finger.
  await expect(dialog.getByRole('gridcell', { name: '15', exact: true })).toBeVisible();
  expect(await undersizedTouchTargets(page, '[role="dialog"]')).toEqual([]);
  for (const day of days) await dialog.getByRole('gridcell', { name: day, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

for (const { action, card, timeTitle, keepsDay, shows } of cards) {
  test(`${action}: OK after tapping the selected day goes on to the time`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: action, exact: true }).click();
    const dateCard = page.getByRole('button', { name: card });

    // Today is selected at first: tap it, then OK.
    await dateCard.click();
    await tapDays(page, ['15']);
    const timeDialog = page.getByRole('dialog').filter({ hasText: timeTitle });
    await expect(timeDialog).toBeVisible();
    await timeDialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dateCard).toHaveAccessibleName(new RegExp(`${shows(15)}$`));

    // Another day, then back to the selected one, then OK.
    await dateCard.click();
    await tapDays(page, ['14', '15']);
    if (keepsDay) {
      // The same day again changes nothing: the dialog just closes.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    } else {
      await expect(timeDialog).toBeVisible();
      await timeDialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(dateCard).toHaveAccessibleName(new RegExp(`${shows(15)}$`));

    // A different day with the time left as it was.
    await dateCard.click();
    await tapDays(page, ['13']);
    await timeDialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dateCard).toHaveAccessibleName(new RegExp(`${shows(13)}$`));
  });
}
