// Rows wider than a phone (the Add & View tabs, the mood chart's modes) show that they
// scroll with a button at the edge beyond which items lie, and keep the chosen item in view.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { nav } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'scrolling does not depend on the colour scheme');

/** A finger swiping the element sideways, from 80 % to 20 % of its width. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + 100;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - step * 0.1), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** MUI's scroll buttons of a tab strip: hidden (transparent) while nothing lies beyond their edge. */
function tabScrollButton(page: Page, side: 'left' | 'right') {
  return page.locator('.MuiTabScrollButton-root').nth(side === 'left' ? 0 : 1);
}

const shown = (button: Locator) => button.evaluate((element) => getComputedStyle(element).opacity !== '0');

/** Resolves once the element's sideways scroll has stayed put for five frames. */
const scrollAtRest = (scroller: Locator) =>
  scroller.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = element.scrollLeft;
        let still = 0;
        const check = () => {
          still = element.scrollLeft === last ? still + 1 : 0;
          last = element.scrollLeft;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );

/** Taps the tab strip's scroll button on `side`, each scroll let come to rest, until `target` is in view. */
async function tapUntilInView(page: Page, side: 'left' | 'right', target: Locator) {
  const inView = () =>
    expect(target)
      .toBeInViewport({ ratio: 0.95, timeout: 100 })
      .then(
        () => true,
        () => false,
      );
  for (let taps = 0; taps < 8 && !(await inView()); taps++) {
    await tabScrollButton(page, side).tap();
    await scrollAtRest(page.locator('.MuiTabs-scroller'));
  }
  await expect(target).toBeInViewport({ ratio: 0.95 });
}

for (const width of [360, 412]) {
  test(`at ${width} px the Add & View tabs show that they scroll and keep the chosen tab in view`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await nav(page, 'Add & View').click();
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('Weight')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Symptoms')).not.toBeInViewport({ ratio: 1 });
    expect(await shown(tabScrollButton(page, 'left'))).toBe(false);
    expect(await shown(tabScrollButton(page, 'right'))).toBe(true);

    // Each tap scrolls on by about the strip's width.
    await tapUntilInView(page, 'right', tab('Symptoms'));
    await expect.poll(() => shown(tabScrollButton(page, 'left'))).toBe(true);

    // Back at the start, swiping the page on to the last tab brings that tab into view.
    await tapUntilInView(page, 'left', tab('Weight'));
    const panel = page.getByRole('tabpanel');
    for (let i = 0; i < 4; i++) await swipeLeft(page, panel);
    await expect(tab('Symptoms')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Symptoms')).toBeInViewport({ ratio: 0.95 });
  });
}

test('at 360 px the mood chart’s modes show that they scroll and keep the chosen mode in view', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await nav(page, 'Charts').click();
  await page.getByRole('button', { name: /Mood Patterns/ }).click();
  const modes = page.getByRole('group', { name: 'Chart mode' });
  const chip = (name: string) => modes.getByRole('button', { name, exact: true });
  await expect(chip('Timeline')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Mood Tone')).not.toBeInViewport({ ratio: 1 });
  // The button at an edge reached is there only as an empty place.
  const edge = (side: string) => page.getByRole('button', { name: `Scroll ${side}`, includeHidden: true });
  await expect(edge('left')).toBeDisabled();
  await expect(edge('right')).toBeEnabled();

  await edge('right').tap();
  await expect(chip('Mood Tone')).toBeInViewport({ ratio: 1 });
  await expect(edge('right')).toBeDisabled();
  await expect(edge('left')).toBeEnabled();

  // With Mood Tone chosen, choosing Timeline in the title bar's menu brings its chip back into view.
  await chip('Mood Tone').tap();
  await expect(chip('Timeline')).not.toBeInViewport();
  await page.getByRole('button', { name: 'Chart type' }).click();
  await page.getByRole('menuitem', { name: 'Timeline' }).click();
  await expect(chip('Timeline')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Timeline')).toBeInViewport({ ratio: 1 });
});
