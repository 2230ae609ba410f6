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
import { createRecordingHaptics } from '../src/platform/haptics/memory';
import { MemoryNavigationHistory } from '../src/platform/history/memory';
import { silentBackupReminder } from '../src/services/backup/backup-reminder';
import { LocalDateTime } from '../src/utils/local-date-time';
import { AppLockStatus } from '../src/services/app-lock-controller';
import { AppLockGate, type AppLockGateController } from '../src/widgets/shell/app-lock-gate';
import { AppServicesProvider, type AppServices } from '../src/widgets/shell/app-services-context';
import { AppShell } from '../src/widgets/shell/app-shell';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import { ValidationService } from '../src/services/validation-service';
import { BlocProvider, type AppBlocs } from '../src/widgets/bloc-provider';
import { fixedLock, makeAppLock } from './app-lock';
import { makeDatabaseService } from './database';
import { MemoryKeyValueStore } from '../src/platform/key-value/memory';
import { randomUuid } from '../src/platform/random-id/web';
import type { DatabaseService } from '../src/services/database-service';
import { PreferencesService } from '../src/services/preferences-service';
import { makeBackupPage } from './backup-page';

/**
 * Wraps a page in the providers it needs, fills every service a test leaves out with an in-memory
 * or silent one, and renders the result. The caller's services are laid over the defaults, and the
 * lock and the state holders are chosen after that. The same theme, services, history and holders
 * serve the first render and each later `rerenderPage`.
 */
export interface ShellOptions {
  services?: Partial<AppServices>;
  /** State holders; by default over a fresh in-memory journal, made on first lookup. */
  blocs?: AppBlocs;
  history?: MemoryNavigationHistory;
  dark?: boolean;
  /** The lock gate's controller: a locked one stays locked and asks for nothing. */
  locked?: boolean;
  lock?: AppLockGateController;
}

/**
 * Adds to testing-library's result the history and the merged services, so a test can inspect the
 * defaults it did not pass in.
 */
export interface ShellRender extends RenderResult {
  history: MemoryNavigationHistory;
  services: AppServices;
  /** Renders another first page (or none) inside the same shell. */
  rerenderPage(page: ReactNode): void;
}

export function renderInShell(page: ReactElement, options: ShellOptions = {}): ShellRender {
  const history = options.history ?? new MemoryNavigationHistory();
  const appLock = makeAppLock();
  // Settled before the services object, because the backup default below has to work on the same
  // journal as `database`.
  const database = options.services?.database ?? makeDatabaseService();
  let backup: ReturnType<typeof makeBackupPage> | undefined;
  const services: AppServices = {
    preferences: { setOffDeviceSuggestionDismissedTime: () => Promise.resolve() },
    settingsPreferences: new PreferencesService(new MemoryKeyValueStore()),
    backupReminder: silentBackupReminder,
    // Fixed at 5 March 2024, 08:07:09, unless the caller passes its own `now`.
    now: () => LocalDateTime.of(2024, 3, 5, 8, 7, 9),
    database,
    // Built at the first call and kept, so repeated calls share one set of services. It runs on
    // the fixed clock of makeBackupFiles (3 March 2025, 09:05:30), not on `now` above.
    backup: () => (backup ??= makeBackupPage(database)).services,
    keyValueStore: new MemoryKeyValueStore(),
    haptics: createRecordingHaptics(),
    appLockController: appLock.controller,
    createAppLockService: () => appLock.service,
    ...options.services,
  };
  // An explicit `lock` wins over `locked`. With neither, the gate takes the controller from the
  // merged services, so one passed in `services` counts here.
  const lock = options.lock ?? (options.locked ? fixedLock(AppLockStatus.locked) : services.appLockController);
  // The default holders open a journal of their own, separate from `database`. A test that needs
  // both on one journal passes `inMemoryBlocs(database)`.
  const blocs = options.blocs ?? inMemoryBlocs();
  const theme = createCorvaleTheme(options.dark ?? false);
  // Only the content varies between calls. The wrappers keep their types, positions and props, so
  // React updates the mounted shell on a rerender and keeps its state.
  const tree = (content: ReactNode) => (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
        <AppServicesProvider services={services}>
          <BlocProvider blocs={blocs}>
            <AppLockGate controller={lock}>
              <AppShell history={history}>{content}</AppShell>
            </AppLockGate>
          </BlocProvider>
        </AppServicesProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
  const result = render(tree(page));
  return { ...result, history, services, rerenderPage: (next) => result.rerender(tree(next)) };
}

/** The app's two state holders over one fresh in-memory journal, each made on first lookup. */
export function inMemoryBlocs(database: DatabaseService = makeDatabaseService()): AppBlocs {
  // Held outside the lookups so that each returns the same holder every time; a new one per lookup
  // would lose the state the page has built up.
  let healthData: HealthDataBloc | undefined;
  let symptom: SymptomBloc | undefined;
  return {
    healthData: () => (healthData ??= new HealthDataBloc(database, ValidationService.instance)),
    symptom: () => (symptom ??= new SymptomBloc(database, ValidationService.instance, { newId: randomUuid })),
  };
}
