/*
 * Models one waist measurement as a frozen record on HealthData, held in centimetres beside the
 * unit it was typed in. fromUserInput converts a typed value, while fromJson takes the stored
 * centimetres as they are. The date, notes and range rules sit in isValid, which no other method
 * here calls, so callers have to ask for it.
 */
import { formatDouble } from '../utils/number-format';
import { LocalDateTime } from '../utils/local-date-time';
import { WaistUnitConverter } from '../utils/waist-unit-converter';
import { HealthData, type HealthDataFields } from './health-data';
import { readDateTime, readNumber, readOptionalInt, readOptionalText, show, type RecordMap } from './record-map';

export interface WaistEntryFields extends HealthDataFields {
  waistCm: number;
  /** The unit the user typed: "cm", "mm" or "inches". */
  originalUnit: string;
}

export class WaistEntry extends HealthData {
  declare readonly waistCm: number;
  declare readonly originalUnit: string;

  constructor(fields: WaistEntryFields) {
    super(fields);
    this.waistCm = fields.waistCm;
    this.originalUnit = fields.originalUnit;
    Object.freeze(this);
  }

  /** An unsaved entry from a value typed in `unit`, stored in centimetres. */
  static fromUserInput(value: number, unit: string, timestamp: LocalDateTime, notes?: string | null): WaistEntry {
    // Converted before the entry is built, so 30 inches is kept as about 76.2 with the unit
    // "inches" beside it.
    const waistCm = WaistUnitConverter.toCm(unit, value, 'Invalid waist unit: ');
    return new WaistEntry({ timestamp, notes, waistCm, originalUnit: unit });
  }

  static fromJson(map: Record<string, unknown>): WaistEntry {
    // A row without a unit counts as typed in cm; the unit never changes how waist_cm is read.
    return new WaistEntry({
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
      waistCm: readNumber(map, 'waist_cm'),
      originalUnit: readOptionalText(map, 'original_unit') ?? 'cm',
    });
  }

  /** Not dated after `now`, notes of at most 500 characters, 30 to 300 cm. */
  isValid(now: LocalDateTime = LocalDateTime.now()): boolean {
    // Both limits are valid: 30 and 300 pass, 29.9 fails. NaN fails too, as comparisons with it
    // are false. The notes length counts UTF-16 units, so one emoji can use two or more.
    return this.isValidTimestamp(now) && (this.notes === null || this.notes.length <= 500) && this.waistCm >= 30 && this.waistCm <= 300;
  }

  copyWith(changes: Partial<WaistEntryFields>): WaistEntry {
    // Changing originalUnit alone leaves waistCm as it is, since that figure is in centimetres
    // whatever the unit.
    return new WaistEntry({
      ...this.baseWith(changes),
      waistCm: changes.waistCm ?? this.waistCm,
      originalUnit: changes.originalUnit ?? this.originalUnit,
    });
  }

  toJson(): RecordMap {
    return { ...this.baseJson(), waist_cm: this.waistCm, original_unit: this.originalUnit };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WaistEntry && this.baseEquals(other) && this.waistCm === other.waistCm && this.originalUnit === other.originalUnit
    );
  }

  override toString(): string {
    return (
      `WaistEntry(id: ${show(this.id)}, timestamp: ${this.timestamp.toLogString()}, ` +
      `waistCm: ${formatDouble(this.waistCm)}, originalUnit: ${this.originalUnit})`
    );
  }
}
