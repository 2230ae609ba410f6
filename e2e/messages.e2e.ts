// Short messages in the real app on a small phone: they never lie over a page's last
// button or an open sheet, and a page beneath a pushed page does not add its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmation } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'where messages lie does not depend on the colour scheme');
test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page }) => {
  // The page's clock runs the messages' timers forward (see noMessage).
  await page.clock.install();
  const reminder = page.getByRole('dialog', { name: 'Backup Reminder' });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole('button', { name: 'Dismiss' }).click();
  });
});

const message = (page: Page) => page.locator('.MuiSnackbarContent-root');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * Waits until no message is left, so the next one shows at once; two queued messages take
 * about 9 s, which the page's clock runs forward rather than the test sitting them out.
 */
async function noMessage(page: Page) {
  // A message keeps its timer paused while the mouse rests on it, and the last click's
  // pointer can end up there once the page scrolls; a finger leaves nothing behind.
  await page.mouse.move(1, 1);
  for (let waited = 0; waited < 20_000 && (await message(page).count()) > 0; waited += 500) await page.clock.fastForward(500);
  await expect(message(page)).toHaveCount(0);
}

test('a refused waist leaves the save button clear, and Home beneath adds no second message', async ({ page }) => {
  await page.goto('/');
  const openWaist = async () => {
    await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
    await page.getByRole('textbox', { name: 'Waist' }).fill('80');
  };
  await openWaist();
  await page.getByRole('button', { name: 'Save Waist Measurement' }).click();
  await confirmation(page, 'Waist measurement recorded successfully!');
  await noMessage(page);

  // The same waist again within minutes is refused, with the page scrolled to its end.
  await openWaist();
  const main = page.getByRole('main');
  const toTheEnd = () => main.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await toTheEnd();
  const save = page.getByRole('button', { name: 'Save Waist Measurement' });
  await save.click();
  await expect(message(page)).toHaveText('Duplicate waist entry detected');
  // At the end of the page, however late its last parts settled.
  await toTheEnd();

  const button = await box(save);
  const shown = await box(message(page));
  expect(button.y + button.height).toBeLessThanOrEqual(shown.y);
  // What is painted at the button's lower corners is the button.
  for (const x of [button.x + 4, button.x + button.width - 4]) {
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label'),
      [x, button.y + button.height - 4],
    );
    expect(hit).toBe('Save Waist Measurement');
  }

  await noMessage(page);
  // Home's own copy of the refusal would follow here.
  await page.waitForTimeout(1000);
  await expect(message(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Track Visceral Fat' })).toBeVisible();
});

test('a message shown while a sheet is open lies above the sheet', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
  await page.getByTestId('symptom_name_field').fill('Migraine');
  await page.getByRole('button', { name: 'Episodic' }).click();
  await page.getByTestId('symptom_save_button').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
  await noMessage(page);

  await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
  await page.getByTestId('symptom_complaint_dropdown').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Migraine' }).click();
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Mark as resolved' }).click();
  await page.getByTestId('symptom_confirm_ok').click();
  await expect(message(page)).toBeVisible();

  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Resolved symptoms' }).click();
  const sheet = page.getByRole('dialog', { name: 'Resolved symptoms' });
  await expect(sheet.getByText('Migraine')).toBeVisible();
  // Once the sheet has slid in.
  await page.waitForTimeout(400);
  await expect(message(page)).toBeVisible();
  const top = (await box(sheet)).y;
  const shown = await box(message(page));
  expect(shown.y + shown.height).toBeLessThanOrEqual(top);
});

test('a message still showing lies beneath a dialog opened after it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await page.getByRole('button', { name: 'Create Backup' }).click();
  await page.getByRole('dialog', { name: 'Export Data' }).getByRole('button', { name: 'Export' }).click();
  await page.getByRole('dialog', { name: 'Export Successful' }).getByRole('button', { name: 'Close' }).click();
  await noMessage(page);
  await page.getByRole('list', { name: 'Local backups' }).getByRole('button').first().click();
  await page.getByRole('dialog', { name: 'Backup Details' }).getByRole('button', { name: 'File actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Backup' }).getByRole('button', { name: 'Delete' }).click();
  await expect(message(page)).toHaveText('Backup deleted successfully');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /^Help & Support/ }).click();
  const help = page.getByRole('dialog', { name: 'Help & Support' });
  await expect(help).toBeVisible();
  await expect(message(page)).toBeVisible();
  // What a finger meets where the message lies: the dialog's layer, not the message.
  const shown = await box(message(page));
  const onTop = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.MuiSnackbar-root')),
    [shown.x + shown.width / 2, shown.y + shown.height / 2],
  );
  expect(onTop).toBe(false);
});
