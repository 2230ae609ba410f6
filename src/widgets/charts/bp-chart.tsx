/*
 * Draws the readings in three steps: the outer component builds a model from them, the middle one
 * thins the lines and sets up axes and series, and the inner one paints dots, zones and tooltip
 * with the chart's own scales. A tap runs the other way: its x becomes an index, then a reading
 * for the page, whose selection returns as a prop and brings up the tooltip. One index must mean
 * the same reading in `dataPoints`, `model.xs` and the values of each line.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Favorite from '@mui/icons-material/Favorite';
import { lineClasses } from '@mui/x-charts/LineChart';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import {
  bpAxisFontSize,
  bpChartAccessibilityLabel,
  bpColors,
  bpTooltip,
  buildBPChartModel,
  touchedReadingIndex,
  type BPChartDataPoint,
  type BPChartModel,
} from '../../services/pages/bp-chart-model';
import { type ChartColorScheme, darkTooltipBackground } from '../../services/pages/chart-colors';
import { axisEndRoom, plotSizeAtAspectRatio } from '../../services/pages/chart-layout';
import { tooltipBox, type TooltipStyle } from '../../services/pages/chart-touch';
import { readableColor } from '../readable-color';
import { useAppServices } from '../shell/app-services-context';
import { useReducedMotion } from '../use-reduced-motion';
import { useChartColorScheme } from './use-chart-colors';
import { ChartNoData, noDataIconSx } from './chart-no-data';
import { ChartTouchArea } from './chart-touch-area';
import { PlotBorder } from './plot-border';
import { TooltipCard, TouchIndicator } from './touch-indicator';
import { OwnTouchLineChart } from './own-touch-line-chart';
import { tickLabels } from './tick-labels';
import { timeAxis } from './time-axis';
import { useChartBox } from './use-chart-box';
import { columnsToDraw } from './use-plot-columns';
import { reduceSeriesToColumns } from '../../utils/column-reduction';

export interface BPChartProps {
  /** Oldest first. */
  dataPoints: readonly BPChartDataPoint[];
  showCategoryZones: boolean;
  /**
   * Reports the tap and changes nothing in the chart: the tooltip waits for the page to pass the
   * same object back as `selectedReading`.
   */
  onDataPointTapped: (point: BPChartDataPoint) => void;
  /** The page's selection: its tooltip shows while set, so that closing the page's card clears it. */
  selectedReading: BPChartDataPoint | null;
}

/** The tooltip's box; its text takes the colour of the reading's category. */
const tooltipStyle: Omit<TooltipStyle, 'textColor'> = {
  cornerRadius: 8,
  padding: 8,
  margin: 16,
  maxContentWidth: 120,
  backgroundColor: darkTooltipBackground,
  fontSize: 12,
  fontWeight: 600,
};

// The room around the plot, as drawn below; the right-hand room depends on the labels, so
// the labels are spaced for a typical one.
const topMargin = 12;
const leftAxisWidth = 50;
const bottomAxisHeight = 32;
/**
 * This and the next value only feed the plot size given to the model. The real right-hand room
 * comes from `model.bottomTitles` or `model.rightAxisWidth`, which exist only after the model is
 * built.
 */
const endRoomEstimate = 16;
const rightAxisEstimate = 52;

/** Systolic and diastolic lines, the heart rate dashed on its own right-hand scale, and the category lines. */
export function BPChart({ dataPoints, showCategoryZones, onDataPointTapped, selectedReading }: BPChartProps) {
  const scheme = useChartColorScheme();
  const { now } = useAppServices();
  const reducedMotion = useReducedMotion();
  const { ref: plot, columns, width, aspectRatio, sx } = useChartBox();
  // `now()` is called inside the memo, so the time is read when the model is rebuilt and not on
  // every render. A new width or aspect ratio rebuilds it too, as the plot size goes into the
  // model.
  const model = useMemo(() => {
    if (dataPoints.length === 0) return null;
    // One reading with a heart rate is enough to set aside 52 on the right instead of 16.
    const withHeartRate = dataPoints.some((reading) => reading.heartRate !== null);
    const size = plotSizeAtAspectRatio(width, aspectRatio, {
      left: leftAxisWidth,
      right: withHeartRate ? rightAxisEstimate : endRoomEstimate,
      top: topMargin,
      bottom: bottomAxisHeight,
    });
    return buildBPChartModel(dataPoints, showCategoryZones, scheme, now(), size);
  }, [dataPoints, showCategoryZones, scheme, now, width, aspectRatio]);

  // Comes after the last hook, so the hooks run in the same order with and without readings.
  if (model === null) {
    return (
      <ChartNoData
        icon={<Favorite sx={noDataIconSx} />}
        title="No blood pressure data available"
        text="Add blood pressure entries to see your health trends"
      />
    );
  }

  const touch = (index: number) => {
    const point = dataPoints[index];
    if (point !== undefined) onDataPointTapped(point);
  };
  // `indexOf` compares by identity: a copy of a reading with equal fields gives -1 and shows no
  // tooltip.
  const selectedIndex = selectedReading === null ? -1 : dataPoints.indexOf(selectedReading);
  // Index 0 is a valid selection, the oldest reading, so "none" is null and later checks compare
  // with null.
  const touched = selectedIndex < 0 ? null : selectedIndex;
  const drawnColumns = columnsToDraw(columns, dataPoints.length);

  // The box is rendered even while `drawnColumns` is null, so its ref stays attached; only the
  // chart inside waits.
  return (
    <Box ref={plot} role="img" aria-label={bpChartAccessibilityLabel} aria-description="Double tap to interact with data points" sx={sx}>
      {drawnColumns !== null && (
        <BPLines
          model={model}
          columns={drawnColumns}
          scheme={scheme}
          readings={dataPoints}
          skipAnimation={reducedMotion}
          touched={touched}
          onTouch={touch}
        />
      )}
    </Box>
  );
}

