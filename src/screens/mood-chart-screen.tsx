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
import Close from '@mui/icons-material/Close';
import DataUsage from '@mui/icons-material/DataUsage';
import Insights from '@mui/icons-material/Insights';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Mood from '@mui/icons-material/Mood';
import Psychology from '@mui/icons-material/Psychology';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Timeline from '@mui/icons-material/Timeline';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { MoodTypeExtension } from '../models/mood-entry';
import { ChartDataService } from '../services/chart-data-service';
import { MoodChartDataPoint, MoodScales, moodInsights, moodStatistics, type MoodChartMode } from '../services/pages/mood-chart-model';
import { MoodStyle } from '../utils/mood-style';
import { chartFadeIn } from '../widgets/charts/chart-fade-in';
import { ChartPage } from '../widgets/charts/chart-page';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { ChartStatRow, type ChartStat } from '../widgets/charts/chart-stat-row';
import { MoodChart } from '../widgets/charts/mood-chart';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { readableColor } from '../widgets/readable-color';
import { useAppServices } from '../widgets/shell/app-services-context';
import { useBackLayer, usePageNavigator } from '../widgets/shell/page-stack';
import { useMounted } from '../widgets/use-mounted';
import { useReducedMotion } from '../widgets/use-reduced-motion';
import { AddMoodScreen } from './add-mood-screen';
import { ScrollStrip } from '../widgets/scroll-strip';

