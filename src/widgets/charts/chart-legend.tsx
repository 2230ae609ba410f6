/*
 * Draws the statistics of a chart series, either as one compact row or as a card with rows of
 * boxes. The legend model supplies the items as plain data with a label, a value, an icon name and
 * a tone; this code turns the names into icons and the tones into colours that suit the theme.
 * ChartLegend first handles an empty series, then takes the compact or the full path. Both paths
 * share the icon table and the helpers for label colour and line breaks, and the full one may add
 * a key for the trend line.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Analytics from '@mui/icons-material/Analytics';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DataUsage from '@mui/icons-material/DataUsage';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Straighten from '@mui/icons-material/Straighten';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { ChartData } from '../../services/chart-data';
import {
  compactLegendItems,
  fullLegendRows,
  showsTrendKey,
  type LegendIcon,
  type LegendItem,
  type LegendTone,
} from '../../services/pages/chart-legend-model';

export interface ChartLegendProps {
  chartData: ChartData;
  showTrend: boolean;
  compact: boolean;
  /**
   * Handed to the legend model, which returns finished value texts; nothing here appends it to a
   * figure.
   */
  unit: string;
}

/**
 * Functions rather than elements, because size and colour are known only when an item is drawn.
 * The Record type makes the compiler demand an entry for every icon name the model can use.
 */
const icons: Record<LegendIcon, (size: number, color: string) => ReactNode> = {
  flat: (size, color) => <TrendingFlat sx={{ fontSize: size, color }} />,
  rising: (size, color) => <TrendingUp sx={{ fontSize: size, color }} />,
  falling: (size, color) => <TrendingDown sx={{ fontSize: size, color }} />,
  ruler: (size, color) => <Straighten sx={{ fontSize: size, color }} />,
  count: (size, color) => <DataUsage sx={{ fontSize: size, color }} />,
  down: (size, color) => <ArrowDownward sx={{ fontSize: size, color }} />,
  up: (size, color) => <ArrowUpward sx={{ fontSize: size, color }} />,
};

/**
 * Each coloured tone has a lighter shade for the dark scheme and a deeper one for the light
 * scheme. The result is also passed to alpha(), so it must be a colour that function can parse,
 * not a palette path such as 'text.primary'.
 */
function toneColor(theme: Theme, tone: LegendTone): string {
  switch (tone) {
    case 'rising':
      return theme.palette.mode === 'dark' ? '#EF5350' : '#D32F2F';
    case 'falling':
      return theme.palette.mode === 'dark' ? '#66BB6A' : '#2E7D32';
    case 'blue':
      return theme.palette.mode === 'dark' ? '#64B5F6' : '#1565C0';
    case 'orange':
      return theme.palette.mode === 'dark' ? '#FFB74D' : '#BF360C';
    // Takes the 'default' tone and any tone without a case of its own. The text colour steps in
    // where the theme defines no onSurface.
    default:
      return theme.palette.onSurface ?? theme.palette.text.primary;
  }
}

