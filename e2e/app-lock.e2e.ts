// The app lock as the user meets it, with Chromium's virtual authenticator standing in
// for the phone's fingerprint, face or screen lock.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { BackupMetadata } from '../src/models/backup/backup-metadata';
import { AppSettings } from '../src/models/settings/app-settings';
import { SecurityLevel } from '../src/models/settings/settings-enums';

/**
 * Only the security level departs from the defaults: the inner copyWith changes it within the
 * privacy settings, and the outer one puts those back into the whole.
 */
function settingsText(level: SecurityLevel): string {
  const defaults = AppSettings.defaults();
  return JSON.stringify(defaults.copyWith({ privacySettings: defaults.privacySettings.copyWith({ securityLevel: level }) }).toJson());
}

/** Stores the level before the app's first script runs (on every load of the page). */
async function storeLevel(page: Page, level: SecurityLevel): Promise<void> {
  // The callback runs in the browser and cannot see Node variables, so the text travels as an
  // argument. Because the script runs again on a reload, it overwrites whatever the app has saved
  // under this key; a test that changes the level through the app must check the result without
  // reloading.
  await page.addInitScript((text) => localStorage.setItem('corvale:app_settings', 's:' + text), settingsText(level));
}

interface Authenticator {
  cdp: CDPSession;
  id: string;
  setUserVerified(verified: boolean): Promise<void>;
  clearCredentials(): Promise<void>;
  credentialCount(): Promise<number>;
}

/**
 * Call this before `page.goto`, since the app asks for verification as it opens. With
 * `isUserVerified` false the device is present but its checks fail, which is a different case from
 * having no authenticator at all.
 */
async function addAuthenticator(page: Page, isUserVerified = true): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled on this CDP session before it accepts a virtual
  // authenticator. The returned methods reuse the same session and id, so a test can change the
  // device while the page is running.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId: id } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id,
    setUserVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: verified });
    },
    clearCredentials: async () => {
      await cdp.send('WebAuthn.clearCredentials', { authenticatorId: id });
    },
    credentialCount: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials.length,
  };
}

/** Counts the failed requests the app reports, so a test can wait until it stops asking. */
function countFailures(page: Page): () => number {
  // Counting starts when the listener is attached, and earlier messages are not seen. Attach it
  // before `goto` to catch the first request, or between two loads to count the second load alone.
  let failures = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('AppLockService.authenticate failed:')) failures += 1;
  });
  return () => failures;
}

const overlay = (page: Page) => page.getByTestId('lock-overlay');
/**
 * A role locator skips elements hidden from the accessibility tree, so `toBeHidden` on this
 * heading also holds when the heading is still in the DOM but withheld from assistive technology.
 */
const homeTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Corvale', exact: true });
const unlock = (page: Page) => page.getByRole('button', { name: 'Unlock', exact: true });
const setUpAgain = (page: Page) => page.getByRole('button', { name: 'Set up device unlock again' });

/** Waits until the automatic requests after failures have run out (1 on opening + 3 retries). */
async function waitUntilQuiet(page: Page, failures: () => number): Promise<void> {
  // The exact total matters to callers: a test that presses "Unlock" afterwards expects 4 + 1 = 5
  // failures. If the app's number of retries changes, this figure and that one must change
  // together.
  await expect.poll(failures).toBe(4);
  await expect(unlock(page)).toBeVisible();
}

test('at medium the app opens locked, and one press of "Unlock" opens it', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  const authenticator = await addAuthenticator(page, false);
  const failures = countFailures(page);
  await page.goto('/');
  await expect(overlay(page).getByRole('heading', { name: 'Corvale is locked' })).toBeVisible();
  await expect(overlay(page).getByText('Unlock with your device biometrics or screen lock to continue.')).toBeVisible();
  // The device may start verifying only after the automatic requests have ended. Otherwise a retry
  // could open the app by itself and the press of the button would prove nothing.
  await waitUntilQuiet(page, failures);
  await authenticator.setUserVerified(true);
  await unlock(page).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
  // The first unlock set up a credential, kept for the next time.
  expect(await authenticator.credentialCount()).toBe(1);
});

test('a set-up device unlocks by itself once the first frame is on screen', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  const authenticator = await addAuthenticator(page);
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  // The first opening set up the credential. The virtual device and the page's storage both
  // outlast a reload, so this second opening meets a device already set up, and the count below
  // must still be 1.
  await page.reload();
  await expect(homeTitle(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  expect(await authenticator.credentialCount()).toBe(1);
});

test('with the verification failing the app stays locked, with the button', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  await addAuthenticator(page, false);
  const failures = countFailures(page);
  await page.goto('/');
  await waitUntilQuiet(page, failures);
  await unlock(page).click();
  // The four automatic failures are already counted, so the fifth can come only from the press.
  // Waiting for it makes the checks below look at the state after that request, not before it.
  await expect.poll(failures).toBe(5);
  await expect(unlock(page)).toBeVisible();
  await expect(overlay(page)).toBeVisible();
  await expect(homeTitle(page)).toBeHidden();
});

