/*
 * Lets the user choose the time span of a chart, either by a period chip or by a range of days
 * picked in a calendar dialog. The selector keeps a local copy of the choice so that a tap shows
 * at once, reports it through the callback, and then follows the props when the screen passes new
 * ones. The dialog holds its own draft of start and end, and hands a range back only on Apply. Its
 * calendar has no selection of its own: each day cell asks the dialog whether it is an end of the
 * range or lies inside it.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import DateRange from '@mui/icons-material/DateRange';
import Edit from '@mui/icons-material/Edit';
import Event from '@mui/icons-material/Event';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { PickerLocalization } from '../picker-localization';
import { ChartTimePeriods, type ChartTimePeriod } from '../../services/chart-data';
import {
  earliestPickableDay,
  initialPickerRange,
  rangeLengthText,
  rangeOfPickedDays,
  rangeText,
  sameRange,
  type ChartDateRange,
} from '../../utils/chart-date-range';
import { LocalDateTime } from '../../utils/local-date-time';
import { useAppServices } from '../shell/app-services-context';
import { usePageNavigator } from '../shell/page-stack';
import { useMounted } from '../use-mounted';
import { ChartCardHeading } from './chart-section-card';

export interface ChartDateSelectorProps {
  selectedPeriod: ChartTimePeriod;
  customRange: ChartDateRange | null;
  /** (a period, null) when a period is chosen or the custom range switched off; (null, a range) when a range is picked. */
  onDateRangeChanged: (period: ChartTimePeriod | null, range: ChartDateRange | null) => void;
  /**
   * Governs the chip only. The "Selected Range" box appears whenever a custom range is active,
   * even if this is false.
   */
  showCustomRange: boolean;
  periods: readonly ChartTimePeriod[];
}

/**
 * The choice as drawn, next to the props it was last matched against. The two can differ between a
 * tap and the screen's answer.
 */
interface SelectorState {
  selectedPeriod: ChartTimePeriod;
  customRange: ChartDateRange | null;
  isCustomRangeSelected: boolean;
  // What the screen passed last, to notice when it passes something else.
  passedPeriod: ChartTimePeriod;
  /**
   * Compared with the incoming props instead of the drawn choice. Otherwise a render with
   * unchanged props, coming before the screen has answered, would undo the user's tap.
   */
  passedRange: ChartDateRange | null;
}

