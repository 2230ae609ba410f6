import type { Sha256 } from './contract';

/**
 * Web Crypto's SHA-256. Node 20 has the same `crypto.subtle`, so tests use this one too.
 * In a browser it needs a secure context (https or localhost).
 */
export const webSha256: Sha256 = async (bytes) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('SHA-256 is not available here (Web Crypto needs a secure context)');
  return new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
};
