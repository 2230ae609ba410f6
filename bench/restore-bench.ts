// Restores in Chromium: a JSON backup and a CSV file of a mixed journal imported into an
// empty journal through the app's services, beside a bare insert of the same rows in one
// transaction inside a worker, in the same run.
import type { Page } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import type { Answer } from '../e2e/harness/answer';
import type { RestoreFigures } from '../e2e/harness/restore';
import { formatFigure, withHarnessPage, type BenchFigure } from './browser-bench';

async function benchImports(page: Page, entries: number): Promise<RestoreFigures> {
  const answer = (await page.evaluate((n) => window.restore.benchImports(n), entries)) as Answer<RestoreFigures>;
  if (!answer.ok) throw new Error(`Restore benchmark failed: ${answer.error}`);
  return answer.value;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runRestoreBench(entries = 50_000, runs = 3): Promise<BenchFigure[]> {
  return withHarnessPage(async (page) => {
    await page.goto(new URL('restore.html', page.url()).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await benchImports(page, 2_000); // warm both sides
    const results: RestoreFigures[] = [];
    for (let run = 0; run < runs; run++) results.push(await benchImports(page, entries));
    const bare = median(results.map((r) => r.bareMs));
    const records = results[0].records.toLocaleString('en-GB');
    const figure = (work: string, oursMs: number): BenchFigure => ({ work, oursMs, bareMs: bare, ratio: oursMs / bare });
    return [
      figure(`import a JSON backup of ${records} records (worker, OPFS)`, median(results.map((r) => r.jsonMs))),
      figure(`import a CSV file of ${records} records (worker, OPFS)`, median(results.map((r) => r.csvMs))),
    ];
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runRestoreBench()) console.log(`browser: ${formatFigure(figure)}`);
}
