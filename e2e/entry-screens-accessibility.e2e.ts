// Each entry screen, in both colour schemes, with its messages and warnings showing,
// has no accessibility violations axe can find.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';

/**
 * Home's button and the heading it leads to can differ, as with "Add Mood" and "Log Your Mood", so
 * each row holds both. `fill` runs once the screen is open and saves nothing, so the scan sees the
 * form with its input still in it.
 */
const screens: { action: string; title: string; fill: (page: Page) => Promise<void> }[] = [
  {
    action: 'Add Weight',
    title: 'Add Weight',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Weight' }).fill('19');
    },
  },
  {
    action: 'Add Blood Pressure',
    title: 'Add Blood Pressure & Heart Rate',
    fill: async (page) => {
      await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
      await page.getByRole('textbox', { name: 'Diastolic' }).fill('95');
      await page.getByRole('textbox', { name: 'Heart Rate' }).fill('250');
    },
  },
  {
    action: 'Add Mood',
    title: 'Log Your Mood',
    fill: async (page) => {
      await page.getByRole('button', { name: 'Happy' }).click();
    },
  },
  {
    action: 'Track Visceral Fat',
    title: 'Track Visceral Fat',
    fill: async (page) => {
      // The waist is typed before the height and gender section is opened, so the scan covers both
      // together.
      await page.getByRole('textbox', { name: 'Waist' }).fill('5');
      await page.getByRole('button', { name: 'Height & Gender' }).click();
    },
  },
];

for (const { action, title, fill } of screens) {
  test(`the ${title} screen passes the automated accessibility checks`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: action, exact: true }).click();
    // Ratio 1 asks for the whole heading inside the viewport, so a screen still partly out of view
    // is neither filled nor scanned.
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport({ ratio: 1 });
    await fill(page);
    // Home beneath is hidden from assistive technology while the screen covers it.
    await expectNoSeriousViolations(page, { anyImpact: true });
  });
}

// The filter goes by `action`, not `title`: a renamed action would drop out here without any
// failure.
for (const { action, title } of screens.filter((screen) => ['Add Weight', 'Track Visceral Fat'].includes(screen.action))) {
  test(`the unit drop-down on ${title} is drawn and touched at a finger's height`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeInViewport({ ratio: 1 });
    // A locator matching several elements fails in strict mode, so the first unit drop-down stands
    // for the screen.
    const unit = page.getByRole('combobox', { name: 'Unit:' }).first();
    // `boundingBox()` answers null for an element that is not visible; this wait is what the `!`
    // below relies on.
    await expect(unit).toBeVisible();
    // What takes the tap, and the field whose outline is drawn around it.
    const touched = (await unit.boundingBox())!;
    const drawn = (await unit.locator('xpath=..').boundingBox())!;
    expect(touched.height).toBeGreaterThanOrEqual(48);
    expect(touched.width).toBeGreaterThanOrEqual(48);
    // The two heights may differ by less than one pixel: 48 against 47.4 passes, 48 against 47
    // does not.
    expect(Math.abs(drawn.height - touched.height)).toBeLessThan(1);
    // `tap()` sends touch events and throws in a browser context without touch enabled.
    await unit.tap();
    await expect(page.getByRole('listbox')).toBeVisible();
  });
}
