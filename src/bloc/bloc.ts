// A state holder: events in, states out. Every handler starts at once and handlers
// interleave freely at their waits. A state equal to the current one is dropped
// (`isSameState`, overridable), but `add` still hands each sender its own outcome.

import type { Equatable } from '../utils/equality';

export type Emit<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;

interface Registration<E, S> {
  type: EventClass<E>;
  handle: (event: E, emit: Emit<S>) => Promise<void>;
}

export type StateListener<S> = (state: S) => void;

export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly registrations: Registration<E, S>[] = [];
  private readonly pending: S[] = [];
  private delivering = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers the handler of one kind of event (subclasses included); the first
   * registration that matches an event handles it.
   */
  protected on<T extends E>(type: EventClass<T>, handle: (event: T, emit: Emit<S>) => Promise<void>): void {
    this.registrations.push({ type, handle: handle as (event: E, emit: Emit<S>) => Promise<void> });
  }

  /** Equal states are dropped; subclasses may narrow this to identity. */
  protected isSameState(a: S, b: S): boolean {
    return statesEqual(a, b);
  }

  /**
   * Starts the event's handler and resolves with the last state that handler
   * emitted (also when it was dropped as equal to the current one), or undefined.
   */
  add(event: E): Promise<S | undefined> {
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      return Promise.reject(new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`));
    }
    let outcome: S | undefined;
    const emit: Emit<S> = (state) => {
      outcome = state;
      this.publish(state);
    };
    return registration.handle(event, emit).then(
      () => outcome,
      (error: unknown) => {
        this.onError(error);
        return outcome;
      },
    );
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** A handler failed without catching; handlers are meant to catch their own. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} handler failed:`, error instanceof Error ? error.name : typeof error);
  }

  /** A listener failed; the failure is the listener's, so delivery and the handler go on. */
  protected onListenerError(error: unknown): void {
    console.error(`${this.constructor.name} listener failed:`, error instanceof Error ? error.name : typeof error);
  }

  // A state published while another is being delivered (a listener that sends an
  // event) waits until that one has reached every listener, so all see one order.
  private publish(state: S): void {
    if (this.closed || this.isSameState(this.current, state)) return;
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          // One that unsubscribed while an earlier listener ran hears no more.
          if (this.closed || !this.listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.onListenerError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
      if (this.closed) this.pending.length = 0;
    }
  }
}
