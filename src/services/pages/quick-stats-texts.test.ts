/*
 * Runs the month's weight summary from stored entries to displayed text: weights go into a test
 * database, a real chart service reads them with a fixed clock, and the result becomes the column
 * texts or null. Log lines are collected on the way, so a failed load can be checked for its
 * output too.
 */
import { describe, expect, it } from 'vitest';
import { WeightEntry } from '../../models/weight-entry';
import { LocalDateTime } from '../../utils/local-date-time';
import { makeDatabaseService } from '../../../test/database';
import { ChartDataService } from '../chart-data-service';
import type { DatabaseService } from '../database-service';
import { loadQuickStats, quickStatsOf } from './quick-stats-texts';

const now = LocalDateTime.of(2024, 6, 15, 12, 0);

/**
 * Stores the weights oldest first, daysAgo days apart, the last one daysAgo days before now: [80,
 * 79.5] with 1 land two days and one day back. Reversing them would flip the sign of the trend.
 */
async function withWeights(kgs: number[], daysAgo = 1): Promise<DatabaseService> {
  const db = makeDatabaseService();
  for (const [i, kg] of kgs.entries()) {
    await db.insertWeightEntry(
      new WeightEntry({ timestamp: now.minusSeconds((kgs.length - i) * daysAgo * 86_400), weightKg: kg, originalUnit: 'kg' }),
    );
  }
  return db;
}

async function stats(db: DatabaseService) {
  const lines: string[] = [];
  const data = await loadQuickStats(new ChartDataService(db, () => now), (line) => lines.push(line));
  return { stats: quickStatsOf(data), lines };
}

describe('quick statistics', () => {
  // The mean of 80 and 79.5 is 79.75, shown as 79.8 kg. An unchanged weight still prints a plus
  // sign, yet its direction is flat.
  it.each([
    ['no weight in the last 30 days', [], 1, null],
    ['a weight older than the month', [80], 31, null],
    ['one weight', [80], 1, { entries: '1', average: '80.0 kg', trend: 'N/A', direction: 'flat' }],
    ['a fall of 0.5 kg', [80, 79.5], 1, { entries: '2', average: '79.8 kg', trend: '-0.5 kg', direction: 'falling' }],
    ['a rise', [80, 81], 1, { entries: '2', average: '80.5 kg', trend: '+1.0 kg', direction: 'rising' }],
    ['no change', [80, 80], 1, { entries: '2', average: '80.0 kg', trend: '+0.0 kg', direction: 'flat' }],
  ])('%s', async (_, kgs, daysAgo, expected) => {
    expect((await stats(await withWeights(kgs, daysAgo))).stats).toEqual(expected);
  });

  it('a failed load shows the hint and logs the operation and the error, no values', async () => {
    const db = await withWeights([80]);
    // With db as the prototype, only getWeightSeries is replaced and db itself stays unchanged.
    const failing = Object.create(db) as DatabaseService;
    failing.getWeightSeries = () => Promise.reject(new Error('disk I/O error'));
    const { stats: shown, lines } = await stats(failing);
    expect(shown).toBeNull();
    expect(lines).toEqual(['Quick stats load failed: Error: disk I/O error']);
  });
});
