// The add screens the home page's quick actions and the add-data tabs open, each fetched
// with its pickers on first use rather than at start-up.
import { lazy, Suspense, type ReactNode } from 'react';
import type { SymptomEntry } from '../models/symptom-entry';
import { OpeningPage } from '../widgets/shell/opening-page';

/**
 * React.lazy expects a module with a default export, so the named export is rewrapped as one. The
 * import starts when the component first renders. These constants sit at module level because a
 * lazy component created during render would be a new type each time and lose its state.
 */
const AddWeightScreen = lazy(() => import('./add-weight-screen').then((m) => ({ default: m.AddWeightScreen })));
const AddBloodPressureScreen = lazy(() => import('./add-blood-pressure-screen').then((m) => ({ default: m.AddBloodPressureScreen })));
const AddMoodScreen = lazy(() => import('./add-mood-screen').then((m) => ({ default: m.AddMoodScreen })));
const AddSymptomScreen = lazy(() => import('./add-symptom-screen').then((m) => ({ default: m.AddSymptomScreen })));
const TrackVisceralFatScreen = lazy(() => import('./track-visceral-fat-screen').then((m) => ({ default: m.TrackVisceralFatScreen })));

/**
 * While the screen's code is still loading, Suspense shows OpeningPage with the same title.
 */
function opening(title: string, page: ReactNode): ReactNode {
  return <Suspense fallback={<OpeningPage title={title} />}>{page}</Suspense>;
}

export interface EntryScreens {
  weight: () => ReactNode;
  bloodPressure: () => ReactNode;
  mood: () => ReactNode;
  waist: () => ReactNode;
  symptom: (entry?: SymptomEntry) => ReactNode;
}

/**
 * Calling one of these functions only builds an element; the fetch waits until that element is
 * rendered.
 */
export const entryScreens: EntryScreens = {
  weight: () => opening('Add Weight', <AddWeightScreen />),
  bloodPressure: () => opening('Add Blood Pressure', <AddBloodPressureScreen />),
  mood: () => opening('Add Mood', <AddMoodScreen />),
  waist: () => opening('Waist & Visceral Fat', <TrackVisceralFatScreen />),
  symptom: (entry) => opening('Add Symptom', <AddSymptomScreen entry={entry} />),
};
