/*
 * Fixes the stored form of the settings and the rules for reading it back. The suites cover the
 * exact JSON text and round trips, the tolerance for absent, null and unknown content, the
 * security level derived from older booleans, and the TypeErrors for values of the wrong type.
 * Later suites pin the enumeration labels and the behaviour of copies, equality, freezing and text
 * forms. Two records serve throughout: the defaults, and one that differs from them in every
 * field.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app-settings';
import { PrivacySettings } from './privacy-settings';
import {
  AppThemeMode,
  BackupFrequency,
  DataRetentionPeriod,
  DateFormat,
  SecurityLevel,
  TextScaleOption,
  TimeFormat,
  WeightUnit,
} from './settings-enums';
import { ThemeSettings } from './theme-settings';
import { UnitSettings } from './unit-settings';

/**
 * Every field, nested ones included, has a value other than its default. A field dropped while
 * writing, reading or copying would return to the default and show up as a difference.
 */
const custom = new AppSettings({
  themeSettings: new ThemeSettings({
    themeMode: AppThemeMode.dark,
    highContrast: true,
    textScale: TextScaleOption.extraLarge,
    animationsEnabled: false,
  }),
  unitSettings: new UnitSettings({
    weightUnit: WeightUnit.stones,
    dateFormat: DateFormat.mdy,
    timeFormat: TimeFormat.twelveHour,
    showDecimals: false,
    locale: 'en_GB',
  }),
  privacySettings: new PrivacySettings({
    securityLevel: SecurityLevel.high,
    dataRetention: DataRetentionPeriod.sixMonths,
    backupFrequency: BackupFrequency.weekly,
    shareAnalytics: true,
    shareCrashReports: false,
    enableExportEncryption: true,
  }),
  language: 'de',
  enableNotifications: false,
  enableAnalytics: true,
});

describe('AppSettings JSON', () => {
  it('writes the default settings with keys in order and members by name', () => {
    const json = AppSettings.defaults().toJson();
    // Comparing text rather than objects pins the order of the keys too, which `toEqual` would
    // ignore.
    expect(JSON.stringify(json)).toBe(
      '{"themeSettings":{"themeMode":"system","highContrast":false,"textScale":"normal","animationsEnabled":true},' +
        '"unitSettings":{"weightUnit":"kg","dateFormat":"ymd","timeFormat":"twentyFourHour","showDecimals":true,"locale":"en_US"},' +
        '"privacySettings":{"securityLevel":"basic","dataRetention":"forever","backupFrequency":"manual",' +
        '"shareAnalytics":false,"shareCrashReports":true,"enableExportEncryption":false},' +
        '"language":"en","enableNotifications":true,"enableAnalytics":false}',
    );
  });

  it.each([
    ['defaults', AppSettings.defaults()],
    ['every field changed', custom],
  ])('round-trips %s through JSON text', (_label, settings) => {
    // Going through real JSON text makes sure that nothing depends on class instances, which would
    // not survive the trip.
    const read = AppSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())));
    // Holds only if reading returns the shared enumeration members, because `equals` compares them
    // by identity in the privacy part.
    expect(read.equals(settings)).toBe(true);
    // A second check that does not rely on `equals`, so a field missing from that method would
    // still be noticed.
    expect(read.toJson()).toEqual(settings.toJson());
  });

  it('writes the enumerations of the changed record as names and the level as its storage key', () => {
    const json = custom.toJson();
    // The expected texts are member names, not labels or symbols: "extraLarge" rather than "Extra
    // Large", "stones" rather than "st".
    expect(json.themeSettings.textScale).toBe('extraLarge');
    expect(json.unitSettings.weightUnit).toBe('stones');
    expect(json.unitSettings.timeFormat).toBe('twelveHour');
    expect(json.privacySettings.dataRetention).toBe('sixMonths');
    expect(json.privacySettings.securityLevel).toBe('high');
  });

  // Absent, null and unknown content must not throw. In the last row `__proto__` inside an object
  // literal sets the prototype instead of adding a key, so `language` is there by inheritance, and
  // the test shows that inherited values are not read.
  it.each([
    ['an empty object', {}],
    [
      'null parts and values',
      { themeSettings: null, unitSettings: null, privacySettings: null, language: null, enableNotifications: null },
    ],
    ['empty parts', { themeSettings: {}, unitSettings: {}, privacySettings: {} }],
    ['unknown keys', { colour: 'green', themeSettings: { sparkle: true }, __proto__: { language: 'xx' } }],
  ])('reads %s as the default settings', (_label, json) => {
    expect(AppSettings.fromJson(json).equals(AppSettings.defaults())).toBe(true);
  });

  it('reads a parsed "__proto__" key as unknown without touching prototypes', () => {
    // Unlike an object literal, `JSON.parse` creates an ordinary own property called "__proto__".
    // The readers do not ask for that key, so the language and theme mode under it have no effect.
    const read = AppSettings.fromJson(JSON.parse('{"__proto__":{"language":"xx"},"themeSettings":{"__proto__":{"themeMode":"dark"}}}'));
    expect(read.equals(AppSettings.defaults())).toBe(true);
  });
});

