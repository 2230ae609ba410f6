// A page pushed from Add & View paints above everything of the pages beneath it, the
// sticky tab strip included. Taps cannot show this (the pages beneath are inert), so the
// test compares what is painted with the pages beneath shown and hidden.
import { expect, test, type Page } from '@playwright/test';
import { nav, openTab } from './app-steps';

test.use({ viewport: { width: 360, height: 800 } });

/**
 * The band under the top page's title bar: its first card's title, or the chosen complaint,
 * where the strip of the page beneath would show through.
 */
async function contentTop(page: Page) {
  const box = await page.evaluate(() => {
    const title = [...document.querySelectorAll('h1')].find((element) => !element.closest('[inert]'));
    const bar = title?.closest('header');
    if (!bar) return undefined;
    const rect = bar.getBoundingClientRect();
    return { x: 0, y: rect.bottom, width: window.innerWidth, height: 120 };
  });
  expect(box).toBeDefined();
  return box!;
}

/** The same part of the screen painted with the pages beneath shown, then hidden. */
async function paintedWithAndWithoutBeneath(page: Page) {
  const clip = await contentTop(page);
  const withBeneath = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[inert]')) element.style.visibility = 'hidden';
  });
  const withoutBeneath = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[inert]')) element.style.visibility = '';
  });
  return { withBeneath, withoutBeneath };
}

const entryScreens = [
  { tab: 'Weight', card: 'Add Weight Entry', heading: 'Add Weight' },
  { tab: 'Blood Pressure', card: 'Add Blood Pressure & Heart Rate Entry', heading: 'Add Blood Pressure & Heart Rate' },
  { tab: 'Mood', card: 'Log Your Mood', heading: 'Log Your Mood' },
  { tab: 'Waist', card: 'Track Waist Measurement', heading: 'Track Visceral Fat' },
  { tab: 'Symptoms', card: 'Log a Symptom', heading: 'Log a Symptom' },
];

test('each entry screen opened from an Add & View tab paints above the tab strip', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // A symptom reading, so the symptoms tab has a row to open as well.
  await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
  await page.getByTestId('symptom_name_field').fill('Migraine');
  await page.getByRole('button', { name: 'Episodic' }).click();
  await page.getByTestId('symptom_save_button').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();

  await nav(page, 'Add & View').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Add Data' })).toBeInViewport({ ratio: 1 });
  const opened: { name: string; open: () => Promise<void>; heading: string }[] = [
    ...entryScreens.map(({ tab, card, heading }) => ({
      name: card,
      heading,
      open: async () => {
        await openTab(page, tab);
        await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
      },
    })),
    {
      name: 'a symptom row',
      heading: 'Edit Symptom Entry',
      open: async () => {
        await openTab(page, 'Symptoms');
        await page.getByRole('region', { name: 'Recent Symptom Entries' }).getByText('Migraine').click();
      },
    },
  ];
  for (const { name, open, heading } of opened) {
    await open();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // Let the page's entrance settle before looking at it.
    await page.waitForTimeout(400);
    const { withBeneath, withoutBeneath } = await paintedWithAndWithoutBeneath(page);
    expect(withBeneath.equals(withoutBeneath), `${name}: the page beneath shows through`).toBe(true);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Data' })).toBeVisible();
  }
});
