// The phone's Back, as the browser's back: it closes the top layer first, one per press
// (a popup, a menu, a tooltip card, a dialog, a picker, a sheet, a pushed page), goes to
// Home from any other main page, and leaves the app only from Home.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { nav } from './app-steps';

// The condition is worked out per test from the colorScheme option, so in a dark run all tests of
// this file count as skipped and in any other run none do.
test.skip(({ colorScheme }) => colorScheme === 'dark', 'back does not depend on the colour scheme');

/**
 * The chart harness has its own server, so this is an absolute address, while '/' in the groups
 * above it resolves against the configured base URL. The port is 4175 only while the variable is
 * unset: ?? would keep an empty string.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

/**
 * Without exact, a name matches as a case-insensitive part of a longer heading. The result is a
 * locator, looked up afresh at each check, so one call works before, during and after a slide.
 */
function title(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/**
 * Two signs must agree: the whole heading is inside the viewport (ratio 1, so a page halfway
 * through its slide does not pass yet) and the navigation bar marks Home as current. Both checks
 * retry, so this also waits for a slide to end.
 */
async function onHome(page: Page) {
  await expect(title(page, 'Corvale')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText('Home');
}

test.describe('main pages', () => {
  test('from any other main page back goes to Home, and from Home it leaves the app', async ({ page }) => {
    await page.goto('/');
    await onHome(page);
    // Label and heading are kept apart because they can differ: 'Add & View' opens a page headed
    // 'Add Data'. Each round ends on Home, which is where the next one has to start.
    for (const [label, heading] of [
      ['Charts', 'Charts'],
      ['Settings', 'Settings'],
      ['Add & View', 'Add Data'],
    ]) {
      await nav(page, label).click();
      // Waiting for the whole heading puts the back press after the slide. A press during the
      // slide has a test of its own further down.
      await expect(title(page, heading)).toBeInViewport({ ratio: 1 });
      await page.goBack();
      await onHome(page);
    }
    // Several pages in a row: back still goes Home, not to the page before.
    await nav(page, 'Add & View').click();
    await expect(title(page, 'Add Data')).toBeInViewport({ ratio: 1 });
    await nav(page, 'Charts').click();
    await expect(title(page, 'Charts')).toBeInViewport({ ratio: 1 });
    // Two taps have been made since Home, but one back must undo both. If each tap added its own
    // step to the history, this press would show 'Add Data' and onHome would fail.
    await page.goBack();
    await onHome(page);
    // Tapping Home takes the way back with it: the next back leaves.
    await nav(page, 'Settings').click();
    await expect(title(page, 'Settings')).toBeInViewport({ ratio: 1 });
    await nav(page, 'Home').click();
    await onHome(page);

    // The test's page began at about:blank and goto put the app after it. Reaching that address
    // with a single press shows that neither the visit to Settings nor the tap on Home left a step
    // behind.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a dialog over another main page closes first, leaving that page; then back goes Home, then leaves', async ({ page }) => {
    await page.goto('/');
    await nav(page, 'Settings').click();
    await expect(title(page, 'Settings')).toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: /^Reset to Defaults/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Reset Settings' });
    await expect(confirm).toBeVisible();
    // Three presses follow, each with one effect: the dialog closes, Settings gives way to Home,
    // and the app is left. The heading check after the first press shows that it did not also
    // change the page.
    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(title(page, 'Settings')).toBeInViewport({ ratio: 1 });
    await page.goBack();
    await onHome(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a back pressed while a tapped main page still slides in goes Home, not out of the app', async ({ page }) => {
    await page.goto('/');
    await onHome(page);
    for (const label of ['Add & View', 'Charts', 'Settings']) {
      await nav(page, label).click();
      // No check stands between tap and back, so that the press can land while the page is still
      // moving. Adding a wait for the heading above this line would turn the test into a copy of
      // the first one.
      await page.goBack();
      await onHome(page);
    }
  });

  test('a page pushed from another main page closes first, then back goes Home', async ({ page }) => {
    await page.goto('/');
    await nav(page, 'Charts').click();
    await page.getByRole('button', { name: /^Weight Trends/ }).click();
    await expect(title(page, 'Weight Chart')).toBeVisible();
    await page.goBack();
    await expect(title(page, 'Charts')).toBeInViewport({ ratio: 1 });
    await page.goBack();
    await onHome(page);
  });

  test('a date picker, then its entry page, close on back, one per press', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
    await expect(title(page, 'Add Weight')).toBeVisible();
    // The pattern fixes only the start of the button's name, because what follows the colon is the
    // chosen date and time, which changes with each run.
    await page.getByRole('button', { name: /^Date & Time: / }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    // The entry page has to be still there after the first press. Without this check, one back
    // that closed picker and page together would go unnoticed until the next press.
    await expect(title(page, 'Add Weight')).toBeVisible();
    await page.goBack();
    await onHome(page);
  });
});

test.describe('the start-up reminder and a main page at the same moment', () => {
  /** Holds the page clock, starts again and taps Add & View; the reminder opens on the slide's first frame. */
  async function reminderDuringSlide(page: Page): Promise<Locator> {
    await page.goto('/');
    // An entry and no backup: the next start reminds of one.
    await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
    await page.getByRole('textbox', { name: 'Weight' }).fill('71.4');
    await page.getByRole('button', { name: 'Save Weight' }).click();
    // Being back on Home is the sign that the save is through. Reloading before that could start
    // the app without the entry that makes the reminder due.
    await onHome(page);

    // With the clock held, neither the reminder's check (after the first frame) nor the slide moves on its own.
    await page.clock.install();
    // pauseAt only moves the clock forward, so its target lies a minute ahead of the present. From
    // here on the page's timers and frames advance only through runFor, until resume.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    // A reload keeps the page's place in the history, so about:blank is still one step before the
    // app when the tests below leave it. The held clock applies to the reloaded page too.
    await page.reload();
    await expect(title(page, 'Corvale')).toBeVisible();
    await nav(page, 'Add & View').click();
    // The slide's first frame, and the check: the reminder opens mid-slide.
    await page.clock.runFor(16);
    // The clock has moved 16 ms, about one frame at 60 Hz, so the slide has begun and is far from
    // done. A larger step could let it finish before the dialog opens, and the overlap under test
    // would be gone.
    const reminder = page.getByRole('dialog', { name: 'Backup Reminder' });
    await expect(reminder).toBeVisible();
    // The slide arrives under the reminder.
    await page.clock.runFor(1000);
    // Time must flow again before the caller goes on: closing the reminder and sliding back to
    // Home are both awaited by the tests, and would stand still under a paused clock.
    await page.clock.resume();
    return reminder;
  }

  // Each pair gives a word for the test's title and the action that closes the dialog. With as
  // const the pairs stay tuples, so close is known to be a function and not a string or a
  // function.
  for (const [how, close] of [
    ['dismissed', (reminder: Locator) => reminder.getByRole('button', { name: 'Dismiss' }).click()],
    // Drawn on top, the reminder is what back closes first, though the slide began before it opened.
    ['closed by back', (reminder: Locator) => reminder.page().goBack()],
  ] as const) {
    test(`the reminder shown while a tap’s slide runs, then ${how}: the page it slid to stays, then back goes Home and leaves`, async ({
      page,
    }) => {
      const reminder = await reminderDuringSlide(page);

      await close(reminder);
      await expect(reminder).toBeHidden();
      // In the 'closed by back' case this is where a press spent on the page instead of the
      // reminder would show, as Home would be current. That case uses three backs in all, the
      // dismissed one two.
      await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText('Add & View');
      await expect(title(page, 'Add Data')).toBeInViewport({ ratio: 1 });

      await page.goBack();
      await onHome(page);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('a chart page’s own layers', () => {
  async function openChart(page: Page, seed: string, button: string, heading: string) {
    // Media and time are set before goto, so the page sees both from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Only the date stands still, at noon on 15 June 2024; timers go on running. The seeds below
    // use fixed dates up to that same day, so what the charts show does not depend on when the
    // tests run.
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
    await page.goto(chartsUrl);
    // The seed calls methods of window.chartHarness, so it cannot run until the page's script has
    // set that object.
    await page.waitForFunction(() => 'chartHarness' in window);
    // The seed is the body of a function of the harness, run in the page.
    await page.evaluate(`(async (h) => { ${seed} })(window.chartHarness)`);
    // The seed was awaited in full before this click, so the chart page opens with its data
    // already stored.
    await page.getByRole('button', { name: button }).click();
    await expect(title(page, heading)).toBeVisible();
  }

  /** Taps the chart area at a share of its width once it has its final size. */
  async function tapChart(page: Page, share: number, height = 0.5) {
    const area = page.getByTestId('chart-touch-area');
    let box = await area.boundingBox();
    // Each poll compares the box with the one before it, and passes once two in a row have the
    // same width and height. A missing box counts as not settled. Tapping earlier would aim at a
    // share of a width that is still changing.
    await expect
      .poll(async () => {
        const previous = box;
        box = await area.boundingBox();
        return previous !== null && box !== null && previous.width === box.width && previous.height === box.height;
      })
      .toBe(true);
    // The horizontal position is kept one pixel inside the box: at a width of 300, share 1 gives
    // 299 rather than 300, share 0 gives 1, and 0.9 gives 270. The height is not limited, so
    // callers pass a share between 0 and 1.
    await area.click({ position: { x: Math.max(1, Math.min(box!.width - 1, box!.width * share)), y: box!.height * height } });
  }

  /** Back closes `layer` and nothing else; the next back closes the chart page. */
  async function backClosesLayerThenPage(page: Page, layer: Locator, heading: string, button: string) {
    await page.goBack();
    // toBeHidden also passes for something that never appeared, so callers must have seen the
    // layer open before they come here.
    await expect(layer).toBeHidden();
    await expect(title(page, heading)).toBeVisible();
    await page.goBack();
    await expect(title(page, heading)).toBeHidden();
    // The harness page's own button proves that the second press ended there. A hidden heading
    // alone would also fit a press that left the harness altogether.
    await expect(page.getByRole('button', { name: button })).toBeVisible();
  }

  test('weight: the ⋮ menu, then a dialog from the popup, then the "Data Point" popup, one per back', async ({ page }) => {
    await openChart(page, 'await h.seedWeights(10);', 'Open Weight Chart', 'Weight Chart');
    await tapChart(page, 1);
    const popup = page.getByRole('region', { name: 'Data Point' });
    await expect(popup).toBeVisible();

    await page.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    // The menu was opened on top of the popup, so the popup has to outlast it. It stays open
    // through the rest of the test and is the last layer to go.
    await expect(popup).toBeVisible();

    await popup.getByRole('button', { name: 'Info' }).click();
    const details = page.getByRole('dialog', { name: 'Weight Entry Details' });
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(details).toBeHidden();
    await expect(popup).toBeVisible();

    // A menu item that opens a dialog: back closes the dialog, and the menu is already gone.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Change Units' }).click();
    const units = page.getByRole('dialog', { name: 'Select Weight Unit' });
    await expect(units).toBeVisible();
    await page.goBack();
    await expect(units).toBeHidden();
    await expect(menu).toBeHidden();

    await backClosesLayerThenPage(page, popup, 'Weight Chart', 'Open Weight Chart');
  });

  test('weight: a popup closed by its own button leaves no back to waste', async ({ page }) => {
    await openChart(page, 'await h.seedWeights(10);', 'Open Weight Chart', 'Weight Chart');
    await tapChart(page, 1);
    const popup = page.getByRole('region', { name: 'Data Point' });
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toBeHidden();
    // The popup is already gone, so this one press must close the page. If closing by button left
    // the popup's history step in place, the press would be used up on it and the heading would
    // stay.
    await page.goBack();
    await expect(title(page, 'Weight Chart')).toBeHidden();
  });

  // These seeds are JavaScript source in strings, run in the page by openChart. TypeScript does
  // not check them, so a misspelt method or field shows only when a test runs.
  const readings = `await h.seedReadings([
    { timestamp: '2024-06-01T08:00:00.000', systolic: 125, diastolic: 75, heartRate: 70 },
    { timestamp: '2024-06-05T08:00:00.000', systolic: 135, diastolic: 85, heartRate: 72 },
  ]);`;
  // Eight entries with eight different moods, one each. The frequency case divides the chart's
  // width by this number, so adding or removing a mood moves the bar it taps.
  const moods = `await h.seedMoodEntries([
    { timestamp: '2024-06-08T09:00:00.000', mood: 'energized' },
    { timestamp: '2024-06-09T09:00:00.000', mood: 'calm' },
    { timestamp: '2024-06-10T09:00:00.000', mood: 'tired' },
    { timestamp: '2024-06-11T09:00:00.000', mood: 'neutral' },
    { timestamp: '2024-06-12T09:00:00.000', mood: 'happy' },
    { timestamp: '2024-06-13T09:00:00.000', mood: 'stressed' },
    { timestamp: '2024-06-14T09:00:00.000', mood: 'sad' },
    { timestamp: '2024-06-15T09:00:00.000', mood: 'irritable' },
  ]);`;
  const symptoms = `await h.seedSymptoms(
    [
      { id: 'c1', name: 'Migraine', type: 'episodic', status: 'open', createdAt: '2024-06-01T08:00:00.000' },
      { id: 'c2', name: 'Back pain', type: 'progressive', status: 'open', createdAt: '2024-06-01T08:00:00.000' },
    ],
    [
      { complaintId: 'c1', timestamp: '2024-06-10T08:00:00.000', severity: 6 },
      { complaintId: 'c1', timestamp: '2024-06-14T08:00:00.000', severity: 8 },
      { complaintId: 'c2', timestamp: '2024-06-12T08:00:00.000', severity: 3 },
      { complaintId: 'c2', timestamp: '2024-06-15T08:00:00.000', severity: 4 },
    ],
  );`;
  const waists = `await h.saveProfile(170, 'cm', 'female'); await h.seedWaists([78, 80, 82]);`;

  // The open function of a case brings its layer up and returns a locator for it, without checking
  // that it appeared; the loop below does that for all cases alike.
  const cases: { layer: string; seed: string; button: string; heading: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      layer: 'the blood-pressure page’s selected reading and its tooltip',
      seed: readings,
      button: 'Open Blood Pressure Chart',
      heading: 'Blood Pressure & Heart Rate',
      open: async (page) => {
        await tapChart(page, 0, 0.1);
        return page.getByRole('region', { name: 'Selected Reading' });
      },
    },
    {
      layer: 'the blood-pressure page’s ⋮ menu',
      seed: readings,
      button: 'Open Blood Pressure Chart',
      heading: 'Blood Pressure & Heart Rate',
      open: async (page) => {
        await page.getByRole('button', { name: 'More options' }).click();
        return page.getByRole('menu');
      },
    },
    {
      layer: 'the mood frequency bar’s tooltip card',
      seed: moods,
      button: 'Open Mood Chart',
      heading: 'Mood Patterns',
      open: async (page) => {
        await page.getByRole('group', { name: 'Chart mode' }).getByRole('button', { name: 'Frequency' }).click();
        // With eight equal columns, 2.5 / 8 = 0.3125 is the middle of the third. The tap is at 99%
        // of the height, close to the foot of the chart, so that it meets even a low bar.
        await tapChart(page, 2.5 / 8, 0.99);
        return page.getByTestId('bar-tooltip');
      },
    },
    {
      layer: 'the selected mood',
      seed: moods,
      button: 'Open Mood Chart',
      heading: 'Mood Patterns',
      open: async (page) => {
        // The name joins mood and date as day/month: 10/6 is the seeded 'tired' entry of
        // 2024-06-10.
        await page.getByRole('button', { name: 'Tired, 10/6' }).click();
        return page.getByRole('region', { name: 'Selected Mood' });
      },
    },
    {
      layer: 'the symptom page’s "Data Point" popup',
      seed: symptoms,
      button: 'Open Symptom Chart',
      heading: 'Symptoms',
      open: async (page) => {
        // The back pain reading of 12 June.
        await tapChart(page, 0.9);
        return page.getByRole('region', { name: 'Data Point' });
      },
    },
    {
      layer: 'the waist tooltip card',
      seed: waists,
      button: 'Open Waist Chart',
      heading: 'Waist Circumference',
      open: async (page) => {
        await tapChart(page, 1);
        return page.getByTestId('waist-tooltip');
      },
    },
    {
      layer: 'the waist unit menu',
      seed: waists,
      button: 'Open Waist Chart',
      heading: 'Waist Circumference',
      open: async (page) => {
        await page.getByRole('button', { name: 'Change unit' }).click();
        return page.getByRole('menu');
      },
    },
  ];

  for (const { layer, seed, button, heading, open } of cases) {
    test(`back closes ${layer}, then the page`, async ({ page }) => {
      await openChart(page, seed, button, heading);
      const shown = await open(page);
      // Apart from confirming the layer, this keeps the back press from coming before it has
      // opened, when the press would close the page instead.
      await expect(shown).toBeVisible();
      await backClosesLayerThenPage(page, shown, heading, button);
    });
  }
});
