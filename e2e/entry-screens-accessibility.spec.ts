// Each entry screen, in both colour schemes, with its messages and warnings showing,
// has no accessibility violations axe can find.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The port falls back to 4175 only when the variable is unset; an empty value would be kept as it
 * is.
 */
const screensUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/screens.html`;

/**
 * `name` completes the launcher's "Open …" button and the test's title, while `title` is the level
 * 1 heading the opened screen must show.
 */
const screens: { name: string; title: string; fill: (page: Page) => Promise<void> }[] = [
  {
    name: 'Add Weight',
    title: 'Add Weight',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Weight' }).fill('19');
    },
  },
  {
    name: 'Add Blood Pressure',
    title: 'Add Blood Pressure & Heart Rate',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
      await page.getByRole('textbox', { name: 'Diastolic' }).fill('95');
      await page.getByRole('textbox', { name: 'Heart Rate' }).fill('250');
    },
  },
  {
    name: 'Add Mood',
    title: 'Log Your Mood',
    fill: async (page) => {
      await page.getByRole('button', { name: 'Happy' }).click();
    },
  },
  {
    name: 'Track Visceral Fat',
    title: 'Track Visceral Fat',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Waist' }).fill('5');
      await page.getByRole('button', { name: 'Height & Gender' }).click();
    },
  },
];

for (const { name, title, fill } of screens) {
  test(`the ${name} screen passes the automated accessibility checks`, async ({ page }) => {
    await page.goto(screensUrl);
    await page.getByRole('button', { name: `Open ${name}` }).click();
    // The heading has to be wholly in view before anything is typed, so the scan does not run on a
    // screen still arriving.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport({ ratio: 1 });
    await fill(page);
    // The launcher beneath is hidden from assistive technology while the screen covers it.
    const results = await new AxeBuilder({ page }).analyze();
    // Each violation becomes one string: the rule's id, then for every element the first 120
    // characters of its HTML and axe's summary. Comparing these with an empty list makes a failure
    // print what to look for, where a bare count would not. A violation of any impact fails the
    // test.
    const found = results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join(', ')}`);
    expect(found).toEqual([]);
  });
}
