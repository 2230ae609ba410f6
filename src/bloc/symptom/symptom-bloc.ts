/*
 * Handles the events that load, create, resolve, reopen and delete complaints and that add, update
 * and delete symptom entries, answering with published states. Where a handler has checks they
 * come before its write, and a re-read of the cached lists comes after it. Handlers return their
 * outcome, and `run` turns a text, a refusal or a thrown error into one state built over the
 * cache. A complaint's existence and status are read from the database, not the cache. Creating
 * and reopening also pass through one queue that guards the limit on open complaints.
 */
import { Complaint } from '../../models/complaint';
import { SymptomEntry } from '../../models/symptom-entry';
import type { DatabaseService } from '../../services/database-service';
import type { NewId } from '../../platform/random-id/contract';
import type { ValidationService } from '../../services/validation-service';
import { LocalDateTime } from '../../utils/local-date-time';
import { Bloc, type Emit } from '../bloc';
import { SharedRead } from '../shared-read';
import { splitComplaints } from './complaint-split';
import {
  AddSymptomEntry,
  CreateComplaint,
  DeleteComplaint,
  DeleteSymptomEntry,
  LoadComplaints,
  ReopenComplaint,
  ResolveComplaint,
  UpdateSymptomEntry,
  type SymptomEvent,
} from './symptom-event';
import { SymptomError, SymptomInitial, SymptomLoaded, SymptomLoading, type SymptomState } from './symptom-state';

export interface SymptomBlocOptions {
  /** The clock for creation and resolution times. */
  now?: () => LocalDateTime;
  /** Draws a new complaint's id. */
  newId: NewId;
}

const failureMessage = 'Something went wrong saving your data. Please try again.';
const notFoundMessage = 'Symptom not found.';
const resolvedMessage = 'This symptom is resolved. Reopen it to add entries.';
const limitMessage = 'You can track up to 8 open symptoms. Resolve one to add another.';
/**
 * The text of `limitMessage` spells out this number, so the two have to change together. The test
 * is `>=`: with 7 open a create passes and makes 8, with 8 open it is refused.
 */
const maxOpenComplaints = 8;

/** A refusal: its text becomes the published error. */
class Refusal {
  /**
   * Handlers return this instead of throwing it: a success text is also a string, so `run` tells
   * the two apart by class, and anything thrown gets the general failure text instead.
   */
  constructor(readonly message: string) {}
}

/**
 * The app-wide holder of complaints and symptom entries. It keeps a cache of the open
 * and resolved complaints and the newest entries, refreshed from the database after
 * every change, and publishes it in every loaded and error state.
 *
 * States are equal only to themselves, so each refusal reaches the listeners even when
 * it repeats the last one; it is also the outcome of `add` for its sender.
 */
