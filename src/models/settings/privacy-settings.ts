/*
 * Holds the privacy part of the settings and works out its security level, which may be stored as
 * a text or implied by older boolean keys. `fromJson` resolves the level first by text, then by
 * those booleans, then falls back to basic, while the other fields go through the strict readers.
 * `statedSecurityLevel` answers a narrower question, whether the map names a level at all, and so
 * can return undefined. Writing uses the `securityLevel` key alone, which turns older data into
 * the newer form on the next save.
 */
import {
  BackupFrequency,
  DataRetentionPeriod,
  SecurityLevel,
  type BackupFrequencyName,
  type DataRetentionPeriodName,
} from './settings-enums';
import { asJsonMap, presentValue, readBool, readEnum, type JsonMap } from './settings-json';

export interface PrivacySettingsJson {
  /**
   * Carries the storage key of the level, whereas the two enumerations below are written by member
   * name.
   */
  securityLevel: string;
  dataRetention: DataRetentionPeriodName;
  backupFrequency: BackupFrequencyName;
  shareAnalytics: boolean;
  shareCrashReports: boolean;
  enableExportEncryption: boolean;
}

export interface PrivacySettingsFields {
  securityLevel?: SecurityLevel;
  dataRetention?: DataRetentionPeriod;
  backupFrequency?: BackupFrequency;
  shareAnalytics?: boolean;
  shareCrashReports?: boolean;
  enableExportEncryption?: boolean;
}

/** The level the booleans of older versions meant; only the JSON value true counts. */
function olderBooleanLevel(map: JsonMap): SecurityLevel | undefined {
  // The strongest meaning is tested first, so a map with both `enableLocalEncryption` and
  // `enableBiometric` true gives high, not medium.
  if (presentValue(map, 'enableLocalEncryption') === true) return SecurityLevel.high;
  if (presentValue(map, 'requireAuthForAccess') === true || presentValue(map, 'enableBiometric') === true) {
    return SecurityLevel.medium;
  }
  // Undefined, rather than basic, lets one caller supply a default and the other report that
  // nothing was stated.
  return undefined;
}

/** A string level wins; otherwise the level comes from the booleans older versions stored. */
function securityLevelFromJson(map: JsonMap): SecurityLevel {
  const level = presentValue(map, 'securityLevel');
  // Any string settles the matter, even an unknown one: "HIGH" beside `enableLocalEncryption:
  // true` gives basic, and the booleans are not consulted. A number, object or null falls through
  // to them.
  if (typeof level === 'string') return SecurityLevel.fromStorageKey(level);
  return olderBooleanLevel(map) ?? SecurityLevel.basic;
}

/**
 * The level a privacy object states outright: a "securityLevel" that is a level's storage
 * key, else an older boolean meaning medium or high. None for anything else (absent,
 * another type, an unknown text), where the reader above would fall back to basic.
 */
export function statedSecurityLevel(map: JsonMap): SecurityLevel | undefined {
  const level = presentValue(map, 'securityLevel');
  // Searches the list directly because `fromStorageKey` would turn an unknown text into basic and
  // hide that no level was named. Strict comparison also lets a value that is not a string match
  // nothing.
  const named = SecurityLevel.values.find((member) => member.storageKey === level);
  return named ?? olderBooleanLevel(map);
}

export class PrivacySettings {
  readonly securityLevel: SecurityLevel;
  readonly dataRetention: DataRetentionPeriod;
  readonly backupFrequency: BackupFrequency;
  readonly shareAnalytics: boolean;
  readonly shareCrashReports: boolean;
  readonly enableExportEncryption: boolean;

  constructor(fields: PrivacySettingsFields = {}) {
    this.securityLevel = fields.securityLevel ?? SecurityLevel.basic;
    this.dataRetention = fields.dataRetention ?? DataRetentionPeriod.forever;
    this.backupFrequency = fields.backupFrequency ?? BackupFrequency.manual;
    this.shareAnalytics = fields.shareAnalytics ?? false;
    this.shareCrashReports = fields.shareCrashReports ?? true;
    this.enableExportEncryption = fields.enableExportEncryption ?? false;
    Object.freeze(this);
  }

  copyWith(changes: { securityLevel?: SecurityLevel }): PrivacySettings {
    return new PrivacySettings({
      securityLevel: changes.securityLevel ?? this.securityLevel,
      dataRetention: this.dataRetention,
      backupFrequency: this.backupFrequency,
      shareAnalytics: this.shareAnalytics,
      shareCrashReports: this.shareCrashReports,
      enableExportEncryption: this.enableExportEncryption,
    });
  }

  toJson(): PrivacySettingsJson {
    return {
      securityLevel: this.securityLevel.storageKey,
      dataRetention: this.dataRetention.name,
      backupFrequency: this.backupFrequency.name,
      shareAnalytics: this.shareAnalytics,
      shareCrashReports: this.shareCrashReports,
      enableExportEncryption: this.enableExportEncryption,
    };
  }

  /** Throws a TypeError when a present value has the wrong JSON type ("securityLevel" excepted). */
  static fromJson(json: unknown): PrivacySettings {
    const map = asJsonMap(json, 'Privacy settings');
    // The enumeration lookups are handed over as bare functions, which works because they refer to
    // their class by name and not through `this`. The fallbacks match the constructor's defaults
    // and need to stay in step with them.
    return new PrivacySettings({
      securityLevel: securityLevelFromJson(map),
      dataRetention: readEnum(map, 'dataRetention', DataRetentionPeriod.fromString, DataRetentionPeriod.forever),
      backupFrequency: readEnum(map, 'backupFrequency', BackupFrequency.byName, BackupFrequency.manual),
      shareAnalytics: readBool(map, 'shareAnalytics', false),
      shareCrashReports: readBool(map, 'shareCrashReports', true),
      enableExportEncryption: readBool(map, 'enableExportEncryption', false),
    });
  }

  equals(other: PrivacySettings): boolean {
    // Identity is enough for the three enumerations, since their constructors are private and
    // lookups return the shared members.
    return (
      this.securityLevel === other.securityLevel &&
      this.dataRetention === other.dataRetention &&
      this.backupFrequency === other.backupFrequency &&
      this.shareAnalytics === other.shareAnalytics &&
      this.shareCrashReports === other.shareCrashReports &&
      this.enableExportEncryption === other.enableExportEncryption
    );
  }

  toString(): string {
    // Shows the level and the retention; the remaining four fields do not appear in the text.
    return `PrivacySettings(securityLevel: ${this.securityLevel.storageKey}, retention: ${this.dataRetention.name})`;
  }
}
