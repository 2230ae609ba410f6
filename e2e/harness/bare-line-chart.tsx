// The chart library's own line chart with nothing of the app around it, at the app's chart
// size: what the chart benches set the app's charts against.
import { LineChart, type LineChartProps } from '@mui/x-charts/LineChart';
import type { CurveType } from '@mui/x-charts/models';

interface BareLine {
  /** Drawn as `path[data-series="<id>"]`. */
  id: string;
  data: number[];
  curve: CurveType;
}

export function BareLineChart({ xs, lines, sx }: { xs: number[]; lines: BareLine[]; sx?: LineChartProps['sx'] }) {
  return (
    <div style={{ width: 396, aspectRatio: '1.6' }}>
      <LineChart
        hideLegend
        xAxis={[{ data: xs, scaleType: 'linear' }]}
        series={lines.map((line) => ({ ...line, showMark: false }))}
        sx={sx}
      />
    </div>
  );
}
