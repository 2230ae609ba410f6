// The style rules of the first frames, worked out at build time so the page carries them
// instead of the interface inserting them as it starts: Home (loading, empty and with a
// journal, its latest readings included) and the lock's cover, in the light and the dark
// theme, with the busy spinner and the message bar a save shows. Run by the build with NODE_ENV=production (the class
// names are those of the production build); prints { ids, css } as JSON.
//
// The page's <style data-emotion="css id…"> is taken over by the styling engine as it
// starts: the rules named there are never inserted again. Rules no frame uses cost only
// their bytes; one a frame lacks is inserted at run time as before.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { HealthDataBloc } from '../src/bloc/health-data-bloc';
import { LoadRecentEntriesEvent } from '../src/bloc/health-data-events';
import { HealthDataLoaded } from '../src/bloc/health-data-states';
import { SymptomBloc } from '../src/bloc/symptom/symptom-bloc';
import { LoadComplaints } from '../src/bloc/symptom/symptom-event';
import { CorvaleAppContent } from '../src/main/corvale-app';
import { LatestReadingsOf } from '../src/screens/home/latest-readings-card';
import { createCorvaleTheme } from '../src/main/corvale-theme';
import { createRecordingHaptics } from '../src/platform/haptics/memory';
import { MemoryNavigationHistory } from '../src/platform/history/memory';
import { MemoryKeyValueStore } from '../src/platform/key-value/memory';
import { nodeSqliteEngine } from '../src/platform/sqlite/node';
import { AppLockStatus } from '../src/services/app-lock-controller';
import { silentBackupReminder } from '../src/services/backup/backup-reminder';
import { DatabaseService } from '../src/services/database-service';
import { PreferencesService } from '../src/services/preferences-service';
import { ValidationService } from '../src/services/validation-service';
import { LocalDateTime } from '../src/utils/local-date-time';
import type { AppBlocs } from '../src/widgets/bloc-provider';
import { SaveSpinner } from '../src/widgets/save-button';
import type { AppLockGateController } from '../src/widgets/shell/app-lock-gate';
import type { AppServices } from '../src/widgets/shell/app-services-context';
import { IdleMessageBar } from '../src/widgets/shell/snack-bar-host';
import { makeAppLock } from '../test/app-lock';
import { fillEveryKindJournal } from '../test/home-journal';

type Journal = 'loading' | 'empty' | 'entries';

function lockAt(status: AppLockStatus): AppLockGateController {
  return {
    status,
    isLocked: status === AppLockStatus.locked,
    offersSetUpAgain: false,
    addListener: () => () => {},
    authenticate: () => Promise.resolve(),
    authenticateAutomatically: () => Promise.resolve(),
    setUpAgain: () => Promise.resolve(),
  };
}

async function journalOf(kind: Journal): Promise<DatabaseService> {
  const db = new DatabaseService(nodeSqliteEngine(':memory:'));
  if (kind === 'loading') {
    db.getHomeSummary = () => new Promise(() => {});
    return db;
  }
  if (kind === 'entries') {
    await fillEveryKindJournal(db);
  }
  return db;
}

async function firstFrame(journal: Journal, dark: boolean, locked: boolean): Promise<ReactElement> {
  const database = await journalOf(journal);
  const health = new HealthDataBloc(database, ValidationService.instance);
  const symptom = new SymptomBloc(database, ValidationService.instance, { newId: () => 'id' });
  const reads = Promise.all([health.add(new LoadRecentEntriesEvent(5)), symptom.add(LoadComplaints.instance)]);
  if (journal === 'loading') await new Promise((resolve) => setTimeout(resolve, 0));
  else await reads;
  const blocs: AppBlocs = { healthData: () => health, symptom: () => symptom };
  const appLock = makeAppLock();
  const services: AppServices = {
    preferences: { setOffDeviceSuggestionDismissedTime: () => Promise.resolve() },
    settingsPreferences: new PreferencesService(new MemoryKeyValueStore()),
    backupReminder: silentBackupReminder,
    now: LocalDateTime.now,
    database,
    backup: () => {
      throw new Error('Not drawn in a first frame');
    },
    keyValueStore: new MemoryKeyValueStore(),
    haptics: createRecordingHaptics(),
    appLockController: appLock.controller,
    createAppLockService: () => appLock.service,
  };
  const theme = createCorvaleTheme(dark);
  const loaded = health.state instanceof HealthDataLoaded ? health.state : null;
  return (
    <>
      <CorvaleAppContent
        theme={theme}
        onThemeToggle={() => undefined}
        appLockController={lockAt(locked ? AppLockStatus.locked : AppLockStatus.disabled)}
        services={services}
        blocs={blocs}
        history={new MemoryNavigationHistory()}
      />
      <ThemeProvider theme={theme}>
        <SaveSpinner />
        <IdleMessageBar />
        {/* Home draws it in the frame after the summary's. */}
        {loaded && <LatestReadingsOf state={loaded} />}
      </ThemeProvider>
    </>
  );
}

async function main(): Promise<void> {
  // The engine's own cache, keyed as the app's default one; in this mode it keeps each rule.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  for (const dark of [false, true]) {
    for (const journal of ['loading', 'empty', 'entries'] as const) {
      renderToString(<CacheProvider value={cache}>{await firstFrame(journal, dark, false)}</CacheProvider>);
    }
    renderToString(<CacheProvider value={cache}>{await firstFrame('entries', dark, true)}</CacheProvider>);
  }
  const ids: string[] = [];
  let css = '';
  for (const [id, rules] of Object.entries(cache.inserted)) {
    // Class rules and animations only: the global ones (the baseline) follow the theme shown.
    if (typeof rules !== 'string' || !(rules.includes(`.css-${id}`) || rules.startsWith('@keyframes'))) continue;
    ids.push(id);
    css += rules;
  }
  process.stdout.write(JSON.stringify({ ids, css }));
}

await main();