/** The statistics of a weight series: one compact row above the chart, or the full card below it. */
export function ChartLegend({ chartData, showTrend, compact, unit }: ChartLegendProps) {
  const theme = useTheme();
  // Comes before both layouts, so the model functions below are not called with an empty series.
  if (chartData.length === 0) {
    return (
      <Card sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <InfoOutlined />
          <Typography>No data available for selected period</Typography>
        </Stack>
      </Card>
    );
  }
  if (compact) {
    // Labels serve as React keys here, so they must differ within the row. Each item after the
    // first draws the divider on its left, which leaves none at the outer edges.
    const items = compactLegendItems(chartData, showTrend, unit);
    return (
      <Card sx={{ px: 1, py: 1.5 }} role="group" aria-label="Summary">
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-evenly' }}>
          {items.map((item, i) => (
            <Stack key={item.label} direction="row" sx={{ alignItems: 'center', flex: 1, minWidth: 0 }}>
              {i > 0 && <Box sx={{ width: '1px', height: 32, bgcolor: alpha('#9E9E9E', 0.3), flexShrink: 0 }} />}
              <CompactItem item={item} color={toneColor(theme, item.tone)} />
            </Stack>
          ))}
        </Stack>
      </Card>
    );
  }
  // A row is keyed by its first item's label, so a row must not be empty and the first labels must
  // differ from each other.
  const rows = fullLegendRows(chartData, showTrend, unit);
  const primary = theme.palette.primary.main;
  return (
    <Card sx={{ p: 2 }} role="group" aria-label="Statistics">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Analytics />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          Statistics
        </Typography>
      </Stack>
      <Stack spacing={1.5}>
        {rows.map((row) => (
          // Side by side; one above the other when large text needs the width.
          <Stack key={row[0].label} direction="row" spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap' }}>
            {row.map((item) => (
              <FullItem key={item.label} item={item} color={toneColor(theme, item.tone)} />
            ))}
          </Stack>
        ))}
        {showsTrendKey(chartData, showTrend) && (
          <Stack
            direction="row"
            spacing={1.5}
            sx={{
              alignItems: 'center',
              p: 1.5,
              borderRadius: 2,
              bgcolor: alpha(primary, 0.05),
              border: `1px solid ${alpha(primary, 0.2)}`,
            }}
          >
            <Box sx={{ position: 'relative', width: 24, height: 2 }}>
              <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(primary, 0.6) }} />
              <DashedLinePainter color={alpha(primary, 0.6)} strokeWidth={2} />
            </Box>
            <Typography sx={{ color: primary, fontWeight: 500 }}>Trend Line</Typography>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}

// Faded labels read well only in the plain text colour; a coloured label keeps its full colour.
function labelColor(item: LegendItem, color: string): string {
  // The tone decides, not the colour: a default label is drawn at 70 percent opacity, any other at
  // full strength.
  return item.tone === 'default' ? alpha(color, 0.7) : color;
}

// A figure and its unit stay on one line; a range may still wrap after its dash.
function keepUnits(value: string): string {
  // Replaces the space between a digit and a following letter, %, / or double quote with a
  // non-breaking one. In "68.2 - 70.5 kg" only the space before "kg" changes, as the one after
  // 68.2 is followed by a dash. The lookahead leaves the unit's first character in place, and $1
  // puts the digit back.
  return value.replace(/(\d) (?=[A-Za-z%/"])/g, '$1\u00a0');
}

/**
 * One equal share of the compact row. The zero minimum width lets it shrink below its content's
 * width, so long values wrap instead of pushing the row wider.
 */
function CompactItem({ item, color }: { item: LegendItem; color: string }) {
  return (
    <Stack sx={{ alignItems: 'center', flex: 1, minWidth: 0, px: 0.5 }}>
      {icons[item.icon](16, alpha(color, 0.7))}
      <Typography sx={{ fontSize: '0.625rem', color: labelColor(item, color) }}>{item.label}</Typography>
      <Typography sx={{ fontSize: '0.75rem', fontWeight: 600, color }}>{keepUnits(item.value)}</Typography>
    </Stack>
  );
}

/**
 * Boxes in a row share its width evenly from a basis of 8rem. As rem grows with the root text
 * size, large text makes them too wide to sit together, and the wrapping parent row puts them on
 * separate lines.
 */
function FullItem({ item, color }: { item: LegendItem; color: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: '1 1 8rem',
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: theme.palette.surface ?? 'background.paper',
        border: `1px solid ${alpha(theme.palette.outline ?? theme.palette.divider, 0.2)}`,
      }}
    >
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        {icons[item.icon](16, alpha(color, 0.7))}
        <Typography variant="caption" sx={{ color: labelColor(item, color), minWidth: 0 }}>
          {item.label}
        </Typography>
      </Stack>
      <Typography sx={{ fontWeight: 600, color }}>{keepUnits(item.value)}</Typography>
    </Box>
  );
}

/**
 * The drawing is positioned absolutely and fills its nearest positioned ancestor, so the caller
 * must supply a box with a position and a size. In the trend key's box, 24 wide, five dashes fit,
 * the last from 20 to 23.
 */
export interface DashedLinePainterProps {
  color: string;
  strokeWidth: number;
}

/** Dashes 3 long every 5 along the middle of its box, the last one cut at the edge. */
export function DashedLinePainter({ color, strokeWidth }: DashedLinePainterProps) {
  return (
    <Box component="svg" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'hidden' }}>
      <line x1="0" y1="50%" x2="100%" y2="50%" stroke={color} strokeWidth={strokeWidth} strokeDasharray="3 2" />
    </Box>
  );
}
