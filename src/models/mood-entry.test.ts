/*
 * Pins the mood table and the mood record built on it. One suite checks the texts and energy group
 * of a mood, the order of both listings and the strictness of name lookup. The other takes an
 * entry through reading, copying, comparing and its text form.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test/record-fixtures';
import { MoodEntry, MoodTypeExtension, moodDisplayName, moodEmoji, type MoodType } from './mood-entry';

describe('MoodType', () => {
  it.each([
    ['energized', '⚡', 'Energized', 'High Energy'],
    ['calm', '🌿', 'Calm', 'Balanced'],
    ['happy', '😊', 'Happy', 'Balanced'],
    ['neutral', '😐', 'Neutral', 'Balanced'],
    ['tired', '😴', 'Tired', 'Low Energy'],
    ['stressed', '😰', 'Stressed', 'Low Energy'],
    ['sad', '😢', 'Sad', 'Low Energy'],
    ['irritable', '😠', 'Irritable', 'High Energy'],
  ] as [MoodType, string, string, string][])('%s shows %s %s in %s', (mood, emoji, name, group) => {
    expect(moodEmoji(mood)).toBe(emoji);
    expect(MoodTypeExtension.emoji(mood)).toBe(emoji);
    expect(moodDisplayName(mood)).toBe(name);
    expect(MoodTypeExtension.energyGroup(mood)).toBe(group);
    expect(MoodTypeExtension.fromJson(mood)).toBe(mood);
  });

  it('lists the moods in declaration order and groups them in display order', () => {
    expect(MoodTypeExtension.values).toEqual(['energized', 'calm', 'happy', 'neutral', 'tired', 'stressed', 'sad', 'irritable']);
    // Spreading the map into pairs makes the comparison cover the order of the groups as well as
    // the moods inside them. Balanced puts neutral before happy, unlike the declaration order.
    expect([...MoodTypeExtension.groupedByEnergy]).toEqual([
      ['High Energy', ['energized', 'irritable']],
      ['Balanced', ['calm', 'neutral', 'happy']],
      ['Low Energy', ['tired', 'sad', 'stressed']],
    ]);
  });

  // Case and the trailing space count. Names such as "constructor" would be found by a plain
  // property lookup on an object, so they show that the search runs over the member list.
  it.each(['Happy', 'happy ', '', 'constructor', '__proto__', 'toString', 7, null])('finds no member named %j', (name) => {
    expect(() => MoodTypeExtension.fromJson(name)).toThrow(/No MoodType member named/);
  });
});

describe('MoodEntry', () => {
  const map = { id: 4, timestamp: '2024-03-05T09:00:00.000', notes: 'ok', mood: 'happy' };

  it('reads the mood by exact name', () => {
    const entry = MoodEntry.fromJson(map);
    expect(entry.mood).toBe('happy');
    expect(entry.emoji).toBe('😊');
    expect(() => MoodEntry.fromJson({ ...map, mood: 'Happy' })).toThrow(/No MoodType member named "Happy"/);
    // Null is refused while the text is read, before any name lookup, so the message names the
    // field instead of a missing member.
    expect(() => MoodEntry.fromJson({ ...map, mood: null })).toThrow(/mood/);
  });

  it('writes its readable form and compares the mood', () => {
    const entry = new MoodEntry({ id: 4, timestamp: at('2024-03-05T09:00'), mood: 'sad' });
    expect(entry.toString()).toBe('MoodEntry(id: 4, timestamp: 2024-03-05 09:00:00.000, mood: sad, emoji: 😢)');
    expect(entry.equals(entry.copyWith({}))).toBe(true);
    expect(entry.equals(entry.copyWith({ mood: 'calm' }))).toBe(false);
  });
});
