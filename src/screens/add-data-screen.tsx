/*
 * Shows five tabs for adding health records and looking over the latest ones, with one tab's
 * content mounted at a time. Four tabs are configuration objects drawn by one generic component;
 * symptoms have their own, as their rows need complaint names and can be opened for editing. Both
 * kinds read through useTabEntries, which loads from the database on mount and again on request.
 * Adding pushes an entry screen and reloads when it closes with true, while deleting goes through
 * the bloc or straight to the database. The tables show the result of the last successful read, so
 * a change made from a tab has to be followed by a reload.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import Healing from '@mui/icons-material/Healing';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import Mood from '@mui/icons-material/Mood';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Straighten from '@mui/icons-material/Straighten';
import { DeleteBloodPressureEntryEvent, DeleteMoodEntryEvent, DeleteWeightEntryEvent } from '../bloc/health-data-events';
import type { HealthDataBloc } from '../bloc/health-data-bloc';
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { HealthData } from '../models/health-data';
import type { MoodEntry } from '../models/mood-entry';
import type { SymptomEntry } from '../models/symptom-entry';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import type { DatabaseService } from '../services/database-service';
import { hasNote, symptomRowName, waistCellText, weightCellText } from '../services/pages/entry-table-texts';
import { moodText } from '../services/pages/home-texts';
import { useHealthDataBloc } from '../widgets/bloc-provider';
import { useAppServices } from '../widgets/shell/app-services-context';
import { RecentEntriesTable } from '../widgets/recent-entries-table';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useMounted } from '../widgets/use-mounted';
import { entryScreens } from './entry-screens';

/**
 * Shared by all five tabs, so each table asks for at most 10 rows. For symptoms it limits the
 * entries but not the complaints read alongside them for their names.
 */
const tableLimit = 10;
/**
 * Head start given to a bloc delete before the table is read again, because the result of bloc.add
 * is discarded and there is nothing to await. Deletes that go straight to the database don't use
 * it.
 */
const reloadAfterDeleteMs = 100;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface TabHeading {
  label: string;
  icon: ComponentType;
}

/**
 * Position matters: the index of a heading here is the number that AddDataScreen compares with to
 * pick the panel, so reordering or inserting an item means changing those conditions too. The
 * length also sets how far a swipe can go.
 */
const tabs: readonly TabHeading[] = [
  { label: 'Weight', icon: MonitorWeight },
  { label: 'Blood Pressure', icon: Favorite },
  { label: 'Mood', icon: Mood },
  { label: 'Waist', icon: Straighten },
  { label: 'Symptoms', icon: Healing },
];

/** The five kinds of record, each with its add card, tips and table of the newest entries. */
export function AddDataScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  // Index into tabs, shared by the tab strip, the swipe handlers and the panel. Switching unmounts
  // the old tab's component and mounts the new one, so a tab reads its entries afresh each time it
  // is chosen.
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(tab, setTab, tabs.length);
  return (
    <PageScaffold appBar={<SharedAppBar title="Add Data" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', borderBottom: 1, borderColor: 'divider' }}>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          // On a phone too, arrows show that more tabs lie beyond an edge.
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label="Kinds of entry"
        >
          {tabs.map(({ label, icon: Icon }, index) => (
            <Tab
              key={label}
              label={label}
              icon={<Icon />}
              iconPosition="start"
              id={`add-data-tab-${index}`}
              aria-controls={`add-data-panel-${index}`}
              sx={{ minHeight: 48, textTransform: 'none' }}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        id={`add-data-panel-${tab}`}
        aria-labelledby={`add-data-tab-${tab}`}
        {...swipe}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, touchAction: 'pan-y' }}
      >
        {tab === 0 && <WeightEntryTab />}
        {tab === 1 && <BloodPressureEntryTab />}
        {tab === 2 && <MoodEntryTab />}
        {tab === 3 && <WaistEntryTab />}
        {tab === 4 && <SymptomEntryTab />}
      </Box>
    </PageScaffold>
  );
}

/** A sideways swipe over the tab's page moves to the neighbouring tab. */
function useTabSwipe(tab: number, setTab: (index: number) => void, count: number) {
  // Where a one-finger touch began, or null when no such touch is being followed. A ref is enough
  // because nothing drawn depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: React.TouchEvent) => {
      const touch = event.touches[0];
      // A second finger fires another touchstart with two touches, which clears the start point,
      // so a pinch doesn't change the tab.
      start.current = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: React.TouchEvent) => {
      const from = start.current;
      // Cleared before the early returns below, so a later touchend can't measure from an old
      // starting point.
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      // The move must be at least 60 px sideways and at least 1.5 times as long as it is high, or
      // it counts as a tap or a scroll. With dx -80 and dy 40 the limit is 60 and the swipe
      // passes; with dy 60 the limit is 90 and it is ignored.
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      // A finger moving left gives a negative dx and goes forward, as if pulling the next page in
      // from the right.
      const next = dx < 0 ? tab + 1 : tab - 1;
      // The ends don't wrap: a left swipe on tab 4 of 5 works out 5 and does nothing, as does a
      // right swipe on tab 0, which works out -1.
      if (next >= 0 && next < count) setTab(next);
    },
  };
}

