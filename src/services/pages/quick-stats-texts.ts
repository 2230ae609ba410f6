// The charts overview's summary of the last month's weights.
import type { ChartData } from '../chart-data';
import type { ChartDataService } from '../chart-data-service';

export type TrendDirection = 'rising' | 'falling' | 'flat';

export interface QuickStats {
  readonly entries: string;
  readonly average: string;
  readonly trend: string;
  readonly direction: TrendDirection;
}

/** The month's weights in kilograms, or null when the load failed (logged without any values). */
export async function loadQuickStats(
  service: ChartDataService,
  debug: (line: string) => void = (line) => console.debug(line),
): Promise<ChartData | null> {
  try {
    return await service.getWeightChartData('kg', 'oneMonth');
  } catch (error) {
    debug('Quick stats load failed: ' + String(error));
    return null;
  }
}

/** The three columns, or null for the hint to start adding data (no data, a failed load, no points). */
export function quickStatsOf(data: ChartData | null): QuickStats | null {
  if (data === null || data.length === 0) return null;
  const { statistics, unit } = data;
  const change = statistics.totalChange;
  return {
    entries: String(statistics.count),
    average: statistics.formatAverage(unit),
    trend: statistics.formatWeightChange(unit),
    direction: change === null || change === 0 ? 'flat' : change > 0 ? 'rising' : 'falling',
  };
}
