// The chart pages switched to "All Time": from the tap on "All Time" on a chart page showing
// its month to the painted all-time chart, beside a bare page that reads the same rows from
// the same file through the same engine and file pool (its own worker, no access layer) and
// draws every one of them on a time axis with the chart library. Both pages are loaded
// afresh before each run, their worker holding the opened file. Pairs alternate.
import type { Page } from '@playwright/test';
import type { BareChartKind } from '../e2e/harness/chart-all-worker';
import type { ChartHarness } from '../e2e/harness/charts';
import { freshBarePage, pairs, readyBarePage } from './bench-page';

declare global {
  interface Window {
    chartHarness: ChartHarness;
    bareChartAllTime?: (kind: BareChartKind) => Promise<number>;
  }
}

export interface ChartAllTimeLine {
  path: string;
  kind: BareChartKind;
  /** Chromium's CPU slow-down of the page's main thread (not its workers) while timed. */
  cpuSlowdown?: number;
}

export const chartAllTimeLines: readonly ChartAllTimeLine[] = [
  { path: 'Weight chart, All Time', kind: 'weight' },
  { path: 'Weight chart, All Time, 4x CPU slow-down', kind: 'weight', cpuSlowdown: 4 },
  { path: 'Blood-pressure chart, All Time', kind: 'bloodPressure' },
  { path: 'Symptom chart, All Time', kind: 'symptom' },
];

async function slowed(page: Page, rate: number | undefined, work: () => Promise<number>): Promise<number> {
  if (rate === undefined) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

export function chartAllTimePairs(page: Page, origin: string, count: number, line: ChartAllTimeLine): Promise<[number, number]> {
  const timeOurs = async () => {
    await freshBarePage(page, `${origin}/bench-harness/charts.html`);
    await page.waitForFunction(() => 'chartHarness' in window);
    await page.getByRole('button', { name: 'Open Weight Chart' }).waitFor();
    await page.waitForTimeout(500);
    return slowed(page, line.cpuSlowdown, () =>
      page.evaluate(
        (k) =>
          k === 'weight'
            ? window.chartHarness.timeWeightChartAllTime()
            : k === 'bloodPressure'
              ? window.chartHarness.timeBloodPressureChartAllTime()
              : window.chartHarness.timeSymptomChartAllTime(),
        line.kind,
      ),
    );
  };
  const timeBare = async () => {
    await readyBarePage(page, `${origin}/bench-harness/chart-all.html`, 'chart-all ready', 500);
    return slowed(page, line.cpuSlowdown, () => page.evaluate((k) => window.bareChartAllTime!(k), line.kind));
  };
  return pairs(count, timeOurs, timeBare);
}
