/*
 * Drives SymptomBloc with events on a database service made anew for each test, and checks the
 * state that `add` resolves to, the states a listener saw and the rows stored. Tests put
 * complaints and entries straight into the database, send an event, and pass the outcome to
 * `expectLoaded` or `expectError`, which return it with its type narrowed for further checks. The
 * holder, the database, the list of seen states and the seed counter are shared variables that are
 * set up again before each test. `splitComplaints` is tested on its own, without a holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tickingClock } from '../../../test/clock';
import { makeDatabaseService } from '../../../test/database';
import { Complaint, type ComplaintStatus } from '../../models/complaint';
import { SymptomEntry } from '../../models/symptom-entry';
import { randomUuid } from '../../platform/random-id/web';
import type { DatabaseService } from '../../services/database-service';
import { ValidationService } from '../../services/validation-service';
import { LocalDateTime } from '../../utils/local-date-time';
import { splitComplaints } from './complaint-split';
import { SymptomBloc } from './symptom-bloc';
import {
  AddSymptomEntry,
  CreateComplaint,
  DeleteComplaint,
  DeleteSymptomEntry,
  LoadComplaints,
  ReopenComplaint,
  ResolveComplaint,
  UpdateSymptomEntry,
} from './symptom-event';
import { SymptomError, SymptomInitial, SymptomLoaded, SymptomLoading, type SymptomState } from './symptom-state';

/**
 * The time the others are reckoned from: readings lie minutes before it, seeded complaints ten
 * days before. The create and resolve tests also rely on the holder stamping its first change with
 * exactly this time.
 */
const start = LocalDateTime.of(2024, 6, 10, 9, 0, 0);
/**
 * Expected whenever the database itself fails, whatever the event was; refusals have texts of
 * their own.
 */
const failure = 'Something went wrong saving your data. Please try again.';
const limit = 'You can track up to 8 open symptoms. Resolve one to add another.';
const resolvedText = 'This symptom is resolved. Reopen it to add entries.';

let db: DatabaseService;
let bloc: SymptomBloc;
let seen: SymptomState[];
/**
 * Complaints seeded in the current test; it supplies their ids and creation times.
 */
let seeded = 0;

beforeEach(() => {
  db = makeDatabaseService();
  // One clock for both, moving on at every reading: the holder's times are never
  // ahead of the validation's "now".
  const clock = tickingClock(start);
  bloc = new SymptomBloc(db, new ValidationService(clock), { now: clock, newId: randomUuid });
  seen = [];
  seeded = 0;
  // Subscribed before any event is sent, so `seen` lacks only the initial state.
  bloc.subscribe((state) => seen.push(state));
});
afterEach(async () => {
  // The holder goes first, so it is closed before the database it works on.
  bloc.close();
  await db.close();
});

/** Stores a complaint directly, created before anything the holder makes. */
async function seed(status: ComplaintStatus = 'open', name = `Complaint ${seeded + 1}`): Promise<Complaint> {
  // The default name is worked out before this line runs and the id after it, so both show the
  // same number: the first call gives `Complaint 1`, id `c01`, created one second after the base
  // time less ten days.
  seeded++;
  // The added seconds give each seeded complaint a later creation time than the one before, and
  // the ten days leave room for readings dated after it.
  const createdAt = start.minus({ days: 10 }).plusSeconds(seeded);
  const complaint = new Complaint({
    id: `c${String(seeded).padStart(2, '0')}`,
    name,
    type: 'episodic',
    status,
    createdAt,
    resolvedAt: status === 'resolved' ? createdAt.plusSeconds(1) : null,
  });
  // Going round the holder means that no limit is checked here and that its cache does not change
  // until it next reads.
  await db.insertComplaint(complaint);
  return complaint;
}

async function seedMany(count: number, status: ComplaintStatus = 'open'): Promise<Complaint[]> {
  const made: Complaint[] = [];
  // Awaited one at a time, so the rows are stored in the order of their ids.
  for (let i = 0; i < count; i++) made.push(await seed(status));
  return made;
}

/**
 * Builds an entry without a row id and without checking its values, so tests can also make ones
 * the holder must refuse, such as a severity of 11.
 */
