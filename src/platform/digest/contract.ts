// Message digests. The checksum of a backup file is SHA-256 over the UTF-8 bytes of a text.

/** The SHA-256 digest (32 bytes) of `bytes`. */
export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;
