/** Fills the array with cryptographically secure random bytes. */
export type RandomBytesSource = (bytes: Uint8Array<ArrayBuffer>) => void;

let defaultSource: RandomBytesSource | undefined;

function secureSource(): RandomBytesSource {
  // Looked up on first use and then kept, so loading the module does not throw where no secure
  // source exists; generating without a given source does.
  if (defaultSource === undefined) {
    const crypto = globalThis.crypto;
    if (crypto === undefined || typeof crypto.getRandomValues !== 'function') {
      throw new Error('No secure random source is available');
    }
    defaultSource = (bytes) => {
      crypto.getRandomValues(bytes);
    };
  }
  return defaultSource;
}

export const UuidGenerator = {
  /** A random version-4 UUID in lower-case hexadecimal, such as 3f2b…-4…-a…. */
  generateV4(source: RandomBytesSource = secureSource()): string {
    const bytes = new Uint8Array(16);
    source(bytes);
    // Keeps the low four bits and sets the version: 0xff becomes 0x4f.
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    // Keeps the low six bits and sets the variant, so this digit is 8, 9, a or b.
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },
} as const;
