import type { DepthListener, NavigationHistory } from './contract';

const depthKey = 'corvaleDepth';

function depthOf(state: unknown): number {
  if (state !== null && typeof state === 'object' && Object.prototype.hasOwnProperty.call(state, depthKey)) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'go'>;

// A back in code is asynchronous: pushes made before its popstate arrives wait for it,
// otherwise the pending traversal could land on the entry just pushed.
const backSettleMs = 1000;

export class WebNavigationHistory implements NavigationHistory {
  private readonly listeners = new Set<DepthListener>();
  private pendingBacks = 0;
  private waiting: (() => void)[] = [];
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  /** `history` and `events` are the page's own unless a test passes stand-ins. */
  constructor(
    private readonly history: HistoryLike = window.history,
    events: EventTarget = window,
  ) {
    // A reload starts with an empty stack, so the entry we start on is the shell's.
    history.replaceState({ [depthKey]: 0 }, '');
    events.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  push(depth: number): void {
    const write = () => this.history.pushState({ [depthKey]: depth }, '');
    if (this.pendingBacks > 0) this.waiting.push(write);
    else write();
  }

  back(count: number): void {
    if (count <= 0) return;
    this.pendingBacks += 1;
    this.armSettleTimer();
    this.history.go(-count);
  }

  listen(listener: DepthListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private onPopState(state: unknown): void {
    if (this.pendingBacks > 0) {
      // Our own back landing: the stack already closed those routes.
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) this.flush();
      return;
    }
    const depth = depthOf(state);
    for (const listener of [...this.listeners]) listener(depth);
  }

  private armSettleTimer(): void {
    clearTimeout(this.settleTimer);
    // Should a popstate never come (history cut short by the browser), stop waiting.
    this.settleTimer = setTimeout(() => {
      this.pendingBacks = 0;
      this.flush();
    }, backSettleMs);
  }

  private flush(): void {
    clearTimeout(this.settleTimer);
    const writes = this.waiting;
    this.waiting = [];
    for (const write of writes) write();
  }
}
