/*
 * Defines the requests that the symptom state holder handles, each a small value passed to the
 * holder's `add`. Equality goes by kind and fields, so two events with the same content are equal
 * though they are different objects. Each constructor freezes the event last, once its fields are
 * set; a subclass that declared further fields could not set them. Checks on the content are left
 * to the holder, so an event can carry an empty name or the id of a deleted complaint.
 */
import type { ComplaintType } from '../../models/complaint';
import type { SymptomEntry } from '../../models/symptom-entry';
import { KindValue } from '../kind-value';

/** What the screens ask of the symptom state holder. */
export abstract class SymptomEvent extends KindValue {}

/** Reload the cache and publish it; send `LoadComplaints.instance`. */
export class LoadComplaints extends SymptomEvent {
  static readonly instance: LoadComplaints = new LoadComplaints();

  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

/**
 * Carries no id or time; the holder supplies both when it handles the event.
 */
export class CreateComplaint extends SymptomEvent {
  constructor(
    /** As typed; the holder tidies it. */
    readonly name: string,
    readonly type: ComplaintType,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Compares the name exactly as typed: "Cough" and "cough" make unequal events.
   */
  equals(other: unknown): boolean {
    return this.sameKind(other) && other.name === this.name && other.type === this.type;
  }
}

export class ResolveComplaint extends SymptomEvent {
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}

export class ReopenComplaint extends SymptomEvent {
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}

/** Deletes the complaint with all its entries. */
export class DeleteComplaint extends SymptomEvent {
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}

/** A new reading, not stored yet. */
export class AddSymptomEntry extends SymptomEvent {
  constructor(readonly entry: SymptomEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

/** A stored reading, with its row id, to replace. */
export class UpdateSymptomEntry extends SymptomEvent {
  constructor(readonly entry: SymptomEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

/**
 * The id is the entry's numeric row id, not the string id of a complaint.
 */
export class DeleteSymptomEntry extends SymptomEvent {
  constructor(readonly id: number) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}
