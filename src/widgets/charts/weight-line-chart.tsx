/*
 * Draws weights over time as a line with dots, an optional dashed trend line, and an indicator
 * with a tooltip at the selected point. WeightLineChart builds the model and waits, for long
 * series, until the width is known. WeightLines then thins the line to the screen's columns and
 * sets up series and axes, while TouchLayer works on the full set of points. A tap becomes an
 * index, then a data point handed to the page. The highlight comes back only through
 * selectedPoint, so the page owns the selection and no copy is kept here.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ShowChart from '@mui/icons-material/ShowChart';
import { LineChart } from '@mui/x-charts/LineChart';
import { lineClasses } from '@mui/x-charts/LineChart';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import type { ChartData, ChartDataPoint } from '../../services/chart-data';
import type { ChartColorScheme } from '../../services/pages/chart-colors';
import { axisEndRoom, plotSizeAtAspectRatio } from '../../services/pages/chart-layout';
import { getSelectedPointIndex, nearestPointWithin, tooltipBox, type TooltipData } from '../../services/pages/chart-touch';
import { formatWeightForAxis } from '../../services/pages/value-axis-ticks';
import { buildWeightChartModel, weightChartAccessibilityLabel, type WeightChartModel } from '../../services/pages/weight-chart-model';
import { useAppServices } from '../shell/app-services-context';
import { useReducedMotion } from '../use-reduced-motion';
import { useChartColorScheme, useChartThemeColors } from './use-chart-colors';
import { ChartNoData, noDataIconSx } from './chart-no-data';
import { ChartTouchArea } from './chart-touch-area';
import { PlotBorder } from './plot-border';
import { TooltipCard, TouchIndicator } from './touch-indicator';
import { OwnTouchLineChart } from './own-touch-line-chart';
import { tickLabels } from './tick-labels';
import { timeAxis, timeCurve } from './time-axis';
import { useChartBox } from './use-chart-box';
import { columnsToDraw } from './use-plot-columns';
import { reduceToColumns } from '../../utils/column-reduction';

export interface WeightLineChartProps {
  chartData: ChartData;
  showTrendLine: boolean;
  /** Called after every touch: the touched point, or null when the touch hit none. */
  onDataPointTapped: (point: ChartDataPoint | null) => void;
  unit: string;
  /** The page's selection: highlighted while set, so that closing the page's popup clears it. */
  selectedPoint: ChartDataPoint | null;
}

/** A point counts as touched this close to it along the time axis, in CSS pixels. */
const touchTolerance = 10;

// The room around the plot, as drawn below; the end room depends on the labels, so the
// labels are spaced for a typical one.
const topMargin = 12;
/**
 * This and the bottom height serve only the size estimate for the model; the drawn axes take their
 * sizes from the reservedSize of the model's titles.
 */
const leftAxisWidth = 48;
const bottomAxisHeight = 32;
const endRoomEstimate = 16;

/** The weights as a line with dots, the dashed trend line, and a tooltip at the touched point. */
export function WeightLineChart({ chartData, showTrendLine, onDataPointTapped, unit, selectedPoint }: WeightLineChartProps) {
  const scheme = useChartColorScheme();
  const themeColors = useChartThemeColors();
  const { now } = useAppServices();
  const reducedMotion = useReducedMotion();
  const { ref: plot, columns, width, aspectRatio, sx } = useChartBox();
  // The scheme and theme colours are dependencies by identity, which works because their hooks
  // memoise them. The clock function is one too, but its reading is taken only on a rebuild.
  const model = useMemo(() => {
    if (chartData.length === 0) return null;
    const size = plotSizeAtAspectRatio(width, aspectRatio, {
      left: leftAxisWidth,
      right: endRoomEstimate,
      top: topMargin,
      bottom: bottomAxisHeight,
    });
    return buildWeightChartModel(chartData, showTrendLine, unit, scheme, themeColors, now(), size);
  }, [chartData, showTrendLine, unit, scheme, themeColors, now, width, aspectRatio]);

  // An empty chart shows a message and has no box to measure; when data comes, the box mounts and
  // its ref starts the measuring. The return stays below the hooks, whose order must not change.
  if (model === null) {
    return (
      <ChartNoData
        icon={<ShowChart sx={noDataIconSx} />}
        title="No weight data available"
        text="Add some weight entries to see your progress chart"
      />
    );
  }

  // A miss, or an index with no point behind it, reaches the page as null.
  const touch = (index: number | null) => onDataPointTapped(index === null ? null : (chartData.pointAt(index) ?? null));
  // The selection is matched by id, not by object, so it survives a reload that brings new point
  // objects. A point without an id, or one that is no longer in the data, gives no highlight.
  const selectedIndex = selectedPoint?.id == null ? -1 : chartData.columns.ids.indexOf(selectedPoint.id);
  const touched = selectedIndex < 0 ? null : selectedIndex;
  // Null only while the box is unmeasured and there are more than 400 points. The box itself must
  // still be rendered then, since it is the element whose width is being waited for.
  const drawnColumns = columnsToDraw(columns, chartData.length);

  return (
    <Box
      ref={plot}
      role="img"
      aria-label={weightChartAccessibilityLabel(chartData, unit)}
      aria-description="Double tap to interact with data points"
      sx={sx}
    >
      {drawnColumns !== null && (
        <WeightLines model={model} columns={drawnColumns} scheme={scheme} skipAnimation={reducedMotion} touched={touched} onTouch={touch} />
      )}
    </Box>
  );
}

