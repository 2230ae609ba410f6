import type { DepthListener, NavigationHistory } from './contract';

/** Session history in memory, for tests: `pressBack` plays the user's back gesture. */
export class MemoryNavigationHistory implements NavigationHistory {
  private entries: number[] = [0];
  private index = 0;
  private pendingBacks = 0;
  private waiting: number[] = [];
  private readonly listeners = new Set<DepthListener>();

  /** The depth of the current entry. */
  get depth(): number {
    return this.entries[this.index];
  }

  push(depth: number): void {
    if (this.pendingBacks > 0) {
      this.waiting.push(depth);
      return;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  back(count: number): void {
    if (count <= 0) return;
    this.pendingBacks += 1;
    // Like the browser, the move lands later.
    queueMicrotask(() => {
      this.index = Math.max(0, this.index - count);
      this.pendingBacks -= 1;
      if (this.pendingBacks > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const depth of waiting) this.push(depth);
    });
  }

  /** The user's back gesture; resolves after the listeners have heard of it. */
  async pressBack(): Promise<void> {
    // Like the browser's, it waits in line behind moves made in code, and the pushes they held.
    while (this.pendingBacks > 0) await Promise.resolve();
    if (this.index === 0) return;
    this.index -= 1;
    const depth = this.entries[this.index];
    for (const listener of [...this.listeners]) listener(depth);
    await Promise.resolve();
  }

  listen(listener: DepthListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
