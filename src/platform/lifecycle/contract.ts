// The app's lifecycle as the lock sees it: notifications when the app comes back to
// the foreground (resumed) and when it leaves it (hidden, paused, detached).

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change; answers the unsubscribe. */
  listen(listener: AppLifecycleListener): () => void;
  /** Whether the app is on screen and has the input focus right now. */
  isVisibleAndFocused(): boolean;
}
