/*
 * Draws the main page that leads to the chart pages and sums up the last month's weights. A
 * constant table describes the navigation cards; a tap pushes the card's lazily loaded page onto
 * the page stack, and the code of these pages is requested as soon as this one mounts. The quick
 * statistics are loaded separately by their own card, so the navigation cards can be used while
 * the numbers are still on their way.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Analytics from '@mui/icons-material/Analytics';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DataUsage from '@mui/icons-material/DataUsage';
import Favorite from '@mui/icons-material/Favorite';
import Healing from '@mui/icons-material/Healing';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Straighten from '@mui/icons-material/Straighten';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { ChartData } from '../services/chart-data';
import { loadQuickStats, quickStatsOf, type TrendDirection } from '../services/pages/quick-stats-texts';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import type { LazyPage } from '../widgets/shell/lazy-page';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import {
  LazyBloodPressureChartScreen,
  LazyMoodChartScreen,
  LazySymptomChartScreen,
  LazyWaistChartScreen,
  LazyWeightChartScreen,
} from './lazy-chart-screens';

/**
 * What one navigation card needs. `colour` goes through MUI's `alpha`, so it has to be a colour
 * that function can parse, such as a hex value, and not a palette name like "primary.main".
 */
interface ChartCard {
  title: string;
  description: string;
  icon: ReactNode;
  colour: string;
  isNew: boolean;
  /** Pushed on a tap; its code is fetched while the cards are shown. */
  page: LazyPage<object>;
}

/**
 * The cards appear in this order. Titles are used as React keys and must be unique, and the tests
 * look for the exact titles in the same order. Adding an entry is enough to get its card, its
 * early code fetch and its navigation.
 */
const cards: readonly ChartCard[] = [
  {
    title: 'Weight Trends',
    description: 'Track your weight changes over time with interactive charts',
    icon: <TrendingUp sx={{ fontSize: 32 }} />,
    colour: '#2196F3',
    isNew: false,
    page: LazyWeightChartScreen,
  },
  {
    title: 'Blood Pressure & Heart Rate',
    description: 'Monitor blood pressure and resting heart rate with medical insights',
    icon: <Favorite sx={{ fontSize: 32 }} />,
    colour: '#F44336',
    isNew: false,
    page: LazyBloodPressureChartScreen,
  },
  {
    title: 'Mood Patterns',
    description: 'Analyse your mood patterns and emotional trends',
    icon: <SentimentSatisfiedAlt sx={{ fontSize: 32 }} />,
    colour: '#FF9800',
    isNew: false,
    page: LazyMoodChartScreen,
  },
  {
    title: 'Waist Circumference',
    description: 'Track waist measurements and visceral fat indicators over time',
    icon: <Straighten sx={{ fontSize: 32 }} />,
    colour: '#009688',
    isNew: true,
    page: LazyWaistChartScreen,
  },
  {
    title: 'Symptoms',
    description: 'See how the severity of your symptoms changes over time',
    icon: <Healing sx={{ fontSize: 32 }} />,
    colour: '#9C27B0',
    isNew: false,
    page: LazySymptomChartScreen,
  },
];

/** The third main page: one card per chart page, then the month's quick statistics. */
export function ChartsScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  const navigator = usePageNavigator();
  const theme = useTheme();
  // While the cards are shown, each page's code (and the chart library) is fetched, so a
  // tap draws the page at once instead of its opening view first.
  useEffect(() => {
    // The empty dependency list runs this when the page mounts and not on later renders such as a
    // theme change.
    for (const card of cards) card.page.preload();
  }, []);
  // The page element is created inside the tap handler, so no chart page is rendered before it is
  // asked for. The result of `push` is deliberately not awaited, as nothing here depends on when
  // the page closes.
  return (
    <PageScaffold appBar={<SharedAppBar title="Charts" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />}>
      <Stack sx={{ p: 2, px: { xs: 1.5, sm: 2 }, pb: 3 }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 600 }}>
          Data Visualisation
        </Typography>
        <Typography sx={{ color: alpha(theme.palette.text.primary, 0.7), mt: 0.5, mb: 2 }}>
          Visualise your health data with interactive charts
        </Typography>
        <Stack spacing={2}>
          {cards.map((card) => (
            <ChartNavigationCard key={card.title} card={card} onTap={() => void navigator.push(<card.page />)} />
          ))}
          <QuickStatsCard />
        </Stack>
      </Stack>
    </PageScaffold>
  );
}

/**
 * The whole card is one button, so its accessible name is made up of all the text inside: title,
 * badge if there is one, and description. That is why the tests find it by part of its name.
 */
