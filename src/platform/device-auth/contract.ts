// The device's own authentication (fingerprint, face, PIN, password or pattern),
// asked for by the app lock. An answer of false is a failed or cancelled request;
// anything the platform reports goes out as a `DeviceAuthError` with a code.

/** Codes that mean the device has no usable authentication at all. */
export const deviceAuthUnavailableCodes = ['NotAvailable', 'NotEnrolled', 'PasscodeNotSet'] as const;

/** An error report of the platform's authentication, with its code ("NotAvailable", "NotAllowedError", ...). */
export class DeviceAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceAuthError';
  }

  override toString(): string {
    return `DeviceAuthError(${this.code}, ${this.message})`;
  }
}

export interface DeviceAuthRequest {
  /** Why the app asks; shown where the platform has room for it. */
  readonly reason: string;
}

export interface DeviceAuth {
  /** Whether the device can authenticate its user at all. Rejects with `DeviceAuthError` on a platform error. */
  isSupported(): Promise<boolean>;
  /**
   * One request for the device owner's authentication: true when it verified, false when
   * it failed or was cancelled. Where no credential exists yet, this request sets one up.
   * Rejects with `DeviceAuthError` on a platform error.
   */
  authenticate(request: DeviceAuthRequest): Promise<boolean>;
  /** Whether a credential is already set up, so that `authenticate` asks for it rather than setting one up. */
  isEnrolled(): Promise<boolean>;
  /**
   * Sets up the device's authentication afresh, for a device that no longer answers for
   * the one set up before. True when the new set-up verified the owner (and replaced the
   * old one); otherwise as `authenticate`.
   */
  enrolAgain(request: DeviceAuthRequest): Promise<boolean>;
}
