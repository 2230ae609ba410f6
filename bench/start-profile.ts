// Where a start's time goes: a Chrome trace (CDP) of one warm start of the built app, in a
// persistent profile, from navigation to the home summary, printed as the page's and the
// database worker's main tasks in order with what each spent its time on.
// BENCH_SIZES (one size, default 1,000 entries), BENCH_CPU (slow-down, default 4),
// BENCH_TRACE (a file to keep the trace in) and BENCH_PROFILE: add-view (the tap on "Add &
// View" from a settled Home instead of the start), weight-chart (the tap on the weight
// chart's card in the Charts tab, to its drawn month) or symptom-all-time (the tap on "All
// Time" on the symptom chart page, to its drawn lines); both of those also print the page's
// functions that took the most time of their own, from a JavaScript profile of the same run.
import type { CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBenchProfile, openChartsTab, weightChartTap } from './bench-page';
import { benchPort } from './browser-bench';
import { withBenchApp } from './user-paths-bench';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string; type?: string } };
}

async function trace(session: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'disabled-by-default-v8.compile',
        // Which script forced a style or layout update.
        'disabled-by-default-devtools.timeline.stack',
        '__metadata',
      ],
    },
  });
  await work();
  await session.send('Tracing.end');
  await complete;
  return events;
}

const short = (url = '') => url.replace(/^.*\//, '').slice(0, 40);

/** What a task spent its time on: its largest named children, by total time. */
function describe(task: TraceEvent, inside: TraceEvent[]): string {
  const totals = new Map<string, number>();
  for (const event of inside) {
    if (event.ph !== 'X' || !event.dur || event === task) continue;
    let label: string | undefined;
    if (event.name === 'EvaluateScript' || event.name === 'v8.compileModule' || event.name === 'v8.evaluateModule')
      label = `${event.name} ${short(event.args?.data?.url)}`;
    else if (event.name === 'FunctionCall') label = `FunctionCall ${short(event.args?.data?.url)}:${event.args?.data?.functionName ?? ''}`;
    else if (
      ['UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'ParseAuthorStyleSheet', 'V8.GC_SCAVENGER', 'MajorGC', 'MinorGC'].includes(
        event.name,
      )
    )
      label = event.name;
    else if (event.name === 'EventDispatch') label = `Event ${event.args?.data?.type ?? ''}`;
    else if (event.name === 'TimerFire' || event.name === 'FireAnimationFrame' || event.name === 'RunMicrotasks') label = event.name;
    if (label) totals.set(label, (totals.get(label) ?? 0) + event.dur);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([label, us]) => `${label} ${(us / 1000).toFixed(1)}`)
    .join(', ');
}

function threadsNamed(events: TraceEvent[], name: string): Set<string> {
  return new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name).map((e) => `${e.pid}:${e.tid}`));
}

/** The tasks of the page's and the worker's threads from the navigation to the summary. */
export function summarise(events: TraceEvent[], summaryAtMs: number): string[] {
  const start =
    events.find((e) => e.name === 'tap' && e.cat.includes('blink.user_timing'))?.ts ??
    events.find((e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing'))?.ts ??
    events[0].ts;
  const main = threadsNamed(events, 'CrRendererMain');
  const workers = threadsNamed(events, 'DedicatedWorker thread');
  const lines: string[] = [];
  for (const [label, threads] of [
    ['page', main],
    ['worker', workers],
  ] as const) {
    const on = events.filter((e) => threads.has(`${e.pid}:${e.tid}`) && e.ts >= start && e.ts <= start + summaryAtMs * 1000);
    const tasks = on
      .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) >= 1000)
      .sort((a, b) => a.ts - b.ts);
    let busy = 0;
    let end = 0;
    for (const task of tasks) {
      // A task inside the one before (the scheduler's and the thread's own wrapper) is that task.
      if (task.ts < end) continue;
      end = task.ts + (task.dur ?? 0);
      const inside = on.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
      busy += task.dur ?? 0;
      lines.push(
        `${label.padEnd(7)} ${((task.ts - start) / 1000).toFixed(1).padStart(7)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${describe(task, inside)}`,
      );
    }
    lines.push(`${label}: tasks of 1 ms or more, of 1 ms or more, ${(busy / 1000).toFixed(1)} ms busy before the summary`);
  }
  for (const mark of ['firstContentfulPaint', 'largestContentfulPaint::Candidate']) {
    const at = events.find((e) => e.name === mark);
    if (at) lines.push(`${mark} at ${((at.ts - start) / 1000).toFixed(1)} ms`);
  }
  lines.push(`summary shown at ${summaryAtMs.toFixed(1)} ms`);
  return lines;
}

