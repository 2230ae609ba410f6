// Touching a chart: the point a tap selects and the tooltip shown at it.
import type { ChartDataPoint } from '../chart-data';
import type { ChartColorScheme } from './chart-colors';
import { formatDateForPopup } from './time-axis-ticks';
import { formatWeightForAxis } from './value-axis-ticks';

/** A touched spot: which line (0 is the data line) and which spot of it. */
export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
}

export interface TouchResponse {
  readonly touchedSpots: readonly TouchedSpot[];
}

export interface TooltipData {
  readonly cornerRadius: number;
  readonly padding: number;
  /** Distance above the touched point. */
  readonly margin: number;
  readonly maxContentWidth: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The tooltip's lines for a touched spot, or null when that spot has none. */
  linesFor(spot: TouchedSpot): readonly string[] | null;
}

/** How a tooltip is drawn: its lines centred in a rounded box, `margin` above the touched point. */
export type TooltipStyle = Omit<TooltipData, 'linesFor'>;

export interface TooltipBox {
  /** The top of the box. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

/**
 * The box of a tooltip's lines at a touched point `pointY` pixels down: wide enough for the
 * longest line up to the style's limit, above the point, or below it when the plot, which
 * starts at `plotTop`, has no room above.
 */
export function tooltipBox(lines: readonly string[], style: TooltipStyle, pointY: number, plotTop: number): TooltipBox {
  const lineHeight = style.fontSize * 1.35;
  const longest = Math.max(...lines.map((line) => line.length));
  const width = Math.min(longest * style.fontSize * 0.6, style.maxContentWidth) + style.padding * 2;
  const height = lines.length * lineHeight + style.padding * 2;
  const above = pointY - style.margin - height >= plotTop;
  return { y: above ? pointY - style.margin - height : pointY + style.margin, width, height, lineHeight };
}

/**
 * The index of the point drawn nearest to a tap at `px`, if it is within `tolerance` pixels;
 * of two at the same distance the later one.
 */
export function nearestPointWithin(pixels: readonly number[], px: number, tolerance: number): number | null {
  let best: number | null = null;
  let bestDistance = tolerance;
  pixels.forEach((pixel, index) => {
    const distance = Math.abs(pixel - px);
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

export function createTooltipData(points: readonly ChartDataPoint[], unit: string, scheme: ChartColorScheme): TooltipData {
  return {
    cornerRadius: 8,
    padding: 8,
    margin: 16,
    maxContentWidth: 120,
    backgroundColor: scheme.tooltipBackgroundColor,
    textColor: scheme.tooltipTextColor,
    fontSize: 12,
    fontWeight: 500,
    linesFor(spot) {
      // Only the data line answers: the trend line's ends are no entries.
      if (spot.lineIndex !== 0) return null;
      const point = points[spot.spotIndex];
      if (point === undefined) return null;
      return [formatDateForPopup(point.timestamp), `${formatWeightForAxis(unit, point.value)} ${unit}`];
    },
  };
}

/** The first touched spot of the data line, or null when none is touched. */
export function getSelectedPointIndex(response: TouchResponse): number | null {
  return response.touchedSpots.find((spot) => spot.lineIndex === 0)?.spotIndex ?? null;
}

export function isValidDataPointSelection(response: TouchResponse | null): boolean {
  return response !== null && response.touchedSpots.some((spot) => spot.lineIndex === 0);
}
