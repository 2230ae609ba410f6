// A new user on a phone: adds one entry of each kind through Home's quick actions,
// sees the counts and latest readings, finds each entry in its Add & View tab,
// deletes one there, and sees Home agree after a pull to refresh.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { addWeight, confirmation, nav, openTab, saveHeightAndWaist } from './app-steps';

/**
 * Starts from Home's quick action. The first test later looks for these three values joined into
 * one reading, "118/76 mmHg · 64 bpm", so change them together.
 */
async function addBloodPressure(page: Page) {
  await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
  await page.getByRole('textbox', { name: 'Systolic' }).fill('118');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('76');
  await page.getByRole('textbox', { name: 'Heart Rate' }).fill('64');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await confirmation(page, 'Blood pressure recorded successfully!');
}

async function addMood(page: Page) {
  await page.getByRole('button', { name: 'Add Mood', exact: true }).click();
  // Needs the exact match: names otherwise match by substring, and "Log Happy Mood" contains this
  // word too.
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByRole('button', { name: /Log Happy Mood/ }).click();
  await confirmation(page, 'Mood recorded successfully!');
}

/**
 * The height matters as much as the waist here: the ratio the first test expects on Home is worked
 * out from both.
 */
async function addWaist(page: Page) {
  await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
  await saveHeightAndWaist(page);
  await confirmation(page, 'Waist measurement recorded successfully!');
}

async function addSymptom(page: Page) {
  await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
  await page.getByTestId('symptom_name_field').fill('Migraine');
  await page.getByRole('button', { name: 'Episodic' }).click();
  const slider = page.getByRole('slider');
  await slider.focus();
  // Each press moves the slider one step, so six presses from 0 give 6. The check below stops a
  // lost key press here, before a wrong severity is saved.
  for (let i = 0; i < 6; i++) await slider.press('ArrowRight');
  await expect(page.getByTestId('symptom_severity_value')).toHaveText('6 / 10');
  await page.getByTestId('symptom_save_button').click();
  await confirmation(page, 'Symptom entry saved');
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
}

// The page's clock runs the messages' timers forward (see confirmation).
test.beforeEach(async ({ page }) => {
  // Installed before either test loads the app, so timers the app sets while starting already run
  // on this clock.
  await page.clock.install();
});

