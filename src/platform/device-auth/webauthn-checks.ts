// Checks of WebAuthn answers made here, on the device, since no server looks at them:
// the client data (type, challenge, origin), the authenticator data (relying-party
// hash, user present and user verified) and the assertion's signature.

export const es256 = -7;
/**
 * These numbers are the algorithm identifiers WebAuthn uses; importPublicKey and checkSignature
 * accept only these two and must be extended together.
 */
export const rs256 = -257;

/**
 * Bit masks for the flags byte at index 32 of the authenticator data.
 */
const flagUserPresent = 0x01;
const flagUserVerified = 0x04;
const flagAttestedData = 0x40;

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa reads one character per byte and rejects codes above 255, so the bytes are turned into
  // such a string first.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Throws a TypeError for text that is not base64url. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new TypeError('Not base64url text');
  // Puts back the padding that toBase64Url removed: a length of 342 leaves 2 over, so two signs
  // are added. The outer remainder turns 4 into 0 when the length is already a multiple of four.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Returns a copy, so later changes to the source do not reach it. For a view only its own window
 * is copied, not the whole buffer beneath it.
 */
export function bytesOf(buffer: ArrayBuffer | ArrayBufferView): Uint8Array<ArrayBuffer> {
  if (buffer instanceof ArrayBuffer) return new Uint8Array(buffer.slice(0));
  return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength) as ArrayBuffer);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  // Collects differences over the full length instead of stopping at the first, so the time taken
  // does not depend on where the bytes differ.
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** The answer did not pass a check; `reason` names which. */
export class WebAuthnCheckError extends Error {
  constructor(readonly reason: string) {
    super(`WebAuthn answer refused: ${reason}`);
    this.name = 'WebAuthnCheckError';
  }
}

export interface Expected {
  readonly type: 'webauthn.create' | 'webauthn.get';
  readonly challenge: Uint8Array;
  readonly origin: string;
  readonly rpId: string;
}

/**
 * Throws at the first mismatch and returns nothing on success. The rpId in the expected values is
 * not looked at here; checkAuthenticatorData uses it.
 */
export function checkClientData(clientDataJson: Uint8Array, expected: Expected): void {
  let data: unknown;
  try {
    // In fatal mode malformed UTF-8 throws and is refused, rather than being decoded with
    // replacement characters.
    data = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(clientDataJson));
  } catch {
    throw new WebAuthnCheckError('client data is not JSON');
  }
  // An array gets past this test, but then fails on its missing type field.
  if (data === null || typeof data !== 'object') throw new WebAuthnCheckError('client data is not an object');
  const fields = data as Record<string, unknown>;
  if (fields.type !== expected.type) throw new WebAuthnCheckError('type');
  if (fields.challenge !== toBase64Url(expected.challenge)) throw new WebAuthnCheckError('challenge');
  if (fields.origin !== expected.origin) throw new WebAuthnCheckError('origin');
  // The field may be absent, so only an explicit true is refused.
  if (fields.crossOrigin === true) throw new WebAuthnCheckError('cross-origin');
}

export interface AuthenticatorData {
  readonly flags: number;
  readonly signCount: number;
  /** Present when the data carries a new credential. */
  readonly credentialId?: Uint8Array;
}

export async function checkAuthenticatorData(
  authData: Uint8Array,
  expected: Pick<Expected, 'rpId'>,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<AuthenticatorData> {
  // 32 hash bytes, 1 flags byte and 4 counter bytes make 37, the least that the fixed reads below
  // need.
  if (authData.length < 37) throw new WebAuthnCheckError('authenticator data too short');
  const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(expected.rpId)));
  if (!equalBytes(authData.subarray(0, 32), rpIdHash)) throw new WebAuthnCheckError('relying party');
  const flags = authData[32];
  if ((flags & flagUserPresent) === 0) throw new WebAuthnCheckError('user not present');
  if ((flags & flagUserVerified) === 0) throw new WebAuthnCheckError('user not verified');
  // The view starts from byteOffset because the array may be a window into a larger buffer.
  // getUint32 reads big-endian by default, as the format requires.
  const signCount = new DataView(authData.buffer, authData.byteOffset + 33, 4).getUint32(0);
  if ((flags & flagAttestedData) === 0) return { flags, signCount };
  // AAGUID (16 bytes), then the credential id's length (2 bytes) and the id.
  if (authData.length < 55) throw new WebAuthnCheckError('credential data too short');
  // The length sits at 37 + 16 = 53. It comes from the data itself, so the next line compares it
  // with what is really there before slicing.
  const idLength = new DataView(authData.buffer, authData.byteOffset + 53, 2).getUint16(0);
  if (authData.length < 55 + idLength) throw new WebAuthnCheckError('credential data too short');
  return { flags, signCount, credentialId: authData.slice(55, 55 + idLength) };
}

