// Test page for the chart pages: the app's own services, state holders and database (the
// worker on OPFS), with a first page that pushes each chart page the way the charts
// overview does. It also times the weight chart against the chart library drawing the
// same points on a bare page. Built with the harness, never part of the app.
import { StrictMode, useEffect, useRef, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enGB } from 'date-fns/locale/en-GB';
import { appBlocs, appServices, databaseService, navigationHistory } from '../../src/main/app-services';
import { createCorvaleTheme } from '../../src/main/corvale-theme';
import type { BatchStatement } from '../../src/platform/sqlite/contract';
import {
  LazyBloodPressureChartScreen,
  LazyMoodChartScreen,
  LazySymptomChartScreen,
  LazyWaistChartScreen,
  LazyWeightChartScreen,
} from '../../src/screens/lazy-chart-screens';
import { UserProfile } from '../../src/models/user-profile';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { BlocProvider } from '../../src/widgets/bloc-provider';
import { AppServicesProvider } from '../../src/widgets/shell/app-services-context';
import { AppShell } from '../../src/widgets/shell/app-shell';
import { usePageNavigator, type PageNavigator } from '../../src/widgets/shell/page-stack';
import { BareLineChart } from './bare-line-chart';

export interface ChartHarness {
  /** Stores `count` daily weights ending today at 08:00, oldest first, as one batch. */
  seedWeights(count: number): Promise<void>;
  /** Stores the given weights in kilograms as one batch; timestamps are local ISO texts. */
  seedWeightEntries(weights: { timestamp: string; kg: number; notes?: string | null }[]): Promise<void>;
  weightIds(): Promise<number[]>;
  /** The number of stored weights and blood-pressure readings. */
  entryCounts(): Promise<{ weight: number; bloodPressure: number }>;
  /** Stores `count` moods, three a day ending today, cycling through the eight moods, as one batch. */
  seedMoods(count: number): Promise<void>;
  /** Stores the given moods as one batch; timestamps are local ISO texts. */
  seedMoodEntries(moods: { timestamp: string; mood: string; notes?: string | null }[]): Promise<void>;
  /** Stores `perDay` readings a day for `days` days ending today (08:00 and 20:00), as one batch. */
  seedBloodPressure(days: number, perDay?: number): Promise<void>;
  /** Stores the given readings as one batch; timestamps are local ISO texts. */
  seedReadings(
    readings: { timestamp: string; systolic: number | null; diastolic: number | null; heartRate: number | null; notes?: string | null }[],
  ): Promise<void>;
  /** Stores waists in centimetres, one a day ending today at 07:30, oldest first. */
  seedWaists(cms: number[]): Promise<void>;
  saveProfile(heightValue: number | null, heightUnit: string | null, gender: string | null): Promise<void>;
  /** Stores complaints and their entries as one batch; times are local ISO texts. */
  seedSymptoms(
    complaints: { id: string; name: string; type: string; status: string; createdAt: string; resolvedAt?: string | null }[],
    entries: { complaintId: string; timestamp: string; severity: number; notes?: string | null }[],
  ): Promise<void>;
  /** Milliseconds from pushing the weight chart and choosing "All Time" to the painted line. */
  timeWeightChartAllTime(): Promise<number>;
  /** Milliseconds for the chart library alone to draw `count` points on a bare page. */
  timeBareChart(count: number): Promise<number>;
  /** Milliseconds from choosing "All Time" on the opened blood-pressure page to its painted lines. */
  timeBloodPressureChartAllTime(): Promise<number>;
  /** Milliseconds from choosing "All Time" on the opened symptom page to its painted lines. */
  timeSymptomChartAllTime(): Promise<number>;
  /** The chart library alone drawing `count` readings as two solid and one dashed line. */
  timeBareBloodPressureChart(count: number): Promise<number>;
  /** Milliseconds from choosing "All Time" on the opened mood page to its painted timeline. */
  timeMoodTimelineAllTime(): Promise<number>;
  /** The virtualiser alone rendering a strip of `count` emoji cells on a bare page. */
  timeBareMoodTimeline(count: number): Promise<number>;
}

declare global {
  interface Window {
    chartHarness: ChartHarness;
  }
}

/**
 * Set by `Launcher` once it has mounted, and undefined until then, which the timing methods check.
 * In this module the name hides the browser's own `navigator`.
 */
