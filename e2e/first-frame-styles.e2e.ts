// The style rules of the first frames come with the page: the start draws Home without
// inserting a rule, and a save's busy spinner and message add none either (a rule added
// to the page has the browser restyle every element, the page beneath included).
import { expect, test, type Page } from '@playwright/test';
import { confirmation } from './app-steps';

// The page's clock runs the messages' timers forward (see confirmation).
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Rules the styling engine inserted at run time (its own tags, apart from the page's). */
function insertedRules(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].flatMap((tag) =>
      [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
    ),
  );
}

/** The rules inserted by the frame that first shows `text` (later frames' apart). */
async function insertedByFrameShowing(page: Page, text: string): Promise<string[]> {
  const handle = await page.waitForFunction(
    (wanted) =>
      document.body?.textContent?.includes(wanted)
        ? [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].flatMap((tag) =>
            [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
          )
        : null,
    text,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as string[];
}

test('Home draws its first frame, empty and with a journal, without inserting a style rule', async ({ page }) => {
  // A backup made just now: no reminder is due, so no dialog of its own can share Home's first
  // frame (its rules are inserted at run time when it opens, which is not Home's doing).
  await page.addInitScript(() => {
    const now = `i:${Date.now()}`;
    localStorage.setItem('corvale:last_backup', now);
    localStorage.setItem('corvale:last_external_export', now);
  });
  await page.goto('/', { waitUntil: 'commit' });
  expect(await insertedByFrameShowing(page, 'No recent entries')).toEqual([]);

  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await confirmation(page, 'Weight recorded successfully!');
  // The next start, with a journal to show.
  await page.reload({ waitUntil: 'commit' });
  expect(await insertedByFrameShowing(page, 'Total entries: 1')).toEqual([]);
  await expect(page.getByText('Latest Readings', { exact: true })).toBeVisible();
});

test('a save adds no style rule between the tap and the message on Home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('No recent entries')).toBeVisible();
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.5');
  const before = await insertedRules(page);
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await confirmation(page, 'Weight recorded successfully!');
  const after = await insertedRules(page);
  expect(after.slice(before.length)).toEqual([]);
});
