import { LocalDateTime } from '../utils/local-date-time';
import { readDateTime, readOptionalInt, readOptionalText, type RecordMap } from './record-map';

export interface HealthDataFields {
  id?: number | null;
  timestamp: LocalDateTime;
  notes?: string | null;
}

/**
 * The common base of the five dated entry records. Their fields are `declare`d and set
 * in the constructors: listings build thousands of records, and defining each field
 * first (the class-field default) costs several times the assignment.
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

  /** Reads "id", "timestamp" and "notes" with the common reading rules. */
  protected static readBase(map: Record<string, unknown>): Required<HealthDataFields> {
    return {
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
    };
  }
}
