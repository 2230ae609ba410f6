import { LineChart, type LineChartProps } from '@mui/x-charts/LineChart';
import type { GridData } from '../../services/pages/chart-layout';
import { ownTouchChartProps } from './own-touch-chart-props';

export interface OwnTouchLineChartProps extends Omit<LineChartProps, 'grid' | 'sx'> {
  grid: GridData;
  /** The styles of the chart's lines and areas, by selector; its grid's lines are styled from `grid`. */
  lineStyles: Record<string, Record<string, string | number | undefined>>;
}

/** A line chart that leaves touches and tooltips to the layer it holds, over its model's grid. */
export function OwnTouchLineChart({ grid, lineStyles, ...props }: OwnTouchLineChartProps) {
  return (
    <LineChart
      {...ownTouchChartProps}
      disableLineItemHighlight
      {...props}
      grid={{ horizontal: grid.horizontal, vertical: grid.vertical }}
      sx={{ ...lineStyles, '& .MuiChartsGrid-line': { stroke: grid.color, strokeWidth: grid.strokeWidth } }}
    />
  );
}
