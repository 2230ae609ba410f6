/*
 * Defines the moods with their display data, and the health record that carries one mood. A stored
 * map is read field by field into a frozen entry, and `toJson` turns it back into a map with the
 * mood under its member name. The list of mood names is what decides whether a value is a mood;
 * the details table then supplies emoji, display name and energy group. Timestamp, id and notes
 * are handled by the base class.
 */
import { HealthData, type HealthDataFields } from './health-data';
import { memberNamed, readDateTime, readMember, readOptionalInt, readOptionalText, show, type RecordMap } from './record-map';

/** The eight moods, stored by member name. */
export const MoodType = {
  energized: 'energized',
  calm: 'calm',
  happy: 'happy',
  neutral: 'neutral',
  tired: 'tired',
  stressed: 'stressed',
  sad: 'sad',
  irritable: 'irritable',
} as const;
export type MoodType = (typeof MoodType)[keyof typeof MoodType];

export type MoodEnergyGroup = 'High Energy' | 'Balanced' | 'Low Energy';

/**
 * A new mood must be added here by hand: the compiler insists on an entry in `moodDetails` but
 * accepts a shorter list, and a mood left out would fail in `fromJson`.
 */
const moodValues: readonly MoodType[] = Object.freeze(['energized', 'calm', 'happy', 'neutral', 'tired', 'stressed', 'sad', 'irritable']);

const moodDetails: Readonly<Record<MoodType, { emoji: string; displayName: string; group: MoodEnergyGroup }>> = {
  energized: { emoji: '⚡', displayName: 'Energized', group: 'High Energy' },
  calm: { emoji: '🌿', displayName: 'Calm', group: 'Balanced' },
  happy: { emoji: '😊', displayName: 'Happy', group: 'Balanced' },
  neutral: { emoji: '😐', displayName: 'Neutral', group: 'Balanced' },
  tired: { emoji: '😴', displayName: 'Tired', group: 'Low Energy' },
  stressed: { emoji: '😰', displayName: 'Stressed', group: 'Low Energy' },
  sad: { emoji: '😢', displayName: 'Sad', group: 'Low Energy' },
  irritable: { emoji: '😠', displayName: 'Irritable', group: 'High Energy' },
};

/**
 * Repeats the `group` values of `moodDetails` in order to fix a display order, so a mood moved to
 * another group has to change in both places.
 */
const groupedByEnergy: ReadonlyMap<MoodEnergyGroup, readonly MoodType[]> = new Map<MoodEnergyGroup, readonly MoodType[]>([
  ['High Energy', Object.freeze<MoodType[]>(['energized', 'irritable'])],
  ['Balanced', Object.freeze<MoodType[]>(['calm', 'neutral', 'happy'])],
  ['Low Energy', Object.freeze<MoodType[]>(['tired', 'sad', 'stressed'])],
]);

export function isMoodType(value: unknown): value is MoodType {
  return moodValues.some((mood) => mood === value);
}

export function moodEmoji(mood: MoodType): string {
  return moodDetails[mood].emoji;
}

export function moodDisplayName(mood: MoodType): string {
  return moodDetails[mood].displayName;
}

export const MoodTypeExtension = {
  /** The moods in declaration order. */
  values: moodValues,
  emoji: moodEmoji,
  displayName: moodDisplayName,
  energyGroup(mood: MoodType): MoodEnergyGroup {
    return moodDetails[mood].group;
  },
  /** Group name to moods, both in display order. */
  groupedByEnergy,
  /** The mood whose member name equals `name` exactly; throws when none does. */
  fromJson(name: unknown): MoodType {
    return memberNamed(moodValues, name, 'MoodType');
  },
} as const;

export interface MoodEntryFields extends HealthDataFields {
  mood: MoodType;
}

export class MoodEntry extends HealthData {
  declare readonly mood: MoodType;

  constructor(fields: MoodEntryFields) {
    super(fields);
    this.mood = fields.mood;
    // Freezing has to come last, since assigning `mood` to a frozen object would throw. It also
    // requires the base constructor to leave the instance unfrozen.
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): MoodEntry {
    // Id and notes may be absent or null and then read as null; a missing timestamp or mood
    // throws.
    return new MoodEntry({
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
      mood: readMember(map, 'mood', moodValues, 'MoodType'),
    });
  }

  get emoji(): string {
    // The constructor does not check the mood, so a value forced past the type gives an empty text
    // here instead of failing on a missing table entry.
    return isMoodType(this.mood) ? moodEmoji(this.mood) : '';
  }

  copyWith(changes: Partial<MoodEntryFields>): MoodEntry {
    return new MoodEntry({
      ...this.baseWith(changes),
      mood: changes.mood ?? this.mood,
    });
  }

  toJson(): RecordMap {
    return { ...this.baseJson(), mood: this.mood };
  }

  equals(other: unknown): boolean {
    // The `instanceof` test goes first so that null or a foreign object gives false before its
    // fields are touched.
    return other instanceof MoodEntry && this.baseEquals(other) && this.mood === other.mood;
  }

  override toString(): string {
    return `MoodEntry(id: ${show(this.id)}, timestamp: ${this.timestamp.toLogString()}, ` + `mood: ${this.mood}, emoji: ${this.emoji})`;
  }
}
