// The chart pages load with the chart library, as a chunk of their own, when first opened.
import { lazyPage } from '../widgets/shell/lazy-page';

/** `WeightChartScreen`, fetched on first use: push this one. */
export const LazyWeightChartScreen = lazyPage('Weight Chart', () =>
  import('./weight-chart-screen').then((module) => module.WeightChartScreen),
);

/** `BloodPressureChartScreen`, fetched on first use: push this one. */
export const LazyBloodPressureChartScreen = lazyPage(
  'Blood Pressure & Heart Rate',
  () => import('./blood-pressure-chart-screen').then((module) => module.BloodPressureChartScreen),
  'BP & Heart Rate',
);

/** `MoodChartScreen`, fetched on first use: push this one. */
export const LazyMoodChartScreen = lazyPage('Mood Patterns', () => import('./mood-chart-screen').then((module) => module.MoodChartScreen));

/** `WaistChartScreen`, fetched on first use: push this one. */
export const LazyWaistChartScreen = lazyPage('Waist Circumference', () =>
  import('./waist-chart-screen').then((module) => module.WaistChartScreen),
);

/** `SymptomChartScreen`, fetched on first use: push this one. */
export const LazySymptomChartScreen = lazyPage('Symptoms', () =>
  import('./symptom-chart-screen').then((module) => module.SymptomChartScreen),
);
