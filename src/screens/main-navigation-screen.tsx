import { useEffect, useEffectEvent, useRef, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { BackupReminderResult } from '../services/backup/backup-reminder';
import { askToConfirm } from '../widgets/ask-to-confirm';
import { CorvaleBottomNavBar } from '../widgets/corvale-bottom-nav-bar';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { useAppServices } from '../widgets/shell/app-services-context';
import { useBanner } from '../widgets/shell/banner-host';
import { easeInOut } from '../widgets/shell/ease-in-out';
import { PageErrorBoundary } from '../widgets/shell/page-error-boundary';
import { useBackLayer, usePageNavigator } from '../widgets/shell/page-stack';
import { AddDataScreen } from './add-data-screen';
import { LazyBackupScreen } from './lazy-pages';
import { ChartsScreen } from './charts-screen';
import { HomeScreen } from './home-screen';
import { SettingsScreen } from './settings-screen';

export interface MainNavigationScreenProps {
  onThemeToggle: () => void;
}

interface ShellPage {
  title: string;
  screen: ComponentType<ThemeToggleProps>;
}

const pages: readonly ShellPage[] = [
  { title: 'Corvale', screen: HomeScreen },
  { title: 'Add Data', screen: AddDataScreen },
  { title: 'Charts', screen: ChartsScreen },
  { title: 'Settings', screen: SettingsScreen },
];

const tapAnimationMs = 300;
// How close to a page boundary counts as resting on that page.
const settleTolerance = 0.01;

/** The four main pages in a sideways swipe view, with the bottom bar and the start-up backup reminder. */
export function MainNavigationScreen({ onThemeToggle }: MainNavigationScreenProps) {
  const isDarkMode = useTheme().palette.mode === 'dark';
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const [currentIndex, setCurrentIndex] = useState(0);
  // The page the view rests on, the only one that takes input.
  const [settledIndex, setSettledIndex] = useState(0);
  // The page last chosen by a tap or a swipe, ahead of the slide that takes the view there.
  const [chosenIndex, setChosenIndex] = useState(0);
  // The pages in view: the one at rest, or the two a swipe or slide shows. The others
  // are not kept, so a page coming back loads again.
  const [shown, setShown] = useState<readonly [number, number]>([0, 0]);
  const show = (from: number, to: number) => setShown((current) => (current[0] === from && current[1] === to ? current : [from, to]));
  const viewRef = useRef<HTMLDivElement>(null);
  const reportedPage = useRef(0);
  const animationFrame = useRef<number | null>(null);

  useBackupReminderCheck();

  const reportPosition = () => {
    const view = viewRef.current;
    if (!view || view.clientWidth === 0) return;
    const position = view.scrollLeft / view.clientWidth;
    const middle = Math.min(pages.length - 1, Math.max(0, Math.round(position)));
    // Like a page view: report only when the page in the middle changes.
    if (middle !== reportedPage.current) {
      reportedPage.current = middle;
      setCurrentIndex(middle);
      // A tap's slide passes pages it did not choose.
      if (animationFrame.current === null) setChosenIndex(middle);
    }
    // A tap's slide built its pages before it started; nothing is built or dropped mid-way.
    if (animationFrame.current !== null) return;
    if (Math.abs(position - middle) < settleTolerance) {
      show(middle, middle);
      setSettledIndex(middle);
      setChosenIndex(middle);
    } else {
      const last = pages.length - 1;
      show(Math.max(0, Math.floor(position)), Math.min(last, Math.ceil(position)));
    }
  };

  const stopAnimation = () => {
    if (animationFrame.current === null) return;
    cancelAnimationFrame(animationFrame.current);
    animationFrame.current = null;
    if (viewRef.current) viewRef.current.style.scrollSnapType = '';
  };

  const onTabTapped = (index: number) => {
    setCurrentIndex(index);
    setChosenIndex(index);
    const view = viewRef.current;
    if (!view) return;
    stopAnimation();
    const from = view.scrollLeft;
    const to = index * view.clientWidth;
    if (from === to || reduceMotion) {
      // Without the slide under reduced motion: straight to the page.
      view.style.scrollSnapType = 'none';
      view.scrollLeft = to;
      view.style.scrollSnapType = '';
      reportedPage.current = index;
      show(index, index);
      setSettledIndex(index);
      return;
    }
    // Snapping would pull every intermediate position back to a page.
    view.style.scrollSnapType = 'none';
    // Every page the slide passes is built up front, so no frame of it has to build one.
    const fromPosition = from / view.clientWidth;
    show(Math.min(Math.floor(fromPosition), index), Math.max(Math.ceil(fromPosition), index));
    let startTime: number | undefined;
    let last = from;
    const step = (time: number) => {
      startTime ??= time;
      const t = Math.min(1, (time - startTime) / tapAnimationMs);
      // After a slow frame the slide moves less than a page, so the bar still lights up
      // every page it passes; it then runs on until it arrives.
      let next = t < 1 ? from + (to - from) * easeInOut(t) : to;
      const maxStep = view.clientWidth * 0.9;
      if (Math.abs(next - last) > maxStep) next = last + Math.sign(next - last) * maxStep;
      last = next;
      view.scrollLeft = next;
      const middle = Math.round(next / view.clientWidth);
      if (middle !== reportedPage.current) {
        reportedPage.current = middle;
        // Drawn in this frame, not merged with the next page's.
        flushSync(() => setCurrentIndex(middle));
      }
      if (t < 1 || next !== to) {
        animationFrame.current = requestAnimationFrame(step);
        return;
      }
      animationFrame.current = null;
      view.style.scrollSnapType = '';
      reportedPage.current = index;
      setCurrentIndex(index);
      show(index, index);
      setSettledIndex(index);
    };
    animationFrame.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (animationFrame.current !== null) cancelAnimationFrame(animationFrame.current);
    },
    [],
  );

  // Like a phone app: from any other page, back goes to Home first, and leaves only from there.
  // The way back is laid when the page is chosen, not when the view has slid there: a back
  // during the slide still goes Home, and a dialog that opens while it runs lies above the
  // way back, as it is drawn, so back closes the dialog first.
  useBackLayer(chosenIndex !== 0, () => onTabTapped(0));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        ref={viewRef}
        data-testid="page-view"
        onScroll={reportPosition}
        onTouchStart={stopAnimation}
        onPointerDown={stopAnimation}
        onWheel={stopAnimation}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, index) => {
          const Screen = page.screen;
          const built = index === settledIndex || (index >= shown[0] && index <= shown[1]);
          const active = index === settledIndex;
          const appBar = <SharedAppBar title={page.title} onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />;
          return (
            <Box
              key={page.title}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
              inert={!active}
              aria-hidden={!active || undefined}
            >
              {built ? (
                <PageErrorBoundary appBar={appBar}>
                  <Screen onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />
                </PageErrorBoundary>
              ) : (
                <Box sx={{ height: '100%', bgcolor: 'background.default' }} />
              )}
            </Box>
          );
        })}
      </Box>
      <CorvaleBottomNavBar currentIndex={currentIndex} onTap={onTabTapped} />
    </Box>
  );
}