describe('settings reading rules', () => {
  // Builds a document with a single value in a single part, leaving everything else to the
  // defaults, so that a row tests one key alone.
  const read = (part: string, key: string, value: unknown) => AppSettings.fromJson({ [part]: { [key]: value } });

  // Rows with unknown texts expect the default member, not an error. They include a label ("2
  // Years"), a symbol ("st"), a pattern ("dd/MM/yyyy") and a different case ("Dark"), none of
  // which is a member name. The "HH:mm" row expects `twentyFourHour` because that is the default,
  // not because the pattern matched.
  it.each([
    ['themeSettings', 'themeMode', 'light', (s: AppSettings) => s.themeSettings.themeMode, AppThemeMode.light],
    ['themeSettings', 'themeMode', 'dark', (s: AppSettings) => s.themeSettings.themeMode, AppThemeMode.dark],
    ['themeSettings', 'themeMode', 'Dark', (s: AppSettings) => s.themeSettings.themeMode, AppThemeMode.system],
    ['themeSettings', 'themeMode', 'constructor', (s: AppSettings) => s.themeSettings.themeMode, AppThemeMode.system],
    ['themeSettings', 'textScale', 'large', (s: AppSettings) => s.themeSettings.textScale, TextScaleOption.large],
    ['themeSettings', 'textScale', 'huge', (s: AppSettings) => s.themeSettings.textScale, TextScaleOption.normal],
    ['unitSettings', 'weightUnit', 'lbs', (s: AppSettings) => s.unitSettings.weightUnit, WeightUnit.lbs],
    ['unitSettings', 'weightUnit', 'st', (s: AppSettings) => s.unitSettings.weightUnit, WeightUnit.kg],
    ['unitSettings', 'dateFormat', 'dmy', (s: AppSettings) => s.unitSettings.dateFormat, DateFormat.dmy],
    ['unitSettings', 'dateFormat', 'dd/MM/yyyy', (s: AppSettings) => s.unitSettings.dateFormat, DateFormat.ymd],
    ['unitSettings', 'timeFormat', 'HH:mm', (s: AppSettings) => s.unitSettings.timeFormat, TimeFormat.twentyFourHour],
    ['privacySettings', 'dataRetention', 'twoYears', (s: AppSettings) => s.privacySettings.dataRetention, DataRetentionPeriod.twoYears],
    ['privacySettings', 'dataRetention', '2 Years', (s: AppSettings) => s.privacySettings.dataRetention, DataRetentionPeriod.forever],
    ['privacySettings', 'backupFrequency', 'daily', (s: AppSettings) => s.privacySettings.backupFrequency, BackupFrequency.daily],
    ['privacySettings', 'backupFrequency', 'hourly', (s: AppSettings) => s.privacySettings.backupFrequency, BackupFrequency.manual],
  ] as const)('%s.%s %j reads as the expected member', (part, key, value, pick, expected) => {
    // `toBe` demands the shared member itself, as an equal-looking copy would break comparisons by
    // identity.
    expect(pick(read(part, key, value))).toBe(expected);
  });

  // The order of precedence in rows: a string level decides alone, even when unknown, so "HIGH"
  // gives basic despite `enableLocalEncryption: true`. A level of another type is skipped without
  // an error and the booleans are consulted, where the number 2 beside `enableBiometric: true`
  // gives medium. The text 'true' and the number 1 do not count as true.
  it.each([
    ['a string level over the older booleans', { securityLevel: 'medium', enableLocalEncryption: true }, SecurityLevel.medium],
    ['"high"', { securityLevel: 'high' }, SecurityLevel.high],
    ['a level in capitals', { securityLevel: 'HIGH', enableLocalEncryption: true }, SecurityLevel.basic],
    ['enableBiometric alone', { enableBiometric: true }, SecurityLevel.medium],
    ['requireAuthForAccess alone', { requireAuthForAccess: true }, SecurityLevel.medium],
    [
      'enableLocalEncryption whatever the others say',
      { enableLocalEncryption: true, enableBiometric: false, requireAuthForAccess: true },
      SecurityLevel.high,
    ],
    ['a numeric level falling through to the booleans', { securityLevel: 2, enableBiometric: true }, SecurityLevel.medium],
    ['an object level falling through', { securityLevel: { name: 'high' } }, SecurityLevel.basic],
    ['a null level falling through', { securityLevel: null, enableLocalEncryption: true }, SecurityLevel.high],
    [
      'older booleans that are not exactly true',
      { enableLocalEncryption: 'true', enableBiometric: 1, requireAuthForAccess: null },
      SecurityLevel.basic,
    ],
  ])('security level: %s', (_label, privacy, expected) => {
    expect(PrivacySettings.fromJson(privacy).securityLevel).toBe(expected);
  });

  it('never writes the older booleans back', () => {
    // The older key is input only. Its meaning survives in the level, which is medium for this
    // map.
    expect(Object.keys(PrivacySettings.fromJson({ enableBiometric: true }).toJson())).not.toContain('enableBiometric');
  });

  // These values are present but of the wrong type, which is an error, whereas null or an unknown
  // text takes the default. The last row shows that a valid level does not spare the other privacy
  // fields from being checked.
  it.each([
    ['a part that is a string', { unitSettings: 'kg' }],
    ['a part that is an array', { themeSettings: [] }],
    ['a flag that is the string "true"', { unitSettings: { showDecimals: 'true' } }],
    ['a flag that is a number', { enableNotifications: 1 }],
    ['a text field that is a number', { language: 7 }],
    ['a locale that is an array', { unitSettings: { locale: ['en_GB'] } }],
    ['an enumeration that is not a string', { themeSettings: { themeMode: 1 } }],
    ['a retention that is a boolean', { privacySettings: { dataRetention: true } }],
    ['a privacy flag of the wrong type beside a valid level', { privacySettings: { securityLevel: 'high', shareAnalytics: 'no' } }],
  ])('fails with a TypeError on %s', (_label, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(TypeError);
  });

  // The first row needs the extra brackets because `it.each` spreads an array row into arguments;
  // `[[]]` passes one empty array. The text '{}' is refused too, since `fromJson` expects a parsed
  // value. Null is an error for the whole document, although it is accepted for a nested part.
  it.each([[[]], ['{}'], [null], [3]])('fails with a TypeError when the document %j is not an object', (json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(TypeError);
  });
});

