import { AppSettings } from '../../models/settings/app-settings';
import type { ThemeSettings } from '../../models/settings/theme-settings';
import type { PreferencesService } from '../../services/preferences-service';
import { errorMessage } from '../../utils/exceptions';
import { Bloc, type Emit } from '../bloc';
import {
  LoadSettingsEvent,
  ResetSettingsEvent,
  UpdatePrivacySettingsEvent,
  UpdateSecurityLevelEvent,
  UpdateThemeModeEvent,
  UpdateThemeSettingsEvent,
  type SettingsEvent,
} from './settings-events';
import {
  SettingsError,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  SettingsReset,
  SettingsSaved,
  SettingsSaving,
  type SettingsState,
} from './settings-states';

/** The part of the preferences service the settings screens work through. */
export type SettingsPreferences = Pick<
  PreferencesService,
  'settings' | 'initialize' | 'updateThemeSettings' | 'updatePrivacySettings' | 'resetToDefaults'
>;

/** A save the store did not take: "saved" would be a claim the next start disproves. */
export class SettingsNotStoredError extends Error {
  constructor() {
    super('The settings could not be stored on this device');
    // The name becomes part of String(error), which is what the debug lines print; without it they
    // would say just "Error".
    this.name = 'SettingsNotStoredError';
  }
}

/**
 * Turns a false result into an exception, so a refused write and a thrown error share each
 * handler's catch block. Without it the line after the write would publish success.
 */
function stored(saved: boolean): void {
  if (!saved) throw new SettingsNotStoredError();
}

/**
 * The state holder of one settings screen: each screen makes its own, which loads
 * the stored settings at once. A failed write publishes an error, never "saved".
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(private readonly preferences: SettingsPreferences) {
    super(new SettingsInitial());
    this.on(LoadSettingsEvent, (_event, emit) => this.load(emit));
    this.on(ResetSettingsEvent, (_event, emit) => this.reset(emit));
    this.on(UpdateThemeModeEvent, async (event, emit) => {
      let themeSettings: ThemeSettings;
      try {
        themeSettings = this.currentSettings().themeSettings.copyWith({ themeMode: event.themeMode });
      } catch (error) {
        this.fail(emit, error, 'Error updating theme mode: ', 'Failed to update theme mode');
        return;
      }
      await this.add(new UpdateThemeSettingsEvent(themeSettings));
    });
    this.on(UpdateThemeSettingsEvent, ({ themeSettings }, emit) =>
      this.save(emit, 'theme settings', { themeSettings }, () => this.preferences.updateThemeSettings(themeSettings)),
    );
    this.on(UpdateSecurityLevelEvent, async (event) => {
      await this.add(
        new UpdatePrivacySettingsEvent(this.currentSettings().privacySettings.copyWith({ securityLevel: event.securityLevel })),
      );
    });
    this.on(UpdatePrivacySettingsEvent, ({ privacySettings }, emit) =>
      this.save(emit, 'privacy settings', { privacySettings }, () => this.preferences.updatePrivacySettings(privacySettings)),
    );
    void this.add(new LoadSettingsEvent());
  }

  /** What every handler builds on: the settings of the current state, or the defaults. */
  private currentSettings(): AppSettings {
    // Initial and loading states carry no settings, so a change arriving that early is built on
    // the defaults.
    return this.state.settings ?? AppSettings.defaults();
  }

  private async load(emit: Emit<SettingsState>): Promise<void> {
    try {
      emit(new SettingsLoading());
      await this.preferences.initialize();
      emit(new SettingsLoaded(this.preferences.settings));
    } catch (error) {
      console.debug('Error loading settings: ' + String(error));
      // The screens go on showing settings after a failed load.
      emit(
        new SettingsError({ message: 'Failed to load settings', details: errorMessage(error), previousSettings: AppSettings.defaults() }),
      );
    }
  }

  private async reset(emit: Emit<SettingsState>): Promise<void> {
    try {
      emit(new SettingsSaving(this.currentSettings()));
      stored(await this.preferences.resetToDefaults());
      // Read again after the reset: the saving state carried the old settings, such as
      // dark/medium, and this one carries what the service holds now.
      emit(new SettingsReset(this.preferences.settings));
    } catch (error) {
      this.fail(emit, error, 'Error resetting settings: ', 'Failed to reset settings');
    }
  }

  /** Publishes the changed settings as being saved, has them stored, then publishes them as saved. */
  private async save(
    emit: Emit<SettingsState>,
    what: string,
    changes: Parameters<AppSettings['copyWith']>[0],
    write: () => Promise<boolean>,
  ): Promise<void> {
    try {
      const settings = this.currentSettings().copyWith(changes);
      emit(new SettingsSaving(settings));
      stored(await write());
      emit(new SettingsSaved(settings));
    } catch (error) {
      this.fail(emit, error, `Error updating ${what}: `, `Failed to update ${what}`);
    }
  }

  private fail(emit: Emit<SettingsState>, error: unknown, debugPrefix: string, message: string): void {
    console.debug(debugPrefix + String(error));
    emit(new SettingsError({ message, details: errorMessage(error), previousSettings: this.state.settings }));
  }
}
