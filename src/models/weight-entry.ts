import { formatDouble } from '../utils/number-format';
import { isWeightUnit, UnitConverter } from '../utils/unit-converter';
import type { LocalDateTime } from '../utils/local-date-time';
import { HealthData, type HealthDataFields } from './health-data';
import { readDateTime, readNumber, readOptionalInt, readOptionalText, show, type RecordMap } from './record-map';

export interface WeightEntryFields extends HealthDataFields {
  weightKg: number;
  /** The unit the user typed: "kg", "lbs" or "st". */
  originalUnit: string;
}

export class WeightEntry extends HealthData {
  declare readonly weightKg: number;
  declare readonly originalUnit: string;

  constructor(fields: WeightEntryFields) {
    super(fields);
    this.weightKg = fields.weightKg;
    this.originalUnit = fields.originalUnit;
    Object.freeze(this);
  }

  /** An unsaved entry from a value typed in `unit`, stored in kilograms. */
  static fromUserInput(value: number, unit: string, timestamp: LocalDateTime, notes?: string | null): WeightEntry {
    const weightKg = UnitConverter.toKilograms(unit, value, 'Invalid weight unit: ');
    return new WeightEntry({ timestamp, notes, weightKg, originalUnit: unit });
  }

  static fromJson(map: Record<string, unknown>): WeightEntry {
    return new WeightEntry({
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
      weightKg: readNumber(map, 'weight_kg'),
      originalUnit: readOptionalText(map, 'original_unit') ?? 'kg',
    });
  }

  getWeightInUnit(unit: string): number {
    return UnitConverter.fromKilograms(unit, this.weightKg, 'Invalid weight unit: ');
  }

  /** The weight in the unit it was typed in, such as "11.02 st". */
  formatWeight(): string {
    // A unit we do not know (only possible from an imported row) shows as kilograms
    // rather than failing the screen that lists it.
    const unit = isWeightUnit(this.originalUnit) ? this.originalUnit : 'kg';
    return UnitConverter.formatWeight(unit, this.getWeightInUnit(unit));
  }

  copyWith(changes: Partial<WeightEntryFields>): WeightEntry {
    return new WeightEntry({
      ...this.baseWith(changes),
      weightKg: changes.weightKg ?? this.weightKg,
      originalUnit: changes.originalUnit ?? this.originalUnit,
    });
  }

  toJson(): RecordMap {
    return { ...this.baseJson(), weight_kg: this.weightKg, original_unit: this.originalUnit };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeightEntry && this.baseEquals(other) && this.weightKg === other.weightKg && this.originalUnit === other.originalUnit
    );
  }

  override toString(): string {
    return (
      `WeightEntry(id: ${show(this.id)}, timestamp: ${this.timestamp.toLogString()}, ` +
      `weightKg: ${formatDouble(this.weightKg)}, originalUnit: ${this.originalUnit})`
    );
  }
}
