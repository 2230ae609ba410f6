// A chart's room: the axes' labels and the space they take, the drawing area, the aspect ratio, grid and border.
import { labelCharWidth } from '../../utils/axis-ticks';
import type { ChartColorScheme } from './chart-colors';

export interface AxisTick {
  /** Position on the axis. */
  readonly value: number;
  readonly label: string;
}

export interface AxisTitles {
  readonly showTitles: true;
  /** Room the labels take, in CSS pixels. */
  readonly reservedSize: number;
  readonly interval: number;
  readonly ticks: readonly AxisTick[];
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: string;
  /** Space between the axis and its labels. */
  readonly space?: number;
}

/**
 * Room beside the plot for the widest label centred on its end, so that a label at either
 * end is drawn whole; never less than `minimum`.
 */
export function axisEndRoom(titles: Pick<AxisTitles, 'ticks' | 'fontSize'>, minimum = 12): number {
  const longest = Math.max(0, ...titles.ticks.map((tick) => tick.label.length));
  return Math.max(minimum, Math.ceil((longest * titles.fontSize * labelCharWidth) / 2) + 4);
}

/**
 * Room for the widest of `labels` beside an axis, with the library's gap to the plot and,
 * when the axis has a name of `nameFontSize` beside its labels, the name's line; never
 * less than `minimum`.
 */
export function axisLabelRoom(labels: readonly string[], fontSize: number, minimum: number, nameFontSize: number | null = null): number {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  const name = nameFontSize === null ? 0 : Math.ceil(nameFontSize * 1.25) + 2;
  return Math.max(minimum, Math.ceil(longest * fontSize * labelCharWidth) + 12 + name);
}

/** The drawing area of a chart: its box less the room of its axes and margins. */
export interface PlotSize {
  readonly width: number;
  readonly height: number;
}

/** The room around a chart's plot, for its axes and margins. */
export interface PlotRoom {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** The drawing area of a chart box `width` by `height` pixels; null before the box is laid out. */
export function plotSizeWithin(width: number | null, height: number | null, room: PlotRoom): PlotSize | null {
  if (width === null || height === null || !(width > 0)) return null;
  return { width: Math.max(0, width - room.left - room.right), height: Math.max(0, height - room.top - room.bottom) };
}

/** The drawing area of a chart box `width` pixels wide at `aspectRatio`; null before the box is laid out. */
export function plotSizeAtAspectRatio(width: number | null, aspectRatio: number, room: PlotRoom): PlotSize | null {
  return plotSizeWithin(width, width === null ? null : width / aspectRatio, room);
}

export interface GridData {
  readonly horizontal: boolean;
  readonly vertical: boolean;
  readonly strokeWidth: number;
  readonly color: string;
}

export interface BorderData {
  readonly width: number;
  readonly color: string;
}

export function calculateAspectRatio(availableWidth: number): number {
  return availableWidth > 600 ? 2.0 : 1.6;
}

export function createGridData(scheme: ChartColorScheme): GridData {
  return { horizontal: true, vertical: true, strokeWidth: 0.5, color: scheme.gridColor };
}

export function createBorderData(scheme: ChartColorScheme): BorderData {
  return { width: 1, color: scheme.axisColor };
}
