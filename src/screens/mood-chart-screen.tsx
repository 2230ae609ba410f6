/*
 * Builds the mood chart page and the cards that appear inside it. A chosen period or date range
 * goes through one load request to the chart data service, and the returned entries become data
 * points that feed the chart, the statistics, the insights and the empty state. The display mode
 * is separate state shared by the app bar menu and the chips, so switching it redraws the loaded
 * points without another request. Tapping the chart selects a point for its own card, and a newly
 * loaded value clears that selection. The cards hold no state and derive what they show from the
 * points they are given.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BarChartIcon from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import DataUsage from '@mui/icons-material/DataUsage';
import Insights from '@mui/icons-material/Insights';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Mood from '@mui/icons-material/Mood';
import Psychology from '@mui/icons-material/Psychology';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Timeline from '@mui/icons-material/Timeline';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { MoodTypeExtension } from '../models/mood-entry';
import { MoodChartDataPoint, MoodScales, moodInsights, moodStatistics, type MoodChartMode } from '../services/pages/mood-chart-model';
import { MoodStyle } from '../utils/mood-style';
import { ChartPage } from '../widgets/charts/chart-page';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { ChartSectionCard } from '../widgets/charts/chart-section-card';
import { ChartSelectionCard, ChartSelectionValues } from '../widgets/charts/chart-selection-card';
import { ChartStatRow, type ChartStat } from '../widgets/charts/chart-stat-row';
import { MoodChart } from '../widgets/charts/mood-chart';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { useMenuAnchor } from '../widgets/charts/use-menu-anchor';
import { useSelectedPoint } from '../widgets/charts/use-selected-point';
import { readableColor } from '../widgets/readable-color';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { AddMoodScreen } from './add-mood-screen';
import { ScrollStrip } from '../widgets/scroll-strip';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';

/**
 * One chart mode as it is offered in two places. The menu has room for the longer label while the
 * chip strip uses the shorter one, so valence reads Positive/Negative in the menu and Mood Tone on
 * its chip.
 */
interface ModeChoice {
  mode: MoodChartMode;
  menuLabel: string;
  chipLabel: string;
  /**
   * Both the menu and the chips pass true and get the small icon; false gives the medium size.
   */
  icon: (small: boolean) => ReactElement;
}

/**
 * The menu and the chip strip both map over this list, so an entry added here appears in both, in
 * the same order. The mode is also the React key there and must stay unique.
 */
const modeChoices: readonly ModeChoice[] = [
  { mode: 'timeline', menuLabel: 'Timeline', chipLabel: 'Timeline', icon: (small) => <Timeline fontSize={small ? 'small' : 'medium'} /> },
  {
    mode: 'frequency',
    menuLabel: 'Frequency',
    chipLabel: 'Frequency',
    icon: (small) => <BarChartIcon fontSize={small ? 'small' : 'medium'} />,
  },
  { mode: 'energy', menuLabel: 'Energy Level', chipLabel: 'Energy', icon: (small) => <Bolt fontSize={small ? 'small' : 'medium'} /> },
  {
    mode: 'valence',
    menuLabel: 'Positive/Negative',
    chipLabel: 'Mood Tone',
    icon: (small) => <Mood fontSize={small ? 'small' : 'medium'} />,
  },
];

