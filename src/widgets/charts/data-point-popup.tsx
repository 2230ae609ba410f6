/*
 * Draws a card for one chart point and keeps no state: what appears depends on the props, the
 * theme and the clock of the app services. The value, the date and time, and the age of the record
 * are shown for any point, while the close button, the notes and the action row each have a
 * condition of their own. The wording comes from the text helpers, so the card only arranges it.
 * Presses go back to the parent through onClose and onAction, and the parent decides whether the
 * card stays on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Healing from '@mui/icons-material/Healing';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import Notes from '@mui/icons-material/Notes';
import Place from '@mui/icons-material/Place';
import type { ChartDataPoint } from '../../services/chart-data';
import { pointDateText, pointTimeText, pointValueText, recordedAgoText } from '../../services/pages/data-point-texts';
import { useAppServices } from '../shell/app-services-context';

/**
 * Tells the parent which button was pressed; the card itself neither edits nor deletes anything.
 */
export type DataPointAction = 'edit' | 'delete' | 'details';

export interface DataPointPopupProps {
  dataPoint: ChartDataPoint;
  /**
   * Used only when valueText is absent, since valueText replaces the number and its unit together.
   */
  unit: string;
  /**
   * Receives the whole point, not just its id, so one handler can serve whichever point is
   * selected. Without it a press on an action does nothing.
   */
  onAction?: (action: DataPointAction, point: ChartDataPoint) => void;
  /**
   * Not enough by itself: a point whose id is null gets no action row even when this is true.
   */
  showActions: boolean;
  /** When given, the header has a close button that calls it. */
  onClose?: () => void;
  /**
   * The small caption above the value.
   */
  label: string;
  /** Replaces the value and unit. */
  valueText?: string;
  /** The icon beside the value, the page's own: a weighing scale unless given. */
  valueIcon?: DataPointIcon;
}

export type DataPointIcon = 'scale' | 'healing';

/**
 * The keys must cover DataPointIcon, or the lookup by valueIcon no longer type-checks; a new icon
 * needs an entry in both.
 */
const valueIcons = { scale: MonitorWeight, healing: Healing } as const;

/** One selected point: its value, when it was recorded, its notes, and optional actions. */
export function DataPointPopup({
  dataPoint,
  unit,
  onAction,
  showActions,
  onClose,
  label,
  valueText,
  valueIcon = 'scale',
}: DataPointPopupProps) {
  // Held under a capitalised name because JSX treats a lower-case tag as a plain HTML element.
  const ValueIcon = valueIcons[valueIcon];
  const theme = useTheme();
  // The clock is injected rather than read from Date, so the age text follows whatever time the
  // app services give. It is read during render and no timer runs here, so the text moves on only
  // when the card renders again.
  const { now } = useAppServices();
  // Missing notes and notes made only of spaces both become an empty string, which leaves the
  // notes block out; "  after lunch " is shown as "after lunch".
  const notes = dataPoint.notes?.trim() ?? '';
  // Taken as real colour values rather than palette paths such as "primary.main", because alpha
  // has to parse the colour to tint the header and the age box.
  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  // The array order is the order of the buttons from left to right. Each key serves both as the
  // React key and as the action handed to onAction.
  const actions: { key: DataPointAction; text: string; icon: React.ReactNode; color: string }[] = [
    { key: 'edit', text: 'Edit', icon: <Edit fontSize="small" />, color: primary },
    { key: 'delete', text: 'Delete', icon: <Delete fontSize="small" />, color: theme.palette.error.main },
    { key: 'details', text: 'Info', icon: <InfoOutlined fontSize="small" />, color: secondary },
  ];
  return (
    <Card elevation={8} role="region" aria-label="Data Point" sx={{ maxWidth: 300, width: '100%', alignSelf: 'center', borderRadius: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1, bgcolor: alpha(primary, 0.1) }}>
        <Place fontSize="small" sx={{ color: primary }} />
        <Typography sx={{ flex: 1, color: primary, fontWeight: 600 }}>Data Point</Typography>
        {onClose && (
          <IconButton size="small" aria-label="Close" onClick={onClose}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Stack>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ValueIcon data-icon={valueIcon} sx={{ color: secondary }} />
          <Box>
            <Typography variant="caption" sx={{ color: alpha(theme.palette.text.primary, 0.7) }}>
              {label}
            </Typography>
            <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: secondary }}>
              {valueText ?? pointValueText(dataPoint.value, unit)}
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <AccessTime fontSize="small" />
          <Box>
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {pointDateText(dataPoint.timestamp)}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {pointTimeText(dataPoint.timestamp)}
            </Typography>
          </Box>
        </Stack>
        {notes !== '' && (
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
            <Notes fontSize="small" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Notes
              </Typography>
              <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, overflowWrap: 'anywhere' }}>
                <Typography variant="body2">{notes}</Typography>
              </Box>
            </Box>
          </Stack>
        )}
        <Stack
          direction="row"
          spacing={1}
          sx={{ alignItems: 'center', p: 1, borderRadius: 1, bgcolor: alpha(theme.palette.primaryContainer ?? primary, 0.3) }}
        >
          <InfoOutlined fontSize="small" sx={{ color: primary }} />
          <Typography variant="body2" sx={{ color: primary }}>
            {recordedAgoText(dataPoint.timestamp, now())}
          </Typography>
        </Stack>
      </Stack>
      {showActions && dataPoint.id !== null && (
        <>
          <Divider />
          <Stack direction="row" divider={<Divider orientation="vertical" flexItem />}>
            {actions.map((action) => (
              <Button
                key={action.key}
                startIcon={action.icon}
                onClick={() => onAction?.(action.key, dataPoint)}
                sx={{ flex: 1, fontSize: '0.75rem', color: action.color, borderRadius: 0, py: 1.25 }}
              >
                {action.text}
              </Button>
            ))}
          </Stack>
        </>
      )}
    </Card>
  );
}
