/*
 * Runs PreferencesService over an in-memory store and checks four things side by side: what ends
 * up stored, what stays in memory, how often listeners are called, and what reaches console.debug.
 * Tests mostly go through `started`, which builds a service on a given or fresh store and loads
 * it. A fixed clock and a fixed time zone make stored times predictable, and a store whose text
 * writes can be made to fail drives the error paths. Exact counts of calls or log lines hold
 * because the mocks are cleared after noisy setup steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/settings/app-settings';
import { PrivacySettings } from '../models/settings/privacy-settings';
import { AppThemeMode, SecurityLevel, TextScaleOption } from '../models/settings/settings-enums';
import { ThemeSettings } from '../models/settings/theme-settings';
import { UnitSettings } from '../models/settings/unit-settings';
import { KeyValueTypeError } from '../platform/key-value/contract';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import { LocalDateTime } from '../utils/local-date-time';
import { PreferencesService } from './preferences-service';
import { inTimeZone } from '../../test/time-zone';
import { quietDebug } from '../../test/quiet-debug';

// London is one hour ahead of UTC in July and level with it in January, so the time tests below
// would notice local time being mistaken for UTC.
inTimeZone('Europe/London');

/**
 * Overrides text writes alone, which is how settings are saved. The flag is read at each call, so
 * a test can load normally first and make later saves fail.
 */
class FlakyStore extends MemoryKeyValueStore {
  failWrites = false;
  override async setString(key: string, value: string): Promise<void> {
    // Thrown before the real write, so the earlier text stays in the store. The message comes back
    // in the service's "Error saving settings" line.
    if (this.failWrites) throw new Error('disk I/O error');
    return super.setString(key, value);
  }
}

const defaultsText = JSON.stringify(AppSettings.defaults().toJson());
/**
 * The final 999 is finer than a millisecond: it is there to show that storing drops it, as the
 * time reads back ending in .250.
 */
const fixedNow = LocalDateTime.of(2024, 7, 1, 12, 30, 0, 250, 999);

const debug = quietDebug();

function debugLines(): string[] {
  return debug.mock.calls.map((call) => String(call[0]));
}

/**
 * The listener is added before `initialize`, so calls made during loading are counted. Passing in
 * a store that was already used stands for a later launch on the same data.
 */
async function started(store = new FlakyStore()) {
  const service = new PreferencesService(store, () => fixedNow);
  const listener = vi.fn();
  service.subscribe(listener);
  await service.initialize();
  return { store, service, listener };
}

describe('loading', () => {
  it('stores the defaults and "first_launch" false on the first launch', async () => {
    const { store, service, listener } = await started();
    expect(await store.getString('app_settings')).toBe(defaultsText);
    expect(await store.getBool('first_launch')).toBe(false);
    expect(service.settings.equals(AppSettings.defaults())).toBe(true);
    // No exact count here: a first launch notifies twice, once when the defaults are saved and
    // once when loading ends.
    expect(listener).toHaveBeenCalled();
    expect(debugLines()).toEqual([]);
  });

  it('reads what an earlier run stored, and re-reads on every initialize', async () => {
    const { store, service } = await started();
    const dark = new ThemeSettings({ themeMode: AppThemeMode.dark });
    expect(await service.updateThemeSettings(dark)).toBe(true);

    const next = await started(store);
    expect(next.service.settings.themeSettings.themeMode).toBe(AppThemeMode.dark);

    // Written past the service, so "cy" can show up only if `initialize` really reads the store
    // again.
    await store.setString('app_settings', JSON.stringify(new AppSettings({ language: 'cy' }).toJson()));
    await next.service.initialize();
    expect(next.service.settings.language).toBe('cy');
  });

  // The text 'null' is not the same as a missing key: it goes to the parser and fails there,
  // instead of taking the first-launch path that stores the defaults.
  it.each([
    ['an array', '[]'],
    ['text that is not JSON', 'not json'],
    ['JSON null', 'null'],
    ['a part of the wrong type', '{"unitSettings":"kg"}'],
    ['a text field of the wrong type', '{"language": 7}'],
    ['an integer instead of text', 5],
  ])('falls back to the defaults in memory only when the store holds %s', async (_label, stored) => {
    const store = new FlakyStore();
    if (typeof stored === 'string') await store.setString('app_settings', stored);
    else await store.setInt('app_settings', stored);

    // Two launches on one store: if the first replaced the unreadable value with defaults, the
    // second would load without an error and log nothing.
    for (let launch = 0; launch < 2; launch++) {
      debug.mockClear();
      const { service, listener } = await started(store);
      expect(service.settings.equals(AppSettings.defaults())).toBe(true);
      // Exactly one call, from the end of loading; the fallback does not save, so there is no
      // second one.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(/^Error loading settings: \w*Error/);
    }
    // "first_launch" must be absent too: an unreadable value does not count as a first launch.
    expect(store.keys()).toEqual(['app_settings']);
    expect(await (typeof stored === 'string' ? store.getString('app_settings') : store.getInt('app_settings'))).toBe(stored);
  });
});

