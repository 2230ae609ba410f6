/*
 * Models one blood pressure reading, with an optional heart rate, on top of the common id,
 * timestamp and notes of `HealthData`. Values arrive through the constructor or `fromJson` and are
 * then frozen; `copyWith` makes a changed copy. The category is not stored but derived from the
 * two pressures on each access, and the display name, the emergency flag and the log text all
 * build on it. The texts for display combine a pressure part and a heart-rate part, each null when
 * its values are missing.
 */
import { HealthData, type HealthDataFields } from './health-data';
import { readDateTime, readOptionalInt, readOptionalText, show, type RecordMap } from './record-map';

export type BloodPressureCategory = 'normal' | 'elevated' | 'high_stage_1' | 'high_stage_2' | 'crisis' | 'unknown';

/**
 * The `Record` type demands an entry for each category, so adding a category without a name does
 * not compile.
 */
const categoryNames: Readonly<Record<BloodPressureCategory, string>> = {
  normal: 'Normal',
  elevated: 'Elevated',
  high_stage_1: 'High Stage 1',
  high_stage_2: 'High Stage 2',
  crisis: 'Hypertensive Crisis',
  unknown: 'Unknown',
};

/** The name a category key reads as ("high_stage_2" reads High Stage 2); an unknown key reads Unknown. */
export function categoryDisplayName(category: string): string {
  // `Object.hasOwn` ignores inherited properties; with a plain lookup, a key such as "constructor"
  // would return a function instead of a name.
  return Object.hasOwn(categoryNames, category) ? categoryNames[category as BloodPressureCategory] : categoryNames.unknown;
}

export interface BloodPressureEntryFields extends HealthDataFields {
  /** mmHg */
  systolic?: number | null;
  /** mmHg */
  diastolic?: number | null;
  /** beats per minute */
  heartRate?: number | null;
}

export class BloodPressureEntry extends HealthData {
  declare readonly systolic: number | null;
  declare readonly diastolic: number | null;
  declare readonly heartRate: number | null;

  constructor(fields: BloodPressureEntryFields) {
    super(fields);
    // `??` turns only a missing value into null, so a 0 is kept as a number.
    this.systolic = fields.systolic ?? null;
    this.diastolic = fields.diastolic ?? null;
    this.heartRate = fields.heartRate ?? null;
    // Freezing happens here and not in the base constructor, which runs first: on an object
    // already frozen, the three assignments above would throw.
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): BloodPressureEntry {
    // The heart rate is stored under `heart_rate`, the key `toJson` writes; the two must change
    // together.
    return new BloodPressureEntry({
      id: readOptionalInt(map, 'id'),
      timestamp: readDateTime(map, 'timestamp'),
      notes: readOptionalText(map, 'notes'),
      systolic: readOptionalInt(map, 'systolic'),
      diastolic: readOptionalInt(map, 'diastolic'),
      heartRate: readOptionalInt(map, 'heart_rate'),
    });
  }

  get category(): BloodPressureCategory {
    const { systolic, diastolic } = this;
    // Both numbers are needed: a systolic of 190 without a diastolic is unknown, not a crisis.
    if (systolic === null || diastolic === null) return 'unknown';
    // Tested from the most severe downwards, and one number over its limit is enough, so the worse
    // of the two decides. For 118/92 the crisis test fails, then 92 >= 90 gives high_stage_2.
    // Reordering these lines would let a lower stage catch higher readings.
    if (systolic >= 180 || diastolic >= 120) return 'crisis';
    if (systolic >= 140 || diastolic >= 90) return 'high_stage_2';
    if (systolic >= 130 || diastolic >= 80) return 'high_stage_1';
    // Diastolic needs no test here, as 80 and above has already returned: 125/79 is elevated,
    // 125/80 is high_stage_1.
    if (systolic >= 120) return 'elevated';
    return 'normal';
  }

  get categoryDisplayName(): string {
    return categoryDisplayName(this.category);
  }

  /**
   * False for an incomplete reading, whose category is unknown.
   */
  get isEmergency(): boolean {
    return this.category === 'crisis';
  }

  private get pressureText(): string | null {
    // A single pressure value gives null, so it does not show up in the summary.
    return this.systolic === null || this.diastolic === null ? null : `${this.systolic}/${this.diastolic} mmHg`;
  }

  private get heartRateText(): string | null {
    return this.heartRate === null ? null : `${this.heartRate} bpm`;
  }

  /** "120/80 mmHg · 72 bpm", either part alone, or "" with neither. */
  get summaryText(): string {
    // Dropping the null parts before joining avoids a stray separator when one part is missing.
    return [this.pressureText, this.heartRateText].filter((part) => part !== null).join(' · ');
  }

  /** The pressure part of the summary, else its heart-rate part, else "". */
  get formatted(): string {
    return this.pressureText ?? this.heartRateText ?? '';
  }

  copyWith(changes: Partial<BloodPressureEntryFields>): BloodPressureEntry {
    return new BloodPressureEntry({
      ...this.baseWith(changes),
      systolic: changes.systolic === undefined ? this.systolic : changes.systolic,
      diastolic: changes.diastolic === undefined ? this.diastolic : changes.diastolic,
      heartRate: changes.heartRate === undefined ? this.heartRate : changes.heartRate,
    });
  }

  toJson(): RecordMap {
    // The common keys come first, then the readings.
    return { ...this.baseJson(), systolic: this.systolic, diastolic: this.diastolic, heart_rate: this.heartRate };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BloodPressureEntry &&
      this.baseEquals(other) &&
      this.systolic === other.systolic &&
      this.diastolic === other.diastolic &&
      this.heartRate === other.heartRate
    );
  }

  override toString(): string {
    return (
      `BloodPressureEntry(id: ${show(this.id)}, timestamp: ${this.timestamp.toLogString()}, ` +
      `systolic: ${show(this.systolic)}, diastolic: ${show(this.diastolic)}, ` +
      `heartRate: ${show(this.heartRate)}, category: ${this.category})`
    );
  }
}