/** A finger pulling the home column down from its top. */
async function pullToRefresh(page: Page) {
  const main = page.getByRole('main').first();
  const box = (await main.boundingBox())!;
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger travels in small moves, 12 steps of 20 px, ending 240 px below where it touched
  // down.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a new user adds an entry of each kind and sees them on Home and in Add & View', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Listens before the first load so that uncaught errors during start-up are collected too; the
  // list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('No recent entries')).toBeVisible();

  // Each helper begins with a quick action on Home, so the next one can start only once the app is
  // back there.
  await addWeight(page);
  await addBloodPressure(page);
  await addMood(page);
  await addWaist(page);
  await addSymptom(page);

  const summary = page.getByRole('region', { name: 'Your Health Summary' });
  // Five entries were added but the total is 4: the symptom is left out of it and has its own
  // line, checked next.
  await expect(summary.getByText('Total entries: 4')).toBeVisible();
  // The pattern accepts any short month and two-digit day, so the result does not depend on the
  // date of the run.
  await expect(summary.getByText(/^Symptoms: 1 open · Last: Migraine 6\/10, [A-Z][a-z]{2} \d{2}$/)).toBeVisible();
  const latest = page.getByRole('region', { name: 'Latest Readings' });
  await expect(latest.getByText('72.5 kg')).toBeVisible();
  await expect(latest.getByText('118/76 mmHg · 64 bpm')).toBeVisible();
  await expect(latest.getByText('😊 Happy')).toBeVisible();
  // 80 / 170 = 0.47: healthy.
  await expect(latest.getByText('0.47')).toBeVisible();
  await expect(latest.getByText(/^Healthy • /)).toBeVisible();
  // With readings in place, the coloured texts still read and every control has a name.
  await expectNoSeriousViolations(page, { within: '[data-testid="page-view"]', anyImpact: true });

  // Each tab reads its entries when it is made: until that answers, no table may say it has none.
  await page.evaluate(() => {
    // Names are only ever added, so a table that claimed to be empty for a moment stays recorded
    // after its rows arrive, where an ordinary assertion would miss it. The set lives on the
    // window and would be lost on a page reload.
    const claimed = new Set<string>();
    (window as unknown as { claimedEmpty: Set<string> }).claimedEmpty = claimed;
    new MutationObserver(() => {
      for (const table of document.querySelectorAll('section')) {
        if (table.textContent?.includes('No entries yet')) claimed.add(table.querySelector('h2')?.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Spread into an array because a Set does not come back from the page with its contents.
  const claimedEmpty = () => page.evaluate(() => [...(window as unknown as { claimedEmpty: Set<string> }).claimedEmpty]);

  await nav(page, 'Add & View').click();
  // Visibility alone also holds for an element outside the viewport; a ratio of 1 asks for the
  // whole heading on screen.
  await expect(page.getByRole('heading', { level: 1, name: 'Add Data' })).toBeInViewport({ ratio: 1 });
  const weights = page.getByRole('region', { name: 'Recent Weight Entries' });
  await expect(weights.getByText('72.5 kg')).toBeVisible();
  await openTab(page, 'Blood Pressure');
  await expect(
    page.getByRole('region', { name: 'Recent Blood Pressure & Heart Rate Entries' }).getByText('118/76 mmHg · 64 bpm'),
  ).toBeVisible();
  await openTab(page, 'Mood');
  await expect(page.getByRole('region', { name: 'Recent Mood Entries' }).getByText('Happy')).toBeVisible();
  await openTab(page, 'Waist');
  await expect(page.getByRole('region', { name: 'Recent Waist Entries' }).getByText('80.0 cm')).toBeVisible();
  await openTab(page, 'Symptoms');
  const symptoms = page.getByRole('region', { name: 'Recent Symptom Entries' });
  await expect(symptoms.getByText('Migraine')).toBeVisible();
  await expect(symptoms.getByText('6/10')).toBeVisible();
  await expectNoSeriousViolations(page, { within: '[data-testid="page-view"]', anyImpact: true });
  await openTab(page, 'Weight');
  await expect(weights.getByText('72.5 kg')).toBeVisible();
  // Must come before the deletion: the observer is still running, and the emptied weight table
  // then rightly shows the text it records.
  expect(await claimedEmpty()).toEqual([]);

  // Delete the weight there.
  await weights.getByRole('button', { name: 'Delete entry' }).click();
  // Scoped to the dialog, since "Delete" would also match the rows' "Delete entry" buttons.
  await page.getByRole('dialog', { name: 'Delete Entry' }).getByRole('button', { name: 'Delete' }).click();
  await expect(weights.getByText('No entries yet')).toBeVisible();

  await nav(page, 'Home').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeInViewport({ ratio: 1 });
  await pullToRefresh(page);
  // The deleted weight takes the total from 4 to 3.
  await expect(summary.getByText('Total entries: 3')).toBeVisible();
  await expect(latest.getByText('72.5 kg')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Runs in its own browser context, so the journal holds just the one symptom added here.
test('a symptom reading is edited from its row in the symptoms tab', async ({ page, colorScheme }) => {
  test.skip(colorScheme === 'dark', 'the flow does not depend on the colour scheme');
  await page.goto('/');
  await addSymptom(page);
  await nav(page, 'Add & View').click();
  await openTab(page, 'Symptoms');
  await page.getByRole('region', { name: 'Recent Symptom Entries' }).getByText('Migraine').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit Symptom Entry' })).toBeVisible();
  await expect(page.getByTestId('symptom_fixed_complaint')).toHaveValue('Migraine');
  await expectNoSeriousViolations(page, { within: 'main', anyImpact: true });
  const slider = page.getByRole('slider');
  await slider.focus();
  // One step down from the 6 that addSymptom saved, hence the 5/10 expected in the row.
  await slider.press('ArrowLeft');
  await page.getByRole('button', { name: 'Update Entry' }).click();
  await confirmation(page, 'Symptom entry updated');
  await expect(page.getByRole('region', { name: 'Recent Symptom Entries' }).getByText('5/10')).toBeVisible();
});
