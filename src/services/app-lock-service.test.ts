/*
 * Checks how AppLockService turns a device's answers into its own results, and how SecureWindow
 * passes a flag to the platform. A scripted device is handed to the service, and each test
 * compares the result, the debug lines and the calls the device recorded. Errors that are
 * DeviceAuthError become ordinary answers, while other errors must reach the caller. SecureWindow
 * holds its channels in static state, so a test that configures them affects the next one unless
 * they are cleared after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceAuthError, ScriptedDeviceAuth, type ScriptedAnswer } from '../platform/device-auth/memory';
import { createRecordingChannels } from '../platform/method-channel/memory';
import { MissingPluginException, PlatformException } from '../platform/method-channel/contract';
import { AppLockAuthResult, AppLockService } from './app-lock-service';
import { SecureWindow } from './secure-window';

// Both resets matter between tests: the console spy would otherwise keep earlier lines, and the
// last test of this file needs SecureWindow to have no channels configured.
afterEach(() => {
  vi.restoreAllMocks();
  SecureWindow.configure(undefined);
});

/**
 * Returns the spy so that a test can read the logged lines; the empty implementation keeps them
 * out of the test output.
 */
function quietDebug() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

describe('AppLockService.authenticate', () => {
  // The columns are the case name, the device's answer, the expected result and the expected debug
  // line. A plain false is an answer and not an error, so it logs nothing, though it gives the
  // same result as a cancelled request.
  it.each<[string, ScriptedAnswer, AppLockAuthResult, string | undefined]>([
    ['true', true, 'success', undefined],
    ['false', false, 'failedOrCancelled', undefined],
    [
      'NotAvailable',
      new DeviceAuthError('NotAvailable', 'no authenticator'),
      'unavailable',
      'AppLockService.authenticate unavailable: NotAvailable',
    ],
    ['NotEnrolled', new DeviceAuthError('NotEnrolled', 'x'), 'unavailable', 'AppLockService.authenticate unavailable: NotEnrolled'],
    [
      'PasscodeNotSet',
      new DeviceAuthError('PasscodeNotSet', 'x'),
      'unavailable',
      'AppLockService.authenticate unavailable: PasscodeNotSet',
    ],
    [
      'NotAllowedError',
      new DeviceAuthError('NotAllowedError', 'cancelled'),
      'failedOrCancelled',
      'AppLockService.authenticate failed: NotAllowedError cancelled',
    ],
    [
      'SecurityError',
      new DeviceAuthError('SecurityError', 'bad origin'),
      'failedOrCancelled',
      'AppLockService.authenticate failed: SecurityError bad origin',
    ],
    ['an unknown code', new DeviceAuthError('Unknown', 'odd'), 'failedOrCancelled', 'AppLockService.authenticate failed: Unknown odd'],
  ])('%s gives %s', async (_name, answer, result, line) => {
    const debug = quietDebug();
    const device = new ScriptedDeviceAuth([answer]);
    await expect(new AppLockService(device).authenticate()).resolves.toBe(result);
    // Compares the whole log, so a second line or an unexpected one fails as well; a row without a
    // line demands an empty log.
    expect(debug.mock.calls.map((call) => call[0])).toEqual(line ? [line] : []);
    // A single recorded call shows that a failure is not retried, and pins the exact reason text
    // handed to the device.
    expect(device.calls).toEqual([{ kind: 'authenticate', reason: 'Unlock to access your health data' }]);
  });

  it('lets a failure that is no platform report pass', async () => {
    // A TypeError is not a DeviceAuthError, so the service throws it on and a programming error is
    // not mistaken for a cancelled unlock.
    const service = new AppLockService(new ScriptedDeviceAuth([new TypeError('bug')]));
    await expect(service.authenticate()).rejects.toThrow('bug');
  });

  it('sets up again through the device, with the same answers', async () => {
    quietDebug();
    // The answers are used in order: the first request takes `true`, the second the error.
    const device = new ScriptedDeviceAuth([true, new DeviceAuthError('NotAllowedError', 'cancelled')]);
    const service = new AppLockService(device);
    await expect(service.setUpAgain()).resolves.toBe('success');
    await expect(service.setUpAgain()).resolves.toBe('failedOrCancelled');
    expect(device.calls.map((call) => call.kind)).toEqual(['enrolAgain', 'enrolAgain']);
  });
});

describe('AppLockService.canAuthenticate', () => {
  it.each([
    [true, true],
    [false, false],
    [new DeviceAuthError('Unknown', 'broken'), false],
  ])('device answers %s: %s', async (supported, expected) => {
    const debug = quietDebug();
    const device = new ScriptedDeviceAuth();
    device.supported = supported;
    await expect(new AppLockService(device).canAuthenticate()).resolves.toBe(expected);
    // Only the row with an error checks the log; the two boolean rows check the result alone.
    if (supported instanceof Error) expect(debug).toHaveBeenCalledWith('AppLockService.canAuthenticate failed: ' + String(supported));
  });
});

describe('SecureWindow.setSecure', () => {
  it('invokes "setSecure" with {"enabled": flag} on the application\'s secure_window channel', async () => {
    const channels = createRecordingChannels();
    SecureWindow.configure(channels);
    await SecureWindow.setSecure(true);
    await SecureWindow.setSecure(false);
    expect(channels.calls).toEqual([
      { channel: 'app.corvale/secure_window', method: 'setSecure', args: { enabled: true } },
      { channel: 'app.corvale/secure_window', method: 'setSecure', args: { enabled: false } },
    ]);
  });

  it.each([
    ['a platform error', new PlatformException('denied', 'no'), 'SecureWindow.setSecure failed: '],
    ['a missing implementation', new MissingPluginException('none'), 'SecureWindow.setSecure channel missing: '],
  ])('logs %s and goes on', async (_name, error, prefix) => {
    const debug = quietDebug();
    // The handler throws on invocation, which stands for a platform that refuses the call or has
    // no implementation of it.
    SecureWindow.configure(
      createRecordingChannels(() => {
        throw error;
      }),
    );
    // Resolving is the point here: a caller awaiting setSecure goes on whatever the platform
    // reports, and the log prefix alone tells the two failures apart.
    await expect(SecureWindow.setSecure(true)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(prefix + String(error));
  });

  it('without any channel counts as a missing implementation', async () => {
    const debug = quietDebug();
    // Nothing is configured in this test, so it depends on the reset in afterEach having cleared
    // the channels of the tests before it.
    await SecureWindow.setSecure(true);
    expect(String(debug.mock.calls[0][0])).toMatch(/^SecureWindow\.setSecure channel missing: /);
  });
});
