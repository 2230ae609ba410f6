// The weight chart's three display choices, kept in the preferences store by the chart alone.
import type { KeyValueStore } from '../platform/key-value/contract';

export const preferredWeightUnitKey = 'preferred_weight_unit';
export const showTrendLineKey = 'show_trend_line';
export const smoothChartDataKey = 'smooth_chart_data';

export interface WeightChartPreferences {
  readonly unit: string;
  readonly showTrendLine: boolean;
  readonly smoothData: boolean;
}

export const defaultWeightChartPreferences: WeightChartPreferences = Object.freeze({ unit: 'kg', showTrendLine: true, smoothData: false });

// A value of another type reads as absent; a store that cannot be read at all leaves the defaults.
async function strictly<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function readWeightChartPreferences(store: KeyValueStore): Promise<WeightChartPreferences> {
  const defaults = defaultWeightChartPreferences;
  const [unit, showTrendLine, smoothData] = await Promise.all([
    strictly(() => store.getString(preferredWeightUnitKey)),
    strictly(() => store.getBool(showTrendLineKey)),
    strictly(() => store.getBool(smoothChartDataKey)),
  ]);
  return {
    unit: unit ?? defaults.unit,
    showTrendLine: showTrendLine ?? defaults.showTrendLine,
    smoothData: smoothData ?? defaults.smoothData,
  };
}

/** Writes the three in order; a failure is ignored, the page keeps its current values. */
export async function saveWeightChartPreferences(store: KeyValueStore, preferences: WeightChartPreferences): Promise<void> {
  try {
    await store.setString(preferredWeightUnitKey, preferences.unit);
    await store.setBool(showTrendLineKey, preferences.showTrendLine);
    await store.setBool(smoothChartDataKey, preferences.smoothData);
  } catch {
    // The choices stay in use for this visit.
  }
}
