import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Healing from '@mui/icons-material/Healing';
import LocalCafe from '@mui/icons-material/LocalCafe';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import Mood from '@mui/icons-material/Mood';
import Straighten from '@mui/icons-material/Straighten';
import Timeline from '@mui/icons-material/Timeline';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { LoadRecentEntriesEvent, RefreshDataEvent } from '../bloc/health-data-events';
import { HealthDataEmpty, HealthDataError, HealthDataLoaded, HealthDataLoading, isSaveRefusal, type HealthDataState } from '../bloc/health-data-states';
import { LoadComplaints } from '../bloc/symptom/symptom-event';
import { symptomListsOf, type SymptomState } from '../bloc/symptom/symptom-state';
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { MoodEntry } from '../models/mood-entry';
import type { UserProfile } from '../models/user-profile';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import {
  emptySummary,
  latestBloodPressure,
  latestWeightText,
  loadedSummary,
  loadErrorText,
  moodText,
  readingDate,
  symptomsLine,
  trendDirection,
  waistRatioRow,
  type RatioBand,
  type SummaryCard,
} from '../services/pages/home-texts';
import { BloodPressureUtils } from '../utils/blood-pressure-utils';
import { useHealthDataBloc, useSymptomBloc } from '../widgets/bloc-provider';
import { bloodPressureIcons, argbToCss } from '../widgets/blood-pressure-icons';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useBlocListener, useBlocState } from '../widgets/use-bloc';
import { useMounted } from '../widgets/use-mounted';
import { readableColor } from '../widgets/readable-color';
import { entryScreens } from './entry-screens';

const kindColours = {
  weight: '#2196F3',
  bloodPressure: '#F44336',
  mood: '#FF9800',
  waist: '#009688',
} as const;

const bandColours: Record<RatioBand, string> = { healthy: '#4CAF50', increased: '#FF9800', high: '#F44336' };

const refreshPauseMs = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}


/**
 * The health-data state the page lays out. A refused save (a duplicate, an invalid entry)
 * leaves the journal as it was read: the page keeps what it showed, and the entry screen
 * tells the refusal.
 */
function useShownJournal(state: HealthDataState): HealthDataState {
  const [seen, setSeen] = useState(state);
  const [shown, setShown] = useState(() => (isSaveRefusal(state) ? new HealthDataLoading('Loading your health data...') : state));
  if (seen !== state) {
    setSeen(state);
    if (!isSaveRefusal(state)) setShown(state);
  }
  return shown;
}

/** The journal at a glance: summary, support card, quick actions and latest readings. */
export function HomeScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  const healthBloc = useHealthDataBloc();
  const symptomBloc = useSymptomBloc();
  const state = useShownJournal(useBlocState(healthBloc));
  const snackBar = useSnackBar();
  const isShown = useMounted();

  // The symptoms line follows only loaded and error states; others keep what was shown.
  const [symptomState, setSymptomState] = useState<SymptomState>(symptomBloc.state);
  useBlocListener(symptomBloc, (next) => {
    if (symptomListsOf(next) !== null) setSymptomState(next);
  });

  useBlocListener(healthBloc, (next) => {
    if (next instanceof HealthDataError) snackBar.showError(loadErrorText(next.message, next.details));
  });

  useEffect(() => {
    void healthBloc.add(new LoadRecentEntriesEvent(5));
    void symptomBloc.add(LoadComplaints.instance);
  }, [healthBloc, symptomBloc]);

  const onRefresh = async () => {
    void healthBloc.add(new RefreshDataEvent());
    void symptomBloc.add(LoadComplaints.instance);
    await delay(refreshPauseMs);
  };

  const line = symptomsLine(symptomListsOf(symptomState));

  return (
    <PageScaffold appBar={<SharedAppBar title="Corvale" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />} onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StatisticsSection state={state} symptomsLine={line} />
        <SupportCard isShown={isShown} />
        <SectionHeading>Quick Actions</SectionHeading>
        <QuickActionsGrid isShown={isShown} />
        <SectionHeading>Recent Entries</SectionHeading>
        <RecentEntriesSection state={state} onRetry={() => void healthBloc.add(new LoadRecentEntriesEvent(5))} />
      </Box>
    </PageScaffold>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 500, mb: -0.5 }}>
      {children}
    </Typography>
  );
}

