import type { NewId } from './contract';

/** Web Crypto's UUID. Node 20 has the same `crypto.randomUUID`, so tests use this one too. */
export const randomUuid: NewId = () => globalThis.crypto.randomUUID();
