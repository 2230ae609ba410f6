// The chart pages load with the chart library, as a chunk of their own, when first opened.
import { lazy, Suspense } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';

const MoodChart = lazy(() => import('./mood-chart-screen').then((module) => ({ default: module.MoodChartScreen })));
const WeightChart = lazy(() => import('./weight-chart-screen').then((module) => ({ default: module.WeightChartScreen })));
const BloodPressureChart = lazy(() =>
  import('./blood-pressure-chart-screen').then((module) => ({ default: module.BloodPressureChartScreen })),
);
const SymptomChart = lazy(() => import('./symptom-chart-screen').then((module) => ({ default: module.SymptomChartScreen })));
const WaistChart = lazy(() => import('./waist-chart-screen').then((module) => ({ default: module.WaistChartScreen })));

function Opening({ title }: { title: string }) {
  return (
    <PageScaffold appBar={<PageAppBar title={title} />}>
      <Stack sx={{ alignItems: 'center', py: 8 }}>
        <CircularProgress aria-label={`Opening ${title}`} />
      </Stack>
    </PageScaffold>
  );
}

/** `WeightChartScreen`, fetched on first use: push this one. */
export function LazyWeightChartScreen() {
  return (
    <Suspense fallback={<Opening title="Weight Chart" />}>
      <WeightChart />
    </Suspense>
  );
}

/** `BloodPressureChartScreen`, fetched on first use: push this one. */
export function LazyBloodPressureChartScreen() {
  return (
    <Suspense fallback={<Opening title="Blood Pressure & Heart Rate" />}>
      <BloodPressureChart />
    </Suspense>
  );
}

/** `MoodChartScreen`, fetched on first use: push this one. */
export function LazyMoodChartScreen() {
  return (
    <Suspense fallback={<Opening title="Mood Patterns" />}>
      <MoodChart />
    </Suspense>
  );
}

/** `WaistChartScreen`, fetched on first use: push this one. */
export function LazyWaistChartScreen() {
  return (
    <Suspense fallback={<Opening title="Waist Circumference" />}>
      <WaistChart />
    </Suspense>
  );
}

/** `SymptomChartScreen`, fetched on first use: push this one. */
export function LazySymptomChartScreen() {
  return (
    <Suspense fallback={<Opening title="Symptoms" />}>
      <SymptomChart />
    </Suspense>
  );
}
