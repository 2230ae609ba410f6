// The app as an installed phone app: once opened it starts with no network, it never
// reaches beyond its own origin, its page rules hold, and the browser finds it installable.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';
import { confirmation } from './app-steps';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'offline and origin rules do not depend on the colour scheme');

const emptyJournal = 'No recent entries';

/**
 * The exact name within the main navigation avoids other buttons whose names merely contain the
 * label.
 */
function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
}

/** Resolves once the offline copy is active (the first visit installs it). */
async function offlineCopyReady(page: Page): Promise<void> {
  // The ready promise waits for an active worker and never rejects, so a worker that fails to
  // install shows up as a test timeout. Active does not yet mean that it controls this page, which
  // is why some tests check the controller as well.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // A plain string is returned because the worker object itself cannot be passed out of the
    // page.
    return registration.active?.state;
  });
}

test('once opened, the app starts, reads the journal and saves an entry with no network', async ({ page, context }) => {
  // The page's clock runs the messages' timers forward (see confirmation).
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  // Going offline before this point could leave the reload with nothing to start from.
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale', exact: true })).toBeVisible();
  await expect(page.getByText(emptyJournal)).toBeVisible();
  // Shows that the worker really is in charge of the reloaded page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Every page's code is there too, not only the first one's.
  for (const label of ['Add & View', 'Charts', 'Settings', 'Home']) {
    await navItem(page, label).click();
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
  }
  // The loop above ends on Home, where this quick action is found.
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('71.4');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  // The success message is awaited before the reload, so the page is not torn down while the entry
  // is still being saved.
  await confirmation(page, 'Weight recorded successfully!');

  // A second start without network: the weight can no longer come from the page's memory and has
  // to be read back from storage.
  await page.reload();
  // With an entry and no backup yet, the app reminds of one first.
  await page.getByRole('dialog', { name: 'Backup Reminder' }).getByRole('button', { name: 'Dismiss' }).click();
  const latest = page.getByRole('region', { name: 'Latest Readings' });
  await expect(latest.getByText('71.4 kg')).toBeVisible();
});

/** Charts, then Weight Trends: the chart page's code is not fetched before this. */
async function openWeightChart(page: Page): Promise<void> {
  // Stops right after the click, without waiting for the chart, because some callers expect the
  // chart and others the load error.
  await navItem(page, 'Charts').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Charts' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: /^Weight Trends/ }).click();
}

const cannotLoad = 'This page could not be loaded. Check your connection and try again.';

test('offline during the first visit, a page not opened yet still opens', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  await offlineCopyReady(page);
  // The offline copy looks after this very visit, not only the next start.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Unlike the test above, there is no reload: the page loaded from the network has to find the
  // chart's code in the offline copy.
  await context.setOffline(true);
  await openWeightChart(page);
  await expect(page.getByText('No weight data')).toBeVisible();
  await expect(page.getByText(cannotLoad)).toHaveCount(0);
});

test.describe('without the offline copy', () => {
  // With the worker blocked nothing can answer in place of the network, so fetching the chart's
  // code really fails.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code cannot be fetched says so inside itself, and opens once the network is back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText(emptyJournal)).toBeVisible();
    // Home must have loaded first; what is tested is a missing page, not a failed start.
    await context.setOffline(true);
    await openWeightChart(page);
    await expect(page.getByText(cannotLoad)).toBeVisible();
    // The page's own heading stays, so the error fills the page's content and does not replace the
    // whole app.
    await expect(page.getByRole('heading', { level: 1, name: 'Weight Chart' })).toBeVisible();

    // Still offline, trying again says the same; the rest of the app stays usable.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(cannotLoad)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Charts' })).toBeInViewport({ ratio: 1 });
    await navItem(page, 'Home').click();
    await expect(page.getByText(emptyJournal)).toBeVisible();

    // Opened afresh after leaving, the page fails again; only then does the network return. The
    // retry that follows has to succeed without a reload.
    await openWeightChart(page);
    await expect(page.getByText(cannotLoad)).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('No weight data')).toBeVisible();
    await expect(page.getByText(cannotLoad)).toHaveCount(0);
  });
});

test('every request stays on the app’s own origin, and the page rules are never broken', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // Offending URLs and messages are collected rather than asserted inside the listeners, so a
  // failure at the end lists them together.
  const foreign: string[] = [];
  const violations: string[] = [];
  // Both listeners are attached before the first navigation; otherwise the requests and messages
  // of the initial load would be missed.
  page.on('request', (request) => {
    const url = request.url();
    // These URLs carry or point to data already in the browser. The origin of a data: URL reads as
    // 'null', which would be counted as foreign below.
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) foreign.push(url);
  });
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
  });
  // An init script runs before the page's own scripts, so early violations are caught too. It
  // passes them on through the console, in words that the pattern above recognises; change one and
  // the other must follow.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  // Visiting the main pages brings in code and assets that the first load may leave out, so their
  // requests are checked too.
  for (const label of ['Add & View', 'Charts', 'Settings', 'Home']) {
    await navItem(page, label).click();
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
  }
  await offlineCopyReady(page);

  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval for scripts.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Stopping at the semicolon keeps the search inside script-src, so an 'unsafe-inline' in another
  // directive does not count. The opening quote before 'unsafe-' keeps 'wasm-unsafe-eval' from
  // matching.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(policy).toContain("connect-src 'self'");
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
});

