/*
 * Tests the app lock controller from start-up through authentication, automatic retries, time away
 * and level changes. `makeAppLock` supplies a controller with scripted device answers, a settable
 * wall clock, a separate monotonic clock and a lifecycle whose notifications the tests emit by
 * hand, so no test waits for real time. A typical case initializes, authenticates, emits `hidden`,
 * moves one or both clocks and emits `resumed`, then checks the status. Deferred answers keep a
 * request open, so that a test can act while it runs. `device.calls` shows whether the device was
 * really asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecurityLevel } from '../models/settings/settings-enums';
import { DeviceAuthError, ScriptedDeviceAuth } from '../platform/device-auth/memory';
import { makeAppLock } from '../../test/app-lock';
import { AppLockStatus, maxAutomaticRetries } from './app-lock-controller';

// Puts `console.debug` back after each test, even a failed one, so a spy can't swallow or count
// another test's output.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a controller that was unlocked by one successful request. That request stays in
 * `device.calls`, so tests using this helper start counting from one.
 */
async function unlockedApp() {
  const lock = makeAppLock(SecurityLevel.medium, [true]);
  await lock.controller.initialize();
  await lock.controller.authenticate();
  expect(lock.controller.status).toBe(AppLockStatus.unlocked);
  return lock;
}

describe('AppLockController start-up', () => {
  // Columns are the level, the status after start-up, and whether the lock is on, which is also
  // the flag passed to the window.
  it.each([
    [SecurityLevel.basic, AppLockStatus.disabled, false],
    [SecurityLevel.medium, AppLockStatus.locked, true],
    [SecurityLevel.high, AppLockStatus.locked, true],
  ])('level %s starts %s and marks the window %s', async (level, status, secure) => {
    const { controller, secureFlags, device, lifecycle } = makeAppLock(level);
    const notified = vi.fn();
    controller.addListener(notified);
    await controller.initialize();
    expect(controller.status).toBe(status);
    expect(controller.isEnabled).toBe(secure);
    expect(secureFlags).toEqual([secure]);
    // `initialize` notifies exactly once, although it sets both the enabled flag and the status.
    expect(notified).toHaveBeenCalledTimes(1);
    // Starting locked does not ask the device by itself; a request needs a separate call to
    // `authenticate` or `authenticateAutomatically`.
    expect(device.calls).toEqual([]);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('ignores lifecycle notifications while the lock is off', async () => {
    const { controller, lifecycle, clock } = makeAppLock(SecurityLevel.basic);
    await controller.initialize();
    // With the lock off the controller returns before looking at the state, so even `hidden`
    // leaves `isInForeground` true and 600 s away has no effect.
    lifecycle.emit('hidden');
    clock.set(clock().plusSeconds(600));
    lifecycle.emit('resumed');
    expect(controller.status).toBe(AppLockStatus.disabled);
    expect(controller.isInForeground).toBe(true);
  });
});

describe('AppLockController.authenticate', () => {
  // A device without any authentication unlocks, since the owner could otherwise never get in.
  // Every other outcome except a verified answer leaves the app locked, including an error nobody
  // expected.
  it.each([
    ['a verified answer', true, AppLockStatus.unlocked],
    ['a failed or cancelled answer', false, AppLockStatus.locked],
    ['a cancel reported as an error', new DeviceAuthError('NotAllowedError', 'cancelled'), AppLockStatus.locked],
    ['a device without authentication', new DeviceAuthError('NotEnrolled', 'none'), AppLockStatus.unlocked],
    ['an unexpected failure', new TypeError('boom'), AppLockStatus.locked],
  ])('%s leaves the lock %s, with the guard cleared', async (_name, answer, status) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller } = makeAppLock(SecurityLevel.medium, [answer]);
    await controller.initialize();
    await controller.authenticate();
    expect(controller.status).toBe(status);
    // A guard left set would make every later request return at once, and the app could not be
    // unlocked any more.
    expect(controller.isAuthenticating).toBe(false);
  });

  it('writes the unlock-to-avoid-lockout line when the device has no authentication', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller } = makeAppLock(SecurityLevel.medium, [new DeviceAuthError('NotAvailable', 'no authenticator')]);
    await controller.initialize();
    await controller.authenticate();
    // Only the first argument of each call is compared, and the order counts: the unavailable
    // answer is logged before the controller logs its decision to unlock.
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      'AppLockService.authenticate unavailable: NotAvailable',
      'AppLock: device credential unavailable; unlocking to avoid lockout',
    ]);
  });

  it('shows authenticating while the request runs, and a second call does nothing', async () => {
    // Keeps the device's answer open until `resolve` is called, so the state in between can be
    // checked.
    const pending = ScriptedDeviceAuth.deferred();
    const { controller, device } = makeAppLock(SecurityLevel.medium, [pending.answer]);
    await controller.initialize();
    // Not awaited, because the answer is still open. The status is already `authenticating` on the
    // next line, since the controller sets it before its first await.
    const first = controller.authenticate();
    expect(controller.status).toBe(AppLockStatus.authenticating);
    expect(controller.isAuthenticating).toBe(true);
    await controller.authenticate();
    // The two calls stop at different checks: `authenticate` at the running-request guard,
    // `authenticateAutomatically` because the status isn't `locked`.
    await controller.authenticateAutomatically();
    expect(device.calls).toHaveLength(1);
    pending.resolve(true);
    await first;
    expect(controller.status).toBe(AppLockStatus.unlocked);
  });

  it('while not enabled, only reports disabled', async () => {
    const { controller, device } = makeAppLock(SecurityLevel.basic);
    await controller.initialize();
    await controller.authenticate();
    expect(controller.status).toBe(AppLockStatus.disabled);
    // The enabled check comes before the request, so the device is never asked while the lock is
    // off.
    expect(device.calls).toEqual([]);
  });

  it('offers setting up again after two failed attempts in a row, until one succeeds', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An ordinary failed answer and a thrown cancel count alike: the count goes from 1, which
    // offers nothing, to 2, which reaches `failuresBeforeSetUpAgain`.
    const { controller, device } = makeAppLock(SecurityLevel.medium, [false, new DeviceAuthError('NotAllowedError', 'gone')]);
    await controller.initialize();
    await controller.authenticate();
    expect(controller.offersSetUpAgain).toBe(false);
    await controller.authenticate();
    expect(controller.offersSetUpAgain).toBe(true);
    await controller.setUpAgain();
    expect(device.calls.map((call) => call.kind)).toEqual(['authenticate', 'authenticate', 'enrolAgain']);
    expect(controller.status).toBe(AppLockStatus.unlocked);
    // A verified set-up resets the failure count just as an authentication does, so the offer
    // disappears.
    expect(controller.offersSetUpAgain).toBe(false);
  });
});

