/*
 * Keeps a height, the unit it was given in and a gender as a frozen value whose fields may each be
 * null. Rows come in through fromJson and go out through toJson under the same snake_case keys.
 * The height is stored as given, and heightCm converts it on each read, so no second figure has to
 * be kept in step.
 */
import { HeightUnitConverter } from '../utils/height-unit-converter';
import { formatDouble } from '../utils/number-format';
import { readOptionalNumber, readOptionalText, type RecordMap } from './record-map';

export interface UserProfileFields {
  heightValue?: number | null;
  /** "cm" or "inches" */
  heightUnit?: string | null;
  /** "male" or "female" */
  gender?: string | null;
}

/** The single profile row. */
export class UserProfile {
  readonly heightValue: number | null;
  readonly heightUnit: string | null;
  readonly gender: string | null;

  constructor(fields: UserProfileFields = {}) {
    // Turns undefined into null, so the other methods have one empty value to test for.
    this.heightValue = fields.heightValue ?? null;
    this.heightUnit = fields.heightUnit ?? null;
    this.gender = fields.gender ?? null;
    Object.freeze(this);
  }

  static fromJson(map: Record<string, unknown>): UserProfile {
    return new UserProfile({
      heightValue: readOptionalNumber(map, 'height_value'),
      heightUnit: readOptionalText(map, 'height_unit'),
      gender: readOptionalText(map, 'gender'),
    });
  }

  /** The height in centimetres, or null without a value or unit. */
  get heightCm(): number | null {
    // Tests for null and not for truthiness, so a height of 0 still reaches the converter.
    if (this.heightValue === null || this.heightUnit === null) return null;
    return HeightUnitConverter.toCm(this.heightUnit, this.heightValue);
  }

  /**
   * A field left out or undefined keeps its value, while an explicit null clears it, which `??`
   * could not tell apart. For example, { gender: null } drops the gender and keeps the height and
   * unit.
   */
  copyWith(changes: UserProfileFields): UserProfile {
    return new UserProfile({
      heightValue: changes.heightValue === undefined ? this.heightValue : changes.heightValue,
      heightUnit: changes.heightUnit === undefined ? this.heightUnit : changes.heightUnit,
      gender: changes.gender === undefined ? this.gender : changes.gender,
    });
  }

  toJson(): RecordMap {
    return { height_value: this.heightValue, height_unit: this.heightUnit, gender: this.gender };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserProfile &&
      this.heightValue === other.heightValue &&
      this.heightUnit === other.heightUnit &&
      this.gender === other.gender
    );
  }

  toString(): string {
    const height = this.heightValue === null ? 'null' : formatDouble(this.heightValue);
    return `UserProfile(heightValue: ${height}, heightUnit: ${this.heightUnit ?? 'null'}, gender: ${this.gender ?? 'null'})`;
  }
}
