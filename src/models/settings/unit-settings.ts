/*
 * Holds the display choices for weight, dates, times, decimals and locale as one frozen value.
 * fromJson reads parsed JSON into plain fields and hands them to the constructor, which fills in
 * whatever is absent; toJson goes the other way and writes each unit or format by its name. The
 * defaults stand in both the constructor and fromJson, so a change to one needs the same change in
 * the other.
 */
import { DateFormat, TimeFormat, WeightUnit, type DateFormatName, type TimeFormatName, type WeightUnitName } from './settings-enums';
import { asJsonMap, readBool, readEnum, readString } from './settings-json';

export interface UnitSettingsJson {
  weightUnit: WeightUnitName;
  dateFormat: DateFormatName;
  timeFormat: TimeFormatName;
  showDecimals: boolean;
  locale: string;
}

export interface UnitSettingsFields {
  weightUnit?: WeightUnit;
  dateFormat?: DateFormat;
  timeFormat?: TimeFormat;
  showDecimals?: boolean;
  locale?: string;
}

export class UnitSettings {
  readonly weightUnit: WeightUnit;
  readonly dateFormat: DateFormat;
  readonly timeFormat: TimeFormat;
  readonly showDecimals: boolean;
  readonly locale: string;

  /**
   * `??` replaces only null and undefined, so a showDecimals of false is kept.
   */
  constructor(fields: UnitSettingsFields = {}) {
    this.weightUnit = fields.weightUnit ?? WeightUnit.kg;
    this.dateFormat = fields.dateFormat ?? DateFormat.ymd;
    this.timeFormat = fields.timeFormat ?? TimeFormat.twentyFourHour;
    this.showDecimals = fields.showDecimals ?? true;
    this.locale = fields.locale ?? 'en_US';
    // Must come last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  toJson(): UnitSettingsJson {
    // Names are written instead of the enum objects because fromJson finds the objects again
    // through byName.
    return {
      weightUnit: this.weightUnit.name,
      dateFormat: this.dateFormat.name,
      timeFormat: this.timeFormat.name,
      showDecimals: this.showDecimals,
      locale: this.locale,
    };
  }

  /** Throws a TypeError when a present value has the wrong JSON type. */
  static fromJson(json: unknown): UnitSettings {
    const map = asJsonMap(json, 'Unit settings');
    return new UnitSettings({
      weightUnit: readEnum(map, 'weightUnit', WeightUnit.byName, WeightUnit.kg),
      dateFormat: readEnum(map, 'dateFormat', DateFormat.byName, DateFormat.ymd),
      timeFormat: readEnum(map, 'timeFormat', TimeFormat.byName, TimeFormat.twentyFourHour),
      showDecimals: readBool(map, 'showDecimals', true),
      locale: readString(map, 'locale', 'en_US'),
    });
  }

  equals(other: UnitSettings): boolean {
    // The enum values are compared by reference, so both sides must hold the very same object, not
    // just one with an equal name.
    return (
      this.weightUnit === other.weightUnit &&
      this.dateFormat === other.dateFormat &&
      this.timeFormat === other.timeFormat &&
      this.showDecimals === other.showDecimals &&
      this.locale === other.locale
    );
  }

  toString(): string {
    return (
      `UnitSettings(weight: ${this.weightUnit.name}, date: ${this.dateFormat.name}, ` +
      `time: ${this.timeFormat.name}, decimals: ${this.showDecimals}, locale: ${this.locale})`
    );
  }
}
