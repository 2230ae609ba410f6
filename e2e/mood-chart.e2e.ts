// The mood chart over the app's own database, pushed through the page stack from the
// chart test page the way the charts overview pushes it.
import { expect, test, type Page } from '@playwright/test';
import { tapChartArea } from './chart-tap';
import type { ChartHarness } from './harness/charts';

const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the flows do not depend on the colour scheme');

/**
 * Taken from the harness's own parameter type, so a change to what it accepts shows up here as a
 * type error.
 */
type Mood = Parameters<ChartHarness['seedMoodEntries']>[0][number];

async function openWith(page: Page, moods: Mood[]): Promise<void> {
  // The clock is set before the page loads, so the app sees 15 June from its first line. The time
  // has no zone and therefore means local noon, like the zoneless timestamps of the entries.
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  // The harness object appears on the window once the test page's script has run; calling it
  // earlier would fail.
  await page.waitForFunction(() => 'chartHarness' in window);
  // Seeding comes before the chart is opened, so the entries are there for its first read. An
  // empty list leaves the journal empty.
  if (moods.length > 0)
    await page.evaluate((m) => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedMoodEntries(m), moods);
  await page.getByRole('button', { name: 'Open Mood Chart' }).click();
  await expect(page.getByRole('heading', { name: 'Mood Patterns' })).toBeVisible();
}

/**
 * The markup in the first note is deliberate input for the check that notes are shown as plain
 * text.
 */
const moods: Mood[] = [
  { timestamp: '2024-06-10T09:00:00.000', mood: 'tired', notes: '<i>long day</i>' },
  { timestamp: '2024-06-12T09:00:00.000', mood: 'happy' },
  { timestamp: '2024-06-14T09:00:00.000', mood: 'sad' },
];

const chip = (page: Page, name: string) => page.getByRole('group', { name: 'Chart mode' }).getByRole('button', { name });

test('every mode, then a timeline cell shows its entry', async ({ page }) => {
  await openWith(page, moods);
  const overview = page.getByRole('region', { name: 'Mood Overview' });
  // One positive mood in three gives 33%. An average energy of 2.0 means a sum of 6, of which
  // tired adds 1; a tone of 2.7 is 8 / 3, of which tired adds 2.
  const statistics = [
    ['Entries', '3'],
    ['Positive %', '33%'],
    ['Avg Energy', '2.0'],
    ['Mood Tone', '2.7'],
  ];
  for (const [name, text] of statistics) await expect(overview.getByRole('group', { name })).toContainText(text);
  // The pattern fixes the order as well as the shares. Each share is rounded by itself, so the
  // three add up to 99%.
  await expect(page.getByRole('list', { name: 'Mood shares' })).toHaveText(/Happy \(33%\).*Tired \(33%\).*Sad \(33%\)/);

  await chip(page, 'Frequency').click();
  await expect(page.getByRole('figure', { name: 'Mood chart showing frequency visualization' })).toBeVisible();
  // Happy is the third of eight bars.
  await tapChartArea(page.getByTestId('chart-touch-area'), (box) => ({ x: (box.width * 2.5) / 8, y: box.height - 4 }));
  for (const text of ['😊 Happy', '1 entries (33%)']) await expect(page.getByTestId('bar-tooltip')).toContainText(text);

  await chip(page, 'Energy').click();
  await expect(page.getByRole('figure', { name: 'Mood chart showing energy visualization' })).toBeVisible();
  // One dot for each of the three seeded entries.
  await expect(page.getByTestId('emoji-dots').locator('use')).toHaveCount(3);

  // The menu and the chips stay in step.
  await page.getByRole('button', { name: 'Chart type' }).click();
  // The same mode goes by three names: 'Positive/Negative' in the menu, 'Mood Tone' on the chip
  // and 'valence' in the figure's label.
  await page.getByRole('menuitem', { name: 'Positive/Negative' }).click();
  await expect(page.getByRole('figure', { name: 'Mood chart showing valence visualization' })).toBeVisible();
  await expect(chip(page, 'Mood Tone')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Energy')).toHaveAttribute('aria-pressed', 'false');

  await chip(page, 'Timeline').click();
  // Newest first: sad, happy, tired.
  const cell = page.getByRole('button', { name: 'Tired, 10/6' });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  const card = page.getByRole('region', { name: 'Selected Mood' });
  for (const text of ['Tired', 'NEUTRAL', 'Energy: 1/5', 'Tone: 2/5']) await expect(card).toContainText(text);
  // The locator looks for the tags as literal characters. Had the note been rendered as markup,
  // the text would be just 'long day' and nothing would match.
  await expect(card.getByText('<i>long day</i>')).toBeVisible();

  // The highlighted cell survives a change of mode.
  await chip(page, 'Frequency').click();
  // Leaving for Frequency and coming back shows that the selection is held outside the timeline
  // view.
  await chip(page, 'Timeline').click();
  await expect(page.getByRole('button', { name: 'Tired, 10/6' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Mood Insights' }).click();
  await expect(page.getByRole('dialog')).toContainText('Detailed Mood Analysis');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the empty chart opens the mood entry screen, and a save there shows the timeline', async ({ page }) => {
  await openWith(page, []);
  await expect(page.getByText('No mood data', { exact: true })).toBeVisible();
  // Nothing to analyse yet.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Mood Insights' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Log Mood' }).click();
  await expect(page.getByRole('heading', { name: 'Log Your Mood' })).toBeVisible();
  await page.getByRole('button', { name: 'Calm' }).click();
  await page.getByRole('button', { name: 'Log Calm Mood' }).click();
  // The saved entry is the only one, hence 100%; its date in the next check, 15/6, comes from the
  // fixed clock.
  await expect(page.getByRole('list', { name: 'Mood shares' })).toContainText('Calm (100%)');
  await expect(page.getByRole('button', { name: 'Calm, 15/6' })).toBeVisible();
});

test('ten years of moods: the strip renders only the cells in view and scrolls to the oldest', async ({ page }) => {
  await openWith(page, []);
  // The chart is already open and empty here, so the entries have to reach it while it is on
  // screen.
  await page.evaluate(() => (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedMoods(11_000));
  await page.getByRole('button', { name: 'All Time time period' }).click();
  const strip = page.getByRole('list', { name: 'Mood timeline' });
  // This wait must come before the cells are counted: count() reads the page at once and would
  // accept a strip that is not filled yet.
  await expect(page.getByRole('region', { name: 'Mood Overview' }).getByRole('group', { name: 'Entries' })).toContainText('11000');
  expect(await strip.getByRole('listitem').count()).toBeLessThan(30);
  // The label has no year, so 2 June 2024 would match too. At about three moods a day, the 13
  // newer days put some 39 cells before it, beyond the fewer than 30 rendered. The comma and space
  // keep 12/6 and 22/6 from matching.
  await expect(strip.getByRole('button', { name: /, 2\/6$/ })).toHaveCount(0);
  // scrollWidth is more than the strip can scroll; the browser stops it at the far end.
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  // The oldest of 3,667 days ending today is 2 June 2014.
  await expect(strip.getByRole('button', { name: /, 2\/6$/ }).last()).toBeVisible();
  // Still under 30 after the jump, so cells are dropped as they leave the view and do not pile up.
  expect(await strip.getByRole('listitem').count()).toBeLessThan(30);
});
