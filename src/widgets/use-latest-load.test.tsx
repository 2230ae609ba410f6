// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { useLatestLoad } from './use-latest-load';

afterEach(cleanup);

/**
 * A promise settled by hand, so a test decides the order in which loads answer. The Promise
 * constructor runs its callback at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestLoad', () => {
  it('lets the newest-started load win, whichever answers first', async () => {
    const { result } = renderHook(() => useLatestLoad());
    const kilograms = deferred<string>();
    const pounds = deferred<string>();
    const first = result.current(() => kilograms.promise);
    // Starting the second load makes the first one stale, before either has answered.
    const second = result.current(() => pounds.promise);
    pounds.resolve('lbs');
    kilograms.resolve('kg');
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'value', value: 'lbs' });
  });

  it('hands back the newest load’s error, and drops an older one', async () => {
    const { result } = renderHook(() => useLatestLoad());
    // The rejection is caught inside the hook, so the returned promise resolves with a result. The
    // next load starts before that catch runs, which is why this one ends as stale and not as an
    // error.
    const old = result.current(() => Promise.reject(new Error('old')));
    const failure = new Error('new');
    const latest = result.current(() => Promise.reject(failure));
    expect(await old).toEqual({ kind: 'stale' });
    expect(await latest).toEqual({ kind: 'error', error: failure });
  });

  it('drops answers that arrive after the page has closed', async () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const pending = deferred<number>();
    const load = result.current(() => pending.promise);
    // Unmounting before the answer is the point: the same value would otherwise come back as kind
    // 'value'.
    unmount();
    pending.resolve(1);
    expect(await load).toEqual({ kind: 'stale' });
  });
});