export class SymptomBloc extends Bloc<SymptomEvent, SymptomState> {
  private readonly now: () => LocalDateTime;
  private readonly newId: NewId;
  private openComplaints: readonly Complaint[] = [];
  private resolvedComplaints: readonly Complaint[] = [];
  private recentEntries: readonly SymptomEntry[] = [];
  private readonly recentLimit = 10;
  // Count-then-write of creates and reopens runs one at a time, so two of them
  // interleaving cannot both pass the limit.
  private limitTurn: Promise<void> = Promise.resolve();
  private readonly sharedRefresh: SharedRead<void>;

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly validationService: ValidationService,
    options: SymptomBlocOptions,
  ) {
    super(SymptomInitial.instance);
    this.now = options.now ?? (() => LocalDateTime.now());
    this.newId = options.newId;
    // Plain loads go through this; the write handlers call `refresh` directly, so their answer
    // comes from a read begun after their own write.
    this.sharedRefresh = new SharedRead(
      () => databaseService.writeCount,
      () => this.refresh(),
    );

    this.on(LoadComplaints, (_event, emit) => this.loadComplaints(emit));
    this.on(CreateComplaint, (event, emit) => this.run(emit, () => this.createComplaint(event)));
    this.on(ResolveComplaint, (event, emit) => this.run(emit, () => this.resolveComplaint(event)));
    this.on(ReopenComplaint, (event, emit) => this.run(emit, () => this.reopenComplaint(event)));
    this.on(DeleteComplaint, (event, emit) => this.run(emit, () => this.deleteComplaint(event)));
    this.on(AddSymptomEntry, (event, emit) => this.run(emit, () => this.addSymptomEntry(event)));
    this.on(UpdateSymptomEntry, (event, emit) => this.run(emit, () => this.updateSymptomEntry(event)));
    this.on(DeleteSymptomEntry, (event, emit) => this.run(emit, () => this.deleteSymptomEntry(event)));
  }

  protected override isSameState(a: SymptomState, b: SymptomState): boolean {
    return a === b;
  }

  // ---- shared steps ----

  /** Runs one handler's steps: a success message, a refusal, or the one failure text. */
  private async run(emit: Emit<SymptomState>, steps: () => Promise<string | null | Refusal>): Promise<void> {
    let outcome: string | null | Refusal;
    try {
      outcome = await steps();
    } catch {
      emit(this.error(failureMessage));
      return;
    }
    // Emitting after the `try` keeps an error thrown by this `emit` from being published as a
    // failed save. A null outcome gives a loaded state with no message.
    emit(outcome instanceof Refusal ? this.error(outcome.message) : this.loaded(outcome));
  }

  private async refresh(): Promise<void> {
    const split = splitComplaints(await this.databaseService.getComplaints());
    this.openComplaints = split.open;
    this.resolvedComplaints = split.resolved;
    this.recentEntries = await this.databaseService.getSymptomEntries({ limit: this.recentLimit });
  }

  private lists(): { open: readonly Complaint[]; resolved: readonly Complaint[]; recent: readonly SymptomEntry[] } {
    return { open: this.openComplaints, resolved: this.resolvedComplaints, recent: this.recentEntries };
  }

  private loaded(message: string | null): SymptomLoaded {
    return new SymptomLoaded(this.lists(), message);
  }

  private error(message: string): SymptomError {
    return new SymptomError(message, this.lists());
  }

  /** Read from the database, never from the cache; a refusal when there is none. */
  private async find(id: string): Promise<Complaint | Refusal> {
    const complaints = await this.databaseService.getComplaints();
    return complaints.find((complaint) => complaint.id === id) ?? new Refusal(notFoundMessage);
  }

  /** The complaint when it is there and still open, else the refusal to publish. */
  private async findOpen(id: string): Promise<Complaint | Refusal> {
    const complaint = await this.find(id);
    // A refusal from `find` has no status, so it is passed on before the status is looked at.
    if (complaint instanceof Refusal || complaint.status === 'open') return complaint;
    return new Refusal(resolvedMessage);
  }

  /**
   * Both entry handlers call this before `check`, so the notes that are validated are the ones
   * written.
   */
  private normalise(entry: SymptomEntry): SymptomEntry {
    return entry.copyWith({ notes: this.validationService.normaliseNote(entry.notes) });
  }

  /**
   * Null means the entry may be written. Validation comes first, so an invalid entry costs no
   * database read, and only its first error is published. An entry of a missing or resolved
   * complaint is refused too, for updates as much as for adds.
   */
  private async check(entry: SymptomEntry): Promise<Refusal | null> {
    const validation = this.validationService.validateSymptomEntry(entry);
    if (!validation.isValid) return new Refusal(validation.errors[0]);
    const complaint = await this.findOpen(entry.complaintId);
    return complaint instanceof Refusal ? complaint : null;
  }

  /**
   * Queues the count-then-write steps by chaining promises: each call waits for the promise left
   * by the call before it and leaves its own for the next. With calls A, B and C made together, B
   * waits for A's release and C for B's. If 7 complaints are open, A counts 7 and writes the
   * eighth; B then counts 8 and gets the refusal. Null means the write was done.
   */
  private async withinLimit(write: () => Promise<void>): Promise<Refusal | null> {
    const previous = this.limitTurn;
    let release!: () => void;
    // Swapped in before the first `await`, so a call arriving meanwhile queues behind this one.
    // The promise executor runs at once, so `release` is set before the `try` begins.
    this.limitTurn = new Promise<void>((resolve) => (release = resolve));
    try {
      await previous;
      const open = await this.databaseService.countOpenComplaints();
      if (open >= maxOpenComplaints) return new Refusal(limitMessage);
      await write();
      return null;
    } finally {
      // Runs after a refusal or a throw too; a turn that was not released would leave every later
      // create and reopen waiting.
      release();
    }
  }

  // ---- handlers ----

  private async loadComplaints(emit: Emit<SymptomState>): Promise<void> {
    emit(SymptomLoading.instance);
    await this.run(emit, async () => {
      // The holder loads when it is made, and the home page asks again as it opens: one read.
      await this.sharedRefresh.run();
      return null;
    });
  }

  private async createComplaint(event: CreateComplaint): Promise<string | Refusal> {
    const name = this.validationService.normaliseName(event.name);
    const complaint = Complaint.create(name, event.type, { now: this.now(), newId: this.newId });
    const validation = this.validationService.validateComplaint(complaint);
    if (!validation.isValid) return new Refusal(validation.errors[0]);
    // Only the count and the insert hold the turn; the refresh comes after it is released.
    const refusal = await this.withinLimit(() => this.databaseService.insertComplaint(complaint));
    if (refusal) return refusal;
    await this.refresh();
    return 'Symptom added';
  }

  private async resolveComplaint(event: ResolveComplaint): Promise<string | Refusal> {
    const complaint = await this.findOpen(event.id);
    if (complaint instanceof Refusal) return complaint;
    const resolvedAt = this.now();
    // This zero-severity entry is only validated here, not passed on: the database call gets just
    // the id and the time. One clock reading serves both, so the time checked is the time handed
    // over.
    const closing = new SymptomEntry({ timestamp: resolvedAt, complaintId: complaint.id, severity: 0 });
    const validation = this.validationService.validateSymptomEntry(closing);
    if (!validation.isValid) return new Refusal(validation.errors[0]);
    await this.databaseService.resolveComplaint(complaint.id, resolvedAt);
    await this.refresh();
    return 'Symptom marked as resolved';
  }

  private async reopenComplaint(event: ReopenComplaint): Promise<string | null | Refusal> {
    const complaint = await this.find(event.id);
    if (complaint instanceof Refusal) return complaint;
    // An open complaint is answered before the limit is tested: with 8 open, reopening one of them
    // would otherwise be refused. The refresh corrects a cache that still listed it as resolved.
    if (complaint.status === 'open') {
      await this.refresh();
      return null;
    }
    const refusal = await this.withinLimit(() => this.databaseService.reopenComplaint(complaint.id));
    if (refusal) return refusal;
    await this.refresh();
    return 'Symptom reopened';
  }

  private async deleteComplaint(event: DeleteComplaint): Promise<string | Refusal> {
    // `find` and not `findOpen`, so a resolved complaint can be deleted too.
    const complaint = await this.find(event.id);
    if (complaint instanceof Refusal) return complaint;
    await this.databaseService.deleteComplaint(complaint.id);
    await this.refresh();
    return 'Symptom deleted';
  }

  private async addSymptomEntry(event: AddSymptomEntry): Promise<string | Refusal> {
    const entry = this.normalise(event.entry);
    const objection = await this.check(entry);
    if (objection) return objection;
    await this.databaseService.insertSymptomEntry(entry);
    await this.refresh();
    return 'Symptom entry saved';
  }

  private async updateSymptomEntry(event: UpdateSymptomEntry): Promise<string | Refusal> {
    const entry = this.normalise(event.entry);
    if (entry.id === null) return new Refusal('Cannot update an entry without an ID.');
    const objection = await this.check(entry);
    if (objection) return objection;
    // The row may have been deleted elsewhere (the add-data tabs delete directly).
    const changed = await this.databaseService.updateSymptomEntry(entry);
    if (changed === 0) return new Refusal('Symptom entry not found.');
    await this.refresh();
    return 'Symptom entry updated';
  }

  /**
   * Unlike the other write handlers this one has no refusal: no lookup comes first, and the result
   * of the delete call is not looked at.
   */
  private async deleteSymptomEntry(event: DeleteSymptomEntry): Promise<string> {
    await this.databaseService.deleteSymptomEntry(event.id);
    await this.refresh();
    return 'Symptom entry deleted';
  }
}
