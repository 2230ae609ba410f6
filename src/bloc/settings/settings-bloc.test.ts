/*
 * Runs SettingsBloc on a PreferencesService over an in-memory store and checks the states it
 * publishes, what the store holds afterwards and the debug line. Each row of the table seeds the
 * store, makes a holder, waits for its own load to end and only then turns on write failures and
 * sends its event. States are compared as one-line strings made by `describeState`. Separate tests
 * cover overlapping changes, two holders on one service, and the equality and text of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../models/settings/app-settings';
import { PrivacySettings } from '../../models/settings/privacy-settings';
import { AppThemeMode, SecurityLevel } from '../../models/settings/settings-enums';
import { ThemeSettings } from '../../models/settings/theme-settings';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { PreferencesService } from '../../services/preferences-service';
import { SettingsBloc } from './settings-bloc';
import { ResetSettingsEvent, UpdateSecurityLevelEvent, UpdateThemeModeEvent, type SettingsEvent } from './settings-events';
import { SettingsError, type SettingsState } from './settings-states';
import { storeSettings, storedSettings } from '../../../test/stored-settings';
import { quietDebug } from '../../../test/quiet-debug';

/** A browser store that can refuse writes, as localStorage does when full or blocked. */
class FlakyStore extends MemoryKeyValueStore {
  /**
   * Looked at on each write, so a test can seed the store first and have later writes refused.
   */
  failWrites = false;
  /**
   * Counts attempts, refused ones included, because it goes up before the throw.
   */
  writes = 0;
  override async setString(key: string, value: string): Promise<void> {
    this.writes++;
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.setString(key, value);
  }
}

/** A service whose store cannot be had at all. */
class UnreachablePreferences extends PreferencesService {
  /**
   * The holder awaits this before it reads any settings, so the rejection sends its load straight
   * to the error state with the defaults.
   */
  override async initialize(): Promise<void> {
    throw new Error('SecurityError: storage is disabled');
  }
}

const dark = new AppSettings({ themeSettings: new ThemeSettings({ themeMode: AppThemeMode.dark }) });
const medium = new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.medium }) });
/**
 * The sum of one theme change and one privacy change: the theme part of `dark` with the privacy
 * part of `medium`.
 */
const darkMedium = dark.copyWith({ privacySettings: medium.privacySettings });
const high = new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.high }) });

/** A state in one line: its kind, and the two settings that screens read. */
function describeState(state: SettingsState): string {
  const settings = state.settings;
  // The dash keeps a state without settings apart from one that carries the defaults, which reads
  // `system/basic`.
  const carried = settings ? `${settings.themeSettings.themeMode.name}/${settings.privacySettings.securityLevel.storageKey}` : '-';
  if (state instanceof SettingsError) return `${state.constructor.name}(${state.message}; ${carried})`;
  return `${state.constructor.name}(${carried})`;
}

const debug = quietDebug();

/**
 * Without an `event` a case checks the load itself, and `states` starts at SettingsLoading. With
 * one, `states` lists only what follows the event.
 */
interface Case {
  name: string;
  /** Settings stored before the holder is made; none is a first launch. */
  stored?: AppSettings;
  failWrites?: boolean;
  unreachable?: boolean;
  event?: SettingsEvent;
  states: string[];
  /** What the store holds afterwards. */
  after: AppSettings | null;
  debugLine?: string;
}

/**
 * When a write is refused, an update's states and the store differ. Dark on the defaults publishes
 * SettingsSaving with dark/basic before writing, and the error takes its settings from that state,
 * so it carries dark/basic while the store keeps system/basic. A reset publishes the old settings
 * while saving, so its error still agrees with the store.
 */
const cases: Case[] = [
  {
    name: 'first launch loads the defaults',
    states: ['SettingsLoading(-)', 'SettingsLoaded(system/basic)'],
    after: AppSettings.defaults(),
  },
  { name: 'loads the stored settings', stored: high, states: ['SettingsLoading(-)', 'SettingsLoaded(system/high)'], after: high },
  {
    name: 'a store that cannot be had still leaves the defaults to show',
    unreachable: true,
    states: ['SettingsLoading(-)', 'SettingsError(Failed to load settings; system/basic)'],
    after: null,
    debugLine: 'Error loading settings: Error: SecurityError: storage is disabled',
  },
  {
    name: 'theme mode dark',
    stored: AppSettings.defaults(),
    event: new UpdateThemeModeEvent(AppThemeMode.dark),
    states: ['SettingsSaving(dark/basic)', 'SettingsSaved(dark/basic)'],
    after: dark,
  },
  {
    name: 'the theme mode already stored saves again',
    stored: dark,
    event: new UpdateThemeModeEvent(AppThemeMode.dark),
    states: ['SettingsSaving(dark/basic)', 'SettingsSaved(dark/basic)'],
    after: dark,
  },
  {
    name: 'theme mode with a store refusing the write',
    stored: AppSettings.defaults(),
    failWrites: true,
    event: new UpdateThemeModeEvent(AppThemeMode.dark),
    states: ['SettingsSaving(dark/basic)', 'SettingsError(Failed to update theme settings; dark/basic)'],
    after: AppSettings.defaults(),
    debugLine: 'Error updating theme settings: SettingsNotStoredError: The settings could not be stored on this device',
  },
  {
    name: 'security level medium keeps the theme',
    stored: dark,
    event: new UpdateSecurityLevelEvent(SecurityLevel.medium),
    states: ['SettingsSaving(dark/medium)', 'SettingsSaved(dark/medium)'],
    after: darkMedium,
  },
  {
    name: 'security level with a store refusing the write',
    stored: AppSettings.defaults(),
    failWrites: true,
    event: new UpdateSecurityLevelEvent(SecurityLevel.medium),
    states: ['SettingsSaving(system/medium)', 'SettingsError(Failed to update privacy settings; system/medium)'],
    after: AppSettings.defaults(),
    debugLine: 'Error updating privacy settings: SettingsNotStoredError: The settings could not be stored on this device',
  },
  {
    name: 'reset carries the old settings while saving, then the defaults',
    stored: darkMedium,
    event: new ResetSettingsEvent(),
    states: ['SettingsSaving(dark/medium)', 'SettingsReset(system/basic)'],
    after: AppSettings.defaults(),
  },
  {
    name: 'reset with a store refusing the write',
    stored: darkMedium,
    failWrites: true,
    event: new ResetSettingsEvent(),
    states: ['SettingsSaving(dark/medium)', 'SettingsError(Failed to reset settings; dark/medium)'],
    after: darkMedium,
    debugLine: 'Error resetting settings: SettingsNotStoredError: The settings could not be stored on this device',
  },
];

