import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import LastPage from '@mui/icons-material/LastPage';
import Lightbulb from '@mui/icons-material/LightbulbOutlined';
import Straighten from '@mui/icons-material/Straighten';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { AreaPlot, LinePlot, lineClasses } from '@mui/x-charts/LineChart';
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import type { LineSeriesType } from '@mui/x-charts/models';
import type { UserProfile } from '../models/user-profile';
import type { ChartData, ChartTimePeriod } from '../services/chart-data';
import { ChartDataService } from '../services/chart-data-service';
import type { ChartDateRange } from '../utils/chart-date-range';
import { axisEndRoom, nearestPointWithin, plotSizeWithin } from '../services/pages/chart-utils';
import {
  buildWaistChartModel,
  clinicalThresholdText,
  hintColour,
  profileHeightCm,
  ratioStatItems,
  waistColour,
  waistLabelSize,
  waistStatItems,
  whtrColour,
  type StatItem,
  type WaistChartModel,
} from '../services/pages/waist-chart-model';
import { ChartEmptyState } from '../widgets/charts/chart-empty-state';
import { ChartErrorState } from '../widgets/charts/chart-error-state';
import { ChartLoadingState } from '../widgets/charts/chart-loading-state';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { useChartPageLoad } from '../widgets/charts/use-chart-page-load';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useBackLayer, usePageNavigator } from '../widgets/shell/page-stack';
import { useMounted } from '../widgets/use-mounted';
import { readableColor } from '../widgets/readable-color';
import { useReducedMotion } from '../widgets/use-reduced-motion';
import { VisceralFatTipsWidget } from '../widgets/visceral-fat-tips-widget';
import { TrackVisceralFatScreen } from './track-visceral-fat-screen';
import { ChartTouchArea } from '../widgets/charts/chart-touch-area';
import { timeCurve } from '../widgets/charts/time-axis';
import { usePlotColumns } from '../widgets/charts/use-plot-columns';

const unitChoices: readonly { unit: string; label: string }[] = [
  { unit: 'cm', label: 'Centimetres (cm)' },
  { unit: 'mm', label: 'Millimetres (mm)' },
  { unit: 'inches', label: 'Inches' },
];

interface Request {
  unit: string;
  period: ChartTimePeriod;
  range: ChartDateRange | null;
}

interface Loaded {
  data: ChartData;
  profile: UserProfile | null;
  /** The unit the data is in: shown together, from the same load. */
  unit: string;
}

