import type { UrlLauncher } from './contract';

/**
 * A new browsing context that cannot reach back into the app. The "noopener" feature
 * would make window.open answer null even on success, so the opener is cut by hand.
 */
export const webUrlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
