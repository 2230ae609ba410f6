// A thin wrapper over the device's own authentication, answering in the app lock's terms.

import { DeviceAuthError, deviceAuthUnavailableCodes, type DeviceAuth } from '../platform/device-auth/contract';

export const AppLockAuthResult = {
  success: 'success',
  failedOrCancelled: 'failedOrCancelled',
  /** The device has no usable authentication. */
  unavailable: 'unavailable',
} as const;
export type AppLockAuthResult = (typeof AppLockAuthResult)[keyof typeof AppLockAuthResult];

const reason = 'Unlock to access your health data';

function isUnavailableCode(code: string): boolean {
  return (deviceAuthUnavailableCodes as readonly string[]).includes(code);
}

export class AppLockService {
  constructor(private readonly deviceAuth: DeviceAuth) {}

  /** Whether the device can authenticate at all; false when the platform reports an error. */
  canAuthenticate(): Promise<boolean> {
    return this.ask('canAuthenticate', () => this.deviceAuth.isSupported());
  }

  /** Whether device unlock is set up already; false when the platform reports an error. */
  isEnrolled(): Promise<boolean> {
    return this.ask('isEnrolled', () => this.deviceAuth.isEnrolled());
  }

  /**
   * One request for the owner's authentication. Where no credential is set up yet,
   * the request sets one up, and a verified set-up counts as `success`.
   */
  authenticate(): Promise<AppLockAuthResult> {
    return this.answer('authenticate', () => this.deviceAuth.authenticate({ reason }));
  }

  /** Sets up device unlock again (replacing the credential the device no longer answers for). */
  setUpAgain(): Promise<AppLockAuthResult> {
    return this.answer('setUpAgain', () => this.deviceAuth.enrolAgain({ reason }));
  }

  /** A yes-or-no question to the device; an error the platform reports is a no. */
  private async ask(operation: string, question: () => Promise<boolean>): Promise<boolean> {
    try {
      return await question();
    } catch (error) {
      if (!(error instanceof DeviceAuthError)) throw error;
      console.debug(`AppLockService.${operation} failed: ` + String(error));
      return false;
    }
  }

  private async answer(operation: string, request: () => Promise<boolean>): Promise<AppLockAuthResult> {
    try {
      return (await request()) ? AppLockAuthResult.success : AppLockAuthResult.failedOrCancelled;
    } catch (error) {
      if (!(error instanceof DeviceAuthError)) throw error;
      if (isUnavailableCode(error.code)) {
        console.debug(`AppLockService.${operation} unavailable: ${error.code}`);
        return AppLockAuthResult.unavailable;
      }
      console.debug(`AppLockService.${operation} failed: ${error.code} ${error.message}`);
      return AppLockAuthResult.failedOrCancelled;
    }
  }
}