interface WeightLinesProps {
  model: WeightChartModel;
  /** Device pixel columns across the chart; 0 draws every point. */
  columns: number;
  scheme: ChartColorScheme;
  skipAnimation: boolean;
  touched: number | null;
  onTouch: (index: number | null) => void;
}

function WeightLines({ model, columns, scheme, skipAnimation, touched, onTouch }: WeightLinesProps) {
  // The line is drawn at the screen's resolution; taps still find every entry (TouchLayer).
  const [xs, ys] = useMemo(() => {
    // The result is a list of indexes, used to pick from both arrays, so each x keeps its own y.
    // For example, a box 360 pixels wide on a screen with 2 device pixels per CSS pixel is reduced
    // to 720 columns.
    const { xs: allXs, ys: allYs } = model;
    const kept = reduceToColumns(allXs, allYs, model.xMin, model.xMax, columns);
    if (kept.length === allXs.length) return [Array.from(allXs), Array.from(allYs)];
    return [kept.map((i) => allXs[i]), kept.map((i) => allYs[i])];
  }, [model, columns]);
  // The weight series names no axis and so uses the first in the xAxis list. 'time' must therefore
  // stay first there, or the weights would be paired with the trend's positions.
  const series: Parameters<typeof LineChart>[0]['series'][number][] = [
    { id: 'weight', data: ys, curve: timeCurve, showMark: false, color: model.dataLine.color, disableHighlight: true },
  ];
  // The trend line has two points of its own, on a hidden time axis of the same extent; its
  // casing, when it has one, is drawn first, under it.
  const { trendLine, trendCasing } = model;
  // With no trend line this is empty, and the hidden axis is still declared but no series uses it.
  const trendXs = trendLine === null ? [] : trendLine.spots.map((spot) => spot.x);
  // Casing and trend share the same spots and differ in id and colour; their widths come from the
  // styles below, matched by id.
  if (trendLine !== null) {
    const layers = trendCasing === null ? [] : [{ id: 'trend-casing', color: trendCasing.color }];
    for (const { id, color } of [...layers, { id: 'trend', color: trendLine.color }]) {
      series.push({
        id,
        xAxisId: 'trend-time',
        data: trendLine.spots.map((spot) => spot.y),
        curve: 'linear',
        showMark: false,
        color,
        disableHighlight: true,
      });
    }
  }
  // Both time axes take the same xMin and xMax, which keeps the trend lined up with the weights.
  // The fallback widths in the styles matter little: without a trend line or casing there is no
  // such series for the selector to match.
  return (
    <OwnTouchLineChart
      skipAnimation={skipAnimation}
      grid={model.grid}
      margin={{ top: topMargin, right: axisEndRoom(model.bottomTitles), bottom: 0, left: 0 }}
      xAxis={[
        timeAxis({ id: 'time', titles: model.bottomTitles, min: model.xMin, max: model.xMax, data: xs }),
        { id: 'trend-time', data: trendXs, scaleType: 'linear', min: model.xMin, max: model.xMax, position: 'none' },
      ]}
      yAxis={[
        {
          id: 'value',
          min: model.yMin,
          max: model.yMax,
          ...tickLabels(model.leftTitles.ticks, (value) => formatWeightForAxis('kg', value)),
          width: model.leftTitles.reservedSize,
          tickLabelStyle: { fontSize: model.leftTitles.fontSize, fontWeight: model.leftTitles.fontWeight, fill: model.leftTitles.color },
          disableLine: true,
          disableTicks: true,
        },
      ]}
      series={series}
      lineStyles={{
        [`& .${lineClasses.line}`]: { strokeWidth: model.dataLine.width, strokeLinecap: 'round' },
        [`& .${lineClasses.line}[data-series="trend"]`]: { strokeWidth: model.trendLine?.width ?? 1.5, strokeDasharray: '5 5' },
        [`& .${lineClasses.line}[data-series="trend-casing"]`]: { strokeWidth: model.trendCasing?.width ?? 0 },
      }}
    >
      <TouchLayer model={model} scheme={scheme} touched={touched} onTouch={onTouch} />
    </OwnTouchLineChart>
  );
}

