/*
 * Draws Home's card of newest readings from props and theme alone, with no state or effects of its
 * own. A loaded journal state is unpacked into one prop per reading, the card decides which rows
 * appear, and the home-texts helpers supply wording, trend direction and waist ratio. Rows share
 * one layout, a badge on the left and lines of text on the right. Weight and mood use their kind's
 * colour, while a complete blood pressure and the waist ratio are coloured by category or band.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import Mood from '@mui/icons-material/Mood';
import Straighten from '@mui/icons-material/Straighten';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { HealthDataLoaded } from '../../bloc/health-data-states';
import type { BloodPressureEntry } from '../../models/blood-pressure-entry';
import type { MoodEntry } from '../../models/mood-entry';
import type { UserProfile } from '../../models/user-profile';
import type { WaistEntry } from '../../models/waist-entry';
import type { WeightEntry } from '../../models/weight-entry';
import {
  latestBloodPressure,
  latestWeightText,
  moodText,
  readingDate,
  trendDirection,
  waistRatioRow,
  type RatioBand,
} from '../../services/pages/home-texts';
import { BloodPressureUtils } from '../../utils/blood-pressure-utils';
import { bloodPressureIcons, argbToCss } from '../../widgets/blood-pressure-icons';
import { readableColor } from '../../widgets/readable-color';
import { kindColours } from './kind-colours';

/**
 * Keyed by RatioBand, so a band added to that type fails to compile until it has a colour here.
 * The values are hex because Badge passes them to `alpha`, which cannot parse palette names such
 * as 'error.main'.
 */
const bandColours: Record<RatioBand, string> = { healthy: '#4CAF50', increased: '#FF9800', high: '#F44336' };

/**
 * A null reading leaves its row out, so a journal with no readings gives a card with only its
 * title.
 */
export interface LatestReadingsProps {
  weight: WeightEntry | null;
  bloodPressure: BloodPressureEntry | null;
  mood: MoodEntry | null;
  waist: WaistEntry | null;
  profile: UserProfile | null;
  weightTrend: number | null;
}

/** The latest readings of a loaded journal, as Home shows them. */
export function LatestReadingsOf({ state }: { state: HealthDataLoaded }) {
  return (
    <LatestReadingsCard
      weight={state.latestWeight}
      bloodPressure={state.latestBloodPressure}
      mood={state.latestMood}
      waist={state.latestWaist}
      profile={state.userProfile}
      weightTrend={state.weightTrend}
    />
  );
}

/** The newest reading of each kind, with the weight's trend and the waist-to-height ratio. */
export function LatestReadingsCard({ weight, bloodPressure, mood, waist, profile, weightTrend }: LatestReadingsProps) {
  // Called even when `waist` or `profile` is null. The result has three cases: null adds no row,
  // 'empty' adds a bare Box, and a row object is drawn in full. The bare Box is still a flex
  // child, so the column's gap applies to it although nothing shows.
  const ratio = waistRatioRow(waist, profile);
  return (
    <Card component="section" aria-labelledby="home-latest-title">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="home-latest-title" component="h3" variant="subtitle1">
          Latest Readings
        </Typography>
        {weight && (
          <LatestEntryItem
            icon={MonitorWeight}
            title="Weight"
            value={latestWeightText(weight)}
            date={readingDate(weight.timestamp)}
            trend={weightTrend}
            colour={kindColours.weight}
          />
        )}
        {bloodPressure && <LatestBloodPressureItem entry={bloodPressure} />}
        {mood && (
          <LatestEntryItem
            icon={Mood}
            title="Mood"
            value={moodText(mood)}
            date={readingDate(mood.timestamp)}
            trend={null}
            colour={kindColours.mood}
          />
        )}
        {waist &&
          ratio !== null &&
          (ratio === 'empty' ? <Box /> : <LatestWaistRatioItem row={ratio} date={readingDate(waist.timestamp)} />)}
      </CardContent>
    </Card>
  );
}

/** The kind's icon on a tint of its colour. */
function Badge({ colour, icon: Icon }: { colour: string; icon: ComponentType<{ sx?: object }> }) {
  // `alpha` thins the solid colour for the circle: '#2196F3' becomes rgba(33, 150, 243, 0.1)
  // behind an icon in the full blue. `flexShrink: 0` keeps the circle 40 pixels wide beside long
  // text.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(colour, 0.1),
        color: colour,
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
    </Box>
  );
}

/**
 * The badge arrives ready-made, so a row may pass something other than the round Badge, as an
 * incomplete blood pressure does. `minWidth: 0` stops a long unbroken word from widening the text
 * column past the card.
 */
