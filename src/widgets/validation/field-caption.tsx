/*
 * Draws a field's caption as a label element, with a star that screen readers skip.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

/** A field's bold caption, with the error-coloured required mark. */
export function FieldCaption({
  htmlFor,
  id,
  required,
  children,
}: {
  /**
   * Id of the input being named, so a click on the caption focuses it; without it the caption is
   * tied to no control.
   */
  htmlFor?: string;
  id?: string;
  required: boolean;
  children: ReactNode;
}) {
  return (
    <Typography component="label" htmlFor={htmlFor} id={id} variant="subtitle2" sx={{ fontWeight: 700, display: 'block', mb: 1 }}>
      {children}
      {required && (
        <Typography component="span" aria-hidden="true" sx={{ color: 'error.main', fontWeight: 700, font: 'inherit' }}>
          {' *'}
        </Typography>
      )}
    </Typography>
  );
}