function ChartNavigationCard({ card, onTap }: { card: ChartCard; onTap: () => void }) {
  const theme = useTheme();
  // The weaker text shades are made from the theme's own text colour, so they follow the light and
  // dark modes without separate values.
  const onSurface = theme.palette.text.primary;
  return (
    <Card sx={{ borderRadius: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ display: 'flex', p: 1.5, borderRadius: '8px', color: card.colour, bgcolor: alpha(card.colour, 0.15), flexShrink: 0 }}>
          {card.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 600, fontSize: '1rem', '@media (max-width: 380px)': { fontSize: '0.9rem' } }}>
              {card.title}
            </Typography>
            {card.isNew && (
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  py: 0.25,
                  borderRadius: 1,
                  bgcolor: alpha('#4CAF50', 0.15),
                  color: '#1B5E20',
                  fontSize: '0.625rem',
                  fontWeight: 600,
                  lineHeight: 1.4,
                  ...(theme.palette.mode === 'dark' && { color: '#A5D6A7' }),
                }}
              >
                NEW
              </Box>
            )}
          </Stack>
          <Typography variant="body2" sx={{ color: alpha(onSurface, 0.7), mt: 0.5 }}>
            {card.description}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: alpha(onSurface, 0.5), flexShrink: 0, mr: -0.5 }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The `Record` type makes the compiler ask for an icon if another trend direction is added.
 */
const trendIcons: Record<TrendDirection, ReactNode> = {
  rising: <TrendingUp sx={{ fontSize: 20 }} />,
  falling: <TrendingDown sx={{ fontSize: 20 }} />,
  flat: <TrendingFlat sx={{ fontSize: 20 }} />,
};

/** The last month's weights: how many, their average and the change. Loads once, when first shown. */
function QuickStatsCard() {
  const theme = useTheme();
  const service = useChartDataService();
  // Null both before the load ends and when the load itself gives null. `loading` is what tells
  // the two apart, so that the hint to add data does not flash up while the weights are still
  // being read.
  const [data, setData] = useState<ChartData | null>(null);
  const [loading, setLoading] = useState(true);

  // Runs on mount and again only if the service changes. Pushing a chart page and coming back does
  // not repeat it, as the tests check by counting the reads.
  useEffect(() => {
    let active = true;
    void loadQuickStats(service).then((loaded) => {
      // A result arriving after the card is gone, or after another service has taken over, is
      // dropped. Otherwise a slow earlier load could overwrite the newer one.
      if (!active) return;
      setData(loaded);
      setLoading(false);
    });
    // React calls this on unmount and before the effect runs again. Each run has its own `active`,
    // so ending one load does not affect the next. The read itself is not cancelled; only its
    // result is ignored.
    return () => {
      active = false;
    };
  }, [service]);

  // Worked out on every render from the loaded data, so there is no second state to keep in step.
  // Null here means there is nothing to show, which selects the hint below.
  const stats = quickStatsOf(data);
  const muted = alpha(theme.palette.text.primary, 0.7);
  // A helper function and not a component: it uses `theme` and `muted` from the card around it and
  // holds no state of its own.
  const column = (label: string, value: string, icon: ReactNode) => (
    <Stack key={label} sx={{ alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color: alpha(theme.palette.primary.main, 0.7), display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
      <Typography variant="body2" sx={{ color: muted }}>
        {label}
      </Typography>
    </Stack>
  );
  // Shows one of three bodies, and the order of the tests matters: loading comes first because
  // `stats` may also be null then. In the grid a column needs at least 5rem. With a 16px root font
  // that is 80px, so three need 240px plus the gaps; at 32px they need 480px, and on a narrower
  // card they wrap. The `min(100%, ...)` keeps a single column from growing wider than the card.
  return (
    <Card component="section" aria-label="Quick Stats" sx={{ p: 2, borderRadius: '12px' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
        <Analytics sx={{ color: 'primary.main' }} />
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: '1.05rem' }}>
          Quick Stats
        </Typography>
      </Stack>
      {loading ? (
        <Stack sx={{ alignItems: 'center', py: 2 }}>
          <CircularProgress aria-label="Loading quick stats" size={32} />
        </Stack>
      ) : stats !== null ? (
        // Three side by side; fewer to a row at large text sizes.
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 5rem), 1fr))', gap: 1 }}>
          {column('Entries', stats.entries, <DataUsage sx={{ fontSize: 20 }} />)}
          {column('Average', stats.average, <TrendingFlat sx={{ fontSize: 20 }} />)}
          {column(
            'Trend',
            stats.trend,
            <Box component="span" data-trend={stats.direction} sx={{ display: 'flex' }}>
              {trendIcons[stats.direction]}
            </Box>,
          )}
        </Box>
      ) : (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: muted }}>
          <InfoOutlined fontSize="small" />
          <Typography variant="body2">Start adding health data to see stats here</Typography>
        </Stack>
      )}
    </Card>
  );
}
