/*
 * Defines the requests that screens send to the health-data bloc, one class per action, which the
 * bloc uses to pick a handler. Each event carries just the data its action needs and is frozen on
 * construction. Two events are equal when they are of the same kind and their data match, with
 * profiles and entries compared through their own `equals`.
 */
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { MoodEntry } from '../models/mood-entry';
import type { UserProfile } from '../models/user-profile';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import { KindValue } from './kind-value';

/** What the screens ask of the health-data state holder. */
export abstract class HealthDataEvent extends KindValue {}

export class LoadRecentEntriesEvent extends HealthDataEvent {
  /**
   * The limit counts for equality, but the bloc does not pass it on to the summary read. An event
   * built without one equals an event built with 5.
   */
  constructor(readonly limit: number = 5) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // `sameKind` must come first: it narrows `other` from unknown, which makes reading its fields
    // possible.
    return this.sameKind(other) && other.limit === this.limit;
  }
}

export class RefreshDataEvent extends HealthDataEvent {
  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class LoadUserProfileEvent extends HealthDataEvent {
  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class SaveUserProfileEvent extends HealthDataEvent {
  constructor(readonly profile: UserProfile) {
    super();
    // Has to follow `super()` and the parameter assignment. The freeze is shallow: it fixes the
    // reference, not the profile's own contents.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.profile.equals(other.profile);
  }
}

export class AddWeightEntryEvent extends HealthDataEvent {
  constructor(readonly entry: WeightEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

export class AddBloodPressureEntryEvent extends HealthDataEvent {
  constructor(readonly entry: BloodPressureEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

export class AddMoodEntryEvent extends HealthDataEvent {
  constructor(readonly entry: MoodEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

export class AddWaistEntryEvent extends HealthDataEvent {
  constructor(readonly entry: WaistEntry) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.entry.equals(other.entry);
  }
}

export class DeleteWeightEntryEvent extends HealthDataEvent {
  constructor(readonly id: number) {
    super();
    // Runs for subclasses too, before their own fields would be set, so a subclass that adds a
    // field would throw here on construction.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}

/** The weight chart's delete; handled as a `DeleteWeightEntryEvent`. */
export class DeleteWeightEvent extends DeleteWeightEntryEvent {}

export class DeleteBloodPressureEntryEvent extends HealthDataEvent {
  constructor(readonly id: number) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}

export class DeleteMoodEntryEvent extends HealthDataEvent {
  constructor(readonly id: number) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.id === this.id;
  }
}
