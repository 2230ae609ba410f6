// Test page for the entry screens: the app's own services, state holders and database
// (the worker on OPFS), with a first page that pushes each screen the way its openers
// do. Built with the harness, never part of the app.
import { StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enGB } from 'date-fns/locale/en-GB';
import { appBlocs, appServices, databaseService, navigationHistory } from '../../src/main/app-services';
import { createCorvaleTheme } from '../../src/main/corvale-theme';
import { AddBloodPressureScreen } from '../../src/screens/add-blood-pressure-screen';
import { AddMoodScreen } from '../../src/screens/add-mood-screen';
import { AddWeightScreen } from '../../src/screens/add-weight-screen';
import { TrackVisceralFatScreen } from '../../src/screens/track-visceral-fat-screen';
import { BlocProvider } from '../../src/widgets/bloc-provider';
import { AppServicesProvider } from '../../src/widgets/shell/app-services-context';
import { AppShell } from '../../src/widgets/shell/app-shell';
import { usePageNavigator } from '../../src/widgets/shell/page-stack';
import { VisceralFatTipsWidget } from '../../src/widgets/visceral-fat-tips-widget';

/**
 * Each entry has been through toJson, so the result holds plain records instead of model objects,
 * a form that can pass from the page to a test process. The profile is null when none is stored,
 * while the four lists are then simply empty.
 */
export interface StoredEntries {
  weight: Record<string, unknown>[];
  bloodPressure: Record<string, unknown>[];
  mood: Record<string, unknown>[];
  waist: Record<string, unknown>[];
  profile: Record<string, unknown> | null;
}

declare global {
  interface Window {
    /** The journal as the app's database service reads it. */
    storedEntries(): Promise<StoredEntries>;
  }
}

/**
 * The key is the button label, the React key and the start of the result line, so renaming one
 * changes what a test has to look for. The values are functions, so each click makes a fresh
 * element to push.
 */
const screens: Record<string, () => ReactElement> = {
  'Add Weight': () => <AddWeightScreen />,
  'Add Blood Pressure': () => <AddBloodPressureScreen />,
  'Add Mood': () => <AddMoodScreen />,
  'Track Visceral Fat': () => <TrackVisceralFatScreen />,
};

function Launcher() {
  const navigator = usePageNavigator();
  // One line per finished screen. The push promise gives the screen's result, and String() makes
  // even undefined readable, as in "Add Mood: undefined". The updater form appends to the current
  // list, so a click handler from an older render cannot drop lines added since.
  const [results, setResults] = useState<string[]>([]);
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {Object.entries(screens).map(([name, make]) => (
        <button
          key={name}
          type="button"
          onClick={() => void navigator.push(make()).then((result) => setResults((r) => [...r, `${name}: ${String(result)}`]))}
        >
          Open {name}
        </button>
      ))}
      <button type="button" onClick={() => VisceralFatTipsWidget.showTipsDialog(navigator)}>
        Show Visceral Fat Tips
      </button>
      <ul aria-label="Results">
        {results.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

function ScreensPage() {
  // With noSsr the hook gives the real match on the first render. Without it the first pass would
  // answer false and a dark run would start in the light theme.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={createCorvaleTheme(dark)}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enGB}>
        <AppServicesProvider services={appServices()}>
          <BlocProvider blocs={appBlocs}>
            <AppShell history={navigationHistory()}>
              <Launcher />
            </AppShell>
          </BlocProvider>
        </AppServicesProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

// Set when the module loads, before the first render, so it does not depend on any screen being
// open. The reads run one after another and not as one snapshot: a save that lands between two of
// them shows only in the later lists.
window.storedEntries = async () => {
  const db = databaseService();
  return {
    weight: (await db.getWeightEntries()).map((e) => e.toJson()),
    bloodPressure: (await db.getBloodPressureEntries()).map((e) => e.toJson()),
    mood: (await db.getMoodEntries()).map((e) => e.toJson()),
    waist: (await db.getWaistEntries()).map((e) => e.toJson()),
    profile: (await db.getUserProfile())?.toJson() ?? null,
  };
};

// The page's HTML must hold an element with the id root, as createRoot throws on null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ScreensPage />
  </StrictMode>,
);
