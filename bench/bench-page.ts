// What the browser paths share: reading the bench page's status, opening a page past the
// offline copy, the browser's persistent profile, Home without its reminder, the tap on the weight chart's card, and
// alternated pairs of runs.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function status(page: Page, prefix: string, timeout: number): Promise<string> {
  const text = page.locator('#status', { hasText: new RegExp(`^(${prefix}|failed)`) });
  await text.waitFor({ timeout });
  const value = (await text.textContent()) ?? '';
  if (value.startsWith('failed')) throw new Error(`Bench page: ${value}`);
  return value;
}

/** Milliseconds from navigation to the home summary's total line, read inside the page. */
export async function timeToSummary(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (document.body?.textContent?.includes('Total entries: ') ? performance.now() : 0), null, {
    polling: 'raf',
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Opens a bench page past the app's offline copy, whose fallback would answer with the app. */
export async function openBarePage(page: Page, url: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setBypassServiceWorker', { bypass: true });
  try {
    await page.goto(url);
  } finally {
    await session.send('Network.setBypassServiceWorker', { bypass: false });
    await session.detach();
  }
}

/** A page freshly opened past the app's offline copy, once the previous page's worker has let the file go. */
export async function freshBarePage(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.waitForTimeout(1_000);
  await openBarePage(page, url);
}

/** A bare page opened fresh, its worker ready (its status starting with `ready`), then left to settle for `settleMs`. */
export async function readyBarePage(page: Page, url: string, ready: string, settleMs: number): Promise<void> {
  await freshBarePage(page, url);
  await status(page, ready, 60_000);
  await page.waitForTimeout(settleMs);
}

/**
 * From the tap on the weight chart's card in the Charts tab to the frame with its month drawn
 * (its line, or its empty state), in milliseconds. Written as text: the bench's compiler would
 * wrap named functions in a helper the page lacks.
 */
export const weightChartTap = `(async () => {
  const card = [...document.querySelectorAll('button')].find((b) => b.textContent.trim().startsWith('Weight Trends'));
  if (!card) throw new Error('No Weight Trends card');
  const start = performance.now();
  card.click();
  await new Promise((resolve) => {
    const check = () =>
      document.querySelector('path[data-series="weight"]') || document.body.textContent.includes('No weight data')
        ? requestAnimationFrame(() => setTimeout(resolve, 0))
        : requestAnimationFrame(check);
    check();
  });
  return performance.now() - start;
})()`;

/** The Charts tab, tapped from the bottom bar, with its quick statistics loaded. */
export async function openChartsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Charts', exact: true }).click();
  await page
    .getByRole('region', { name: 'Quick Stats' })
    .getByText(/Entries|Start adding/)
    .waitFor({ timeout: 30_000 });
}

/** Runs `ours` and `bare` `pairs` times, alternating which goes first, after one warm-up each. */
export async function pairs(count: number, ours: () => Promise<number>, bare: () => Promise<number>): Promise<[number, number]> {
  await ours();
  await bare();
  const o: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2) {
      o.push(await ours());
      b.push(await bare());
    } else {
      b.push(await bare());
      o.push(await ours());
    }
  }
  return [median(o), median(b)];
}

/** Home loaded, with the backup reminder of a journal never backed up (it comes after the first frame) dismissed. */
export async function homeWithoutReminder(page: Page, origin: string): Promise<void> {
  await timeToSummary(page, `${origin}/`);
  await page
    .getByRole('button', { name: 'Dismiss' })
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), null, { timeout: 10_000 });
}

/**
 * Chromium on a persistent profile in `dir`, as an installed app has: its disk cache and its
 * database files stay warm from one start to the next, where a fresh incognito context keeps
 * them cold. No back-forward cache: a page kept alive there would keep its worker and the
 * database files.
 */
export function launchBenchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-features=BackForwardCache'],
    viewport: { width: 412, height: 915 },
    // Reduced motion: a line's path then changes only when its data does.
    reducedMotion: 'reduce',
  });
}