/** The period chips and the custom range at the top of every chart page. */
export function ChartDateSelector({ selectedPeriod, customRange, onDateRangeChanged, showCustomRange, periods }: ChartDateSelectorProps) {
  const theme = useTheme();
  const navigator = usePageNavigator();
  const { now } = useAppServices();
  const mounted = useMounted();
  const [state, setState] = useState<SelectorState>(() => ({
    selectedPeriod,
    customRange,
    isCustomRangeSelected: customRange !== null,
    passedPeriod: selectedPeriod,
    passedRange: customRange,
  }));

  // The screen owns the period and range: follow what it passes on each render.
  let shown = state;
  // A new period from the screen switches the custom range off, unless the next check finds a new
  // range as well.
  if (selectedPeriod !== state.passedPeriod) {
    shown = { ...shown, selectedPeriod, isCustomRangeSelected: false, passedPeriod: selectedPeriod };
  }
  // Must come after the period check, because both props can change in one render. If the screen
  // goes from 'threeMonths' without a range to 'oneMonth' with one, the period check clears the
  // flag and this one sets it again; in the other order the new range would not show as selected.
  if (!sameRange(customRange, state.passedRange)) {
    shown = { ...shown, customRange, isCustomRangeSelected: customRange !== null, passedRange: customRange };
  }
  // Setting state during render makes React drop this output and render again at once. The new
  // state already holds the passed props, so the second pass finds no difference and the loop
  // ends.
  if (shown !== state) setState(shown);

  const choosePeriod = (period: ChartTimePeriod) => {
    // A tap on the current period does nothing, but while a custom range is on the same tap
    // counts, as it switches back to that period.
    if (!shown.isCustomRangeSelected && period === shown.selectedPeriod) return;
    setState({ ...shown, selectedPeriod: period, isCustomRangeSelected: false, customRange: null });
    onDateRangeChanged(period, null);
  };

  const openPicker = async () => {
    // Read once, so the initial range and the last day the calendar allows rest on the same moment
    // even if midnight passes while the dialog is open.
    const current = now();
    const picked = await navigator.showDialog<ChartDateRange>((close) => (
      <DateRangeDialog initial={initialPickerRange(shown.customRange, current)} now={current} onClose={close} />
    ));
    // Cancelling yields undefined and leaves the choice alone. If the selector was unmounted while
    // the dialog was open, the result is dropped, and the screen is not told either.
    if (picked === undefined || !mounted()) return;
    // Builds on the latest state, since `shown` was captured before the wait and may be outdated
    // by now.
    setState((s) => ({ ...s, customRange: picked, isCustomRangeSelected: true }));
    onDateRangeChanged(null, picked);
  };

  const toggleCustom = () => {
    // Turning the custom range on only opens the picker. The chip is not marked until a range has
    // been applied, so a cancelled dialog needs no undoing.
    if (!shown.isCustomRangeSelected) {
      void openPicker();
      return;
    }
    setState({ ...shown, isCustomRangeSelected: false, customRange: null });
    // The period was kept while the range was on, so the screen gets a real period to return to,
    // not null.
    onDateRangeChanged(shown.selectedPeriod, null);
  };

  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  // On the tinted background of a selected chip the light scheme's primary falls just short
  // of readable contrast; its darker container text does not.
  const dark = theme.palette.mode === 'dark';
  // Falls back to the main colour when the theme does not define the container text colour.
  const selectedText = dark ? primary : (theme.palette.onPrimaryContainer ?? primary);
  const selectedRangeText = dark ? secondary : (theme.palette.onSecondaryContainer ?? secondary);
  return (
    <Card sx={{ m: 2, mb: 1 }}>
      <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
        <ChartCardHeading icon={<DateRange fontSize="small" />} title="Time Period" />
        {/* Rows 16 apart: each chip's 48 px touch area stays its own. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
          {periods.map((period) => {
            // At most one of the period chips and the custom chip is marked, so the period stays
            // unmarked while a range is active.
            const selected = !shown.isCustomRangeSelected && period === shown.selectedPeriod;
            return (
              <Chip
                key={period}
                label={ChartTimePeriods.label(period)}
                onClick={() => choosePeriod(period)}
                aria-label={`${ChartTimePeriods.label(period)} time period`}
                aria-pressed={selected}
                title={selected ? 'Currently selected' : 'Tap to select this time period'}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  fontWeight: selected ? 600 : 400,
                  color: selected ? selectedText : 'text.primary',
                  '& .MuiChip-label': { fontWeight: selected ? 600 : 400 },
                  bgcolor: selected ? alpha(primary, 0.2) : undefined,
                  '&&:hover': selected ? { bgcolor: alpha(primary, 0.28) } : undefined,
                }}
              />
            );
          })}
        </Box>
        {showCustomRange && (
          <Chip
            icon={shown.isCustomRangeSelected ? <Check sx={{ '&&': { color: secondary } }} /> : <CalendarMonth />}
            label={shown.isCustomRangeSelected ? 'Custom Range Selected' : 'Custom Range'}
            onClick={toggleCustom}
            aria-pressed={shown.isCustomRangeSelected}
            variant={shown.isCustomRangeSelected ? 'filled' : 'outlined'}
            sx={{
              mt: 2,
              width: '100%',
              fontWeight: shown.isCustomRangeSelected ? 600 : 400,
              color: shown.isCustomRangeSelected ? selectedRangeText : 'text.primary',
              '& .MuiChip-label': { fontWeight: shown.isCustomRangeSelected ? 600 : 400 },
              bgcolor: shown.isCustomRangeSelected ? alpha(secondary, 0.2) : undefined,
              '&&:hover': shown.isCustomRangeSelected ? { bgcolor: alpha(secondary, 0.28) } : undefined,
            }}
          />
        )}
        {shown.isCustomRangeSelected && shown.customRange !== null && (
          <Box
            role="group"
            aria-label="Selected Range"
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(secondary, 0.1),
              border: `1px solid ${alpha(secondary, 0.3)}`,
            }}
          >
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Event sx={{ color: secondary }} />
              <Typography variant="body2" sx={{ color: secondary, fontWeight: 600, flex: 1 }}>
                Selected Range
              </Typography>
              <Button size="small" startIcon={<Edit />} onClick={() => void openPicker()} sx={{ color: secondary, flexShrink: 0 }}>
                Change
              </Button>
            </Stack>
            <Typography variant="body2" sx={{ pl: 4 }}>
              {rangeText(shown.customRange)}
            </Typography>
            <Typography variant="caption" component="p" sx={{ color: 'text.secondary', pl: 4 }}>
              {rangeLengthText(shown.customRange)}
            </Typography>
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

interface DateRangeDialogProps {
  initial: ChartDateRange;
  now: LocalDateTime;
  /**
   * Called without a range, it means cancelled; the waiting openPicker then receives undefined.
   */
  onClose: (range?: ChartDateRange) => void;
}

/**
 * Shows a dash for an end not picked yet. The British locale is fixed, giving for example "7 Mar
 * 2024".
 */
const dayLabel = (time: LocalDateTime | null) => (time === null ? '–' : format(time.toDate(), 'd MMM yyyy', { locale: enGB }));

/** A calendar where the first tap picks the first day and the second the last. */
function DateRangeDialog({ initial, now, onClose }: DateRangeDialogProps) {
  const outer = useTheme();
  // Shown with the secondary colour in the primary colour's place.
  const theme = createTheme(outer, { palette: { primary: outer.palette.secondary } });
  // Both ends are cut to midnight because the day cells are compared at midnight. A range ending
  // at 23:59:59.999 would otherwise never equal its own last day.
  const [start, setStart] = useState<LocalDateTime | null>(initial.start.startOfDay());
  // Null between the first and the second tap. Apply is still possible then and uses the start for
  // both ends, giving a range of one day.
  const [end, setEnd] = useState<LocalDateTime | null>(initial.end.startOfDay());
  const earliest = earliestPickableDay(now);

  const pick = (date: Date | null) => {
    if (date === null) return;
    const day = LocalDateTime.fromDate(date).startOfDay();
    // With both ends set, as they are on opening, a tap begins a new range. Tapping 7 and then 1
    // gives start 7 with no end, then start 1 and end 7.
    if (start === null || end !== null) {
      setStart(day);
      setEnd(null);
    } else if (day.isBefore(start)) {
      setEnd(start);
      setStart(day);
    } else {
      // A second tap on the start day lands here too, since it is not before the start, and makes
      // a range of a single day.
      setEnd(day);
    }
  };

  // Tells a day cell how to draw itself. The ends are tested first, and 'inside' needs both of
  // them, so after the first tap only the start is marked.
  const inRange = (date: Date): 'edge' | 'inside' | null => {
    const day = LocalDateTime.fromDate(date).startOfDay();
    if ((start !== null && day.equals(start)) || (end !== null && day.equals(end))) return 'edge';
    if (start !== null && end !== null && day.isAfter(start) && day.isBefore(end)) return 'inside';
    return null;
  };

  return (
    <ThemeProvider theme={theme}>
      <DialogTitle sx={{ pb: 1 }}>
        <Typography variant="overline" component="span" sx={{ display: 'block', lineHeight: 1.6 }}>
          Select date range for chart data
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ px: 0.5, pb: 0 }}>
        <Stack direction="row" spacing={2} sx={{ px: 2, mb: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }} id="range-from">
              From
            </Typography>
            <Typography aria-labelledby="range-from" data-testid="range-from">
              {dayLabel(start)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }} id="range-to">
              To
            </Typography>
            <Typography aria-labelledby="range-to" data-testid="range-to">
              {dayLabel(end)}
            </Typography>
          </Box>
        </Stack>
        <PickerLocalization>
          <DateCalendar
            value={null}
            referenceDate={(end ?? start ?? now).toDate()}
            onChange={pick}
            minDate={earliest.toDate()}
            maxDate={now.toDate()}
            views={['day']}
            slots={{ day: RangeDay }}
            slotProps={{ day: { rangeOf: inRange } as Partial<PickerDayProps> }}
            sx={{ width: '100%', maxWidth: 7 * 48 }}
          />
        </PickerLocalization>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={start === null}
          onClick={() => start !== null && onClose(rangeOfPickedDays(start, end ?? start))}
        >
          Apply
        </Button>
      </DialogActions>
    </ThemeProvider>
  );
}

function RangeDay(props: PickerDayProps & { rangeOf?: (date: Date) => 'edge' | 'inside' | null }) {
  // `rangeOf` is taken out so that it is not passed on to PickerDay, which does not know it.
  // `selected` is set after the spread and so overrides the calendar's own value, which would mark
  // nothing because the calendar's value is null.
  const { rangeOf, day, ...rest } = props;
  const place = rangeOf?.(day as Date) ?? null;
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={place === 'edge'}
      sx={place === 'inside' ? { bgcolor: (t: Theme) => alpha(t.palette.primary.main, 0.2), borderRadius: 0 } : undefined}
    />
  );
}