test('when the device no longer holds the credential, "Set up device unlock again" opens the app', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  const authenticator = await addAuthenticator(page);
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  // Only the device forgets the credential; what the page stored stays. Verification itself would
  // still succeed, so the failures after the reload come from the missing credential.
  await authenticator.clearCredentials();
  const failures = countFailures(page);
  await page.reload();
  await expect(setUpAgain(page)).toBeVisible();
  // This reads the counter once, without polling, so the failures must already be logged when the
  // button appears. It is a lower bound, unlike the exact count in `waitUntilQuiet`.
  expect(failures()).toBeGreaterThanOrEqual(2);
  await setUpAgain(page).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(homeTitle(page)).toBeVisible();
  expect(await authenticator.credentialCount()).toBe(1);
});

test('without any authenticator the app opens', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // `toContain` on an array compares whole elements, so a console message must equal this text
  // exactly.
  expect(lines).toContain('AppLock: device credential unavailable; unlocking to avoid lockout');
});

test('while locked the Tab key reaches only the overlay, and the overlay passes the accessibility checks', async ({ page }) => {
  await storeLevel(page, SecurityLevel.medium);
  await addAuthenticator(page, false);
  const failures = countFailures(page);
  await page.goto('/');
  await waitUntilQuiet(page, failures);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const inOverlay = await page.evaluate(() => {
      const active = document.activeElement;
      // The body counts as inside because focus can rest there when Tab moves past the last
      // control, and no control beneath has then been reached.
      return active === document.body || document.querySelector('[data-testid="lock-overlay"]')!.contains(active);
    });
    expect(inOverlay).toBe(true);
  }
  // Not even code beneath (a dialog's focus trap, say) can take the focus from the overlay.
  const tookFocus = await page.evaluate(() => {
    // The content stays mounted while locked. If no button were found, `focus()` would throw on
    // null and fail the test, so the check cannot pass for want of an element.
    const beneath = document.querySelector<HTMLElement>('[data-testid="app-content"] button')!;
    beneath.focus();
    return document.activeElement === beneath;
  });
  expect(tookFocus).toBe(false);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();
  await expectNoSeriousViolations(page, { anyImpact: true });
});

test('at basic nothing is locked and nothing is asked', async ({ page }) => {
  await storeLevel(page, SecurityLevel.basic);
  // The device is present and would verify, so a count of 0 at the end means that no credential
  // was set up, not that none could be.
  const authenticator = await addAuthenticator(page);
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  expect(await authenticator.credentialCount()).toBe(0);
});

/** Plays the page going to the background and coming back (Playwright keeps pages visible). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on `document` shadows the browser's getter. It must be configurable, or the
    // second call, which brings the page back, would throw on redefining it. Both properties
    // change before the event goes out, because listeners read them while handling it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const mainNav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label, exact: true });

/**
 * After a return that must not lock. The page's clock first runs on two seconds, so every
 * timer and frame the return set off has fired; then `use` taps through the app and sees
 * the pages it opens, which a lock would have stopped. Only then is no lock looked for.
 */
async function expectStillUnlocked(page: Page, use: () => Promise<void>): Promise<void> {
  // `toHaveCount(0)` passes at once if the overlay is not there yet, so a lock arriving a moment
  // late would be missed without this. `runFor` fires the timers due along the way, whereas
  // `fastForward` jumps and fires each due timer at most once.
  await page.clock.runFor(2000);
  await use();
  await expect(overlay(page)).toHaveCount(0);
}

/** At medium on a fake clock: the app opens, unlocked by a device that verifies. */
async function openUnlockedOnFakeClock(page: Page): Promise<Authenticator> {
  // Install the clock before `goto`, so that the page's first script already sees the fake time.
  // It keeps ticking by itself until a test moves it.
  await page.clock.install();
  await storeLevel(page, SecurityLevel.medium);
  const authenticator = await addAuthenticator(page);
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  return authenticator;
}