/** "Waist Circumference": the waist of a period with its statistics, thresholds and the waist-to-height ratio. */
export function WaistChartScreen() {
  const { database, now } = useAppServices();
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [service] = useState(() => new ChartDataService(database, now));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(menuAnchor !== null, () => setMenuAnchor(null));
  const { request, latest, loading, errorMessage, change, reload } = useChartPageLoad({
    initial: { unit: 'cm', period: 'oneMonth', range: null } as Request,
    fetch: async (next: Request) => {
      const profile = await database.getUserProfile();
      const data =
        next.range !== null
          ? await service.getCustomRangeWaistData(next.unit, next.range.start, next.range.end)
          : await service.getWaistChartData(next.unit, next.period);
      return { data, profile, unit: next.unit };
    },
    failure: 'Failed to load waist data',
    onValue: setLoaded,
  });

  const addWaist = async () => {
    const saved = await navigator.push<boolean>(<TrackVisceralFatScreen />);
    if (saved === true && mounted()) reload();
  };

  let body: ReactNode;
  if (loading) {
    body = <ChartLoadingState label="Loading waist data" />;
  } else if (errorMessage !== null) {
    body = <ChartErrorState message={errorMessage} onRetry={reload} />;
  } else if (loaded === null || loaded.data.points.length === 0) {
    body = (
      <ChartEmptyState
        icon={<Straighten sx={{ fontSize: 64, color: 'text.secondary' }} />}
        title="No waist data"
        text="Add waist measurements to see your trends over time"
        actionLabel="Add Waist Measurement"
        onAction={() => void addWaist()}
      />
    );
  } else {
    const heightCm = profileHeightCm(loaded.profile);
    body = (
      <Stack spacing={2} sx={{ px: 2, pb: 3 }}>
        <StatisticsCard loaded={loaded} heightCm={heightCm} />
        <ChartCard loaded={loaded} heightCm={heightCm} />
      </Stack>
    );
  }

  return (
    <PageScaffold
      appBar={
        <PageAppBar
          title="Waist Circumference"
          compactTitle
          actions={
            <>
              <Tooltip title="Change unit">
                <Chip
                  label={request.unit}
                  size="small"
                  variant="outlined"
                  aria-label="Change unit"
                  aria-haspopup="menu"
                  onClick={(event) => setMenuAnchor(event.currentTarget)}
                  sx={{ alignSelf: 'center', color: 'inherit', borderColor: 'currentColor', mr: 2, '& .MuiChip-label': { px: 0.75 } }}
                />
              </Tooltip>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                {unitChoices.map((choice) => (
                  <MenuItem
                    key={choice.unit}
                    selected={choice.unit === request.unit}
                    onClick={() => {
                      setMenuAnchor(null);
                      change({ ...latest(), unit: choice.unit });
                    }}
                  >
                    {choice.label}
                  </MenuItem>
                ))}
              </Menu>
              <Tooltip title="Visceral Fat Tips">
                <IconButton
                  color="inherit"
                  size="small"
                  aria-label="Visceral Fat Tips"
                  onClick={() => VisceralFatTipsWidget.showTipsDialog(navigator)}
                >
                  <Lightbulb />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      }
    >
      <ChartPeriodSelector selection={request} onSelect={(next) => change({ ...latest(), ...next })} />
      <Box>{body}</Box>
    </PageScaffold>
  );
}

function StatRow({ items, colour, label }: { items: readonly StatItem[]; colour: string; label: string }) {
  const icons: Record<StatItem['label'], ReactNode> = {
    Min: <ArrowDownward fontSize="small" />,
    Max: <ArrowUpward fontSize="small" />,
    Average: <Straighten fontSize="small" />,
    Last: <LastPage fontSize="small" />,
  };
  return (
    // One row; two at large text sizes.
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 4rem), 1fr))',
        rowGap: 1.5,
        columnGap: 0.5,
        textAlign: 'center',
      }}
    >
      {items.map((item) => (
        <Stack key={item.label} sx={{ alignItems: 'center', minWidth: 0 }}>
          <Box sx={{ color: alpha(colour, 0.7), display: 'flex' }}>{icons[item.label]}</Box>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {item.value}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {item.label}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="body2"
      sx={(theme) => ({ fontStyle: 'italic', color: readableColor(hintColour, theme.palette.background.paper, theme.palette.mode) })}
    >
      {children}
    </Typography>
  );
}

function StatisticsCard({ loaded, heightCm }: { loaded: Loaded; heightCm: number | null }) {
  const { data, profile, unit } = loaded;
  const threshold = clinicalThresholdText(profile, unit);
  const ratios = ratioStatItems(data, unit, heightCm);
  return (
    <Card sx={{ p: 2 }}>
      <Stack spacing={1.5}>
        <Typography variant="h6" component="h2">
          Waist Statistics
        </Typography>
        <Typography
          sx={(theme) => ({ color: readableColor(waistColour, theme.palette.background.paper, theme.palette.mode), fontWeight: 700 })}
        >
          Waist Measurement
        </Typography>
        <StatRow items={waistStatItems(data, unit)} colour={waistColour} label="Waist Measurement" />
        {threshold !== null ? (
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            {threshold}
          </Typography>
        ) : (
          <Hint>Add your gender in the waist measurement screen to see clinical thresholds.</Hint>
        )}
        <Typography
          sx={(theme) => ({ color: readableColor(whtrColour, theme.palette.background.paper, theme.palette.mode), fontWeight: 700 })}
        >
          Waist-to-Height Ratio
        </Typography>
        {ratios !== null ? (
          <>
            <StatRow items={ratios} colour={whtrColour} label="Waist-to-Height Ratio" />
            <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
              Target: below 0.5 — above 0.5 indicates increased visceral fat risk.
            </Typography>
          </>
        ) : (
          <Hint>Add your height in the waist measurement screen to see waist-to-height ratio stats.</Hint>
        )}
      </Stack>
    </Card>
  );
}

// The chart's box and the room around its plot, as drawn below; the end room depends on
// the labels, so the labels are spaced for a typical one.
const chartHeight = 250;
const topMargin = 12;
const waistAxisWidth = 45;
const ratioAxisWidth = 50;
const bottomAxisHeight = 30;
const endRoomEstimate = 16;

function ChartCard({ loaded, heightCm }: { loaded: Loaded; heightCm: number | null }) {
  const [box, , width] = usePlotColumns<HTMLDivElement>();
  const model = useMemo(() => {
    const size = plotSizeWithin(width, chartHeight, {
      left: waistAxisWidth,
      right: heightCm === null ? endRoomEstimate : ratioAxisWidth,
      top: topMargin,
      bottom: bottomAxisHeight,
    });
    return buildWaistChartModel(loaded.data, loaded.unit, heightCm, size);
  }, [loaded, heightCm, width]);
  return (
    <Card sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap', px: 1, pb: 1 }}>
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 16, height: 3, bgcolor: waistColour, borderRadius: 1 }} />
          <Typography variant="caption">Waist ({loaded.unit})</Typography>
        </Stack>
        {heightCm !== null && (
          <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
            <Stack direction="row" spacing="2px">
              {[0, 1, 2].map((i) => (
                <Box key={i} sx={{ width: 4, height: 2, bgcolor: whtrColour }} />
              ))}
            </Stack>
            <Typography variant="caption">WHtR</Typography>
          </Stack>
        )}
      </Stack>
      <Box ref={box}>{model !== null && <WaistLineChart model={model} unit={loaded.unit} />}</Box>
    </Card>
  );
}

