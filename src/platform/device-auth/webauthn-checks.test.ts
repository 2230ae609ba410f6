/*
 * Exercises the WebAuthn checks without a browser prompt by building the answers by hand. Small
 * builders produce client data and authenticator data that pass by default, and each refusal case
 * changes one thing in them. The signature tests generate real key pairs with Web Crypto, sign the
 * same message layout that checkSignature rebuilds, and send the public key through
 * importPublicKey first. The DER cases use literal bytes, so each length and tag can be followed
 * by eye.
 */
import { describe, expect, it } from 'vitest';
import {
  WebAuthnCheckError,
  checkAuthenticatorData,
  checkClientData,
  checkSignature,
  derToRawEcdsa,
  es256,
  fromBase64Url,
  importPublicKey,
  rs256,
  toBase64Url,
} from './webauthn-checks';
import { rawToDer } from './der-signature.fixtures';

const subtle = globalThis.crypto.subtle;
const origin = 'http://localhost:4173';
const rpId = 'localhost';
/**
 * The bytes run from 0 to 217 in steps of 7, so they fit without wrapping and differ from the
 * all-zero challenge used in the refusal case.
 */
const challenge = new Uint8Array(32).map((_, i) => i * 7);

/**
 * The given fields are spread last, so they override the valid defaults; an empty object gives an
 * answer that passes.
 */
function clientData(fields: Record<string, unknown>): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify({ type: 'webauthn.get', challenge: toBase64Url(challenge), origin, ...fields }));
}

/**
 * Builds the shortest valid layout: 32 bytes of relying-party hash, one flags byte at 32 and a
 * four-byte big-endian counter at 33 to 36. Setting only byte 36 to 5 makes the counter 5.
 */
async function authData(flags: number, relyingParty = rpId): Promise<Uint8Array<ArrayBuffer>> {
  const data = new Uint8Array(37);
  data.set(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(relyingParty))));
  data[32] = flags;
  data[36] = 5;
  return data;
}

describe('base64url', () => {
  it('round-trips every byte value and refuses other text', () => {
    const bytes = new Uint8Array(256).map((_, i) => i);
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
    // 256 bytes leave a remainder of 1 when divided by 3, so plain base64 would end in two padding
    // signs. The input also produces both + and /, which makes all the replacements count.
    expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
    expect(() => fromBase64Url('a+b/')).toThrow(TypeError);
  });
});

describe('checkClientData', () => {
  const expected = { type: 'webauthn.get', challenge, origin, rpId } as const;

  it('accepts the answer to this request', () => {
    expect(() => checkClientData(clientData({}), expected)).not.toThrow();
  });

  // Each row breaks one field and names the reason expected. The reason is part of the error
  // message, so a refusal by a different check would fail the test.
  it.each([
    ['type', { type: 'webauthn.create' }],
    ['challenge', { challenge: toBase64Url(new Uint8Array(32)) }],
    ['origin', { origin: 'http://localhost:9999' }],
    ['cross-origin', { crossOrigin: true }],
  ])('refuses another %s', (reason, fields) => {
    expect(() => checkClientData(clientData(fields), expected)).toThrow(new WebAuthnCheckError(reason));
  });

  it('refuses text that is not a JSON object', () => {
    // Broken JSON fails in the parser, while the text null parses well and has to be caught by the
    // separate object check.
    expect(() => checkClientData(new TextEncoder().encode('[1'), expected)).toThrow(WebAuthnCheckError);
    expect(() => checkClientData(new TextEncoder().encode('null'), expected)).toThrow(WebAuthnCheckError);
  });
});

describe('checkAuthenticatorData', () => {
  it('reads the flags and counter of a present, verified user', async () => {
    // 0x05 is user present (0x01) plus user verified (0x04). Without 0x40 no credential id is
    // read.
    await expect(checkAuthenticatorData(await authData(0x05), { rpId })).resolves.toEqual({ flags: 0x05, signCount: 5 });
  });

  // 0x04 lacks the present bit and 0x01 the verified bit; the last row has good flags but the hash
  // of another host.
  it.each([
    ['user not present', 0x04, rpId],
    ['user not verified', 0x01, rpId],
    ['relying party', 0x05, 'example.com'],
  ])('refuses: %s', async (reason, flags, relyingParty) => {
    await expect(checkAuthenticatorData(await authData(flags, relyingParty), { rpId })).rejects.toThrow(new WebAuthnCheckError(reason));
  });

  it('reads the new credential id and refuses data cut short', async () => {
    // 0x45 adds the attested-data bit 0x40 to 0x05, which makes the reader go on past the counter.
    const head = await authData(0x45);
    const id = [9, 8, 7];
    // After the 37-byte head come 16 zero bytes, the length as 0 and 3, and the id: 58 bytes in
    // all. Dropping the last leaves 57, one short of 55 + 3, while 36 bytes fail the minimum of
    // 37.
    const full = new Uint8Array([...head, ...new Uint8Array(16), 0, id.length, ...id]);
    expect((await checkAuthenticatorData(full, { rpId })).credentialId).toEqual(new Uint8Array(id));
    await expect(checkAuthenticatorData(full.subarray(0, full.length - 1), { rpId })).rejects.toThrow(WebAuthnCheckError);
    await expect(checkAuthenticatorData(head.subarray(0, 36), { rpId })).rejects.toThrow(WebAuthnCheckError);
  });
});