/** ECDSA signatures come DER-encoded; Web Crypto takes r and s side by side. */
export function derToRawEcdsa(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  // Shared by the readers below, each of which moves it on, so r has to be read before s.
  let offset = 0;
  const fail = (): never => {
    throw new WebAuthnCheckError('signature encoding');
  };
  const readLength = (): number => {
    if (offset >= der.length) fail();
    const first = der[offset++];
    if (first < 0x80) return first;
    // A first byte of 0x81 means that one length byte follows, enough for 255. Longer and
    // indefinite forms are refused.
    if (first !== 0x81 || offset >= der.length) fail();
    return der[offset++];
  };
  const readInteger = (): Uint8Array => {
    if (der[offset++] !== 0x02) fail();
    const length = readLength();
    if (length === 0 || offset + length > der.length) fail();
    let value = der.subarray(offset, offset + length);
    offset += length;
    // DER puts a zero before an integer whose top bit is set, so a 32-byte value may take 33
    // bytes. One byte is always left, so zero itself stays valid.
    while (value.length > 1 && value[0] === 0) value = value.subarray(1);
    if (value.length > size) fail();
    return value;
  };
  if (der[offset++] !== 0x30) fail();
  const total = readLength();
  // The sequence must fill the input exactly, so both a cut signature and trailing bytes are
  // refused.
  if (offset + total !== der.length) fail();
  const r = readInteger();
  const s = readInteger();
  // Catches extra content inside the sequence after the two integers, which the outer length check
  // cannot see.
  if (offset !== der.length) fail();
  const raw = new Uint8Array(size * 2);
  // Right-aligns each number in its half, leaving zeros in front: a one-byte r goes to index 31
  // and a two-byte s to 62.
  raw.set(r, size - r.length);
  raw.set(s, size * 2 - s.length);
  return raw;
}

export function importPublicKey(
  spki: Uint8Array<ArrayBuffer>,
  algorithm: number,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<CryptoKey> {
  if (algorithm === es256) return subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  if (algorithm === rs256) return subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
  // This function is not async, so it returns a rejected promise; callers then meet every failure
  // in the same way.
  return Promise.reject(new WebAuthnCheckError(`algorithm ${algorithm}`));
}

/** The assertion's signature over the authenticator data and the client data's hash. */
export async function checkSignature(
  key: CryptoKey,
  algorithm: number,
  authData: Uint8Array,
  clientDataJson: Uint8Array<ArrayBuffer>,
  signature: Uint8Array,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<void> {
  const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJson));
  const signed = new Uint8Array(authData.length + clientHash.length);
  // The order is fixed by WebAuthn: authenticator data first, then the hash of the client data,
  // not the JSON itself.
  signed.set(authData);
  signed.set(clientHash, authData.length);
  let valid: boolean;
  if (algorithm === es256) {
    valid = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, derToRawEcdsa(signature), signed);
  } else if (algorithm === rs256) {
    valid = await subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, bytesOf(signature), signed);
  } else {
    throw new WebAuthnCheckError(`algorithm ${algorithm}`);
  }
  // verify answers false for a wrong signature instead of throwing, so this line is what turns a
  // mismatch into a refusal.
  if (!valid) throw new WebAuthnCheckError('signature');
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return equalBytes(a, b);
}
