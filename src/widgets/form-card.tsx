/*
 * Lays out entry forms: FormColumn is the form element that stacks its children in a centred
 * column, and FormCard is one outlined box with an optional heading. Neither keeps state or reads
 * the fields.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';

export interface FormCardProps {
  /**
   * Without it the whole heading row goes, icon included.
   */
  title?: string;
  icon?: ReactNode;
  children: ReactNode;
}

/** One card of an entry form, with an optional heading. */
export function FormCard({ title, icon, children }: FormCardProps) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, '&:last-child': { pb: 2 } }}>
        {title !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.primary' }}>
            {icon}
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
              {title}
            </Typography>
          </Box>
        )}
        {children}
      </CardContent>
    </Card>
  );
}

/** The column of cards under an entry page's title bar. */
export function FormColumn({ children }: { children: ReactNode }) {
  // Preventing the default keeps a submit, such as Enter in a text field, from reloading the page;
  // noValidate turns off the browser's own checks.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}
    >
      {children}
    </Box>
  );
}
