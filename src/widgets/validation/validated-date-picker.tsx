/*
 * Lets the user pick a date and then a time in two dialogs, and shows the result with its error or
 * warnings. Both buttons end in pickTime, the single place where the held day and time change, the
 * owner is told and the check runs again. The check's result is kept in state and not worked out
 * on each render, so it reflects the moment of the last pick. After each dialog the code asks
 * whether the page is still shown before it touches state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { InputRules, formatDateTime, type DateCheck, type DateValidator } from '../../services/pages/input-rules';
import { LocalDateTime } from '../../utils/local-date-time';
import { DateTimeButton } from '../date-time-button';
import { atTimeOfDay, showDatePicker, showTimePicker, type TimeOfDay } from '../date-time-dialogs';
import { usePageNavigator } from '../shell/page-stack';
import { useAppServices } from '../shell/app-services-context';
import { readableColor } from '../readable-color';
import { useMounted } from '../use-mounted';
import { FieldCaption } from './field-caption';

export interface ValidatedDatePickerProps {
  label: string;
  /** Read once, when the picker is first shown. */
  initialDate: LocalDateTime;
  /**
   * Left out, the calendar starts at the year 1900.
   */
  firstDate?: LocalDateTime;
  /**
   * Left out, the calendar ends at the present moment, read anew each time the dialog opens.
   */
  lastDate?: LocalDateTime;
  /**
   * Called once for each completed pick, before the check runs, so the owner also receives dates
   * that the check then marks with an error.
   */
  onChanged: (value: LocalDateTime) => void;
  validator?: DateValidator;
}

const warningColour = '#ff9800';
/**
 * Only bounds the calendar when no firstDate is given; the check itself still gets the undefined
 * firstDate.
 */
const earliestDay = LocalDateTime.of(1900, 1, 1);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date and time of day picked with the date and time pickers, checked as it changes. */
export function ValidatedDatePicker({ label, initialDate, firstDate, lastDate, onChanged, validator }: ValidatedDatePickerProps) {
  const theme = useTheme();
  const navigator = usePageNavigator();
  const { now } = useAppServices();
  const mounted = useMounted();
  // Only the date part counts for what is shown, since atTimeOfDay lays the held time over it.
  const [day, setDay] = useState(initialDate);
  const [time, setTime] = useState<TimeOfDay>({ hour: initialDate.hour, minute: initialDate.minute });
  // Errors wait for the user's first pick; warnings show from the start.
  const [check, setCheck] = useState<DateCheck>(() => ({
    warnings: InputRules.checkDate(initialDate.truncatedToMinute(), { label, firstDate, lastDate, validator }, now()).warnings,
  }));

  // Asks for the time and then commits day and time together. The day arrives as an argument
  // because a newly picked one is not in state yet: it must not show until the time is confirmed
  // too.
  const pickTime = async (pickedDay: LocalDateTime) => {
    const nextTime = await showTimePicker(navigator, time, 'Select Time');
    // A cancelled time leaves day and time as they were, so what shows is what is saved.
    if (!nextTime || !mounted()) return;
    setDay(pickedDay);
    setTime(nextTime);
    // Built from the local values, as the setters above do not change day and time within this
    // running call. With 1 March 2024 and 21:30 it gives 2024-03-01T21:30.
    const value = atTimeOfDay(pickedDay, nextTime);
    onChanged(value);
    setCheck(InputRules.checkDate(value, { label, firstDate, lastDate, validator }, now()));
  };

  // The day picked here is only handed on; pickTime decides whether it is kept.
  const selectDate = async () => {
    const pickedDay = await showDatePicker(navigator, {
      initial: day,
      firstDate: firstDate ?? earliestDay,
      lastDate: lastDate ?? now(),
      title: `Select ${label}`,
    });
    // Undefined after a cancel. The page can also close while the dialog is open, so both are
    // asked after the await.
    if (!pickedDay || !mounted()) return;
    // The first pick always differs: the held day still carries the initial time of day.
    if (pickedDay.equals(day)) return;
    await pickTime(pickedDay);
  };

  // Keeps the day and changes only the time, through the same commit and check as a new day.
  const selectTime = async () => {
    await pickTime(day);
  };

  const { error, warnings } = check;
  // An error hides the warnings, so at most one kind of message shows.
  const hasWarnings = warnings.length > 0 && error === undefined;
  // Error wins over warning; undefined leaves the icon and the outline in their ordinary colours.
  const stateColour = error !== undefined ? theme.palette.error.main : hasWarnings ? warningColour : undefined;
  return (
    <Box>
      <FieldCaption required>{label}</FieldCaption>
      <DateTimeButton
        label={label}
        text={formatDateTime(atTimeOfDay(day, time))}
        onClick={() => void selectDate()}
        icon={<Schedule sx={{ color: stateColour ?? 'text.secondary' }} />}
        endIcon={<ArrowDropDown sx={{ color: 'text.secondary' }} />}
        outlineColour={stateColour}
      />
      {error !== undefined && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'error.main' }}>
          <ErrorOutline fontSize="small" />
          <Typography variant="body2">{error}</Typography>
        </Box>
      )}
      {hasWarnings &&
        warnings.map((warning) => (
          <Box key={warning} sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <WarningAmber fontSize="small" sx={{ color: warningColour }} />
            <Typography variant="body2" sx={{ color: readableColor(warningColour, theme.palette.background.paper, theme.palette.mode) }}>
              {warning}
            </Typography>
          </Box>
        ))}
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
        {InputRules.dateHelperText(firstDate, lastDate)}
      </Typography>
      {error === undefined && (
        <Button
          variant="outlined"
          startIcon={<AccessTime />}
          onClick={() => void selectTime()}
          sx={{ mt: 1, ...(hasWarnings && { borderColor: warningColour }) }}
        >
          {`Time: ${twoDigits(time.hour)}:${twoDigits(time.minute)}`}
        </Button>
      )}
    </Box>
  );
}
