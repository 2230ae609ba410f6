import { useEffect } from 'react';
import { useAppServices } from './app-services-context';
import { useBanner } from './banner-host';

/**
 * Shows the top banner while another tab of the app holds the database, and takes it
 * away once this tab can have the database.
 */
export function DatabaseBusyNotice() {
  const { onDatabaseBusy } = useAppServices();
  const { showBanner, hideBanner } = useBanner();
  useEffect(() => {
    if (!onDatabaseBusy) return undefined;
    let shown: string | undefined;
    return onDatabaseBusy({
      busy: (error) => {
        shown = error.message;
        showBanner({ message: error.message, actions: [{ label: 'Dismiss', onPress: () => {} }] });
      },
      available: () => {
        if (shown !== undefined) hideBanner(shown);
        shown = undefined;
      },
    });
  }, [onDatabaseBusy, showBanner, hideBanner]);
  return null;
}
