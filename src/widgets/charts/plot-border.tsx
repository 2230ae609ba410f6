import { useDrawingArea } from '@mui/x-charts/hooks';
import type { BorderData } from '../../services/pages/chart-layout';

/** The line round the plot, drawn over the data; taps pass through it to the touch area. */
export function PlotBorder({ border }: { border: BorderData }) {
  const area = useDrawingArea();
  return (
    <rect
      x={area.left}
      y={area.top}
      width={area.width}
      height={area.height}
      fill="none"
      stroke={border.color}
      strokeWidth={border.width}
      pointerEvents="none"
    />
  );
}
