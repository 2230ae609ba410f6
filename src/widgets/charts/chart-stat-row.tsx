import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export interface ChartStat {
  label: string;
  value: string;
  /**
   * Receives the colour already faded by `alpha`, which can only parse formats such as hex or
   * rgb(), so `color` can't be a CSS variable.
   */
  icon: (color: string) => ReactNode;
  /** CSS colour of the icon; drawn at 70 % opacity. */
  color: string;
}

/**
 * Equal-width statistics of an overview card: icon, bold value, small dimmed label. One row;
 * at large text sizes as many rows as the values need, the labels wrapping between words.
 */
export function ChartStatRow({ stats }: { stats: readonly ChartStat[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 3.5rem), 1fr))', rowGap: 1.5, columnGap: 0.5 }}>
      {stats.map((stat) => (
        <Box
          key={stat.label}
          role="group"
          aria-label={stat.label}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}
        >
          {stat.icon(alpha(stat.color, 0.7))}
          <Typography sx={{ fontWeight: 700, fontSize: 'clamp(0.75rem, 3.4vw, 0.95rem)', mt: 0.5 }}>{stat.value}</Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.2, fontSize: 'clamp(0.6rem, 2.75vw, 0.75rem)' }}>
            {stat.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