interface BPLinesProps {
  model: BPChartModel;
  /** Device pixel columns across the chart; 0 draws every reading. */
  columns: number;
  scheme: ChartColorScheme;
  readings: readonly BPChartDataPoint[];
  skipAnimation: boolean;
  touched: number | null;
  onTouch: (index: number) => void;
}

function BPLines({ model, columns, scheme, readings, skipAnimation, touched, onTouch }: BPLinesProps) {
  // The lines are drawn at the screen's resolution; dots and taps still use every reading (OverLayer).
  const [xs, lineValues] = useMemo(() => {
    // All lines are reduced together to one list of indices, because they share a single x array.
    const kept = reduceSeriesToColumns(
      model.xs,
      model.lines.map((line) => line.values),
      model.xMin,
      model.xMax,
      columns,
    );
    if (kept.length === model.xs.length) return [model.xs, model.lines.map((line) => [...line.values])];
    // With `kept` as [0, 3, 7], the times and each line keep their first, fourth and eighth
    // entries, so they stay aligned.
    return [kept.map((i) => model.xs[i]), model.lines.map((line) => kept.map((i) => line.values[i]))];
  }, [model, columns]);
  const rightTicks = model.rightTicks;
  // Each line is plotted against `pressure`, the heart rate included, so its values must already
  // be on that scale in the model. `connectNulls` carries a line across readings that lack its
  // value.
  const series = model.lines.map((line, index) => ({
    id: line.id,
    data: lineValues[index],
    yAxisId: 'pressure',
    curve: 'linear' as const,
    showMark: false,
    connectNulls: true,
    color: line.color,
    disableHighlight: true,
  }));
  const yAxis = [
    {
      id: 'pressure',
      min: model.yMin,
      max: model.yMax,
      ...tickLabels(model.leftTicks, (value) => String(Math.trunc(value))),
      width: leftAxisWidth,
      tickLabelStyle: { fontSize: bpAxisFontSize, fill: scheme.axisColor },
      disableLine: true,
      disableTicks: true,
    },
  ];
  // The `bpm` axis spans the same `yMin` to `yMax` as the left one; only its tick labels differ,
  // so no series refers to it.
  const axes =
    rightTicks === null
      ? yAxis
      : [
          ...yAxis,
          {
            id: 'bpm',
            position: 'right' as const,
            min: model.yMin,
            max: model.yMax,
            ...tickLabels(rightTicks),
            width: model.rightAxisWidth,
            label: 'bpm',
            labelStyle: { fontSize: bpAxisFontSize, fill: bpColors.heartRate },
            tickLabelStyle: { fontSize: bpAxisFontSize, fill: bpColors.heartRate },
            disableLine: true,
            disableTicks: true,
          },
        ];
  // The right margin is 0 when the `bpm` axis is there, as that axis brings its own width. Widths
  // and dashes are set by selectors on the series id: a dash of [6, 4] becomes "6 4", and a line
  // without one gets "none". The overlay is a child of the chart because its scale hooks need the
  // chart's context.
  return (
    <OwnTouchLineChart
      skipAnimation={skipAnimation}
      grid={model.grid}
      margin={{ top: topMargin, right: rightTicks === null ? axisEndRoom(model.bottomTitles) : 0, bottom: 0, left: 0 }}
      xAxis={[timeAxis({ id: 'time', titles: model.bottomTitles, min: model.xMin, max: model.xMax, data: xs })]}
      yAxis={axes}
      series={series}
      lineStyles={{
        [`& .${lineClasses.line}`]: { strokeLinecap: 'round' },
        ...Object.fromEntries(
          model.lines.map((line) => [
            `& .${lineClasses.line}[data-series="${line.id}"]`,
            { strokeWidth: line.width, strokeOpacity: line.opacity, strokeDasharray: line.dash?.join(' ') ?? 'none' },
          ]),
        ),
      }}
    >
      <OverLayer model={model} scheme={scheme} readings={readings} touched={touched} onTouch={onTouch} />
    </OwnTouchLineChart>
  );
}