test('robots.txt and the favicon are files of their own, not the app page', async ({ request, page }) => {
  const robots = await request.get('/robots.txt');
  // The type matters because a server that answers unknown paths with the app page would still
  // return a success status.
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // An icon file: reserved zero, then type 1.
  expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  await page.goto('/');
  await expect(page.locator('link[rel="icon"][href="/favicon.ico"]')).toHaveCount(1);
});

test('the offline copy holds only the woff2 fonts of the subsets the texts use', async ({ request }) => {
  const worker = await (await request.get('/sw.js')).text();
  // The list is scraped from the worker's text and relies on entries written as url:"...". Finding
  // index.html below proves that the pattern still fits; an empty list would not pass.
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  expect(precached).toContain('index.html');
  // Older formats are picked up on purpose, so that a woff or ttf file fails the next check
  // instead of slipping past it.
  const fonts = precached.filter((url) => /\.(woff2?|ttf)$/.test(url));
  expect(fonts.length).toBeGreaterThan(0);
  // A name such as roboto-latin-ext-400-normal-x.woff2 passes, while another subset or format
  // stays in the list and is printed on failure.
  expect(fonts.filter((url) => !/\/roboto-latin-(ext-)?\d+-normal-[^/]*\.woff2$/.test(url))).toEqual([]);
  for (const subset of ['latin', 'latin-ext'])
    expect(
      fonts.some((url) => url.includes(`/roboto-${subset}-400-normal-`)),
      subset,
    ).toBe(true);
});

test('the first paint waits for no style sheet, and the Latin fonts in use are fetched from the start', async ({ request, page }) => {
  const html = await (await request.get('/')).text();
  // The raw HTML is tested, before any script could add or remove elements.
  expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
  expect(html).toMatch(/<style>@font-face\{/);
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]);
  // A latin-ext file does not fit this pattern and would give undefined, so the comparison pins
  // the subset, the weights and their order.
  expect(preloads.map((url) => /roboto-latin-(\d+)-normal-/.exec(url)?.[1])).toEqual(['400', '500', '700']);
  for (const url of preloads) expect((await request.get(url)).status(), url).toBe(200);
  // The preloaded files are the ones the page's font faces use, so none is fetched twice.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fetched.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Quick Actions')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Equality works both ways: a font fetched without a preload fails, and so does a preload that
  // was never requested. Sets ignore order and repeats.
  expect(new Set(fetched)).toEqual(new Set(preloads));
});

test('the browser finds the app installable from its manifest', async ({ request, playwright, baseURL, viewport, page }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  await page.goto('/');
  const lightThemeColor = await page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]').getAttribute('content');
  // Other manifest fields are ignored. The theme colour is compared with the page's own light
  // value, so the two cannot drift apart.
  expect(manifest).toMatchObject({
    name: 'Corvale',
    short_name: 'Corvale',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: lightThemeColor,
    start_url: '/',
  });
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // Phone screenshots for the install sheet, each as large as it says.
  const screenshots = manifest.screenshots as { src: string; sizes: string; form_factor: string }[];
  expect(screenshots.filter((shot) => shot.form_factor === 'narrow').length).toBeGreaterThanOrEqual(2);
  for (const shot of screenshots) {
    const png = await (await request.get(shot.src)).body();
    // A PNG file has these letters in bytes 1 to 3. Its header then holds width and height as
    // big-endian numbers at bytes 16 and 20, which are joined as in '1080x1920' to compare with
    // the declared size.
    expect(png.subarray(1, 4).toString('latin1'), shot.src).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, shot.src).toBe(shot.sizes);
  }

  // A browser profile of its own: test contexts count as incognito, where nothing installs.
  const profile = mkdtempSync(join(tmpdir(), 'corvale-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { viewport, executablePath: findChromium() });
  try {
    // A persistent context normally starts with a page open, which is reused. From here on, page
    // and context mean this second browser, not the test's own.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await expect(page.getByText(emptyJournal)).toBeVisible();
    await offlineCopyReady(page);
    const session = await context.newCDPSession(page);
    // The browser's verdict may take a moment to settle, so it is polled until no objection is
    // left. Mapping to the ids makes a failure name the reasons.
    await expect
      .poll(async () =>
        ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors.map(
          (e) => e.errorId,
        ),
      )
      .toEqual([]);
  } finally {
    // This context was launched by hand, so the test has to close it, even after a failure.
    // Closing comes first because the running browser still uses the profile folder.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
