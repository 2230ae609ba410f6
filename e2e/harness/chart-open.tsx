// The bare side of "Opening a chart page", served beside the app on its origin: the
// worker has the app's file open, as the app's has while the Charts tab is shown;
// `window.bareOpenChart()` then reads the last month's weights through it, draws them
// with the chart library and answers the milliseconds to the painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LineChart } from '@mui/x-charts/LineChart';
import { LocalDateTime } from '../../src/utils/local-date-time';

declare global {
  interface Window {
    bareOpenChart?: () => Promise<number>;
  }
}

type Answer = { ok: true; rows?: [number, number, number][] } | { ok: false; message: string };

const status = document.getElementById('status')!;
const host = document.getElementById('bare')!;
const worker = new Worker(new URL('./chart-open-worker.ts', import.meta.url), { type: 'module', name: 'chart-open' });

function answer(): Promise<[number, number, number][] | undefined> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Answer>) => (event.data.ok ? resolve(event.data.rows) : reject(new Error(event.data.message)));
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

window.bareOpenChart = async () => {
  const start = performance.now();
  const end = LocalDateTime.now();
  const reply = answer();
  worker.postMessage({ start: end.minusSeconds(30 * 86_400).toIso(), end: end.toIso() });
  const rows = (await reply) ?? [];
  const first = rows.length > 0 ? rows[0][1] : 0;
  const xs = rows.map((row) => (row[1] - first) / 86_400_000);
  const ys = rows.map((row) => row[2]);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <div style={{ width: 396, aspectRatio: '1.6' }}>
        <LineChart
          hideLegend
          xAxis={[{ data: xs, scaleType: 'linear' }]}
          series={[{ id: 'bare', data: ys, showMark: false, curve: 'monotoneX' }]}
        />
      </div>,
    ),
  );
  await painted(rows.length > 0 ? 'path[data-series="bare"]' : 'svg');
  const ms = performance.now() - start;
  root.unmount();
  return ms;
};

answer().then(
  () => (status.textContent = 'chart-open ready'),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
