import { startTransition, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import Healing from '@mui/icons-material/Healing';
import LocalCafe from '@mui/icons-material/LocalCafe';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import Mood from '@mui/icons-material/Mood';
import Straighten from '@mui/icons-material/Straighten';
import Timeline from '@mui/icons-material/Timeline';
import { LoadRecentEntriesEvent, RefreshDataEvent } from '../bloc/health-data-events';
import {
  HealthDataEmpty,
  HealthDataError,
  HealthDataLoaded,
  HealthDataLoading,
  HealthDataOperationSuccess,
  isSaveRefusal,
  type HealthDataState,
} from '../bloc/health-data-states';
import { LoadComplaints } from '../bloc/symptom/symptom-event';
import { symptomListsOf, type SymptomState } from '../bloc/symptom/symptom-state';
import { emptySummary, loadedSummary, loadErrorView, symptomsLine, type SummaryCard } from '../services/pages/home-texts';
import { useHealthDataBloc, useSymptomBloc } from '../widgets/bloc-provider';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useIsCovered, usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useBlocListener, useBlocState } from '../widgets/use-bloc';
import { useMounted } from '../widgets/use-mounted';
import { entryScreens, preloadEntryScreens } from './entry-screens';
import { kindColours } from './home/kind-colours';
import { LatestReadingsOf } from './home/latest-readings-card';

const refreshPauseMs = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The health-data state the page lays out. A refused save (a duplicate, an invalid entry)
 * leaves the journal as it was read: the page keeps what it showed, and the entry screen
 * tells the refusal. While a pushed page covers this one, the steps of a save (adding,
 * then loading again) are not laid out beneath it either: only what they end in, or
 * whatever the state is when the page is uncovered.
 */
function useShownJournal(state: HealthDataState, covered: boolean): HealthDataState {
  const [seen, setSeen] = useState({ state, covered });
  const [shown, setShown] = useState(() => (isSaveRefusal(state) ? new HealthDataLoading('Loading your health data...') : state));
  // Set during render, React's form for state kept from earlier renders: what is shown
  // depends on the states before this one, so it cannot be derived from this one alone,
  // and an effect would first paint the state it means to skip.
  if (seen.state !== state || seen.covered !== covered) {
    setSeen({ state, covered });
    const between = covered && (state instanceof HealthDataLoading || state instanceof HealthDataOperationSuccess);
    if (!isSaveRefusal(state) && !between) setShown(state);
  }
  return shown;
}

/** The journal at a glance: summary, support card, quick actions and latest readings. */
export function HomeScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  const healthBloc = useHealthDataBloc();
  const symptomBloc = useSymptomBloc();
  const state = useShownJournal(useBlocState(healthBloc), useIsCovered());
  const snackBar = useSnackBar();
  const isShown = useMounted();

  // The symptoms line follows only loaded and error states; others keep what was shown.
  const [symptomState, setSymptomState] = useState<SymptomState>(symptomBloc.state);
  useBlocListener(symptomBloc, (next) => {
    if (symptomListsOf(next) !== null) setSymptomState(next);
  });

  useBlocListener(healthBloc, (next) => {
    if (next instanceof HealthDataError) snackBar.showError(loadErrorView(next.message, next.details, next.errorCode).message);
  });

  const { takeStartupHomeRead } = useAppServices();
  useEffect(() => {
    // The start-up's own read of this page's journal stands for the first showing's.
    if (takeStartupHomeRead?.()) return;
    void healthBloc.add(new LoadRecentEntriesEvent(5));
    void symptomBloc.add(LoadComplaints.instance);
  }, [healthBloc, symptomBloc, takeStartupHomeRead]);

  // Well after the summary is up, so the start-up shares neither the network nor the main
  // thread with the add screens; a touch on the quick actions fetches them at once.
  const summaryShown = state instanceof HealthDataLoaded || state instanceof HealthDataEmpty;
  useEffect(() => {
    if (!summaryShown) return;
    const later = setTimeout(preloadEntryScreens, entryScreensPreloadDelayMs);
    return () => clearTimeout(later);
  }, [summaryShown]);

  // What lies below the fold (the latest readings) follows in the frame after the summary's.
  const [belowFold, setBelowFold] = useState(false);
  useEffect(() => {
    if (!summaryShown || belowFold) return;
    // Drawn after the frame that shows the summary.
    const next = setTimeout(() => startTransition(() => setBelowFold(true)), 0);
    return () => clearTimeout(next);
  }, [summaryShown, belowFold]);

  const onRefresh = async () => {
    void healthBloc.add(new RefreshDataEvent());
    void symptomBloc.add(LoadComplaints.instance);
    await delay(refreshPauseMs);
  };

  const line = symptomsLine(symptomListsOf(symptomState));

  // The parts that do not show the journal are the same elements from one state to the
  // next, so a new state (loading, then the summary) builds only the parts that show it.
  const appBar = useMemo(
    () => <SharedAppBar title="Corvale" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />,
    [onThemeToggle, isDarkMode],
  );
  const actions = useMemo(
    () => (
      <>
        <SupportCard isShown={isShown} />
        <SectionHeading>Quick Actions</SectionHeading>
        <QuickActionsGrid isShown={isShown} />
        <SectionHeading>Recent Entries</SectionHeading>
      </>
    ),
    [isShown],
  );

  return (
    <PageScaffold appBar={appBar} onRefresh={onRefresh}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StatisticsSection state={state} symptomsLine={line} />
        {actions}
        {(belowFold || !(state instanceof HealthDataLoaded && state.hasData)) && (
          <RecentEntriesSection state={state} onRetry={() => void healthBloc.add(new LoadRecentEntriesEvent(5))} />
        )}
      </Box>
    </PageScaffold>
  );
}

