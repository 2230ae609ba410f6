// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAppLock, settingsWithLevel, type TestAppLock } from '../../test/app-lock';
import { renderInShell } from '../../test/render-in-shell';
import { storeSettings, storedSettings } from '../../test/stored-settings';
import { SecurityLevel } from '../models/settings/settings-enums';
import { DeviceAuthError, ScriptedDeviceAuth } from '../platform/device-auth/memory';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import { ManualAppLifecycle } from '../platform/lifecycle/memory';
import { ManualMonotonicClock } from '../platform/monotonic-clock/memory';
import { AppLockController, AppLockStatus } from '../services/app-lock-controller';
import { AppLockService } from '../services/app-lock-service';
import { PreferencesService } from '../services/preferences-service';
import { LocalDateTime } from '../utils/local-date-time';
import { enrolmentFailedText, SecurityScreen } from './security-screen';
import { quietDebug } from '../../test/quiet-debug';

/**
 * Both are replaced before each test. The page reads and writes through preferences, while the
 * tests look into store directly to see what was really saved.
 */
let preferences: PreferencesService;
let store: MemoryKeyValueStore;
quietDebug();

beforeEach(() => {
  store = new MemoryKeyValueStore();
  preferences = new PreferencesService(store);
});
afterEach(cleanup);

const storeLevel = (level: SecurityLevel) => storeSettings(store, settingsWithLevel(level));
/**
 * Gives undefined when the store holds no settings.
 */
const storedLevel = async () => (await storedSettings(store))?.privacySettings.securityLevel;

/** The app as it starts next time, over the same store: where does its lock stand? */
async function statusAtNextStart(device: ScriptedDeviceAuth): Promise<AppLockStatus> {
  // Shadows the outer variable on purpose of isolation: a new service knows only what was written
  // to the store, not what the page's instance holds in memory. It must be initialized before the
  // controller reads the level from it.
  const preferences = new PreferencesService(store);
  await preferences.initialize();
  const controller = new AppLockController({
    preferences,
    service: new AppLockService(device),
    lifecycle: new ManualAppLifecycle(),
    now: () => LocalDateTime.of(2024, 3, 5, 9, 0, 0),
    monotonic: new ManualMonotonicClock(),
    // Only the resulting status matters here, so requests to secure the window go nowhere.
    setSecure: async () => undefined,
  });
  await controller.initialize();
  return controller.status;
}

/** The security page over a running lock at `level`, unlocked, with its own service over the same device. */
async function renderSecurity(level: SecurityLevel, setUp: (lock: TestAppLock) => void = () => undefined) {
  // The level is given twice, to the store the page reads and to the lock, so that both start out
  // agreeing.
  await storeLevel(level);
  const lock = makeAppLock(level);
  await lock.controller.initialize();
  // At Basic the lock is off and nothing is asked, so the list of device calls is still empty when
  // the page opens. The tests that count calls rely on that.
  if (lock.controller.isEnabled) await lock.controller.authenticate();
  // Runs after the lock is unlocked and before the page exists. Changes to the device therefore
  // leave the unlocking alone but are in place for the page's first support check.
  setUp(lock);
  // The page's own service wraps the same device as the lock, so requests from either end up in
  // one list of calls, in order.
  renderInShell(<SecurityScreen />, {
    services: {
      settingsPreferences: preferences,
      appLockController: lock.controller,
      createAppLockService: () => new AppLockService(lock.device),
    },
  });
  await screen.findByRole('heading', { name: 'App lock' });
  return lock;
}

const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;

