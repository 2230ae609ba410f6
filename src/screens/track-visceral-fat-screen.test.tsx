// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { openEntryScreen } from '../../test/entry-screen-harness';
import { makeDatabaseService } from '../../test/database';
import { UserProfile } from '../models/user-profile';
import { LocalDateTime } from '../utils/local-date-time';
import { TrackVisceralFatScreen } from './track-visceral-fat-screen';

// Unmounts each page, since the helpers below search the whole screen and would otherwise match
// cards of an earlier test.
afterEach(cleanup);

/**
 * The page takes its initial timestamp from this same clock, so the entry is not in the future and
 * the date never blocks saving here.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9);
/**
 * The lookups are functions, so each use finds the element as it is after the latest render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Waist Measurement' });
const waistField = () => screen.getByRole('textbox', { name: 'Waist' });

/**
 * The page can show several unit pickers, so the combobox is looked up inside the given card. The
 * options are looked up on the whole screen, because Material UI renders an open menu outside the
 * card.
 */
async function chooseUnit(user: Awaited<ReturnType<typeof openEntryScreen>>['user'], within_: HTMLElement, unit: string) {
  await user.click(within(within_).getByRole('combobox'));
  await user.click(await screen.findByRole('option', { name: unit }));
}

/**
 * Climbs from a text to the card around it, which gives the scope for queries whose labels occur
 * more than once on the page.
 */
const waistCard = () => screen.getByText('Waist Circumference').closest('.MuiCard-root') as HTMLElement;
const prompt = (title: string) => screen.getByText(title).closest('.MuiCard-root') as HTMLElement;

describe('TrackVisceralFatScreen: the waist', () => {
  it('saves the waist in centimetres and closes with true', async () => {
    const { user, db, results } = await openEntryScreen(<TrackVisceralFatScreen />, { now });
    // An untouched form has no waist value yet, so it cannot be saved.
    expect(saveButton()).toHaveProperty('disabled', true);
    await user.type(waistField(), '33.5');
    await chooseUnit(user, waistCard(), 'inches');
    // Two blanks count as no notes, which the null in the last expectation confirms.
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '  ');
    await user.click(saveButton());
    // The harness collects what the page closes with; one true means that it closed once, after
    // storing.
    await waitFor(() => expect(results).toEqual([true]));
    expect(await screen.findByText('Waist measurement saved successfully')).toBeTruthy();
    const [stored] = await db.getWaistEntries();
    // 33.5 inches times 2.54 is 85.09 cm. The comparison is approximate because the product is a
    // floating-point number.
    expect(stored.waistCm).toBeCloseTo(85.09, 5);
    expect([stored.originalUnit, stored.notes]).toEqual(['inches', null]);
  });

  // The third column is the expected disabled state of the button. 118.1 inches is 299.974 cm and
  // passes, while 118.2 inches is 300.228 cm and is refused, so the upper limit lies between them.
  // At the lower end 80 mm is refused, and 300 mm passes.
  it.each([
    ['118.1', 'inches', false],
    ['118.2', 'inches', true],
    ['80', 'mm', true],
    ['300', 'mm', false],
  ])('%s %s refused: %s', async (value, unit, refused) => {
    const { user } = await openEntryScreen(<TrackVisceralFatScreen />, { now });
    // The number is typed before the unit is chosen, so the button has to follow the later unit
    // change as well.
    await user.type(waistField(), value);
    await chooseUnit(user, waistCard(), unit);
    expect(saveButton()).toHaveProperty('disabled', refused);
  });
});