const reading = (complaintId: string, minutesAgo: number, severity = 5, notes: string | null = null): SymptomEntry =>
  new SymptomEntry({ complaintId, timestamp: start.minus({ minutes: minutesAgo }), severity, notes });

function expectError(state: SymptomState | undefined, message: string): SymptomError {
  expect(state).toBeInstanceOf(SymptomError);
  expect((state as SymptomError).message).toBe(message);
  return state as SymptomError;
}

/**
 * A null `message` stands for a loaded state with nothing to announce, as after a plain load or a
 * reopening that changed nothing.
 */
function expectLoaded(state: SymptomState | undefined, message: string | null): SymptomLoaded {
  expect(state).toBeInstanceOf(SymptomLoaded);
  expect((state as SymptomLoaded).message).toBe(message);
  return state as SymptomLoaded;
}

const ids = (list: readonly Complaint[]): string[] => list.map((c) => c.id);

describe('splitComplaints', () => {
  it('parts complaints by status, each list in the order given', () => {
    const make = (id: string, status: ComplaintStatus): Complaint =>
      new Complaint({ id, name: id, type: 'progressive', status, createdAt: start });
    const split = splitComplaints([make('a', 'resolved'), make('b', 'open'), make('c', 'resolved'), make('d', 'open')]);
    expect([ids(split.open), ids(split.resolved)]).toEqual([
      ['b', 'd'],
      ['a', 'c'],
    ]);
    expect(splitComplaints([])).toEqual(expect.objectContaining({ open: [], resolved: [] }));
  });
});

