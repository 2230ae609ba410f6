import { createContext, useContext, type ReactNode } from 'react';
import type { HealthDataBloc } from '../bloc/health-data-bloc';
import type { SymptomBloc } from '../bloc/symptom/symptom-bloc';

/**
 * The app-wide state holders, each made on its first lookup. The composition root
 * keeps the instances outside render, so a double render cannot make two.
 */
export interface AppBlocs {
  healthData(): HealthDataBloc;
  symptom(): SymptomBloc;
}

const BlocContext = createContext<AppBlocs | null>(null);

export function BlocProvider({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return <BlocContext.Provider value={blocs}>{children}</BlocContext.Provider>;
}

function useBlocs(): AppBlocs {
  const blocs = useContext(BlocContext);
  if (!blocs) throw new Error('State holders need a BlocProvider above them');
  return blocs;
}

export function useHealthDataBloc(): HealthDataBloc {
  return useBlocs().healthData();
}

export function useSymptomBloc(): SymptomBloc {
  return useBlocs().symptom();
}
