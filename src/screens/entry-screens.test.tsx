// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { openEntryScreen, type PushedScreen } from '../../test/entry-screen-harness';
import { MoodEntry } from '../models/mood-entry';
import { WaistEntry } from '../models/waist-entry';
import { WeightEntry } from '../models/weight-entry';
import type { DatabaseService } from '../services/database-service';
import { LocalDateTime } from '../utils/local-date-time';
import { AddBloodPressureScreen } from './add-blood-pressure-screen';
import { AddMoodScreen } from './add-mood-screen';
import { AddWeightScreen } from './add-weight-screen';
import { TrackVisceralFatScreen } from './track-visceral-fat-screen';

// Each case renders a full page, and the field and button lookups expect a single match, so the
// previous page has to be removed first.
afterEach(cleanup);

/**
 * The clock handed to each page. The clashing entries are stored a minute or a few before it,
 * which makes the save a near repeat and not an entry at the same instant.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
/**
 * Returns a lookup to be run later, not the button. The table of cases is built before any page is
 * rendered, and each call finds the button as it is at that moment. `textbox` looks at once, so it
 * is used only inside `fill`.
 */
const button = (name: string | RegExp) => () => screen.getByRole('button', { name });
const textbox = (name: string) => screen.getByRole('textbox', { name });

interface RefusalCase {
  name: string;
  page: ReactElement;
  /** Stores what the save will clash with, then fills the page in. */
  fill: (opened: PushedScreen) => Promise<void>;
  save: () => HTMLElement;
  /** The page is ready for another try: its spinner is gone (by default, the save button is enabled again). */
  spinnerEnded?: () => void;
  /**
   * The message expected on the page after both attempts.
   */
  refusal: string;
  /**
   * Reads back the entries of the kind being saved. `storedCount` includes what `fill` put there:
   * 1 for a duplicate means just the earlier entry, and 0 means nothing was written at all.
   */
  stored: (db: DatabaseService) => Promise<unknown[]>;
  storedCount: number;
}

const logHappy = button(/Log Happy Mood/);

const cases: RefusalCase[] = [
  {
    name: 'weight, a duplicate',
    page: <AddWeightScreen />,
    // The same weight one minute earlier is what makes the save a duplicate.
    fill: async ({ db, user }) => {
      await db.insertWeightEntry(new WeightEntry({ timestamp: now.minusSeconds(60), weightKg: 70, originalUnit: 'kg' }));
      await user.type(textbox('Weight'), '70');
    },
    save: button('Save Weight'),
    refusal: 'Duplicate weight entry detected',
    stored: (db) => db.getWeightEntries(),
    storedCount: 1,
  },
  {
    // 55 passes the screen's minimum of 50 but not the holder's 60.
    name: "blood pressure, below the holder's range",
    page: <AddBloodPressureScreen />,
    // Nothing is stored beforehand, as the refusal comes from the values themselves. The diastolic
    // of 50 is below the systolic of 55, so the pair is at least in the right order.
    fill: async ({ user }) => {
      await user.type(textbox('Systolic'), '55');
      await user.type(textbox('Diastolic'), '50');
    },
    save: button('Save'),
    refusal: 'Invalid blood pressure entry',
    stored: (db) => db.getBloodPressureEntries(),
    storedCount: 0,
  },
  {
    name: 'mood, a duplicate',
    page: <AddMoodScreen />,
    // The mood stored two minutes earlier is the one then picked on the page.
    fill: async ({ db, user }) => {
      await db.insertMoodEntry(new MoodEntry({ mood: 'happy', timestamp: now.minusSeconds(120) }));
      await user.click(screen.getByRole('button', { name: 'Happy' }));
    },
    save: logHappy,
    // This page has two save controls, so both are checked: the "SAVE" button must be there under
    // its name, and the log button must be enabled.
    spinnerEnded: () => {
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
      expect(logHappy()).toHaveProperty('disabled', false);
    },
    refusal: 'Duplicate mood entry detected',
    stored: (db) => db.getMoodEntries(),
    storedCount: 1,
  },
  {
    name: 'waist, a duplicate',
    page: <TrackVisceralFatScreen />,
    // The same waist value, stored 200 seconds before the save.
    fill: async ({ db, user }) => {
      await db.insertWaistEntry(new WaistEntry({ timestamp: now.minusSeconds(200), waistCm: 85, originalUnit: 'cm' }));
      await user.type(textbox('Waist'), '85');
    },
    save: button('Save Waist Measurement'),
    refusal: 'Duplicate waist entry detected',
    stored: (db) => db.getWaistEntries(),
    storedCount: 1,
  },
];

describe('entry screens: the same refusal twice', () => {
  // The second refusal is identical to the first, so a page that reacted only to a changed message
  // could leave its spinner running. Each case goes through the same steps: fill in once, save
  // twice, then check the message, the page and the database.
  it.each(cases)('$name: ends the spinner each time and keeps the page open', async (c) => {
    const opened = await openEntryScreen(c.page, { now });
    await c.fill(opened);
    for (let attempt = 0; attempt < 2; attempt++) {
      await opened.user.click(c.save());
      // Waits inside the loop, because the second click does nothing while the button is still
      // disabled.
      await waitFor(c.spinnerEnded ?? (() => expect(c.save()).toHaveProperty('disabled', false)));
    }
    expect(await screen.findByText(c.refusal)).toBeTruthy();
    // No result has been handed back, so the page was not closed by either attempt.
    expect(opened.results).toEqual([]);
    // Counted after both attempts, so a second try that slipped through would show up as an extra
    // entry.
    expect(await c.stored(opened.db)).toHaveLength(c.storedCount);
  });
});
