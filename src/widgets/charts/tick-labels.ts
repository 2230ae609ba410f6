import type { AxisTick } from '../../services/pages/chart-layout';

/**
 * An axis labelled at its ticks only: their values, and a formatter that gives each its
 * tick's label and any other value the library asks about `fallback`'s text.
 */
export function tickLabels(ticks: readonly AxisTick[], fallback: (value: number) => string = () => '') {
  const labels = new Map(ticks.map((tick) => [tick.value, tick.label]));
  return {
    tickInterval: ticks.map((tick) => tick.value),
    valueFormatter: (value: number) => labels.get(value) ?? fallback(value),
  };
}
