// The bare side of the "All Time" chart lines, served beside the app on its origin: the
// worker has the app's file open, as the app's has while a chart page shows its month;
// `window.bareChartAllTime(kind)` then reads every row that chart draws through it, draws
// them on a time axis with the chart library and answers the milliseconds to the painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LineChart } from '@mui/x-charts/LineChart';
import type { BareChartKind } from './chart-all-worker';

declare global {
  interface Window {
    bareChartAllTime?: (kind: BareChartKind) => Promise<number>;
  }
}

type Answer = { ok: true; columns?: (Float64Array | (string | null)[])[] } | { ok: false; message: string };

const status = document.getElementById('status')!;
const host = document.getElementById('bare')!;
const worker = new Worker(new URL('./chart-all-worker.ts', import.meta.url), { type: 'module', name: 'chart-all' });

function answer(): Promise<(Float64Array | (string | null)[])[]> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Answer>) =>
      event.data.ok ? resolve(event.data.columns ?? []) : reject(new Error(event.data.message));
    worker.onerror = (event) => reject(new Error(event.message));
  });
}

/** Resolves after the first frame painted with an element matching `selector` in the chart's place. */
function painted(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!host.querySelector(selector)) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(host, { childList: true, subtree: true });
  });
}

type Series = { id: string; data: (number | null)[]; showMark: false; curve: 'linear' | 'monotoneX'; connectNulls?: boolean };

/** One series per plotted column, over the times of the first. */
function seriesOf(kind: BareChartKind, columns: (Float64Array | (string | null)[])[]): { xs: number[]; series: Series[] } {
  const times = (columns[0] ?? new Float64Array(0)) as Float64Array;
  const xs = Array.from(times);
  const values = (c: number) => Array.from(columns[c] as Float64Array, (v) => (Number.isNaN(v) ? null : v));
  if (kind === 'weight') return { xs, series: [{ id: 'bare', data: values(1), showMark: false, curve: 'monotoneX' }] };
  if (kind === 'bloodPressure') {
    return {
      xs,
      series: ['bare', 'bare-diastolic', 'bare-heart'].map((id, i) => ({
        id,
        data: values(i + 1),
        showMark: false,
        curve: 'linear',
        connectNulls: true,
      })),
    };
  }
  // A line per complaint, its severities at its own times and gaps elsewhere.
  const severities = columns[1] as Float64Array;
  const complaints = columns[2] as (string | null)[];
  const lines = new Map<string, (number | null)[]>();
  for (let i = 0; i < xs.length; i++) {
    const id = complaints[i] ?? '';
    let line = lines.get(id);
    if (line === undefined) lines.set(id, (line = new Array<number | null>(xs.length).fill(null)));
    line[i] = severities[i];
  }
  return {
    xs,
    series: [...lines.values()].map((data, i) => ({
      id: i === 0 ? 'bare' : `bare-${i}`,
      data,
      showMark: false,
      curve: 'linear',
      connectNulls: true,
    })),
  };
}

window.bareChartAllTime = async (kind) => {
  const start = performance.now();
  const reply = answer();
  worker.postMessage({ kind });
  const { xs, series } = seriesOf(kind, await reply);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <div style={{ width: 396, aspectRatio: '1.6' }}>
        <LineChart hideLegend skipAnimation xAxis={[{ data: xs, scaleType: 'time' }]} series={series} />
      </div>,
    ),
  );
  await painted(xs.length > 0 ? 'path[data-series="bare"]' : 'svg');
  const ms = performance.now() - start;
  root.unmount();
  return ms;
};

answer().then(
  () => (status.textContent = 'chart-all ready'),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
