/*
 * Lays out a heading and a subtitle above a card, and stacks the children in that card with
 * dividers that depend on how many of them really render.
 */
import { Children, Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export interface SettingSectionProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** A titled group of settings rows on one card, a thin divider between each two. */
export function SettingSection({ title, subtitle, children }: SettingSectionProps) {
  // Flattening drops null, undefined and booleans, so a row left out by a condition leaves no
  // stray divider: a row, `false` and another row give two rows and one divider. A fragment counts
  // as a single row, with no dividers inside it.
  const rows = Children.toArray(children);
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ px: 2, pb: 1 }}>
        <Typography component="h2" variant="h6" color="primary" sx={{ fontWeight: 600, fontSize: '1.125rem' }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <Card sx={{ mx: 2 }}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider sx={(theme) => ({ borderColor: alpha(theme.palette.divider, 0.2) })} />}
            {row}
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