describe('AppLockController automatic requests', () => {
  it('asks after each failure at most three times in a row; "Unlock" still asks', async () => {
    // With no scripted answers, each request gets the fallback answer, here a failure.
    const { controller, device } = makeAppLock(SecurityLevel.medium, [], false);
    await controller.initialize();
    // The first frame's request, then the automatic ones after each failure.
    for (let i = 0; i < 10; i++) await controller.authenticateAutomatically();
    // Of the ten calls, the first asks freely because no attempt has failed yet, the next three
    // use up the retries, and the other six return without asking: 1 + 3 = 4 requests.
    expect(device.calls).toHaveLength(1 + maxAutomaticRetries);
    // An explicit request doesn't look at the retry count, so it reaches the device as the fifth
    // call.
    await controller.authenticate();
    expect(device.calls).toHaveLength(2 + maxAutomaticRetries);
    expect(controller.status).toBe(AppLockStatus.locked);
  });

  it('asks again after a failure only while the app is visible and focused', async () => {
    const { controller, device, lifecycle } = makeAppLock(SecurityLevel.medium, [false]);
    await controller.initialize();
    await controller.authenticateAutomatically();
    // The call made while not visible returns before the retry count is raised, so it uses up none
    // of the three retries.
    lifecycle.visibleAndFocused = false;
    await controller.authenticateAutomatically();
    expect(device.calls).toHaveLength(1);
    lifecycle.visibleAndFocused = true;
    await controller.authenticateAutomatically();
    expect(device.calls).toHaveLength(2);
  });

  it('a new lock after time away gets its automatic request again', async () => {
    const lock = makeAppLock(SecurityLevel.medium, [], false);
    await lock.controller.initialize();
    // Four of these five calls reach the device and the fifth is refused, so the automatic retries
    // are used up before the unlock.
    for (let i = 0; i < 5; i++) await lock.controller.authenticateAutomatically();
    // From here on requests succeed, so the explicit one below unlocks and there is something to
    // lock again.
    lock.device.fallback = true;
    await lock.controller.authenticate();
    lock.lifecycle.emit('hidden');
    lock.clock.set(lock.clock().plusSeconds(60));
    lock.lifecycle.emit('resumed');
    expect(lock.controller.status).toBe(AppLockStatus.locked);
    const before = lock.device.calls.length;
    await lock.controller.authenticateAutomatically();
    // The new lock cleared the failure mark and the retry count. Without that, the used-up retries
    // would block this request.
    expect(lock.device.calls).toHaveLength(before + 1);
  });
});

