/*
 * Charts the severity of complaints over a chosen period or date range. The request (period,
 * range, resolved or not) belongs to the page-load hook, and changing it goes through that hook,
 * which also supplies the loading flag, the error text and the data. The set of hidden complaints
 * is separate local state: it filters data that is already loaded, so a chip tap needs no new
 * request.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Healing from '@mui/icons-material/Healing';
import Refresh from '@mui/icons-material/Refresh';
import { chartTimePeriods, type ChartTimePeriod, type SymptomChartData } from '../services/chart-data';
import type { SymptomSeries } from '../services/symptom-series-builder';
import type { ChartDateRange } from '../utils/chart-date-range';
import { paletteColour, SymptomMarkerPainter, visibleSymptomData } from '../services/pages/symptom-chart-model';
import { ChartDateSelector } from '../widgets/charts/chart-date-selector';
import { MarkerSwatch, SymptomChart } from '../widgets/charts/symptom-chart';
import { useChartPageLoad, type PeriodOrRange } from '../widgets/charts/use-chart-page-load';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useChartDataService } from '../widgets/charts/use-chart-data-service';

/**
 * The whole input of one load. Everything that affects what is fetched belongs here; what merely
 * filters the drawing, like the hidden chips, does not.
 */
interface Request extends PeriodOrRange {
  showResolved: boolean;
}

/** "Symptoms": the severity of each complaint over a period, with filter chips and the resolved ones on request. */
export function SymptomChartScreen() {
  const theme = useTheme();
  // Holds the ids switched off rather than those switched on, so a complaint that appears after a
  // reload starts out visible.
  const service = useChartDataService();
  // Kept across reloads: a chip switched off stays off when the period changes.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // Passed to the chart so that it can ask for the notes of one reading by id, apart from the
  // series data.
  const readNotes = (id: number) => service.getSymptomNotes(id);
  const {
    request,
    latest,
    loading,
    errorMessage,
    change,
    reload,
    value: data,
  } = useChartPageLoad({
    initial: { period: 'oneMonth', range: null, showResolved: false } as Request,
    fetch: (next: Request) => service.getSymptomChartData(next.range, next.showResolved, next.period),
    failure: 'Failed to load chart data',
  });

  // A chosen range keeps the period chosen before it.
  const onDateRangeChanged = (period: ChartTimePeriod | null, range: ChartDateRange | null) => {
    // The other fields are spread from the latest request, so picking a date leaves the resolved
    // switch as it was, and the switch likewise keeps the date.
    const current = latest();
    // With no range, the period is set and any earlier range is cleared; a null period then falls
    // back to oneMonth. With a range, the period stays underneath: from oneMonth, a picked range
    // gives oneMonth plus that range.
    change(range === null ? { ...current, period: period ?? 'oneMonth', range: null } : { ...current, range });
  };

  const toggle = (id: string) =>
    setHidden((current) => {
      // React compares state by identity, so the set is copied; changing the current one in place
      // would cause no redraw.
      const next = new Set(current);
      // Set.delete returns true just when the id was present, which makes this a toggle: from {a},
      // toggling a gives an empty set, and toggling c gives {a, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  let content: ReactNode;
  // Loading is tested before the error, so the spinner takes precedence over an error text.
  if (loading) {
    content = (
      <Stack sx={{ alignItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading chart data" />
      </Stack>
    );
  } else if (errorMessage !== null) {
    content = (
      <Stack spacing={1.5} role="alert" sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 3 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{errorMessage}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={reload}>
          Retry
        </Button>
      </Stack>
    );
  } else {
    // Only the chart gets the filtered data. The chips are built from the full data, so a hidden
    // complaint keeps its chip and can be switched on again.
    const shown = data === null ? null : visibleSymptomData(data, hidden);
    // Looks at the loaded data, not the filtered, so switching off every chip leaves the chart
    // card in place. The empty text is for null data, or for empty data while no id is hidden.
    const empty = data === null || (data.isEmpty && hidden.size === 0);
    content = (
      <Stack spacing={1.5} sx={{ px: 2, pb: 2 }}>
        <FormControlLabel
          control={<Switch checked={request.showResolved} onChange={(_, checked) => change({ ...latest(), showResolved: checked })} />}
          label="Show resolved"
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', ml: 0 }}
        />
        {data !== null && data.series.length > 0 && (
          <Box role="group" aria-label="Complaints" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
            {data.series.map((series) => (
              <ComplaintChip
                key={series.complaint.id}
                series={series}
                data={data}
                hidden={hidden.has(series.complaint.id)}
                onToggle={toggle}
              />
            ))}
          </Box>
        )}
        {empty || shown === null ? (
          <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', py: 6 }}>
            <Healing sx={{ fontSize: 64, color: alpha(theme.palette.text.primary, 0.4) }} />
            <Typography variant="h6" component="p" sx={{ color: alpha(theme.palette.text.primary, 0.7) }}>
              No symptom data
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>Log a symptom to see it charted here</Typography>
          </Stack>
        ) : (
          <Card sx={{ p: 1 }}>
            <SymptomChart data={shown} readNotes={readNotes} />
          </Card>
        )}
      </Stack>
    );
  }

  // The date selector stands outside the switched content, so another period can be chosen while
  // loading or after an error. The growing box in the middle pushes the disclaimer to the bottom
  // when the content is short.
  return (
    <PageScaffold appBar={<PageAppBar title="Symptoms" />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <ChartDateSelector
          selectedPeriod={request.period}
          customRange={request.range}
          onDateRangeChanged={onDateRangeChanged}
          showCustomRange
          periods={chartTimePeriods}
        />
        <Box sx={{ flex: 1 }}>{content}</Box>
        <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: 'text.secondary', py: 1.5, px: 2 }}>
          For personal tracking only, not medical advice
        </Typography>
      </Box>
    </PageScaffold>
  );
}

interface ComplaintChipProps {
  series: SymptomSeries;
  /**
   * The unfiltered data, needed here for its map of styles.
   */
  data: SymptomChartData;
  hidden: boolean;
  onToggle: (id: string) => void;
}

function ComplaintChip({ series, data, hidden, onToggle }: ComplaintChipProps) {
  // Found by complaint id rather than by position in the row, so the marker does not depend on
  // which other chips are shown.
  const style = data.styles.get(series.complaint.id);
  // Colour and style are defined or undefined together, which is what lets the avatar below assert
  // the colour. Without a style the chip has neither marker nor tint.
  const colour = style === undefined ? undefined : paletteColour(style.colourIndex);
  return (
    <Chip
      label={series.complaint.name}
      avatar={
        style === undefined ? undefined : (
          <Box sx={{ display: 'grid', placeItems: 'center', bgcolor: 'transparent !important' }}>
            <MarkerSwatch painter={new SymptomMarkerPainter(style.marker, colour!, 6)} />
          </Box>
        )
      }
      variant={hidden ? 'outlined' : 'filled'}
      aria-pressed={!hidden}
      onClick={() => onToggle(series.complaint.id)}
      sx={{ maxWidth: '100%', ...(hidden ? {} : { bgcolor: colour === undefined ? undefined : alpha(colour, 0.18) }) }}
    />
  );
}
