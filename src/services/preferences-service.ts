// The user's settings and the backup times, kept in the platform's key-value store.

import { AppSettings } from '../models/settings/app-settings';
import { isJsonMap } from '../models/settings/settings-json';
import type { PrivacySettings } from '../models/settings/privacy-settings';
import type { ThemeSettings } from '../models/settings/theme-settings';
import type { KeyValueStore } from '../platform/key-value/contract';
import { LocalDateTime } from '../utils/local-date-time';
import { ListenerSet } from '../utils/listener-set';

const appSettingsKey = 'app_settings';
const firstLaunchKey = 'first_launch';
const lastBackupKey = 'last_backup';
const lastCsvExportKey = 'last_csv_export';
const lastExternalExportKey = 'last_external_export';
const offDeviceSuggestionDismissedKey = 'off_device_suggestion_dismissed';

export type PreferencesListener = () => void;

/** A time to store: our local date-time or a JS Date, both naming an instant. */
export type StoredTime = LocalDateTime | Date;

function decodeSettingsText(text: string): unknown {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError('Settings JSON must be an object');
  return decoded;
}

function parseSettingsText(text: string): AppSettings {
  return AppSettings.fromJson(decodeSettingsText(text));
}

function isValidSettings(settings: AppSettings): boolean {
  return settings.language.length > 0 && settings.themeSettings.textScale.scaleFactor > 0 && settings.unitSettings.locale.length > 0;
}

export class PreferencesService {
  // Absent until `initialize`: before it the service writes nothing and reads no times.
  private handle: KeyValueStore | undefined;
  private current = AppSettings.defaults();
  private loadFailed = false;
  private readonly listeners = new ListenerSet('Error in settings listener: ');

  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => LocalDateTime = LocalDateTime.now,
  ) {}

  get settings(): AppSettings {
    return this.current;
  }

  /** Calls `listener` after every load and every stored save; returns the unsubscribe. */
  subscribe(listener: PreferencesListener): () => void {
    return this.listeners.add(listener);
  }

  unsubscribe(listener: PreferencesListener): void {
    this.listeners.remove(listener);
  }

  /** Reads the stored settings again; on the first launch stores the defaults. */
  async initialize(): Promise<void> {
    this.handle = this.store;
    await this.loadSettings();
  }

  /** Each update resolves to whether the settings were stored; the new value is kept in memory either way. */
  async updateSettings(settings: AppSettings): Promise<boolean> {
    this.current = settings;
    return this.saveSettings();
  }

  async updateThemeSettings(themeSettings: ThemeSettings): Promise<boolean> {
    this.current = this.current.copyWith({ themeSettings });
    return this.saveSettings();
  }

  async updatePrivacySettings(privacySettings: PrivacySettings): Promise<boolean> {
    this.current = this.current.copyWith({ privacySettings });
    return this.saveSettings();
  }

  /** The times and "first_launch" stay as they are. */
  async resetToDefaults(): Promise<boolean> {
    this.current = AppSettings.defaults();
    return this.saveSettings();
  }

  /**
   * Whether the settings in `text` were accepted and stored. Never throws. Settings
   * that state no security level keep the current level.
   */
  async importSettings(text: string): Promise<boolean> {
    try {
      const decoded = decodeSettingsText(text);
      const read = AppSettings.fromJson(decoded);
      // Settings that state no level keep the current one: a missing or garbled level
      // must not switch the app lock off without a word.
      const level = AppSettings.statedSecurityLevel(decoded) ?? this.current.privacySettings.securityLevel;
      const imported =
        read.privacySettings.securityLevel === level
          ? read
          : read.copyWith({ privacySettings: read.privacySettings.copyWith({ securityLevel: level }) });
      if (!isValidSettings(imported)) return false;
      const previous = this.current;
      if (await this.updateSettings(imported)) return true;
      // Not stored: the imported values (the security level among them) must not stay live.
      if (this.current === imported) this.current = previous;
      return false;
    } catch (error) {
      console.debug('Error importing settings: ' + String(error));
      return false;
    }
  }

  async setFirstLaunch(value: boolean): Promise<void> {
    await this.handle?.setBool(firstLaunchKey, value);
  }

  // Setters default to the clock's current time.
  async setLastBackupTime(time?: StoredTime): Promise<void> {
    await this.setTime(lastBackupKey, time);
  }

  async setLastCsvExportTime(time?: StoredTime): Promise<void> {
    await this.setTime(lastCsvExportKey, time);
  }

  async setLastExternalExportTime(time?: StoredTime): Promise<void> {
    await this.setTime(lastExternalExportKey, time);
  }

  async setOffDeviceSuggestionDismissedTime(time?: StoredTime): Promise<void> {
    await this.setTime(offDeviceSuggestionDismissedKey, time);
  }

  // Getters reject when the stored value is not an integer or names no representable time.
  async getLastBackupTime(): Promise<LocalDateTime | null> {
    return this.getTime(lastBackupKey);
  }

  async getLastCsvExportTime(): Promise<LocalDateTime | null> {
    return this.getTime(lastCsvExportKey);
  }

  async getLastExternalExportTime(): Promise<LocalDateTime | null> {
    return this.getTime(lastExternalExportKey);
  }

  async getOffDeviceSuggestionDismissedTime(): Promise<LocalDateTime | null> {
    return this.getTime(offDeviceSuggestionDismissedKey);
  }

  /**
   * True when the last load could not read the stored settings and fell back to the
   * defaults: the settings in memory are then not the user's, and a backup must not
   * carry them as if they were.
   */
  get settingsLoadFailed(): boolean {
    return this.loadFailed;
  }

  private async loadSettings(): Promise<void> {
    this.loadFailed = false;
    try {
      const text = this.handle === undefined ? null : await this.handle.getString(appSettingsKey);
      if (text === null) {
        this.current = AppSettings.defaults();
        await this.saveSettings();
        await this.setFirstLaunch(false);
      } else {
        this.current = parseSettingsText(text);
      }
    } catch (error) {
      // The stored text stays as it is and is read again at the next load.
      console.debug('Error loading settings: ' + String(error));
      this.current = AppSettings.defaults();
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** Writes whatever the settings are now; false when nothing was stored. */
  private async saveSettings(): Promise<boolean> {
    try {
      const text = JSON.stringify(this.current.toJson());
      if (this.handle === undefined) {
        this.notifyListeners();
        return false;
      }
      await this.handle.setString(appSettingsKey, text);
      this.notifyListeners();
      return true;
    } catch (error) {
      console.debug('Error saving settings: ' + String(error));
      return false;
    }
  }

  private async setTime(key: string, time: StoredTime | undefined): Promise<void> {
    if (this.handle === undefined) return;
    const instant = time ?? this.now();
    const epochMs = instant instanceof Date ? instant.getTime() : instant.epochMilliseconds;
    await this.handle.setInt(key, Math.floor(epochMs));
  }

  private async getTime(key: string): Promise<LocalDateTime | null> {
    if (this.handle === undefined) return null;
    const epochMs = await this.handle.getInt(key);
    return epochMs === null ? null : LocalDateTime.fromEpochMilliseconds(epochMs);
  }

  private notifyListeners(): void {
    this.listeners.notify();
  }
}