function StatisticsSection({ state, symptomsLine: line }: { state: HealthDataState; symptomsLine: string | null }) {
  let card: SummaryCard | null = null;
  if (state instanceof HealthDataLoaded) card = loadedSummary(state.entryCounts, state.totalEntries, line);
  else if (state instanceof HealthDataEmpty) card = emptySummary(line);
  if (card === null) return null;
  return <StatisticsCard card={card} />;
}

function StatisticsCard({ card }: { card: SummaryCard }) {
  return (
    <Card component="section" aria-labelledby="home-summary-title">
      <CardContent>
        <Typography id="home-summary-title" component="h2" variant="subtitle1" sx={{ mb: 1.5 }}>
          Your Health Summary
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 0.5 }}>
          <StatisticItem icon={MonitorWeight} label="Weight" count={card.weight} colour={kindColours.weight} />
          <StatisticItem icon={Favorite} label="Blood Pressure" count={card.bloodPressure} colour={kindColours.bloodPressure} />
          <StatisticItem icon={Mood} label="Mood" count={card.mood} colour={kindColours.mood} />
          <StatisticItem icon={Straighten} label="Waist" count={card.waist} colour={kindColours.waist} />
        </Box>
        {card.totalLine !== null && (
          <Typography variant="body2" sx={{ mt: 1.5, textAlign: 'center', color: 'text.secondary' }}>
            {card.totalLine}
          </Typography>
        )}
        {card.symptomsLine !== null && (
          <Typography variant="body2" sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}>
            {card.symptomsLine}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

function StatisticItem({ icon: Icon, label, count, colour }: { icon: ComponentType<{ sx?: object }>; label: string; count: number; colour: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Icon sx={{ color: colour, fontSize: 28 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
        {count}
      </Typography>
      {/* One line: narrower phones get a smaller size rather than a wrap. */}
      <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.2, whiteSpace: 'nowrap', fontSize: 'min(0.75rem, 3.1vw)' }}>
        {label}
      </Typography>
    </Box>
  );
}

function SupportCard({ isShown }: { isShown: () => boolean }) {
  const { urlLauncher, donationUrl } = useAppServices();
  const snackBar = useSnackBar();
  const launchDonationUrl = async () => {
    let opened: boolean;
    try {
      opened = urlLauncher !== undefined && donationUrl !== undefined && (await urlLauncher.launch(donationUrl));
    } catch {
      opened = false;
    }
    if (!opened && isShown()) snackBar.showError('Could not open donation link');
  };
  return (
    <Card>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, '&:last-child': { pb: 1.5 } }}>
        <LocalCafe sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="p" variant="subtitle2">Enjoying the app?</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Support development
          </Typography>
        </Box>
        <Button variant="text" onClick={() => void launchDonationUrl()}>
          Donate
        </Button>
      </CardContent>
    </Card>
  );
}

interface QuickAction {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  accessibilityLabel: string;
  open: () => ReactNode;
  /** The confirmation after a save; none for symptoms, which reload whatever the result. */
  confirmation: string | null;
}

const largeActions: readonly QuickAction[] = [
  { icon: MonitorWeight, label: 'Add Weight', accessibilityLabel: 'Add Weight', open: entryScreens.weight, confirmation: 'Weight recorded successfully!' },
  {
    icon: Straighten,
    label: 'Track Visceral Fat',
    accessibilityLabel: 'Track Visceral Fat',
    open: entryScreens.waist,
    confirmation: 'Waist measurement recorded successfully!',
  },
];

const compactActions: readonly QuickAction[] = [
  {
    icon: Favorite,
    label: 'Blood Pressure',
    accessibilityLabel: 'Add Blood Pressure',
    open: entryScreens.bloodPressure,
    confirmation: 'Blood pressure recorded successfully!',
  },
  { icon: Mood, label: 'Mood', accessibilityLabel: 'Add Mood', open: entryScreens.mood, confirmation: 'Mood recorded successfully!' },
  { icon: Healing, label: 'Symptoms', accessibilityLabel: 'Add Symptom', open: () => entryScreens.symptom(), confirmation: null },
];