async function summaryTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (document.body?.textContent?.includes('Total entries: ') ? performance.now() : 0), null, {
    polling: 'raf',
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

export type ProfiledPath = 'start' | 'add-view' | 'weight-chart' | 'symptom-all-time';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/** The functions with the most time of their own in a JavaScript profile, with where they are. */
function hottest(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, count = 25): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const frame = byId.get(samples[i])?.callFrame;
    if (!frame) continue;
    const label = `${frame.functionName || '(anonymous)'} ${short(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    // A sample's time is the gap to the next one.
    self.set(label, (self.get(label) ?? 0) + (deltas[i + 1] ?? 0));
  }
  return [...self.entries()]
    .filter(([label]) => !label.startsWith('(idle)') && !label.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([label, us]) => `self ${(us / 1000).toFixed(1).padStart(6)} ms  ${label}`);
}

/** Home settled, its reminder dismissed; with `charts`, the Charts tab shown with its quick statistics. */
async function settledHome(page: Page, charts: boolean): Promise<void> {
  await page
    .getByRole('button', { name: 'Dismiss' })
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);
  if (charts) await openChartsTab(page);
  await page.waitForTimeout(1_000);
}

// Each written as text: the bench's compiler would wrap named functions in a helper the page lacks.
const tapAndWait: Record<Exclude<ProfiledPath, 'start'>, string> = {
  // From the tap on "Add & View" (at 0 ms) to the frame with the weight table's rows.
  'add-view': `(async () => {
    performance.mark('tap');
    const tab = [...document.querySelectorAll('nav button')].find((b) => b.textContent.trim() === 'Add & View');
    const start = performance.now();
    tab.click();
    await new Promise((resolve) => {
      const check = () => {
        const table = [...document.querySelectorAll('section')].find((s) => s.textContent.includes('Recent Weight Entries'));
        if (table && table.querySelectorAll('[role="row"]').length > 1) requestAnimationFrame(() => setTimeout(resolve, 0));
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  })()`,
  // From the tap on the weight chart's card to the frame with its month drawn, as the bench times it.
  'weight-chart': `(async () => {
    performance.mark('tap');
    return await ${weightChartTap};
  })()`,
  'symptom-all-time': `window.chartHarness.timeSymptomChartAllTime()`,
};

export async function profileStart(entries: number, cpu: number, path: ProfiledPath = 'start', port = benchPort(4264)): Promise<string[]> {
  return withBenchApp(port, async (origin) => {
    const profile = mkdtempSync(join(tmpdir(), 'corvale-profile-'));
    const context = await launchBenchProfile(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const session = await context.newCDPSession(page);
      await session.send('Network.setBypassServiceWorker', { bypass: true });
      await page.goto(`${origin}/bench-harness/startup.html?fill=${entries}`);
      await page.locator('#status', { hasText: /^(filled|failed)/ }).waitFor({ timeout: 600_000 });
      await session.send('Network.setBypassServiceWorker', { bypass: false });
      await page.goto(`${origin}/`);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      for (let i = 0; i < 3; i++) await summaryTime(page, `${origin}/`);
      if (path === 'symptom-all-time') {
        // The app's worker lets the files go a moment after its page has gone.
        await page.goto('about:blank');
        await page.waitForTimeout(1_000);
        // Past the app's offline copy, whose fallback would answer with the app.
        await session.send('Network.enable');
        await session.send('Network.setBypassServiceWorker', { bypass: true });
        await page.goto(`${origin}/bench-harness/charts.html`);
        await page.waitForFunction(() => 'chartHarness' in window);
        await page.getByRole('button', { name: 'Open Weight Chart' }).waitFor();
        // Its code and first readings once before the traced run.
        await page.evaluate(tapAndWait[path]);
        await page.waitForTimeout(1_000);
      } else if (path !== 'start') {
        await settledHome(page, path === 'weight-chart');
      }
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (path === 'start') await summaryTime(page, `${origin}/`);
      let at = 0;
      let hot: string[] = [];
      const profiled = path === 'weight-chart' || path === 'symptom-all-time';
      if (profiled) {
        await session.send('Profiler.enable');
        await session.send('Profiler.setSamplingInterval', { interval: 100 });
        await session.send('Profiler.start');
      }
      const events = await trace(session, async () => {
        at = path === 'start' ? await summaryTime(page, `${origin}/`) : ((await page.evaluate(tapAndWait[path])) as number);
      });
      if (profiled) {
        const { profile: cpuProfile } = await session.send('Profiler.stop');
        hot = hottest(cpuProfile as Parameters<typeof hottest>[0]);
        // Beside the trace, the JavaScript profile, for the browser's performance panel.
        if (process.env.BENCH_TRACE) writeFileSync(`${process.env.BENCH_TRACE}.cpuprofile`, JSON.stringify(cpuProfile));
      }
      // BENCH_TRACE: also saves the whole trace there, for the browser's performance panel.
      if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: events }));
      return [...summarise(events, at), ...hot];
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const entries = Number(process.env.BENCH_SIZES?.split(',')[0] ?? 1_000);
  const cpu = Number(process.env.BENCH_CPU ?? 4);
  const path = (process.env.BENCH_PROFILE ?? 'start') as ProfiledPath;
  if (!['start', 'add-view', 'weight-chart', 'symptom-all-time'].includes(path)) throw new Error(`Unknown BENCH_PROFILE: ${path}`);
  for (const line of await profileStart(entries, cpu, path)) console.log(line);
}
