/*
 * Draws the page for the blood pressure and heart rate readings of one period or custom range. The
 * load hook turns the request into chart points, and `ChartPage` hands the loaded points to the
 * render function, which gives the same list to the averages card and the chart. A tap on the
 * chart stores a point in `selected`, which adds that reading's card below the chart until it is
 * closed or another load delivers its value. Whether the category zones are drawn is separate
 * state, changed from the menu or the settings dialog without fetching anything.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DataUsage from '@mui/icons-material/DataUsage';
import Favorite from '@mui/icons-material/Favorite';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import Settings from '@mui/icons-material/Settings';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { argbToCss } from '../utils/argb-color';
import { BloodPressureUtils } from '../utils/blood-pressure-utils';
import {
  bpColors,
  bpOverview,
  categoryHeading,
  mapText,
  readingsFromEntries,
  type BPChartDataPoint,
} from '../services/pages/bp-chart-model';
import { BPChart } from '../widgets/charts/bp-chart';
import { ChartActionButton } from '../widgets/charts/chart-action-button';
import { ChartPage } from '../widgets/charts/chart-page';
import { ChartPeriodSelector } from '../widgets/charts/chart-period-selector';
import { ChartSectionCard } from '../widgets/charts/chart-section-card';
import { ChartSelectionCard, ChartSelectionValues } from '../widgets/charts/chart-selection-card';
import { ChartSettingsDialog } from '../widgets/charts/chart-settings-dialog';
import { ChartStatRow, type ChartStat } from '../widgets/charts/chart-stat-row';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { useSelectedPoint } from '../widgets/charts/use-selected-point';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { readableColor } from '../widgets/readable-color';
import { AddBloodPressureScreen } from './add-blood-pressure-screen';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';

// The reference card keeps its own colours, which differ from the category colours of the
// selected reading for the two highest categories.
const categoryRows: readonly { name: string; range: string; color: string }[] = [
  { name: 'Normal', range: 'Less than 120/80', color: '#4caf50' },
  { name: 'Elevated', range: '120-129 systolic, less than 80 diastolic', color: '#ff9800' },
  { name: 'High Stage 1', range: '130-139/80-89', color: '#ff9800' },
  { name: 'High Stage 2', range: '140/90 or higher', color: '#f44336' },
  { name: 'Hypertensive Crisis', range: '180/120 or higher', color: '#9c27b0' },
];

/** "Blood Pressure & Heart Rate": the readings of a period or range, their averages, and one selected reading. */
export function BloodPressureChartScreen() {
  const navigator = usePageNavigator();
  const service = useChartDataService();

  // Held here because the menu item, the settings dialog and the chart all use it. It is not part
  // of the load request, so changing it redraws the chart with the readings already loaded.
  const [showZones, setShowZones] = useState(true);
  // Null while no reading is selected, in which case the selected reading's card is left out.
  const [selected, setSelected] = useSelectedPoint<BPChartDataPoint>();

  // The request carries a period and a range together. The page opens on one month with no range,
  // and the period selector replaces the whole request through `load.change`.
  const load = useChartPageLoad({
    initial: { period: 'oneMonth', range: null } as PeriodOrRange,
    // A range, when there is one, wins over the period; the period is used only while `range` is
    // null. Both reads give entries that go through the same conversion, so the rest of the page
    // need not know which was asked for.
    fetch: async (next: PeriodOrRange) =>
      readingsFromEntries(
        next.range !== null
          ? await service.getCustomRangeBloodPressureData(next.range.start, next.range.end)
          : await service.getBloodPressureChartData(next.period),
      ),
    failure: 'Failed to load chart data',
    // The selected point belongs to the readings loaded before. Kept, it would leave a card open
    // for a reading that the new period may not contain.
    onValue: () => setSelected(null),
  });

  // The dialog gets the value of `showZones` from the render in which the button was clicked, as
  // its starting position. That is enough because the first flip closes it, and the next opening
  // reads the state afresh.
  const openSettings = () => {
    void navigator.showDialog((close) => (
      <ChartSettingsDialog
        onClose={close}
        switches={[
          {
            label: 'Show Category Zones',
            description: 'Display BP category reference lines',
            initial: showZones,
            // Applies the choice at once and then closes the dialog, so there is no separate
            // confirming step. The tests wait for the dialog to disappear after this click.
            onChange: (checked) => {
              setShowZones(checked);
              close();
            },
          },
        ]}
      />
    ));
  };

  // The chart's key is the load count, so when that count changes React mounts a new `BPChart` and
  // drops whatever state the old one held. Switching the zones leaves the key alone and only
  // passes a new prop. The readings, selection and zones are all passed down from here, which
  // keeps the chart and the cards around it in step.
  return (
    <ChartPage
      title="Blood Pressure & Heart Rate"
      shortTitle="BP & Heart Rate"
      actions={<ChartActionButton label="Chart Settings" icon={<Settings />} onClick={openSettings} />}
      menuItems={[
        {
          label: showZones ? 'Hide Categories' : 'Show Categories',
          icon: showZones ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />,
          // Flips the latest value, not the one captured when the menu was drawn. The label names
          // what a click will do, while the icon shows the present state: an open eye beside "Hide
          // Categories".
          onClick: () => setShowZones((shown) => !shown),
        },
      ]}
      controls={<ChartPeriodSelector selection={load.request} onSelect={load.change} />}
      load={load}
      loadingLabel="Loading blood pressure data"
      mutedError
      isEmpty={(shown) => shown.length === 0}
      empty={{
        icon: <Favorite sx={{ fontSize: 64, color: 'text.secondary' }} />,
        title: 'No blood pressure data',
        text: 'Add blood pressure readings to see your health trends',
        actionLabel: 'Add BP Reading',
        addPage: <AddBloodPressureScreen />,
      }}
      fadeIn
    >
      {(shown) => (
        <>
          <OverviewCard readings={shown} />
          <Card sx={{ p: 1 }}>
            <BPChart
              key={load.loadCount}
              dataPoints={shown}
              showCategoryZones={showZones}
              onDataPointTapped={setSelected}
              selectedReading={selected}
            />
          </Card>
          {selected !== null && <SelectedReadingCard reading={selected} onClose={() => setSelected(null)} />}
          <CategoriesCard />
        </>
      )}
    </ChartPage>
  );
}