describe('saving', () => {
  it('replaces one part at a time and stores the whole record', async () => {
    const { store, service, listener } = await started();
    listener.mockClear();
    const privacy = new PrivacySettings({ securityLevel: SecurityLevel.high });
    expect(await service.updatePrivacySettings(privacy)).toBe(true);
    const theme = new ThemeSettings({ textScale: TextScaleOption.large });
    expect(await service.updateThemeSettings(theme)).toBe(true);

    // Holds both parts, because the second update has to build on the settings left by the first
    // and not on the defaults.
    const expected = new AppSettings({ themeSettings: theme, privacySettings: privacy });
    expect(service.settings.equals(expected)).toBe(true);
    expect(await store.getString('app_settings')).toBe(JSON.stringify(expected.toJson()));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reports a failed write, keeps the new settings in memory and the old text in the store', async () => {
    const { store, service, listener } = await started();
    listener.mockClear();
    store.failWrites = true;
    const changed = new AppSettings({ language: 'fr' });

    expect(await service.updateSettings(changed)).toBe(false);
    // The same object, since the update takes effect in memory before the write is tried.
    // Listeners are notified after a successful write, so here they hear nothing.
    expect(service.settings).toBe(changed);
    expect(await store.getString('app_settings')).toBe(defaultsText);
    expect(listener).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['Error saving settings: Error: disk I/O error']);

    expect(await service.resetToDefaults()).toBe(false);
    expect(await service.updatePrivacySettings(new PrivacySettings())).toBe(false);
    expect(await service.updateThemeSettings(new ThemeSettings())).toBe(false);
  });

  it('resets the settings and leaves the times and "first_launch" in place', async () => {
    const { store, service } = await started();
    await service.updateSettings(new AppSettings({ language: 'fr', unitSettings: new UnitSettings({ locale: 'fr_FR' }) }));
    await service.setLastBackupTime();
    await service.setLastCsvExportTime();
    await service.setLastExternalExportTime();
    await service.setOffDeviceSuggestionDismissedTime();
    // Taken before the reset and sorted, so the comparison is about which keys exist and not their
    // order.
    const keys = store.keys().sort();

    expect(await service.resetToDefaults()).toBe(true);
    expect(service.settings.equals(AppSettings.defaults())).toBe(true);
    expect(await store.getString('app_settings')).toBe(defaultsText);
    expect(store.keys().sort()).toEqual(keys);
    expect(keys).toEqual([
      'app_settings',
      'first_launch',
      'last_backup',
      'last_csv_export',
      'last_external_export',
      'off_device_suggestion_dismissed',
    ]);
    expect((await service.getLastBackupTime())?.toIso()).toBe('2024-07-01T12:30:00.250');
  });

  it('writes nothing before initialize', async () => {
    const store = new FlakyStore();
    const service = new PreferencesService(store, () => fixedNow);
    // False means not stored; without `initialize` there is no store handle, and the time setter
    // below returns quietly for the same reason.
    expect(await service.updateSettings(new AppSettings({ language: 'fr' }))).toBe(false);
    await service.setLastBackupTime();
    expect(await service.getLastBackupTime()).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('stops calling a listener once unsubscribed', async () => {
    const { service, listener } = await started();
    const other = vi.fn();
    // Covers both ways to stop listening: `unsubscribe` with the function, and the function that
    // `subscribe` returns.
    const unsubscribeOther = service.subscribe(other);
    service.unsubscribe(listener);
    unsubscribeOther();
    listener.mockClear();
    await service.resetToDefaults();
    expect(listener).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });
});

describe('importSettings', () => {
  const custom = new AppSettings({ language: 'de', privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.medium }) });

  // An import replaces the whole record: '{}' turns "fr" back into the default language. The
  // security level is the exception and is kept when unstated, which here is the default anyway.
  // The older boolean counts as a stated level and gives medium.
  it.each([
    ['an empty object', '{}', AppSettings.defaults()],
    ['a full record', JSON.stringify(custom.toJson()), custom],
    [
      'older security booleans',
      '{"privacySettings":{"requireAuthForAccess":true}}',
      new AppSettings({ privacySettings: new PrivacySettings({ securityLevel: SecurityLevel.medium }) }),
    ],
  ])('accepts and stores %s', async (_label, text, expected) => {
    const { store, service } = await started();
    await service.updateSettings(new AppSettings({ language: 'fr' }));
    expect(await service.importSettings(text)).toBe(true);
    expect(service.settings.equals(expected)).toBe(true);
    expect(await store.getString('app_settings')).toBe(JSON.stringify(expected.toJson()));
  });

  // The last column tells whether a line is logged: values that parse but fail the validity check
  // are refused silently, while errors thrown in parsing are caught and logged.
  it.each([
    ['an empty language', '{"language":""}', false],
    ['an empty locale', '{"unitSettings":{"locale":""}}', false],
    ['text that is not JSON', '{language', true],
    ['a JSON array', '[{}]', true],
    ['a value of the wrong type', '{"enableAnalytics":"yes"}', true],
  ])('refuses %s and changes nothing', async (_label, text, logged) => {
    const { store, service } = await started();
    const before = new AppSettings({ language: 'fr' });
    await service.updateSettings(before);
    debug.mockClear();

    expect(await service.importSettings(text)).toBe(false);
    // Still the very same object, because a refused import returns before any update is made.
    expect(service.settings).toBe(before);
    expect(await store.getString('app_settings')).toBe(JSON.stringify(before.toJson()));
    if (logged) {
      expect(debugLines()).toHaveLength(1);
      expect(debugLines()[0]).toMatch(/^Error importing settings: \w*Error/);
    } else {
      expect(debugLines()).toEqual([]);
    }
  });

  it('answers false when the imported settings could not be stored', async () => {
    const { store, service } = await started();
    const before = service.settings;
    // The import itself is valid and is live for the length of the write; once that fails, the
    // previous settings are put back, unlike after a plain `updateSettings`.
    store.failWrites = true;
    expect(await service.importSettings('{"language":"de","privacySettings":{"securityLevel":"high"}}')).toBe(false);
    // The values that were not stored do not stay live either.
    expect(service.settings).toBe(before);
    expect(await store.getString('app_settings')).toBe(defaultsText);
    // Logged as a saving error, not an importing one: the save catches the failure itself and
    // hands the import a plain false.
    expect(debugLines()).toEqual(['Error saving settings: Error: disk I/O error']);
  });
});