let navigator: PageNavigator | undefined;

function Launcher() {
  const pages = usePageNavigator();
  // The page navigator is available through a hook, so a component has to hand it to the code
  // outside React.
  useEffect(() => {
    navigator = pages;
  }, [pages]);
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" onClick={() => void pages.push(<LazyWeightChartScreen />)}>
        Open Weight Chart
      </button>
      <button type="button" onClick={() => void pages.push(<LazyBloodPressureChartScreen />)}>
        Open Blood Pressure Chart
      </button>
      <button type="button" onClick={() => void pages.push(<LazyMoodChartScreen />)}>
        Open Mood Chart
      </button>
      <button type="button" onClick={() => void pages.push(<LazyWaistChartScreen />)}>
        Open Waist Chart
      </button>
      <button type="button" onClick={() => void pages.push(<LazySymptomChartScreen />)}>
        Open Symptom Chart
      </button>
    </main>
  );
}

function ChartsPage() {
  // `noSsr` reads the colour scheme on the first render, instead of starting light and correcting
  // itself.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={createCorvaleTheme(dark)}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
        <AppServicesProvider services={appServices()}>
          <BlocProvider blocs={appBlocs}>
            <AppShell history={navigationHistory()}>
              <Launcher />
            </AppShell>
          </BlocProvider>
        </AppServicesProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** Resolves after the first frame painted with an element matching `selector`. */
function painted(selector: string, root: ParentNode = document): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (root.querySelector(selector)) {
        observer.disconnect();
        // The frame callback runs just before the browser paints; the timeout queued in it runs
        // after, so the promise resolves once the element has been on screen.
        requestAnimationFrame(() => setTimeout(resolve, 0));
        return true;
      }
      return false;
    };
    // Watches the whole body even when `root` is narrower, because `check` does the narrowing.
    const observer = new MutationObserver(check);
    // The element may be there already, in which case no mutation would come to report it.
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

function clickButton(name: string): void {
  const button = [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.trim() === name) as
    HTMLElement | undefined;
  if (!button) throw new Error(`No button ${name}`);
  button.click();
}

function waitFor(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Tests at once and then once per frame, with no time limit; the test's own timeout ends a
    // wait that never succeeds.
    const tick = () => (test() ? resolve() : requestAnimationFrame(tick));
    tick();
  });
}

/**
 * The root of the current bare drawing, shared by the bare timings. It is normally cleared at the
 * end of a run, so a value found at the start of one is a leftover from a run that didn't finish.
 */
let bareRoot: Root | undefined;

const bareEmojis = ['⚡', '🌿', '😊', '😐', '😴', '😰', '😢', '😠'];

