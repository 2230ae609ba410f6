// Device authentication through a WebAuthn platform authenticator, which asks for
// the device's own fingerprint, face, PIN, password or pattern. The first request
// sets up a credential; later ones ask for an assertion with it. Only the credential's
// id and public key are kept, and every answer is checked here.

import type { KeyValueStore } from '../key-value/contract';
import { DeviceAuthError, type DeviceAuth, type DeviceAuthRequest } from './contract';
import {
  WebAuthnCheckError,
  bytesOf,
  checkAuthenticatorData,
  checkClientData,
  checkSignature,
  es256,
  fromBase64Url,
  importPublicKey,
  rs256,
  sameBytes,
  toBase64Url,
} from './webauthn-checks';

/**
 * Store key of the one credential record. Each successful enrolment overwrites it, so there is a
 * single credential per store. Under a different key, records written earlier would no longer be
 * found and isEnrolled would answer false.
 */
export const deviceCredentialKey = 'device_unlock_credential';

const requestTimeoutMs = 60_000;

/**
 * What is written to the store as JSON. The id, SPKI public key and user handle are base64url text
 * because JSON cannot hold raw bytes.
 */
interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
  readonly algorithm: number;
  readonly userId: string;
}

/**
 * A missing, damaged or incomplete record gives undefined instead of an error, and callers treat
 * that as not enrolled: authenticate then creates a credential rather than asking for an
 * assertion.
 */
function parseStored(text: string | null): StoredCredential | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const { id, publicKey, algorithm, userId } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof publicKey !== 'string' || typeof userId !== 'string') return undefined;
    // The same two algorithms that enrol offers; a record with another number could not be
    // verified by checkSignature.
    if (algorithm !== es256 && algorithm !== rs256) return undefined;
    // The decoded bytes are thrown away. These calls only make undecodable text fail here, inside
    // the try, rather than halfway through a later request.
    fromBase64Url(id);
    fromBase64Url(publicKey);
    fromBase64Url(userId);
    return { id, publicKey, algorithm, userId };
  } catch {
    return undefined;
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Every failure leaves as a platform error report with a code. */
function asDeviceAuthError(error: unknown): DeviceAuthError {
  // Comes first so that a code already chosen, such as NotAvailable from requireAuthenticator, is
  // kept.
  if (error instanceof DeviceAuthError) return error;
  // Must stand before the general Error branch, because WebAuthnCheckError extends Error and would
  // otherwise be reported under its class name instead of InvalidAnswer.
  if (error instanceof WebAuthnCheckError) return new DeviceAuthError('InvalidAnswer', error.message);
  if (error instanceof Error) {
    // The browser cannot do what was asked at all (no supported algorithm, no platform authenticator).
    if (error.name === 'NotSupportedError') return new DeviceAuthError('NotAvailable', error.message);
    // Browser errors keep their name as the code, for example NotAllowedError when the prompt is
    // cancelled or times out.
    return new DeviceAuthError(error.name || 'Unknown', error.message);
  }
  return new DeviceAuthError('Unknown', String(error));
}

/** Runs `work`, with whatever it throws answered as a DeviceAuthError. */
async function asDeviceAuth<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch
    // untranslated.
    return await work();
  } catch (error) {
    throw asDeviceAuthError(error);
  }
}

export class WebAuthnDeviceAuth implements DeviceAuth {
  constructor(private readonly store: KeyValueStore) {}

  isSupported(): Promise<boolean> {
    return asDeviceAuth(async () => {
      if (!this.hasWebAuthn()) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    });
  }

  authenticate(_request: DeviceAuthRequest): Promise<boolean> {
    return asDeviceAuth(async () => {
      await this.requireAuthenticator();
      const stored = parseStored(await this.store.getString(deviceCredentialKey));
      // With no usable record the first request enrols, and that verified creation is itself the
      // answer; no assertion follows it.
      return stored ? await this.assert(stored) : await this.enrol(undefined);
    });
  }

  isEnrolled(): Promise<boolean> {
    // Looks only at the stored record and shows no prompt, so true does not prove that the
    // authenticator still holds the credential.
    return asDeviceAuth(async () => parseStored(await this.store.getString(deviceCredentialKey)) !== undefined);
  }