describe('checkSignature', () => {
  const signed = async () => ({ data: await authData(0x05), client: clientData({}) });

  // Joins the data and the SHA-256 hash of the client data in the order checkSignature uses; any
  // other order would make valid signatures fail.
  async function message(data: Uint8Array, client: Uint8Array<ArrayBuffer>) {
    const hash = new Uint8Array(await subtle.digest('SHA-256', client));
    return new Uint8Array([...data, ...hash]);
  }

  it('accepts an ES256 assertion of the stored key and refuses a forged or foreign one', async () => {
    const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const other = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
    const spki = new Uint8Array(await subtle.exportKey('spki', pair.publicKey));
    const key = await importPublicKey(spki, es256);
    const { data, client } = await signed();
    // Web Crypto signs ECDSA as plain r and s, while checkSignature expects DER, hence the
    // conversion.
    const sign = async (signer: CryptoKey) =>
      rawToDer(new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, signer, await message(data, client))));

    await expect(checkSignature(key, es256, data, client, await sign(pair.privateKey))).resolves.toBeUndefined();
    await expect(checkSignature(key, es256, data, client, await sign(other.privateKey))).rejects.toThrow(
      new WebAuthnCheckError('signature'),
    );
    // The same signature over other data (user verified flag cleared) fails.
    const altered = data.slice();
    // Only the flags byte changes, from 0x05 to 0x01. checkSignature does not read flags, so the
    // refusal comes from the signature alone.
    altered[32] = 0x01;
    await expect(checkSignature(key, es256, altered, client, await sign(pair.privateKey))).rejects.toThrow(WebAuthnCheckError);
  });

  it('accepts an RS256 assertion', async () => {
    const pair = await subtle.generateKey(
      { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['sign', 'verify'],
    );
    const key = await importPublicKey(new Uint8Array(await subtle.exportKey('spki', pair.publicKey)), rs256);
    const { data, client } = await signed();
    // RSA signatures have no DER wrapping, so the signed bytes go in unchanged.
    const signature = new Uint8Array(await subtle.sign({ name: 'RSASSA-PKCS1-v1_5' }, pair.privateKey, await message(data, client)));
    await expect(checkSignature(key, rs256, data, client, signature)).resolves.toBeUndefined();
  });

  it('refuses keys of other algorithms', async () => {
    // The algorithm is refused before the key bytes are looked at, so ten zero bytes are enough.
    await expect(importPublicKey(new Uint8Array(10), -8)).rejects.toThrow(WebAuthnCheckError);
  });
});

describe('derToRawEcdsa', () => {
  it('pads short integers and drops the sign byte', () => {
    // Here r is 00 80 and s is 01 02. The leading zero of r is dropped and 80 lands in the last
    // byte of the first half, index 31; s fills indexes 62 and 63.
    const der = new Uint8Array([0x30, 0x08, 0x02, 0x02, 0x00, 0x80, 0x02, 0x02, 0x01, 0x02]);
    const raw = derToRawEcdsa(der);
    expect(raw.length).toBe(64);
    expect(raw[31]).toBe(0x80);
    expect(raw.subarray(62)).toEqual(new Uint8Array([1, 2]));
  });

  // The second row claims 9 bytes where 6 follow, and the third claims 6 where 7 follow. In the
  // last row the outer length is right, so the zero-length integer itself is what gets refused.
  it.each([
    ['not a sequence', [0x31, 0x00]],
    ['a length past the end', [0x30, 0x09, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
    ['trailing bytes', [0x30, 0x06, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01, 0x00]],
    ['an empty integer', [0x30, 0x05, 0x02, 0x00, 0x02, 0x01, 0x01]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => derToRawEcdsa(new Uint8Array(bytes))).toThrow(WebAuthnCheckError);
  });
});
