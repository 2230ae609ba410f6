/*
 * Keeps the typed text and the number it stands for side by side: the text is state and is drawn,
 * while the number sits in a ref and is compared on each keystroke. A change runs through filter,
 * parse and comparison, and only a different number reaches the owner and the check. Leaving the
 * field checks once more.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { InputRules, type NumberValidator } from '../../services/pages/input-rules';
import { FieldCaption } from './field-caption';

export interface ValidatedNumberFieldProps {
  /** Caption and the subject of the messages ("Weight"). */
  label: string;
  /** Read once, when the field is first shown; give a new key to show another. */
  initialValue?: number;
  min?: number;
  max?: number;
  decimalPlaces: number;
  unit: string;
  isRequired?: boolean;
  /**
   * Undefined means that the text holds no number, as when it is empty or a lone dot.
   */
  onChanged: (value: number | undefined) => void;
  /** The owner's own check, asked after the field's own. */
  validator?: NumberValidator;
}

/** A decimal input that filters what is typed and shows its error once the user has typed. */
export function ValidatedNumberField(props: ValidatedNumberFieldProps) {
  const { label, initialValue, min, max, decimalPlaces, unit, isRequired = false, onChanged } = props;
  const id = useId();
  // An initial 85 shows as 85.0; no initial value gives an empty box.
  const [text, setText] = useState(() => (initialValue === undefined ? '' : initialValue.toFixed(1)));
  const [error, setError] = useState<string>();
  // The last number known to the owner, starting with the initial one, which is not reported.
  const value = useRef(initialValue);
  // Keeps a field that was merely tabbed through from showing an error on blur.
  const edited = useRef(false);

  const check = (number: number | undefined) => InputRules.numberError(number, { label, min, max, isRequired, validator: props.validator });

  const onTextChanged = (raw: string) => {
    const filtered = InputRules.filterDecimal(raw, decimalPlaces);
    setText(filtered);
    edited.current = true;
    const number = InputRules.parseDecimal(filtered);
    // 12, 12. and 12.0 are all the same number, so typing on from 12 to 12.0 tells the owner
    // nothing new and leaves the error as it is.
    if (number === value.current) return;
    value.current = number;
    onChanged(number);
    setError(check(number));
  };

  const rangeText = InputRules.rangeText(min, max, unit);
  return (
    <Box>
      <FieldCaption htmlFor={id} required={isRequired}>
        {label}
      </FieldCaption>
      <TextField
        id={id}
        fullWidth
        value={text}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onTextChanged(event.target.value)}
        onBlur={() => {
          // Catches what the early return skips: a letter typed into an empty required field is
          // filtered away and changes no number, so the required message first appears here.
          if (edited.current) setError(check(value.current));
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
          input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
          formHelperText: { sx: { mx: 0.5 } },
        }}
      />
      {rangeText && (
        <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.5 }}>
          {rangeText}
        </Typography>
      )}
    </Box>
  );
}
