// How moods are shown: each mood's colour (also the mood chart's), the energy groups'
// colours, and the suggestions of the mood entry screen.
import type { MoodEnergyGroup, MoodType } from '../models/mood-entry';
import { argbToCss } from './argb-color';

/** 0xAARRGGBB per mood. */
export const moodColorArgb: Readonly<Record<MoodType, number>> = {
  energized: 0xffff9800,
  calm: 0xff4caf50,
  happy: 0xffffc107,
  neutral: 0xff9e9e9e,
  tired: 0xff607d8b,
  stressed: 0xffe53935,
  sad: 0xff3f51b5,
  irritable: 0xff9c27b0,
};

/**
 * The keys are the group names themselves, spaces and capitals included, so a changed name in
 * `MoodEnergyGroup` must be changed here too. High Energy and Balanced have the same values as
 * energized and calm above, but as separate numbers: changing one does not change the other.
 */
const groupColorArgb: Readonly<Record<MoodEnergyGroup, number>> = {
  'High Energy': 0xffff9800,
  Balanced: 0xff4caf50,
  'Low Energy': 0xff2196f3,
};

/**
 * Every mood needs a list, or the record does not compile. The texts are stored in the order in
 * which `MoodStyle.suggestions` hands them out.
 */
const suggestions: Readonly<Record<MoodType, readonly string[]>> = {
  energized: [
    'Great time for physical activity or exercise',
    'Consider tackling challenging tasks on your to-do list',
    'Share your positive energy with friends or family',
    'Perfect for creative projects or learning something new',
  ],
  calm: [
    'Ideal time for meditation or deep breathing',
    'Good for creative activities like art or writing',
    'Enjoy this peaceful moment - practice gratitude',
    'Consider gentle activities like reading or yoga',
  ],
  happy: [
    'Enjoy and savor this positive moment!',
    'Share your joy with friends and family',
    'Great time for social activities and connections',
    'Consider doing something kind for others',
  ],
  neutral: [
    'A steady state - maintain your regular routine',
    'Good time for planning and organizing tasks',
    'Consider what activities might lift your spirits',
    'Perfect for completing administrative tasks',
  ],
  tired: [
    'Consider taking a short rest or power nap',
    'Stay hydrated and eat a nutritious snack',
    'An early bedtime tonight might help',
    'Light stretching or gentle movement may boost energy',
  ],
  stressed: [
    'Try deep breathing exercises or meditation',
    'Take a short walk outside if possible',
    'Consider talking to someone you trust',
    'Break large tasks into smaller, manageable steps',
  ],
  sad: [
    'Reach out to supportive friends or family',
    'Engage in comforting activities that bring joy',
    'Be gentle and patient with yourself',
    'Consider professional support if feelings persist',
  ],
  irritable: [
    'Take a few deep breaths before reacting',
    'Step away from stressful situations temporarily',
    'Physical activity might help release tension',
    'Practice patience - this feeling will pass',
  ],
};

export const MoodStyle = {
  /** The mood's colour as CSS "#rrggbb". */
  color(mood: MoodType): string {
    // The leading alpha byte has no place in the result, so calm's 0xff4caf50 becomes "#4caf50".
    return argbToCss(moodColorArgb[mood]);
  },
  // Takes an energy group, not a mood; the two tables have different keys.
  groupColor(group: MoodEnergyGroup): string {
    return argbToCss(groupColorArgb[group]);
  },
  suggestions(mood: MoodType): readonly string[] {
    // Hands out the table's own array, not a copy. Only the readonly type keeps callers from
    // changing it, so sort or extend a copy instead.
    return suggestions[mood];
  },
};
