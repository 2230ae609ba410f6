// The app as an installed phone app: once opened it starts with no network, it never
// reaches beyond its own origin, its page rules hold, and the browser finds it installable.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'offline and origin rules do not depend on the colour scheme');

const emptyJournal = 'No recent entries';

function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });
}

/** Resolves once the offline copy is active (the first visit installs it). */
async function offlineCopyReady(page: Page): Promise<void> {
  // The ready promise never rejects; it stays pending until a worker is active, so a failed
  // install shows up as a timeout. Only the state string is returned, as a registration object
  // cannot be passed out of the page.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

test('once opened, the app starts, reads the journal and saves an entry with no network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  // Has to come before the network is cut: without an active worker the reload below would have
  // nothing to load from.
  await offlineCopyReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvale', exact: true })).toBeVisible();
  await expect(page.getByText(emptyJournal)).toBeVisible();
  // On a first visit the page can run without a controller. After the offline reload there must be
  // one, which shows that the page came through the service worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Every page's code is there too, not only the first one's.
  for (const label of ['Add & View', 'Charts', 'Settings', 'Home']) {
    await navItem(page, label).click();
    // Waiting for the marker after each click makes sure the page was really switched before the
    // next one is asked for.
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
  }
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('71.4');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await expect(page.getByText('Weight recorded successfully!', { exact: true })).toBeVisible({ timeout: 10_000 });

  // A second reload, still offline, drops everything held in memory, so the reading found below
  // must come from the database.
  await page.reload();
  // With an entry and no backup yet, the app reminds of one first.
  await page.getByRole('dialog', { name: 'Backup Reminder' }).getByRole('button', { name: 'Dismiss' }).click();
  const latest = page.getByRole('region', { name: 'Latest Readings' });
  await expect(latest.getByText('71.4 kg')).toBeVisible();
});

test('every request stays on the app’s own origin, and the page rules are never broken', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  const violations: string[] = [];
  // Both listeners and the init script are set up before the first navigation, so that the
  // requests and messages of the start itself are included.
  page.on('request', (request) => {
    const url = request.url();
    // These addresses carry their content or point into the browser's memory and reach no server.
    // A data address also has the origin "null", which would otherwise be listed as foreign.
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) foreign.push(url);
  });
  page.on('console', (message) => {
    // Accepts the name with hyphens or spaces, so it catches the browser's own reports as well as
    // the line written by the init script below.
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
  });
  // Runs before the page's own scripts. It turns each violation event into a console message,
  // which is how it gets from the page to the test's list.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await page.goto('/');
  await expect(page.getByText(emptyJournal)).toBeVisible();
  for (const label of ['Add & View', 'Charts', 'Settings', 'Home']) {
    await navItem(page, label).click();
    await expect(page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]')).toHaveText(label);
  }
  await offlineCopyReady(page);

  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // [^;]* keeps the search within the script-src rule. The required 'wasm-unsafe-eval' does not
  // match, because the quote must stand directly before "unsafe".
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(policy).toContain("connect-src 'self'");
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
});

test('the browser finds the app installable from its manifest', async ({ request, playwright, baseURL, viewport }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // Compares only the fields named here; others, such as the icons, may be present.
  expect(manifest).toMatchObject({
    name: 'Corvale',
    short_name: 'Corvale',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#4caf50',
    start_url: '/',
  });
  // Joins size and purpose, as in "512x512 maskable", because the 512 icon is needed once for each
  // purpose. Order and further icons do not matter to the check.
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // A browser profile of its own: test contexts count as incognito, where nothing installs.
  const profile = mkdtempSync(join(tmpdir(), 'corvale-install-'));
  // A context launched by hand does not take over the settings of the test's own fixtures, so the
  // viewport is passed on and the page is opened with the full base address.
  const context = await playwright.chromium.launchPersistentContext(profile, { viewport, executablePath: findChromium() });
  try {
    // A persistent context normally starts with a page already open, which is used when there is
    // one.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await expect(page.getByText(emptyJournal)).toBeVisible();
    await offlineCopyReady(page);
    const session = await context.newCDPSession(page);
    // Asked again until the list is empty, since the browser's answer can change while it is still
    // loading the manifest and icons. On failure the remaining error ids are shown.
    await expect
      .poll(async () => ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors.map((e) => e.errorId))
      .toEqual([]);
  } finally {
    // The browser is closed first because it keeps files in the profile open. Standing in finally,
    // both steps also run after a failed check, so no profile folder is left behind.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
