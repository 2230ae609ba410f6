// The app's frame as a new user meets it: the four pages, the bottom bar, swiping,
// the light/dark toggle and what a failed start looks like.
import { expect, test, type Page } from '@playwright/test';

/**
 * Each label is matched exactly as a button name, and the visibility, width and one-line checks
 * all loop over this list. Changing a label in the app means changing it here too.
 */
const labels = ['Home', 'Add & View', 'Charts', 'Settings'];

/**
 * Scoped to the bar, because a page may use the same words in its own content. Without `exact`, a
 * name also matches as part of a longer one, whatever the case.
 */
function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
}

/**
 * Reads the text once and does not retry a wrong value, so callers wait for a visible page title
 * or bar item first. The locator is strict: two items marked as current at the same time make this
 * throw instead of picking one.
 */
async function currentItem(page: Page): Promise<string | null> {
  return page
    .getByRole('navigation', { name: 'Main' })
    .locator('[aria-current="page"]')
    .evaluate((element) => element.textContent);
}

/**
 * Looking up by role leaves out headings hidden from the accessibility tree, so a page that is
 * built but not yet reachable is not found this way.
 */
function pageTitle(page: Page, title: string) {
  return page.getByRole('heading', { level: 1, name: title, exact: true });
}

async function openApp(page: Page): Promise<void> {
  // The listener is attached before the navigation, so an error thrown by the very first script is
  // caught too. Comparing with an empty array makes a failure print the messages themselves.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(pageTitle(page, 'Corvale')).toBeVisible();
  expect(errors).toEqual([]);
}

/** Records every change of the bar's highlighted item while the pages slide, read back by `highlights`. */
async function recordHighlights(page: Page): Promise<void> {
  // Call this after `openApp` and before the action under test: the list lives on `window`, so a
  // navigation discards it. The item highlighted at that moment is not recorded, because nothing
  // changes for the observer to see.
  await page.evaluate(() => {
    const nav = document.querySelector('nav[aria-label="Main"]')!;
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      // A moment with no highlighted item is recorded as an empty string, so a gap between two
      // items would show up in the list.
      const current = nav.querySelector('[aria-current="page"]')?.textContent ?? '';
      // Moving the highlight changes two buttons, and the observer may report several changes
      // together. Comparing with the last entry keeps one entry for each item reached, however
      // many attribute changes led to it.
      if (seen.at(-1) !== current) seen.push(current);
    }).observe(nav, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  });
}

function highlights(page: Page): Promise<string[]> {
  // The array is copied out of the page at this moment, so read it only once the slide has ended,
  // for instance after a wait for the target page's title.
  return page.evaluate(() => (window as unknown as { seen: string[] }).seen);
}

test('a new user starts on Home, with the four labelled items', async ({ page }) => {
  await openApp(page);
  for (const label of labels) await expect(navItem(page, label)).toBeVisible();
  expect(await currentItem(page)).toBe('Home');
  // Every item has the same width.
  const widths = await Promise.all(labels.map(async (label) => (await navItem(page, label).boundingBox())!.width));
  // The spread between the widest and narrowest item may be a fraction of a pixel, since dividing
  // the bar's width can leave fractions.
  expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
});

test('tapping Charts highlights it at once, passes Add & View on the way, and shows the charts page', async ({ page }) => {
  await openApp(page);
  await recordHighlights(page);
  // A tap, unlike a click, sends touch events and throws unless the browser context has touch
  // enabled.
  await navItem(page, 'Charts').tap();
  await expect(pageTitle(page, 'Charts')).toBeVisible();
  expect(await currentItem(page)).toBe('Charts');
  // The first entry comes from the tap itself, the second from the slide passing the page between,
  // the third from arriving. Home is missing because it was already highlighted when recording
  // began.
  expect(await highlights(page)).toEqual(['Charts', 'Add & View', 'Charts']);
  // The page left behind is no longer built.
  await expect(pageTitle(page, 'Corvale')).toHaveCount(0);
});

test('swiping moves between the pages and the bar follows', async ({ page }) => {
  await openApp(page);
  const view = page.getByTestId('page-view');
  const box = (await view.boundingBox())!;
  // A finger drag along the title bar (negative: towards the next page); lower down,
  // the Add & View page's own tabs take a sideways swipe.
  const swipe = async (distance: number) => {
    // The DevTools protocol feeds touches in as browser input, so the browser's own scrolling
    // answers them, which events dispatched by a script would not achieve. Such a session exists
    // only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + 28;
    const startX = box.x + box.width / 2 - distance / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (distance * step) / 10, y }] });
    }
    // The protocol requires an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  await swipe(-Math.round(box.width * 0.7));
  await expect(pageTitle(page, 'Add Data')).toBeVisible();
  expect(await currentItem(page)).toBe('Add & View');
  // The wait for the previous title above matters: a swipe begun before the page had arrived would
  // start from an unsettled position.
  await swipe(-Math.round(box.width * 0.7));
  await expect(pageTitle(page, 'Charts')).toBeVisible();
  await swipe(Math.round(box.width * 0.7));
  await expect(pageTitle(page, 'Add Data')).toBeVisible();
  expect(await currentItem(page)).toBe('Add & View');
  // The view rests exactly on a page.
  const offset = await view.evaluate((element) => element.scrollLeft / element.clientWidth);
  expect(offset).toBeCloseTo(1, 2);
});

