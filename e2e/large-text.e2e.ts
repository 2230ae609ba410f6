// The browser's largest text (200 %) on narrow phones: every page and main dialog reflows,
// read from what is painted: no text runs into other text, no word breaks across lines,
// nothing is cut off.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './axe';
import { paintedTextFaults, setTextSize } from './painted-text';
import { nav, openTab, saveHeightAndWaist } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'the layout does not depend on the colour scheme');

/**
 * The exact match matters because a plain name is matched as a substring: 'Symptoms' would also
 * find a heading 'Add Symptoms'.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * Each save in addJournal ends with this wait, so the next quick action is not looked for before
 * Home is back on screen.
 */
async function backHome(page: Page) {
  await expect(title(page, 'Corvale')).toBeInViewport();
}

/** One entry of each kind, through Home's quick actions. */
async function addJournal(page: Page) {
  // The entries feed later steps: the mood gives the timeline a button to tap, and the symptom
  // gives the delete dialog its one entry.
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await backHome(page);

  await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
  await page.getByRole('textbox', { name: 'Systolic' }).fill('140');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('85');
  await page.getByRole('textbox', { name: 'Heart Rate' }).fill('104');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await backHome(page);

  await page.getByRole('button', { name: 'Add Mood', exact: true }).click();
  await page.getByRole('button', { name: 'Energized', exact: true }).click();
  await page.getByRole('button', { name: /Log Energized Mood/ }).click();
  await backHome(page);

  await page.getByRole('button', { name: 'Track Visceral Fat', exact: true }).click();
  await saveHeightAndWaist(page);
  await backHome(page);

  await page.getByRole('button', { name: 'Add Symptoms', exact: true }).click();
  await page.getByTestId('symptom_name_field').fill('Migraine');
  await page.getByRole('button', { name: 'Episodic' }).click();
  await page.getByTestId('symptom_save_button').click();
  await backHome(page);
}

/** The faults of the top layer at every scroll position of its longest scrolling area, from the top down. */
async function wholePageFaults(page: Page): Promise<string[]> {
  // A locator is resolved at each use, so it can be declared before the script below has marked
  // the element it stands for.
  const scroller = page.locator('[data-checked-scroller]');
  await page.evaluate(() => {
    // The mark from the previous call goes first. With two marked elements, the evaluate calls
    // below would be refused for matching more than one.
    document.querySelector('[data-checked-scroller]')?.removeAttribute('data-checked-scroller');
    // The query returns layers in document order, so the last visible one that is not inert is
    // taken as the top layer. With none open, the body is searched instead.
    const layers = [...document.querySelectorAll<HTMLElement>('.MuiPopover-root, .MuiDialog-root, .MuiModal-root')].filter(
      (layer) => layer.checkVisibility() && !layer.closest('[inert]'),
    );
    const root = layers.at(-1) ?? document.body;
    // The one pixel of slack ignores areas whose content is taller by rounding alone. The overflow
    // test then leaves out boxes that clip their content without scrolling.
    const scrolling = [...root.querySelectorAll<HTMLElement>('*')].filter((element) => {
      if (element.closest('[inert]') || element.scrollHeight <= element.clientHeight + 1) return false;
      return /auto|scroll/.test(getComputedStyle(element).overflowY);
    });
    // Longest means the tallest content, not the greatest distance left to scroll. When nothing
    // scrolls this is undefined, no mark is set, and the count below is zero.
    const longest = scrolling.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    longest?.setAttribute('data-checked-scroller', '');
  });
  const faults = new Set<string>();
  if ((await scroller.count()) === 0) return paintedTextFaults(page);
  // With a view of 600 and content of 1400, the positions asked for are 0, 450 and 900. The
  // browser holds the last at 800, where 800 + 600 reaches the end and the loop stops.
  for (let top = 0; ;) {
    // The position is read back after it is set because the browser clamps it to the scrollable
    // range; the end test and the next step both need the real value.
    const reached = await scroller.evaluate((element, y) => {
      element.scrollTop = y;
      return { at: element.scrollTop, view: element.clientHeight, end: element.scrollHeight };
    }, top);
    // The first callback still runs before its frame is painted. Waiting for a second one lets the
    // new scroll position reach the screen before it is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Neighbouring positions show some of the same text, and the set keeps an identically worded
    // fault from being listed twice.
    for (const fault of await paintedTextFaults(page)) faults.add(fault);
    if (reached.at + reached.view >= reached.end - 1) break;
    // Moving by three quarters of the view repeats the last quarter, so a line cut by the edge at
    // one position is seen whole at the next.
    top = reached.at + reached.view * 0.75;
  }
  // Back to the top, so the next step finds the page as it was when opened.
  await scroller.evaluate((element) => (element.scrollTop = 0));
  return [...faults];
}

