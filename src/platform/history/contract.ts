// The browser's session history as the page stack sees it: each pushed page or
// dialog adds one entry tagged with the stack depth it opened, so the phone's back
// gesture can be told apart and mapped onto the stack.

export type DepthListener = (depth: number) => void;

export interface NavigationHistory {
  /** Adds an entry for a route opened at `depth` (1 for the first route above the shell). */
  push(depth: number): void;
  /**
   * Leaves the top `count` entries, after the routes were closed in code. This move is
   * not reported to the listeners, and pushes made before it lands wait for it.
   */
  back(count: number): void;
  /** Called with the depth of the entry arrived at after the user moved back (or forward). */
  listen(listener: DepthListener): () => void;
}