describe('TrackVisceralFatScreen: height and gender', () => {
  it('on an empty journal, a height and then a gender are both stored; neither save closes the page', async () => {
    const { user, db, results } = await openEntryScreen(<TrackVisceralFatScreen />, { now });
    const heightPrompt = await waitFor(() => prompt('Set Your Height'));
    // 19.6 inches is 49.784 cm, which is too small for a height, so the prompt's button stays
    // disabled until 70 is typed instead.
    await user.type(within(heightPrompt).getByRole('textbox', { name: 'Height' }), '19.6');
    await chooseUnit(user, heightPrompt, 'inches');
    expect(within(heightPrompt).getByRole('button', { name: 'Save Height' })).toHaveProperty('disabled', true);
    const field = within(heightPrompt).getByRole('textbox', { name: 'Height' });
    await user.clear(field);
    await user.type(field, '70');
    await user.click(within(heightPrompt).getByRole('button', { name: 'Save Height' }));
    expect(await screen.findByText('Height saved')).toBeTruthy();
    // The height prompt goes once its save is confirmed, and the gender prompt is still there for
    // the second half.
    await waitFor(() => expect(screen.queryByText('Set Your Height')).toBeNull());

    const genderPrompt = prompt('Set Your Gender');
    await user.click(within(genderPrompt).getByRole('button', { name: 'Female' }));
    await user.click(within(genderPrompt).getByRole('button', { name: 'Save Gender' }));
    await waitFor(() => expect(screen.queryByText('Set Your Gender')).toBeNull());

    // The gender save must have carried the height along, since a save writes the whole profile.
    expect(await db.getUserProfile()).toEqual(new UserProfile({ heightValue: 70, heightUnit: 'inches', gender: 'female' }));
    // No result was recorded, so the page is still open after both saves.
    expect(results).toEqual([]);
  });

  it('a gender saved over a stored height keeps the height', async () => {
    const db = makeDatabaseService();
    // The height is stored without a gender, so just one of the two prompts has a reason to show.
    await db.saveUserProfile(new UserProfile({ heightValue: 180, heightUnit: 'cm' }));
    const { user } = await openEntryScreen(<TrackVisceralFatScreen />, { now, db });
    const genderPrompt = await waitFor(() => prompt('Set Your Gender'));
    expect(screen.queryByText('Set Your Height')).toBeNull();
    await user.click(within(genderPrompt).getByRole('button', { name: 'Male' }));
    await user.click(within(genderPrompt).getByRole('button', { name: 'Save Gender' }));
    expect(await screen.findByText('Gender saved')).toBeTruthy();
    expect(await db.getUserProfile()).toEqual(new UserProfile({ heightValue: 180, heightUnit: 'cm', gender: 'male' }));
  });

  it('a failed profile save shows the error and keeps the prompt', async () => {
    const { user, db } = await openEntryScreen(<TrackVisceralFatScreen />, { now });
    // The page still loads normally; it is the write alone that rejects.
    vi.spyOn(db, 'saveUserProfile').mockRejectedValue(new Error('disk I/O error'));
    const genderPrompt = await waitFor(() => prompt('Set Your Gender'));
    await user.click(within(genderPrompt).getByRole('button', { name: 'Male' }));
    await user.click(within(genderPrompt).getByRole('button', { name: 'Save Gender' }));
    expect(await screen.findByText('Failed to save user profile')).toBeTruthy();
    expect(screen.queryByText('Gender saved')).toBeNull();
    // The prompt is hidden by a step that runs after a successful save, so here it has to stay for
    // another try.
    expect(screen.getByText('Set Your Gender')).toBeTruthy();
  });

  it('the section shows the stored values, keeps a picked unit, and saves changes over them', async () => {
    const db = makeDatabaseService();
    await db.saveUserProfile(new UserProfile({ heightValue: 70, heightUnit: 'inches', gender: 'female' }));
    const { user } = await openEntryScreen(<TrackVisceralFatScreen />, { now, db });
    await user.click(screen.getByRole('button', { name: 'Height & Gender' }));
    const section = screen.getByText('Height & Gender').closest('.MuiAccordion-root') as HTMLElement;
    // The line is formatted with one decimal, so the stored 70 reads as 70.0.
    await waitFor(() => expect(within(section).getByText('Height: 70.0 inches')).toBeTruthy());
    expect(within(section).getByText('Gender: female')).toBeTruthy();
    const field = within(section).getByRole('textbox', { name: 'Height' }) as HTMLInputElement;
    expect(field.value).toBe('70.0');

    // "cm" once picked is not put back to the stored "inches".
    await chooseUnit(user, section, 'cm');
    // Looked up afresh, because the unit is part of the field's reset key and the element found
    // earlier may no longer be the one shown.
    const centimetres = within(section).getByRole('textbox', { name: 'Height' });
    await user.clear(centimetres);
    await user.type(centimetres, '180');
    expect(within(section).getByRole('combobox').textContent).toBe('cm');
    // Deselecting the stored gender leaves it chosen.
    await user.click(within(section).getByRole('button', { name: 'Female' }));
    // A tap on the selected chip reports undefined, which clears the edit, and the display falls
    // back to the stored female.
    expect(within(section).getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(within(section).getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    // Height and unit come from the edits, the gender from the stored profile, all in one save.
    expect(await db.getUserProfile()).toEqual(new UserProfile({ heightValue: 180, heightUnit: 'cm', gender: 'female' }));
  });
});
