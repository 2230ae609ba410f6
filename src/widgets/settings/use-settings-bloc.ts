import { useEffect, useRef, useState } from 'react';
import { SettingsBloc } from '../../bloc/settings/settings-bloc';
import { SettingsError } from '../../bloc/settings/settings-states';
import { useAppServices } from '../shell/app-services-context';
import { useSnackBar } from '../shell/snack-bar-host';

/**
 * The page's own settings state holder: made when the page is built, closed when it
 * goes. Every error it publishes while the page is shown comes up as a red message.
 */
export function useSettingsBloc(): SettingsBloc {
  const { settingsPreferences } = useAppServices();
  const [bloc] = useState(() => new SettingsBloc(settingsPreferences));
  const snackBar = useSnackBar();
  const latestSnackBar = useRef(snackBar);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastShown = useRef<unknown>(undefined);
  useEffect(() => {
    latestSnackBar.current = snackBar;
  });

  useEffect(() => {
    // A development remount runs this again at once: keep the holder then.
    clearTimeout(pendingClose.current);
    const show = (state: unknown) => {
      if (!(state instanceof SettingsError) || state === lastShown.current) return;
      lastShown.current = state;
      latestSnackBar.current.showError(state.message || 'An error occurred');
    };
    // An error published before this subscription (a load failing at once) is shown too.
    show(bloc.state);
    const unsubscribe = bloc.subscribe(show);
    return () => {
      unsubscribe();
      pendingClose.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);

  return bloc;
}
