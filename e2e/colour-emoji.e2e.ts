// Moods are drawn from a colour emoji font wherever they appear, whatever font the system's
// own `system-ui` is (DejaVu Sans on Debian has black-and-white emoji). Read from the pixels.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { ChartHarness } from './harness/charts';
import { nav, openTab } from './app-steps';

const chartsUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/charts.html`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The colour the text is drawn in, which a black-and-white emoji takes. */
  ink: string;
}

/** The painted box of each emoji among the text inside `scope`, with its element's text colour. */
function emojiBoxes(scope: Locator): Promise<Box[]> {
  return scope.evaluateAll((roots) => {
    const boxes: Box[] = [];
    const emoji = /\p{Extended_Pictographic}\uFE0F?/gu;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement!;
        const style = getComputedStyle(parent);
        const ink = parent instanceof SVGElement ? style.fill : style.color;
        for (const match of (node.textContent ?? '').matchAll(emoji)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const { x, y, width, height } = range.getBoundingClientRect();
          if (width > 0 && height > 0) boxes.push({ x, y, width, height, ink });
        }
      }
    }
    return boxes;
  });
}

/**
 * The share of the box's pixels that are neither the background, the text colour nor a blend
 * of the two: a black-and-white glyph has almost none, a colour one most of its face.
 */
async function colourShare(page: Page, box: Box): Promise<number> {
  const png = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: box.height }, animations: 'disabled' });
  return page.evaluate(
    async ({ data, ink }) => {
      // Decoded here, as the app's content policy refuses data: addresses.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const rgb = (i: number) => [pixels[i], pixels[i + 1], pixels[i + 2]];
      // The background: the commonest colour along the edge.
      const counts = new Map<string, number>();
      const edge = (x: number, y: number) => {
        const key = rgb((y * bitmap.width + x) * 4).join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      };
      for (let x = 0; x < bitmap.width; x++) [0, bitmap.height - 1].forEach((y) => edge(x, y));
      for (let y = 0; y < bitmap.height; y++) [0, bitmap.width - 1].forEach((x) => edge(x, y));
      const background = [...counts]
        .sort((a, b) => b[1] - a[1])[0][0]
        .split(',')
        .map(Number);
      const text = ink
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
      const span = text.map((c, k) => c - background[k]);
      const spanLength = span.reduce((sum, c) => sum + c * c, 0) || 1;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const p = rgb(i).map((c, k) => c - background[k]);
        const t = Math.min(1, Math.max(0, p.reduce((sum, c, k) => sum + c * span[k], 0) / spanLength));
        const distance = Math.hypot(...p.map((c, k) => c - t * span[k]));
        if (distance > 60) coloured++;
      }
      return coloured / (pixels.length / 4);
    },
    { data: png.toString('base64'), ink: box.ink },
  );
}

/**
 * Waits until what is read is what stays on screen: the fonts loaded, every finite animation
 * and transition (a page sliding in, a dialog fading, a ripple) ended. A screenshot with
 * animations disabled jumps them to their end, so a box measured midway would clip elsewhere.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** The emoji boxes inside `scope` once they hold still between two readings (a chart that settles). */
async function settledEmojiBoxes(page: Page, scope: Locator, expected: number): Promise<Box[]> {
  let boxes: Box[] = [];
  await expect
    .poll(async () => {
      await settle(page);
      const previous = boxes;
      boxes = await emojiBoxes(scope);
      return boxes.length === expected && JSON.stringify(boxes) === JSON.stringify(previous);
    })
    .toBe(true);
  return boxes;
}

/** Every emoji inside `scope` is painted in colour; `expected` is how many there are. */
async function expectColourEmoji(page: Page, scope: Locator, expected: number): Promise<void> {
  await expect(scope.first()).toBeVisible();
  const boxes = await settledEmojiBoxes(page, scope, expected);
  // Painted from the emoji face itself, not a fallback drawn before it loaded.
  expect(await page.evaluate(() => document.fonts.check('16px "Corvale Emoji"', '😊'))).toBe(true);
  expect(boxes).toHaveLength(expected);
  const shares = [];
  for (const box of boxes) shares.push(await colourShare(page, box));
  for (const share of shares) expect(share).toBeGreaterThan(0.15);
}

test.skip(({ colorScheme }) => colorScheme === 'dark', 'a font does not depend on the colour scheme');

test('the mood page’s groups, Home’s latest mood and the mood rows of Add & View are in colour', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add Mood', exact: true }).click();
  const groups = page.getByText('Mood Groups').locator('..');
  await expectColourEmoji(page, groups, 8);
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByRole('button', { name: /Log Happy Mood/ }).click();
  await expect(page.getByText('Mood recorded successfully!', { exact: true })).toBeVisible({ timeout: 10_000 });

  await expectColourEmoji(page, page.getByRole('main').getByText('😊 Happy', { exact: true }), 1);

  await nav(page, 'Add & View').click();
  await openTab(page, 'Mood');
  const row = page.getByRole('tabpanel', { name: 'Mood' }).getByRole('row').filter({ hasText: 'Happy' });
  await expectColourEmoji(page, row, 1);
});

test('the mood chart’s chips, frequency labels and energy markers are in colour', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00'));
  await page.goto(chartsUrl);
  await page.waitForFunction(() => 'chartHarness' in window);
  await page.evaluate(() =>
    (window as unknown as { chartHarness: ChartHarness }).chartHarness.seedMoodEntries([
      { timestamp: '2024-06-10T09:00:00.000', mood: 'tired' },
      { timestamp: '2024-06-12T09:00:00.000', mood: 'happy' },
    ]),
  );
  await page.getByRole('button', { name: 'Open Mood Chart' }).click();
  await expect(page.getByRole('heading', { name: 'Mood Patterns' })).toBeVisible();
  await expectColourEmoji(page, page.getByRole('list', { name: 'Mood shares' }), 2);

  const chip = (name: string) => page.getByRole('group', { name: 'Chart mode' }).getByRole('button', { name });
  await chip('Frequency').click();
  const frequency = page.getByRole('figure', { name: 'Mood chart showing frequency visualization' });
  await expectColourEmoji(page, frequency.locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel'), 8);

  await chip('Energy').click();
  const dots = page.getByTestId('emoji-dots').locator('use');
  await expect(dots).toHaveCount(2);
  // A marker's emoji lies on a disc of the mood's colour: the disc is hidden to read the emoji alone.
  await page.addStyleTag({ content: 'symbol circle { visibility: hidden; }' });
  await settle(page);
  for (const dot of await dots.all()) {
    const { x, y, width, height } = (await dot.boundingBox())!;
    const ink = await page.evaluate(() => getComputedStyle(document.querySelector('symbol text')!).fill);
    expect(await colourShare(page, { x: x + 2, y: y + 2, width: width - 4, height: height - 4, ink })).toBeGreaterThan(0.15);
  }
});
