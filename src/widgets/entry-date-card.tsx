import type { LocalDateTime } from '../utils/local-date-time';
import { FormCard } from './form-card';
import { ValidatedDatePicker } from './validation/validated-date-picker';

const twoYearsSeconds = 63_072_000;

/** The "Date & Time" card of an entry screen: any moment from two years ago up to now. */
export function EntryDateCard({
  initialDate,
  now,
  onChanged,
}: {
  initialDate: LocalDateTime;
  now: LocalDateTime;
  onChanged: (value: LocalDateTime) => void;
}) {
  return (
    <FormCard>
      <ValidatedDatePicker
        label="Date & Time"
        initialDate={initialDate}
        firstDate={now.minusSeconds(twoYearsSeconds)}
        lastDate={now}
        onChanged={onChanged}
      />
    </FormCard>
  );
}
