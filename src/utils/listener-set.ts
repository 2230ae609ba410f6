/**
 * Change listeners of one owner. Each notice goes to the listeners present when it starts;
 * one that throws is written to the debug line and the rest are still called.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  /** `failureText` starts the debug line of a listener that throws. */
  constructor(private readonly failureText: string) {}

  /** Answers the unsubscribe. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: () => void): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.debug(this.failureText + String(error));
      }
    }
  }
}
