/*
 * Holds the appearance choices as a frozen record and converts them to and from JSON. Reading
 * checks the incoming value, turns names into shared enumeration members and passes them to the
 * constructor, while writing replaces members with their names. Copies go back through the same
 * constructor, so they are completed and frozen in the same way.
 */
import { AppThemeMode, TextScaleOption, type AppThemeModeName, type TextScaleOptionName } from './settings-enums';
import { asJsonMap, readBool, readEnum } from './settings-json';

export interface ThemeSettingsJson {
  themeMode: AppThemeModeName;
  highContrast: boolean;
  textScale: TextScaleOptionName;
  animationsEnabled: boolean;
}

/**
 * A field left out here gets its default in the constructor. The JSON shape above has no optional
 * keys, since writing puts out the full set.
 */
export interface ThemeSettingsFields {
  themeMode?: AppThemeMode;
  highContrast?: boolean;
  textScale?: TextScaleOption;
  animationsEnabled?: boolean;
}

export class ThemeSettings {
  readonly themeMode: AppThemeMode;
  readonly highContrast: boolean;
  readonly textScale: TextScaleOption;
  readonly animationsEnabled: boolean;

  /**
   * `??` replaces just null and undefined, so an explicit false survives. With `||`,
   * animationsEnabled: false would turn back into true.
   */
  constructor(fields: ThemeSettingsFields = {}) {
    this.themeMode = fields.themeMode ?? AppThemeMode.system;
    this.highContrast = fields.highContrast ?? false;
    this.textScale = fields.textScale ?? TextScaleOption.normal;
    this.animationsEnabled = fields.animationsEnabled ?? true;
    // Freezing must come last, as an assignment to a frozen object throws.
    Object.freeze(this);
  }

  /**
   * An undefined themeMode keeps the current one, and the other fields are carried over unchanged.
   */
  copyWith(changes: { themeMode?: AppThemeMode }): ThemeSettings {
    return new ThemeSettings({ ...this.fields(), themeMode: changes.themeMode ?? this.themeMode });
  }

  toJson(): ThemeSettingsJson {
    return {
      themeMode: this.themeMode.name,
      highContrast: this.highContrast,
      textScale: this.textScale.name,
      animationsEnabled: this.animationsEnabled,
    };
  }

  /** Throws a TypeError when a present value has the wrong JSON type. */
  static fromJson(json: unknown): ThemeSettings {
    const map = asJsonMap(json, 'Theme settings');
    // These fallbacks repeat the constructor defaults and must stay in step with them, so that an
    // empty object reads as the default settings.
    return new ThemeSettings({
      themeMode: readEnum(map, 'themeMode', AppThemeMode.byName, AppThemeMode.system),
      highContrast: readBool(map, 'highContrast', false),
      textScale: readEnum(map, 'textScale', TextScaleOption.byName, TextScaleOption.normal),
      animationsEnabled: readBool(map, 'animationsEnabled', true),
    });
  }

  /**
   * Comparing members with === works because reading and construction use the same shared member
   * objects.
   */
  equals(other: ThemeSettings): boolean {
    return (
      this.themeMode === other.themeMode &&
      this.highContrast === other.highContrast &&
      this.textScale === other.textScale &&
      this.animationsEnabled === other.animationsEnabled
    );
  }

  toString(): string {
    return (
      `ThemeSettings(mode: ${this.themeMode.name}, highContrast: ${this.highContrast}, ` +
      `textScale: ${this.textScale.name}, animations: ${this.animationsEnabled})`
    );
  }

  /**
   * Required makes the compiler reject this method if a new field is not listed. Without that,
   * copyWith would silently reset the field to its default.
   */
  private fields(): Required<ThemeSettingsFields> {
    return {
      themeMode: this.themeMode,
      highContrast: this.highContrast,
      textScale: this.textScale,
      animationsEnabled: this.animationsEnabled,
    };
  }
}
