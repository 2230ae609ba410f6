// The bare side of the "All Time" chart lines, served beside the app on its origin: the
// worker has the app's file open, as the app's has while a chart page shows its month;
// `window.bareChartAllTime(kind)` then reads every row that chart draws through it, draws
// them on a time axis with the chart library and answers the milliseconds to the painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LineChart } from '@mui/x-charts/LineChart';
import type { BareChartKind } from './chart-all-worker';
import { bareWorkerPage } from './bare-page';

declare global {
  interface Window {
    bareChartAllTime?: (kind: BareChartKind) => Promise<number>;
  }
}

const worker = new Worker(new URL('./chart-all-worker.ts', import.meta.url), { type: 'module', name: 'chart-all' });
const page = bareWorkerPage<{ columns: (Float64Array | (string | null)[])[] }>(worker, 'chart-all');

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
  const { xs, series } = seriesOf(kind, (await page.ask({ kind })).columns ?? []);
  const root = createRoot(page.host);
  flushSync(() =>
    root.render(
      <div style={{ width: 396, aspectRatio: '1.6' }}>
        <LineChart hideLegend skipAnimation xAxis={[{ data: xs, scaleType: 'time' }]} series={series} />
      </div>,
    ),
  );
  await page.painted(xs.length > 0 ? 'path[data-series="bare"]' : 'svg');
  const ms = performance.now() - start;
  root.unmount();
  return ms;
};