describe('SecurityScreen', () => {
  it('Medium without a credential sets one up, locks at once, and locks at the next start', async () => {
    const lock = await renderSecurity(SecurityLevel.basic, ({ device }) => {
      device.enrolled = false;
    });
    // Medium stays disabled until the device check has answered, and a click before that would
    // have no effect.
    await waitFor(() => expect(radio('Medium').disabled).toBe(false));
    await userEvent.click(radio('Medium'));
    await waitFor(() => expect(lock.controller.isEnabled).toBe(true));
    // The set-up, then the lock's own request as it comes on.
    await waitFor(() => expect(lock.device.calls.map((call) => call.kind)).toEqual(['authenticate', 'authenticate']));
    // Saving is asynchronous, so the store is polled. The check of the next start further down
    // needs this write to be finished.
    await waitFor(async () => expect(await storedLevel()).toBe(SecurityLevel.medium));
    expect(radio('Medium').checked).toBe(true);
    // Only the latest flag tells how the window stands now; earlier ones may date from the lock's
    // start.
    expect(lock.secureFlags.at(-1)).toBe(true);
    expect(await statusAtNextStart(lock.device)).toBe(AppLockStatus.locked);
  });

  it('Medium with a credential already set up goes straight to the lock', async () => {
    const lock = await renderSecurity(SecurityLevel.basic);
    await waitFor(() => expect(radio('Medium').disabled).toBe(false));
    await userEvent.click(radio('Medium'));
    await waitFor(() => expect(lock.controller.status).toBe(AppLockStatus.unlocked));
    // The single call is the lock's own request. Without a credential there would be two, as in
    // the test above.
    expect(lock.device.calls).toHaveLength(1);
  });

  it.each([
    ['cancelled', false],
    ['refused by the platform', new DeviceAuthError('NotAllowedError', 'The operation either timed out or was not allowed.')],
  ])('Medium with the set-up %s stays Basic and says so in red', async (_how, answer) => {
    // The answer is scripted for the set-up request: false stands for a cancelled prompt, the
    // error for a platform that refuses. Both must end the same way.
    const lock = await renderSecurity(SecurityLevel.basic, ({ device }) => {
      device.enrolled = false;
      device.then(answer);
    });
    await waitFor(() => expect(radio('Medium').disabled).toBe(false));
    await userEvent.click(radio('Medium'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(enrolmentFailedText);
    // The card, the running lock and the store are checked separately, because a half-applied
    // change could leave one of them at Medium.
    expect(radio('Basic').checked).toBe(true);
    expect(lock.controller.status).toBe(AppLockStatus.disabled);
    expect(await storedLevel()).toBe(SecurityLevel.basic);
  });

  it('Basic switches the lock off at once and for the next start', async () => {
    const lock = await renderSecurity(SecurityLevel.medium);
    expect(lock.controller.status).toBe(AppLockStatus.unlocked);
    // The stored level arrives asynchronously. Waiting for it makes sure the click is a real
    // change from Medium to Basic.
    await waitFor(() => expect(radio('Medium').checked).toBe(true));
    await userEvent.click(radio('Basic'));
    await waitFor(() => expect(lock.controller.status).toBe(AppLockStatus.disabled));
    expect(lock.secureFlags.at(-1)).toBe(false);
    await waitFor(async () => expect(await storedLevel()).toBe(SecurityLevel.basic));
    expect(await statusAtNextStart(lock.device)).toBe(AppLockStatus.disabled);
  });

  it('a stored High selects neither card', async () => {
    await renderSecurity(SecurityLevel.high);
    await waitFor(() => expect(radio('Basic').checked || radio('Medium').checked).toBe(false));
  });

  it.each([
    ['has no screen lock', false],
    ['fails the check', new DeviceAuthError('NotAvailable', 'no authenticator')],
  ])('a device that %s cannot choose Medium and is told why', async (_how, supported) => {
    // The second table value is either false or an error from the check itself. A failed check
    // counts as no support, so both show the same text and leave Medium disabled.
    await renderSecurity(SecurityLevel.basic, ({ device }) => {
      device.supported = supported;
    });
    expect(
      await screen.findByText('Set up a screen lock (PIN, password, pattern or biometrics) in your device settings to enable this.'),
    ).toBeTruthy();
    expect(radio('Medium').disabled).toBe(true);
  });

  it('leaving before the check answers drops the answer', async () => {
    // Watches for errors reported while a late answer reaches a page that is gone.
    const errors = vi.spyOn(console, 'error');
    let answer: (value: boolean) => void = () => undefined;
    await renderSecurity(SecurityLevel.basic, ({ device }) => {
      // The check gets a promise that stays pending until the test calls answer. The promise runs
      // its function at once, so answer is already the real resolver when the page is rendered.
      vi.spyOn(device, 'isSupported').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    });
    expect(screen.getByRole('progressbar', { name: 'Checking device unlock' })).toBeTruthy();
    cleanup();
    // The page is unmounted by now. Resolving inside act lets the waiting code run before the
    // errors are checked.
    await act(async () => answer(true));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
