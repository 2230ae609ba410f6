/*
 * Shows the weight chart page and connects it to the data service, the stored preferences and the
 * delete event. A single request object, holding the chosen period or range plus the preferences,
 * drives loading: changing either half goes through `change`, and the loaded value comes back as
 * `chartData`. Handlers build the next request from `latest()`, so a callback created in an
 * earlier render doesn't overwrite newer choices. The selected point is kept apart from the
 * request, because tapping a point must not load the chart again. Dialogs and the delete run
 * asynchronously, so their continuations check `mounted()` before touching the page.
 */
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Download from '@mui/icons-material/Download';
import Scale from '@mui/icons-material/Scale';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import ShowChart from '@mui/icons-material/ShowChart';
import { DeleteWeightEvent } from '../bloc/health-data-events';
import { ChartDataPoint } from '../services/chart-data';
import { readWeightChartPreferences, saveWeightChartPreferences, type WeightChartPreferences } from '../services/weight-chart-preferences';
import { errorMessage } from '../utils/exceptions';
import { useHealthDataBloc } from '../widgets/bloc-provider';
import { ChartActionButton } from '../widgets/charts/chart-action-button';
import { ChartPage } from '../widgets/charts/chart-page';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { ChartLegend } from '../widgets/charts/chart-legend';
import { ChartSettingsDialog } from '../widgets/charts/chart-settings-dialog';
import { DataPointPopup, type DataPointAction } from '../widgets/charts/data-point-popup';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { useSelectedPoint } from '../widgets/charts/use-selected-point';
import { WeightLineChart } from '../widgets/charts/weight-line-chart';
import { askToConfirm } from '../widgets/ask-to-confirm';
import { askToDelete } from '../widgets/ask-to-delete';
import { useAppServices } from '../widgets/shell/app-services-context';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useMounted } from '../widgets/use-mounted';
import { AddWeightScreen } from './add-weight-screen';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';

/**
 * `unit` is the value that is stored in the preferences and passed to the data service, while
 * `label` is only displayed. Renaming a `unit` would leave preferences already stored with a value
 * that matches no radio button.
 */
const unitChoices: readonly { unit: string; label: string }[] = [
  { unit: 'kg', label: 'Kilograms (kg)' },
  { unit: 'lbs', label: 'Pounds (lbs)' },
  { unit: 'st', label: 'Stones (st)' },
];

/**
 * Selection and preferences travel together because a fetch needs both, and a change to either one
 * calls for new data.
 */
interface WeightRequest {
  selection: PeriodOrRange;
  /**
   * Null until the stored preferences have been read, which is not the same as preferences holding
   * default values.
   */
  preferences: WeightChartPreferences | null;
}

