// The app lock over stand-ins: a scripted device, manual lifecycle events, a settable
// clock and a record of the secure-window flag.
import { AppSettings } from '../src/models/settings/app-settings';
import { SecurityLevel } from '../src/models/settings/settings-enums';
import { ScriptedDeviceAuth, type ScriptedAnswer } from '../src/platform/device-auth/memory';
import { ManualAppLifecycle } from '../src/platform/lifecycle/memory';
import { ManualMonotonicClock } from '../src/platform/monotonic-clock/memory';
import { AppLockController, AppLockStatus } from '../src/services/app-lock-controller';
import { AppLockService } from '../src/services/app-lock-service';
import { LocalDateTime } from '../src/utils/local-date-time';
import type { AppLockGateController } from '../src/widgets/shell/app-lock-gate';
import { fixedClock, type TestClock } from './clock';

export interface TestAppLock {
  controller: AppLockController;
  service: AppLockService;
  device: ScriptedDeviceAuth;
  lifecycle: ManualAppLifecycle;
  clock: TestClock;
  /** Stands still unless a test moves it, as on a sleeping phone. */
  monotonic: ManualMonotonicClock;
  /** Every flag handed to the secure window, in order. */
  secureFlags: boolean[];
  settings: { settings: AppSettings };
}

export function settingsWithLevel(level: SecurityLevel): AppSettings {
  const defaults = AppSettings.defaults();
  return defaults.copyWith({ privacySettings: defaults.privacySettings.copyWith({ securityLevel: level }) });
}

/** `script` answers the device's requests in turn, then `fallback` answers every further one. */
export function makeAppLock(
  level: SecurityLevel = SecurityLevel.basic,
  script: ScriptedAnswer[] = [],
  fallback: ScriptedAnswer = true,
): TestAppLock {
  const device = new ScriptedDeviceAuth(script, fallback);
  const lifecycle = new ManualAppLifecycle();
  const clock = fixedClock(LocalDateTime.of(2024, 3, 5, 8, 0, 0));
  const monotonic = new ManualMonotonicClock();
  const secureFlags: boolean[] = [];
  const settings = { settings: settingsWithLevel(level) };
  const service = new AppLockService(device);
  const controller = new AppLockController({
    preferences: settings,
    service,
    lifecycle,
    now: clock,
    monotonic,
    setSecure: async (enabled) => {
      secureFlags.push(enabled);
    },
  });
  return { controller, service, device, lifecycle, clock, monotonic, secureFlags, settings };
}

/** A gate controller that stays in `status` and asks for nothing. */
export function fixedLock(status: AppLockStatus): AppLockGateController {
  return {
    status,
    isLocked: status === AppLockStatus.locked || status === AppLockStatus.authenticating,
    offersSetUpAgain: false,
    addListener: () => () => {},
    authenticate: () => Promise.resolve(),
    authenticateAutomatically: () => Promise.resolve(),
    setUpAgain: () => Promise.resolve(),
  };
}
