import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChartTimePeriod } from '../../services/chart-data';
import type { ChartDateRange } from '../../utils/chart-date-range';
import { errorMessage } from '../../utils/exceptions';
import { useLatestLoad } from '../use-latest-load';

export interface ChartPageLoadOptions<R, V> {
  initial: R;
  fetch: (request: R) => Promise<V>;
  /** Put before the error's text: "Failed to load chart data". */
  failure: string;
  /** Told of each new value as it is shown: for letting go of what belonged to the last one. */
  onValue?: (value: V) => void;
  /** A request that cannot be loaded yet (for example, preferences still being read) keeps the page loading. */
  ready?: (request: R) => boolean;
}

/** What a chart page shows of its load. */
export interface ChartLoadState<V> {
  loading: boolean;
  errorMessage: string | null;
  /** The last loaded value, null before the first load. */
  value: V | null;
  /** How many values have come: each draws a new chart, and only the first fades in. */
  loadCount: number;
  reload: () => void;
}

export interface ChartPageLoad<R, V> extends ChartLoadState<V> {
  request: R;
  /** The newest request, including changes made since the last render. */
  latest: () => R;
  change: (next: R) => void;
}

/**
 * The load cycle every chart page shares: a request (period, range, unit, ...), the loading
 * and error states, the last value, and the newest-started load winning over older ones.
 */
export function useChartPageLoad<R, V>(options: ChartPageLoadOptions<R, V>): ChartPageLoad<R, V> {
  const startLoad = useLatestLoad();
  const [request, setRequest] = useState<R>(options.initial);
  const [loading, setLoading] = useState(true);
  const [failureText, setFailureText] = useState<string | null>(null);
  const [value, setValue] = useState<V | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const latest = useRef(request);
  // The page's callbacks change every render; the load reads the current ones.
  const current = useRef(options);
  useLayoutEffect(() => {
    current.current = options;
  });

  const load = useCallback(
    async (next: R) => {
      const { ready } = current.current;
      if (ready !== undefined && !ready(next)) return;
      setLoading(true);
      setFailureText(null);
      const result = await startLoad(() => current.current.fetch(next));
      if (result.kind === 'stale') return;
      if (result.kind === 'value') {
        setValue(result.value);
        setLoadCount((n) => n + 1);
        current.current.onValue?.(result.value);
      } else setFailureText(`${current.current.failure}: ${errorMessage(result.error)}`);
      setLoading(false);
    },
    [startLoad],
  );

  useEffect(() => {
    void load(latest.current);
  }, [load]);

  const change = useCallback(
    (next: R) => {
      latest.current = next;
      setRequest(next);
      void load(next);
    },
    [load],
  );
  const reload = useCallback(() => void load(latest.current), [load]);
  const latestRequest = useCallback(() => latest.current, []);

  return { request, latest: latestRequest, loading, errorMessage: failureText, value, loadCount, change, reload };
}

export interface PeriodOrRange {
  period: ChartTimePeriod;
  range: ChartDateRange | null;
}

/** A chosen range resets the period to its default; a chosen period clears the range. */
export function periodOrRange(period: ChartTimePeriod | null, range: ChartDateRange | null): PeriodOrRange {
  return range === null ? { period: period ?? 'oneMonth', range: null } : { period: 'oneMonth', range };
}
