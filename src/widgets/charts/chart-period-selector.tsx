import { chartTimePeriods } from '../../services/chart-data';
import { ChartDateSelector } from './chart-date-selector';
import { periodOrRange, type PeriodOrRange } from './use-chart-page-load';

/** The period chips and custom range of a chart page whose range replaces its period. */
export function ChartPeriodSelector({ selection, onSelect }: { selection: PeriodOrRange; onSelect: (next: PeriodOrRange) => void }) {
  return (
    <ChartDateSelector
      selectedPeriod={selection.period}
      customRange={selection.range}
      onDateRangeChanged={(period, range) => onSelect(periodOrRange(period, range))}
      showCustomRange
      periods={chartTimePeriods}
    />
  );
}
