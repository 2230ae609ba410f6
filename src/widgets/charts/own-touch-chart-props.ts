/**
 * The library's own legend, highlight and tooltip switched off, for a chart that draws its own
 * touch target and tooltip.
 */
export const ownTouchChartProps = {
  hideLegend: true,
  disableAxisListener: true,
  axisHighlight: { x: 'none', y: 'none' },
  slotProps: { tooltip: { trigger: 'none' } },
} as const;