describe('settings enumerations', () => {
  // An unknown key gives basic instead of undefined. The empty text and the inherited name
  // "toString" are treated like any other unknown key.
  it.each([
    ['basic', SecurityLevel.basic],
    ['medium', SecurityLevel.medium],
    ['high', SecurityLevel.high],
    ['Medium', SecurityLevel.basic],
    ['', SecurityLevel.basic],
    ['toString', SecurityLevel.basic],
  ])('SecurityLevel.fromStorageKey(%j)', (key, expected) => {
    expect(SecurityLevel.fromStorageKey(key)).toBe(expected);
  });

  // Same rule as for the levels, with forever as the fallback.
  it.each([
    ['oneYear', DataRetentionPeriod.oneYear],
    ['fiveYears', DataRetentionPeriod.fiveYears],
    ['OneYear', DataRetentionPeriod.forever],
    ['__proto__', DataRetentionPeriod.forever],
  ])('DataRetentionPeriod.fromString(%j)', (text, expected) => {
    expect(DataRetentionPeriod.fromString(text)).toBe(expected);
  });

  it('carries the display values in declaration order', () => {
    // Mapping over `values` checks the order of the list together with the labels, so reordering
    // members fails here as well.
    expect(AppThemeMode.values.map((m) => m.displayName)).toEqual(['Light', 'Dark', 'System Default']);
    expect(TextScaleOption.values.map((m) => [m.displayName, m.scaleFactor])).toEqual([
      ['Small', 0.8],
      ['Normal', 1.0],
      ['Large', 1.2],
      ['Extra Large', 1.4],
    ]);
    // Label and symbol are checked as pairs, which would reveal two symbols swapped between units.
    expect(WeightUnit.values.map((m) => [m.displayName, m.symbol])).toEqual([
      ['Kilograms', 'kg'],
      ['Pounds', 'lbs'],
      ['Stones', 'st'],
    ]);
    expect(DateFormat.values.map((m) => [m.displayName, m.pattern])).toEqual([
      ['YYYY-MM-DD', 'yyyy-MM-dd'],
      ['DD/MM/YYYY', 'dd/MM/yyyy'],
      ['MM/DD/YYYY', 'MM/dd/yyyy'],
    ]);
    expect(TimeFormat.values.map((m) => [m.displayName, m.pattern])).toEqual([
      ['24 Hour', 'HH:mm'],
      ['12 Hour', 'hh:mm a'],
    ]);
    // Storage keys are part of the saved format; a change here would affect how existing settings
    // are read.
    expect(SecurityLevel.values.map((m) => [m.displayName, m.storageKey])).toEqual([
      ['Basic', 'basic'],
      ['Medium', 'medium'],
      ['High', 'high'],
    ]);
    expect(DataRetentionPeriod.values.map((m) => m.displayName)).toEqual(['Forever', '5 Years', '2 Years', '1 Year', '6 Months']);
    expect(BackupFrequency.values.map((m) => m.displayName)).toEqual(['Daily', 'Weekly', 'Monthly', 'Manual Only']);
  });
});

