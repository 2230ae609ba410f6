// What a chart page asks of the database when it opens from the Charts tab: every statement
// that crosses to the database worker is recorded in the page, by its SQL text only.
import { expect, test, type Page } from '@playwright/test';
import { nav } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the reads do not depend on the colour scheme');

async function recordStatements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { statements: string[] }).statements = seen;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const m = message as { statement?: { sql: string }; statements?: { sql: string }[] };
      if (m?.statement) seen.push(m.statement.sql);
      for (const s of m?.statements ?? []) seen.push(s.sql);
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

const statements = (page: Page) => page.evaluate(() => (window as unknown as { statements: string[] }).statements.slice());

test('the weight chart page reads its month once when it opens', async ({ page }) => {
  await recordStatements(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
  await nav(page, 'Charts').click();
  await expect(page.getByRole('region', { name: 'Quick Stats' })).toContainText('72.5 kg');

  const before = (await statements(page)).length;
  await page.getByRole('button', { name: /^Weight Trends/ }).click();
  await expect(page.getByRole('img', { name: /^Weight chart with 1 data points?\./ })).toBeVisible();
  // Room for a late second read to show.
  await page.waitForTimeout(500);
  const weightReads = (await statements(page)).slice(before).filter((sql) => /\bFROM weight_entries\b/.test(sql));
  expect(weightReads).toHaveLength(1);
});