describe('loading', () => {
  it('starts initial, then passes through loading to the cache', async () => {
    expect(bloc.state).toBe(SymptomInitial.instance);
    const [first, second] = await seedMany(2);
    const gone = await seed('resolved');
    // Inserts from the oldest to the newest, so the expected order cannot come from insertion
    // order. The remainder keeps severities within 0 to 10: 12 minutes ago gets 1, 11 gets 0, 10
    // gets 10, down to 1 minute ago with 1. The two oldest fall outside the ten recent entries,
    // leaving 1 to 10.
    for (let i = 12; i >= 1; i--) await db.insertSymptomEntry(reading(first.id, i, i % 11));

    const outcome = expectLoaded(await bloc.add(LoadComplaints.instance), null);

    expect(seen[0]).toBe(SymptomLoading.instance);
    // `add` resolves to the very object the listener received, not to a copy.
    expect(seen[1]).toBe(outcome);
    expect([ids(outcome.open), ids(outcome.resolved)]).toEqual([[first.id, second.id], [gone.id]]);
    // The ten newest, newest first.
    expect(outcome.recent.map((e) => e.severity)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('two loads at once: the repeated loading state is dropped, both loaded states arrive, from one read', async () => {
    const reads = vi.spyOn(db, 'getComplaints');
    // One event is the shared instance and the other a new object, so sharing the read cannot
    // depend on the events being the same object.
    await Promise.all([bloc.add(LoadComplaints.instance), bloc.add(new LoadComplaints())]);
    expect(seen.map((s) => s.constructor.name)).toEqual(['SymptomLoading', 'SymptomLoaded', 'SymptomLoaded']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a load asked for after a write began reads again, and sees the write', async () => {
    const reads = vi.spyOn(db, 'getComplaints');
    const first = bloc.add(LoadComplaints.instance);
    // Begun but not awaited, so the second load is asked for while the first read and this write
    // are both under way. Taking over the first read's rows could miss the new complaint.
    const write = db.insertComplaint(
      Complaint.create('Cough', 'episodic', { now: LocalDateTime.of(2024, 6, 1, 9, 0, 0), newId: randomUuid }),
    );
    const [, , second] = await Promise.all([first, write, bloc.add(LoadComplaints.instance)]);
    expect(reads).toHaveBeenCalledTimes(2);
    expect((second as SymptomLoaded).open.map((c) => c.name)).toContain('Cough');
  });

  it('a failing read publishes the one failure text', async () => {
    // Makes the read fail in the database itself, with no mocked method: the complaints table is
    // intact and only the entries cannot be read.
    await (await db.database).execute('DROP TABLE symptom_entries');
    expectError(await bloc.add(LoadComplaints.instance), failure);
  });
});

describe('creating complaints', () => {
  it('stores a new open complaint with its name tidied', async () => {
    const outcome = expectLoaded(await bloc.add(new CreateComplaint('  Back pain\r\nleft side  ', 'progressive')), 'Symptom added');
    // Read back from the database, because the outcome alone shows just what the holder publishes.
    const [stored] = await db.getComplaints();
    expect([stored.name, stored.type, stored.status, stored.createdAt.equals(start)]).toEqual([
      'Back pain left side',
      'progressive',
      'open',
      true,
    ]);
    expect(outcome.open.map((c) => c.name)).toEqual(['Back pain left side']);
  });

  it.each([
    ['blank after tidying', ' \r\n \n ', 'A name is required'],
    ['51 characters', 'x'.repeat(51), 'Name is too long (maximum: 50 characters)'],
  ])('a name %s is refused before the limit is counted', async (_name, name, message) => {
    // Eight open complaints already fill the limit, so getting the name's message proves that the
    // name is checked first. At 51 characters the second name is one over the maximum.
    await seedMany(8);
    expectError(await bloc.add(new CreateComplaint(name, 'episodic')), message);
    expect(await db.getComplaints()).toHaveLength(8);
  });

  it('with 7 open a create succeeds; with 8 it is refused and nothing is stored', async () => {
    await seedMany(7);
    // A resolved complaint does not count: there are eight rows now but seven open, so one more
    // may be created.
    await seed('resolved');
    expectLoaded(await bloc.add(new CreateComplaint('Eighth', 'episodic')), 'Symptom added');
    expect(await db.countOpenComplaints()).toBe(8);

    const refused = expectError(await bloc.add(new CreateComplaint('Ninth', 'episodic')), limit);
    expect(await db.countOpenComplaints()).toBe(8);
    // The error carries the cache as the last change left it.
    expect(refused.open).toHaveLength(8);
  });

  it('two identical refusals both reach the listeners', async () => {
    await seedMany(8);
    const first = await bloc.add(new CreateComplaint('More', 'episodic'));
    const second = await bloc.add(new CreateComplaint('More', 'episodic'));
    expectError(first, limit);
    expectError(second, limit);
    // The refusals have the same content but are separate objects, and neither is dropped as a
    // repeated loading state is. A listener that shows messages thus hears of both attempts.
    expect(seen).toEqual([first, second]);
    expect(first).not.toBe(second);
  });

  // Counting and inserting must not interleave between events. If both creates counted 7 before
  // either stored its row, both would pass and 9 would be open. The one added first gets the last
  // place.
  it('two creates at once with 7 open cannot both pass the limit', async () => {
    await seedMany(7);
    const outcomes = await Promise.all([
      bloc.add(new CreateComplaint('One', 'episodic')),
      bloc.add(new CreateComplaint('Other', 'episodic')),
    ]);
    expect(outcomes.map((s) => (s instanceof SymptomLoaded ? s.message : (s as SymptomError).message))).toEqual(['Symptom added', limit]);
    expect(await db.countOpenComplaints()).toBe(8);
  });
});

describe('resolving and reopening', () => {
  it('resolving moves the complaint and adds its closing entry of severity 0', async () => {
    const complaint = await seed();
    await db.insertSymptomEntry(reading(complaint.id, 30, 6));

    const outcome = expectLoaded(await bloc.add(new ResolveComplaint(complaint.id)), 'Symptom marked as resolved');

    expect([ids(outcome.open), ids(outcome.resolved)]).toEqual([[], [complaint.id]]);
    // Recent entries come newest first, so the closing entry stands ahead of the reading from 30
    // minutes earlier.
    const [closing, earlier] = outcome.recent;
    // `toMatchObject` ignores fields not listed here, such as a row id. The closing entry and
    // `resolvedAt` below both equal the base time although the clock moves on at every reading, so
    // they must come from a single reading.
    expect(closing.toJson()).toMatchObject({ complaint_id: complaint.id, severity: 0, notes: null, timestamp: start.toIso() });
    expect(earlier.severity).toBe(6);
    expect(outcome.resolved[0].resolvedAt?.equals(start)).toBe(true);
  });

  // The table can name `c01` before it exists, because `seed` gives that id to the first complaint
  // of a test.
  it.each([
    ['resolving an unknown complaint', () => new ResolveComplaint('nope'), 'Symptom not found.'],
    ['resolving a resolved complaint', () => new ResolveComplaint('c01'), resolvedText],
    ['reopening an unknown complaint', () => new ReopenComplaint('nope'), 'Symptom not found.'],
    ['deleting an unknown complaint', () => new DeleteComplaint('nope'), 'Symptom not found.'],
  ])('%s is refused and writes nothing', async (_name, event, message) => {
    await seed('resolved');
    const before = (await db.getComplaints()).map((c) => c.toJson());
    expectError(await bloc.add(event()), message);
    expect((await db.getComplaints()).map((c) => c.toJson())).toEqual(before);
    // A refused resolve must not leave a closing entry behind either.
    expect(await db.getSymptomEntries()).toEqual([]);
  });

  it('reopening with 7 open succeeds; with 8 it is refused', async () => {
    await seedMany(7);
    // Seven are open and two resolved: reopening the first makes eight, which is allowed, and the
    // second would be the ninth.
    const [first, second] = await seedMany(2, 'resolved');

    const reopened = expectLoaded(await bloc.add(new ReopenComplaint(first.id)), 'Symptom reopened');
    expect(reopened.open.map((c) => c.id)).toContain(first.id);
    // Reopening also clears the time of resolution in the stored row.
    expect((await db.getComplaints()).find((c) => c.id === first.id)?.resolvedAt).toBeNull();

    expectError(await bloc.add(new ReopenComplaint(second.id)), limit);
    expect((await db.getComplaints()).find((c) => c.id === second.id)?.status).toBe('resolved');
  });

  it('reopening an open complaint publishes a plain loaded state and writes nothing', async () => {
    const complaint = await seed();
    // Reopening what is already open is not an error, but with nothing changed there is no
    // message.
    const first = expectLoaded(await bloc.add(new ReopenComplaint(complaint.id)), null);
    const second = expectLoaded(await bloc.add(new ReopenComplaint(complaint.id)), null);
    // Equal in content, yet both delivered.
    expect(seen).toEqual([first, second]);
    expect((await db.getComplaints()).map((c) => c.toJson())).toEqual([complaint.toJson()]);
  });

  it('resolving frees a place under the limit', async () => {
    const [first] = await seedMany(8);
    // Takes the open count from 8 to 7, which lets the next create through.
    await bloc.add(new ResolveComplaint(first.id));
    expectLoaded(await bloc.add(new CreateComplaint('Another', 'episodic')), 'Symptom added');
  });
});

describe('deleting complaints', () => {
  it('takes the complaint and its entries out of the cache', async () => {
    const [doomed, kept] = await seedMany(2);
    await db.insertSymptomEntry(reading(doomed.id, 20));
    await db.insertSymptomEntry(reading(kept.id, 10));
    // Brings both entries into the cache first; otherwise the missing entry below would not show
    // that the delete removed it.
    await bloc.add(LoadComplaints.instance);

    const outcome = expectLoaded(await bloc.add(new DeleteComplaint(doomed.id)), 'Symptom deleted');
    expect(ids(outcome.open)).toEqual([kept.id]);
    expect(outcome.recent.map((e) => e.complaintId)).toEqual([kept.id]);
  });
});

describe('symptom entries', () => {
  it('adds an entry with its note tidied', async () => {
    const complaint = await seed();
    const outcome = expectLoaded(await bloc.add(new AddSymptomEntry(reading(complaint.id, 5, 7, '  sharp  '))), 'Symptom entry saved');
    expect(outcome.recent.map((e) => [e.severity, e.notes])).toEqual([[7, 'sharp']]);
    await bloc.add(new AddSymptomEntry(reading(complaint.id, 4, 3, '   ')));
    // Index 0 is the newer entry, from 4 minutes ago against 5. Its note of spaces alone is stored
    // as null, not as an empty string.
    expect((await db.getSymptomEntries())[0].notes).toBeNull();
  });

  // `make` takes the ids as arguments because the complaints are created only inside each test.
  // The severity of 11 and the note of 501 characters are each one over their maximum.
  it.each([
    ['a severity of 11', (id: string) => reading(id, 5, 11), 'Severity must be a whole number from 0 to 10'],
    ['a note of 501 characters', (id: string) => reading(id, 5, 3, 'n'.repeat(501)), 'Notes are too long (maximum: 500 characters)'],
    ['an unknown complaint', () => reading('nope', 5), 'Symptom not found.'],
    ['a resolved complaint', (_id: string, resolvedId: string) => reading(resolvedId, 5), resolvedText],
  ])('an entry with %s is refused, on add and on update', async (_name, make, message) => {
    const open = await seed();
    const resolved = await seed('resolved');
    const storedId = await db.insertSymptomEntry(reading(open.id, 60, 2));
    const entry = make(open.id, resolved.id);

    expectError(await bloc.add(new AddSymptomEntry(entry)), message);
    // The id of a stored row gets the entry past the check for a missing id, so the refusal comes
    // from the fault under test.
    expectError(await bloc.add(new UpdateSymptomEntry(entry.copyWith({ id: storedId }))), message);
    // The one stored row is as it was: the refused add made no second row and the refused update
    // changed nothing.
    expect((await db.getSymptomEntries()).map((e) => e.toJson())).toEqual([reading(open.id, 60, 2).copyWith({ id: storedId }).toJson()]);
  });

  it('updates a stored entry', async () => {
    const complaint = await seed();
    const id = await db.insertSymptomEntry(reading(complaint.id, 60, 2));
    const changed = reading(complaint.id, 50, 9, ' worse ').copyWith({ id });
    const outcome = expectLoaded(await bloc.add(new UpdateSymptomEntry(changed)), 'Symptom entry updated');
    // Time, severity and note are all replaced in the same row, and the note is tidied as it is on
    // adding.
    expect(outcome.recent.map((e) => e.toJson())).toEqual([changed.copyWith({ notes: 'worse' }).toJson()]);
  });

  it('an update without a row id is refused', async () => {
    const complaint = await seed();
    expectError(await bloc.add(new UpdateSymptomEntry(reading(complaint.id, 5))), 'Cannot update an entry without an ID.');
  });

  it('an update of an entry deleted meanwhile is refused and stores nothing', async () => {
    const complaint = await seed();
    const id = await db.insertSymptomEntry(reading(complaint.id, 60, 2));
    await db.deleteSymptomEntry(id);
    expectError(await bloc.add(new UpdateSymptomEntry(reading(complaint.id, 60, 4).copyWith({ id }))), 'Symptom entry not found.');
    // The update must not bring the deleted entry back as a new row.
    expect(await db.getSymptomEntries()).toEqual([]);
  });

  it('deletes an entry, also one that is already gone', async () => {
    const complaint = await seed();
    const id = await db.insertSymptomEntry(reading(complaint.id, 60));
    expect(expectLoaded(await bloc.add(new DeleteSymptomEntry(id)), 'Symptom entry deleted').recent).toEqual([]);
    // Deleting an entry twice counts as success, since the entry is gone either way; deleting an
    // unknown complaint, by contrast, is refused.
    expectLoaded(await bloc.add(new DeleteSymptomEntry(id)), 'Symptom entry deleted');
  });
});

describe('failures', () => {
  it('a failed refresh keeps the new complaint lists beside the old recent entries', async () => {
    const complaint = await seed();
    await db.insertSymptomEntry(reading(complaint.id, 60));
    const loaded = expectLoaded(await bloc.add(LoadComplaints.instance), null);

    // Dropped only after a good load, so the holder has recent entries to fall back on.
    await (await db.database).execute('DROP TABLE symptom_entries');
    const error = expectError(await bloc.add(new CreateComplaint('Nausea', 'episodic')), failure);
    // The create went through and only the entries could not be read again, so the error state
    // already lists the new complaint.
    expect(error.open.map((c) => c.name)).toEqual([complaint.name, 'Nausea']);
    expect(error.recent).toEqual(loaded.recent);

    // Still usable: the next event is handled as usual.
    expectError(await bloc.add(new DeleteSymptomEntry(1)), failure);
    // An unknown complaint is refused before the missing table matters, so this gives the
    // refusal's own text and not the general failure.
    expectError(await bloc.add(new ResolveComplaint('nope')), 'Symptom not found.');
  });
});
