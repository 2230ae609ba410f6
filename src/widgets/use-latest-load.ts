import { useCallback, useEffect, useRef } from 'react';

/** What a started load came to: its value, its error, or stale (a newer load began, or the page closed). */
export type LatestLoadResult<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown } | { readonly kind: 'stale' };

export type StartLoad = <T>(load: () => Promise<T>) => Promise<LatestLoadResult<T>>;

/**
 * Loads that can overlap (period, range, unit and switch changes): the newest-started
 * load wins. An older load's answer, and any answer after the page has closed, comes
 * back as stale and must not touch the page.
 */
export function useLatestLoad(): StartLoad {
  const loads = useRef({ generation: 0, mounted: false });
  useEffect(() => {
    const state = loads.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.generation++;
    };
  }, []);
  return useCallback(async <T>(load: () => Promise<T>): Promise<LatestLoadResult<T>> => {
    const state = loads.current;
    const mine = ++state.generation;
    const current = () => state.mounted && state.generation === mine;
    try {
      const value = await load();
      return current() ? { kind: 'value', value } : { kind: 'stale' };
    } catch (error) {
      return current() ? { kind: 'error', error } : { kind: 'stale' };
    }
  }, []);
}