test('while a finger drags, the page sliding in is the real page', async ({ page }) => {
  await openApp(page);
  const view = page.getByTestId('page-view');
  const box = (await view.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 28;
  // Starts near the right edge to leave room for six moves of 25 px, 150 px in all. No touch end
  // is sent after the loop, so the finger is still down while the checks below run.
  const startX = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - step * 25, y }] });
  }
  // Half-way through the drag: Home and the Add & View page with its tabs, both built
  // (the one sliding in takes no input yet, so it is looked up by its text).
  await expect(page.locator('h1', { hasText: 'Add Data' })).toBeAttached();
  await expect(page.getByText('Add Weight Entry')).toBeAttached();
  await expect(pageTitle(page, 'Corvale')).toBeAttached();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
});

test('with reduced motion a tap on the bar jumps straight to the page', async ({ page }) => {
  // Set before the app loads, so that its start already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await recordHighlights(page);
  await navItem(page, 'Settings').tap();
  // An element beside the visible area still counts as visible to Playwright, so this asks for the
  // whole heading inside the viewport.
  await expect(pageTitle(page, 'Settings')).toBeInViewport({ ratio: 1 });
  // No page passed on the way.
  expect(await highlights(page)).toEqual(['Settings']);
});

test('with reduced motion a change of layout shows at once, without the sizes between', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  // As when a page's loading view gives way to its content in the same element.
  const transitions = await page.evaluate(() => {
    // A bare element appended to `main`, so any transition it has must come from the app's style
    // sheets.
    const box = document.createElement('div');
    document.querySelector('main')!.append(box);
    // Reading the box makes the browser compute the style without padding first. A transition
    // needs such a starting style; without this line none could begin and the check would prove
    // nothing.
    box.getBoundingClientRect();
    box.style.padding = '16px';
    // Computes the new style, so that a transition set off by the padding would exist by the time
    // the animations are listed.
    box.getBoundingClientRect();
    // Returns property names, so a failure says which properties were still being animated.
    return box.getAnimations().map((animation) => (animation as CSSTransition).transitionProperty);
  });
  expect(transitions).toEqual([]);
});

test('the bar keeps every label on one line at 320 px with 130% text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page);
  // Added after the app has loaded and marked important, so it wins over the app's ordinary rules
  // for the root size. With a browser default of 16 px this gives 20.8 px.
  await page.addStyleTag({ content: 'html { font-size: 130% !important; }' });
  for (const label of labels) {
    const text = navItem(page, label).getByText(label, { exact: true });
    const height = await text.evaluate((element) => element.getBoundingClientRect().height);
    const lineHeight = await text.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    expect(height).toBeLessThan(lineHeight * 1.5);
  }
});

test('the toggle switches away from the system theme in memory only', async ({ page, colorScheme }) => {
  await openApp(page);
  const systemDark = colorScheme === 'dark';
  // Each button is named after the mode it leads to, so seeing "Switch to light mode" means that
  // the page is dark now.
  const toLight = page.getByRole('button', { name: 'Switch to light mode' });
  const toDark = page.getByRole('button', { name: 'Switch to dark mode' });
  // The colour is read once without retrying, so each use comes after a wait for the button that
  // belongs to the new mode.
  const background = () => page.locator('body').evaluate((element) => getComputedStyle(element).backgroundColor);
  const light = 'rgb(247, 251, 241)';
  const dark = 'rgb(16, 20, 15)';

  await expect(systemDark ? toLight : toDark).toBeVisible();
  expect(await background()).toBe(systemDark ? dark : light);

  await (systemDark ? toLight : toDark).click();
  await expect(systemDark ? toDark : toLight).toBeVisible();
  expect(await background()).toBe(systemDark ? light : dark);

  // Goes back to the system's mode and away again, so the reload starts from a mode that differs
  // from the system's. Otherwise a remembered choice would look the same as a forgotten one.
  await (systemDark ? toDark : toLight).click();
  await expect(systemDark ? toLight : toDark).toBeVisible();
  await (systemDark ? toLight : toDark).click();

  await page.reload();
  await expect(pageTitle(page, 'Corvale')).toBeVisible();
  await expect(systemDark ? toLight : toDark).toBeVisible();
  expect(await background()).toBe(systemDark ? dark : light);
});

test('a start that fails shows one line with the error instead of a blank page', async ({ page }) => {
  // An init script runs before the page's own scripts, so even the app's first access to
  // `localStorage` throws, as it does in a browser that blocks storage.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  // `openApp` cannot be used here, as it waits for the Home title, which a failed start does not
  // show.
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('Corvale could not start: The operation is insecure.');
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test.describe('a journal that cannot be opened', () => {
  // The offline copy would hand out the engine that the test refuses.
  test.use({ serviceWorkers: 'block' });

  test('a journal the browser cannot open says what happened and what can be done, and Retry tries again', async ({ page }) => {
    // The database engine's WebAssembly refused.
    let refused = 0;
    // Registered before the navigation so the first request is caught. Aborting makes the fetch
    // fail as a network error does, and the counter shows when another attempt is made.
    await page.route('**/*.wasm', (route) => {
      refused++;
      return route.abort();
    });
    await page.goto('/');
    const card = page.locator('.MuiCard-root', { hasText: 'Your journal could not be opened' });
    await expect(card).toContainText('This browser did not let Corvale open its storage.');
    await expect(card).toContainText('Nothing has been deleted: the journal stays on this device as it is.');
    await expect(card).toContainText('Try again, or restart the browser.');
    await expect(card).not.toContainText('Error');
    // The count is taken after the card has appeared and compared only with itself, so the test
    // does not depend on how many requests one attempt makes.
    const before = refused;
    await card.getByRole('button', { name: 'Retry' }).click();
    // The click returns before the new attempt has asked for the file, hence the polling.
    await expect.poll(() => refused).toBeGreaterThan(before);
    await expect(card).toContainText('This browser did not let Corvale open its storage.');
  });
});
