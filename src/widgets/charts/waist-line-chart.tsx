/*
 * Draws waist measurements over time as a filled line and, when the model has ratios, a dashed
 * second line with an axis on the right. The model arrives with its positions, extents and ticks
 * worked out; the code here turns them into MUI series and axes, tied together by their ids. The
 * one piece of state is the index of the touched point, which goes down to WaistTouchLayer and is
 * set again from there. That layer must sit inside the chart container, because it reads the
 * scales and the drawing area from it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { AreaPlot, LinePlot, lineClasses } from '@mui/x-charts/LineChart';
import type { LineSeriesType } from '@mui/x-charts/models';
import { axisEndRoom } from '../../services/pages/chart-layout';
import { waistColour, waistLabelSize, whtrColour, type WaistChartModel } from '../../services/pages/waist-chart-model';
import { useBackLayer } from '../shell/page-stack';
import { useReducedMotion } from '../use-reduced-motion';
import { tickLabels } from './tick-labels';
import { timeCurve } from './time-axis';
import { WaistTouchLayer } from './waist-touch-layer';

// The chart's box and the room around its plot, as drawn below; the end room depends on
// the labels, so the labels are spaced for a typical one.
export const waistChartLayout = {
  height: 250,
  topMargin: 12,
  waistAxisWidth: 45,
  ratioAxisWidth: 50,
  bottomAxisHeight: 30,
  endRoomEstimate: 16,
} as const;
/**
 * The end room estimate is left out on purpose: the drawing uses the real end room, or none when
 * the ratio axis takes up that side.
 */
const { height: chartHeight, topMargin, waistAxisWidth, ratioAxisWidth, bottomAxisHeight } = waistChartLayout;

/** The waist as a filled line, with the waist-to-height ratio dashed on its own axis when the height is known. */
export function WaistLineChart({ model, unit }: { model: WaistChartModel; unit: string }) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  // An index into the model's xs and ys, or null when no point is touched.
  const [touched, setTouched] = useState<number | null>(null);
  useBackLayer(touched !== null, () => setTouched(null));
  const outline = theme.palette.outlineVariant ?? theme.palette.divider;
  // The 'min' baseline fills down to the bottom of the axis, which need not be 0. The arrays are
  // copied because the model's are read-only.
  const series: LineSeriesType[] = [
    {
      type: 'line',
      id: 'waist',
      yAxisId: 'waist',
      data: [...model.ys],
      curve: timeCurve,
      area: true,
      showMark: false,
      color: waistColour,
      disableHighlight: true,
      baseline: 'min',
    },
  ];
  // The ratio axis below has the same minY and maxY as the waist axis, so these values must
  // already be scaled to the waist's range. Only the tick labels of that axis speak in ratios.
  if (model.ratio !== null) {
    series.push({
      type: 'line',
      id: 'whtr',
      yAxisId: 'ratio',
      data: [...model.ratio.ys],
      curve: timeCurve,
      showMark: false,
      color: whtrColour,
      disableHighlight: true,
    });
  }
  // The same font size goes into axisEndRoom, so the room kept for the last label matches the
  // label as drawn.
  const tickStyle = { fontSize: waistLabelSize };
  // With a ratio, the right margin is 0 because the 50 pixel axis already leaves room for the last
  // time label. Without one, the ratio axis stays declared but has no width, position or ticks.
  // The line styles find their series through data-series, so the ids there must match those in
  // the series list. The touch layer is the last child, which puts it above the lines.
  return (
    <Box
      role="img"
      aria-label={`Waist chart in ${unit} with ${model.xs.length} ${model.xs.length === 1 ? 'measurement' : 'measurements'}`}
      sx={{ height: chartHeight, width: '100%' }}
    >
      <ChartsContainer
        skipAnimation={reducedMotion}
        series={series}
        margin={{
          top: topMargin,
          right: model.ratio !== null ? 0 : axisEndRoom({ ticks: model.bottomTicks, fontSize: tickStyle.fontSize }),
          bottom: 0,
          left: 0,
        }}
        xAxis={[
          {
            id: 'hours',
            data: [...model.xs],
            scaleType: 'linear',
            min: 0,
            max: model.xMax,
            ...tickLabels(model.bottomTicks),
            height: bottomAxisHeight,
            disableTicks: true,
            tickLabelStyle: tickStyle,
          },
        ]}
        yAxis={[
          {
            id: 'waist',
            min: model.minY,
            max: model.maxY,
            ...tickLabels(model.leftTicks),
            width: waistAxisWidth,
            disableTicks: true,
            tickLabelStyle: tickStyle,
            labelStyle: tickStyle,
            label: unit,
            position: 'left',
          },
          {
            id: 'ratio',
            min: model.minY,
            max: model.maxY,
            ...tickLabels(model.ratio?.ticks ?? []),
            // Room for the axis name beside labels such as 0.52.
            width: model.ratio === null ? 0 : ratioAxisWidth,
            disableTicks: true,
            tickLabelStyle: tickStyle,
            labelStyle: tickStyle,
            label: model.ratio === null ? undefined : 'WHtR',
            position: model.ratio === null ? 'none' : 'right',
          },
        ]}
        sx={{
          [`& .${lineClasses.line}[data-series="waist"]`]: { strokeWidth: 2.5 },
          [`& .${lineClasses.line}[data-series="whtr"]`]: { strokeWidth: 2, strokeDasharray: '5 3' },
          [`& .${lineClasses.area}[data-series="waist"]`]: { fill: alpha(waistColour, 0.1) },
          '& .MuiChartsGrid-line': { stroke: alpha(outline, 0.3), strokeWidth: 1 },
          '& .MuiChartsAxis-line': { stroke: outline },
          '& .MuiLineChart-area, & .MuiLineChart-line': { transition: reducedMotion ? undefined : 'all 150ms linear' },
        }}
      >
        <ChartsGrid horizontal />
        <AreaPlot />
        <LinePlot />
        <ChartsXAxis axisId="hours" />
        <ChartsYAxis axisId="waist" />
        {model.ratio !== null && <ChartsYAxis axisId="ratio" />}
        <WaistTouchLayer model={model} touched={touched} onTouch={setTouched} />
      </ChartsContainer>
    </Box>
  );
}
