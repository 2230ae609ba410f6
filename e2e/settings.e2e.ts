// The settings and security pages as the user meets them, with Chromium's virtual
// authenticator standing in for the phone's own screen lock.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, expectNoSeriousViolations } from './axe';

/** Answers whether the user verifies; the caller may change its mind. */
async function addAuthenticator(page: Page): Promise<(verified: boolean) => Promise<void>> {
  // The session is left open on purpose: the returned function keeps sending through it.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added to it.
  await cdp.send('WebAuthn.enable');
  // An internal transport makes this a platform authenticator, like one built into the device. It
  // starts out verifying the user, and simulated presence lets requests finish without a touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // Changes how the same authenticator answers from now on, so a credential made earlier stays
  // usable after a refusal.
  return async (verified) => {
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
  };
}

const lockOverlay = (page: Page) => page.getByTestId('lock-overlay');
/**
 * Matches the whole name: as a substring, "Corvale" would also accept a level 1 heading reading
 * "Corvale is locked".
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Needs a page that shows the main navigation. Waiting for the Display heading means callers go on
 * only once the settings content is there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Display' })).toBeVisible();
}

/**
 * Returns the computed colour as a string, fit for comparing before and after a change.
 */
async function pageBackground(page: Page): Promise<string> {
  // The theme's background is the body's (the pages themselves may be transparent).
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

test('Medium locks the app from the next start; a reset to defaults switches it off again', async ({ page }) => {
  // Added before the first load, so the authenticator is already there when the app starts.
  const setUserVerified = await addAuthenticator(page);
  await page.goto('/');
  await expect(title(page, 'Corvale')).toBeVisible();
  await openSettings(page);
  // The pattern is anchored only at the start because the button's text goes on to include the
  // current level.
  await expect(page.getByRole('button', { name: /^Security/ })).toContainText('Basic');

  await page.getByRole('button', { name: /^Security/ }).click();
  await expect(title(page, 'Security')).toBeVisible();
  const medium = page.getByRole('radio', { name: 'Medium' });
  await expect(medium).toBeEnabled();
  await medium.click();
  // The authenticator confirms the set-up and the unlock that follows it.
  await expect(medium).toBeChecked();
  await expect(lockOverlay(page)).toBeHidden();

  // Held at the lock until the user verifies; the automatic requests run out first (1 + 3 retries).
  await setUserVerified(false);
  let failures = 0;
  // Listening starts before the reload, or the first failures could be missed. Counting only now
  // also keeps anything logged during set-up out of the total.
  page.on('console', (message) => {
    if (message.text().startsWith('AppLockService.authenticate failed:')) failures += 1;
  });
  await page.reload();
  await expect(lockOverlay(page).getByRole('heading', { name: 'Corvale is locked' })).toBeVisible();
  // One first request and three retries make 4. Verification must stay off until then: turned on
  // earlier, an automatic request could open the lock, and the Unlock button would go untested.
  await expect.poll(() => failures).toBe(4);
  await setUserVerified(true);
  await lockOverlay(page).getByRole('button', { name: 'Unlock', exact: true }).click();
  await expect(lockOverlay(page)).toBeHidden();
  await expect(title(page, 'Corvale')).toBeVisible();

  await openSettings(page);
  // The level has outlived a reload, so the change to Basic below can only come from the reset.
  await expect(page.getByRole('button', { name: /^Security/ })).toContainText('Medium');
  await page.getByRole('button', { name: /^Reset to Defaults/ }).click();
  // Scoped to the dialog, since "Reset" also matches the "Reset to Defaults" button on the page.
  await page.getByRole('dialog', { name: 'Reset Settings' }).getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('button', { name: /^Security/ })).toContainText('Basic');

  // A second start shows that the reset was stored, not merely displayed.
  await page.reload();
  await expect(title(page, 'Corvale')).toBeVisible();
  // The app answers a tap after the restart (a lock would take it), and only then is no lock looked for.
  await openSettings(page);
  await expect(page.getByRole('button', { name: /^Security/ })).toContainText('Basic');
  // Stricter than being hidden: the overlay must not be in the document at all.
  await expect(lockOverlay(page)).toHaveCount(0);
});

