/*
 * Shows the waist history of a period. A unit menu and a period selector change one shared
 * request, a load turns that request into chart data plus the user profile, and two cards present
 * the result as statistics and as a chart. The height derived from the loaded profile decides in
 * both cards whether the waist-to-height ratio appears. The cards take their unit from the loaded
 * result and not from the request, so figures and labels belong together.
 */
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import LastPage from '@mui/icons-material/LastPage';
import Lightbulb from '@mui/icons-material/LightbulbOutlined';
import Straighten from '@mui/icons-material/Straighten';
import type { UserProfile } from '../models/user-profile';
import type { ChartData } from '../services/chart-data';
import { plotSizeWithin } from '../services/pages/chart-layout';
import {
  buildWaistChartModel,
  clinicalThresholdText,
  hintColour,
  profileHeightCm,
  ratioStatItems,
  waistColour,
  waistStatItems,
  whtrColour,
  type StatItem,
} from '../services/pages/waist-chart-model';
import { ChartActionButton } from '../widgets/charts/chart-action-button';
import { ChartPage } from '../widgets/charts/chart-page';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { useAppServices } from '../widgets/shell/app-services-context';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { readableColor } from '../widgets/readable-color';
import { VisceralFatTipsWidget } from '../widgets/visceral-fat-tips-widget';
import { TrackVisceralFatScreen } from './track-visceral-fat-screen';
import { WaistLineChart, waistChartLayout } from '../widgets/charts/waist-line-chart';
import { useMenuAnchor } from '../widgets/charts/use-menu-anchor';
import { usePlotColumns } from '../widgets/charts/use-plot-columns';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';

/**
 * The unit strings serve as request value, chip text and argument to the chart data service, so
 * they must stay values that the service and the model functions accept. The labels are display
 * text, though the screen's test finds a choice by its label "Inches".
 */
const unitChoices: readonly { unit: string; label: string }[] = [
  { unit: 'cm', label: 'Centimetres (cm)' },
  { unit: 'mm', label: 'Millimetres (mm)' },
  { unit: 'inches', label: 'Inches' },
];

/**
 * Everything a load depends on. The unit belongs here because the service is asked for data in a
 * given unit: picking another one goes through a new load instead of a conversion in the cards.
 */
interface Request extends PeriodOrRange {
  unit: string;
}

/**
 * The result of one load, passed whole to both cards. A null profile is handed on as it is to
 * profileHeightCm and clinicalThresholdText, so the cards themselves test only the derived height,
 * threshold and ratios for null.
 */
interface Loaded {
  data: ChartData;
  profile: UserProfile | null;
  /** The unit the data is in: shown together, from the same load. */
  unit: string;
}

