// The add screens the home page's quick actions and the add-data tabs open.
import type { ReactNode } from 'react';
import type { SymptomEntry } from '../models/symptom-entry';
import { AddBloodPressureScreen } from './add-blood-pressure-screen';
import { AddMoodScreen } from './add-mood-screen';
import { AddSymptomScreen } from './add-symptom-screen';
import { AddWeightScreen } from './add-weight-screen';
import { TrackVisceralFatScreen } from './track-visceral-fat-screen';

export interface EntryScreens {
  weight: () => ReactNode;
  bloodPressure: () => ReactNode;
  mood: () => ReactNode;
  waist: () => ReactNode;
  symptom: (entry?: SymptomEntry) => ReactNode;
}

export const entryScreens: EntryScreens = {
  weight: () => <AddWeightScreen />,
  bloodPressure: () => <AddBloodPressureScreen />,
  mood: () => <AddMoodScreen />,
  waist: () => <TrackVisceralFatScreen />,
  symptom: (entry) => <AddSymptomScreen entry={entry} />,
};
