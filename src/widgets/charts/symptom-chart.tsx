/*
 * Draws each shown complaint's severity over time on a 0 to 10 scale and opens a popup for a
 * tapped reading. SymptomChart builds a model from the data, the clock and the measured box, then
 * hands it to SymptomLines inside the chart container, where the axis scales can be read. A tap
 * travels back up as a selection, which is stored with the data it belongs to. If a notes reader
 * was given, the notes are fetched next and shown once they arrive. MarkerSwatch stands apart and
 * draws a single marker at chip size.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { ChartsClipPath } from '@mui/x-charts/ChartsClipPath';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useXScale, useYScale } from '@mui/x-charts/hooks';
import { ChartDataPoint, type SymptomChartData } from '../../services/chart-data';
import type { ChartColorScheme } from '../../services/pages/chart-colors';
import { axisEndRoom, createBorderData, plotSizeAtAspectRatio } from '../../services/pages/chart-layout';
import {
  brokenLinePath,
  buildSymptomChartModel,
  gapDash,
  markersPath,
  severityLabelSize,
  symptomChartAccessibilityLabel,
  symptomTapSelection,
  type SymptomChartModel,
  type SymptomMarkerPainter,
  type SymptomSelection,
} from '../../services/pages/symptom-chart-model';
import { useAppServices } from '../shell/app-services-context';
import { useBackLayer } from '../shell/page-stack';
import { useReducedMotion } from '../use-reduced-motion';
import { DataPointPopup } from './data-point-popup';
import { useChartColorScheme } from './use-chart-colors';
import { ChartTouchArea } from './chart-touch-area';
import { PlotBorder } from './plot-border';
import { timeAxis } from './time-axis';
import { useChartBox } from './use-chart-box';

// The room around the plot, as drawn below; the end room depends on the labels, so the
// labels are spaced for a typical one.
const topMargin = 12;
const severityAxisWidth = 28;
/**
 * Used only to estimate the plot's size for the model; the drawn axis takes its height from the
 * titles' reservedSize, through timeAxis.
 */
const bottomAxisHeight = 32;
const endRoomEstimate = 16;

export interface SymptomChartProps {
  /**
   * Compared by identity: a new object rebuilds the model and drops the selection even when its
   * contents are equal, so callers should keep it stable between renders.
   */
  data: SymptomChartData;
  /** The notes of a tapped reading, which the chart's data does not carry. */
  readNotes?: (id: number) => Promise<string | null>;
}

/** The severity of each shown complaint over the range, on one 0 to 10 scale, with the tapped reading below. */
export function SymptomChart({ data, readNotes }: SymptomChartProps) {
  const scheme = useChartColorScheme();
  const { now } = useAppServices();
  const reducedMotion = useReducedMotion();
  const { ref: box, width, aspectRatio, sx } = useChartBox();
  const model = useMemo(() => {
    const size = plotSizeAtAspectRatio(width, aspectRatio, {
      left: severityAxisWidth,
      right: endRoomEstimate,
      top: topMargin,
      bottom: bottomAxisHeight,
    });
    // The clock is read only when the model is rebuilt, so the passing of time alone does not move
    // the chart.
    return buildSymptomChartModel(data, now(), size);
  }, [data, now, width, aspectRatio]);
  // Holding the data beside the selection lets a render see at once that the selection is out of
  // date, with no effect needed to reset it.
  const [selection, setSelection] = useState<{ data: SymptomChartData; selected: SymptomSelection } | null>(null);
  const [notes, setNotes] = useState<{ of: unknown; notes: string | null } | null>(null);
  // The last selection whose notes were asked for. It is a ref so that a promise settling later
  // compares against the current one, not the one its render saw.
  const selectionRef = useRef<unknown>(null);
  // New data clears the selection.
  const selected = selection !== null && selection.data === data ? selection.selected : null;
  // Loaded notes count only for the very selection object they were read for. Until they come, or
  // if reading fails, the entry's own notes are shown, if it has any.
  const selectedNotes = notes !== null && notes.of === selection ? notes.notes : (selected?.point.entry?.notes ?? null);
  useBackLayer(selected !== null, () => setSelection(null));

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (model === null) return <Box aria-label={symptomChartAccessibilityLabel(data)} />;

  // Selects first, so that the popup need not wait for the notes. If reading A is tapped and then
  // B before A's notes arrive, A's callback finds B in selectionRef and leaves the stored notes
  // alone.
  const onTap = (next: SymptomSelection | null) => {
    if (next !== null) {
      const shown = { data, selected: next };
      setSelection(shown);
      const id = next.point.entry?.id ?? null;
      if (id === null || readNotes === undefined) return;
      void readNotes(id).then(
        (notes) => setNotes((current) => (selectionRef.current === shown ? { of: shown, notes } : current)),
        () => undefined,
      );
      // A promise's callbacks run only after this handler has finished, so the mark is in place
      // before the check above reads it.
      selectionRef.current = shown;
    } else if (selected !== null) setSelection(null);
  };

  const entry = selected?.point.entry ?? null;
  // The container gets no series of its own: it supplies the axes, scales and drawing area, and
  // SymptomLines draws the paths. The right margin comes from the real labels, unlike the estimate
  // used for the model.
  return (
    <Stack spacing={1}>
      <Box ref={box} role="img" aria-label={symptomChartAccessibilityLabel(data)} sx={sx}>
        <ChartsContainer
          skipAnimation={reducedMotion}
          series={[]}
          margin={{ top: topMargin, right: axisEndRoom(model.bottomTitles), bottom: 0, left: 0 }}
          xAxis={[timeAxis({ id: 'days', titles: model.bottomTitles, min: 0, max: model.xMax })]}
          yAxis={[
            {
              id: 'severity',
              min: 0,
              max: 10,
              tickInterval: [...model.leftTicks],
              valueFormatter: (value: number) => String(value),
              width: severityAxisWidth,
              tickLabelStyle: { fontSize: severityLabelSize, fill: scheme.axisColor },
              disableLine: true,
              disableTicks: true,
            },
          ]}
          sx={{ '& .MuiChartsGrid-line': { stroke: scheme.gridColor, strokeWidth: 0.5 } }}
        >
          <ChartsGrid horizontal vertical />
          <ChartsXAxis axisId="days" />
          <ChartsYAxis axisId="severity" />
          <SymptomLines model={model} scheme={scheme} onTap={onTap} />
        </ChartsContainer>
      </Box>
      {selected !== null && entry !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <DataPointPopup
            dataPoint={
              new ChartDataPoint({ timestamp: selected.point.date, value: selected.point.severity, notes: selectedNotes, id: entry.id })
            }
            unit=""
            showActions={false}
            onClose={() => setSelection(null)}
            label={selected.name || 'Symptom'}
            valueText={`${selected.point.severity}/10`}
            valueIcon="healing"
          />
        </Box>
      )}
    </Stack>
  );
}