test('while hidden the content is covered, and after a minute away the app locks again', async ({ page }) => {
  const authenticator = await openUnlockedOnFakeClock(page);
  // From here the device will not verify, so a lock would stay up to be seen.
  await authenticator.setUserVerified(false);
  await setHidden(page, true);
  await expect(page.getByTestId('secure-window-cover')).toHaveCount(1);
  // 59 seconds stays under the minute, and the 60 seconds of the second absence reach it, so the
  // two absences enclose the limit from both sides.
  await page.clock.fastForward('00:59');
  await setHidden(page, false);
  await expect(page.getByTestId('secure-window-cover')).toHaveCount(0);
  await expectStillUnlocked(page, async () => {
    await mainNav(page, 'Settings').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings', exact: true })).toBeVisible();
    // Going back to Home gives the last check its meaning: on Settings the Home title would be
    // hidden without any lock.
    await mainNav(page, 'Home').click();
    await expect(homeTitle(page)).toBeVisible();
  });

  await setHidden(page, true);
  await page.clock.fastForward('01:00');
  await setHidden(page, false);
  await expect(unlock(page)).toBeVisible();
  await expect(homeTitle(page)).toBeHidden();
});

test('setting the device clock back while away still locks the app on its return', async ({ page }) => {
  const authenticator = await openUnlockedOnFakeClock(page);
  await authenticator.setUserVerified(false);
  await setHidden(page, true);
  // The wall clock goes back an hour; the page's own elapsed time hardly moves.
  const wallNow = await page.evaluate(() => Date.now());
  // 3,600,000 ms is one hour. Measured by the wall clock alone the absence would come to about
  // minus an hour, which never reaches a minute, so the lock has to come from noticing the step
  // back.
  await page.clock.setSystemTime(wallNow - 3_600_000);
  await setHidden(page, false);
  await expect(unlock(page)).toBeVisible();
  await expect(homeTitle(page)).toBeHidden();
});

/** A backup without records whose settings section is `settings`, checksummed as the export does. */
function backupWithSettings(settings: unknown): string {
  const data = {};
  // The hash covers the serialised `data`, here the two characters `{}`, so `data` must go into
  // the file unchanged. The settings lie outside the checksum and can vary freely.
  const checksum = createHash('sha256').update(JSON.stringify(data)).digest('hex');
  const metadata = BackupMetadata.create(checksum, {}, { platform: 'web' }, true).toJson();
  return JSON.stringify({ metadata, data, settings });
}

// The third value says whether the lock should end up off. It decides both the wording expected in
// the result dialog and what must happen after a minute away.
for (const [name, settings, switchedOff] of [
  ['empty settings keep the lock', {}, false],
  ['a security level given as a number keeps the lock', { privacySettings: { securityLevel: 42 } }, false],
  ['settings that say basic switch the lock off, and the result says so', { privacySettings: { securityLevel: 'basic' } }, true],
] as const) {
  test(`restoring at medium: ${name}`, async ({ page }, testInfo) => {
    // The output path belongs to this one test, so cases running in parallel do not overwrite each
    // other's backup.
    const path = testInfo.outputPath('settings-backup.json');
    writeFileSync(path, backupWithSettings(settings));
    const authenticator = await openUnlockedOnFakeClock(page);

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: /^Backup & Restore/ }).click();
    // The wait is started before the click and awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Backup from Device' }).click();
    await (await chooser).setFiles(path);
    // Both dialogs have an "Import" button, so each press is scoped to its dialog by name.
    await page.getByRole('dialog', { name: 'Backup Details' }).getByRole('button', { name: 'Import' }).click();
    const choice = page.getByRole('dialog', { name: 'Import Backup' });
    const includeSettings = choice.getByRole('switch', { name: 'Import App Settings' });
    // The switch is expected to start off: had it been on, this click would turn it off and the
    // next check would fail.
    await includeSettings.click();
    await expect(includeSettings).toBeChecked();
    await choice.getByRole('button', { name: 'Import' }).click();
    const result = page.getByRole('dialog', { name: 'Import Successful' });
    await expect(result).toContainText('App settings imported successfully');
    // The missing notice is looked for only after the success text has appeared, so an unfilled
    // dialog cannot satisfy the negative check.
    if (switchedOff) await expect(result).toContainText('The app lock was switched off by the imported settings');
    else await expect(result).not.toContainText('switched off');
    await result.getByRole('button', { name: 'Close' }).click();

    // A minute away tells whether the lock is still on.
    await authenticator.setUserVerified(false);
    await setHidden(page, true);
    await page.clock.fastForward('01:01');
    await setHidden(page, false);
    if (switchedOff) {
      await expectStillUnlocked(page, async () => {
        // The import was done one level below Settings, so "Back" both uses the app and leads to a
        // page whose title can be seen.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Settings', exact: true })).toBeVisible();
      });
    } else {
      await expect(unlock(page)).toBeVisible();
    }
  });
}