describe('settings copies, equality and text forms', () => {
  it('copyWith replaces only the given parts', () => {
    const theme = new ThemeSettings({ themeMode: AppThemeMode.light });
    const privacy = new PrivacySettings({ securityLevel: SecurityLevel.medium });
    const copy = custom.copyWith({ themeSettings: theme });
    // Identity checks show that the given part is taken as it is and that the untouched parts are
    // shared, not rebuilt.
    expect(copy.themeSettings).toBe(theme);
    expect(copy.privacySettings).toBe(custom.privacySettings);
    expect(copy.unitSettings).toBe(custom.unitSettings);
    expect(copy.language).toBe('de');
    expect(custom.copyWith({ privacySettings: privacy }).privacySettings).toBe(privacy);
    // An empty change still builds a new record, so the comparison is by `equals` and not by
    // identity.
    expect(custom.copyWith({}).equals(custom)).toBe(true);
  });

  it('part copies change one field and keep the rest', () => {
    const theme = custom.themeSettings.copyWith({ themeMode: AppThemeMode.system });
    // Spreading the instance supplies its fields to the constructor, and the later `themeMode`
    // overrides the copied one. This gives an expected value that does not go through `copyWith`.
    expect(theme.equals(new ThemeSettings({ ...custom.themeSettings, themeMode: AppThemeMode.system }))).toBe(true);
    expect(theme.textScale).toBe(TextScaleOption.extraLarge);
    const privacy = custom.privacySettings.copyWith({ securityLevel: SecurityLevel.basic });
    expect(privacy.securityLevel).toBe(SecurityLevel.basic);
    expect(privacy.dataRetention).toBe(DataRetentionPeriod.sixMonths);
    // Export encryption is off by default, so true here proves that the field was carried over.
    expect(privacy.enableExportEncryption).toBe(true);
  });

  // Each row changes one field, at the top level or inside a part, to show that `equals` looks
  // into all three parts.
  it.each([
    ['language', new AppSettings({ language: 'fr' })],
    ['a nested flag', new AppSettings({ themeSettings: new ThemeSettings({ highContrast: true }) })],
    ['a unit', new AppSettings({ unitSettings: new UnitSettings({ locale: 'en_GB' }) })],
    ['a privacy flag', new AppSettings({ privacySettings: new PrivacySettings({ shareCrashReports: false }) })],
  ])('differs from the defaults by %s', (_label, settings) => {
    expect(settings.equals(AppSettings.defaults())).toBe(false);
    // Asked in both directions, because the result should not depend on which record is the
    // receiver.
    expect(AppSettings.defaults().equals(settings)).toBe(false);
  });

  it('records are frozen', () => {
    const settings = AppSettings.defaults();
    expect(() => {
      // The cast removes `readonly` for the compiler, so the assignment reaches the frozen object.
      // Module code runs in strict mode, where such a write throws instead of being ignored.
      (settings as { language: string }).language = 'xx';
    }).toThrow(TypeError);
  });

  it('names the fields in the diagnostic text', () => {
    expect(custom.privacySettings.toString()).toBe('PrivacySettings(securityLevel: high, retention: sixMonths)');
    // The outer text is assembled from the texts of the parts, so a change to the wording of one
    // part also changes this expectation.
    expect(custom.toString()).toBe(
      'AppSettings(theme: ThemeSettings(mode: dark, highContrast: true, textScale: extraLarge, animations: false), ' +
        'units: UnitSettings(weight: stones, date: mdy, time: twelveHour, decimals: false, locale: en_GB), ' +
        'privacy: PrivacySettings(securityLevel: high, retention: sixMonths), language: de, notifications: false, analytics: true)',
    );
  });
});
