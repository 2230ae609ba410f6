// The symptom chart over ten years of symptoms (about 22,000 entries, six complaints, half
// of them episodic): from the read to the finished drawing description, all time, resolved
// complaints shown. The bare side only reads the same entries through better-sqlite3.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Complaint } from '../src/models/complaint';
import type { BatchStatement } from '../src/platform/sqlite/contract';
import { nodeSqliteEngine } from '../src/platform/sqlite/node';
import { ChartDataService } from '../src/services/chart-data-service';
import { DatabaseSchema } from '../src/services/database-schema';
import { DatabaseService } from '../src/services/database-service';
import { LocalDateTime } from '../src/utils/local-date-time';
import { brokenLinePath, buildSymptomChartModel, markersPath } from '../src/services/pages/symptom-chart-model';
import type { BenchLine } from './bench-line';

/**
 * Odd, so that `median`, which does not average, has a true middle: index 3 of the seven sorted
 * times.
 */
const runs = 7;
const entriesWanted = 22_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export async function symptomChartBench(): Promise<{ lines: BenchLine[]; paths: number; entries: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvale-symptom-bench-'));
  try {
    // A fixed time, also given to the service as its clock and to the chart model. The data and
    // the all-time range are thus the same whatever day the bench runs.
    const now = LocalDateTime.of(2025, 1, 1, 12, 0);
    const first = now.minusSeconds(3650 * 86_400);
    // Odd indexes are episodic: c1, c3 and c5. Only c5 is resolved, one day before `now`, so the
    // chart has a resolved complaint to include.
    const complaints = Array.from(
      { length: 6 },
      (_, i) =>
        new Complaint({
          id: `c${i}`,
          name: `Complaint ${i}`,
          type: i % 2 ? 'episodic' : 'progressive',
          status: i === 5 ? 'resolved' : 'open',
          createdAt: first.plusDays(i),
          resolvedAt: i === 5 ? now.minusSeconds(86_400) : null,
        }),
    );
    // The complaints come first in the batch, so each symptom entry refers to a row inserted
    // before it.
    const statements: BatchStatement[] = complaints.map((c) => ({ kind: 'insert', table: 'complaints', values: c.toJson() }));
    const perDay = entriesWanted / 3650;
    let n = 0;
    for (let day = 0; day < 3650; day++) {
      // Spreads a fractional daily rate of about 6.03 without drift, by taking the difference of
      // two running totals. Day 0 gets 6 entries; day 36 gets 223 - 216 = 7.
      const todays = Math.floor((day + 1) * perDay) - Math.floor(day * perDay);
      // `k` restarts each day but `n` runs on through all of them, so complaint, time and severity
      // keep rotating instead of repeating daily.
      for (let k = 0; k < todays; k++, n++) {
        // Progressive complaints fall silent for three weeks now and then, so gap lines appear.
        const silent = day % 90 < 21;
        // An even `n` would pick c0, c2 or c4, the progressive ones. In the first 21 days of every
        // 90 it moves one up to an episodic neighbour: n = 4 gives c5 instead of c4. The index
        // never passes 5.
        const complaint = complaints[silent && n % 2 === 0 ? (n % 6) + 1 : n % 6];
        // Hours run from 7 to 20 and follow `n` in steps of five, so a day's entries are not
        // inserted in time order. For n = 3 the time is 08:03.
        const timestamp = first.plusDays(day).with({ hour: 7 + ((n * 5) % 14), minute: n % 60 });
        statements.push({
          kind: 'insert',
          table: 'symptom_entries',
          values: { timestamp: timestamp.toIso(), notes: null, complaint_id: complaint.id, severity: (n * 7) % 11 },
        });
      }
    }
    const db = await nodeSqliteEngine(dir).openDatabase(DatabaseSchema.fileName, DatabaseSchema.openOptions);
    await db.batch(statements);
    await db.close();

    const service = new ChartDataService(new DatabaseService(nodeSqliteEngine(dir)), () => now);
    const bare = new BetterSqlite3(join(dir, DatabaseSchema.fileName), { readonly: true });
    const read = bare.prepare('SELECT * FROM symptom_entries ORDER BY timestamp DESC, id DESC');
    const complaintsRead = bare.prepare('SELECT * FROM complaints');
    const toX = (x: number) => x * 0.1;
    // SVG's y axis points down, so the scale is flipped: 0 lands at 200 and 10 at 0.
    const toY = (y: number) => 200 - y * 20;
    let paths = 0;
    const ours = async () => {
      const data = await service.getSymptomChartData(null, true, 'allTime');
      const model = buildSymptomChartModel(data, now)!;
      // Reset on each call, so the result counts the paths of one drawing and not the sum over all
      // runs.
      paths = 0;
      for (const line of model.lines) {
        for (const d of [
          brokenLinePath(line.plain, toX, toY),
          brokenLinePath(line.gaps, toX, toY),
          markersPath(line.recordedMarkers, toX, toY),
          markersPath(line.zeroDayMarkers, toX, toY),
        ]) {
          // An empty path draws nothing and is not counted.
          if (d !== '') paths++;
        }
      }
    };
    // An untimed first call, which keeps opening the database and other first-use costs out of the
    // samples.
    await ours();
    const oursMs: number[] = [];
    const bareMs: number[] = [];
    let entries = 0;
    for (let i = 0; i < runs; i++) {
      let start = performance.now();
      await ours();
      oursMs.push(performance.now() - start);
      start = performance.now();
      // The chart needs both complaints and entries, so the bare side reads both tables within its
      // time.
      complaintsRead.all();
      entries = read.all().length;
      bareMs.push(performance.now() - start);
    }
    bare.close();
    return {
      lines: [{ work: `symptom chart all time (${entries} entries, read to drawing)`, oursMs: median(oursMs), bareMs: median(bareMs) }],
      paths,
      entries,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