function ItemRow({ badge, children }: { badge: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {badge}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function TrendArrow({ trend }: { trend: number | null }) {
  // A null direction draws no arrow at all, unlike the grey flat arrow for no change. The mood row
  // passes a null trend for this reason.
  const direction = trendDirection(trend);
  if (direction === null) return null;
  // The colour is set on the element: a trend that turns after a save then adds no style rule.
  if (direction === 'up') return <TrendingUp aria-label="Trending up" sx={trendSx} style={{ color: '#F44336' }} />;
  if (direction === 'down') return <TrendingDown aria-label="Trending down" sx={trendSx} style={{ color: '#4CAF50' }} />;
  return <TrendingFlat aria-label="No change" sx={trendSx} style={{ color: '#9E9E9E' }} />;
}

/**
 * Shared by the three arrows and holds their size only. TrendArrow can use it from above because
 * its body runs at render, after the module has loaded.
 */
const trendSx = { fontSize: 18 } as const;

interface LatestEntryItemProps {
  icon: ComponentType<{ sx?: object }>;
  title: string;
  value: string;
  date: string;
  trend: number | null;
  colour: string;
}

function LatestEntryItem({ icon: Icon, title, value, date, trend, colour }: LatestEntryItemProps) {
  return (
    <ItemRow badge={<Badge colour={colour} icon={Icon} />}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography component="p" variant="subtitle2">
          {title}
        </Typography>
        <TrendArrow trend={trend} />
      </Box>
      <Typography variant="body1">{value}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {date}
      </Typography>
    </ItemRow>
  );
}

function LatestBloodPressureItem({ entry }: { entry: BloodPressureEntry }) {
  const row = latestBloodPressure(entry);
  const date = readingDate(entry.timestamp);
  // An incomplete entry returns before its category is looked up, so it gets a plain heart instead
  // of a coloured badge, and no dot, category name or emergency label. The heart's box is 40 wide
  // like the round badge, which keeps its text in line with the other rows.
  if (!row.complete) {
    return (
      <ItemRow
        badge={
          <Box sx={{ width: 40, display: 'flex', justifyContent: 'center', color: 'text.secondary', flexShrink: 0 }}>
            <FavoriteBorder />
          </Box>
        }
      >
        <Typography component="p" variant="subtitle2">
          {row.title}
        </Typography>
        <Typography variant="body1">{entry.summaryText}</Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {date}
        </Typography>
      </ItemRow>
    );
  }
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(entry.category));
  // Two lookups: category to icon key, then key to component. A key without an entry in
  // `bloodPressureIcons` would give Badge undefined to render, which React rejects, so a new key
  // needs an icon there too.
  const CategoryIcon = bloodPressureIcons[BloodPressureUtils.getCategoryIcon(entry.category)];
  // The badge takes the category colour as it is; the category name is text on the card, so its
  // colour goes through `readableColor` with the paper colour and palette mode first.
  return (
    <ItemRow badge={<Badge colour={colour} icon={CategoryIcon} />}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Typography component="p" variant="subtitle2">
          {row.title}
        </Typography>
        <BloodPressureStatusDot category={entry.category} />
      </Box>
      <Typography variant="body1">{entry.summaryText}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        <Box
          component="span"
          sx={(theme) => ({ color: readableColor(colour, theme.palette.background.paper, theme.palette.mode), fontWeight: 500 })}
        >
          {entry.categoryDisplayName}
        </Box>
        {' \u2022 '}
        {date}
      </Typography>
      {row.emergency && (
        <Box
          sx={{
            mt: 0.5,
            display: 'inline-block',
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: 'errorContainer',
            color: 'error.main',
            typography: 'caption',
            fontWeight: 700,
          }}
        >
          {'\u26a0\ufe0f Emergency Level'}
        </Box>
      )}
    </ItemRow>
  );
}

/** A small dot in the blood-pressure category's colour. */
export function BloodPressureStatusDot({ category, size = 8 }: { category: string; size?: number }) {
  // Looks the colour up from the category just as the blood-pressure row does, so dot and badge
  // match without the caller passing a colour.
  const colour = argbToCss(BloodPressureUtils.getCategoryColor(category));
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colour,
        boxShadow: `0 1px 2px ${alpha(colour, 0.3)}`,
        display: 'inline-block',
      }}
    />
  );
}

/**
 * The type leaves out null and 'empty', so the caller has to rule both out first, as
 * LatestReadingsCard does; the row's fields then need no checks here.
 */
function LatestWaistRatioItem({ row, date }: { row: Exclude<ReturnType<typeof waistRatioRow>, null | 'empty'>; date: string }) {
  const colour = bandColours[row.band];
  return (
    <ItemRow badge={<Badge colour={colour} icon={Straighten} />}>
      <Typography component="p" variant="subtitle2">
        Waist-to-Height Ratio
      </Typography>
      <Typography
        variant="body1"
        sx={(theme) => ({ color: readableColor(colour, theme.palette.background.paper, theme.palette.mode), fontWeight: 500 })}
      >
        {row.ratioText}
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {row.bandText}
        {date}
      </Typography>
    </ItemRow>
  );
}
