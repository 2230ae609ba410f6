import type { ReactNode } from 'react';
import type { TooltipBox, TooltipStyle } from '../../services/pages/chart-touch';

/** The dashed line down the plot at the touched point, with what the chart draws at it. */
export function TouchIndicator({
  x,
  top,
  bottom,
  color,
  children,
}: {
  x: number;
  top: number;
  bottom: number;
  color: string;
  children: ReactNode;
}) {
  return (
    <g pointerEvents="none" data-testid="chart-indicator">
      <line x1={x} x2={x} y1={top} y2={bottom} stroke={color} strokeWidth={2} strokeDasharray="3 3" />
      {children}
    </g>
  );
}

/** A tooltip's lines, centred in its box, whose left edge is at `x`. */
export function TooltipCard({ lines, style, box, x }: { lines: readonly string[]; style: TooltipStyle; box: TooltipBox; x: number }) {
  return (
    <g role="tooltip">
      <rect x={x} y={box.y} width={box.width} height={box.height} rx={style.cornerRadius} fill={style.backgroundColor} />
      {lines.map((line, i) => (
        <text
          key={i}
          x={x + box.width / 2}
          y={box.y + style.padding + box.lineHeight * (i + 0.75)}
          textAnchor="middle"
          fill={style.textColor}
          fontSize={style.fontSize}
          fontWeight={style.fontWeight}
        >
          {line}
        </text>
      ))}
    </g>
  );
}
