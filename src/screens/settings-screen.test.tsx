// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAppLock } from '../../test/app-lock';
import { renderInShell } from '../../test/render-in-shell';
import { storeSettings, storedSettings } from '../../test/stored-settings';
import { AppSettings } from '../models/settings/app-settings';
import { PrivacySettings } from '../models/settings/privacy-settings';
import { AppThemeMode, SecurityLevel } from '../models/settings/settings-enums';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import { createRecordingUrlLauncher } from '../platform/url-launcher/memory';
import { AppLockStatus } from '../services/app-lock-controller';
import { PreferencesService } from '../services/preferences-service';
import { SettingsScreen } from './settings-screen';
import { quietDebug } from '../../test/quiet-debug';

/** A store whose settings writes can be held back or refused. */
class ControlledStore extends MemoryKeyValueStore {
  /**
   * Makes writes fail with an error while set. It is read after any waiting, so a write that was
   * held can still be refused.
   */
  refuse = false;
  /**
   * One resolver per waiting write, in the order the writes came in.
   */
  private held: (() => void)[] = [];
  hold = false;

  /**
   * Waits first if writes are held, then fails or stores. Nothing reaches the memory store before
   * release, and reads are not affected.
   */
  override async setString(key: string, value: string): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.refuse) throw new Error('QuotaExceededError');
    return super.setString(key, value);
  }

  release(): void {
    // Cleared first so that later writes pass straight through. Taking all resolvers out of the
    // list means each is called once, and a second release finds nothing to do.
    this.hold = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}

let preferences: PreferencesService;
let store: ControlledStore;
/**
 * Kept so that a test can check which debug lines were written.
 */
const debug = quietDebug();

// The page gets this preferences instance while the tests read the store beneath it, so each test
// starts with nothing saved.
beforeEach(() => {
  store = new ControlledStore();
  preferences = new PreferencesService(store);
});
afterEach(cleanup);

/**
 * Fails the test when nothing is stored, which lets callers use the result without a null check.
 */
async function stored(): Promise<AppSettings> {
  const settings = await storedSettings(store);
  expect(settings).not.toBeNull();
  return settings!;
}

/**
 * Opens the page with a launcher that records addresses and a lock of its own unless the test
 * brings one. The dark mode flag stays false throughout, so a theme flip shows up as a call to
 * onThemeToggle and not as a changed screen.
 */
function renderSettings(options: { launcher?: ReturnType<typeof createRecordingUrlLauncher>; lock?: ReturnType<typeof makeAppLock> } = {}) {
  const onThemeToggle = vi.fn();
  const launcher = options.launcher ?? createRecordingUrlLauncher();
  const lock = options.lock ?? makeAppLock();
  const view = renderInShell(<SettingsScreen onThemeToggle={onThemeToggle} isDarkMode={false} />, {
    services: {
      settingsPreferences: preferences,
      urlLauncher: launcher,
      donationUrl: 'https://example.org/donate',
      appLockController: lock.controller,
    },
  });
  return { ...view, onThemeToggle, launcher };
}

/**
 * A row's accessible name also contains its current value, so the patterns passed in match only
 * the start, such as the title before "System Default".
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

/**
 * Picks a theme through the sheet, as a user would. The label is looked up inside the sheet
 * because the row behind it can show the same text, and the helper returns only once the sheet is
 * gone.
 */
