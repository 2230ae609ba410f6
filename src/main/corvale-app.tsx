/*
 * Settles light or dark from the device's preference and an in-memory choice, builds the matching
 * theme, and draws the page tree with it. The outer component holds that state; the inner one
 * holds none and takes the finished theme as a prop. A toggle on the main screen comes back
 * through onThemeToggle, changes the mode, and so brings a new theme down.
 */
import { useCallback, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { AppLockController } from '../services/app-lock-controller';
import type { NavigationHistory } from '../platform/history/contract';
import { MainNavigationScreen } from '../screens/main-navigation-screen';
import { bottomNavBarHeight } from '../widgets/corvale-bottom-nav-bar';
import { BlocProvider, type AppBlocs } from '../widgets/bloc-provider';
import { AppLockGate, type AppLockGateController } from '../widgets/shell/app-lock-gate';
import { AppServicesProvider, type AppServices } from '../widgets/shell/app-services-context';
import { AppShell } from '../widgets/shell/app-shell';
import { createCorvaleTheme } from './corvale-theme';

type ThemeMode = 'system' | 'light' | 'dark';

export interface CorvaleAppProps {
  appLockController: AppLockController;
  services: AppServices;
  blocs: AppBlocs;
  history: NavigationHistory;
}

/** The root of the interface: theme, locale, shared objects, and the lock gate around the page stack. */
export function CorvaleApp({ appLockController, services, blocs, history }: CorvaleAppProps) {
  // With noSsr the first render already has the query's real answer, so a dark device does not
  // start from the light default.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Starts at the system's choice on every launch; a toggle lives in memory only.
  const [themeMode, setThemeMode] = useState<ThemeMode>('system');
  const isDark = themeMode === 'system' ? systemDark : themeMode === 'dark';

  const theme = useMemo(() => createCorvaleTheme(isDark), [isDark]);
  // Flips what is on screen, not the stored mode: on a dark device 'system' goes straight to
  // 'light'. Nothing returns to 'system', so after one toggle the device's preference no longer
  // counts until the next launch.
  const toggleTheme = useCallback(() => setThemeMode(isDark ? 'light' : 'dark'), [isDark]);

  return (
    <CorvaleAppContent
      theme={theme}
      onThemeToggle={toggleTheme}
      appLockController={appLockController}
      services={services}
      blocs={blocs}
      history={history}
    />
  );
}

export interface CorvaleAppContentProps {
  theme: Theme;
  onThemeToggle: () => void;
  /**
   * CorvaleApp hands its AppLockController in here, so that type must stay assignable to the
   * gate's own.
   */
  appLockController: AppLockGateController;
  services: AppServices;
  blocs: AppBlocs;
  history: NavigationHistory;
}

/** What the root shows in a given theme: also drawn ahead, at build time, for its style rules. */
export function CorvaleAppContent({ theme, onThemeToggle, appLockController, services, blocs, history }: CorvaleAppContentProps) {
  // The order of nesting matters: providers reach only what is inside them, so theme, services and
  // blocs stand outside the gate, within reach of both the gate and the screens.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <BlocProvider blocs={blocs}>
          <AppLockGate controller={appLockController}>
            <AppShell history={history} baseBottomInset={bottomNavBarHeight}>
              <MainNavigationScreen onThemeToggle={onThemeToggle} />
            </AppShell>
          </AppLockGate>
        </BlocProvider>
      </AppServicesProvider>
    </ThemeProvider>
  );
}