  enrolAgain(_request: DeviceAuthRequest): Promise<boolean> {
    return asDeviceAuth(async () => {
      await this.requireAuthenticator();
      const stored = parseStored(await this.store.getString(deviceCredentialKey));
      // Hands on the earlier user handle if there is one. The old record stays in the store until
      // the new credential has passed its checks, so a cancelled prompt leaves it in place.
      return await this.enrol(stored?.userId);
    });
  }

  /**
   * The typeof tests are needed because naming an undeclared global, as when running outside a
   * browser, would throw a ReferenceError.
   */
  private hasWebAuthn(): boolean {
    return (
      typeof PublicKeyCredential !== 'undefined' &&
      typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable === 'function' &&
      typeof navigator !== 'undefined' &&
      navigator.credentials !== undefined
    );
  }

  /**
   * Runs before the store is read or a prompt appears. The hasWebAuthn test has to come first,
   * since the next step calls a method on PublicKeyCredential.
   */
  private async requireAuthenticator(): Promise<void> {
    if (!this.hasWebAuthn()) throw new DeviceAuthError('NotAvailable', 'This browser has no WebAuthn');
    if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) {
      throw new DeviceAuthError('NotAvailable', 'No user-verifying platform authenticator');
    }
  }

  private get rpId(): string {
    return location.hostname;
  }

  /** Creates a credential that needs the owner's verification; a verified creation counts as success. */
  private async enrol(userId: string | undefined): Promise<boolean> {
    // Fresh for each request and held only in this call; checkClientData requires it back, so an
    // answer to an earlier request does not match.
    const challenge = randomBytes(32);
    // The same user handle again, so the authenticator replaces its old credential rather than piling up another.
    const user = userId ? fromBase64Url(userId) : randomBytes(16);
    // The algorithms are listed in order of preference, ES256 before RS256. Required user
    // verification matches checkAuthenticatorData, which refuses an answer without the verified
    // flag.
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { id: this.rpId, name: 'Corvale' },
        user: { id: user, name: 'Corvale', displayName: 'Corvale' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: es256 },
          { type: 'public-key', alg: rs256 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: requestTimeoutMs,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    checkClientData(bytesOf(response.clientDataJSON), { type: 'webauthn.create', challenge, origin: location.origin, rpId: this.rpId });
    const authData = await checkAuthenticatorData(bytesOf(response.getAuthenticatorData()), { rpId: this.rpId });
    const rawId = bytesOf(credential.rawId);
    // The id is present only if the authenticator data has its attested-data flag set, so a
    // creation answer without that part is refused too.
    if (!authData.credentialId || !sameBytes(authData.credentialId, rawId)) throw new WebAuthnCheckError('credential id');
    const algorithm = response.getPublicKeyAlgorithm();
    const publicKey = response.getPublicKey();
    // The browser returns null when it cannot express the key in SPKI form, and nothing could be
    // stored for later verification.
    if (publicKey === null) throw new WebAuthnCheckError('no public key');
    const spki = bytesOf(publicKey);
    // Refuse a key we could not check later.
    await importPublicKey(spki, algorithm);
    const record: StoredCredential = { id: toBase64Url(rawId), publicKey: toBase64Url(spki), algorithm, userId: toBase64Url(user) };
    // Written last, after every check has passed, and awaited so that a failed write rejects the
    // enrolment instead of reporting success.
    await this.store.setString(deviceCredentialKey, JSON.stringify(record));
    return true;
  }

  /**
   * The checks report failure by throwing, so false comes only from the browser handing back no
   * public-key credential.
   */
  private async assert(stored: StoredCredential): Promise<boolean> {
    const challenge = randomBytes(32);
    const id = fromBase64Url(stored.id);
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId: this.rpId,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: requestTimeoutMs,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    if (!sameBytes(bytesOf(credential.rawId), id)) throw new WebAuthnCheckError('credential id');
    const response = credential.response as AuthenticatorAssertionResponse;
    // Both byte arrays are kept exactly as received, because the signature covers these bytes;
    // parsing and re-encoding the JSON could change them.
    const clientData = bytesOf(response.clientDataJSON);
    const authData = bytesOf(response.authenticatorData);
    checkClientData(clientData, { type: 'webauthn.get', challenge, origin: location.origin, rpId: this.rpId });
    await checkAuthenticatorData(authData, { rpId: this.rpId });
    const key = await importPublicKey(fromBase64Url(stored.publicKey), stored.algorithm);
    await checkSignature(key, stored.algorithm, authData, clientData, bytesOf(response.signature));
    return true;
  }
}
