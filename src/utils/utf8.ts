import { FormatException } from './exceptions';

const encoder = new TextEncoder();
// Fatal, so a damaged file is refused instead of read with replacement characters.
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 without a byte-order mark. A lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Reads UTF-8 text (a leading byte-order mark is dropped); throws `FormatException` for bytes that are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new FormatException('The file is not valid UTF-8 text');
  }
}

/** Lower-case hexadecimal, two digits per byte. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
