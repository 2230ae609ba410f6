// Many phone keyboards offer only a comma: in every decimal field it is the decimal point,
// and what is stored is the number the user meant.
import { expect, test, type Page } from '@playwright/test';
import { storedTable } from './stored-table';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'input does not depend on the colour scheme');

test.beforeEach(async ({ page }) => {
  const reminder = page.getByRole('dialog', { name: 'Backup Reminder' });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole('button', { name: 'Dismiss' }).click();
  });
});

/** Types as a keyboard does, key by key, so the field filters every step. */
async function typeInto(page: Page, field: ReturnType<Page['getByRole']>, text: string) {
  await field.click();
  await page.keyboard.type(text);
}

/** A decimal typed with a comma, shown with the point it stands for. */
async function typeDecimal(page: Page, field: ReturnType<Page['getByRole']>, text: string) {
  await typeInto(page, field, text);
  await expect(field).toHaveValue(text.replace(',', '.'));
}

/** Entries saved from their screen: the quick action, the field, the save, and the entry as listed. */
const saves = [
  { field: 'weight in kg', typed: '72,5', open: 'Add Weight', textbox: 'Weight', save: 'Save Weight', kind: 'Weight', listed: '72.5 kg' },
  {
    field: 'weight in lbs',
    typed: '155,5',
    open: 'Add Weight',
    unit: 'lbs',
    textbox: 'Weight',
    save: 'Save Weight',
    kind: 'Weight',
    listed: '155.5 lbs',
  },
  {
    field: 'waist',
    typed: '80,5',
    open: 'Track Visceral Fat',
    textbox: 'Waist',
    save: 'Save Waist Measurement',
    kind: 'Waist',
    listed: '80.5 cm',
  },
];

for (const { field, typed, open, unit, textbox, save, kind, listed } of saves) {
  test(`a ${field} typed with a comma, "${typed}", is stored as its decimal`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
    await page.getByRole('button', { name: open, exact: true }).click();
    if (unit) {
      await page.getByRole('combobox').click();
      await page.getByRole('option', { name: unit }).click();
    }
    await typeDecimal(page, page.getByRole('textbox', { name: textbox }), typed);
    await page.getByRole('button', { name: save }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeInViewport();
    await expect((await storedTable(page, kind, `Recent ${kind} Entries`)).getByText(listed)).toBeVisible();
  });
}

test('a height typed with a comma, "172,5", is stored as its decimal', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
  await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
  const prompt = page.locator('.MuiCard-root', { hasText: 'Set Your Height' });
  await typeDecimal(page, prompt.getByRole('textbox', { name: 'Height' }), '172,5');
  await prompt.getByRole('button', { name: 'Save Height' }).click();
  await expect(page.getByText('Height saved')).toBeVisible();
  // The profile as stored, read again when the page opens.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
  await page.getByRole('button', { name: 'Height & Gender' }).click();
  await expect(page.getByText('Height: 172.5 cm')).toBeVisible();
});

test('a whole-number field keeps only its digits', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
  const systolic = page.getByRole('textbox', { name: 'Systolic' });
  await typeInto(page, systolic, '12,5');
  await expect(systolic).toHaveValue('125');
});
