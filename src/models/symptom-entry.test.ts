/*
 * Checks how symptom rows are read, copied and printed, above all how a severity becomes a whole
 * number.
 */
import { describe, expect, it } from 'vitest';
import { sampleComplaintId, sampleRecords } from '../../test/record-fixtures';
import { SymptomEntry } from './symptom-entry';

/**
 * A row that is complete except for severity, which each test adds.
 */
const map = { id: 5, timestamp: '2024-03-05T12:00:00.000', notes: null, complaint_id: sampleComplaintId };

describe('SymptomEntry', () => {
  // Fractions are cut, not rounded, so 7.9 gives 7. The value 11 stays 11, which shows that
  // reading does not clamp to the 0 to 10 scale.
  it.each([
    [7.9, 7],
    [7, 7],
    [0, 0],
    [-0.5, 0],
    [10.99, 10],
    [11, 11],
  ])('reads severity %d as %d', (severity, expected) => {
    const read = SymptomEntry.fromJson({ ...map, severity }).severity;
    // Object.is tells 0 from -0, which === does not. Cutting -0.5 gives -0, so this row fails
    // unless the sign is removed.
    expect(Object.is(read, expected)).toBe(true);
  });

  // NaN has the type number but is refused along with text and null.
  it.each([['7'], [null], [Number.NaN]])('refuses severity %j', (severity) => {
    expect(() => SymptomEntry.fromJson({ ...map, severity })).toThrow(/severity/);
  });

  it('needs a complaint id', () => {
    expect(() => SymptomEntry.fromJson({ ...map, complaint_id: null, severity: 3 })).toThrow(/complaint_id/);
  });

  it('copies with a new note and writes its readable form', () => {
    const entry = sampleRecords.symptom();
    const noted = entry.copyWith({ notes: 'worse after lifting' });
    expect(noted.notes).toBe('worse after lifting');
    expect(noted.equals(entry)).toBe(false);
    // Null clears the note, while leaving the key out would keep it.
    expect(noted.copyWith({ notes: null }).equals(entry)).toBe(true);
    expect(entry.toString()).toBe(
      `SymptomEntry(id: null, timestamp: 2024-03-05 12:00:00.000250, complaintId: ${sampleComplaintId}, severity: 4)`,
    );
  });
});
