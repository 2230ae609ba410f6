// The WebAuthn device authentication over a stand-in authenticator that signs with a
// real key, so that each local check can be shown to refuse a bad answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../key-value/memory';
import { DeviceAuthError } from './contract';
import { deviceCredentialKey, WebAuthnDeviceAuth } from './web';
import { toBase64Url } from './webauthn-checks';
import { rawToDer } from './der-signature.fixtures';

const subtle = globalThis.crypto.subtle;
/**
 * Goes into both the stubbed location and the client data, so an untampered answer matches the
 * page.
 */
const origin = 'http://localhost:4173';
const request = { reason: 'Unlock to access your health data' };

/**
 * Serves both as the stubbed PublicKeyCredential global and as the class of the credentials handed
 * out, so an instanceof check against that global holds.
 */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
  static available = true;
  /**
   * Reads the field on each call, so a test can switch availability off after the stub is in
   * place.
   */
  static isUserVerifyingPlatformAuthenticatorAvailable = () => Promise.resolve(FakeCredential.available);
}

/** What the stand-in authenticator does wrong, to see the answer refused. */
interface Tamper {
  /**
   * Replaces the whole flags byte. In WebAuthn 0x01 means user present, 0x04 user verified and
   * 0x40 credential data attached.
   */
  flags?: number;
  /**
   * Receives the honest fields and returns what is sent instead, so a case can alter one and keep
   * the rest.
   */
  clientData?: (fields: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Sends the previous assertion again, whose signature covers an older challenge.
   */
  replay?: boolean;
}

/**
 * Plays the browser's credential API with a real P-256 key pair: create makes the pair and gives
 * out the public half, get signs with the private half. It holds one id and one pair at a time, so
 * a second create overwrites the first pair. tamper and error are read on each request, so tests
 * may set them after enrolment.
 */
class FakeAuthenticator {
  keys: CryptoKeyPair | undefined;
  id = new Uint8Array([1, 2, 3, 4]);
  tamper: Tamper = {};
  error: Error | undefined;
  requests: { kind: 'create' | 'get'; options: CredentialCreationOptions | CredentialRequestOptions }[] = [];
  private lastAssertion: object | undefined;

  /**
   * Lays out authenticator data as 32 bytes of relying party hash, 1 of flags and 4 of counter, 37
   * in all. A new credential adds 16 zero bytes, a two-byte length and the id, so the 4-byte id
   * gives 37 + 16 + 2 + 4 = 59.
   */
  private async authData(flags: number, credential?: Uint8Array): Promise<Uint8Array> {
    const rpHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode('localhost')));
    const head = [...rpHash, flags, 0, 0, 0, 1];
    if (!credential) return new Uint8Array(head);
    // The high byte of the length is fixed at 0, so an id must stay below 256 bytes.
    return new Uint8Array([...head, ...new Uint8Array(16), 0, credential.length, ...credential]);
  }

  private clientData(type: string, challenge: BufferSource): ArrayBuffer {
    const fields = { type, challenge: toBase64Url(new Uint8Array(challenge as ArrayBuffer)), origin };
    // Without a clientData hook the optional call gives undefined, and the honest fields are used.
    return new TextEncoder().encode(JSON.stringify(this.tamper.clientData?.(fields) ?? fields)).buffer as ArrayBuffer;
  }

  /**
   * Arrow functions keep `this` on the authenticator, although this object is handed out alone as
   * navigator.credentials.
   */
  readonly credentials = {
    create: async (options: CredentialCreationOptions) => {
      // Recorded before the error is thrown, so a failing request is listed as well.
      this.requests.push({ kind: 'create', options });
      if (this.error) throw this.error;
      this.keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
      const spki = await subtle.exportKey('spki', this.keys.publicKey);
      // 0x45 is 0x40 + 0x04 + 0x01: credential data attached, user verified and user present.
      const authData = await this.authData(this.tamper.flags ?? 0x45, this.id);
      const clientDataJSON = this.clientData('webauthn.create', options.publicKey!.challenge);
      // slice copies the id, so the credential keeps its own bytes. The algorithm -7 is the COSE
      // number of ES256, which fits the P-256 key.
      return new FakeCredential(this.id.slice().buffer, {
        clientDataJSON,
        getAuthenticatorData: () => authData.buffer,
        getPublicKey: () => spki,
        getPublicKeyAlgorithm: () => -7,
      });
    },
    get: async (options: CredentialRequestOptions) => {
      this.requests.push({ kind: 'get', options });
      if (this.error) throw this.error;
      // Needs an earlier assertion; without one the request goes on and is signed normally.
      if (this.tamper.replay && this.lastAssertion) return this.lastAssertion;
      // 0x05 lacks the 0x40 of a set-up, as no credential data is attached here.
      const authenticatorData = (await this.authData(this.tamper.flags ?? 0x05)).buffer;
      const clientDataJSON = this.clientData('webauthn.get', options.publicKey!.challenge);
      const hash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
      // A WebAuthn signature covers the authenticator data followed by the SHA-256 of the client
      // data. Altered flags or fields are signed as altered, so the signature still verifies and
      // the refusal has to come from the check of the value itself.
      const signed = new Uint8Array([...new Uint8Array(authenticatorData), ...hash]);
      const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, this.keys!.privateKey, signed));
      this.lastAssertion = new FakeCredential(this.id.slice().buffer, {
        clientDataJSON,
        authenticatorData,
        signature: rawToDer(raw).buffer,
      });
      return this.lastAssertion;
    },
  };
}

