import { memo } from 'react';
import TextField from '@mui/material/TextField';

export const maxNotesLength = 500;

export interface NotesFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** Shows how many of the 500 characters are used. */
  showCounter?: boolean;
  label?: string;
  autoCapitalize?: 'sentences';
}

/**
 * The notes of an entry: three lines, at most 500 characters. Drawn again only when its
 * own props change: the multi-line field measures its height on every render, which lays
 * out the whole document (Home included, beneath the entry screen), so a save's busy state
 * would otherwise cost a full layout.
 */
export const NotesField = memo(function NotesField({
  value,
  onChange,
  placeholder,
  showCounter = false,
  label = 'Notes',
  autoCapitalize,
}: NotesFieldProps) {
  return (
    <TextField
      multiline
      minRows={3}
      maxRows={3}
      fullWidth
      value={value}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value.slice(0, maxNotesLength))}
      helperText={showCounter ? `${value.length}/${maxNotesLength}` : undefined}
      slotProps={{
        htmlInput: { maxLength: maxNotesLength, 'aria-label': label, autoCapitalize },
        formHelperText: { sx: { textAlign: 'right', mx: 0 } },
      }}
    />
  );
});

/** Notes as stored: trimmed, and none when nothing is left. */
export function notesForSaving(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