describe('SettingsBloc', () => {
  it.each(cases)('$name', async (c) => {
    const store = new FlakyStore();
    if (c.stored) await storeSettings(store, c.stored);
    const preferences = c.unreachable ? new UnreachablePreferences(store) : new PreferencesService(store);
    const bloc = new SettingsBloc(preferences);
    // Its own load starts as it is made.
    const seen: SettingsState[] = [bloc.state];
    // The loading state is already published when the constructor returns, too early for this
    // subscription, which is why `seen` starts with the current state.
    bloc.subscribe((state) => seen.push(state));
    // A handler that runs before the settings are loaded builds on the defaults, so an event sent
    // too soon would not start from the stored ones.
    await vi.waitFor(() => expect(bloc.state.constructor.name).not.toBe('SettingsLoading'));
    if (c.event) {
      // Drops the states of the load, leaving those of the event.
      seen.length = 0;
      store.failWrites = c.failWrites ?? false;
      const writesBefore = store.writes;
      await bloc.add(c.event);
      // One event means one write attempt, even when a theme mode event passes through a second
      // event, when the value is unchanged, or when the store refuses.
      expect(store.writes).toBe(writesBefore + 1);
    }
    expect(seen.map(describeState)).toEqual(c.states);
    // Read from the store, not from the holder, so a state that claims too much is caught. A first
    // launch leaves the defaults stored; an unreachable service leaves null.
    expect(await storedSettings(store)).toEqual(c.after);
    if (c.debugLine) expect(debug).toHaveBeenCalledWith(c.debugLine);
    bloc.close();
  });

  // Each handler hands the service only the part it changes, theme or privacy. Were whole settings
  // written from each holder state, the later write could undo the earlier one.
  it('overlapping changes both reach the store', async () => {
    const store = new FlakyStore();
    const preferences = new PreferencesService(store);
    const bloc = new SettingsBloc(preferences);
    await vi.waitFor(() => expect(bloc.state.hasSettings).toBe(true));
    await Promise.all([
      bloc.add(new UpdateThemeModeEvent(AppThemeMode.dark)),
      bloc.add(new UpdateSecurityLevelEvent(SecurityLevel.medium)),
    ]);
    expect(await storedSettings(store)).toEqual(darkMedium);
    expect(preferences.settings.equals(darkMedium)).toBe(true);
  });

  it('two holders are independent until one loads again', async () => {
    const preferences = new PreferencesService(new FlakyStore());
    const settingsPage = new SettingsBloc(preferences);
    const securityPage = new SettingsBloc(preferences);
    await vi.waitFor(() => expect(settingsPage.state.hasSettings && securityPage.state.hasSettings).toBe(true));
    await securityPage.add(new UpdateSecurityLevelEvent(SecurityLevel.medium));
    // The service is shared but the state is not: the other page goes on showing the level it
    // loaded.
    expect(settingsPage.state.settings?.privacySettings.securityLevel).toBe(SecurityLevel.basic);
    // Read in the same turn the holder is made, before its load can end, so there are no settings
    // yet although the service has them.
    expect(new SettingsBloc(preferences).state.settings).toBeUndefined();
  });

  it('names an error by its message and details', () => {
    const error = new SettingsError({ message: 'Failed to reset settings', details: 'quota', previousSettings: dark });
    expect(String(error)).toBe('SettingsError(message: Failed to reset settings, details: quota)');
    expect(error.equals(new SettingsError({ message: 'Failed to reset settings', details: 'quota', previousSettings: dark }))).toBe(true);
    // Equality counts the previous settings, which the text leaves out: these two errors print
    // alike and still differ.
    expect(error.equals(new SettingsError({ message: 'Failed to reset settings', details: 'quota' }))).toBe(false);
  });
});
