// The bare side of "Opening a chart page", served beside the app on its origin: the
// worker has the app's file open, as the app's has while the Charts tab is shown;
// `window.bareOpenChart()` then reads the last month's weights through it, draws them
// with the chart library and answers the milliseconds to the painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { bareWorkerPage } from './bare-page';
import { BareLineChart } from './bare-line-chart';

declare global {
  interface Window {
    bareOpenChart?: () => Promise<number>;
  }
}

const worker = new Worker(new URL('./chart-open-worker.ts', import.meta.url), { type: 'module', name: 'chart-open' });
const page = bareWorkerPage<{ rows: [number, number, number][] }>(worker, 'chart-open');

window.bareOpenChart = async () => {
  const start = performance.now();
  const end = LocalDateTime.now();
  const rows = (await page.ask({ start: end.minusSeconds(30 * 86_400).toIso(), end: end.toIso() })).rows ?? [];
  const first = rows.length > 0 ? rows[0][1] : 0;
  const xs = rows.map((row) => (row[1] - first) / 86_400_000);
  const ys = rows.map((row) => row[2]);
  const root = createRoot(page.host);
  flushSync(() => root.render(<BareLineChart xs={xs} lines={[{ id: 'bare', data: ys, curve: 'monotoneX' }]} />));
  await page.painted(rows.length > 0 ? 'path[data-series="bare"]' : 'svg');
  const ms = performance.now() - start;
  root.unmount();
  return ms;
};