function WaistLineChart({ model, unit }: { model: WaistChartModel; unit: string }) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  const [touched, setTouched] = useState<number | null>(null);
  useBackLayer(touched !== null, () => setTouched(null));
  const outline = theme.palette.outlineVariant ?? theme.palette.divider;
  const bottomLabels = new Map(model.bottomTicks.map((tick) => [tick.value, tick.label]));
  const leftLabels = new Map(model.leftTicks.map((tick) => [tick.value, tick.label]));
  const rightLabels = new Map((model.ratio?.ticks ?? []).map((tick) => [tick.value, tick.label]));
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
  const tickStyle = { fontSize: waistLabelSize };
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
            tickInterval: model.bottomTicks.map((tick) => tick.value),
            valueFormatter: (value: number) => bottomLabels.get(value) ?? '',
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
            tickInterval: model.leftTicks.map((tick) => tick.value),
            valueFormatter: (value: number) => leftLabels.get(value) ?? '',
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
            tickInterval: model.ratio === null ? [] : model.ratio.ticks.map((tick) => tick.value),
            valueFormatter: (value: number) => rightLabels.get(value) ?? '',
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

/** A point counts as touched this close to it along the time axis, in CSS pixels. */
const touchTolerance = 16;

function WaistTouchLayer({
  model,
  touched,
  onTouch,
}: {
  model: WaistChartModel;
  touched: number | null;
  onTouch: (index: number | null) => void;
}) {
  const theme = useTheme();
  const xScale = useXScale('hours') as (value: number) => number;
  const yScale = useYScale('waist') as (value: number) => number;
  const area = useDrawingArea();
  const rim = theme.palette.primary.contrastText;

  const onTap = (px: number) =>
    onTouch(
      nearestPointWithin(
        model.xs.map((x) => xScale(x)),
        px,
        touchTolerance,
      ),
    );

  const tooltips: { text: string; colour: string; y: number }[] = [];
  if (touched !== null) {
    const waist = model.waistTooltip(touched);
    if (waist !== null) tooltips.push({ text: waist, colour: waistColour, y: yScale(model.ys[touched]) });
    const ratio = model.ratioTooltip(touched);
    if (ratio !== null && model.ratio !== null) tooltips.push({ text: ratio, colour: whtrColour, y: yScale(model.ratio.ys[touched]) });
  }
  const tx = touched === null ? 0 : xScale(model.xs[touched]);
  const boxWidth = 120;
  const boxX = Math.max(Math.min(tx - boxWidth / 2, area.left + area.width - boxWidth), area.left);
  return (
    <g>
      {model.showDots && (
        <g pointerEvents="none">
          {model.xs.map((x, i) => (
            <circle key={i} cx={xScale(x)} cy={yScale(model.ys[i])} r={3} fill={waistColour} stroke={rim} strokeWidth={1} />
          ))}
        </g>
      )}
      {tooltips.length > 0 && (
        <g pointerEvents="none" role="tooltip" data-testid="waist-tooltip">
          <rect
            x={boxX}
            y={area.top + 4}
            width={boxWidth}
            height={tooltips.length * 18 + 16}
            rx={16}
            fill={theme.palette.inverseSurface ?? theme.palette.grey[800]}
            opacity={0.92}
          />
          {tooltips.map((tip, i) => (
            <text
              key={tip.text}
              x={boxX + boxWidth / 2}
              y={area.top + 4 + 8 + 13 + i * 18}
              textAnchor="middle"
              fill={tip.colour}
              fontSize={12}
              fontWeight={700}
            >
              {tip.text}
            </text>
          ))}
        </g>
      )}
      <ChartTouchArea onTap={onTap} />
    </g>
  );
}
