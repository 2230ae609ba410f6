// The mood form's tiles, one per mood, with the energy groups' key beneath.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { MoodTypeExtension, type MoodType } from '../models/mood-entry';
import { MoodStyle } from '../utils/mood-style';
import { readableColor } from './readable-color';

/**
 * Shared by the tile, its emoji, its name and the bar beneath, so they all change in step.
 */
const selectionMs = 200;

export interface MoodEmojiButtonProps {
  mood: MoodType;
  isSelected: boolean;
  /**
   * Carries no mood; the grid binds the tile's own mood into it.
   */
  onTap: () => void;
}

/**
 * The tile keeps no selection of its own: everything that marks it follows isSelected. The emoji
 * carries the mood's name for screen readers, and the visible name is hidden from them so that it
 * is not read twice.
 */
export function MoodEmojiButton({ mood, isSelected, onTap }: MoodEmojiButtonProps) {
  // Used as it is for the border and the bar, and at a tenth of its opacity for the background.
  // The selected name goes through readableColor instead, which is given the paper colour and the
  // theme's mode.
  const colour = MoodStyle.color(mood);
  const name = MoodTypeExtension.displayName(mood);
  const transition = `all ${selectionMs}ms ease`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={(theme) => ({
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        px: 1,
        minWidth: 0,
        borderRadius: 3,
        transition,
        bgcolor: isSelected ? alpha(colour, 0.1) : 'transparent',
        border: isSelected ? `2px solid ${colour}` : `1px solid ${alpha(theme.palette.divider, 0.3)}`,
        // The thinner border keeps its place, so the tile does not jump.
        m: isSelected ? 0 : '1px',
      })}
    >
      <Box component="span" role="img" aria-label={name} sx={{ fontSize: isSelected ? '2rem' : '1.75rem', lineHeight: 1.2, transition }}>
        {MoodTypeExtension.emoji(mood)}
      </Box>
      <Typography
        aria-hidden="true"
        noWrap
        sx={(theme) => ({
          maxWidth: '100%',
          fontWeight: isSelected ? 600 : 400,
          color: isSelected ? readableColor(colour, theme.palette.background.paper, theme.palette.mode) : 'text.secondary',
          transition,
        })}
      >
        {name}
      </Typography>
      <Box aria-hidden="true" sx={{ width: isSelected ? 16 : 0, height: 2, bgcolor: colour, borderRadius: 1, transition }} />
    </ButtonBase>
  );
}

export interface MoodSelectorGridProps {
  /**
   * Undefined leaves every tile unselected.
   */
  selectedMood: MoodType | undefined;
  /**
   * Also called for the mood already selected; nothing here clears a selection.
   */
  onMoodSelected: (mood: MoodType) => void;
}

/**
 * A tap reports the mood upwards, and the tile changes once the owner passes it back as
 * selectedMood. Columns follow from the root font size: at 16px a column needs 128px, so two and
 * their 12px gap fit in 300px; at 32px a column needs 256px and only one fits. The inner min keeps
 * a column from overflowing a container narrower than 8rem.
 */
export function MoodSelectorGrid({ selectedMood, onMoodSelected }: MoodSelectorGridProps) {
  return (
    <Box>
      {/* Two columns; one at large text sizes, so every name stays whole. */}
      <Box
        role="group"
        aria-label="Moods"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8rem), 1fr))', gap: 1.5 }}
      >
        {MoodTypeExtension.values.map((mood) => (
          <MoodEmojiButton key={mood} mood={mood} isSelected={mood === selectedMood} onTap={() => onMoodSelected(mood)} />
        ))}
      </Box>
      <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 600, mb: 1 }}>
          Mood Groups
        </Typography>
        {[...MoodTypeExtension.groupedByEnergy].map(([group, moods]) => (
          <Box key={group} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <Box
              aria-hidden="true"
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: MoodStyle.groupColor(group), flexShrink: 0 }}
            />
            <Typography variant="body2">{`${group}: ${moods.map(MoodTypeExtension.emoji).join(' ')}`}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
