/*
 * Turns logged moods into one of three pictures chosen by the mode: a scrolling strip of cells, a
 * bar chart of counts, or a line with emoji dots. The figures, labels and colours of the charts
 * come from model builders, memoised on their inputs, and the components here map them to axes,
 * series and SVG. The strip's selection lives in the outer component and the touched bar in the
 * bar chart, so the first survives a change of mode and the second does not. The layers drawn
 * inside the charts read the scales by axis id, so those ids must match the ones given to the
 * axes.
 */
import { memo, useId, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { BarChart } from '@mui/x-charts/BarChart';
import { lineClasses } from '@mui/x-charts/LineChart';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import { useVirtualizer } from '@tanstack/react-virtual';
import { MoodTypeExtension } from '../../models/mood-entry';
import { type ChartColorScheme, darkTooltipBackground, withOpacity } from '../../services/pages/chart-colors';
import { axisEndRoom } from '../../services/pages/chart-layout';
import {
  buildFrequencyModel,
  buildMoodLineModel,
  emojiDotSize,
  frequencyTooltip,
  moodChartAccessibilityLabel,
  nonOverlappingDots,
  timelineCellDate,
  timelineLegend,
  type FrequencyModel,
  type MoodChartDataPoint,
  type MoodChartMode,
  type MoodLineKind,
  type MoodLineModel,
} from '../../services/pages/mood-chart-model';
import { useAppServices } from '../shell/app-services-context';
import { useBackLayer } from '../shell/page-stack';
import { useReducedMotion } from '../use-reduced-motion';
import { useChartColorScheme } from './use-chart-colors';
import { ChartNoData } from './chart-no-data';
import { ChartTouchArea } from './chart-touch-area';
import { PlotBorder } from './plot-border';
import { ownTouchChartProps } from './own-touch-chart-props';
import { OwnTouchLineChart } from './own-touch-line-chart';
import { timeAxis, timeCurve } from './time-axis';
import { useChartBox } from './use-chart-box';
import { usePlotColumns } from './use-plot-columns';

export interface MoodChartProps {
  /** Newest first. */
  dataPoints: readonly MoodChartDataPoint[];
  mode: MoodChartMode;
  /**
   * Called only from the timeline; a tap on a bar opens a tooltip inside the chart instead, and
   * the line has no tap handler here.
   */
  onDataPointTapped: (point: MoodChartDataPoint) => void;
}

/** The logged moods as a timeline strip, a frequency bar chart, or an energy or tone line. */
export function MoodChart({ dataPoints, mode, onDataPointTapped }: MoodChartProps) {
  // The hooks run before the early return for an empty list, because React needs the same hooks in
  // the same order on each render.
  const scheme = useChartColorScheme();
  const reducedMotion = useReducedMotion();
  // Kept while the control lives, across changes of mode.
  const [selectedCell, setSelectedCell] = useState<number | null>(null);

  if (dataPoints.length === 0) {
    return (
      <ChartNoData
        icon={
          <Typography aria-hidden="true" sx={{ fontSize: '4rem', lineHeight: 1.2 }}>
            😐
          </Typography>
        }
        title="No mood data available"
        text="Log your mood to see patterns and insights"
      />
    );
  }

  let content;
  switch (mode) {
    case 'timeline':
      content = (
        <Timeline
          points={dataPoints}
          selected={selectedCell}
          onSelect={(index) => {
            // The cell is marked before the parent hears of the tap. What is stored is a position
            // in dataPoints, the same index that the strip hands back.
            setSelectedCell(index);
            const point = dataPoints[index];
            if (point !== undefined) onDataPointTapped(point);
          }}
        />
      );
      break;
    case 'frequency':
      content = <FrequencyChart points={dataPoints} skipAnimation={reducedMotion} />;
      break;
    // Both line modes share one component, and the mode itself is passed on as the kind of line to
    // build.
    case 'energy':
    case 'valence':
      content = <MoodLineChart points={dataPoints} kind={mode} scheme={scheme} skipAnimation={reducedMotion} />;
      break;
  }
  return (
    <Box
      role="figure"
      aria-label={moodChartAccessibilityLabel(mode)}
      aria-description="Tap to interact with mood data points"
      sx={{ m: 2 }}
    >
      {content}
    </Box>
  );
}

/**
 * A cell of the strip: 56 px, or wider at large text sizes, where its date (up to "30/12",
 * in bold when selected) needs more room within its button to stand apart from the next.
 */
const cellWidthCss = 'max(56px, calc(2.5rem + 16px))';

interface TimelineProps {
  points: readonly MoodChartDataPoint[];
  /**
   * Position in points, or null while no cell has been chosen.
   */
  selected: number | null;
  onSelect: (index: number) => void;
}

/**
 * Lays out the legend chips, a hidden box that measures the cell width, and the strip once that
 * width is known. With a root font of 16 px the width is max(56, 40 + 16) = 56 px; with 24 px it
 * is max(56, 60 + 16) = 76 px.
 */
function Timeline({ points, selected, onSelect }: TimelineProps) {
  const legend = useMemo(() => timelineLegend(points), [points]);
  // The virtualiser places cells in pixels: the cell's width is read from a box of that width.
  const [sizer, , cellWidth] = usePlotColumns<HTMLDivElement>();
  return (
    <Stack spacing={2}>
      <Box role="list" aria-label="Mood shares" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {legend.map((chip) => (
          <Chip
            key={chip.mood}
            role="listitem"
            icon={<span aria-hidden="true">{chip.emoji}</span>}
            label={chip.label}
            // At large text sizes a long share wraps between words inside a taller chip.
            sx={{
              bgcolor: alpha(chip.color, 0.2),
              border: 'none',
              height: 'auto',
              minHeight: 32,
              '& .MuiChip-icon': { ml: 1, fontSize: '1rem' },
              '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
            }}
          />
        ))}
      </Box>
      <Box ref={sizer} aria-hidden="true" sx={{ width: cellWidthCss, height: 0, position: 'absolute', visibility: 'hidden' }} />
      {/* Measured before the first paint; a new text size lays the strip out anew. */}
      {cellWidth !== null && cellWidth > 0 && (
        <TimelineStrip key={cellWidth} points={points} selected={selected} onSelect={onSelect} cellWidth={cellWidth} />
      )}
    </Stack>
  );
}

/**
 * Scrolls a row of equally wide cells, placing each by its computed offset. With cells of 56 px,
 * 100 points make a row of 5600 px and the cell at index 10 starts at 560 px. The width stays
 * fixed for the life of the component, since the parent keys it by cellWidth and mounts a new
 * strip when that changes.
 */
function TimelineStrip({ points, selected, onSelect, cellWidth }: TimelineProps & { cellWidth: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Only the cells in view are rendered: ten years of moods make a very long row. The
  // component is not memoised by the compiler, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: points.length,
    horizontal: true,
    // Read through a function because the ref is still null during the first render. Until the
    // real size is known, initialRect stands in: 360 px at 56 px a cell gives 7 cells in view,
    // plus 6 of overscan.
    getScrollElement: () => scroller.current,
    // This is the final size and not a guess, as no cell is measured after rendering; a cell
    // styled wider than cellWidth would overlap the next.
    estimateSize: () => cellWidth,
    overscan: 6,
    initialRect: { width: 360, height: 72 },
  });
  return (
    <Box ref={scroller} role="list" aria-label="Mood timeline" sx={{ overflowX: 'auto', overflowY: 'hidden', width: '100%' }}>
      <Box sx={{ width: virtualizer.getTotalSize(), height: 72, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The virtualiser counts up to points.length, so its index maps straight onto the list.
          const point = points[item.index];
          return (
            <Box
              key={item.key}
              role="listitem"
              sx={{ position: 'absolute', top: 0, left: 0, width: item.size, height: 72, transform: `translateX(${item.start}px)` }}
            >
              <TimelineCell point={point} selected={item.index === selected} index={item.index} onSelect={onSelect} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

interface TimelineCellProps {
  point: MoodChartDataPoint;
  selected: boolean;
  index: number;
  onSelect: (index: number) => void;
}

/**
 * Memoised so that scrolling or a new selection redraws only cells whose props changed. Passing
 * index next to a shared onSelect avoids a new function for each cell, but the gain is lost
 * whenever onSelect itself changes identity.
 */
const TimelineCell = memo(function TimelineCell({ point, selected, index, onSelect }: TimelineCellProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The container colour is optional in the palette, so a theme without one falls back to the
  // primary colour.
  const background = theme.palette.primaryContainer ?? primary;
  // Used for both the visible text and the accessible name, which keeps the two the same.
  const date = timelineCellDate(point);
  return (
    <ButtonBase
      aria-label={`${MoodTypeExtension.displayName(point.mood)}, ${date}`}
      aria-pressed={selected}
      onClick={() => onSelect(index)}
      sx={{
        width: 'calc(100% - 8px)',
        height: 64,
        mx: 0.5,
        mt: 0.5,
        borderRadius: 2,
        flexDirection: 'column',
        border: '1px solid',
        borderColor: selected ? primary : 'transparent',
        bgcolor: selected ? background : 'transparent',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      <Box
        component="span"
        aria-hidden="true"
        sx={{ fontSize: 24, lineHeight: 1.2, transform: selected ? 'scale(1.2)' : 'none', transition: 'transform 200ms' }}
      >
        {MoodTypeExtension.emoji(point.mood)}
      </Box>
      <Typography component="span" variant="caption" sx={{ fontWeight: selected ? 700 : 400, lineHeight: 1.4 }}>
        {date}
      </Typography>
    </ButtonBase>
  );
});

interface MoodLineChartProps {
  points: readonly MoodChartDataPoint[];
  kind: MoodLineKind;
  scheme: ChartColorScheme;
  skipAnimation: boolean;
}

/**
 * Draws the energy or tone line over a fixed vertical range of 0 to 6, with the emoji dots as a
 * child of the chart so that they share its scales.
 */
function MoodLineChart({ points, kind, scheme, skipAnimation }: MoodLineChartProps) {
  const { now } = useAppServices();
  const { ref: box, width, sx } = useChartBox();
  // The measured width is an input of the model, so a resize rebuilds it. The clock function is a
  // dependency but its result is not: passing time alone does not rebuild the model.
  const model = useMemo(() => buildMoodLineModel(points, kind, scheme, now(), width), [points, kind, scheme, now, width]);
  return (
    <Box ref={box} sx={sx}>
      <OwnTouchLineChart
        skipAnimation={skipAnimation}
        grid={model.grid}
        margin={{ top: 16, right: axisEndRoom(model.bottomTitles, 16), bottom: 0, left: 0 }}
        xAxis={[
          timeAxis({
            id: 'time',
            titles: model.bottomTitles,
            min: model.xMin - model.xPadding,
            max: model.xMax + model.xPadding,
            data: model.spots.map((spot) => spot.x),
          }),
        ]}
        yAxis={[
          {
            id: 'mood',
            min: 0,
            max: 6,
            tickInterval: [0, 1, 2, 3, 4, 5, 6],
            // Ticks fall on each whole number from 0 to 6, and those without an entry in
            // leftLabels stay blank.
            valueFormatter: (value: number) => model.leftLabels[value] ?? '',
            width: model.leftAxisWidth,
            tickLabelStyle: { fontSize: 10, fill: scheme.axisColor },
            disableLine: true,
            disableTicks: true,
          },
        ]}
        series={[
          {
            id: kind,
            data: model.spots.map((spot) => spot.y),
            curve: timeCurve,
            area: true,
            showMark: false,
            color: model.color,
            disableHighlight: true,
          },
        ]}
        lineStyles={{
          [`& .${lineClasses.line}`]: { strokeWidth: model.lineWidth, strokeOpacity: model.lineOpacity },
          [`& .${lineClasses.area}`]: { fill: withOpacity(model.color, 0.1) },
        }}
      >
        <EmojiDots model={model} />
      </OwnTouchLineChart>
    </Box>
  );
}

/** The eight emoji dots are drawn once, as symbols, and each point reuses one. */
function EmojiDots({ model }: { model: MoodLineModel }) {
  // The scale hooks work only inside the chart, and the ids must match those of the axes above.
  // They turn model values into pixels of the chart's SVG.
  const xScale = useXScale('time') as (value: number) => number;
  const yScale = useYScale('mood') as (value: number) => number;
  // SVG ids are shared by the whole document, so a prefix for each instance keeps two charts from
  // using each other's symbols. Colons, which useId can produce, are removed before the prefix
  // goes into an id and its reference.
  const prefix = useId().replace(/:/g, '');
  const fill = withOpacity(model.color, 0.3);
  // Keeps the order of model.spots, because an index from nonOverlappingDots is used to look up
  // both the position and the mood. A symbol is placed by its top left corner, so half the dot
  // size is taken off to centre it on the point.
  const positions = model.spots.map((spot) => ({ x: xScale(spot.x), y: yScale(spot.y) }));
  return (
    <g pointerEvents="none">
      <defs>
        {MoodTypeExtension.values.map((mood) => (
          <symbol key={mood} id={`${prefix}-${mood}`} viewBox="0 0 24 24" width={24} height={24} overflow="visible">
            <circle cx={12} cy={12} r={12} fill={fill} />
            <text x={12} y={12} fontSize={16} textAnchor="middle" dominantBaseline="central">
              {MoodTypeExtension.emoji(mood)}
            </text>
          </symbol>
        ))}
      </defs>
      <PlotBorder border={model.border} />
      <g data-testid="emoji-dots">
        {nonOverlappingDots(positions).map((i) => (
          <use
            key={i}
            href={`#${prefix}-${model.spots[i].mood}`}
            x={positions[i].x - emojiDotSize / 2}
            y={positions[i].y - emojiDotSize / 2}
          />
        ))}
      </g>
    </g>
  );
}

/**
 * Shows how often each mood was logged and owns the touched bar, which the touch layer inside the
 * chart reads and sets.
 */
function FrequencyChart({ points, skipAnimation }: { points: readonly MoodChartDataPoint[]; skipAnimation: boolean }) {
  const model = useMemo(() => buildFrequencyModel(points), [points]);
  // Holds the x of the touched bar, not its count or mood; null means that no tooltip is open.
  const [touched, setTouched] = useState<number | null>(null);
  // The layer is active only while a tooltip is open, and its callback closes that tooltip.
  useBackLayer(touched !== null, () => setTouched(null));
  // Serves as both the band data and the colour map's values, so each colour pairs with its bar by
  // position.
  const xs = model.bars.map((bar) => bar.x);
  return (
    <Box sx={{ width: '100%', aspectRatio: '1.5' }}>
      <BarChart
        skipAnimation={skipAnimation}
        {...ownTouchChartProps}
        grid={{ horizontal: true }}
        borderRadius={4}
        margin={{ top: 16, right: 8, bottom: 0, left: 0 }}
        xAxis={[
          {
            id: 'moods',
            scaleType: 'band',
            data: xs,
            categoryGapRatio: 0.5,
            colorMap: { type: 'ordinal', values: xs, colors: model.bars.map((bar) => bar.color) },
            // Looks a bar up by its x, which relies on x being the bar's position in model.bars; a
            // value with no bar gives an empty label.
            valueFormatter: (value: number) => model.bars[value]?.emoji ?? '',
            height: 40,
            tickLabelStyle: { fontSize: 20 },
            disableLine: true,
            disableTicks: true,
          },
        ]}
        yAxis={[
          {
            id: 'count',
            min: 0,
            max: model.yMax,
            tickInterval: [...model.yTicks],
            width: 30,
            tickLabelStyle: { fontSize: 12 },
            valueFormatter: (value: number) => String(value),
            disableLine: true,
            disableTicks: true,
          },
        ]}
        series={[{ id: 'frequency', data: model.bars.map((bar) => bar.count) }]}
      >
        <BarTouchLayer model={model} touched={touched} onTouch={setTouched} />
      </BarChart>
    </Box>
  );
}

interface BarTouchLayerProps {
  model: FrequencyModel;
  touched: number | null;
  onTouch: (index: number | null) => void;
}

/** A tap on a bar (or within 4 pixels of it) shows its tooltip. */
function BarTouchLayer({ model, touched, onTouch }: BarTouchLayerProps) {
  // A band scale returns the left edge of a bar, so half the bandwidth is added wherever its
  // centre is needed.
  const xScale = useXScale('moods') as ((value: number) => number) & { bandwidth: () => number };
  const yScale = useYScale('count') as (value: number) => number;
  const area = useDrawingArea();
  const band = xScale.bandwidth();
  const onTap = (px: number) => {
    // Only the horizontal distance counts, so a tap high above a short bar still selects it. With
    // a bar 40 px wide starting at 100, the centre is 120 and taps from 96 to 144 hit. Where two
    // bars are near enough for both to match, the first one wins.
    const hit = model.bars.find((bar) => Math.abs(xScale(bar.x) + band / 2 - px) <= band / 2 + 4);
    // A tap that hits no bar closes the open tooltip.
    onTouch(hit === undefined ? null : hit.x);
  };
  // The stored x can outlast its bar when the data changes; the lookup then gives undefined and no
  // tooltip is drawn.
  const bar = touched === null ? undefined : model.bars[touched];
  let tooltip = null;
  if (bar !== undefined) {
    const lines = frequencyTooltip(bar, model.total);
    // The box has a fixed size because an SVG rect does not grow with its text. The baselines lie
    // at 17 and 33 px, so two lines fit into the height of 44 px and a third, at 49, would not.
    const width = 120;
    const height = 44;
    const cx = xScale(bar.x) + band / 2;
    const top = yScale(bar.count);
    // Centres the box on the bar but keeps it inside the plot. With the plot from 30 to 330, a bar
    // centred at 50 would put the box at -10, so it moves to 30; one centred at 320 would put it
    // at 260, so it moves back to 210.
    const boxX = Math.min(Math.max(cx - width / 2, area.left), area.left + area.width - width);
    // Leaves 8 px above the bar unless that passes the top of the plot: for a bar top at 40 and a
    // plot top at 16, 40 - 44 - 8 = -12 becomes 16, and the box then covers part of the bar.
    const boxY = Math.max(top - height - 8, area.top);
    tooltip = (
      <g role="tooltip" data-testid="bar-tooltip" pointerEvents="none">
        <rect x={boxX} y={boxY} width={width} height={height} rx={8} fill={darkTooltipBackground} />
        {lines.map((line, i) => (
          <text key={i} x={boxX + width / 2} y={boxY + 17 + i * 16} textAnchor="middle" fill="#ffffff" fontSize={12} fontWeight={700}>
            {line}
          </text>
        ))}
      </g>
    );
  }
  // SVG paints in document order, so the tooltip must follow the touch area to lie on top of it.
  // The tooltip ignores pointer events, which lets a tap on it reach the touch area below.
  return (
    <g>
      <ChartTouchArea onTap={onTap} />
      {tooltip}
    </g>
  );
}
