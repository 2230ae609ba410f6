// The chart pages load with the chart library, as a chunk of their own, when first opened.
import { lazy, Suspense } from 'react';
import { OpeningPage } from '../widgets/shell/opening-page';

const MoodChart = lazy(() => import('./mood-chart-screen').then((module) => ({ default: module.MoodChartScreen })));
const WeightChart = lazy(() => import('./weight-chart-screen').then((module) => ({ default: module.WeightChartScreen })));
const BloodPressureChart = lazy(() =>
  import('./blood-pressure-chart-screen').then((module) => ({ default: module.BloodPressureChartScreen })),
);
const SymptomChart = lazy(() => import('./symptom-chart-screen').then((module) => ({ default: module.SymptomChartScreen })));
const WaistChart = lazy(() => import('./waist-chart-screen').then((module) => ({ default: module.WaistChartScreen })));

/** `WeightChartScreen`, fetched on first use: push this one. */
export function LazyWeightChartScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Weight Chart" />}>
      <WeightChart />
    </Suspense>
  );
}

/** `BloodPressureChartScreen`, fetched on first use: push this one. */
export function LazyBloodPressureChartScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Blood Pressure & Heart Rate" />}>
      <BloodPressureChart />
    </Suspense>
  );
}

/** `MoodChartScreen`, fetched on first use: push this one. */
export function LazyMoodChartScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Mood Patterns" />}>
      <MoodChart />
    </Suspense>
  );
}

/** `WaistChartScreen`, fetched on first use: push this one. */
export function LazyWaistChartScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Waist Circumference" />}>
      <WaistChart />
    </Suspense>
  );
}

/** `SymptomChartScreen`, fetched on first use: push this one. */
export function LazySymptomChartScreen() {
  return (
    <Suspense fallback={<OpeningPage title="Symptoms" />}>
      <SymptomChart />
    </Suspense>
  );
}