/** "Mood Patterns": the moods of a period or range in four views, their statistics, and one selected entry. */
export function MoodChartScreen() {
  const navigator = usePageNavigator();
  const theme = useTheme();
  const service = useChartDataService();

  // Kept apart from the load request on purpose of data flow: the mode only tells MoodChart how to
  // draw points that are already loaded, so changing it fetches nothing.
  const [mode, setMode] = useState<MoodChartMode>('timeline');
  const [selected, setSelected] = useSelectedPoint<MoodChartDataPoint>();
  const modeMenu = useMenuAnchor();

  // The request is one object with a period and an optional range, and the page opens on one month
  // without a range. The period selector shows load.request and hands its choice to load.change.
  const load = useChartPageLoad({
    initial: { period: 'oneMonth', range: null } as PeriodOrRange,
    // A range takes precedence, and the period is used only when the range is null, as in the
    // initial request. The static fromEntry is handed to map directly, so it is called without its
    // class as this and also receives the index and the array; it must not come to depend on this
    // or take a second parameter.
    fetch: async (next: PeriodOrRange) =>
      (next.range !== null
        ? await service.getCustomRangeMoodData(next.range.start, next.range.end)
        : await service.getMoodChartData(next.period)
      ).map(MoodChartDataPoint.fromEntry),
    failure: 'Failed to load chart data',
    // The selected point comes from the earlier set of entries. Without this reset its card could
    // stay open below a chart that no longer contains the entry.
    onValue: () => setSelected(null),
  });
  // This can be null when there is no loaded value, so code outside the page's child function has
  // to check it before reading the length.
  const entries = load.value;

  // Takes no entries itself, so the check that there is something to analyse belongs to the
  // caller.
  const showInsights = () => {
    // The dialog's content receives its own close function. The result of showDialog is
    // deliberately dropped, because nothing on the page depends on how the dialog ends.
    void navigator.showDialog((close) => (
      <>
        <DialogTitle>Detailed Mood Analysis</DialogTitle>
        <DialogContent>
          <DialogContentText>Analysis of your mood patterns over the selected period.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ));
  };

  // Serves the menu, which has to be closed as well; the chips set the mode directly. Choosing the
  // current mode again still closes the menu, and React ignores the equal state.
  const chooseMode = (next: MoodChartMode) => {
    modeMenu.close();
    setMode(next);
  };

  // The container colours are optional in the palette. Without them the chosen chip gets the
  // primary colour at 20% opacity and the normal text colour.
  const container = theme.palette.primaryContainer ?? alpha(theme.palette.primary.main, 0.2);
  const onContainer = theme.palette.onPrimaryContainer ?? theme.palette.text.primary;
  return (
    <ChartPage
      title="Mood Patterns"
      actions={
        <>
          <IconButton color="inherit" aria-label="Chart type" aria-haspopup="menu" onClick={modeMenu.openAt}>
            <BarChartIcon />
          </IconButton>
          <Menu {...modeMenu.menu}>
            {modeChoices.map((choice) => (
              <MenuItem key={choice.mode} selected={choice.mode === mode} onClick={() => chooseMode(choice.mode)}>
                <ListItemIcon>{choice.icon(true)}</ListItemIcon>
                <ListItemText>{choice.menuLabel}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      }
      menuItems={[
        {
          label: 'Mood Insights',
          icon: <Insights fontSize="small" />,
          // The item stays in the menu whatever is loaded. With no loaded value or an empty period
          // the click simply does nothing, and one entry is enough to open the dialog.
          onClick: () => {
            if (entries !== null && entries.length > 0) showInsights();
          },
        },
      ]}
      controls={
        <>
          <ChartPeriodSelector selection={load.request} onSelect={load.change} />
          <ScrollStrip label="Chart mode" selectedKey={mode}>
            {modeChoices.map((choice) => {
              // One flag drives the pressed state, the filled variant and the colours, so they
              // cannot disagree. The hover rule repeats the container colour because a clickable
              // chip would otherwise change its background under the pointer.
              const chosen = choice.mode === mode;
              return (
                <Chip
                  key={choice.mode}
                  icon={choice.icon(true)}
                  label={choice.chipLabel}
                  aria-pressed={chosen}
                  variant={chosen ? 'filled' : 'outlined'}
                  onClick={() => {
                    // A tap on the chip that is already pressed leaves it pressed; there is no
                    // state with no mode chosen.
                    if (!chosen) setMode(choice.mode);
                  }}
                  // The strip scrolls: a chip keeps its whole label at any text size.
                  sx={{
                    flexShrink: 0,
                    maxWidth: 'none',
                    bgcolor: chosen ? container : undefined,
                    color: chosen ? onContainer : undefined,
                    '& .MuiChip-icon': { color: chosen ? onContainer : undefined },
                    '&&:hover': chosen ? { bgcolor: container } : undefined,
                  }}
                />
              );
            })}
          </ScrollStrip>
        </>
      }
      load={load}
      loadingLabel="Loading mood data"
      mutedError
      isEmpty={(shown) => shown.length === 0}
      empty={{
        icon: (
          <Typography aria-hidden="true" sx={{ fontSize: '4rem', lineHeight: 1.2 }}>
            😐
          </Typography>
        ),
        title: 'No mood data',
        text: 'Start logging your mood to see patterns and insights',
        actionLabel: 'Log Mood',
        addPage: <AddMoodScreen />,
      }}
      fadeIn
    >
      {(shown) => (
        <>
          <MoodStatsCard entries={shown} />
          <Card>
            <MoodChart key={load.loadCount} dataPoints={shown} mode={mode} onDataPointTapped={setSelected} />
          </Card>
          {selected !== null && <SelectedMoodCard entry={selected} onClose={() => setSelected(null)} />}
          <MoodInsightsCard entries={shown} />
        </>
      )}
    </ChartPage>
  );
}

/**
 * Does no arithmetic of its own: moodStatistics supplies the figures for exactly the entries
 * shown. Happy, sad and calm, for example, give 3, 67%, 2.7 and 3.3.
 */
function MoodStatsCard({ entries }: { entries: readonly MoodChartDataPoint[] }) {
  const stats = moodStatistics(entries);
  // Each icon is a function of a colour, which leaves the row to pass in the tint it draws with.
  // The labels also name the groups by which the tests find the figures.
  const rows: ChartStat[] = [
    { label: 'Entries', value: stats.entries, color: '#2196f3', icon: (c) => <DataUsage sx={{ color: c }} /> },
    { label: 'Positive %', value: stats.positivePercent, color: '#4caf50', icon: (c) => <SentimentSatisfiedAlt sx={{ color: c }} /> },
    { label: 'Avg Energy', value: stats.averageEnergy, color: '#ff9800', icon: (c) => <Bolt sx={{ color: c }} /> },
    { label: 'Mood Tone', value: stats.moodTone, color: '#9c27b0', icon: (c) => <Mood sx={{ color: c }} /> },
  ];
  // A Card is a plain div to assistive technology, so the role and label are what make it a named
  // region.
  return (
    <Card role="region" aria-label="Mood Overview">
      <CardContent sx={{ px: 1.5, '&:last-child': { pb: 2 } }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1.5, px: 0.5 }}>
          Mood Overview
        </Typography>
        <ChartStatRow stats={rows} />
      </CardContent>
    </Card>
  );
}

/**
 * Rendered only while a point is selected, so the entry is never null here. Closing calls back to
 * MoodChartScreen, which clears the selection and so removes the card.
 */
function SelectedMoodCard({ entry, onClose }: { entry: MoodChartDataPoint; onClose: () => void }) {
  const theme = useTheme();
  // The mood's colour is used for text here, so it is first adjusted against the card's paper
  // background and the light or dark mode. The name and the tone group share the result.
  const text = readableColor(MoodStyle.color(entry.mood), theme.palette.background.paper, theme.palette.mode);
  return (
    <ChartSelectionCard title="Selected Mood" notes={entry.notes} onClose={onClose}>
      {/* At large text sizes the values go below the name where the two do not fit side by
          side, and the name below the emoji where even it does not fit beside it. */}
      <Stack direction="row" useFlexGap spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography aria-hidden="true" sx={{ fontSize: '2rem', lineHeight: 1.2 }}>
          {MoodTypeExtension.emoji(entry.mood)}
        </Typography>
        <ChartSelectionValues
          main={
            <>
              <Typography sx={{ fontWeight: 700, color: text }}>{MoodTypeExtension.displayName(entry.mood)}</Typography>
              <Typography variant="caption" sx={{ color: text, fontWeight: 600 }}>
                {MoodScales.toneGroup(entry.mood).toUpperCase()}
              </Typography>
            </>
          }
          side={
            <>
              <Typography variant="body2">Energy: {MoodScales.energyValue(entry.mood)}/5</Typography>
              <Typography variant="body2">Tone: {MoodScales.toneValue(entry.mood)}/5</Typography>
            </>
          }
        />
      </Stack>
    </ChartSelectionCard>
  );
}

/**
 * Recomputed from the entries on each render, so the text follows the loaded period. When moods
 * tie, the one declared first is named: happy, sad and calm once each give Calm.
 */
function MoodInsightsCard({ entries }: { entries: readonly MoodChartDataPoint[] }) {
  const insights = moodInsights(entries);
  // The label doubles as the React key, so two rows must not share one. Label and text are joined
  // as in "Most Frequent: Calm", with an explicit space because JSX drops the one at a line end.
  const insightRows: readonly { label: string; text: string; icon: ReactNode }[] = [
    { label: 'Most Frequent', text: insights.mostFrequent, icon: <TrendingUp fontSize="small" /> },
    { label: 'Pattern', text: insights.pattern, icon: <Psychology fontSize="small" /> },
    { label: 'Tip', text: insights.tip, icon: <Lightbulb fontSize="small" /> },
  ];
  return (
    <ChartSectionCard icon={<Insights fontSize="small" />} title="Mood Insights">
      <Stack spacing={1}>
        {insightRows.map((row) => (
          <Stack key={row.label} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            <Box sx={{ color: 'text.secondary', display: 'flex', mt: 0.25 }}>{row.icon}</Box>
            <Typography variant="body2">
              <Box component="span" sx={{ fontWeight: 700 }}>
                {row.label}:{' '}
              </Box>
              {row.text}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </ChartSectionCard>
  );
}
