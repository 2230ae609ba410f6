/*
 * Checks how a notice behaves when listeners fail, come or go: a failure is logged and passed
 * over, changes made during a notice wait for the next one, and a removed listener stays silent.
 * The calls are recorded in arrays or mocks and compared after `notify` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  // Puts the real console.debug back, even after a failed expectation.
  afterEach(() => vi.restoreAllMocks());

  it('calls the listeners of the notice in order, past one that throws, and logs the failure', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const set = new ListenerSet('Listener failed: ');
    const calls: string[] = [];
    set.add(() => calls.push('first'));
    set.add(() => {
      throw new Error('boom');
    });
    set.add(() => calls.push('third'));
    set.notify();
    expect(calls).toEqual(['first', 'third']);
    expect(debug).toHaveBeenCalledWith('Listener failed: Error: boom');
  });

  it('keeps to the listeners present when a notice starts', () => {
    const set = new ListenerSet('');
    const calls: string[] = [];
    // A placeholder, since the first listener is added before the second exists. It reads the
    // variable only during the notice, when the real unsubscribe function is in place.
    let stopLate: () => void = () => undefined;
    set.add(() => {
      calls.push('first');
      stopLate();
      set.add(() => calls.push('added during the notice'));
    });
    stopLate = set.add(() => calls.push('removed during the notice'));
    set.notify();
    expect(calls).toEqual(['first', 'removed during the notice']);
  });

  it('stops calling a listener once unsubscribed, removed or cleared', () => {
    const set = new ListenerSet('');
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    const stopA = set.add(a);
    set.add(b);
    set.add(c);
    stopA();
    set.remove(b);
    set.notify();
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([0, 0, 1]);
    set.clear();
    set.notify();
    // Still one call, the one from before `clear`: the second notice reached nobody.
    expect(c).toHaveBeenCalledTimes(1);
  });
});
