import { useState } from 'react';
import { ChartDataService } from '../../services/chart-data-service';
import { useAppServices } from '../shell/app-services-context';

/** The chart data service over the app's journal and clock, made once for the page that asks. */
export function useChartDataService(): ChartDataService {
  const { database, now } = useAppServices();
  const [service] = useState(() => new ChartDataService(database, now));
  return service;
}