const overdueText = 'Your health data exists only on this device. Consider backing up to avoid data loss.';
const offDeviceText =
  'Your backups are stored locally. Consider exporting a copy off-device for additional protection against device loss.';

/** Once per shell, after its first frame: the overdue-backup dialog or the off-device banner. */
function useBackupReminderCheck(): void {
  const { backupReminder, preferences, now } = useAppServices();
  const navigator = usePageNavigator();
  const banner = useBanner();

  const openBackupPage = () => {
    void navigator.push(<LazyBackupScreen />);
  };

  const showOverdueBackupDialog = async () => {
    const backUp = await askToConfirm(navigator, {
      title: 'Backup Reminder',
      icon: <WarningAmber sx={{ color: 'error.main' }} />,
      text: overdueText,
      confirm: 'Back Up Now',
      cancel: 'Dismiss',
      confirmButton: { variant: 'contained' },
    });
    if (backUp) openBackupPage();
  };

  const showOffDeviceSuggestionBanner = () => {
    banner.showBanner({
      message: offDeviceText,
      actions: [
        {
          label: 'Dismiss',
          onPress: () => {
            preferences.setOffDeviceSuggestionDismissedTime(now()).catch((error: unknown) => {
              console.debug('Error storing suggestion dismissal: ' + String(error));
            });
          },
        },
        { label: 'Export', onPress: openBackupPage },
      ],
    });
  };

  const show = useEffectEvent((result: BackupReminderResult) => {
    // While a reminder is shown, the backup page's code is fetched, so its buttons draw
    // the page at once instead of its opening view first.
    if (result === 'overdue' || result === 'offDeviceSuggestion') LazyBackupScreen.preload();
    if (result === 'overdue') void showOverdueBackupDialog();
    else if (result === 'offDeviceSuggestion') showOffDeviceSuggestionBanner();
  });

  const evaluate = useEffectEvent(() => backupReminder.evaluateReminder());

  useEffect(() => {
    let active = true;
    // After the first frame has been drawn, locked or not.
    const frame = requestAnimationFrame(() => {
      evaluate().then(
        (result) => {
          if (active) show(result);
        },
        () => undefined,
      );
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
