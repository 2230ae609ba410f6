// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNavigationHistory, type HistoryLike } from './web';

/** Session history whose traversals land a little later, as in a browser. */
class FakeHistory implements HistoryLike {
  readonly events = new EventTarget();
  /**
   * The lone null is the untagged starting entry; the constructor of WebNavigationHistory replaces
   * it with depth 0.
   */
  states: unknown[] = [null];
  index = 0;

  pushState(state: unknown): void {
    // A push cuts off the forward entries, as in a browser: at index 1 of three entries, the third
    // is dropped and the new state takes index 2.
    this.states = [...this.states.slice(0, this.index + 1), state];
    this.index = this.states.length - 1;
  }

  replaceState(state: unknown): void {
    this.states[this.index] = state;
  }

  go(delta: number): void {
    // The delay opens the gap between a back in code and its popstate, in which pushes have to
    // wait.
    setTimeout(() => this.traverse(delta), 10);
  }

  /** The user's back gesture. */
  traverse(delta: number): void {
    // The index moves before the event goes out, because the popstate carries the state of the
    // entry arrived at.
    this.index = Math.max(0, this.index + delta);
    this.events.dispatchEvent(new PopStateEvent('popstate', { state: this.states[this.index] }));
  }
}

function setUp() {
  const fake = new FakeHistory();
  const history = new WebNavigationHistory(fake, fake.events);
  const heard: number[] = [];
  history.listen((depth) => heard.push(depth));
  return { fake, history, heard };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebNavigationHistory', () => {
  it('tags the starting entry as the shell and reports the user going back with the depth reached', () => {
    const { fake, history, heard } = setUp();
    history.push(1);
    history.push(2);
    fake.traverse(-1);
    fake.traverse(-1);
    expect(heard).toEqual([1, 0]);
  });

  it('reads a foreign or missing state as the shell', () => {
    const { fake, heard } = setUp();
    fake.pushState({ other: true });
    fake.pushState({ corvaleDepth: 'two' });
    fake.pushState(null);
    // The three steps arrive at the 'two' entry, the foreign entry and the tagged shell entry, in
    // that order, and each reads as 0.
    fake.traverse(-1);
    fake.traverse(-1);
    fake.traverse(-1);
    expect(heard).toEqual([0, 0, 0]);
  });

  it('keeps its own back unreported and holds pushes until it has landed', () => {
    // Installed before back is called, so that the traversal delay and the settle timer both run
    // on the fake clock.
    vi.useFakeTimers();
    const { fake, history, heard } = setUp();
    history.push(1);
    history.back(1);
    history.push(1);
    // Not yet written: the back would otherwise land on this new entry.
    expect(fake.states).toHaveLength(2);
    // The traversal lands: the index goes from 1 to 0, its popstate uses up the pending back, and
    // the held push is then written at index 1.
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([]);
    expect(fake.index).toBe(1);
    expect(fake.states[1]).toEqual({ corvaleDepth: 1 });
    fake.traverse(-1);
    expect(heard).toEqual([0]);
  });

  it('stops waiting when its back never lands', () => {
    vi.useFakeTimers();
    const fake = new FakeHistory();
    // With no traversal there is no popstate, so only the settle timer can release the held push.
    fake.go = () => undefined;
    const history = new WebNavigationHistory(fake, fake.events);
    history.back(1);
    history.push(1);
    expect(fake.states).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(fake.states).toHaveLength(2);
  });
});
