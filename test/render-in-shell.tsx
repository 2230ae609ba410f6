// Renders a component the way the app does: theme, locale, app services and the
// shell's page stack, with the session history in memory.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enGB } from 'date-fns/locale/en-GB';
import { createCorvaleTheme } from '../src/main/corvale-theme';
import { MemoryNavigationHistory } from '../src/platform/history/memory';
import { silentBackupReminder } from '../src/services/backup-reminder';
import { LocalDateTime } from '../src/utils/local-date-time';
import { AppLockGate } from '../src/widgets/shell/app-lock-gate';
import { AppServicesProvider, type AppServices } from '../src/widgets/shell/app-services-context';
import { AppShell } from '../src/widgets/shell/app-shell';

export interface ShellOptions {
  services?: Partial<AppServices>;
  history?: MemoryNavigationHistory;
  dark?: boolean;
  /** Puts the lock gate, locked, around the shell as the app does. */
  locked?: boolean;
}

export interface ShellRender extends RenderResult {
  history: MemoryNavigationHistory;
  services: AppServices;
  /** Renders another first page (or none) inside the same shell. */
  rerenderPage(page: ReactNode): void;
}

export function renderInShell(page: ReactElement, options: ShellOptions = {}): ShellRender {
  const history = options.history ?? new MemoryNavigationHistory();
  const services: AppServices = {
    preferences: { setOffDeviceSuggestionDismissedTime: () => Promise.resolve() },
    backupReminder: silentBackupReminder,
    now: () => LocalDateTime.of(2024, 3, 5, 8, 7, 9),
    ...options.services,
  };
  const theme = createCorvaleTheme(options.dark ?? false);
  const tree = (content: ReactNode) => (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
        <AppServicesProvider services={services}>
          <AppLockGate locked={options.locked ?? false} overlay={<p>Corvale is locked</p>}>
            <AppShell history={history}>{content}</AppShell>
          </AppLockGate>
        </AppServicesProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
  const result = render(tree(page));
  return { ...result, history, services, rerenderPage: (next) => result.rerender(tree(next)) };
}
