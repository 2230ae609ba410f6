// Every page and dialog the browser tests open, in both colour schemes, with a small
// journal stored, has no serious or critical accessibility violations axe can find
// (contrast of the themes' and the data's colours, names of the controls).
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, expectNoSeriousViolations, seriousViolations, type AxeScope } from './axe';
import { tapChartArea } from './chart-tap';
import { addWeight, confirmation, nav, openTab } from './app-steps';

/**
 * Drives the app, and a separate page of charts at this address, through their screens, and holds
 * them to axe's rules or to rules of naming and focus checked directly. Long tours are lists of
 * steps that `walk` opens in order on one page. Each step starts from what the one before left on
 * screen, so moving or dropping one can break those after it. Chart tests seed the harness with
 * entries first, while the other tests start at '/' and make their data through the app's own
 * screens.
 */
const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

/** A step: its name, how to get there, and what to hold it to (serious findings unless given). */
type Step = [string, () => Promise<void>, AxeScope?];

/** Checks each step's page or dialog in turn and reports every step's findings together. */
async function walk(page: Page, steps: Step[]): Promise<void> {
  // Keyed by the step's label, so labels within one walk have to differ: a second step of the same
  // name would overwrite the findings of the first.
  const found: Record<string, string[]> = {};
  for (const [label, open, scope] of steps) {
    // A step that can't reach its page throws here and ends the walk at once. Only accessibility
    // findings are gathered; a broken path is not, as the later steps depend on it.
    await open();
    // Dialogs and sheets slide in: only the resting state is checked.
    await animationsSettled(page);
    const violations = await seriousViolations(page, scope);
    if (violations.length > 0) found[label] = violations;
  }
  // Compared with an empty object instead of failing inside the loop, so the failure message shows
  // every step with findings, each under its label.
  expect(found).toEqual({});
}

test.describe('main pages', () => {
  // `label` is the tab's name in the navigation and `title` the page's main heading. They differ
  // on two pages: Home is headed "Corvale" and Add & View is headed "Add Data".
  const pages = [
    { label: 'Home', title: 'Corvale' },
    { label: 'Add & View', title: 'Add Data' },
    { label: 'Charts', title: 'Charts' },
    { label: 'Settings', title: 'Settings' },
  ];
  for (const { label, title } of pages) {
    test(`the ${label} page passes the automated accessibility checks`, async ({ page }) => {
      await page.goto('/');
      await nav(page, label).click();
      // The current tab is checked as well as the heading, so that axe isn't run on the page shown
      // before the tap.
      await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
      // A ratio of 1 asks for the whole heading inside the viewport. Being in the document isn't
      // enough, and neither is being partly scrolled or slid into view.
      await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeInViewport({ ratio: 1 });
      // The resting main pages are held to every rule, not only the serious ones.
      await expectNoSeriousViolations(page, { anyImpact: true });
    });
  }

  test('each control of the main pages is named with the words it shows, so a spoken label finds it', async ({ page }) => {
    await page.goto('/');
    // Gathered over all four pages and compared once at the end, so one run lists the mismatches
    // of every page.
    const mismatched: string[] = [];
    for (const { label, title } of pages) {
      await nav(page, label).click();
      await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeInViewport({ ratio: 1 });
      const found = await page.evaluate(() => {
        const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"], [role="link"]');
        // Defined inside the callback because the callback runs in the browser and can't reach the
        // test's own functions. Spaces are collapsed and case dropped, so a label broken over two
        // lines or shown in capitals still compares equal.
        const words = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
        // Hidden and inert controls are left out first, as nobody can see their words to speak
        // them.
        return [...controls]
          .filter((control) => !control.closest('[aria-hidden="true"], [inert]') && control.checkVisibility())
          .map((control) => ({ shown: words(control.innerText), name: words(control.getAttribute('aria-label') ?? '') }))
          .filter(({ shown, name }) => shown !== '' && name !== '' && !name.includes(shown))
          .map(({ shown, name }) => `"${shown}" named "${name}"`);
      });
      mismatched.push(...found.map((text) => `${label}: ${text}`));
    }
    expect(mismatched).toEqual([]);
  });
});

