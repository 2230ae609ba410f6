/*
 * Checks the life of a complaint: creating it, reading and writing its map form, rejecting bad
 * input, and resolving and reopening it. Creation is tested once with a fixed time and id for
 * exact output, and once with the real id generator. The map cases vary one valid map, so a
 * failure can be traced to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { at, sampleComplaintId, sampleRecords } from '../../test/record-fixtures';
import { randomUuid } from '../platform/random-id/web';
import { Complaint, complaintStatusFromName, complaintTypeFromName } from './complaint';

/**
 * Already in the form `toJson` writes, with its key order and three fraction digits, so the round
 * trip can be compared exactly.
 */
const map = {
  id: sampleComplaintId,
  name: 'Back pain',
  type: 'episodic',
  status: 'resolved',
  created_at: '2024-03-01T10:00:00.000',
  resolved_at: '2024-03-04T18:30:00.000',
};

describe('Complaint.create', () => {
  it('opens a new complaint now with a fresh id', () => {
    const complaint = Complaint.create('Headache', 'episodic', { now: at('2024-03-05T08:00'), newId: () => 'id-1' });
    expect(complaint.toJson()).toEqual({
      id: 'id-1',
      name: 'Headache',
      type: 'episodic',
      status: 'open',
      created_at: '2024-03-05T08:00:00.000',
      resolved_at: null,
    });
  });

  it('draws a version-4 UUID from the device', () => {
    // `now` is left out, so these complaints take the current time.
    const a = Complaint.create('A', 'progressive', { newId: randomUuid });
    const b = Complaint.create('B', 'progressive', { newId: randomUuid });
    // The 4 opening the third group is the UUID version, and the 8, 9, a or b opening the fourth
    // marks the variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
  });
});

describe('Complaint map form', () => {
  it('reads and writes the same map, keys in order', () => {
    const complaint = Complaint.fromJson(map);
    // Compared as lists of entries, because `toEqual` on the objects themselves would ignore key
    // order.
    expect(Object.entries(complaint.toJson())).toEqual(Object.entries(map));
    expect(complaint.isResolved).toBe(true);
  });

  it.each([[''], [null], [undefined]])('reads a resolution time of %j as none, whatever the status', (resolved) => {
    const input: Record<string, unknown> = { ...map, resolved_at: resolved };
    // The spread leaves the key present with the value undefined; deleting it covers a map without
    // the key.
    if (resolved === undefined) delete input.resolved_at;
    const complaint = Complaint.fromJson(input);
    expect(complaint.resolvedAt).toBeNull();
    // A missing time does not reopen the complaint: the status is read on its own.
    expect(complaint.status).toBe('resolved');
  });

  // Names must match in case. "constructor" exists on every plain object, so a lookup by property
  // would wrongly find it. An empty `created_at` fails, although an empty `resolved_at` reads as
  // none.
  it.each([
    ['type', 'Episodic'],
    ['type', 'constructor'],
    ['status', 'closed'],
    ['status', null],
    ['id', 17],
    ['name', null],
    ['created_at', ''],
    ['resolved_at', 'soon'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Complaint.fromJson({ ...map, [key]: value })).toThrow();
  });

  it('reads enumeration names exactly', () => {
    expect(complaintTypeFromName('progressive')).toBe('progressive');
    expect(complaintStatusFromName('open')).toBe('open');
    expect(() => complaintTypeFromName('__proto__')).toThrow('No ComplaintType member named "__proto__"');
    expect(() => complaintStatusFromName('OPEN')).toThrow('No ComplaintStatus member named "OPEN"');
  });
});

describe('Complaint values', () => {
  it('resolves and reopens through copyWith, comparing every field', () => {
    const open = sampleRecords.complaint();
    const resolved = open.copyWith({ status: 'resolved', resolvedAt: at('2024-03-09T10:00') });
    expect(resolved.equals(open)).toBe(false);
    // The explicit null clears the resolution time; leaving it out would keep the old one, and the
    // comparison below would fail.
    const reopened = resolved.copyWith({ status: 'open', resolvedAt: null });
    expect(reopened.equals(open)).toBe(true);
    expect(open.equals(open.copyWith({ name: 'Neck pain' }))).toBe(false);
  });

  it('writes its readable form', () => {
    expect(sampleRecords.complaint().toString()).toBe(
      `Complaint(id: ${sampleComplaintId}, name: Back pain, type: progressive, status: open)`,
    );
  });
});