/** A step: its name and how to reach it from the step before. */
type Step = [string, (page: Page) => Promise<void>];

/** A mood tapped on the timeline, and its card. */
const selectedMood: Step = [
  'the selected mood',
  async (page) => {
    // addJournal logs a single mood, so the first button is that entry.
    await page.getByRole('list', { name: 'Mood timeline' }).getByRole('button').first().click();
    await expect(page.getByRole('region', { name: 'Selected Mood' })).toBeVisible();
  },
];

/**
 * The steps form one chain: each begins where the one before ended, and many start by closing what
 * that one opened. Moving or removing a step means adjusting the next. Labels must stay unique,
 * since they are the keys under which faults are collected.
 */
const steps: Step[] = [
  ['Home', async () => {}],
  [
    'Add Weight',
    async (page) => {
      await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
      await expect(title(page, 'Add Weight')).toBeInViewport();
    },
  ],
  [
    'the date dialog',
    async (page) => {
      await page.getByRole('button', { name: /^Date & Time: / }).click();
      await expect(page.getByRole('dialog').getByRole('gridcell').first()).toBeVisible();
    },
  ],
  [
    'the time dialog',
    async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The text filter tells the time dialog from the date dialog, which has the same role.
      await expect(page.getByRole('dialog').filter({ hasText: 'Select Time' })).toBeVisible();
    },
  ],
  [
    'Add Blood Pressure',
    async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      // The dialog has to be gone before Back is pressed on the page beneath it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);
      await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
      // More than one level 1 heading may be in the document, and the assertion accepts a single
      // match, so the last in document order is taken.
      await expect(page.getByRole('heading', { level: 1 }).last()).toBeInViewport();
    },
  ],
  ...(['Add Mood', 'Track Visceral Fat', 'Add Symptoms'] as const).map((action): Step => [
    action,
    async (page) => {
      await back(page);
      await page.getByRole('button', { name: action, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 }).last()).toBeInViewport();
    },
  ]),
  [
    'Add & View',
    async (page) => {
      await back(page);
      await nav(page, 'Add & View').click();
      // A ratio of 1 asks for the whole heading inside the viewport; without it, a visible sliver
      // would pass.
      await expect(title(page, 'Add Data')).toBeInViewport({ ratio: 1 });
    },
  ],
  ...['Blood Pressure', 'Mood', 'Waist', 'Symptoms'].map((tab): Step => [`Add & View: ${tab}`, (page) => openTab(page, tab)]),
  [
    'the delete dialog',
    async (page) => {
      // The locator must match one button, which holds because addJournal saved one symptom.
      await page.getByRole('tabpanel', { name: 'Symptoms' }).getByRole('button', { name: 'Delete entry' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Entry' })).toBeVisible();
    },
  ],
  [
    'Charts',
    async (page) => {
      // Cancel, not Delete: the symptom is still wanted for its chart further on.
      await page.getByRole('dialog', { name: 'Delete Entry' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await nav(page, 'Charts').click();
      await expect(title(page, 'Charts')).toBeInViewport({ ratio: 1 });
    },
  ],
  // Each chart, and what a step on it opens.
  ...(
    [
      ['Weight Trends', 'Weight Chart'],
      ['Blood Pressure & Heart Rate', 'Blood Pressure & Heart Rate'],
      ['Mood Patterns', 'Mood Patterns', selectedMood],
      ['Waist Circumference', 'Waist Circumference'],
      ['Symptoms', 'Symptoms'],
    ] satisfies [string, string, Step?][]
  ).flatMap(([card, heading, then], i): Step[] => [
    [
      `the ${card} chart`,
      async (page) => {
        // The first chart is opened straight from the overview; from the second on, the previous
        // chart has to be left first. The selected mood opens on the chart's own page, so one Back
        // is enough after it too.
        if (i > 0) await back(page);
        // The card's title goes into the pattern unescaped. The present titles contain no special
        // characters; one with brackets or a plus sign would need escaping.
        await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
        await expect(title(page, heading)).toBeInViewport();
      },
    ],
    ...(then === undefined ? [] : [then]),
  ]),
  [
    'Settings',
    async (page) => {
      await back(page);
      await nav(page, 'Settings').click();
      await expect(title(page, 'Settings')).toBeInViewport({ ratio: 1 });
    },
  ],
  [
    'the theme sheet',
    async (page) => {
      await page.getByRole('button', { name: /^Theme/ }).click();
      await expect(page.getByRole('radiogroup')).toBeVisible();
    },
  ],
  [
    'Backup & Restore',
    async (page) => {
      // Escape closes the sheet without choosing a theme, so the remaining steps keep the same
      // look.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('radiogroup')).toHaveCount(0);
      await page.getByRole('button', { name: /^Backup & Restore/ }).click();
      await expect(page.getByRole('heading', { name: 'Local Backups' })).toBeVisible();
    },
  ],
  [
    'the export dialog',
    async (page) => {
      await page.getByRole('button', { name: 'Create Backup' }).click();
      await expect(page.getByRole('dialog', { name: 'Export Data' })).toBeVisible();
    },
  ],
  [
    'the backup details',
    async (page) => {
      // The export is carried through, not cancelled, because the next lines open the first entry
      // of the local backups list.
      await page.getByRole('dialog', { name: 'Export Data' }).getByRole('button', { name: 'Export', exact: true }).click();
      await page.getByRole('dialog', { name: 'Export Successful' }).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('list', { name: 'Local backups' }).getByRole('button').first().click();
      await expect(page.getByRole('dialog', { name: 'Backup Details' })).toBeVisible();
    },
  ],
  [
    'the import choice',
    async (page) => {
      await page.getByRole('dialog', { name: 'Backup Details' }).getByRole('button', { name: 'Import' }).click();
      await expect(page.getByRole('dialog', { name: 'Import Backup' })).toBeVisible();
    },
  ],
];

for (const width of [320, 360]) {
  test(`at 200 % text on a ${width} px phone, no page or dialog paints text over text, splits a word or cuts text`, async ({ page }) => {
    // One test walks the whole chain and reads long pages at several scroll positions, which needs
    // far more than the default timeout.
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: 800 });
    // A fixed date keeps the painted dates, and so their widths, the same on every run. Timers
    // still run, so animations can finish.
    await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+01:00'));
    await setTextSize(page, 200);
    await page.goto('/');
    await addJournal(page);
    const found: Record<string, string[]> = {};
    for (const [label, open] of steps) {
      try {
        await open(page);
      } catch (error) {
        // A step that fails is recorded under its own label with the first line of its error. The
        // walk ends there, because the later steps would start from the wrong screen.
        found[label] = [`could not be reached: ${String(error).split('\n')[0]}`];
        break;
      }
      // Text still sliding in could be read as lying over other text.
      await animationsSettled(page);
      const faults = await wholePageFaults(page);
      if (faults.length > 0) found[label] = faults;
    }
    // Faults are gathered over the whole walk and compared once, so a failure lists every affected
    // page reached, not just the first.
    expect(found).toEqual({});
  });
}
