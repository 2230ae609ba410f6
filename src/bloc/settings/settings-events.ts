/*
 * Defines the requests to the settings state holder as frozen values that are equal when class and
 * payload are equal. The theme mode and security level events carry a single choice; their
 * handlers copy it into the current settings and send the matching whole-part event, whose handler
 * does the storing. The load and reset events carry nothing, so class alone decides their
 * equality.
 */
import type { PrivacySettings } from '../../models/settings/privacy-settings';
import type { AppThemeMode, SecurityLevel } from '../../models/settings/settings-enums';
import type { ThemeSettings } from '../../models/settings/theme-settings';
import { KindValue } from '../kind-value';

/** What the settings screens ask of their state holder. */
export abstract class SettingsEvent extends KindValue {}

/** Sent by the state holder itself, once, when it is made. */
export class LoadSettingsEvent extends SettingsEvent {
  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class ResetSettingsEvent extends SettingsEvent {
  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class UpdateThemeModeEvent extends SettingsEvent {
  constructor(readonly themeMode: AppThemeMode) {
    super();
    // Freezing comes last because the parameter property is assigned right after `super()`; an
    // object frozen in the base constructor would make that assignment throw.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.themeMode === this.themeMode;
  }
}

export class UpdateThemeSettingsEvent extends SettingsEvent {
  constructor(readonly themeSettings: ThemeSettings) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // `sameKind` must come first: it narrows `other`, so its settings can be read and compared by
    // value.
    return this.sameKind(other) && other.themeSettings.equals(this.themeSettings);
  }
}

export class UpdateSecurityLevelEvent extends SettingsEvent {
  constructor(readonly securityLevel: SecurityLevel) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.securityLevel === this.securityLevel;
  }
}

export class UpdatePrivacySettingsEvent extends SettingsEvent {
  constructor(readonly privacySettings: PrivacySettings) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.privacySettings.equals(this.privacySettings);
  }
}
