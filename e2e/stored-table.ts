import { expect, type Page } from '@playwright/test';

/** After a reload, the Add & View tab's table of the kind, read from the database. */
export async function storedTable(page: Page, tab: string, table: string) {
  await page.reload();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Add & View', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Add Data' })).toBeInViewport({ ratio: 1 });
  const tabButton = page.getByRole('tab', { name: tab });
  // An assertion (unlike dispatchEvent) lets the reminder's handler clear the way first.
  await expect(tabButton).toBeVisible();
  await tabButton.dispatchEvent('click');
  await expect(tabButton).toHaveAttribute('aria-selected', 'true');
  return page.getByRole('region', { name: table });
}
