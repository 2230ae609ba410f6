// Each main page, in both colour schemes, has no accessibility violations axe can find
// (contrast of the themes' text and icons, names of the controls).
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

const pages = [
  { label: 'Home', title: 'Corvale' },
  { label: 'Add & View', title: 'Add Data' },
  { label: 'Charts', title: 'Charts' },
  { label: 'Settings', title: 'Settings' },
];

for (const { label, title } of pages) {
  test(`the ${label} page passes the automated accessibility checks`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
    // Only the resting page is checked, once the slide has settled.
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeInViewport({ ratio: 1 });
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
