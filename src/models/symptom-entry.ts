/*
 * Models one logged symptom, tied to a complaint by id, as a frozen record on top of HealthData.
 * The base handles the shared fields through baseWith, baseJson and baseEquals, and this class
 * adds its own two to each result. Parsed rows and copies both end in the constructor, which does
 * the freezing.
 */
import { HealthData, type HealthDataFields } from './health-data';
import { readDateTime, readNumber, readOptionalInt, readOptionalText, readText, show, type RecordMap } from './record-map';

export interface SymptomEntryFields extends HealthDataFields {
  /** The id of the complaint it belongs to. */
  complaintId: string;
  /** 0 (none) to 10 (worst). */
  severity: number;
}

export class SymptomEntry extends HealthData {
  /**
   * `declare` gives only the type and creates no field at run time; the constructor's assignments
   * make the properties.
   */
  declare readonly complaintId: string;
  declare readonly severity: number;

  constructor(fields: SymptomEntryFields) {
    super(fields);
    this.complaintId = fields.complaintId;
    this.severity = fields.severity;
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): SymptomEntry {
    // A severity of 7.9 becomes 7, and -0.4 becomes 0.
    return new SymptomEntry({
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
      complaintId: readText(map, 'complaint_id'),
      // Any number is accepted and cut to a whole one (+ 0 turns -0 into 0).
      severity: Math.trunc(readNumber(map, 'severity')) + 0,
    });
  }

  copyWith(changes: Partial<SymptomEntryFields>): SymptomEntry {
    return new SymptomEntry({
      ...this.baseWith(changes),
      complaintId: changes.complaintId ?? this.complaintId,
      severity: changes.severity ?? this.severity,
    });
  }

  toJson(): RecordMap {
    return { ...this.baseJson(), complaint_id: this.complaintId, severity: this.severity };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SymptomEntry && this.baseEquals(other) && this.complaintId === other.complaintId && this.severity === other.severity
    );
  }

  override toString(): string {
    return (
      `SymptomEntry(id: ${show(this.id)}, timestamp: ${this.timestamp.toLogString()}, ` +
      `complaintId: ${this.complaintId}, severity: ${this.severity})`
    );
  }
}
