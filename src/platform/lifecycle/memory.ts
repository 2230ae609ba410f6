/*
 * Lets a test drive the lifecycle by hand: `emit` calls the current listeners synchronously and
 * leaves `visibleAndFocused` alone, so a test that needs both to agree sets both.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './contract';

/** For tests: `emit` plays a lifecycle notification; `visibleAndFocused` is set by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  visibleAndFocused = true;

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so subscribing during a notification takes effect from the next one.
    for (const listener of [...this.listeners]) listener(state);
  }

  isVisibleAndFocused(): boolean {
    return this.visibleAndFocused;
  }
}
