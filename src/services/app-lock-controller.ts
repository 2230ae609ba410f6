// The app lock's state and rules: whether the lock applies, when the app locks again
// after time away, and one device authentication request at a time.

import { SecurityLevel } from '../models/settings/settings-enums';
import type { AppSettings } from '../models/settings/app-settings';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/contract';
import type { MonotonicClock } from '../platform/monotonic-clock/contract';
import type { LocalDateTime } from '../utils/local-date-time';
import { ListenerSet } from '../utils/listener-set';
import { AppLockAuthResult, type AppLockService } from './app-lock-service';
import { SecureWindow } from './secure-window';

export const AppLockStatus = {
  disabled: 'disabled',
  locked: 'locked',
  authenticating: 'authenticating',
  unlocked: 'unlocked',
} as const;
export type AppLockStatus = (typeof AppLockStatus)[keyof typeof AppLockStatus];

/** Time away (while unlocked) after which the app locks again on its return. */
export const relockAfterMicroseconds = 60_000_000;
/** Automatic new requests after failed ones, in a row, before only "Unlock" asks again. */
export const maxAutomaticRetries = 3;
/** Failed attempts in a row after which setting up device unlock again is offered. */
export const failuresBeforeSetUpAgain = 2;

export interface AppLockControllerOptions {
  /** Where the stored settings are read (the preferences service). */
  readonly preferences: { readonly settings: AppSettings };
  readonly service: AppLockService;
  readonly lifecycle: AppLifecycle;
  readonly now: () => LocalDateTime;
  /** Measures the time away as well, since the wall clock can be set back. */
  readonly monotonic: MonotonicClock;
  /** Marks the window as secure; `SecureWindow.setSecure` unless a test hands in its own. */
  readonly setSecure?: (enabled: boolean) => Promise<void>;
}

export type AppLockListener = () => void;

function locks(level: SecurityLevel): boolean {
  return level.locksApp;
}

export class AppLockController {
  private currentStatus: AppLockStatus = AppLockStatus.disabled;
  private away: LocalDateTime | undefined;
  private awayMonotonicMs = 0;
  private foreground = true;
  private requestRunning = false;
  private enabled = false;
  private failuresInARow = 0;
  private lastAttemptFailed = false;
  private automaticRetries = 0;
  private stopLifecycle: (() => void) | undefined;
  private readonly listeners = new ListenerSet('AppLockController listener failed: ');
  private readonly setSecure: (enabled: boolean) => Promise<void>;

  constructor(private readonly options: AppLockControllerOptions) {
    this.setSecure = options.setSecure ?? ((enabled) => SecureWindow.setSecure(enabled));
  }

  get status(): AppLockStatus {
    return this.currentStatus;
  }

  /** When the app left the foreground while unlocked, or was unlocked while away. */
  get backgroundedAt(): LocalDateTime | undefined {
    return this.away;
  }

  get isInForeground(): boolean {
    return this.foreground;
  }

  get isAuthenticating(): boolean {
    return this.requestRunning;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Whether the overlay covers the app. */
  get isLocked(): boolean {
    return this.currentStatus === AppLockStatus.locked || this.currentStatus === AppLockStatus.authenticating;
  }

  /** After failed attempts in a row the device may no longer hold the credential: offer a new set-up. */
  get offersSetUpAgain(): boolean {
    return this.failuresInARow >= failuresBeforeSetUpAgain;
  }

  /** Calls `listener` on every change; answers the unsubscribe. */
  addListener(listener: AppLockListener): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: AppLockListener): void {
    this.listeners.remove(listener);
  }

  /** Start-up: follows the stored level, marks the window, and starts locked or disabled. */
  async initialize(): Promise<void> {
    this.stopLifecycle?.();
    this.stopLifecycle = this.options.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    this.enabled = locks(this.options.preferences.settings.privacySettings.securityLevel);
    await this.setSecure(this.enabled);
    this.currentStatus = this.enabled ? AppLockStatus.locked : AppLockStatus.disabled;
    this.startLockEpisode();
    this.notify();
  }

  /** One device authentication request, unless one is already running. */
  authenticate(): Promise<void> {
    return this.run(() => this.options.service.authenticate());
  }

  /** Sets up device unlock again; a verified set-up unlocks as an authentication does. */
  setUpAgain(): Promise<void> {
    return this.run(() => this.options.service.setUpAgain());
  }