async function chooseTheme(label: string) {
  await userEvent.click(await screen.findByRole('button', { name: /^Theme/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Theme' });
  await userEvent.click(within(sheet).getByText(label));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Theme' })).toBeNull());
}

describe('SettingsScreen', () => {
  it('shows the three sections, with the stored level on the security tile', async () => {
    await storeSettings(store, new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.high }) }));
    renderSettings();
    for (const section of ['Display', 'About', 'Advanced']) expect(await screen.findByRole('heading', { name: section })).toBeTruthy();
    expect(row(/^Security/).textContent).toContain('High');
    expect(row(/^Theme/).textContent).toContain('System Default');
  });

  it.each([
    ['Light', AppThemeMode.light],
    ['Dark', AppThemeMode.dark],
    // The option already selected is stored and flips the screen too.
    ['System Default', AppThemeMode.system],
  ])('choosing "%s" stores it and flips the screen once', async (label, mode) => {
    // Nothing is stored beforehand, so the theme starts at System Default and the third case picks
    // the value already in place.
    const { onThemeToggle } = renderSettings();
    await chooseTheme(label);
    expect(onThemeToggle).toHaveBeenCalledTimes(1);
    // The write may finish after the sheet has closed, so the store is polled.
    await waitFor(async () => expect((await stored()).themeSettings.themeMode).toBe(mode));
    expect(row(/^Theme/).textContent).toContain(label);
  });

  it('while a change is being saved, the theme and reset do nothing and the rest still works', async () => {
    const { onThemeToggle } = renderSettings();
    // The page has to be open before writes are held, so that the hold applies to the theme change
    // and not to the opening.
    await screen.findByRole('heading', { name: 'Display' });
    store.hold = true;
    // Returns although the write is still waiting, which shows that the sheet closes without
    // waiting for the save.
    await chooseTheme('Dark');
    await userEvent.click(row(/^Theme/));
    await userEvent.click(row(/^Reset to Defaults/));
    // Neither the theme sheet nor the reset dialog may have opened. The privacy dialog that
    // follows proves that only the rows which change settings are blocked.
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(row(/^Privacy Policy/));
    expect(await screen.findByRole('dialog', { name: 'Privacy Policy' })).toBeTruthy();
    // Checked before the release: the screen flips as soon as the theme is chosen, not when the
    // write completes.
    expect(onThemeToggle).toHaveBeenCalledTimes(1);
    // Lets the waiting write finish instead of leaving its promise pending after the test.
    store.release();
  });

  it('a refused write says so in red', async () => {
    renderSettings();
    await screen.findByRole('heading', { name: 'Display' });
    // Set only after the page has opened, so the message must come from the theme change and not
    // from loading.
    store.refuse = true;
    await chooseTheme('Dark');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('Failed to update theme settings');
    expect(alert.getAttribute('data-kind')).toBe('error');
  });

  it('after a failed load shows the default settings and says so', async () => {
    // The spy sits on the prototype and so also reaches the instance made in beforeEach. Only the
    // first call fails; any later one runs the real method.
    vi.spyOn(PreferencesService.prototype, 'initialize').mockRejectedValueOnce(new Error('storage is disabled'));
    renderSettings();
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to load settings');
    // Basic is the default level, so the page stays usable with defaults instead of showing only
    // the error.
    expect(row(/^Security/).textContent).toContain('Basic');
  });

  it('"Reset" stores the defaults, "Cancel" changes nothing', async () => {
    const medium = new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.medium }) });
    await storeSettings(store, medium);
    renderSettings();
    // Basic at the end proves a reset only if Medium was on the screen before it.
    await waitFor(() => expect(row(/^Security/).textContent).toContain('Medium'));

    await userEvent.click(row(/^Reset to Defaults/));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Reset Settings' })).getByRole('button', { name: 'Cancel' }));
    // The comparison is by value, since the settings read back need not be the object that was
    // stored.
    expect((await stored()).equals(medium)).toBe(true);
    // The dialog must be gone before the next step, because a modal dialog can hide the page
    // behind it from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(row(/^Reset to Defaults/));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Reset Settings' })).getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(row(/^Security/).textContent).toContain('Basic'));
    expect((await stored()).equals(AppSettings.defaults())).toBe(true);
  });

  it('reset while the lock is on at Medium switches the running lock off', async () => {
    await storeSettings(store, new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.medium }) }));
    // The lock is made at the level that is also in the store, then started and unlocked, so the
    // reset meets a lock that is really running.
    const lock = makeAppLock(SecurityLevel.medium);
    await lock.controller.initialize();
    await lock.controller.authenticate();
    expect(lock.controller.status).toBe(AppLockStatus.unlocked);
    renderSettings({ lock });
    await userEvent.click(await screen.findByRole('button', { name: /^Reset to Defaults/ }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Reset Settings' })).getByRole('button', { name: 'Reset' }));
    // Saving the defaults alone would leave the lock on until the next start. This checks that the
    // reset also reaches the running controller, which in turn releases the secure window flag.
    await waitFor(() => expect(lock.controller.status).toBe(AppLockStatus.disabled));
    expect(lock.controller.isEnabled).toBe(false);
    expect(lock.secureFlags.at(-1)).toBe(false);
  });

  it('"Clear All" only says that clearing is still to come', async () => {
    renderSettings();
    await screen.findByRole('heading', { name: 'Advanced' });
    // Taken before the click, so the comparison at the end shows that confirming left the stored
    // settings as they were.
    const before = await stored();
    await userEvent.click(row(/^Clear All Data/));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Clear All Data' })).getByRole('button', { name: 'Clear All' }));
    // The message has the status role, while the failure messages in the other tests are alerts.
    expect((await screen.findByRole('status')).textContent).toBe('Data clearing will be implemented in a future update');
    expect(await stored()).toEqual(before);
  });

  it('opens the donation page, the web site and the mail client; the dialogs stay open', async () => {
    const { launcher } = renderSettings();
    await userEvent.click(await screen.findByRole('button', { name: /^Support Development/ }));
    await userEvent.click(row(/^Help & Support/));
    const help = await screen.findByRole('dialog', { name: 'Help & Support' });
    // What it says of the app is what the app has: the tab's own name, and no cloud.
    expect(help.textContent).toContain('Use the Add & View tab to record weight, blood pressure, mood, waist and symptoms');
    expect(help.textContent).toContain('Your data stays on this device; backups are files you keep yourself');
    expect(help.textContent).not.toMatch(/cloud|Add Data tab/);
    // Both buttons are looked up inside the dialog. Each is named by the bare address, and the
    // mail one gets its mailto scheme only when it is launched.
    await userEvent.click(within(help).getByRole('button', { name: 'https://corvale.app' }));
    await userEvent.click(within(help).getByRole('button', { name: 'support@corvale.app' }));
    expect(screen.getByRole('dialog', { name: 'Help & Support' })).toBeTruthy();
    // The list keeps the order of the clicks, so the donation address, which is passed in as a
    // service, comes first.
    expect(launcher.launched).toEqual(['https://example.org/donate', 'https://corvale.app', 'mailto:support@corvale.app']);
  });

  it('writes a debug line when an address cannot be opened', async () => {
    // This launcher reports that it could not open the address, which is what leads to the debug
    // lines.
    renderSettings({ launcher: createRecordingUrlLauncher(false) });
    await userEvent.click(await screen.findByRole('button', { name: /^Support Development/ }));
    await userEvent.click(row(/^Privacy Policy/));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Privacy Policy' })).getByRole('button', { name: 'https://corvale.app' }),
    );
    // The two messages differ: the donation row gives no address, while a link in a dialog names
    // the one that failed.
    expect(debug).toHaveBeenCalledWith('Could not launch donation URL');
    expect(debug).toHaveBeenCalledWith('Could not launch https://corvale.app');
  });

  it('"Backup & Restore" opens the backup page', async () => {
    renderSettings();
    await userEvent.click(await screen.findByRole('button', { name: /^Backup & Restore/ }));
    expect(await screen.findByRole('heading', { name: 'Backup & Restore' })).toBeTruthy();
  });
});