let authenticator: FakeAuthenticator;
let store: MemoryKeyValueStore;

beforeEach(() => {
  authenticator = new FakeAuthenticator();
  store = new MemoryKeyValueStore();
  // A static field outlives each test, so without this reset one test's false would carry over to
  // the next.
  FakeCredential.available = true;
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  vi.stubGlobal('navigator', { credentials: authenticator.credentials });
  // The hostname has to equal the name hashed in authData, or honest answers would not match the
  // relying party.
  vi.stubGlobal('location', { hostname: 'localhost', origin });
});

afterEach(() => vi.unstubAllGlobals());

/**
 * On an empty store authenticate sets a credential up, so afterwards the authenticator has
 * recorded one create and no get.
 */
async function enrolled(): Promise<WebAuthnDeviceAuth> {
  const auth = new WebAuthnDeviceAuth(store);
  await expect(auth.authenticate(request)).resolves.toBe(true);
  return auth;
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined here and
 * fails the instance check, so a missing refusal cannot slip by.
 */
async function refusal(promise: Promise<unknown>): Promise<DeviceAuthError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(DeviceAuthError);
  return error as DeviceAuthError;
}

describe('WebAuthnDeviceAuth', () => {
  it('sets up a credential needing user verification, keeping only its id and public key', async () => {
    await enrolled();
    const created = authenticator.requests[0].options as CredentialCreationOptions;
    expect(created.publicKey!.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    const stored = JSON.parse((await store.getString(deviceCredentialKey))!);
    // Compares the full list of keys, so storing one more field fails this test.
    expect(Object.keys(stored).sort()).toEqual(['algorithm', 'id', 'publicKey', 'userId']);
    expect(stored.id).toBe(toBase64Url(authenticator.id));
  });

  it('then asks for an assertion of that credential with a fresh challenge each time', async () => {
    const auth = await enrolled();
    await expect(auth.authenticate(request)).resolves.toBe(true);
    await expect(auth.authenticate(request)).resolves.toBe(true);
    // Drops the create left by enrolment, leaving one get for each of the two calls.
    const gets = authenticator.requests.filter((r) => r.kind === 'get').map((r) => (r.options as CredentialRequestOptions).publicKey!);
    expect(gets).toHaveLength(2);
    expect(gets[0].userVerification).toBe('required');
    // Wrapped in Uint8Array so that the ids are compared byte by byte.
    expect(gets[0].allowCredentials?.map((c) => new Uint8Array(c.id as ArrayBuffer))).toEqual([authenticator.id]);
    expect(toBase64Url(gets[0].challenge as Uint8Array)).not.toBe(toBase64Url(gets[1].challenge as Uint8Array));
  });

  it.each<[string, Tamper]>([
    ['a replayed assertion', { replay: true }],
    ['an unverified user', { flags: 0x01 }],
    ['another origin', { clientData: (fields) => ({ ...fields, origin: 'https://evil.example' }) }],
    ['another type', { clientData: (fields) => ({ ...fields, type: 'webauthn.create' }) }],
  ])('refuses %s', async (_name, tamper) => {
    const auth = await enrolled();
    // Enrolment makes no assertion, so one honest request must run first to give the replay
    // something to repeat.
    if (tamper.replay) await auth.authenticate(request);
    authenticator.tamper = tamper;
    expect((await refusal(auth.authenticate(request))).code).toBe('InvalidAnswer');
  });

  it('refuses an assertion signed by another key', async () => {
    const auth = await enrolled();
    // Swaps the pair after enrolment while the id stays the same, so only the stored public key
    // can show the difference.
    authenticator.keys = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    expect((await refusal(auth.authenticate(request))).code).toBe('InvalidAnswer');
  });

  it('refuses a set-up without user verification, storing nothing', async () => {
    // 0x41 is the normal 0x45 without 0x04, the user verified bit.
    authenticator.tamper = { flags: 0x41 };
    expect((await refusal(new WebAuthnDeviceAuth(store).authenticate(request))).code).toBe('InvalidAnswer');
    expect(await store.getString(deviceCredentialKey)).toBeNull();
  });

  // The first three names pass through as codes unchanged; NotSupportedError is translated.
  it.each([
    ['NotAllowedError', 'NotAllowedError'],
    ['AbortError', 'AbortError'],
    ['InvalidStateError', 'InvalidStateError'],
    ['NotSupportedError', 'NotAvailable'],
  ])("reports the browser's %s as %s", async (name, code) => {
    const auth = await enrolled();
    // Set after enrolment, so that the set-up succeeds and the error meets the assertion request.
    authenticator.error = new DOMException('no', name);
    expect((await refusal(auth.authenticate(request))).code).toBe(code);
  });

  it('without a platform authenticator reports NotAvailable and asks nothing', async () => {
    FakeCredential.available = false;
    const auth = new WebAuthnDeviceAuth(store);
    await expect(auth.isSupported()).resolves.toBe(false);
    expect((await refusal(auth.authenticate(request))).code).toBe('NotAvailable');
    // An empty list shows that availability is checked before the authenticator is called.
    expect(authenticator.requests).toEqual([]);
  });

  it('without WebAuthn at all answers unsupported and NotAvailable', async () => {
    // Replaces the stub from beforeEach for this test; afterEach undoes both.
    vi.stubGlobal('PublicKeyCredential', undefined);
    const auth = new WebAuthnDeviceAuth(store);
    await expect(auth.isSupported()).resolves.toBe(false);
    expect((await refusal(auth.authenticate(request))).code).toBe('NotAvailable');
  });

  it('setting up again replaces the stored credential, under the same user handle', async () => {
    await enrolled();
    const before = JSON.parse((await store.getString(deviceCredentialKey))!);
    // A different id makes the new record distinguishable from the old; the key differs anyway, as
    // create generates a new pair.
    authenticator.id = new Uint8Array([9, 9]);
    await expect(new WebAuthnDeviceAuth(store).enrolAgain(request)).resolves.toBe(true);
    const after = JSON.parse((await store.getString(deviceCredentialKey))!);
    expect(after.id).toBe(toBase64Url(authenticator.id));
    expect(after.publicKey).not.toBe(before.publicKey);
    expect(after.userId).toBe(before.userId);
    // Index 0 is the first set-up, so index 1 is the create made by enrolAgain.
    const second = authenticator.requests[1].options as CredentialCreationOptions;
    // The old handle must also be sent to the authenticator, not just kept in the store.
    expect(toBase64Url(new Uint8Array(second.publicKey!.user.id as ArrayBuffer))).toBe(before.userId);
  });
});