/**
 * The newest entries of a kind, read when the tab is made and on `reload`; failures keep the
 * list. Null until the first read has answered; a first read that fails leaves it empty.
 */
function useTabEntries<T>(load: (db: DatabaseService) => Promise<T[]>) {
  const { database: db } = useAppServices();
  const isShown = useMounted();
  const [entries, setEntries] = useState<readonly T[] | null>(null);
  // Lets reload call the load function of the latest render without depending on it. With load as
  // a dependency, a function created inline would give a new reload on each render, and the effect
  // below would read, set state and render again without end.
  const latestLoad = useRef(load);
  // Runs after every render, having no dependency list, and stands before the reading effect
  // because effects of a component run in the order they are declared.
  useEffect(() => {
    latestLoad.current = load;
  });
  // Resolves even when the read fails, so callers can await it without a catch, but they can't
  // learn from it whether the rows are new.
  const reload = useCallback(async () => {
    try {
      const loaded = await latestLoad.current(db);
      // The tab may have been switched away during the read, in which case the answer is dropped.
      if (isShown()) setEntries(loaded);
    } catch {
      // A failed load keeps what the table showed.
      if (isShown()) setEntries((shown) => shown ?? []);
    }
  }, [db, isShown]);
  // Reads on mount; reload keeps its identity while db and isShown do, so ordinary renders don't
  // trigger another read.
  useEffect(() => {
    void reload();
  }, [reload]);
  return { entries, reload, db, isShown };
}

interface AddCardProps {
  /**
   * Has to accept sx, since AddCard sets the size and colour through it. The icons in the tab
   * strip are drawn without props.
   */
  icon: ComponentType<{ sx?: object }>;
  title: string;
  hint: string;
  onTap: () => void;
}

/**
 * The whole card surface is one button. Its texts are rendered as spans because a button element
 * may not contain headings or paragraphs.
 */
function AddCard({ icon: Icon, title, hint, onTap }: AddCardProps) {
  return (
    <Card>
      <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, p: 3, borderRadius: 3 }}>
        <Icon sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography variant="h6" component="span" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography variant="body2" component="span" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {hint}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * Each tip's text doubles as its React key, so the tips of one card must differ from each other.
 */
