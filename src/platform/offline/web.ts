import type { OfflineCopy } from './contract';

/** The service worker that the build writes beside the page. */
export const webOfflineCopy: OfflineCopy = {
  async keep() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
    try {
      // The worker script is always checked afresh, so a new version is found at the next start.
      await navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' });
      return true;
    } catch (error) {
      console.debug('OfflineCopy.keep failed: ', error);
      return false;
    }
  },
};
