import type { AppSettings } from '../../models/settings/app-settings';
import { optionalEqual } from '../../utils/equality';
import { KindValue } from '../kind-value';

/** What the settings state holder publishes. */
export abstract class SettingsState extends KindValue {
  /** The settings this state carries: those of a loaded, saving, saved or reset state, or an error's previous ones. */
  abstract readonly settings: AppSettings | undefined;

  get hasSettings(): boolean {
    return this.settings !== undefined;
  }
}

/** The settings any state carries, and whether it carries any, for code that holds a state of unknown kind. */
export const SettingsStateExtension = {
  settings: (state: SettingsState): AppSettings | undefined => state.settings,
  hasSettings: (state: SettingsState): boolean => state.hasSettings,
} as const;

abstract class SettingsWithoutSettings extends SettingsState {
  readonly settings = undefined;

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class SettingsInitial extends SettingsWithoutSettings {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class SettingsLoading extends SettingsWithoutSettings {
  constructor() {
    super();
    Object.freeze(this);
  }
}

abstract class SettingsWithSettings extends SettingsState {
  constructor(readonly settings: AppSettings) {
    super();
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.settings.equals(this.settings);
  }
}

export class SettingsLoaded extends SettingsWithSettings {
  constructor(settings: AppSettings) {
    super(settings);
    Object.freeze(this);
  }
}

/** A change or reset is being stored; a reset carries the settings from before it. */
export class SettingsSaving extends SettingsWithSettings {
  constructor(settings: AppSettings) {
    super(settings);
    Object.freeze(this);
  }
}

export class SettingsSaved extends SettingsWithSettings {
  constructor(settings: AppSettings) {
    super(settings);
    Object.freeze(this);
  }
}

export class SettingsReset extends SettingsWithSettings {
  constructor(settings: AppSettings) {
    super(settings);
    Object.freeze(this);
  }
}

export class SettingsError extends SettingsState {
  readonly message: string;
  readonly details: string | undefined;
  readonly previousSettings: AppSettings | undefined;

  constructor(fields: { message: string; details?: string; previousSettings?: AppSettings }) {
    super();
    this.message = fields.message;
    this.details = fields.details;
    this.previousSettings = fields.previousSettings;
    Object.freeze(this);
  }

  override get settings(): AppSettings | undefined {
    return this.previousSettings;
  }

  equals(other: unknown): boolean {
    return (
      this.sameKind(other) &&
      other.message === this.message &&
      other.details === this.details &&
      optionalEqual(other.previousSettings, this.previousSettings)
    );
  }

  override toString(): string {
    return `SettingsError(message: ${this.message}, details: ${this.details ?? 'null'})`;
  }
}