/**
 * A short piece of line for the key under the averages. It is hidden from screen readers because
 * the text beside it already names the line.
 */
function LineSample({ color, dashed }: { color: string; dashed: boolean }) {
  // The round caps add half the stroke width, 1.5, at each end. Running from 1.5 to 16.5, the line
  // therefore fills the width from 0 to 18 exactly without being cut off; a change of stroke width
  // needs new end points and a new height.
  return (
    <svg width={18} height={3} aria-hidden="true" style={{ flexShrink: 0 }}>
      <line
        x1={1.5}
        x2={16.5}
        y1={1.5}
        y2={1.5}
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={dashed ? '4 3' : undefined}
      />
    </svg>
  );
}

/**
 * Builds both the row of statistics and the line key from one summary of the readings. An average
 * that is null leaves out its entries, so nothing is shown for a value that was not measured.
 */
function OverviewCard({ readings }: { readings: readonly BPChartDataPoint[] }) {
  const overview = bpOverview(readings);
  // The count is there whatever was measured. Each icon is a function that takes its colour as an
  // argument, so the row drawing the statistic supplies it.
  const stats: ChartStat[] = [
    { label: 'Readings', value: String(overview.count), color: bpColors.readings, icon: (c) => <DataUsage sx={{ color: c }} /> },
  ];
  // The two pressure averages are shown as a pair or not at all. Readings holding only heart rates
  // skip this block and go on to the heart rate below.
  if (overview.averageSystolic !== null && overview.averageDiastolic !== null) {
    stats.push(
      {
        label: 'Avg Systolic',
        value: `${overview.averageSystolic} mmHg`,
        color: bpColors.systolic,
        icon: (c) => <TrendingUp sx={{ color: c }} />,
      },
      {
        label: 'Avg Diastolic',
        value: `${overview.averageDiastolic} mmHg`,
        color: bpColors.diastolic,
        icon: (c) => <TrendingDown sx={{ color: c }} />,
      },
    );
  }
  // Independent of the pressures. Two readings of 60 and 65 bpm without pressures give two
  // statistics, the count 2 and the average 63 bpm.
  if (overview.averageHeartRate !== null) {
    stats.push({
      label: 'Avg Heart Rate',
      value: `${overview.averageHeartRate} bpm`,
      color: bpColors.heartRate,
      icon: (c) => <Favorite sx={{ color: c }} />,
    });
  }
  // The labels also serve as React keys, so they must differ from each other. The colours are the
  // ones used for the matching averages, which ties each line sample to its number.
  const keys: { label: string; color: string; dashed: boolean }[] = [];
  if (overview.averageSystolic !== null)
    keys.push(
      { label: 'Systolic', color: bpColors.systolic, dashed: false },
      { label: 'Diastolic', color: bpColors.diastolic, dashed: false },
    );
  // The heart rate is the one dashed entry, which tells it from the pressure lines by more than
  // its colour.
  if (overview.averageHeartRate !== null) keys.push({ label: 'Heart Rate (bpm)', color: bpColors.heartRate, dashed: true });
  return (
    <Card role="region" aria-label="Blood Pressure & Heart Rate Overview">
      <CardContent sx={{ px: 1.5, '&:last-child': { pb: 2 } }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mb: 1.5, px: 0.5, lineHeight: 1.3 }}>
          Blood Pressure & Heart Rate Overview
        </Typography>
        <ChartStatRow stats={stats} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1.5 }}>
          {keys.map((key) => (
            <Box key={key.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <LineSample color={key.color} dashed={key.dashed} />
              <Typography variant="caption">{key.label}</Typography>
            </Box>
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Shows the parts the tapped reading has: pressures with their category on the main side, pulse
 * pressure and the `mapText` line beside them, and the heart rate under the pressures. Closing
 * only clears the selection in the page.
 */
function SelectedReadingCard({ reading, onClose }: { reading: BPChartDataPoint; onClose: () => void }) {
  // The category colour comes as an ARGB number and is turned into a CSS colour first, because
  // `readableColor` and the styles below work with CSS colours. The adjustment to the paper colour
  // happens later, inside the style function, where the theme is known.
  const categoryColor = argbToCss(BloodPressureUtils.getCategoryColor(reading.category));
  // True only when both halves are present. A reading with just a heart rate then shows neither
  // category nor pulse pressure, and the heart rate loses its top margin because nothing stands
  // above it.
  const pressures = reading.systolic !== null && reading.diastolic !== null;
  return (
    <ChartSelectionCard title="Selected Reading" notes={reading.notes} onClose={onClose}>
      {/* At large text sizes the pulse pressure goes below the pressures where the two do not
          fit side by side, and the unit below the pressures where even they do not fit. */}
      <ChartSelectionValues
        align="flex-start"
        main={
          <>
            {pressures && (
              <>
                <Typography sx={{ fontSize: 'clamp(1.2rem, 6vw, 1.5rem)', fontWeight: 700, lineHeight: 1.2 }}>
                  <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                    {reading.systolic}/{reading.diastolic}
                  </Box>{' '}
                  mmHg
                </Typography>
                <Typography
                  variant="body2"
                  sx={(theme) => ({
                    color: readableColor(categoryColor, theme.palette.background.paper, theme.palette.mode),
                    fontWeight: 600,
                  })}
                >
                  {categoryHeading(reading.category)}
                </Typography>
              </>
            )}
            {reading.heartRate !== null && (
              <Typography
                sx={(theme) => ({
                  fontSize: '1.25rem',
                  fontWeight: 700,
                  color: readableColor(bpColors.heartRate, theme.palette.background.paper, theme.palette.mode),
                  mt: pressures ? 1 : 0,
                })}
              >
                {reading.heartRate} bpm
              </Typography>
            )}
          </>
        }
        side={
          pressures && (
            <>
              <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                Pulse Pressure
              </Typography>
              <Typography sx={{ fontWeight: 600 }}>{reading.pulsePressure} mmHg</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {mapText(reading)}
              </Typography>
            </>
          )
        }
      />
    </ChartSelectionCard>
  );
}

/**
 * A fixed reference list that depends neither on the loaded readings nor on `showZones`: hiding
 * the categories affects the chart and leaves this card in place. The row names are the React keys
 * and must stay unique.
 */
function CategoriesCard() {
  return (
    <ChartSectionCard icon={<MedicalInformation fontSize="small" />} title="Blood Pressure Categories">
      <Stack spacing={1}>
        {categoryRows.map((row) => (
          <Stack key={row.name} direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
            <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: row.color, flexShrink: 0, mt: 0.5 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {row.name}
              </Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {row.range}
              </Typography>
            </Box>
          </Stack>
        ))}
      </Stack>
    </ChartSectionCard>
  );
}
