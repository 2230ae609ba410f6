import type { HealthDataEvent } from '../bloc/health-data-events';
import { HealthDataError, HealthDataOperationSuccess } from '../bloc/health-data-states';
import { useHealthDataBloc } from './bloc-provider';
import { usePageNavigator } from './shell/page-stack';
import { useSnackBar } from './shell/snack-bar-host';
import { useSaving } from './use-saving';

/**
 * An entry page's save through the health data holder, one at a time. On the save's own
 * success `onSaved` runs and the page closes with true; on its failure the holder's message shows.
 */
export function useEntrySave(): { saving: boolean; saveEntry: (event: HealthDataEvent, onSaved: () => void) => Promise<void> } {
  const bloc = useHealthDataBloc();
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { saving, runSave } = useSaving();
  const saveEntry = async (event: HealthDataEvent, onSaved: () => void) => {
    const answer = await runSave(() => bloc.add(event));
    if (!answer) return;
    const outcome = answer.value;
    if (outcome instanceof HealthDataOperationSuccess) {
      onSaved();
      navigator.pop(true);
    } else if (outcome instanceof HealthDataError) {
      snackBar.showError(outcome.message);
    }
  };
  return { saving, saveEntry };
}