/** "Weight Chart": the weights of a period or custom range, their statistics, and one selected point. */
export function WeightChartScreen() {
  const { keyValueStore } = useAppServices();
  const bloc = useHealthDataBloc();
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const service = useChartDataService();

  const [selectedPoint, setSelectedPoint] = useSelectedPoint<ChartDataPoint>();

  // The stored preferences are read first; until then the page keeps loading.
  const load = useChartPageLoad({
    initial: { selection: { period: 'oneMonth', range: null }, preferences: null } as WeightRequest,
    // Holds the first fetch back until the preferences are there. The `prefs!` assertions in
    // `fetch` rely on this check.
    ready: (next: WeightRequest) => next.preferences !== null,
    // A custom range takes precedence: the period is used only when `range` is null.
    fetch: ({ selection: next, preferences: prefs }: WeightRequest) =>
      next.range !== null
        ? service.getCustomRangeWeightData(prefs!.unit, next.range.start, next.range.end, prefs!.showTrendLine, prefs!.smoothData)
        : service.getWeightChartData(prefs!.unit, next.period, { includeTrend: prefs!.showTrendLine, smoothData: prefs!.smoothData }),
    failure: 'Failed to load chart data',
    // A selected point belongs to the data it was tapped in. After a new load its value may be in
    // another unit or its entry may be gone, so the selection is dropped.
    onValue: () => setSelectedPoint(null),
  });
  const { request, latest, change, reload, value: chartData } = load;
  const { selection, preferences } = request;

  // Reads the preferences once per store and puts them into the request, which makes it ready.
  // `latest()` is called when the read finishes, so a period picked in the meantime is kept.
  useEffect(() => {
    let active = true;
    void readWeightChartPreferences(keyValueStore).then((stored) => {
      if (active) change({ ...latest(), preferences: stored });
    });
    // A read that finishes after unmounting, or after the store was replaced, must not change the
    // request.
    return () => {
      active = false;
    };
  }, [keyValueStore, change, latest]);

  // Merges a partial change into the current preferences, saves the result and loads with it. For
  // example, `{ unit: 'lbs' }` on top of kg with the trend line on gives lbs with the trend line
  // still on.
  const changePreferences = (changes: Partial<WeightChartPreferences>) => {
    const current = latest();
    // Before the stored preferences are read there is nothing to merge into, and saving now would
    // overwrite them with an incomplete set.
    if (current.preferences === null) return;
    const next = { ...current.preferences, ...changes };
    // The save is not awaited, so the chart follows the new choice without waiting for storage.
    void saveWeightChartPreferences(keyValueStore, next);
    change({ ...current, preferences: next });
  };

  // The chart reads no notes: the selected entry's come with its selection.
  const selectPoint = (point: ChartDataPoint | null) => {
    // The point is shown at once, and its notes are added when they arrive.
    setSelectedPoint(point);
    const id = point?.id ?? null;
    if (point === null || id === null) return;
    void service.getWeightNotes(id).then(
      (notes) => {
        if (notes === null || !mounted()) return;
        // Compares by identity: if another point was tapped or the popup closed while the notes
        // were read, `shown` is no longer `point` and the late notes are dropped. Otherwise a new
        // object replaces the point, so React sees a change and renders it.
        setSelectedPoint((shown) =>
          shown === point ? new ChartDataPoint({ timestamp: point.timestamp, value: point.value, notes, id }) : shown,
        );
      },
      () => undefined,
    );
  };

  // These fallbacks serve the dialogs and the legend only while the preferences are null; `fetch`
  // uses the stored values.
  const unit = preferences?.unit ?? 'kg';
  const showTrendLine = preferences?.showTrendLine ?? true;

  // Asks first, then deletes and reloads. A point without an id has no entry that could be
  // deleted, so nothing is asked.
  const confirmDelete = async (point: ChartDataPoint) => {
    if (point.id === null) return;
    const confirmed = await askToDelete(
      navigator,
      'Delete Weight Entry',
      'Are you sure you want to delete this weight entry? This action cannot be undone.',
    );
    // The page may have been left while the dialog was open, and then the deletion is dropped even
    // if it was confirmed.
    if (!confirmed || !mounted()) return;
    // Closes the popup before the delete starts, so its actions can't be used on an entry that is
    // about to go.
    setSelectedPoint(null);
    // The state holder reports its own outcome; the chart simply reads again once it is done.
    await bloc.add(new DeleteWeightEvent(point.id));
    // Reloads only after `add` has settled, since an earlier read could still return the deleted
    // entry.
    if (mounted()) reload();
  };

  const onPointAction = (action: DataPointAction, point: ChartDataPoint) => {
    switch (action) {
      case 'edit':
        snackBar.showSnackBar('Edit functionality coming soon');
        return;
      case 'delete':
        void confirmDelete(point);
        return;
      case 'details':
        // The unit that came with the loaded data goes before the preferred one, because the
        // point's value is expressed in it. The popup has no actions here, as the dialog offers
        // only closing.
        void navigator.showDialog((close) => (
          <>
            <DialogTitle>Weight Entry Details</DialogTitle>
            <DialogContent sx={{ px: 2 }}>
              <DataPointPopup dataPoint={point} unit={chartData?.unit ?? unit} showActions={false} label="Weight" />
            </DialogContent>
            <DialogActions>
              <Button onClick={() => close()}>Close</Button>
            </DialogActions>
          </>
        ));
        return;
    }
  };

  const openUnits = () => {
    void navigator.showDialog((close) => (
      <>
        <DialogTitle>Select Weight Unit</DialogTitle>
        <DialogContent sx={{ pb: 0 }}>
          <RadioGroup
            value={unit}
            onChange={(_, value) => {
              // Picking a unit applies it immediately, without a confirming button. Cancel
              // therefore only closes the dialog and has nothing to undo.
              close();
              changePreferences({ unit: value });
            }}
          >
            {unitChoices.map((choice) => (
              <FormControlLabel key={choice.unit} value={choice.unit} control={<Radio />} label={choice.label} />
            ))}
          </RadioGroup>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Cancel</Button>
        </DialogActions>
      </>
    ));
  };

  // The switches receive their starting values when the dialog opens. Each flip goes through
  // `changePreferences`, which merges into `latest()`, so flipping both in one visit keeps both
  // changes.
  const openSettings = () => {
    const initial = latest().preferences;
    void navigator.showDialog((close) => (
      <ChartSettingsDialog
        onClose={close}
        switches={[
          {
            label: 'Show Trend Line',
            description: 'Display trend line on the chart',
            initial: initial?.showTrendLine ?? true,
            onChange: (checked) => changePreferences({ showTrendLine: checked }),
          },
          {
            label: 'Smooth Data',
            description: 'Apply smoothing to reduce noise',
            initial: initial?.smoothData ?? false,
            onChange: (checked) => changePreferences({ smoothData: checked }),
          },
        ]}
      />
    ));
  };

  const exportData = () => {
    // Null means nothing has been loaded and zero length means the period has no entries; both end
    // here without opening the dialog.
    if (chartData === null || chartData.length === 0) {
      snackBar.showSnackBar('No data available to export');
      return;
    }
    void askToConfirm(navigator, {
      title: 'Export Chart Data',
      text: 'Export your weight data as a CSV file that can be opened in spreadsheet applications.',
      confirm: 'Export CSV',
      confirmButton: { startIcon: <Download /> },
    }).then((chosen) => {
      if (!chosen || !mounted()) return;
      try {
        snackBar.showSnackBar('CSV export functionality coming soon', { durationMs: 2000 });
      } catch (error) {
        snackBar.showError(`Export failed: ${errorMessage(error)}`);
      }
    });
  };

  // `ChartPage` calls the child function with the data to draw. Keying the chart by
  // `load.loadCount` makes React mount a new chart for a new count, so no internal chart state
  // carries over from earlier data. The popup is rendered only while a point is selected.
  return (
    <ChartPage
      title="Weight Chart"
      actions={<ChartActionButton label="Export chart data" icon={<Share />} onClick={exportData} />}
      menuItems={[
        { label: 'Chart Settings', icon: <Settings fontSize="small" />, onClick: openSettings },
        { label: 'Change Units', icon: <Scale fontSize="small" />, onClick: openUnits },
      ]}
      controls={<ChartPeriodSelector selection={selection} onSelect={(next) => change({ ...latest(), selection: next })} />}
      load={load}
      loadingLabel="Loading chart data"
      isEmpty={(shown) => shown.length === 0}
      empty={{
        icon: <ShowChart sx={{ fontSize: 64, color: 'text.secondary' }} />,
        title: 'No weight data',
        text: 'Add some weight entries to see your progress chart',
        actionLabel: 'Add Weight Entry',
        addPage: <AddWeightScreen />,
      }}
      fadeIn
    >
      {(shown) => (
        // The values and their unit always come from the same load.
        <>
          <ChartLegend chartData={shown} showTrend={showTrendLine} compact unit={shown.unit} />
          <Card sx={{ p: 1 }}>
            <WeightLineChart
              key={load.loadCount}
              chartData={shown}
              showTrendLine={showTrendLine}
              onDataPointTapped={selectPoint}
              unit={shown.unit}
              selectedPoint={selectedPoint}
            />
          </Card>
          {selectedPoint !== null && (
            <DataPointPopup
              dataPoint={selectedPoint}
              unit={shown.unit}
              onAction={onPointAction}
              showActions
              onClose={() => setSelectedPoint(null)}
              label="Weight"
            />
          )}
          <ChartLegend chartData={shown} showTrend={showTrendLine} compact={false} unit={shown.unit} />
        </>
      )}
    </ChartPage>
  );
}