  /**
   * The gate's request once a frame has been drawn while locked. After a failed attempt
   * it asks again only while the app is visible and focused, and only a few times in a
   * row, so a device that fails at once without a prompt does not spin.
   */
  async authenticateAutomatically(): Promise<void> {
    if (this.currentStatus !== AppLockStatus.locked) return;
    if (this.lastAttemptFailed) {
      if (this.automaticRetries >= maxAutomaticRetries || !this.options.lifecycle.isVisibleAndFocused()) return;
      this.automaticRetries += 1;
    }
    await this.authenticate();
  }

  /** Applies a newly chosen level at once. */
  async onSecurityLevelChanged(level: SecurityLevel): Promise<void> {
    this.enabled = locks(level);
    await this.setSecure(this.enabled);
    if (!this.enabled) {
      this.currentStatus = AppLockStatus.disabled;
      this.away = undefined;
      this.notify();
      return;
    }
    if (this.currentStatus === AppLockStatus.disabled) {
      this.currentStatus = AppLockStatus.locked;
      this.startLockEpisode();
      this.notify();
      await this.authenticate();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.enabled) return;
    switch (state) {
      case 'resumed':
        this.onResume();
        break;
      case 'inactive':
        break;
      case 'hidden':
      case 'paused':
      case 'detached':
        this.onBackground();
        break;
    }
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.listeners.clear();
  }

  private async run(request: () => Promise<AppLockAuthResult>): Promise<void> {
    if (!this.enabled) {
      this.setStatus(AppLockStatus.disabled);
      return;
    }
    if (this.requestRunning) return;
    this.requestRunning = true;
    // Anything but a clear answer counts as failed: an exception is never a success.
    let result: AppLockAuthResult = AppLockAuthResult.failedOrCancelled;
    try {
      this.setStatus(AppLockStatus.authenticating);
      result = await request();
    } catch (error) {
      console.debug('AppLockService.authenticate failed: ' + String(error));
    } finally {
      this.requestRunning = false;
      this.finish(result);
    }
  }

  private finish(result: AppLockAuthResult): void {
    // The lock was switched off while the request ran: its answer no longer matters.
    if (!this.enabled) {
      this.setStatus(AppLockStatus.disabled);
      return;
    }
    switch (result) {
      case AppLockAuthResult.success:
        this.succeeded();
        this.setStatus(AppLockStatus.unlocked);
        break;
      case AppLockAuthResult.unavailable:
        console.debug('AppLock: device credential unavailable; unlocking to avoid lockout');
        this.succeeded();
        this.setStatus(AppLockStatus.unlocked);
        break;
      default:
        this.failuresInARow += 1;
        this.lastAttemptFailed = true;
        // Always notify: the overlay may now offer setting up again, and the gate asks again.
        if (this.currentStatus === AppLockStatus.locked) this.notify();
        else this.setStatus(AppLockStatus.locked);
    }
  }

  private succeeded(): void {
    this.failuresInARow = 0;
    this.startLockEpisode();
    this.away = undefined;
    // The answer came while the app is away (the owner verified and switched away at
    // once): the time away counts from now, as if it had left unlocked.
    if (!this.foreground) this.noteTimeAway();
  }

  /** A fresh entry into the lock (start, re-lock, newly enabled): the automatic request is due again. */
  private startLockEpisode(): void {
    this.lastAttemptFailed = false;
    this.automaticRetries = 0;
  }

  private onBackground(): void {
    if (!this.foreground) return;
    this.foreground = false;
    if (this.currentStatus === AppLockStatus.unlocked) this.noteTimeAway();
  }

  private noteTimeAway(): void {
    this.away = this.options.now();
    this.awayMonotonicMs = this.options.monotonic.elapsedMilliseconds();
  }

  private onResume(): void {
    if (this.foreground) return;
    this.foreground = true;
    const away = this.away;
    this.away = undefined;
    if (this.currentStatus !== AppLockStatus.unlocked) return;
    if (away !== undefined && this.wasAwayLongEnough(away)) {
      this.startLockEpisode();
      this.setStatus(AppLockStatus.locked);
    }
  }

  /**
   * Either clock can be fooled on its own: the wall clock can be set back, and the
   * monotonic one may stand still while a phone sleeps. A wall clock that went
   * backwards counts as long enough, since the true time away is then unknown.
   */
  private wasAwayLongEnough(away: LocalDateTime): boolean {
    const wallMicroseconds = this.options.now().differenceInMicroseconds(away);
    const monotonicMicroseconds = (this.options.monotonic.elapsedMilliseconds() - this.awayMonotonicMs) * 1000;
    return wallMicroseconds < 0 || wallMicroseconds >= relockAfterMicroseconds || monotonicMicroseconds >= relockAfterMicroseconds;
  }

  private setStatus(status: AppLockStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