describe('AppLockController lifecycle', () => {
  // The limit is inclusive: 59.999999 s is 59,999,999 microseconds and stays below 60,000,000,
  // while exactly 60 s locks. The monotonic clock stands still here, so the wall clock alone
  // decides.
  it.each([
    [59.999999, AppLockStatus.unlocked],
    [60, AppLockStatus.locked],
    [3600, AppLockStatus.locked],
  ])('back after %s s away: %s', async (seconds, status) => {
    const { controller, lifecycle, clock } = await unlockedApp();
    lifecycle.emit('hidden');
    clock.set(clock().plus({ seconds }));
    lifecycle.emit('resumed');
    expect(controller.status).toBe(status);
    // Cleared on return whatever the outcome, so an old time can't be used for the next absence.
    expect(controller.backgroundedAt).toBeUndefined();
  });

  // Seconds the wall clock and the monotonic clock moved while the app was away.
  it.each([
    ['both clocks 61 s on', 61, 61, AppLockStatus.locked],
    ['the wall clock set back an hour', -3600, 5, AppLockStatus.locked],
    ['the wall clock set back by a second', -1, 0, AppLockStatus.locked],
    ['the wall clock set back by less than the time away', 20, 70, AppLockStatus.locked],
    ['a sleeping phone whose monotonic clock stood still', 3600, 0, AppLockStatus.locked],
    ['59 s on both clocks', 59, 59, AppLockStatus.unlocked],
    ['no time at all', 0, 0, AppLockStatus.unlocked],
  ])('back with %s: %s', async (_name, wallSeconds, monotonicSeconds, status) => {
    // Either clock reaching 60 s is enough to lock, and so is a wall clock that went backwards.
    // With 20 s on the wall and 70 s monotonic, the wall is below the limit, but 70,000 ms gives
    // 70,000,000 microseconds and locks.
    const { controller, lifecycle, clock, monotonic } = await unlockedApp();
    lifecycle.emit('hidden');
    clock.set(clock().plusSeconds(wallSeconds));
    monotonic.advanceSeconds(monotonicSeconds);
    lifecycle.emit('resumed');
    expect(controller.status).toBe(status);
  });

  it('measures the monotonic time from leaving, not from start-up', async () => {
    const { controller, lifecycle, monotonic } = await unlockedApp();
    // This hour passes in the foreground. The reading taken at `hidden` is subtracted on return,
    // leaving 59 s; counted from start-up it would be 3659 s and would lock.
    monotonic.advanceSeconds(3600);
    lifecycle.emit('hidden');
    monotonic.advanceSeconds(59);
    lifecycle.emit('resumed');
    expect(controller.status).toBe(AppLockStatus.unlocked);
  });

  it('notes the time of the first of several background notifications only', async () => {
    const { controller, lifecycle, clock } = await unlockedApp();
    const left = clock();
    lifecycle.emit('hidden');
    clock.set(left.plusSeconds(30));
    // The app already counts as away, so these later notifications return before noting a new
    // time.
    lifecycle.emit('paused');
    lifecycle.emit('detached');
    expect(controller.backgroundedAt).toEqual(left);
    // 60 s after `hidden` but only 30 s after `paused`: the lock below shows that the first
    // notification counts.
    clock.set(left.plusSeconds(60));
    lifecycle.emit('resumed');
    expect(controller.status).toBe(AppLockStatus.locked);
  });

  it('an inactive notification neither notes nor checks anything', async () => {
    const { controller, lifecycle, clock } = await unlockedApp();
    lifecycle.emit('inactive');
    expect(controller.isInForeground).toBe(true);
    expect(controller.backgroundedAt).toBeUndefined();
    clock.set(clock().plusSeconds(120));
    // Without a background notification before it, `resumed` finds the app still in the foreground
    // and returns, so the 120 s are not measured.
    lifecycle.emit('resumed');
    expect(controller.status).toBe(AppLockStatus.unlocked);
  });

  it('leaving while locked or authenticating starts no count', async () => {
    const pending = ScriptedDeviceAuth.deferred();
    const { controller, lifecycle, clock } = makeAppLock(SecurityLevel.medium, [pending.answer]);
    await controller.initialize();
    const request = controller.authenticate();
    // The controller records that it left the foreground, but notes a time only when unlocked, and
    // here the request is still running.
    lifecycle.emit('hidden');
    expect(controller.backgroundedAt).toBeUndefined();
    clock.set(clock().plusSeconds(300));
    // The unlock happens while hidden, so the time away starts now, after the 300 s. `resumed`
    // follows with no further time passed, and the app stays unlocked.
    pending.resolve(true);
    await request;
    lifecycle.emit('resumed');
    expect(controller.status).toBe(AppLockStatus.unlocked);
  });

  // The owner verifies and switches away at once: the device's answer comes while hidden.
  // Seconds from leaving to the answer, then from the answer to coming back, on both clocks.
  it.each([
    ['a verified answer, back ten minutes later', true, 2, 600, AppLockStatus.locked],
    ['a verified answer, back a minute later', true, 2, 60, AppLockStatus.locked],
    ['a verified answer after a long prompt, back 59 s later', true, 300, 59, AppLockStatus.unlocked],
    ['a device without authentication, back a minute later', new DeviceAuthError('NotEnrolled', 'none'), 2, 60, AppLockStatus.locked],
  ])('an unlock that ends while hidden counts the time away from its answer: %s', async (_name, answer, toAnswer, toReturn, status) => {
    // One row unlocks through the unavailable answer, which logs; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = ScriptedDeviceAuth.deferred();
    const { controller, lifecycle, clock, monotonic } = makeAppLock(SecurityLevel.medium, [pending.answer]);
    await controller.initialize();
    const request = controller.authenticate();
    lifecycle.emit('hidden');
    // Both clocks move together, so neither alone explains the result. In the row with 300 s and
    // 59 s, counting from leaving would give 359 s and lock; counting from the answer gives 59 s
    // and doesn't.
    clock.set(clock().plusSeconds(toAnswer));
    monotonic.advanceSeconds(toAnswer);
    if (answer instanceof Error) pending.reject(answer);
    else pending.resolve(answer);
    await request;
    // The answer is accepted even though the app is hidden; whether to lock again is decided on
    // return.
    expect(controller.status).toBe(AppLockStatus.unlocked);
    clock.set(clock().plusSeconds(toReturn));
    monotonic.advanceSeconds(toReturn);
    lifecycle.emit('resumed');
    expect(controller.status).toBe(status);
    expect(controller.backgroundedAt).toBeUndefined();
  });

  it('dispose stops the lifecycle notifications and the listeners', async () => {
    const { controller, lifecycle } = makeAppLock(SecurityLevel.medium);
    await controller.initialize();
    const notified = vi.fn();
    controller.addListener(notified);
    controller.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    // The lock is still enabled, so this request changes the status. The listener stays silent
    // because `dispose` emptied the listener set.
    await controller.authenticate();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('AppLockController.onSecurityLevelChanged', () => {
  it('basic to medium locks and asks at once; back to basic removes the lock', async () => {
    const pending = ScriptedDeviceAuth.deferred();
    const { controller, secureFlags, device } = makeAppLock(SecurityLevel.basic, [pending.answer]);
    await controller.initialize();
    const statuses: string[] = [];
    controller.addListener(() => statuses.push(controller.status));
    // Not awaited: the change ends only after the device has answered, and that answer is held
    // back until the end of the test.
    const change = controller.onSecurityLevelChanged(SecurityLevel.medium);
    // The window call is awaited before the device is asked, so the request appears a little later
    // than the call above.
    await vi.waitFor(() => expect(device.calls).toHaveLength(1));
    expect(statuses).toEqual([AppLockStatus.locked, AppLockStatus.authenticating]);
    await controller.onSecurityLevelChanged(SecurityLevel.basic);
    expect(controller.status).toBe(AppLockStatus.disabled);
    // One entry per window call: start-up at basic, the change to medium, and the change back to
    // basic.
    expect(secureFlags).toEqual([false, true, false]);
    // The prompt's late answer no longer locks anything.
    pending.resolve(false);
    await change;
    expect(controller.status).toBe(AppLockStatus.disabled);
  });

  it('a level that was already on changes nothing; basic notifies even when already disabled', async () => {
    const { controller, device } = await unlockedApp();
    // Medium and high both lock the app, so this change must neither lock an unlocked app nor ask
    // again. The single device call is the one from `unlockedApp`.
    await controller.onSecurityLevelChanged(SecurityLevel.high);
    expect(controller.status).toBe(AppLockStatus.unlocked);
    expect(device.calls).toHaveLength(1);
    await controller.onSecurityLevelChanged(SecurityLevel.basic);
    const notified = vi.fn();
    controller.addListener(notified);
    await controller.onSecurityLevelChanged(SecurityLevel.basic);
    // The status was already `disabled`, yet listeners are still called, because switching off
    // notifies directly instead of only on a changed status.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sets the level before the window call, so lifecycle notifications meanwhile follow it', async () => {
    const lock = await unlockedApp();
    let release!: () => void;
    // Stays pending until `release` is called. The executor runs at once, so `release` is assigned
    // before it is used.
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Replace the window call with one that waits.
    Object.assign(lock.controller, { setSecure: () => slow });
    const change = lock.controller.onSecurityLevelChanged(SecurityLevel.basic);
    // Arrives while the window call is still pending. Had the level been set only after that call,
    // the controller would still count as enabled and take the app as backgrounded.
    lock.lifecycle.emit('hidden');
    expect(lock.controller.isInForeground).toBe(true);
    release();
    await change;
  });
});