function QuickActionsGrid({ isShown }: { isShown: () => boolean }) {
  const navigator = usePageNavigator();
  const bloc = useHealthDataBloc();
  const snackBar = useSnackBar();

  const run = async (action: QuickAction) => {
    const result = await navigator.push(action.open());
    if (!isShown()) return;
    if (action.confirmation === null) {
      void bloc.add(new LoadRecentEntriesEvent(5));
      return;
    }
    if (result !== true) return;
    void bloc.add(new LoadRecentEntriesEvent(5));
    snackBar.showSuccess(action.confirmation);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {largeActions.map((action) => (
          <QuickActionCard key={action.label} action={action} onTap={() => void run(action)} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        {compactActions.map((action) => (
          <CompactQuickActionCard key={action.label} action={action} onTap={() => void run(action)} />
        ))}
      </Box>
    </Box>
  );
}

function QuickActionCard({ action, onTap }: { action: QuickAction; onTap: () => void }) {
  const Icon = action.icon;
  return (
    <Card sx={{ aspectRatio: '1.2' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={action.accessibilityLabel}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 3 }}
      >
        <Icon sx={{ fontSize: 36, color: 'primary.main' }} />
        <Typography variant="subtitle2" component="span" sx={{ textAlign: 'center' }}>
          {action.label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

function CompactQuickActionCard({ action, onTap }: { action: QuickAction; onTap: () => void }) {
  const Icon = action.icon;
  return (
    // The label stays on one line: its size follows the card's width (container units).
    <Card sx={{ containerType: 'inline-size' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={action.accessibilityLabel}
        sx={{ width: '100%', minHeight: 56, display: 'flex', flexDirection: 'column', gap: 0.5, px: 1, py: 1, borderRadius: 3 }}
      >
        <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
        <Typography variant="subtitle2" component="span" sx={{ whiteSpace: 'nowrap', fontSize: 'min(0.875rem, 10.5cqi)' }}>
          {action.label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

function RecentEntriesSection({ state, onRetry }: { state: HealthDataState; onRetry: () => void }) {
  if (state instanceof HealthDataError) {
    return (
      <Card>
        <CardContent sx={{ textAlign: 'center' }}>
          <ErrorOutline sx={{ color: 'error.main', fontSize: 40 }} />
          <Typography component="p" variant="subtitle1">Error loading data</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
            {loadErrorText(state.message, state.details)}
          </Typography>
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        </CardContent>
      </Card>
    );
  }
  if (state instanceof HealthDataLoaded && state.hasData) {
    return (
      <RecentEntriesListCard
        weight={state.latestWeight}
        bloodPressure={state.latestBloodPressure}
        mood={state.latestMood}
        waist={state.latestWaist}
        profile={state.userProfile}
        weightTrend={state.weightTrend}
      />
    );
  }
  if (state instanceof HealthDataLoading) {
    return (
      <Card>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress aria-label="Loading" />
          <Typography variant="body2">Loading your health data...</Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Card>
      <CardContent sx={{ textAlign: 'center' }}>
        <Timeline sx={{ fontSize: 40, color: 'text.secondary' }} />
        <Typography component="p" variant="subtitle1">No recent entries</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Start tracking your health data by adding your first entry
        </Typography>
      </CardContent>
    </Card>
  );
}

interface LatestProps {
  weight: WeightEntry | null;
  bloodPressure: BloodPressureEntry | null;
  mood: MoodEntry | null;
  waist: WaistEntry | null;
  profile: UserProfile | null;
  weightTrend: number | null;
}

function RecentEntriesListCard({ weight, bloodPressure, mood, waist, profile, weightTrend }: LatestProps) {
  const ratio = waistRatioRow(waist, profile);
  return (
    <Card component="section" aria-labelledby="home-latest-title">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="home-latest-title" component="h3" variant="subtitle1">
          Latest Readings
        </Typography>
        {weight && (
          <LatestEntryItem
            icon={MonitorWeight}
            title="Weight"
            value={latestWeightText(weight)}
            date={readingDate(weight.timestamp)}
            trend={weightTrend}
            colour={kindColours.weight}
          />
        )}
        {bloodPressure && <LatestBloodPressureItem entry={bloodPressure} />}
        {mood && <LatestEntryItem icon={Mood} title="Mood" value={moodText(mood)} date={readingDate(mood.timestamp)} trend={null} colour={kindColours.mood} />}
        {waist && ratio !== null && (ratio === 'empty' ? <Box /> : <LatestWaistRatioItem row={ratio} date={readingDate(waist.timestamp)} />)}
      </CardContent>
    </Card>
  );
}

function Badge({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(colour, 0.1),
        color: colour,
      }}
    >
      {children}
    </Box>
  );
}

function ItemRow({ badge, children }: { badge: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {badge}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function TrendArrow({ trend }: { trend: number | null }) {
  const direction = trendDirection(trend);
  if (direction === null) return null;
  if (direction === 'up') return <TrendingUp aria-label="Trending up" sx={{ fontSize: 18, color: '#F44336' }} />;
  if (direction === 'down') return <TrendingDown aria-label="Trending down" sx={{ fontSize: 18, color: '#4CAF50' }} />;
  return <TrendingFlat aria-label="No change" sx={{ fontSize: 18, color: '#9E9E9E' }} />;
}

interface LatestEntryItemProps {
  icon: ComponentType<{ sx?: object }>;
  title: string;
  value: string;
  date: string;
  trend: number | null;
  colour: string;
}

function LatestEntryItem({ icon: Icon, title, value, date, trend, colour }: LatestEntryItemProps) {
  return (
    <ItemRow
      badge={
        <Badge colour={colour}>
          <Icon sx={{ fontSize: 22 }} />
        </Badge>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography component="p" variant="subtitle2">{title}</Typography>
        <TrendArrow trend={trend} />
      </Box>
      <Typography variant="body1">{value}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {date}
      </Typography>
    </ItemRow>
  );
}

function LatestBloodPressureItem({ entry }: { entry: BloodPressureEntry }) {
  const row = latestBloodPressure(entry);
  const date = readingDate(entry.timestamp);
  if (!row.complete) {
    return (
      <ItemRow
        badge={
          <Box sx={{ width: 40, display: 'flex', justifyContent: 'center', color: 'text.secondary', flexShrink: 0 }}>
            <FavoriteBorder />
          </Box>
        }
      >
        <Typography component="p" variant="subtitle2">{row.title}</Typography>
        <Typography variant="body1">{entry.summaryText}</Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {date}
        </Typography>
      </ItemRow>
    );
  }
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(entry.category));
  const CategoryIcon = bloodPressureIcons[BloodPressureUtils.getCategoryIcon(entry.category)];
  return (
    <ItemRow
      badge={
        <Badge colour={colour}>
          <CategoryIcon sx={{ fontSize: 22 }} />
        </Badge>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Typography component="p" variant="subtitle2">{row.title}</Typography>
        <BloodPressureStatusDot category={entry.category} />
      </Box>
      <Typography variant="body1">{entry.summaryText}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        <Box component="span" sx={(theme) => ({ color: readableColor(colour, theme.palette.background.paper, theme.palette.mode), fontWeight: 500 })}>
          {entry.categoryDisplayName}
        </Box>
        {' \u2022 '}
        {date}
      </Typography>
      {row.emergency && (
        <Box
          sx={{
            mt: 0.5,
            display: 'inline-block',
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: 'errorContainer',
            color: 'error.main',
            typography: 'caption',
            fontWeight: 700,
          }}
        >
          {'\u26a0\ufe0f Emergency Level'}
        </Box>
      )}
    </ItemRow>
  );
}

/** A small dot in the blood-pressure category's colour. */
export function BloodPressureStatusDot({ category, size = 8 }: { category: string; size?: number }) {
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(category));
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ width: size, height: size, borderRadius: '50%', bgcolor: colour, boxShadow: `0 1px 2px ${alpha(colour, 0.3)}`, display: 'inline-block' }}
    />
  );
}

function LatestWaistRatioItem({ row, date }: { row: Exclude<ReturnType<typeof waistRatioRow>, null | 'empty'>; date: string }) {
  const colour = bandColours[row.band];
  return (
    <ItemRow
      badge={
        <Badge colour={colour}>
          <Straighten sx={{ fontSize: 22 }} />
        </Badge>
      }
    >
      <Typography component="p" variant="subtitle2">Waist-to-Height Ratio</Typography>
      <Typography variant="body1" sx={(theme) => ({ color: readableColor(colour, theme.palette.background.paper, theme.palette.mode), fontWeight: 500 })}>
        {row.ratioText}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {row.bandText}
        {date}
      </Typography>
    </ItemRow>
  );
}

