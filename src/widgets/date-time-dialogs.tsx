// The date and time pickers, each in its own dialog of the page stack, so the back
// gesture closes them like any other dialog.
import { createContext, useContext } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { LocalDateTime } from '../utils/local-date-time';
import { PickerLocalization } from './picker-localization';
import type { PageNavigator } from './shell/page-stack';

// The pickers are 320 wide; a dialog on a 360-wide phone leaves 296. At large text sizes
// the toolbar's date wraps between words, its time and the clock's numbers grow only as far
// as the dialog's width and the clock face hold, the month's arrows keep their size, and the
// buttons wrap.
const narrowPicker = {
  minWidth: 0,
  '& .MuiDateCalendar-root, & .MuiTimeClock-root': { width: 'auto', maxWidth: '100%' },
  '& .MuiPickersLayout-contentWrapper': { minWidth: 0 },
  '& .MuiPickersToolbar-content .MuiTypography-h4': { fontSize: 'min(2.125rem, 10vw)', whiteSpace: 'normal' },
  '& .MuiPickersToolbar-content .MuiTypography-h3': { fontSize: 'min(3rem, 14vw)' },
  '& .MuiTimePickerToolbar-separator': { fontSize: 'min(3rem, 14vw)' },
  '& .MuiClockNumber-root': { fontSize: 'min(1rem, 20px)' },
  '& .MuiPickersCalendarHeader-root .MuiSvgIcon-root': { fontSize: 24 },
  '& .MuiPickersCalendarHeader-root': { minWidth: 0 },
  '& .MuiDialogActions-root': { flexWrap: 'wrap' },
};

// The hours/minutes arrows sit in the clock's top corner, which a narrowed clock view no
// longer leaves free: they go in a row of their own above the face.
const narrowTimePicker = {
  ...narrowPicker,
  '& .MuiTimeClock-arrowSwitcher': { position: 'static', order: -1, alignSelf: 'flex-end', mr: 1.5 },
};

const CloseDialog = createContext<(value?: Date) => void>(() => undefined);

/**
 * Cancel and OK of a picker dialog. OK answers the value the picker shows, changed or not:
 * the picker's own accept stays silent when the value equals the last accepted one (the day
 * already selected tapped again), which would leave OK doing nothing.
 */
function PickerDialogActions({ className, sx }: PickersActionBarProps) {
  const close = useContext(CloseDialog);
  const { value } = usePickerContext<Date | null>();
  const texts = usePickerTranslations();
  return (
    <DialogActions className={className} sx={sx}>
      <Button onClick={() => close()}>{texts.cancelButtonLabel}</Button>
      <Button onClick={() => close(value ?? undefined)}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickerRequest {
  initial: LocalDateTime;
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  title: string;
}

/** Local midnight of the picked day, or nothing when cancelled. */
export async function showDatePicker(navigator: PageNavigator, request: DatePickerRequest): Promise<LocalDateTime | undefined> {
  const picked = await navigator.showDialog<Date>(
    (close) => (
      <PickerLocalization>
        <CloseDialog.Provider value={close}>
          <StaticDatePicker
            defaultValue={request.initial.toDate()}
            minDate={request.firstDate.toDate()}
            maxDate={request.lastDate.toDate()}
            localeText={{ toolbarTitle: request.title }}
            // The toolbar would otherwise show the month before the day.
            slotProps={{ toolbar: { toolbarFormat: 'EEE, d MMM' } }}
            sx={narrowPicker}
            slots={{ actionBar: PickerDialogActions }}
          />
        </CloseDialog.Provider>
      </PickerLocalization>
    ),
    { label: request.title },
  );
  return picked ? LocalDateTime.of(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()) : undefined;
}

/** The picked hour and minute on a 24-hour clock, or nothing when cancelled. */
export async function showTimePicker(navigator: PageNavigator, initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined> {
  const start = new Date(2000, 0, 1, initial.hour, initial.minute);
  const picked = await navigator.showDialog<Date>(
    (close) => (
      <PickerLocalization>
        <CloseDialog.Provider value={close}>
          <StaticTimePicker
            defaultValue={start}
            ampm={false}
            sx={narrowTimePicker}
            localeText={{ toolbarTitle: title }}
            slots={{ actionBar: PickerDialogActions }}
          />
        </CloseDialog.Provider>
      </PickerLocalization>
    ),
    { label: title },
  );
  return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : undefined;
}

/** `day` at the given time of day, seconds 0. */
export function atTimeOfDay(day: LocalDateTime, time: TimeOfDay): LocalDateTime {
  return LocalDateTime.of(day.year, day.month, day.day, time.hour, time.minute);
}

export interface DateTimeRequest {
  initial: LocalDateTime;
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  dateTitle: string;
  timeTitle: string;
  /** Whether the asking page is still shown; asked after each picker. */
  isShown: () => boolean;
}

/** A day and then a time; nothing when either picker is cancelled or the page has gone. */
export async function pickDateTime(navigator: PageNavigator, request: DateTimeRequest): Promise<LocalDateTime | undefined> {
  const day = await showDatePicker(navigator, {
    initial: request.initial,
    firstDate: request.firstDate,
    lastDate: request.lastDate,
    title: request.dateTitle,
  });
  if (!day || !request.isShown()) return undefined;
  const time = await showTimePicker(navigator, request.initial, request.timeTitle);
  if (!time || !request.isShown()) return undefined;
  return atTimeOfDay(day, time);
}
