import type { RequestPersistentStorage } from './contract';

/** Called once at start-up; never throws, since the app works without it. */
export const requestPersistentStorage: RequestPersistentStorage = async () => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
};