interface ModeChoice {
  mode: MoodChartMode;
  menuLabel: string;
  chipLabel: string;
  icon: (small: boolean) => ReactElement;
}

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
  const { database, now } = useAppServices();
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const reducedMotion = useReducedMotion();
  const theme = useTheme();
  const [service] = useState(() => new ChartDataService(database, now));

  const [mode, setMode] = useState<MoodChartMode>('timeline');
  const [entries, setEntries] = useState<readonly MoodChartDataPoint[] | null>(null);
  const [selected, setSelected] = useState<MoodChartDataPoint | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const [modeAnchor, setModeAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(selected !== null, () => setSelected(null));
  useBackLayer(modeAnchor !== null, () => setModeAnchor(null));

  const {
    request: selection,
    loading,
    errorMessage,
    change,
    reload,
  } = useChartPageLoad({
    initial: { period: 'oneMonth', range: null } as PeriodOrRange,
    fetch: async (next: PeriodOrRange) =>
      (next.range !== null
        ? await service.getCustomRangeMoodData(next.range.start, next.range.end)
        : await service.getMoodChartData(next.period)
      ).map(MoodChartDataPoint.fromEntry),
    failure: 'Failed to load chart data',
    onValue: (value) => {
      setEntries(value);
      setSelected(null);
      setLoadCount((n) => n + 1);
    },
  });

  const showInsights = () => {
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

  const chooseMode = (next: MoodChartMode) => {
    setModeAnchor(null);
    setMode(next);
  };

  const logMood = async () => {
    const saved = await navigator.push<boolean>(<AddMoodScreen />);
    if (saved === true && mounted()) reload();
  };

  const container = theme.palette.primaryContainer ?? alpha(theme.palette.primary.main, 0.2);
  const onContainer = theme.palette.onPrimaryContainer ?? theme.palette.text.primary;
  return (
    <ChartPage
      title="Mood Patterns"
      actions={
        <>
          <IconButton color="inherit" aria-label="Chart type" aria-haspopup="menu" onClick={(event) => setModeAnchor(event.currentTarget)}>
            <BarChartIcon />
          </IconButton>
          <Menu anchorEl={modeAnchor} open={modeAnchor !== null} onClose={() => setModeAnchor(null)}>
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
          onClick: () => {
            if (entries !== null && entries.length > 0) showInsights();
          },
        },
      ]}
      controls={
        <>
          <ChartPeriodSelector selection={selection} onSelect={change} />
          <ScrollStrip label="Chart mode" selectedKey={mode}>
            {modeChoices.map((choice) => {
              const chosen = choice.mode === mode;
              return (
                <Chip
                  key={choice.mode}
                  icon={choice.icon(true)}
                  label={choice.chipLabel}
                  aria-pressed={chosen}
                  variant={chosen ? 'filled' : 'outlined'}
                  onClick={() => {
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
      loading={loading}
      loadingLabel="Loading mood data"
      errorMessage={errorMessage}
      mutedError
      reload={reload}
      data={entries}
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
        onAction: () => void logMood(),
      }}
    >
      {(shown) => (
        <Stack spacing={2} sx={{ px: 2, pb: 3, animation: chartFadeIn(loadCount, reducedMotion) }}>
          <MoodStatsCard entries={shown} />
          <Card>
            <MoodChart key={loadCount} dataPoints={shown} mode={mode} onDataPointTapped={setSelected} />
          </Card>
          {selected !== null && <SelectedMoodCard entry={selected} onClose={() => setSelected(null)} />}
          <MoodInsightsCard entries={shown} />
        </Stack>
      )}
    </ChartPage>
  );
}

function MoodStatsCard({ entries }: { entries: readonly MoodChartDataPoint[] }) {
  const stats = moodStatistics(entries);
  const rows: ChartStat[] = [
    { label: 'Entries', value: stats.entries, color: '#2196f3', icon: (c) => <DataUsage sx={{ color: c }} /> },
    { label: 'Positive %', value: stats.positivePercent, color: '#4caf50', icon: (c) => <SentimentSatisfiedAlt sx={{ color: c }} /> },
    { label: 'Avg Energy', value: stats.averageEnergy, color: '#ff9800', icon: (c) => <Bolt sx={{ color: c }} /> },
    { label: 'Mood Tone', value: stats.moodTone, color: '#9c27b0', icon: (c) => <Mood sx={{ color: c }} /> },
  ];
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

function SelectedMoodCard({ entry, onClose }: { entry: MoodChartDataPoint; onClose: () => void }) {
  const theme = useTheme();
  const text = readableColor(MoodStyle.color(entry.mood), theme.palette.background.paper, theme.palette.mode);
  return (
    <Card role="region" aria-label="Selected Mood">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Selected Mood
          </Typography>
          <IconButton size="small" aria-label="Close" onClick={onClose}>
            <Close fontSize="small" />
          </IconButton>
        </Stack>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Typography aria-hidden="true" sx={{ fontSize: '2rem', lineHeight: 1.2 }}>
            {MoodTypeExtension.emoji(entry.mood)}
          </Typography>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: text }}>{MoodTypeExtension.displayName(entry.mood)}</Typography>
            <Typography variant="caption" sx={{ color: text, fontWeight: 600 }}>
              {MoodScales.toneGroup(entry.mood).toUpperCase()}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
            <Typography variant="body2">Energy: {MoodScales.energyValue(entry.mood)}/5</Typography>
            <Typography variant="body2">Tone: {MoodScales.toneValue(entry.mood)}/5</Typography>
          </Box>
        </Stack>
        {entry.notes !== null && entry.notes.trim() !== '' && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: (t) => alpha(t.palette.text.primary, 0.06) }}>
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              {entry.notes}
            </Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

function MoodInsightsCard({ entries }: { entries: readonly MoodChartDataPoint[] }) {
  const insights = moodInsights(entries);
  const insightRows: readonly { label: string; text: string; icon: ReactNode }[] = [
    { label: 'Most Frequent', text: insights.mostFrequent, icon: <TrendingUp fontSize="small" /> },
    { label: 'Pattern', text: insights.pattern, icon: <Psychology fontSize="small" /> },
    { label: 'Tip', text: insights.tip, icon: <Lightbulb fontSize="small" /> },
  ];
  return (
    <Card role="region" aria-label="Mood Insights">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Insights fontSize="small" />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Mood Insights
          </Typography>
        </Stack>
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
      </CardContent>
    </Card>
  );
}
