import type { Limits } from '../services/pages/entry-form-rules';
import { UnitSelect } from './unit-select';
import { ValidatedNumberField } from './validation/validated-number-field';

export interface MeasurementInputProps<U extends string> {
  label: string;
  /** Read when the field is first shown, and again each time `resetKey` changes. */
  value: number | undefined;
  unit: U;
  units: readonly U[];
  /** The range shown under the field; none for a measurement without one. */
  limits?: Limits;
  isRequired?: boolean;
  /** The owner's check of a typed value, in `unit`. */
  validator: (value: number | undefined, unit: U) => string | undefined;
  onChanged: (value: number | undefined) => void;
  onUnitChanged: (unit: U) => void;
  /** Shows the field afresh from `value` when it changes; by default, when the unit does. */
  resetKey?: string;
}

/** A measurement typed to one decimal, with the drop-down of its units beneath. */
export function MeasurementInput<U extends string>(props: MeasurementInputProps<U>) {
  const { label, value, unit, units, limits, isRequired, validator, onChanged, onUnitChanged, resetKey } = props;
  return (
    <>
      <ValidatedNumberField
        key={resetKey ?? unit}
        label={label}
        isRequired={isRequired}
        initialValue={value}
        min={limits?.min}
        max={limits?.max}
        decimalPlaces={1}
        unit={unit}
        validator={(typed) => validator(typed, unit)}
        onChanged={onChanged}
      />
      <UnitSelect units={units} value={unit} onChange={onUnitChanged} />
    </>
  );
}
