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

/** A state that carries the lists: a load's answer, or an error over the lists last read. */
export abstract class SymptomListsState extends SymptomState implements SymptomLists {
  readonly open: readonly Complaint[];
  readonly resolved: readonly Complaint[];
  readonly recent: readonly SymptomEntry[];

  protected constructor(lists: SymptomLists) {
    super();
    this.open = Object.freeze([...lists.open]);
    this.resolved = Object.freeze([...lists.resolved]);
    this.recent = Object.freeze([...lists.recent]);
  }
}

export class SymptomLoaded extends SymptomListsState {
  /** The confirmation to show; null after a plain load. */
  readonly message: string | null;

  constructor(lists: SymptomLists, message: string | null = null) {
    super(lists);
    this.message = message;
    Object.freeze(this);
  }
}

export class SymptomError extends SymptomListsState {
  readonly message: string;

  constructor(message: string, lists: SymptomLists) {
    super(lists);
    this.message = message;
    Object.freeze(this);
  }
}

/** The state when it carries the lists (loaded or error); null while there are none. */
export function symptomListsOf(state: SymptomState | undefined): SymptomListsState | null {
  return state instanceof SymptomListsState ? state : null;
}
