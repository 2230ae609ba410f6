/*
 * Exercises Bloc through TestBloc, a small subclass whose states are numbers and whose events say
 * which number to emit and when, or fail. What a subscriber hears, kept in `seen`, is checked
 * apart from what `add` resolves to. The two can differ: when a state is dropped as equal, and
 * after close.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emit } from './bloc';

class Value {
  constructor(readonly n: number) {}
  /**
   * Two instances with the same n count as one state, since statesEqual calls this method.
   */
  equals(other: unknown): boolean {
    return other instanceof Value && other.n === this.n;
  }
}
class SetTo {
  constructor(
    readonly n: number,
    readonly gate?: Promise<void>,
  ) {}
}
class SetToTwice extends SetTo {}
class Fail {}

class TestBloc extends Bloc<SetTo | Fail, Value> {
  constructor(private readonly identityOnly = false) {
    super(new Value(0));
    this.on(SetTo, async (event: SetTo, emit: Emit<Value>) => {
      if (event instanceof SetToTwice) emit(new Value(-1));
      // The handler stops here until the gate opens; without a gate it goes on in a later
      // microtask.
      await event.gate;
      emit(new Value(event.n));
    });
    this.on(Fail, async (_event, emit) => {
      // Emitted before the throw, so `add` still has an outcome to resolve with.
      emit(new Value(99));
      throw new Error('boom');
    });
  }
  protected override isSameState(a: Value, b: Value): boolean {
    return this.identityOnly ? a === b : super.isSameState(a, b);
  }
  override onError(): void {}
}

describe('Bloc', () => {
  it('drops a state equal to the current one but still answers its sender', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    const first = await bloc.add(new SetTo(1));
    const second = await bloc.add(new SetTo(1));
    expect(seen).toEqual([1]);
    expect(first?.n).toBe(1);
    expect(second?.n).toBe(1);
  });

  it('delivers equal states when equality is identity', async () => {
    const bloc = new TestBloc(true);
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    await bloc.add(new SetTo(1));
    await bloc.add(new SetTo(1));
    expect(seen).toEqual([1, 1]);
  });

  it('runs handlers concurrently and gives each sender its own outcome', async () => {
    const bloc = new TestBloc();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The first handler waits at its gate while the second finishes, so the state goes 2, then 1:
    // the last emit wins, not the last event.
    const slow = bloc.add(new SetTo(1, gate));
    const fast = await bloc.add(new SetTo(2));
    expect(fast?.n).toBe(2);
    expect(bloc.state.n).toBe(2);
    release();
    expect((await slow)?.n).toBe(1);
    expect(bloc.state.n).toBe(1);
  });

  it('matches subclasses of a registered event', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    await bloc.add(new SetToTwice(5));
    // Both emits of one handler reach listeners, though `add` resolves with only the last.
    expect(seen).toEqual([-1, 5]);
  });

  it('resolves with the last emitted state when a handler throws', async () => {
    const bloc = new TestBloc();
    expect((await bloc.add(new Fail()))?.n).toBe(99);
  });

  it('publishes nothing after close', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.close();
    await bloc.add(new SetTo(3));
    expect(seen).toEqual([]);
  });
});

describe('Bloc delivery', () => {
  it('a listener unsubscribed by an earlier one during a delivery hears no more', async () => {
    const bloc = new TestBloc();
    const seen: number[] = [];
    let unsubscribeSecond = (): void => {};
    // Looks the variable up when called, so it finds the real unsubscribe function assigned on the
    // next line.
    bloc.subscribe(() => unsubscribeSecond());
    unsubscribeSecond = bloc.subscribe((s) => seen.push(s.n));
    await bloc.add(new SetTo(1));
    expect(seen).toEqual([]);
  });
});