interface TouchLayerProps {
  model: WeightChartModel;
  scheme: ChartColorScheme;
  touched: number | null;
  onTouch: (index: number | null) => void;
}

/** Dots, the border, the touch target, and the indicator and tooltip of the touched point. */
function TouchLayer({ model, scheme, touched, onTouch }: TouchLayerProps) {
  // The ids must be those of the axes in WeightLines, and this component must be a child of that
  // chart, for the scales to be found.
  const xScale = useXScale('time') as (value: number) => number;
  const yScale = useYScale('value') as (value: number) => number;
  const area = useDrawingArea();
  const { xs, ys } = model;

  const onTap = (px: number) => {
    // Searches the model's full list, not the thinned one, so the index also fits chartData.
    // Positions are scaled to pixels first because the tolerance is in pixels.
    const best = nearestPointWithin(
      Array.from(xs, (x) => xScale(x)),
      px,
      touchTolerance,
    );
    // A miss is passed on as an empty list of spots, so onTouch is called for it as well and the
    // page can clear its selection.
    onTouch(getSelectedPointIndex({ touchedSpots: best === null ? [] : [{ lineIndex: 0, spotIndex: best }] }));
  };

  const dot = model.dataLine.dot;
  // An index past the end gives no spot, which avoids scaling undefined coordinates.
  const spot = touched === null || touched >= xs.length ? undefined : { x: xs[touched], y: ys[touched] };
  return (
    <g>
      <PlotBorder border={model.border} />
      {dot !== null && (
        <g pointerEvents="none">
          {Array.from(xs, (x, i) => (
            <circle
              key={i}
              cx={xScale(x)}
              cy={yScale(ys[i])}
              r={dot.radius}
              fill={dot.fill}
              stroke={dot.strokeColor}
              strokeWidth={dot.strokeWidth}
            />
          ))}
        </g>
      )}
      {spot !== undefined && touched !== null && (
        <Indicator
          x={xScale(spot.x)}
          y={yScale(spot.y)}
          top={area.top}
          bottom={area.top + area.height}
          right={area.left + area.width}
          scheme={scheme}
          lines={model.tooltip.linesFor({ lineIndex: 0, spotIndex: touched })}
          tooltip={model.tooltip}
        />
      )}
      <ChartTouchArea onTap={onTap} />
    </g>
  );
}

interface IndicatorProps {
  x: number;
  y: number;
  top: number;
  bottom: number;
  right: number;
  scheme: ChartColorScheme;
  /**
   * Null draws the dashed line and the dot without a tooltip.
   */
  lines: readonly string[] | null;
  tooltip: TooltipData;
}

function Indicator({ x, y, top, bottom, right, scheme, lines, tooltip }: IndicatorProps) {
  // The box's size and height on the chart come from tooltipBox; only its left edge is worked out
  // below. With the plot's right edge at 360 and a box 100 wide, a point at 350 gives 300, cut to
  // 270, and a point at 20 gives -30, raised to 2.
  const box = lines === null ? null : tooltipBox(lines, tooltip, y, top);
  return (
    <TouchIndicator x={x} top={top} bottom={bottom} color={scheme.highlightColor}>
      <circle cx={x} cy={y} r={6} fill={scheme.highlightColor} stroke={scheme.backgroundColor} strokeWidth={2} />
      {lines !== null && box !== null && (
        // Centred over the point, kept inside the drawing, which runs a few pixels past the plot on either side.
        <TooltipCard lines={lines} style={tooltip} box={box} x={Math.max(Math.min(x - box.width / 2, right + 10 - box.width), 2)} />
      )}
    </TouchIndicator>
  );
}
