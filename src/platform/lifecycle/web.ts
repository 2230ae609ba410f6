import type { AppLifecycle, AppLifecycleListener } from './contract';

/**
 * Page Visibility and page show/hide. A blur is not a background: the device's own
 * authentication prompt takes the focus while the app is still on screen.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  listen(listener: AppLifecycleListener): () => void {
    const win = this.doc.defaultView;
    const onVisibility = () => listener(this.doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onPageHide = () => listener('paused');
    const onPageShow = () => {
      if (this.doc.visibilityState !== 'hidden') listener('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    win?.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
      win?.removeEventListener('pageshow', onPageShow);
    };
  }

  isVisibleAndFocused(): boolean {
    return this.doc.visibilityState === 'visible' && this.doc.hasFocus();
  }
}