const entryScreensPreloadDelayMs = 8_000;

/**
 * The negative margin pulls the following card closer: the column's gap of 2 less 0.5 leaves 1.5
 * spacing units under a heading.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 500, mb: -0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Loading and error states leave card at null, so the summary disappears during those states. An
 * empty journal can still have a card: with one open complaint it shows four zeros and the
 * symptoms line, and with no complaints emptySummary gives null.
 */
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
        {/* Four side by side; at large text sizes two rows of two. */}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 3.75rem), 1fr))',
            gap: 0.5,
            containerType: 'inline-size',
          }}
        >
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

function StatisticItem({
  icon: Icon,
  label,
  count,
  colour,
}: {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  count: number;
  colour: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Icon sx={{ color: colour, fontSize: 28 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
        {count}
      </Typography>
      {/* One line on narrower phones through a smaller size, while the four stand in one row;
          at large text sizes the size follows the text setting and the label wraps between words. */}
      <Typography
        variant="caption"
        sx={{
          color: 'text.secondary',
          lineHeight: 1.2,
          fontSize: 'max(min(0.75rem, 3.1vw), 0.625rem)',
          '@container (min-width: 15.75rem)': { whiteSpace: 'nowrap' },
        }}
      >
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
          <Typography component="p" variant="subtitle2">
            Enjoying the app?
          </Typography>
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
  /**
   * Replaces the visible text as the button's accessible name, so the card that reads 'Mood' is
   * announced as 'Add Mood'.
   */
  accessibilityLabel: string;
  /**
   * A function, so the screen's element is made on the tap and not when the action lists are
   * built.
   */
  open: () => ReactNode;
  /** The confirmation after a save; none for symptoms, which reload whatever the result. */
  confirmation: string | null;
}

const largeActions: readonly QuickAction[] = [
  {
    icon: MonitorWeight,
    label: 'Add Weight',
    accessibilityLabel: 'Add Weight',
    open: entryScreens.weight,
    confirmation: 'Weight recorded successfully!',
  },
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
  { icon: Healing, label: 'Symptoms', accessibilityLabel: 'Add Symptoms', open: () => entryScreens.symptom(), confirmation: null },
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
    <Box onPointerDown={preloadEntryScreens} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {/* Two columns and three, each a column of its own when large text needs the width. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8rem), 1fr))',
          gap: 1.5,
          containerType: 'inline-size',
        }}
      >
        {largeActions.map((action) => (
          <QuickActionCard key={action.label} action={action} onTap={() => void run(action)} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 5rem), 1fr))', gap: 1.5 }}>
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
    <Card>
      {/* The ratio sets the least height, side by side; a card of its own row (large text)
          takes the height of its content. */}
      <ButtonBase
        onClick={onTap}
        aria-label={action.accessibilityLabel}
        sx={{
          width: '100%',
          aspectRatio: '1.2',
          '@container (max-width: 16.75rem)': { aspectRatio: 'auto' },
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: 1.5,
          borderRadius: 3,
        }}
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
    // The label stays on one line through a size that follows the card's width (container
    // units), down to a floor that follows the text setting; past it, it wraps between words.
    <Card sx={{ containerType: 'inline-size' }}>
      <ButtonBase
        onClick={onTap}
        aria-label={action.accessibilityLabel}
        sx={{ width: '100%', minHeight: 56, display: 'flex', flexDirection: 'column', gap: 0.5, px: 1, py: 1, borderRadius: 3 }}
      >
        <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
        <Typography variant="subtitle2" component="span" sx={{ textAlign: 'center', fontSize: 'max(min(0.875rem, 10.5cqi), 0.75rem)' }}>
          {action.label}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

function RecentEntriesSection({ state, onRetry }: { state: HealthDataState; onRetry: () => void }) {
  if (state instanceof HealthDataError) {
    const view = loadErrorView(state.message, state.details, state.errorCode);
    return (
      <Card>
        <CardContent sx={{ textAlign: 'center' }}>
          <ErrorOutline sx={{ color: 'error.main', fontSize: 40 }} />
          <Typography component="p" variant="subtitle1">
            {view.title}
          </Typography>
          {view.lines.map((line, index) => (
            <Typography key={line} variant="body2" sx={{ color: 'text.secondary', mb: index === view.lines.length - 1 ? 1.5 : 1 }}>
              {line}
            </Typography>
          ))}
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        </CardContent>
      </Card>
    );
  }
  if (state instanceof HealthDataLoaded && state.hasData) {
    return <LatestReadingsOf state={state} />;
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
        <Typography component="p" variant="subtitle1">
          No recent entries
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Start tracking your health data by adding your first entry
        </Typography>
      </CardContent>
    </Card>
  );
}