function BareStrip({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    horizontal: true,
    getScrollElement: () => scroller.current,
    estimateSize: () => 56,
    overscan: 6,
  });
  return (
    <div ref={scroller} style={{ overflowX: 'auto', width: 364 }}>
      <div style={{ width: virtualizer.getTotalSize(), height: 72, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-bare-cell=""
            style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 72, transform: `translateX(${item.start}px)` }}
          >
            <span style={{ fontSize: 24 }}>{bareEmojis[item.index % 8]}</span>
            <span style={{ fontSize: 12 }}>{`${(item.index % 28) + 1}/6`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The opened chart page has loaded its month: its chart, or its empty state when the month has none. */
function monthShown(ready: string): Promise<void> {
  return waitFor(
    () => document.querySelector(ready) !== null || /No (weight|blood pressure|symptom) data/.test(document.body.textContent ?? ''),
  );
}

/** The drawn line matching `selector` and its path, if any. */
function lineOf(selector: string): { element: Element | null; d: string | null } {
  const element = document.querySelector(selector);
  return { element, d: element?.getAttribute('d') ?? null };
}

/** Resolves after the first frame painted with a line other than `before`. */
async function allTimeDrawn(selector: string, before: { element: Element | null; d: string | null }): Promise<void> {
  await waitFor(() => {
    const now = lineOf(selector);
    return now.element !== null && (now.element !== before.element || now.d !== before.d);
  });
  await painted(selector);
}

/** Pushes `page`, waits for its month, chooses "All Time" and times it to the painted `ready`. */
async function timeAllTime(page: ReactElement, ready: string): Promise<number> {
  if (!navigator) throw new Error('The launcher is not shown');
  void navigator.push(page);
  await monthShown(ready);
  const before = lineOf(ready);
  // A trace of the run starts its summary here.
  performance.mark('tap');
  const start = performance.now();
  clickButton('All Time');
  await allTimeDrawn(ready, before);
  const ms = performance.now() - start;
  history.back();
  await waitFor(() => document.querySelector(ready) === null);
  return ms;
}

async function timeBare(content: ReactElement, ready: string): Promise<number> {
  const host = document.getElementById('bare')!;
  // Unmounts a leftover root first, because an element can't properly carry two React roots.
  bareRoot?.unmount();
  bareRoot = createRoot(host);
  const start = performance.now();
  const root = bareRoot;
  // Renders before returning, so the time covers React's work and not a wait for its scheduler.
  flushSync(() => root.render(content));
  // The library may draw in a later render, after measuring its container, so the end is taken
  // from the painted element.
  await painted(ready, host);
  const ms = performance.now() - start;
  root.unmount();
  bareRoot = undefined;
  return ms;
}

const chartPageTimes = {
  timeBloodPressureChartAllTime: () => timeAllTime(<LazyBloodPressureChartScreen />, 'path[data-series="systolic"]'),
  timeSymptomChartAllTime: () => timeAllTime(<LazySymptomChartScreen />, '[data-complaint] path'),
  timeBareBloodPressureChart(count: number) {
    const xs = Array.from({ length: count }, (_, i) => i / 2);
    const systolic = xs.map((_, i) => 115 + Math.round(Math.sin(i / 9) * 15) + (i % 5));
    const diastolic = xs.map((_, i) => 75 + Math.round(Math.sin(i / 11) * 8) + (i % 3));
    const heartRate = xs.map((_, i) => 62 + (i % 17));
    return timeBare(
      <BareLineChart
        xs={xs}
        lines={[
          { id: 'bare-systolic', data: systolic, curve: 'linear' },
          { id: 'bare-diastolic', data: diastolic, curve: 'linear' },
          { id: 'bare-heart', data: heartRate, curve: 'linear' },
        ]}
        sx={{ '& path[data-series="bare-heart"]': { strokeDasharray: '5 3' } }}
      />,
      'path[data-series="bare-systolic"]',
    );
  },
  timeMoodTimelineAllTime: () => timeAllTime(<LazyMoodChartScreen />, '[aria-label="Mood timeline"] [role="listitem"]'),
  timeBareMoodTimeline: (count: number) => timeBare(<BareStrip count={count} />, '[data-bare-cell]'),
} satisfies Partial<ChartHarness>;

window.chartHarness = {
  ...chartPageTimes,
  async seedWeights(count) {
    const db = await databaseService().database;
    const today = LocalDateTime.now().startOfDay().with({ hour: 8 });
    const statements: BatchStatement[] = [];
    for (let i = 0; i < count; i++) {
      const timestamp = today.plusDays(i - count + 1);
      const weight = 70 + Math.round(Math.sin(i / 5) * 30) / 10 + (i % 7) / 10;
      statements.push({
        kind: 'insert',
        table: 'weight_entries',
        values: { timestamp: timestamp.toIso(), notes: null, weight_kg: weight, original_unit: 'kg' },
      });
    }
    await db.batch(statements);
  },
  async seedWeightEntries(weights) {
    const db = await databaseService().database;
    await db.batch(
      weights.map((w): BatchStatement => ({
        kind: 'insert',
        table: 'weight_entries',
        values: { timestamp: w.timestamp, notes: w.notes ?? null, weight_kg: w.kg, original_unit: 'kg' },
      })),
    );
  },
  async seedBloodPressure(days, perDay = 2) {
    const db = await databaseService().database;
    const today = LocalDateTime.now().startOfDay();
    const statements: BatchStatement[] = [];
    for (let d = 0; d < days; d++) {
      for (let k = 0; k < perDay; k++) {
        const i = d * perDay + k;
        const timestamp = today.plusDays(d - days + 1).with({ hour: 8 + 12 * k });
        const systolic = 115 + Math.round(Math.sin(i / 9) * 15) + (i % 5);
        const diastolic = 75 + Math.round(Math.sin(i / 11) * 8) + (i % 3);
        statements.push({
          kind: 'insert',
          table: 'blood_pressure_entries',
          values: { timestamp: timestamp.toIso(), notes: null, systolic, diastolic, heart_rate: 62 + (i % 17) },
        });
      }
    }
    await db.batch(statements);
  },
  async seedReadings(readings) {
    const db = await databaseService().database;
    await db.batch(
      readings.map((r): BatchStatement => ({
        kind: 'insert',
        table: 'blood_pressure_entries',
        values: { timestamp: r.timestamp, notes: r.notes ?? null, systolic: r.systolic, diastolic: r.diastolic, heart_rate: r.heartRate },
      })),
    );
  },
  async seedMoods(count) {
    const db = await databaseService().database;
    const moods = ['energized', 'calm', 'happy', 'neutral', 'tired', 'stressed', 'sad', 'irritable'];
    const today = LocalDateTime.now().startOfDay();
    const days = Math.ceil(count / 3);
    const statements: BatchStatement[] = [];
    for (let i = 0; i < count; i++) {
      const timestamp = today.plusDays(Math.floor(i / 3) - days + 1).with({ hour: 8 + 5 * (i % 3) });
      statements.push({
        kind: 'insert',
        table: 'mood_entries',
        values: { timestamp: timestamp.toIso(), notes: null, mood: moods[(i * 5) % 8] },
      });
    }
    await db.batch(statements);
  },
  async seedMoodEntries(moods) {
    const db = await databaseService().database;
    await db.batch(
      moods.map((m): BatchStatement => ({
        kind: 'insert',
        table: 'mood_entries',
        values: { timestamp: m.timestamp, notes: m.notes ?? null, mood: m.mood },
      })),
    );
  },
  async seedWaists(cms) {
    const db = await databaseService().database;
    const today = LocalDateTime.now().startOfDay().with({ hour: 7, minute: 30 });
    await db.batch(
      cms.map((cm, i): BatchStatement => ({
        kind: 'insert',
        table: 'waist_entries',
        values: { timestamp: today.plusDays(i - cms.length + 1).toIso(), notes: null, waist_cm: cm, original_unit: 'cm' },
      })),
    );
  },
  async seedSymptoms(complaints, entries) {
    const db = await databaseService().database;
    await db.batch([
      ...complaints.map((c): BatchStatement => ({
        kind: 'insert',
        table: 'complaints',
        values: { id: c.id, name: c.name, type: c.type, status: c.status, created_at: c.createdAt, resolved_at: c.resolvedAt ?? null },
      })),
      ...entries.map((e): BatchStatement => ({
        kind: 'insert',
        table: 'symptom_entries',
        values: { timestamp: e.timestamp, notes: e.notes ?? null, complaint_id: e.complaintId, severity: e.severity },
      })),
    ]);
  },
  async saveProfile(heightValue, heightUnit, gender) {
    await databaseService().saveUserProfile(new UserProfile({ heightValue, heightUnit, gender }));
  },
  async entryCounts() {
    return databaseService().getEntryCounts();
  },
  async weightIds() {
    return (await databaseService().getWeightEntries()).map((entry) => entry.id ?? -1);
  },
  async timeWeightChartAllTime() {
    if (!navigator) throw new Error('The launcher is not shown');
    void navigator.push(<LazyWeightChartScreen />);
    await monthShown('path[data-series="weight"]');
    const before = lineOf('path[data-series="weight"]');
    const start = performance.now();
    clickButton('All Time');
    // The all-time chart has replaced the month's (through the loading view or in place).
    await allTimeDrawn('path[data-series="weight"]', before);
    const ms = performance.now() - start;
    history.back();
    await waitFor(() => document.querySelector('path[data-series="weight"]') === null);
    return ms;
  },
  async timeBareChart(count) {
    const xs = Array.from({ length: count }, (_, i) => i);
    const ys = xs.map((i) => 70 + Math.round(Math.sin(i / 5) * 30) / 10 + (i % 7) / 10);
    return timeBare(<BareLineChart xs={xs} lines={[{ id: 'bare', data: ys, curve: 'catmullRom' }]} />, 'path[data-series="bare"]');
  },
};

// In development builds strict mode runs effects twice on mounting; the one in `Launcher` just
// sets the same navigator again.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ChartsPage />
  </StrictMode>,
);
