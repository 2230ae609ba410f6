import type { DepthListener, NavigationHistory } from './contract';

/** Session history in memory, for tests: `pressBack` plays the user's back gesture. */
export class MemoryNavigationHistory implements NavigationHistory {
  private entries: number[] = [0];
  private index = 0;
  private readonly listeners = new Set<DepthListener>();

  get depth(): number {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  back(count: number): void {
    if (count <= 0) return;
    // Like the browser, the move and its notification happen later.
    const target = Math.max(0, this.index - count);
    queueMicrotask(() => this.moveTo(target));
  }

  /** The user's back gesture; resolves after the listeners have heard of it. */
  async pressBack(): Promise<void> {
    if (this.index === 0) return;
    this.moveTo(this.index - 1);
    await Promise.resolve();
  }

  listen(listener: DepthListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private moveTo(index: number): void {
    this.index = index;
    for (const listener of [...this.listeners]) listener(this.entries[index]);
  }
}
