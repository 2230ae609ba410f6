// The bottom axis every time chart draws from its prepared titles: labels only at the
// given ticks, no axis line, no tick marks.
import type { AxisTitles } from '../../services/pages/chart-layout';
import { tickLabels } from './tick-labels';

/**
 * The curve of every smoothed line over time: monotone along the time axis, so that two
 * entries close together never bend the line back before the earlier one.
 */
export const timeCurve = 'monotoneX' as const;

export interface TimeAxisOptions {
  id: string;
  titles: AxisTitles;
  min: number;
  max: number;
  data?: readonly number[];
}

export function timeAxis({ id, titles, min, max, data }: TimeAxisOptions) {
  return {
    id,
    ...(data ? { data: [...data] } : {}),
    scaleType: 'linear' as const,
    min,
    max,
    ...tickLabels(titles.ticks),
    height: titles.reservedSize,
    tickLabelStyle: { fontSize: titles.fontSize, fontWeight: titles.fontWeight },
    disableLine: true,
    disableTicks: true,
  };
}