interface OverLayerProps {
  model: BPChartModel;
  scheme: ChartColorScheme;
  readings: readonly BPChartDataPoint[];
  touched: number | null;
  onTouch: (index: number) => void;
}

/** Dots, the category lines over the data, the border, the touch target and the tooltip. */
function OverLayer({ model, scheme, readings, touched, onTouch }: OverLayerProps) {
  // The ids here and in the next line must match those given to the axes in `BPLines`.
  const xScale = useXScale('time') as (value: number) => number;
  const yScale = useYScale('pressure') as (value: number) => number;
  const area = useDrawingArea();
  const clipId = `bp-clip-${Math.round(area.width)}-${Math.round(area.height)}`;

  const onTap = (px: number) => {
    // Searches the full model and not the thinned lines, so the index fits `readings`. On null the
    // tap is dropped and the selection stays as it was.
    const index = touchedReadingIndex(model, px, xScale);
    if (index !== null) onTouch(index);
  };

  const reading = touched === null ? undefined : readings[touched];
  // SVG paints in document order: zones cover the dots, the tooltip covers both, and the touch
  // area comes last so that it lies on top and gets the taps. Dots and zones are clipped to the
  // plot; the tooltip is outside that group and is not cut off.
  return (
    <g>
      <defs>
        <clipPath id={clipId}>
          <rect x={area.left} y={area.top} width={area.width} height={area.height} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`} pointerEvents="none">
        {model.lines
          .filter((line) => line.showDots)
          .map((line) => (
            <g key={line.id} data-testid={`dots-${line.id}`}>
              {line.values.map((value, i) =>
                value === null ? null : (
                  <circle key={i} cx={xScale(model.xs[i])} cy={yScale(value)} r={4} fill={line.color} stroke="#ffffff" strokeWidth={2} />
                ),
              )}
            </g>
          ))}
        {model.zones.map((zone) => (
          <line
            key={zone.y}
            data-testid={`zone-${zone.y}`}
            x1={area.left}
            x2={area.left + area.width}
            y1={yScale(zone.y)}
            y2={yScale(zone.y)}
            stroke={zone.color}
            strokeWidth={zone.width}
            strokeDasharray={zone.dash.join(' ')}
          />
        ))}
      </g>
      <PlotBorder border={model.border} />
      {reading !== undefined && touched !== null && (
        <Tooltip reading={reading} x={xScale(model.xs[touched])} area={area} scheme={scheme} y={yScale(pointHeight(model, touched))} />
      )}
      <ChartTouchArea onTap={onTap} />
    </g>
  );
}

/** The height of the first line's value of a reading, for placing its tooltip. */
function pointHeight(model: BPChartModel, index: number): number {
  // The order of `model.lines` decides: with null in the first line and 80 in the second, the
  // result is 80. The undefined check covers an index past a line's end.
  for (const line of model.lines) {
    const value = line.values[index];
    if (value !== null && value !== undefined) return value;
  }
  // Without any value the middle of the axis is used: 40 to 180 gives 110. The result is an axis
  // value, which the caller turns into pixels.
  return (model.yMin + model.yMax) / 2;
}

interface TooltipProps {
  reading: BPChartDataPoint;
  x: number;
  y: number;
  area: { left: number; top: number; width: number; height: number };
  scheme: ChartColorScheme;
}

function Tooltip({ reading, x, y, area, scheme }: TooltipProps) {
  const { lines, color } = bpTooltip(reading);
  // The card is dark in either theme, so the text colour is fitted to that background with a fixed
  // 'dark' and not to the page's mode.
  const style = { ...tooltipStyle, textColor: readableColor(color, darkTooltipBackground, 'dark') };
  const box = tooltipBox(lines, style, y, area.top);
  // Centres the box on the reading, then keeps it inside the plot. With a plot from 50 to 350 and
  // a box 120 wide, x = 60 gives 0, raised to 50, and x = 340 gives 280, lowered to 230. The right
  // edge is applied last, so it wins if the box is wider than the plot.
  const boxX = Math.min(Math.max(x - box.width / 2, area.left), area.left + area.width - box.width);
  return (
    <TouchIndicator x={x} top={area.top} bottom={area.top + area.height} color={scheme.highlightColor}>
      <TooltipCard lines={lines} style={style} box={box} x={boxX} />
    </TouchIndicator>
  );
}
