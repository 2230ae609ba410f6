// Each entry screen, pushed over the app's own services and database, saves an entry
// that the app's database service then reads back, also after a reload.
import { expect, test, type Page } from '@playwright/test';
import type { StoredEntries } from './harness/screens';

const screensUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/screens.html`;

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

/**
 * Unlike the name given to `open`, the button's name has "Open " in front: "Add Mood" presses
 * "Open Add Mood".
 */
async function open(page: Page, screen: string): Promise<void> {
  await page.goto(screensUrl);
  await page.getByRole('button', { name: `Open ${screen}` }).click();
}

/**
 * The reload discards everything the page held in memory, so what comes back was really stored.
 * Waiting for a launcher button makes sure the page has started before `window.storedEntries` is
 * called. Call this only once the save has been seen to finish, because a reload could cut off a
 * write still under way.
 */
async function stored(page: Page): Promise<StoredEntries> {
  await page.reload();
  await page.getByRole('button', { name: /^Open / }).first().waitFor();
  return page.evaluate(() => window.storedEntries());
}

test('a weight in stones is stored in kilograms with its unit', async ({ page }) => {
  await open(page, 'Add Weight');
  await expect(page.getByRole('heading', { name: 'Add Weight' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Save Weight' });
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'Weight' }).fill('11.5');
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'st' }).click();
  await page.getByRole('textbox', { name: 'Notes' }).fill('After a run');
  await save.click();
  await expect(page.getByText('Weight added successfully')).toBeVisible();
  // The launcher page lists the screen's outcome under its name; `true` must appear there before
  // the entries are read.
  await expect(page.getByRole('list', { name: 'Results' })).toContainText('Add Weight: true');

  const { weight } = await stored(page);
  // Each test gets a browser context of its own with empty storage, so exactly one entry also
  // rules out a double save.
  expect(weight).toHaveLength(1);
  expect(weight[0]).toMatchObject({ original_unit: 'st', notes: 'After a run' });
  // A stone is 6.35029 kg, so 11.5 st is 11.5 × 6.35029 = 73.028 kg. Two digits of precision allow
  // a difference below 0.005, which absorbs floating-point rounding.
  expect(weight[0].weight_kg).toBeCloseTo(73.028, 2);
});

test('a crisis reading is recorded once confirmed, with its heart rate', async ({ page }) => {
  await open(page, 'Add Blood Pressure');
  await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('95');
  await page.getByRole('textbox', { name: 'Heart Rate' }).fill('80');
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Medical Emergency');
  // The reading is held back until this button is pressed; the success message and the result line
  // are expected only afterwards.
  await dialog.getByRole('button', { name: 'Record Anyway' }).click();
  await expect(page.getByText('Entry saved successfully')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Results' })).toContainText('Add Blood Pressure: true');

  const { bloodPressure } = await stored(page);
  expect(bloodPressure).toHaveLength(1);
  // `toMatchObject` compares just the named fields, so others on the entry, such as a timestamp,
  // do not matter. The values must be numbers, though they were typed as text.
  expect(bloodPressure[0]).toMatchObject({ systolic: 185, diastolic: 95, heart_rate: 80 });
});

test('a chosen mood is logged with its notes', async ({ page }) => {
  await open(page, 'Add Mood');
  await page.getByRole('button', { name: 'Tired' }).click();
  await expect(page.getByText('Suggestions for feeling tired')).toBeVisible();
  await page.getByRole('textbox', { name: 'Notes' }).fill('Late night');
  await page.getByRole('button', { name: 'Log Tired Mood' }).click();
  // This is the test's only wait for the save to finish, so it has to stay ahead of the reload in
  // `stored`.
  await expect(page.getByRole('list', { name: 'Results' })).toContainText('Add Mood: true');

  const { mood } = await stored(page);
  expect(mood).toHaveLength(1);
  // The button reads "Tired", but the stored value is in lower case.
  expect(mood[0]).toMatchObject({ mood: 'tired', notes: 'Late night' });
});

test('a waist in inches is stored with the height and gender asked on the same page', async ({ page }) => {
  await open(page, 'Track Visceral Fat');
  const heightPrompt = page.locator('.MuiCard-root', { hasText: 'Set Your Height' });
  await heightPrompt.getByRole('textbox', { name: 'Height' }).fill('172');
  await heightPrompt.getByRole('button', { name: 'Save Height' }).click();
  await expect(page.getByText('Height saved')).toBeVisible();
  const genderPrompt = page.locator('.MuiCard-root', { hasText: 'Set Your Gender' });
  await genderPrompt.getByRole('button', { name: 'Male', exact: true }).click();
  await genderPrompt.getByRole('button', { name: 'Save Gender' }).click();
  // The prompt goes away once the gender is saved; waiting for that keeps the waist steps from
  // starting while the save is still running.
  await expect(genderPrompt).toBeHidden();

  await page.getByRole('textbox', { name: 'Waist' }).fill('34');
  await page.locator('.MuiCard-root', { hasText: 'Waist Circumference' }).getByRole('combobox').click();
  await page.getByRole('option', { name: 'inches' }).click();
  await page.getByRole('button', { name: 'Save Waist Measurement' }).click();
  await expect(page.getByText('Waist measurement saved successfully')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Results' })).toContainText('Track Visceral Fat: true');

  const { waist, profile } = await stored(page);
  expect(waist).toHaveLength(1);
  expect(waist[0]).toMatchObject({ original_unit: 'inches' });
  // The waist is kept in centimetres beside its original unit: 34 inches × 2.54 = 86.36 cm.
  expect(waist[0].waist_cm).toBeCloseTo(86.36, 2);
  // `toEqual` is stricter than the entry checks: any further defined field in the profile would
  // fail it. The height stays 172 with its own unit, and "Male" is stored as `male`.
  expect(profile).toEqual({ height_value: 172, height_unit: 'cm', gender: 'male' });
});
