// Each entry screen, opened from Home's quick actions in the real app, saves an entry
// that the app then reads back from its database, also after a reload.
import { expect, test, type Page } from '@playwright/test';
import { confirmation } from './app-steps';
import { storedTable } from './stored-table';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'storage does not depend on the colour scheme');

// Both steps must come before the first `goto`: the clock has to be in place when the app sets its
// timers, and the handler has to be registered before the reminder can cover a button.
test.beforeEach(async ({ page }) => {
  // The page's clock runs the messages' timers forward (see confirmation).
  await page.clock.install();
  // Once the journal holds entries the app may remind of a backup on start; not the subject here.
  const reminder = page.getByRole('dialog', { name: 'Backup Reminder' });
  // Playwright runs this whenever the dialog is found in the way of an action or a waiting
  // assertion, then carries on with that step. Tests in which the dialog does not appear are
  // unaffected.
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole('button', { name: 'Dismiss' }).click();
  });
});

/**
 * Loads the app afresh each time, so a second call within a test also shows what survives a new
 * start. The heading is awaited first, and the exact name keeps longer button names that contain
 * the action from matching.
 */
async function openFromHome(page: Page, action: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
}

test('a weight in stones is stored with its unit', async ({ page }) => {
  await openFromHome(page, 'Add Weight');
  const save = page.getByRole('button', { name: 'Save Weight' });
  // Checked while the field is still empty, so the later click, which waits for an enabled button,
  // shows that the typed weight is what enabled it.
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'Weight' }).fill('11.5');
  // The unit is chosen after the number, and the table is expected to list "11.5 st": changing the
  // unit must leave the typed figure alone and not convert it.
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'st' }).click();
  await save.click();
  await confirmation(page, 'Weight recorded successfully!');

  const weights = await storedTable(page, 'Weight', 'Recent Weight Entries');
  await expect(weights.getByText('11.5 st')).toBeVisible();
});

test('a crisis reading is recorded once confirmed, with its heart rate', async ({ page }) => {
  await openFromHome(page, 'Add Blood Pressure');
  await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('95');
  await page.getByRole('textbox', { name: 'Heart Rate' }).fill('80');
  // A name matches as a substring by default; `exact` limits this to the button called just
  // "Save".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // 185 over 95 must bring up this dialog on saving. The success message is awaited only after
  // "Record Anyway", which is the path that stores the reading.
  await expect(dialog).toContainText('Medical Emergency');
  await dialog.getByRole('button', { name: 'Record Anyway' }).click();
  await confirmation(page, 'Blood pressure recorded successfully!');

  const readings = await storedTable(page, 'Blood Pressure', 'Recent Blood Pressure & Heart Rate Entries');
  await expect(readings.getByText('185/95 mmHg · 80 bpm')).toBeVisible();
});

test('a chosen mood is logged', async ({ page }) => {
  await openFromHome(page, 'Add Mood');
  await page.getByRole('button', { name: 'Tired' }).click();
  await expect(page.getByText('Suggestions for feeling tired')).toBeVisible();
  await page.getByRole('textbox', { name: 'Notes' }).fill('Late night');
  // The save button carries the chosen mood in its name, so finding it also proves the selection
  // took effect.
  await page.getByRole('button', { name: 'Log Tired Mood' }).click();
  await confirmation(page, 'Mood recorded successfully!');

  const moods = await storedTable(page, 'Mood', 'Recent Mood Entries');
  await expect(moods.getByText('Tired')).toBeVisible();
});

test('a waist in inches is stored, with the height and gender asked on the same page', async ({ page }) => {
  await openFromHome(page, 'Track Visceral Fat');
  // The prompts are told apart by the text in their cards, which keeps the fields and buttons
  // looked up below inside the right one.
  const heightPrompt = page.locator('.MuiCard-root', { hasText: 'Set Your Height' });
  await heightPrompt.getByRole('textbox', { name: 'Height' }).fill('172');
  await heightPrompt.getByRole('button', { name: 'Save Height' }).click();
  await confirmation(page, 'Height saved');
  const genderPrompt = page.locator('.MuiCard-root', { hasText: 'Set Your Gender' });
  // Without `exact`, "Male" would also match a "Female" button, since names match as
  // case-insensitive substrings.
  await genderPrompt.getByRole('button', { name: 'Male', exact: true }).click();
  await genderPrompt.getByRole('button', { name: 'Save Gender' }).click();
  await expect(genderPrompt).toBeHidden();

  await page.getByRole('textbox', { name: 'Waist' }).fill('34');
  // Looked up within the waist card, so that another unit drop-down on the page cannot be taken
  // for it.
  await page.locator('.MuiCard-root', { hasText: 'Waist Circumference' }).getByRole('combobox').click();
  await page.getByRole('option', { name: 'inches' }).click();
  await page.getByRole('button', { name: 'Save Waist Measurement' }).click();
  await confirmation(page, 'Waist measurement saved successfully');
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();

  const waists = await storedTable(page, 'Waist', 'Recent Waist Entries');
  // The whole number 34 is listed with one decimal, in the unit it was entered in.
  await expect(waists.getByText('34.0 inches')).toBeVisible();

  // The profile, read again when the page opens.
  await openFromHome(page, 'Track Visceral Fat');
  await page.getByRole('button', { name: 'Height & Gender' }).click();
  await expect(page.getByText('Height: 172.0 cm')).toBeVisible();
  await expect(page.getByText('Gender: male')).toBeVisible();
  // Checked last on purpose: `toBeHidden` also passes for an element not yet drawn, and the saved
  // height shown above proves that the profile has been read by now.
  await expect(page.getByText('Set Your Height')).toBeHidden();
});
