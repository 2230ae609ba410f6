import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** A chart card's heading: a small icon before the title. */
export function ChartCardHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
      {icon}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/** A card of a chart page below its chart, a region named by its heading. */
export function ChartSectionCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Card role="region" aria-label={title}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <ChartCardHeading icon={icon} title={title} />
        {children}
      </CardContent>
    </Card>
  );
}