function TipsCard({ title, tips }: { title: string; tips: readonly string[] }) {
  return (
    <Card>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoOutlined sx={{ color: 'primary.main' }} />
          <Typography component="h2" variant="subtitle1">
            {title}
          </Typography>
        </Box>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {tips.map((tip) => (
            <TipItem key={tip} tip={tip} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * The list's own markers are switched off and a 6 px dot is drawn instead, hidden from screen
 * readers so that only the tip is read out.
 */
function TipItem({ tip }: { tip: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Box
        component="span"
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0, mb: '2px' }}
      />
      <Typography variant="body2">{tip}</Typography>
    </Box>
  );
}

/**
 * Holds what differs between the four generic tabs. T ties the load, the table rows and the value
 * cell to the same entry type, so a mismatch is a compile error.
 */
interface HealthTab<T extends HealthData> {
  icon: ComponentType<{ sx?: object }>;
  cardTitle: string;
  hint: string;
  tipsTitle: string;
  tips: readonly string[];
  tableTitle: string;
  /**
   * Called on each tap to make the page that is pushed. That page must close with exactly true for
   * the tab to reload.
   */
  open: () => ReactNode;
  /** The green message after a save; none for waist entries. */
  confirmation: string | null;
  load: (db: DatabaseService) => Promise<T[]>;
  /** Through the health-data state holder (not awaited) or straight to the database. */
  remove: { bloc: (bloc: HealthDataBloc, id: number) => void } | { db: (db: DatabaseService, id: number) => Promise<unknown> };
  buildValue: (entry: T) => ReactNode;
}

/**
 * Runs the add and delete flows for whichever configuration it is given; the kinds differ only in
 * their data, apart from the two ways to delete.
 */
function HealthEntryTab<T extends HealthData>({ tab }: { tab: HealthTab<T> }) {
  const { entries, reload, db, isShown } = useTabEntries(tab.load);
  const bloc = useHealthDataBloc();
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();

  const add = async () => {
    const result = await navigator.push(tab.open());
    // Any result other than true, such as leaving without saving, counts as nothing stored and
    // skips both the read and the message.
    if (result !== true || !isShown()) return;
    // Awaited before the message, so the table has been read again by the time the success text
    // shows. A failed read doesn't hold the message back, since the save itself has succeeded.
    await reload();
    if (tab.confirmation !== null && isShown()) snackBar.showSuccess(tab.confirmation);
  };

  const deleteEntry = async (entry: T) => {
    // A null id gives nothing to delete by. The check also narrows the id to a number for both
    // branches.
    if (entry.id === null) return;
    const { remove } = tab;
    // The union has one key per member, so testing for the key tells TypeScript which function is
    // there.
    if ('bloc' in remove) {
      remove.bloc(bloc, entry.id);
      await delay(reloadAfterDeleteMs);
    } else {
      try {
        await remove.db(db, entry.id);
      } catch {
        // Not reported; the list stays as it was.
        return;
      }
    }
    // The bloc branch arrives here after its pause whatever became of the delete, the database
    // branch only after a delete that succeeded.
    if (isShown()) await reload();
  };

  return (
    <>
      <AddCard icon={tab.icon} title={tab.cardTitle} hint={tab.hint} onTap={() => void add()} />
      <TipsCard title={tab.tipsTitle} tips={tab.tips} />
      <RecentEntriesTable
        entries={entries}
        title={tab.tableTitle}
        onDelete={(entry) => void deleteEntry(entry)}
        buildValue={tab.buildValue}
      />
    </>
  );
}

/**
 * The four configurations are module constants without state of their own, so they can be shared
 * across mounts and their load functions keep one identity.
 */
const weightTab: HealthTab<WeightEntry> = {
  icon: MonitorWeight,
  cardTitle: 'Add Weight Entry',
  hint: 'Tap to record your current weight',
  tipsTitle: 'Tips for Weight Tracking',
  tips: [
    'Weigh yourself at the same time each day for consistency',
    'Use the same scale for all measurements',
    'Record your weight before eating or drinking',
    'Track trends over time rather than daily fluctuations',
  ],
  tableTitle: 'Recent Weight Entries',
  open: entryScreens.weight,
  confirmation: 'Weight recorded successfully!',
  load: (db) => db.getWeightEntries({ limit: tableLimit }),
  remove: { bloc: (bloc, id) => void bloc.add(new DeleteWeightEntryEvent(id)) },
  buildValue: (entry) => <Typography variant="body2">{weightCellText(entry)}</Typography>,
};

const bloodPressureTab: HealthTab<BloodPressureEntry> = {
  icon: Favorite,
  cardTitle: 'Add Blood Pressure & Heart Rate Entry',
  hint: 'Tap to record your blood pressure and heart rate',
  tipsTitle: 'Tips for Blood Pressure & Heart Rate Tracking',
  tips: [
    'Rest for 5 minutes before measuring',
    'Sit with feet flat on the floor and back supported',
    'Use the same arm each time for consistency',
    'Avoid caffeine, exercise, or smoking beforehand',
    'Take readings at the same time of day',
  ],
  tableTitle: 'Recent Blood Pressure & Heart Rate Entries',
  open: entryScreens.bloodPressure,
  confirmation: 'Blood pressure and heart rate recorded successfully!',
  load: (db) => db.getBloodPressureEntries({ limit: tableLimit }),
  remove: { bloc: (bloc, id) => void bloc.add(new DeleteBloodPressureEntryEvent(id)) },
  buildValue: (entry) => <Typography variant="body2">{entry.summaryText}</Typography>,
};

const moodTab: HealthTab<MoodEntry> = {
  icon: Mood,
  cardTitle: 'Log Your Mood',
  hint: "Tap to record how you're feeling right now",
  tipsTitle: 'Tips for Mood Tracking',
  tips: [
    'Track your mood regularly for better insights',
    "Be honest about how you're truly feeling",
    'Add notes to remember what influenced your mood',
    'Look for patterns over time to understand triggers',
    'Consider what activities help improve your mood',
  ],
  tableTitle: 'Recent Mood Entries',
  open: entryScreens.mood,
  confirmation: 'Mood logged successfully!',
  load: (db) => db.getMoodEntries({ limit: tableLimit }),
  remove: { bloc: (bloc, id) => void bloc.add(new DeleteMoodEntryEvent(id)) },
  buildValue: (entry) => {
    // Relies on moodText putting the emoji first, followed by a space. The rest is joined again
    // with spaces, so a text of the form "😊 Very Happy" would split into "😊" and "Very Happy"
    // without losing a word.
    const [emoji, ...name] = moodText(entry).split(' ');
    return (
      // The emoji and the name may take a line each when large text needs the width.
      <Typography variant="body2" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.5 }}>
        <Box component="span" sx={{ fontSize: '1.25em' }}>
          {emoji}
        </Box>
        <span>{name.join(' ')}</span>
      </Typography>
    );
  },
};

/**
 * Differs from the other three in two ways: the delete is awaited on the database, so no pause is
 * needed and a failure skips the reload, and a save is followed by no message.
 */
const waistTab: HealthTab<WaistEntry> = {
  icon: Straighten,
  cardTitle: 'Track Waist Measurement',
  hint: 'Tap to record your waist circumference',
  tipsTitle: 'Tips for Waist Measurement',
  tips: [
    'Measure at navel level, not where your pants sit',
    'Keep the tape measure level and snug but not tight',
    'Measure against bare skin or thin clothing',
    'Take the measurement after exhaling normally',
  ],
  tableTitle: 'Recent Waist Entries',
  open: entryScreens.waist,
  confirmation: null,
  load: (db) => db.getWaistEntries({ limit: tableLimit }),
  remove: { db: (db, id) => db.deleteWaistEntry(id) },
  buildValue: (entry) => <Typography variant="body2">{waistCellText(entry)}</Typography>,
};

/**
 * Each of these wrappers fixes one constant configuration, so a mounted HealthEntryTab never has
 * its tab swapped for another kind.
 */
function WeightEntryTab() {
  return <HealthEntryTab tab={weightTab} />;
}

function BloodPressureEntryTab() {
  return <HealthEntryTab tab={bloodPressureTab} />;
}

function MoodEntryTab() {
  return <HealthEntryTab tab={moodTab} />;
}

function WaistEntryTab() {
  return <HealthEntryTab tab={waistTab} />;
}

/**
 * Entries and the names they refer to travel together, so a table is never drawn with rows from
 * one read and names from another.
 */
interface SymptomRows {
  entries: SymptomEntry[];
  /**
   * Keyed by complaint id, the value each entry carries as complaintId.
   */
  names: ReadonlyMap<string, string>;
}

/**
 * Used for lookups while no rows have loaded, which spares the cell builder a null case.
 */
const noNames: ReadonlyMap<string, string> = new Map();

/**
 * Wraps its single result in an array because useTabEntries expects a list. If either read fails
 * the whole load fails, and the table keeps its earlier entries and names.
 */
async function loadSymptomRows(db: DatabaseService): Promise<SymptomRows[]> {
  const entries = await db.getSymptomEntries({ limit: tableLimit });
  // Read without a status filter, so entries of resolved complaints find their names as well.
  const complaints = await db.getComplaints();
  // A complaint with id "knee" and name "Knee" becomes the pair "knee" to "Knee", so each row
  // costs one map lookup.
  return [{ entries, names: new Map(complaints.map((c) => [c.id, c.name])) }];
}

function SymptomEntryTab() {
  const { entries: loaded, reload, db, isShown } = useTabEntries(loadSymptomRows);
  const navigator = usePageNavigator();
  // Keeps three cases apart: null means the first read is still running, an empty list means that
  // read failed and gives an empty table, and otherwise the one element holds the rows.
  const rows = loaded === null ? null : (loaded[0] ?? { entries: [], names: new Map<string, string>() });

  // Serves both the add card, which passes no entry, and a tapped row, which passes its entry for
  // editing.
  const open = async (entry?: SymptomEntry) => {
    const result = await navigator.push(entryScreens.symptom(entry));
    // The symptom screen also closes with true after deleting, so a reload here can remove rows.
    // No message is shown from this tab, as that screen shows its own.
    if (result === true && isShown()) await reload();
  };

  const deleteEntry = async (entry: SymptomEntry) => {
    if (entry.id === null) return;
    try {
      await db.deleteSymptomEntry(entry.id);
    } catch {
      // Leaves before the reload, so after a failed delete the row stays in the table and nothing
      // is reported.
      return;
    }
    if (isShown()) await reload();
  };

  return (
    <>
      <AddCard icon={Healing} title="Log a Symptom" hint="Tap to record how severe a symptom is right now" onTap={() => void open()} />
      <RecentEntriesTable
        entries={rows?.entries ?? null}
        title="Recent Symptom Entries"
        onDelete={(entry) => void deleteEntry(entry)}
        onTap={(entry) => void open(entry)}
        buildValue={(entry) => (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, minWidth: 0 }}>
            <Typography variant="body2" sx={{ minWidth: 0 }}>
              {symptomRowName(rows?.names ?? noNames, entry.complaintId)}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600, flexShrink: 0 }}>
              {`${entry.severity}/10`}
            </Typography>
            {hasNote(entry.notes) && <StickyNote2 aria-label="Has note" sx={{ fontSize: 16, color: 'text.secondary', flexShrink: 0 }} />}
          </Box>
        )}
      />
    </>
  );
}