test('"Backup & Restore" opens the backup page, and back returns to Settings', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await expect(title(page, 'Backup & Restore')).toBeVisible();
  await page.goBack();
  await expect(title(page, 'Settings')).toBeVisible();
});

test('each theme choice flips the screen and closes the sheet; back closes the sheet too', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  // The comparison needs a start that is not already light, because choosing Light would then
  // leave the background unchanged and the poll below would time out.
  const before = await pageBackground(page);
  await page.getByRole('button', { name: /^Theme/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Theme' });
  await expect(sheet).toBeVisible();
  await sheet.getByText('Light', { exact: true }).click();
  await expect(sheet).toBeHidden();
  // Polled, as the colour may take a moment to change after the sheet has gone.
  await expect.poll(() => pageBackground(page)).not.toBe(before);
  await expect(page.getByRole('button', { name: /^Theme/ })).toContainText('Light');

  await page.getByRole('button', { name: /^Theme/ }).click();
  await expect(sheet).toBeVisible();
  // This one step back must be used up by the sheet: the Settings title is still expected
  // afterwards.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(title(page, 'Settings')).toBeVisible();
});

test('the help says what Settings holds, and Settings holds it', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  await page.getByRole('button', { name: /^Help & Support/ }).click();
  const help = page.getByRole('dialog', { name: 'Help & Support' });
  // The pattern finds the line by its beginning, then the full wording is compared, so a changed
  // ending fails too.
  await expect(help.getByText(/^⚙️ Settings: /)).toHaveText(
    '⚙️ Settings: Choose the theme and the app lock, keep backups, or reset to defaults',
  );
  // There are no units to adjust anywhere in Settings.
  await expect(help).not.toContainText(/units/i);
  // Closed first, because an open modal dialog can keep the tiles behind it from being found by
  // role or clicked.
  await help.getByRole('button', { name: 'Close' }).click();
  for (const tile of [/^Theme/, /^Security/, /^Backup & Restore/, /^Reset to Defaults/]) {
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  }
  await page.getByRole('button', { name: /^Security/ }).click();
  await expect(page.getByRole('radiogroup', { name: 'App lock' })).toBeVisible();
});

test('the privacy dialog opens the web site in a new tab and stays open', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  await page.getByRole('button', { name: /^Privacy Policy/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(dialog).toContainText('• All health data is stored locally on your device');
  // The site is not reached here; what matters is the new tab and the address it was given.
  await page.context().route('https://corvale.app/**', (route) => route.fulfill({ body: 'site' }));
  // The wait for the popup is set up together with the click; started after it, the wait could
  // miss a tab that opens at once. The route belongs to the context rather than the page, so it
  // covers the new tab as well.
  const [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'https://corvale.app' }).click()]);
  // The browser adds the trailing slash to an address that has only a host.
  expect(popup.url()).toBe('https://corvale.app/');
  await expect(dialog).toBeVisible();
});

test('the settings content, the theme sheet and the security page pass the automated accessibility checks', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  await expect(page.getByRole('button', { name: /^Security/ })).toBeInViewport();
  await expectNoSeriousViolations(page, { anyImpact: true });
  await page.getByRole('button', { name: /^Theme/ }).click();
  await expect(page.getByRole('dialog', { name: 'Theme' })).toBeVisible();
  // A sheet still fading or sliding in could be measured with colours and positions it does not
  // keep.
  await animationsSettled(page);
  await expectNoSeriousViolations(page, { anyImpact: true });
  // The sheet has to go before the Security tile behind it can be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Security/ }).click();
  // Without this wait the last check could run on Settings again instead of the security page.
  await expect(page.getByRole('heading', { name: 'App lock' })).toBeVisible();
  await animationsSettled(page);
  await expectNoSeriousViolations(page, { anyImpact: true });
});