test.describe('focus', () => {
  test('a page opened takes the focus to its heading, and a page closed gives it back to what opened it', async ({ page }) => {
    await page.goto('/');
    const quickAction = page.getByRole('button', { name: 'Add Weight', exact: true });
    // Focused and opened by keyboard, so the button surely holds the focus at the moment the page
    // opens. That is the element the focus must come back to.
    await quickAction.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Add Weight' })).toBeFocused();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The locator is looked up afresh here, so the button may have been drawn again in the
    // meantime, as long as the one now on Home has the focus.
    await expect(quickAction).toBeFocused();

    // A page fetched on first use: its heading once the page itself has arrived.
    await nav(page, 'Charts').click();
    const chartCard = page.getByRole('button', { name: /^Weight Trends/ });
    await chartCard.focus();
    await page.keyboard.press('Enter');
    // This button is waited for first as the sign that the chart page itself has loaded; a focus
    // check before that could be met by a heading shown while it loads.
    await expect(page.getByRole('button', { name: 'More options' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Weight Chart' })).toBeFocused();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(chartCard).toBeFocused();
  });
});

test.describe('start-up states', () => {
  test('a start that fails passes the automated accessibility checks', async ({ page }) => {
    // Init scripts run before the page's own, so this has to be registered before `goto`. From
    // then on, merely reading `window.localStorage` throws, as browsers do when site data is
    // blocked.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    // Waits for the failure message, so that axe checks this state and not a page still starting.
    await expect(page.getByRole('alert')).toContainText('Corvale could not start');
    await expectNoSeriousViolations(page);
  });

  test('the notice of a second tab passes the automated accessibility checks', async ({ context }) => {
    // Both tabs come from one context and so share the origin's storage, which lets the second
    // find the first. Pages from separate contexts would not know of each other.
    const first = await context.newPage();
    await first.goto('/');
    // The first tab has to be fully up before the second opens, or it would be left to chance
    // which of the two shows the notice.
    await expect(first.getByText('No recent entries')).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('region', { name: 'Notice' })).toContainText('Corvale is open in another tab');
    await expect(second.getByRole('heading', { level: 1, name: 'Open in another tab' })).toBeVisible();
    await expectNoSeriousViolations(second, { anyImpact: true });
  });
});

test.describe('chart pages and their dialogs', () => {
  async function openChart(page: Page, seed: string, button: string, heading: string) {
    // Motion and clock are set before the page loads, so its first drawing already uses them. The
    // fixed time has no zone and is read as local time; the seeds below are dated up to that same
    // day, 15 June 2024.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
    await page.goto(chartsUrl);
    // The harness puts its object on `window` from its own script, so seeding has to wait until it
    // is there.
    await page.waitForFunction(() => 'chartHarness' in window);
    // The seed is the body of a function of the harness, run in the page.
    await page.evaluate(`(async (h) => { ${seed} })(window.chartHarness)`);
    // Opened only after the awaited seeding has finished, so that the chart finds its entries when
    // it first reads them.
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }

  /** Taps the chart area at a share of its width once it has its final size. */
  async function tapChart(page: Page, share: number, height = 0.5) {
    // The x is kept one pixel inside the area. On a box 300 wide, a share of 1 gives 299 and a
    // share of 0 gives 1, so both ends can be asked for without missing the chart. The height
    // isn't clamped, so callers pass a share strictly between 0 and 1.
    await tapChartArea(page.getByTestId('chart-touch-area'), (box) => ({
      x: Math.max(1, Math.min(box.width - 1, box.width * share)),
      y: box.height * height,
    }));
  }

  async function menu(page: Page, item: string) {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: item }).click();
  }

  const weights = 'await h.seedWeights(10);';
  // Three readings from moderate to very high, the last at 185/125, with a note on the first only,
  // so readings with and without notes are both present.
  const readings = `await h.seedReadings([
    { timestamp: '2024-06-01T08:00:00.000', systolic: 125, diastolic: 75, heartRate: 70, notes: 'after coffee' },
    { timestamp: '2024-06-05T08:00:00.000', systolic: 135, diastolic: 85, heartRate: 72 },
    { timestamp: '2024-06-10T08:00:00.000', systolic: 185, diastolic: 125, heartRate: 110 },
  ]);`;
  // Eight different moods, one a day from 8 to 15 June. The mood steps rely on this: the frequency
  // tap divides the width by eight, and the timeline step looks for the tired entry of 10 June by
  // its date.
  const moods = `await h.seedMoodEntries([
    { timestamp: '2024-06-08T09:00:00.000', mood: 'energized' },
    { timestamp: '2024-06-09T09:00:00.000', mood: 'calm' },
    { timestamp: '2024-06-10T09:00:00.000', mood: 'tired', notes: 'long day' },
    { timestamp: '2024-06-11T09:00:00.000', mood: 'neutral' },
    { timestamp: '2024-06-12T09:00:00.000', mood: 'happy' },
    { timestamp: '2024-06-13T09:00:00.000', mood: 'stressed' },
    { timestamp: '2024-06-14T09:00:00.000', mood: 'sad' },
    { timestamp: '2024-06-15T09:00:00.000', mood: 'irritable' },
  ]);`;
  // Two open complaints and one resolved, of both types. Each entry's `complaintId` has to match
  // an `id` in the first list; c1 and c2 have two entries each and c3 has one.
  const symptoms = `await h.seedSymptoms(
    [
      { id: 'c1', name: 'Migraine', type: 'episodic', status: 'open', createdAt: '2024-06-01T08:00:00.000' },
      { id: 'c2', name: 'Back pain', type: 'progressive', status: 'open', createdAt: '2024-06-01T08:00:00.000' },
      { id: 'c3', name: 'Cold', type: 'episodic', status: 'resolved', createdAt: '2024-06-01T08:00:00.000', resolvedAt: '2024-06-09T08:00:00.000' },
    ],
    [
      { complaintId: 'c1', timestamp: '2024-06-10T08:00:00.000', severity: 6, notes: 'after screen time' },
      { complaintId: 'c1', timestamp: '2024-06-14T08:00:00.000', severity: 8 },
      { complaintId: 'c2', timestamp: '2024-06-12T08:00:00.000', severity: 3 },
      { complaintId: 'c2', timestamp: '2024-06-15T08:00:00.000', severity: 4 },
      { complaintId: 'c3', timestamp: '2024-06-05T08:00:00.000', severity: 2 },
    ],
  );`;
  // The profile is saved along with the waists so that the page shows its full statistics. The
  // last case seeds waists without it to reach the hints instead.
  const waists = `await h.saveProfile(170, 'cm', 'female'); await h.seedWaists([78, 80, 82, 86, 90]);`;

  // `chart` goes into the test titles, which Playwright wants unique within a file, hence "waist
  // (no profile)" beside "waist". `steps` is a function because the page exists only once a test
  // runs, while this list is built when the file loads.
  const cases: { chart: string; empty?: string; seed: string; button: string; heading: string; steps: (page: Page) => Step[] }[] = [
    {
      chart: 'weight',
      empty: 'No weight data',
      seed: weights,
      button: 'Open Weight Chart',
      heading: 'Weight Chart',
      // The first step opens nothing, because `openChart` has already brought the page up. The
      // delete step below needs the data point selected by the step before it.
      steps: (page) => [
        ['the page', async () => {}],
        [
          'a data point',
          async () => {
            // Taps the right-hand edge at half height, where the latest entries are drawn.
            await tapChart(page, 1);
            await expect(page.getByRole('region', { name: 'Data Point' })).toBeVisible();
          },
        ],
        [
          'the delete confirmation',
          async () => {
            await page.getByRole('region', { name: 'Data Point' }).getByRole('button', { name: 'Delete' }).click();
            await expect(page.getByRole('dialog')).toBeVisible();
          },
        ],
        [
          'the units dialog',
          async () => {
            // Escape leaves the confirmation without deleting. The dialog has to be gone before
            // the menu is used, or it would still cover the button; the next step does the same.
            await page.keyboard.press('Escape');
            await expect(page.getByRole('dialog')).toBeHidden();
            await menu(page, 'Change Units');
            await expect(page.getByRole('radio', { name: 'Pounds (lbs)' })).toBeVisible();
          },
        ],
        [
          'the settings dialog',
          async () => {
            await page.keyboard.press('Escape');
            await expect(page.getByRole('dialog')).toBeHidden();
            await menu(page, 'Chart Settings');
            await expect(page.getByRole('switch', { name: 'Show Trend Line' })).toBeVisible();
          },
        ],
        [
          'the custom range dialog',
          async () => {
            await page.getByRole('button', { name: 'Close' }).click();
            await expect(page.getByRole('dialog')).toBeHidden();
            await page.getByRole('button', { name: 'Custom Range' }).click();
            await expect(page.getByRole('dialog').getByText('Select date range for chart data')).toBeVisible();
          },
        ],
      ],
    },
    {
      chart: 'blood-pressure',
      empty: 'No blood pressure data',
      seed: readings,
      button: 'Open Blood Pressure Chart',
      heading: 'Blood Pressure & Heart Rate',
      steps: (page) => [
        ['the page', async () => {}],
        [
          'a selected reading',
          async () => {
            // Taps the left-hand edge, a tenth of the way down.
            await tapChart(page, 0, 0.1);
            await expect(page.getByRole('region', { name: 'Selected Reading' })).toBeVisible();
          },
        ],
        [
          'the page without categories',
          async () => {
            await menu(page, 'Hide Categories');
            // A count of 0 is waited for, so axe runs only after the coloured zones have left the
            // chart.
            await expect(page.getByTestId('zone-180')).toHaveCount(0);
          },
        ],
        [
          'the settings dialog',
          async () => {
            await page.getByRole('button', { name: 'Chart Settings' }).click();
            await expect(page.getByRole('dialog', { name: 'Chart Settings' })).toBeVisible();
          },
        ],
      ],
    },
    {
      chart: 'mood',
      empty: 'No mood data',
      seed: moods,
      button: 'Open Mood Chart',
      heading: 'Mood Patterns',
      steps: (page) => {
        // Looked up inside the "Chart mode" group, because a name given as text matches any button
        // containing it, and words such as "Energy" could occur elsewhere on the page.
        const chip = (name: string) => page.getByRole('group', { name: 'Chart mode' }).getByRole('button', { name });
        return [
          ['the page', async () => {}],
          [
            'the frequency bars with a tapped bar',
            async () => {
              await chip('Frequency').click();
              // With eight equal columns, 2.5 / 8 is the middle of the third: 125 on an area 400
              // wide. The tap is almost at the bottom, since a mood recorded once may have only a
              // short bar.
              await tapChart(page, 2.5 / 8, 0.99);
              await expect(page.getByTestId('bar-tooltip')).toBeVisible();
            },
          ],
          [
            'the energy dots',
            async () => {
              await chip('Energy').click();
              await expect(page.getByRole('figure', { name: 'Mood chart showing energy visualization' })).toBeVisible();
            },
          ],
          [
            'the mood tone',
            async () => {
              await chip('Mood Tone').click();
              await expect(page.getByRole('figure', { name: 'Mood chart showing valence visualization' })).toBeVisible();
            },
          ],
          [
            'the timeline with a selected mood',
            async () => {
              await chip('Timeline').click();
              // The name carries day before month, so "10/6" is the seeded entry of 10 June, the
              // one with a note.
              await page.getByRole('button', { name: 'Tired, 10/6' }).click();
              await expect(page.getByRole('region', { name: 'Selected Mood' })).toBeVisible();
            },
          ],
          [
            'the insights dialog',
            async () => {
              await menu(page, 'Mood Insights');
              await expect(page.getByRole('dialog')).toContainText('Detailed Mood Analysis');
            },
          ],
        ];
      },
    },
    {
      chart: 'symptom',
      empty: 'No symptom data',
      seed: symptoms,
      button: 'Open Symptom Chart',
      heading: 'Symptoms',
      steps: (page) => [
        ['the page', async () => {}],
        [
          'a data point',
          async () => {
            await tapChart(page, 1, 0.3);
            await expect(page.getByRole('region', { name: 'Data Point' })).toBeVisible();
          },
        ],
      ],
    },
    {
      chart: 'waist',
      empty: 'No waist data',
      seed: waists,
      button: 'Open Waist Chart',
      heading: 'Waist Circumference',
      steps: (page) => [
        ['the page', async () => {}],
        [
          'a data point',
          async () => {
            await tapChart(page, 1);
            await expect(page.getByTestId('waist-tooltip')).toBeVisible();
          },
        ],
        [
          'the tips dialog',
          async () => {
            await page.getByRole('button', { name: 'Visceral Fat Tips' }).click();
            await expect(page.getByRole('dialog')).toBeVisible();
          },
        ],
      ],
    },
    {
      // Without height and gender the statistics show their hints instead.
      chart: 'waist (no profile)',
      seed: 'await h.seedWaists([78, 80, 82]);',
      button: 'Open Waist Chart',
      heading: 'Waist Circumference',
      steps: (page) => [
        [
          'the page with its hints',
          async () => {
            // The page is already open, so this step only waits for the hint. Without the wait,
            // axe could run before the statistics have been drawn.
            await expect(page.getByText('Add your height in the waist measurement screen', { exact: false })).toBeVisible();
          },
        ],
      ],
    },
  ];

  for (const { chart, seed, button, heading, steps } of cases) {
    test(`the ${chart} chart and its dialogs pass the automated accessibility checks`, async ({ page }) => {
      await openChart(page, seed, button, heading);
      await walk(page, steps(page));
    });
  }

  for (const { chart, empty, button, heading } of cases) {
    // A case without an `empty` text gets no empty-chart test. The one for waists without a
    // profile would only repeat the plain waist test.
    if (empty === undefined) continue;
    test(`the empty ${chart} chart passes the automated accessibility checks`, async ({ page }) => {
      // An empty seed makes a function with no body, so nothing is stored and the chart opens with
      // no entries.
      await openChart(page, '', button, heading);
      await expect(page.getByText(empty, { exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('entries, backups and settings in the app', () => {
  // The page's clock runs the messages' timers forward (see confirmation).
  test.beforeEach(async ({ page }) => {
    // Installed before any `goto`, so that the app's timers are set on this clock from the start
    // and can be run forward.
    await page.clock.install();
  });

  const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
  // Dialogs with headings of their own are held to every rule, heading levels included.
  const wholeDialog: AxeScope = { within: '[role="dialog"]', anyImpact: true };

  async function pickFile(page: Page, button: string, path: string) {
    // The wait is set up before the click, and awaited only after it. The event could otherwise
    // pass before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    await (await chooser).setFiles(path);
  }

  test('the entry screens’ dialogs, the tables with entries and the charts overview pass the automated accessibility checks', async ({
    page,
  }) => {
    // One test here walks many screens with an axe run on each, which takes far longer than
    // Playwright's default of 30 seconds.
    test.setTimeout(150_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // From 1 to 12 o'clock the hour hand runs under the inner ring's number at its angle
    // (13 above 1), which axe reads as grey text on the hand's green. The time goes back to
    // half past midnight then, so the result doesn't hang on the hour the suite runs at.
    const halfPastMidnight = await page.evaluate(() => {
      // Read in the page, so the hour is in the browser's own time zone. At 09:05 this gives 00:30
      // of the same day; at 14:20 or 00:10 it gives null and the clock stays as it is. An hour of
      // 12 covers everything up to 12:59.
      const now = new Date();
      return now.getHours() >= 1 && now.getHours() <= 12 ? new Date(now).setHours(0, 30, 0, 0) : null;
    });
    if (halfPastMidnight !== null) await page.clock.setSystemTime(halfPastMidnight);
    await page.goto('/');
    await walk(page, [
      [
        'the date picker',
        async () => {
          await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
          await page.getByRole('button', { name: /^Date & Time: / }).click();
          await expect(page.getByRole('dialog')).toContainText('Select Date & Time');
        },
      ],
      [
        'the time picker',
        async () => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          // The pattern is anchored at the start because the other button's name, "Date & Time:
          // …", also contains "Time: " and would match as well.
          await page.getByRole('button', { name: /^Time: / }).click();
          await expect(page.getByRole('dialog')).toContainText('Select Time');
        },
      ],
      [
        'the crisis confirmation',
        async () => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
          // These values bring up the emergency dialog instead of saving at once. The same
          // reading, 185/125, is what the table step looks for later.
          await page.getByRole('textbox', { name: 'Systolic' }).fill('185');
          await page.getByRole('textbox', { name: 'Diastolic' }).fill('125');
          await page.getByRole('textbox', { name: 'Heart Rate' }).fill('110');
          await page.getByRole('button', { name: 'Save', exact: true }).click();
          await expect(page.getByRole('dialog')).toContainText('Medical Emergency');
        },
      ],
      [
        'the symptom entry screen',
        async () => {
          // Confirming stores the reading, which the table and the charts overview need. Home has
          // to be back before the next quick action can be tapped.
          await page.getByRole('dialog').getByRole('button', { name: 'Record Anyway' }).click();
          await confirmation(page, 'Blood pressure recorded successfully!');
          await expect(page.getByRole('heading', { level: 1, name: 'Corvale' })).toBeVisible();
          await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
          await page.getByTestId('symptom_name_field').fill('Migraine');
          await page.getByRole('button', { name: 'Episodic' }).click();
        },
      ],
      [
        'the symptom delete confirmation',
        async () => {
          // Saves the form that the previous step filled in and left open, so that there is an
          // entry to edit and delete.
          await page.getByTestId('symptom_save_button').click();
          await confirmation(page, 'Symptom entry saved');
          await nav(page, 'Add & View').click();
          await openTab(page, 'Symptoms');
          await page.getByRole('region', { name: 'Recent Symptom Entries' }).getByText('Migraine').click();
          await expect(page.getByRole('heading', { level: 1, name: 'Edit Symptom Entry' })).toBeVisible();
          await page.getByRole('button', { name: 'More actions' }).click();
          await page.getByRole('menuitem', { name: 'Delete this entry' }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      ],
      [
        'the readings table',
        async () => {
          // Cancelled, so the symptom entry stays in the journal for the charts overview at the
          // end.
          await page.getByTestId('symptom_confirm_cancel').click();
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await openTab(page, 'Blood Pressure');
          await expect(
            page.getByRole('region', { name: 'Recent Blood Pressure & Heart Rate Entries' }).getByText(/185\/125/),
          ).toBeVisible();
        },
      ],
      [
        'the entry delete confirmation',
        async () => {
          // The button is found without naming a row, which works because the journal holds a
          // single reading; a second one would make the locator ambiguous.
          await page
            .getByRole('region', { name: 'Recent Blood Pressure & Heart Rate Entries' })
            .getByRole('button', { name: 'Delete entry' })
            .click();
          await expect(dialog(page, 'Delete Entry')).toBeVisible();
        },
      ],
      [
        'the charts overview with entries',
        async () => {
          await dialog(page, 'Delete Entry').getByRole('button', { name: 'Cancel' }).click();
          await nav(page, 'Charts').click();
          await expect(page.getByRole('heading', { level: 1, name: 'Charts', exact: true })).toBeInViewport({ ratio: 1 });
        },
      ],
    ]);
  });

  test('the backup page, its dialogs, the reminder and its banner pass the automated accessibility checks', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    // The journal needs an entry before the reload below: the reminder is expected for data not
    // yet backed up, and the exports need something to write.
    await addWeight(page);
    const csv = testInfo.outputPath('export.csv');
    const notCsv = testInfo.outputPath('notes.txt');
    // A single letter in a .txt file. It serves both refusals at the end, as a file of the wrong
    // type for CSV and as a backup that can't be read.
    writeFileSync(notCsv, 'x');
    await walk(page, [
      [
        'the reminder dialog',
        async () => {
          await page.reload();
          await expect(dialog(page, 'Backup Reminder')).toBeVisible();
        },
      ],
      [
        'the empty backup page',
        async () => {
          await dialog(page, 'Backup Reminder').getByRole('button', { name: 'Back Up Now' }).click();
          await expect(page.getByText('No local backups found')).toBeVisible();
        },
      ],
      [
        'the export dialog',
        async () => {
          await page.getByRole('button', { name: 'Create Backup' }).click();
          await expect(dialog(page, 'Export Data')).toBeVisible();
        },
        wholeDialog,
      ],
      [
        'the export result',
        async () => {
          await dialog(page, 'Export Data').getByRole('button', { name: 'Export' }).click();
          await expect(dialog(page, 'Export Successful')).toBeVisible();
        },
      ],
      [
        'the page with a backup',
        async () => {
          await dialog(page, 'Export Successful').getByRole('button', { name: 'Close' }).click();
          // Exactly one backup is expected. Later steps open it by taking the only button in this
          // list, so a second backup would break them.
          await expect(page.getByRole('list', { name: 'Local backups' }).getByRole('button')).toHaveCount(1);
        },
      ],
      [
        'the banner on Home',
        async () => {
          // A backup kept only on the device: the banner suggests a copy elsewhere.
          await page.reload();
          await expect(page.getByRole('button', { name: 'Export', exact: true })).toBeVisible();
        },
      ],
      [
        'the backup details',
        async () => {
          // The banner's button leads to the backup page, where the list of the next line is
          // found.
          await page.getByRole('button', { name: 'Export', exact: true }).click();
          await page.getByRole('list', { name: 'Local backups' }).getByRole('button').click();
          await expect(dialog(page, 'Backup Details')).toBeVisible();
        },
        wholeDialog,
      ],
      [
        'the delete confirmation',
        async () => {
          await dialog(page, 'Backup Details').getByRole('button', { name: 'File actions' }).click();
          await page.getByRole('menuitem', { name: 'Delete' }).click();
          await expect(dialog(page, 'Delete Backup')).toBeVisible();
        },
      ],
      [
        'the import choice',
        async () => {
          // Only the deletion is cancelled. The backup must survive, and its details dialog must
          // still be open underneath, for the import on the next line.
          await dialog(page, 'Delete Backup').getByRole('button', { name: 'Cancel' }).click();
          await dialog(page, 'Backup Details').getByRole('button', { name: 'Import' }).click();
          await expect(dialog(page, 'Import Backup')).toBeVisible();
        },
        wholeDialog,
      ],
      [
        'the import result',
        async () => {
          await dialog(page, 'Import Backup').getByRole('button', { name: 'Import' }).click();
          await expect(dialog(page, 'Import Successful')).toBeVisible();
        },
        wholeDialog,
      ],
      [
        'the CSV export result',
        async () => {
          await dialog(page, 'Import Successful').getByRole('button', { name: 'Close' }).click();
          await expect(dialog(page, 'Import Successful')).toHaveCount(0);
          // The details dialog may or may not still be open after an import, and `count` reads the
          // state of the moment without waiting. That is why the result dialog is first waited out
          // above.
          if ((await dialog(page, 'Backup Details').count()) > 0)
            await dialog(page, 'Backup Details').getByRole('button', { name: 'Close' }).click();
          await page.getByRole('button', { name: 'Export CSV' }).click();
          await dialog(page, 'Export Data').getByRole('button', { name: 'Export' }).click();
          await expect(dialog(page, 'Export Successful')).toBeVisible();
        },
      ],
      [
        'the CSV import options',
        async () => {
          const downloading = page.waitForEvent('download');
          // Sharing is expected to end in a download here, so the listener is set up before the
          // click. The saved file is then imported again, which gives the CSV import a file in the
          // app's own format.
          await dialog(page, 'Export Successful').getByRole('button', { name: 'Share' }).click();
          await (await downloading).saveAs(csv);
          await expect(dialog(page, 'Export Successful')).toHaveCount(0);
          await pickFile(page, 'Import CSV File', csv);
          await expect(dialog(page, 'CSV Import Options')).toBeVisible();
        },
      ],
      [
        'the CSV import summary',
        async () => {
          // The file was exported from this same journal, so its rows repeat entries already
          // stored.
          await dialog(page, 'CSV Import Options').getByRole('button', { name: 'Skip Duplicates' }).click();
          await expect(dialog(page, 'CSV Import Complete')).toBeVisible();
        },
      ],
      [
        'the refused file type',
        async () => {
          await dialog(page, 'CSV Import Complete').getByRole('button', { name: 'OK' }).click();
          await pickFile(page, 'Import CSV File', notCsv);
          await expect(dialog(page, 'Invalid File Type')).toBeVisible();
        },
      ],
      [
        'the refused backup file',
        async () => {
          await dialog(page, 'Invalid File Type').getByRole('button', { name: 'OK' }).click();
          // The same text file as before, now handed to the backup picker, which answers with a
          // dialog of its own.
          await pickFile(page, 'Add Backup from Device', notCsv);
          await expect(dialog(page, 'Invalid Backup File')).toBeVisible();
        },
      ],
    ]);
  });

  test('the settings dialogs pass the automated accessibility checks', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await nav(page, 'Settings').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings', exact: true })).toBeInViewport({ ratio: 1 });
    await walk(page, [
      [
        'the privacy dialog',
        async () => {
          await page.getByRole('button', { name: /^Privacy Policy/ }).click();
          await expect(dialog(page, 'Privacy Policy')).toBeVisible();
        },
      ],
      [
        'the reset confirmation',
        async () => {
          await page.keyboard.press('Escape');
          await expect(dialog(page, 'Privacy Policy')).toHaveCount(0);
          // The reset is only opened, not confirmed, as the walk ends on its dialog.
          await page.getByRole('button', { name: /^Reset to Defaults/ }).click();
          await expect(dialog(page, 'Reset Settings')).toBeVisible();
        },
      ],
    ]);
  });
});
