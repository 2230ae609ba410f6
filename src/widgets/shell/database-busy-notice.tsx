import { useEffect } from 'react';
import { useAppServices } from './app-services-context';
import { useBanner } from './banner-host';

/** Shows the top banner while another tab of the app holds the database. */
export function DatabaseBusyNotice() {
  const { onDatabaseBusy } = useAppServices();
  const { showBanner } = useBanner();
  useEffect(() => {
    if (!onDatabaseBusy) return undefined;
    return onDatabaseBusy((error) => showBanner({ message: error.message, actions: [{ label: 'Dismiss', onPress: () => {} }] }));
  }, [onDatabaseBusy, showBanner]);
  return null;
}
