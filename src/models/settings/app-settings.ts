/*
 * Holds the whole settings record: three nested parts (theme, units, privacy) plus language and
 * two switches. Reading checks that the document is an object, hands each nested object to its
 * part's own `fromJson`, and passes the results to the constructor, which freezes the record.
 * Changes go through `copyWith`, which builds a new record. `toJson` mirrors the reader, so its
 * output can be read back into an equal record.
 */
import { PrivacySettings, statedSecurityLevel, type PrivacySettingsJson } from './privacy-settings';
import type { SecurityLevel } from './settings-enums';
import { asJsonMap, readBool, readMap, readString } from './settings-json';
import { ThemeSettings, type ThemeSettingsJson } from './theme-settings';
import { UnitSettings, type UnitSettingsJson } from './unit-settings';

export interface AppSettingsJson {
  themeSettings: ThemeSettingsJson;
  unitSettings: UnitSettingsJson;
  privacySettings: PrivacySettingsJson;
  language: string;
  enableNotifications: boolean;
  enableAnalytics: boolean;
}

export interface AppSettingsFields {
  themeSettings?: ThemeSettings;
  unitSettings?: UnitSettings;
  privacySettings?: PrivacySettings;
  language?: string;
  enableNotifications?: boolean;
  enableAnalytics?: boolean;
}

export class AppSettings {
  readonly themeSettings: ThemeSettings;
  readonly unitSettings: UnitSettings;
  readonly privacySettings: PrivacySettings;
  readonly language: string;
  readonly enableNotifications: boolean;
  readonly enableAnalytics: boolean;

  /**
   * Nullish fallback keeps an explicit false: `enableNotifications: false` stays false, and only
   * an absent value becomes true.
   */
  constructor(fields: AppSettingsFields = {}) {
    this.themeSettings = fields.themeSettings ?? new ThemeSettings();
    this.unitSettings = fields.unitSettings ?? new UnitSettings();
    this.privacySettings = fields.privacySettings ?? new PrivacySettings();
    this.language = fields.language ?? 'en';
    this.enableNotifications = fields.enableNotifications ?? true;
    this.enableAnalytics = fields.enableAnalytics ?? false;
    // The freeze covers this object's own fields, not the parts they refer to.
    Object.freeze(this);
  }

  static defaults(): AppSettings {
    return new AppSettings();
  }

  /**
   * Theme and privacy are the replaceable parts; the rest is carried over, with the same
   * `unitSettings` instance shared between both records.
   */
  copyWith(changes: { themeSettings?: ThemeSettings; privacySettings?: PrivacySettings }): AppSettings {
    return new AppSettings({
      themeSettings: changes.themeSettings ?? this.themeSettings,
      unitSettings: this.unitSettings,
      privacySettings: changes.privacySettings ?? this.privacySettings,
      language: this.language,
      enableNotifications: this.enableNotifications,
      enableAnalytics: this.enableAnalytics,
    });
  }

  toJson(): AppSettingsJson {
    return {
      themeSettings: this.themeSettings.toJson(),
      unitSettings: this.unitSettings.toJson(),
      privacySettings: this.privacySettings.toJson(),
      language: this.language,
      enableNotifications: this.enableNotifications,
      enableAnalytics: this.enableAnalytics,
    };
  }

  /** Throws a TypeError when a present value has the wrong JSON type. */
  static fromJson(json: unknown): AppSettings {
    const map = asJsonMap(json, 'Settings');
    // A missing part arrives as an empty object, so the part's reader fills in its own defaults.
    // The three fallbacks given here repeat those of the constructor, which never apply on this
    // path because the readers return a value or throw. Changing a default means changing both
    // places.
    return new AppSettings({
      themeSettings: ThemeSettings.fromJson(readMap(map, 'themeSettings')),
      unitSettings: UnitSettings.fromJson(readMap(map, 'unitSettings')),
      privacySettings: PrivacySettings.fromJson(readMap(map, 'privacySettings')),
      language: readString(map, 'language', 'en'),
      enableNotifications: readBool(map, 'enableNotifications', true),
      enableAnalytics: readBool(map, 'enableAnalytics', false),
    });
  }

  /** The security level a settings object states outright, if any (see `statedSecurityLevel`). */
  static statedSecurityLevel(json: unknown): SecurityLevel | undefined {
    // Reads nothing but the privacy part, so a wrong type elsewhere does not matter here. A
    // document or privacy part that is not an object still throws.
    return statedSecurityLevel(readMap(asJsonMap(json, 'Settings'), 'privacySettings'));
  }

  equals(other: AppSettings): boolean {
    // The parts are compared through their own `equals`, because two records read from the same
    // JSON hold different part instances.
    return (
      this.themeSettings.equals(other.themeSettings) &&
      this.unitSettings.equals(other.unitSettings) &&
      this.privacySettings.equals(other.privacySettings) &&
      this.language === other.language &&
      this.enableNotifications === other.enableNotifications &&
      this.enableAnalytics === other.enableAnalytics
    );
  }

  toString(): string {
    return (
      `AppSettings(theme: ${this.themeSettings.toString()}, units: ${this.unitSettings.toString()}, ` +
      `privacy: ${this.privacySettings.toString()}, language: ${this.language}, ` +
      `notifications: ${this.enableNotifications}, analytics: ${this.enableAnalytics})`
    );
  }
}
