import type { MouseEvent } from 'react';
import { useDrawingArea } from '@mui/x-charts/hooks';

/** An invisible rect over the plot that reports where along the time axis it was tapped, in SVG pixels. */
export function ChartTouchArea({ onTap }: { onTap: (px: number) => void }) {
  const area = useDrawingArea();
  const onClick = (event: MouseEvent<SVGRectElement>) => {
    const svg = event.currentTarget.ownerSVGElement;
    if (!svg) return;
    onTap(event.clientX - svg.getBoundingClientRect().left);
  };
  return (
    <rect
      data-testid="chart-touch-area"
      x={area.left}
      y={area.top}
      width={area.width}
      height={area.height}
      fill="transparent"
      onClick={onClick}
      style={{ cursor: 'pointer' }}
    />
  );
}