/** "Waist Circumference": the waist of a period with its statistics, thresholds and the waist-to-height ratio. */
export function WaistChartScreen() {
  const { database } = useAppServices();
  const navigator = usePageNavigator();
  const service = useChartDataService();
  const unitMenu = useMenuAnchor();
  // The cast on the initial request keeps its type wide. Inferred from the literal alone, range
  // could be typed as plain null, and a custom range would then not fit.
  const load = useChartPageLoad({
    initial: { unit: 'cm', period: 'oneMonth', range: null } as Request,
    // The two reads run one after the other, so a rejected getUserProfile ends the load before
    // chart data is asked for. Data and profile are returned together, which keeps a card from
    // pairing a new profile with older data.
    fetch: async (next: Request): Promise<Loaded> => {
      const profile = await database.getUserProfile();
      // A custom range takes precedence: when range is set, the period in the same request is not
      // used.
      const data =
        next.range !== null
          ? await service.getCustomRangeWaistData(next.unit, next.range.start, next.range.end)
          : await service.getWaistChartData(next.unit, next.period);
      // The unit comes from next, the request this call was started with. A choice made while the
      // reads were pending therefore can't relabel figures fetched in the earlier unit.
      return { data, profile, unit: next.unit };
    },
    failure: 'Failed to load waist data',
  });
  // The chip, the menu and the period selector display request, while the click handlers build on
  // latest(), read at the moment of the click instead of captured by the render.
  const { request, latest, change } = load;

  return (
    <ChartPage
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
              onClick={unitMenu.openAt}
              sx={{ alignSelf: 'center', color: 'inherit', borderColor: 'currentColor', mr: 2, '& .MuiChip-label': { px: 0.75 } }}
            />
          </Tooltip>
          <Menu {...unitMenu.menu}>
            {unitChoices.map((choice) => (
              <MenuItem
                key={choice.unit}
                selected={choice.unit === request.unit}
                onClick={() => {
                  unitMenu.close();
                  // Replaces the unit and keeps the rest: { unit: 'cm', period: 'oneMonth', range:
                  // null } becomes the same request with 'inches'. The period selector does the
                  // opposite, spreading its selection over the request so that the unit survives.
                  change({ ...latest(), unit: choice.unit });
                }}
              >
                {choice.label}
              </MenuItem>
            ))}
          </Menu>
          <ChartActionButton
            label="Visceral Fat Tips"
            icon={<Lightbulb />}
            size="small"
            onClick={() => VisceralFatTipsWidget.showTipsDialog(navigator)}
          />
        </>
      }
      controls={<ChartPeriodSelector selection={request} onSelect={(next) => change({ ...latest(), ...next })} />}
      load={load}
      loadingLabel="Loading waist data"
      isEmpty={(shown) => shown.data.points.length === 0}
      empty={{
        icon: <Straighten sx={{ fontSize: 64, color: 'text.secondary' }} />,
        title: 'No waist data',
        text: 'Add waist measurements to see your trends over time',
        actionLabel: 'Add Waist Measurement',
        addPage: <TrackVisceralFatScreen />,
      }}
    >
      {(shown) => {
        // Derived once for both cards, so the ratio statistics and the ratio part of the chart
        // follow the same height. Null means no usable height, which includes a stored height of
        // 0.
        const heightCm = profileHeightCm(shown.profile);
        return (
          <>
            <StatisticsCard loaded={shown} heightCm={heightCm} />
            <ChartCard loaded={shown} heightCm={heightCm} />
          </>
        );
      }}
    </ChartPage>
  );
}

/**
 * Draws one column per item, in the order given. The item label is also the React key, so labels
 * must be unique within a row. The label prop names the group for assistive technology, and the
 * tests use it to tell the waist figures from the ratio figures.
 */
function StatRow({ items, colour, label }: { items: readonly StatItem[]; colour: string; label: string }) {
  // Typed by the label union of StatItem, so a label added there fails to compile here until it
  // has an icon.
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

/**
 * The colour is computed against the paper background and the palette mode of the current theme,
 * since hintColour is one fixed value for light and dark.
 */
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

/**
 * Threshold and ratio are independent: a profile with a height but no gender gets the gender hint
 * next to real ratio figures, and the reverse works too.
 */
function StatisticsCard({ loaded, heightCm }: { loaded: Loaded; heightCm: number | null }) {
  const { data, profile, unit } = loaded;
  const threshold = clinicalThresholdText(profile, unit);
  // Null, not an empty list, is what switches the card to the height hint, so the row is never
  // drawn without a height to divide by.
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

/**
 * The box holding the chart is rendered even while there is no model. Its ref is what
 * usePlotColumns works from, so making the box conditional as well would leave nothing to measure.
 */
function ChartCard({ loaded, heightCm }: { loaded: Loaded; heightCm: number | null }) {
  const [box, , width] = usePlotColumns<HTMLDivElement>();
  // Rebuilt when a load delivers a new result object, the height changes or the measured width
  // changes; other renders reuse the model.
  const model = useMemo(() => {
    // The right margin depends on the height: with one, it makes room for the ratio axis; without
    // one, just the estimated end room is kept and the plot uses the rest. The other margins are
    // the same in both cases.
    const size = plotSizeWithin(width, waistChartLayout.height, {
      left: waistChartLayout.waistAxisWidth,
      right: heightCm === null ? waistChartLayout.endRoomEstimate : waistChartLayout.ratioAxisWidth,
      top: waistChartLayout.topMargin,
      bottom: waistChartLayout.bottomAxisHeight,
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