describe('backup times', () => {
  // `as const` keeps the method names as literal types, so `service[set]` and `service[get]`
  // type-check.
  const keys = [
    ['last_backup', 'setLastBackupTime', 'getLastBackupTime'],
    ['last_csv_export', 'setLastCsvExportTime', 'getLastCsvExportTime'],
    ['last_external_export', 'setLastExternalExportTime', 'getLastExternalExportTime'],
    ['off_device_suggestion_dismissed', 'setOffDeviceSuggestionDismissedTime', 'getOffDeviceSuggestionDismissedTime'],
  ] as const;

  it.each(keys)('"%s" stores epoch milliseconds and reads back a local time without microseconds', async (key, set, get) => {
    const { store, service } = await started();
    expect(await service[get]()).toBeNull();

    // 12:30 summer time in London is 11:30 UTC.
    await service[set](LocalDateTime.of(2024, 7, 1, 12, 30, 0, 250, 999));
    expect(await store.getInt(key)).toBe(Date.UTC(2024, 6, 1, 11, 30, 0, 250));
    expect((await service[get]())?.toIso()).toBe('2024-07-01T12:30:00.250');

    // A Date is stored by its instant; in January London equals UTC, so 09:00 UTC reads back as
    // 09:00.
    await service[set](new Date(Date.UTC(2024, 0, 15, 9, 0, 0, 1)));
    expect((await service[get]())?.toIso()).toBe('2024-01-15T09:00:00.001');

    await service[set]();
    expect(await store.getInt(key)).toBe(fixedNow.epochMilliseconds);
  });

  // Unlike loading the settings, the time getters have no fallback and reject. The digits in the
  // text case would make a valid time, yet text is not converted. The large integer is within what
  // a JS Date can hold (8.64e15), so the narrower range of LocalDateTime is what refuses it.
  it.each([
    ['a text', (s: MemoryKeyValueStore) => s.setString('last_backup', '1719833400000'), KeyValueTypeError],
    ['a boolean', (s: MemoryKeyValueStore) => s.setBool('last_backup', true), KeyValueTypeError],
    ['an integer past year 9999', (s: MemoryKeyValueStore) => s.setInt('last_backup', 8_000_000_000_000_000), RangeError],
  ])('the getter fails when the key holds %s', async (_label, seed, errorType) => {
    const { store, service } = await started();
    await seed(store);
    await expect(service.getLastBackupTime()).rejects.toBeInstanceOf(errorType);
  });

  it('refuses an invalid Date without writing', async () => {
    const { store, service } = await started();
    // An invalid Date gives NaN, which rounding leaves as NaN; the setter does not check it, so
    // the refusal comes from the store's integer write.
    await expect(service.setLastBackupTime(new Date(Number.NaN))).rejects.toBeInstanceOf(RangeError);
    expect(await store.containsKey('last_backup')).toBe(false);
  });
});
