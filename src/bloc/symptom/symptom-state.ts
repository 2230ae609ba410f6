import type { Complaint } from '../../models/complaint';
import type { SymptomEntry } from '../../models/symptom-entry';

/**
 * What the symptom state holder publishes. A state is equal only to itself, so every
 * loaded or error state reaches the listeners, even when its content repeats.
 */
export abstract class SymptomState {
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class SymptomInitial extends SymptomState {
  static readonly instance: SymptomInitial = new SymptomInitial();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class SymptomLoading extends SymptomState {
  static readonly instance: SymptomLoading = new SymptomLoading();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

export interface SymptomLists {
  open: readonly Complaint[];
  resolved: readonly Complaint[];
  recent: readonly SymptomEntry[];
}

export class SymptomLoaded extends SymptomState {
  readonly open: readonly Complaint[];
  readonly resolved: readonly Complaint[];
  readonly recent: readonly SymptomEntry[];
  /** The confirmation to show; null after a plain load. */
  readonly message: string | null;

  constructor(lists: SymptomLists, message: string | null = null) {
    super();
    this.open = Object.freeze([...lists.open]);
    this.resolved = Object.freeze([...lists.resolved]);
    this.recent = Object.freeze([...lists.recent]);
    this.message = message;
    Object.freeze(this);
  }
}

export class SymptomError extends SymptomState {
  readonly message: string;
  readonly open: readonly Complaint[];
  readonly resolved: readonly Complaint[];
  readonly recent: readonly SymptomEntry[];

  constructor(message: string, lists: SymptomLists) {
    super();
    this.message = message;
    this.open = Object.freeze([...lists.open]);
    this.resolved = Object.freeze([...lists.resolved]);
    this.recent = Object.freeze([...lists.recent]);
    Object.freeze(this);
  }
}
