import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** Digits only, at most three; the number they make, or none. */
function readWholeNumber(text: string): { text: string; value: number | undefined } {
  const digits = text.replace(/\D/g, '').slice(0, 3);
  return { text: digits, value: digits === '' ? undefined : Number(digits) };
}

export interface ReadingFieldProps {
  label: string;
  hint: string;
  unit: string;
  initialValue: number | undefined;
  hasError: boolean;
  onChanged: (value: number | undefined) => void;
}

/** One of the three reading fields: large centred digits, the whole text selected on a tap. */
export function ReadingField({ label, hint, unit, initialValue, hasError, onChanged }: ReadingFieldProps) {
  // The owner's later values never overwrite what was typed.
  const [text, setText] = useState(() => (initialValue === undefined ? '' : String(initialValue)));
  return (
    <TextField
      fullWidth
      value={text}
      placeholder={hint}
      error={hasError}
      onChange={(event) => {
        const read = readWholeNumber(event.target.value);
        setText(read.text);
        onChanged(read.value);
      }}
      onFocus={(event) => event.target.select()}
      onClick={(event) => (event.target as HTMLInputElement).select?.()}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: 3,
          'aria-label': label,
          autoComplete: 'off',
          style: { textAlign: 'center', fontSize: '1.5rem', fontWeight: 600 },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ ml: 0.5 }}>
              {unit}
            </InputAdornment>
          ),
          // Three large digits and the unit fit side by side on a narrow phone.
          sx: { px: 1, '& input': { px: 0.5 } },
        },
      }}
    />
  );
}
