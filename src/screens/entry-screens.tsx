// The add screens the home page's quick actions and the add-data tabs open, each fetched
// with its pickers on first use rather than at start-up.
import type { ReactNode } from 'react';
import type { SymptomEntry } from '../models/symptom-entry';
import { lazyPage } from '../widgets/shell/lazy-page';

const AddWeightScreen = lazyPage('Add Weight', () => import('./add-weight-screen').then((m) => m.AddWeightScreen));
const AddBloodPressureScreen = lazyPage('Add Blood Pressure', () =>
  import('./add-blood-pressure-screen').then((m) => m.AddBloodPressureScreen),
);
const AddMoodScreen = lazyPage('Add Mood', () => import('./add-mood-screen').then((m) => m.AddMoodScreen));
const AddSymptomScreen = lazyPage('Add Symptom', () => import('./add-symptom-screen').then((m) => m.AddSymptomScreen));
const TrackVisceralFatScreen = lazyPage('Waist & Visceral Fat', () =>
  import('./track-visceral-fat-screen').then((m) => m.TrackVisceralFatScreen),
);

export interface EntryScreens {
  weight: () => ReactNode;
  bloodPressure: () => ReactNode;
  mood: () => ReactNode;
  waist: () => ReactNode;
  symptom: (entry?: SymptomEntry) => ReactNode;
}

/**
 * Fetches every add screen's code, so a quick action draws its page at once instead of its
 * opening view and then the page only after the held-back reveal.
 */
export function preloadEntryScreens(): void {
  for (const screen of [AddWeightScreen, AddBloodPressureScreen, AddMoodScreen, AddSymptomScreen, TrackVisceralFatScreen]) screen.preload();
}

export const entryScreens: EntryScreens = {
  weight: () => <AddWeightScreen />,
  bloodPressure: () => <AddBloodPressureScreen />,
  mood: () => <AddMoodScreen />,
  waist: () => <TrackVisceralFatScreen />,
  symptom: (entry) => <AddSymptomScreen entry={entry} />,
};