const clipId = 'symptom-chart-clip';

/**
 * Has to be rendered inside the container that declares the 'days' and 'severity' axes, since the
 * scales are looked up by those ids. The clip reaches 6 pixels past the plot on each side, so a
 * marker at severity 0 or 10 is not cut in half at the edge. The touch area comes last and so lies
 * on top.
 */
function SymptomLines({
  model,
  scheme,
  onTap,
}: {
  model: SymptomChartModel;
  scheme: ChartColorScheme;
  onTap: (selection: SymptomSelection | null) => void;
}) {
  const xScale = useXScale('days') as (value: number) => number;
  const yScale = useYScale('severity') as (value: number) => number;

  // Only the horizontal position is passed on, so the height of a tap does not affect which
  // reading is chosen.
  const onTouchX = (px: number) => onTap(symptomTapSelection(model, xScale, px));

  return (
    <g>
      <ChartsClipPath id={clipId} offset={{ top: 6, bottom: 6, left: 6, right: 6 }} />
      <g clipPath={`url(#${clipId})`} pointerEvents="none">
        {model.lines.map((line) => (
          <g key={line.complaintId} data-complaint={line.name}>
            {line.plain.length > 0 && (
              <path data-line="plain" d={brokenLinePath(line.plain, xScale, yScale)} fill="none" stroke={line.colour} strokeWidth={2} />
            )}
            {line.gaps.length > 0 && (
              <path
                data-line="gap"
                d={brokenLinePath(line.gaps, xScale, yScale)}
                fill="none"
                stroke={line.gapColour}
                strokeWidth={2}
                strokeDasharray={gapDash.join(' ')}
              />
            )}
            <MarkerPath painter={line.zeroDayMarkers.painter} d={markersPath(line.zeroDayMarkers, xScale, yScale)} kind="zero-days" />
            <MarkerPath painter={line.recordedMarkers.painter} d={markersPath(line.recordedMarkers, xScale, yScale)} kind="readings" />
          </g>
        ))}
      </g>
      <PlotBorder border={createBorderData(scheme)} />
      <ChartTouchArea onTap={onTouchX} />
    </g>
  );
}

/**
 * All markers of one kind for a complaint share a single path and fill; with none to draw the path
 * text is empty and no element is made.
 */
function MarkerPath({ painter, d, kind }: { painter: SymptomMarkerPainter; d: string; kind: string }) {
  if (d === '') return null;
  return <path data-markers={kind} data-marker={painter.marker} d={d} fill={painter.colour} />;
}

/** The small marker of a complaint, as its filter chip shows it. */
export function MarkerSwatch({ painter }: { painter: SymptomMarkerPainter }) {
  const { width, height } = painter.getSize();
  // Markers up to 14 wide keep their size, and wider ones shrink to fit: a width of 10 gives a box
  // of 14 at scale 1, a width of 20 gives a box of 20 drawn at 14/20 = 0.7. Height is not counted,
  // so a taller marker relies on the visible overflow.
  const box = Math.max(14, width);
  return (
    <svg width={14} height={14} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ overflow: 'visible' }}>
      <path d={painter.path(box / 2, box / 2)} fill={painter.colour} data-swatch={painter.marker} data-size={`${width}x${height}`} />
    </svg>
  );
}
