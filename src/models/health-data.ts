import { LocalDateTime } from '../utils/local-date-time';
import type { RecordMap } from './record-map';

export interface HealthDataFields {
  id?: number | null;
  timestamp: LocalDateTime;
  notes?: string | null;
}

/**
 * The common base of the five dated entry records. Their fields are `declare`d and set
 * in the constructors: listings build thousands of records, and defining each field
 * first (the class-field default) costs several times the assignment. For the same
 * reason each `fromJson` reads the common fields itself rather than spreading them in.
 */
export abstract class HealthData {
  /** Row id given by the database; null until stored. */
  declare readonly id: number | null;
  declare readonly timestamp: LocalDateTime;
  declare readonly notes: string | null;

  protected constructor(fields: HealthDataFields) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp;
    this.notes = fields.notes ?? null;
  }

  get timestampAsString(): string {
    return this.timestamp.toIso();
  }

  /** True when the reading is not dated after `now`. */
  isValidTimestamp(now: LocalDateTime = LocalDateTime.now()): boolean {
    return !this.timestamp.isAfter(now);
  }

  abstract toJson(): RecordMap;

  abstract equals(other: unknown): boolean;

  protected baseJson(): RecordMap {
    return { id: this.id, timestamp: this.timestamp.toIso(), notes: this.notes };
  }

  protected baseEquals(other: HealthData): boolean {
    return this.id === other.id && this.timestamp.equals(other.timestamp) && this.notes === other.notes;
  }

  /** The common fields with `changes` applied: id and notes can be cleared with null, the timestamp only replaced. */
  protected baseWith(changes: Partial<HealthDataFields>): HealthDataFields {
    return {
      id: changes.id === undefined ? this.id : changes.id,
      timestamp: changes.timestamp ?? this.timestamp,
      notes: changes.notes === undefined ? this.notes : changes.notes,
    };
  }
}
