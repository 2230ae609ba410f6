/*
 * Exercises the symptom entry page's rules as pure functions: each case passes in a selection, the
 * open complaints and an editing flag, and compares the answer. No page is rendered and no state
 * carries over between cases, so their order does not matter. The selections `none` and `addNew`
 * are shared instances, which is why some checks compare identity with `toBe` while selections
 * built by `of` are compared by id or `equals`.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../../test/record-fixtures';
import { Complaint } from '../../models/complaint';
import {
  SymptomSelection,
  canSave,
  dropdownValue,
  effectiveSelection,
  fixedComplaintText,
  isCreatingNew,
  menuActions,
  newComplaintId,
  noteError,
  selectionForChoice,
  validateName,
} from './symptom-form-rules';

const complaint = (id: string, status: 'open' | 'resolved' = 'open') =>
  new Complaint({ id, name: `Name ${id}`, type: 'progressive', status, createdAt: at('2024-03-01T10:00:00') });
/**
 * Order matters here: `newComplaintId` takes the first unknown entry. The id 'z', used below, is
 * deliberately absent from this list.
 */
const open = [complaint('a'), complaint('b')];

describe('symptom form rules', () => {
  // The limit is inclusive, hence the pair 50 and 51. The last row holds 25 + 2 + 24 = 51 raw
  // characters, and passes only because the line break shrinks to one space before the length is
  // measured.
  it.each([
    ['', 'A name is required'],
    [' \r\n \n ', 'A name is required'],
    ['Migraine', null],
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'Name must be at most 50 characters'],
    // A line break counts as one space, inside the limit.
    ['x'.repeat(25) + '\r\n' + 'x'.repeat(24), null],
  ])('name %j gives %s', (name, message) => {
    expect(validateName(name)).toBe(message);
  });

  it('counts the note after trimming', () => {
    // 504 raw characters trim to exactly 500, which still passes.
    expect(noteError(`  ${'n'.repeat(500)}  `)).toBeNull();
    expect(noteError('n'.repeat(501))).toBe('Note must be at most 500 characters');
  });

  it('drops a complaint that is no longer open, in new mode only', () => {
    const gone = SymptomSelection.of('z');
    expect(effectiveSelection(gone, open, false)).toBe(SymptomSelection.none);
    expect(effectiveSelection(gone, open, true)).toBe(gone);
    expect(effectiveSelection(SymptomSelection.of('a'), open, false).complaintId).toBe('a');
  });

  // An empty open list means creating even without "add new" chosen, since there is nothing to
  // pick; editing overrides that in the last row.
  it.each([
    [SymptomSelection.none, open, false, false],
    [SymptomSelection.addNew, open, false, true],
    [SymptomSelection.none, [], false, true],
    [SymptomSelection.none, [], true, false],
  ])('creating new with %o', (selection, list, editing, expected) => {
    expect(isCreatingNew(selection, list, editing)).toBe(expected);
  });

  // `creatingNew` decides which field counts: when true the name is checked and the selection
  // ignored, otherwise a complaint id is needed and an empty name does no harm.
  it.each([
    [{ saving: true, notes: '', creatingNew: false, name: '', selection: SymptomSelection.of('a') }, false],
    [{ saving: false, notes: 'n'.repeat(501), creatingNew: false, name: '', selection: SymptomSelection.of('a') }, false],
    [{ saving: false, notes: '', creatingNew: true, name: '  ', selection: SymptomSelection.addNew }, false],
    [{ saving: false, notes: '', creatingNew: true, name: 'Knee', selection: SymptomSelection.addNew }, true],
    [{ saving: false, notes: '', creatingNew: false, name: '', selection: SymptomSelection.none }, false],
    [{ saving: false, notes: '', creatingNew: false, name: '', selection: SymptomSelection.of('a') }, true],
  ])('save allowed for %o', (check, expected) => {
    expect(canSave(check)).toBe(expected);
  });

  it('maps the drop-down both ways', () => {
    expect(dropdownValue(SymptomSelection.addNew, open)).toBe('__add_new__');
    expect(dropdownValue(SymptomSelection.of('b'), open)).toBe('b');
    // An id missing from the list gives null, so the drop-down is not handed a value it has no
    // item for.
    expect(dropdownValue(SymptomSelection.of('z'), open)).toBeNull();
    expect(selectionForChoice('__add_new__')).toBe(SymptomSelection.addNew);
    expect(selectionForChoice('a')?.equals(SymptomSelection.of('a'))).toBe(true);
    expect(selectionForChoice('')).toBeNull();
  });

  // The first column only titles the case. `toEqual` also fixes the order of the items.
  it.each([
    ['new, nothing selected', null, false, ['resolvedList']],
    ['new, an open complaint', complaint('a'), false, ['resolve', 'delete', 'resolvedList']],
    ['editing a reading of a resolved complaint', complaint('a', 'resolved'), true, ['delete', 'deleteEntry', 'resolvedList']],
    ['editing a reading whose complaint is gone', null, true, ['deleteEntry', 'resolvedList']],
  ])('menu when %s', (_name, found, editing, expected) => {
    expect(menuActions(found, editing)).toEqual(expected);
  });

  it('names the fixed complaint of an edited reading', () => {
    expect(fixedComplaintText(complaint('a'))).toBe('Name a');
    expect(fixedComplaintText(complaint('a', 'resolved'))).toBe('Name a (resolved)');
    expect(fixedComplaintText(null)).toBe('Symptom');
  });

  it('finds the created complaint as the first open one not known before', () => {
    expect(newComplaintId(['a'], open)).toBe('b');
    expect(newComplaintId(['a', 'b'], open)).toBeNull();
  });
});
