// The eight settings enumerations. Members are looked up by exact name through
// each enumeration's `values` list, so texts such as "constructor" match nothing.

function byName<T extends { readonly name: string }>(values: readonly T[], text: string): T | undefined {
  // Strict comparison, so case and spaces count. An unknown text gives undefined, which leaves the
  // choice of a default to the caller.
  return values.find((member) => member.name === text);
}

export type AppThemeModeName = 'light' | 'dark' | 'system';

/**
 * A closed set of shared instances: the private constructor keeps other code from making more, so
 * members can be compared with `===`. The enumerations below follow the same pattern.
 */
export class AppThemeMode {
  static readonly light = new AppThemeMode('light', 'Light');
  static readonly dark = new AppThemeMode('dark', 'Dark');
  static readonly system = new AppThemeMode('system', 'System Default');
  /**
   * Has to stand after the members, because static fields are initialised from top to bottom and
   * an earlier list would hold undefined. A member left out of the list could not be found by
   * name.
   */
  static readonly values: readonly AppThemeMode[] = [AppThemeMode.light, AppThemeMode.dark, AppThemeMode.system];

  private constructor(
    readonly name: AppThemeModeName,
    readonly displayName: string,
  ) {}

  static byName(text: string): AppThemeMode | undefined {
    // Inside the method the bare `byName` is the module function above, not this static method, so
    // there is no recursion.
    return byName(AppThemeMode.values, text);
  }

  toString(): string {
    return `AppThemeMode.${this.name}`;
  }
}

export type TextScaleOptionName = 'small' | 'normal' | 'large' | 'extraLarge';

/**
 * Pairs each size with a multiplier relative to normal, which is 1.0; large at 1.2 means a base
 * size of 10 would become 12.
 */
export class TextScaleOption {
  static readonly small = new TextScaleOption('small', 'Small', 0.8);
  static readonly normal = new TextScaleOption('normal', 'Normal', 1.0);
  static readonly large = new TextScaleOption('large', 'Large', 1.2);
  static readonly extraLarge = new TextScaleOption('extraLarge', 'Extra Large', 1.4);
  static readonly values: readonly TextScaleOption[] = [
    TextScaleOption.small,
    TextScaleOption.normal,
    TextScaleOption.large,
    TextScaleOption.extraLarge,
  ];

  private constructor(
    readonly name: TextScaleOptionName,
    readonly displayName: string,
    readonly scaleFactor: number,
  ) {}

  static byName(text: string): TextScaleOption | undefined {
    return byName(TextScaleOption.values, text);
  }

  toString(): string {
    return `TextScaleOption.${this.name}`;
  }
}

export type WeightUnitName = 'kg' | 'lbs' | 'stones';

/**
 * The name is what lookup matches and the symbol is a separate short text. They differ for stones:
 * "stones" finds the member, while its symbol "st" finds nothing.
 */
export class WeightUnit {
  static readonly kg = new WeightUnit('kg', 'Kilograms', 'kg');
  static readonly lbs = new WeightUnit('lbs', 'Pounds', 'lbs');
  static readonly stones = new WeightUnit('stones', 'Stones', 'st');
  static readonly values: readonly WeightUnit[] = [WeightUnit.kg, WeightUnit.lbs, WeightUnit.stones];

  private constructor(
    readonly name: WeightUnitName,
    readonly displayName: string,
    readonly symbol: string,
  ) {}

  static byName(text: string): WeightUnit | undefined {
    return byName(WeightUnit.values, text);
  }

  toString(): string {
    return `WeightUnit.${this.name}`;
  }
}

export type DateFormatName = 'ymd' | 'dmy' | 'mdy';

/**
 * Carries three texts with different uses: the name for lookup, a label in capitals for display,
 * and a pattern in date-format letters. Looking up "dd/MM/yyyy" gives undefined, since neither
 * label nor pattern is searched.
 */
export class DateFormat {
  static readonly ymd = new DateFormat('ymd', 'YYYY-MM-DD', 'yyyy-MM-dd');
  static readonly dmy = new DateFormat('dmy', 'DD/MM/YYYY', 'dd/MM/yyyy');
  static readonly mdy = new DateFormat('mdy', 'MM/DD/YYYY', 'MM/dd/yyyy');
  static readonly values: readonly DateFormat[] = [DateFormat.ymd, DateFormat.dmy, DateFormat.mdy];

  private constructor(
    readonly name: DateFormatName,
    readonly displayName: string,
    readonly pattern: string,
  ) {}

  static byName(text: string): DateFormat | undefined {
    return byName(DateFormat.values, text);
  }

  toString(): string {
    return `DateFormat.${this.name}`;
  }
}

export type TimeFormatName = 'twentyFourHour' | 'twelveHour';

/**
 * As with dates, the pattern is no lookup key: "HH:mm" matches no member, "twentyFourHour" does.
 */
export class TimeFormat {
  static readonly twentyFourHour = new TimeFormat('twentyFourHour', '24 Hour', 'HH:mm');
  static readonly twelveHour = new TimeFormat('twelveHour', '12 Hour', 'hh:mm a');
  static readonly values: readonly TimeFormat[] = [TimeFormat.twentyFourHour, TimeFormat.twelveHour];

  private constructor(
    readonly name: TimeFormatName,
    readonly displayName: string,
    readonly pattern: string,
  ) {}

  static byName(text: string): TimeFormat | undefined {
    return byName(TimeFormat.values, text);
  }

  toString(): string {
    return `TimeFormat.${this.name}`;
  }
}

export type SecurityLevelName = 'basic' | 'medium' | 'high';

/**
 * The storage key is what the privacy settings write and read back. It equals the name for all
 * three levels, but it is a field of its own, so changing a key would make saved texts unknown and
 * have them read as basic.
 */
export class SecurityLevel {
  static readonly basic = new SecurityLevel('basic', 'Basic', 'basic');
  static readonly medium = new SecurityLevel('medium', 'Medium', 'medium');
  static readonly high = new SecurityLevel('high', 'High', 'high');
  static readonly values: readonly SecurityLevel[] = [SecurityLevel.basic, SecurityLevel.medium, SecurityLevel.high];

  private constructor(
    readonly name: SecurityLevelName,
    readonly displayName: string,
    readonly storageKey: string,
  ) {}

  /**
   * Returns undefined for an unknown name, unlike `fromStorageKey`, which falls back to basic.
   */
  static byName(text: string): SecurityLevel | undefined {
    return byName(SecurityLevel.values, text);
  }

  /** Medium and high switch the app lock on; basic leaves it off. */
  get locksApp(): boolean {
    // Tests for "not basic" instead of listing levels, so a level added later would switch the
    // lock on unless this line changes.
    return this !== SecurityLevel.basic;
  }

  /** The member whose storage key equals `key` exactly; `basic` when none does. */
  static fromStorageKey(key: string): SecurityLevel {
    // "Medium" with a capital matches no key and therefore gives basic, the level without an app
    // lock.
    return SecurityLevel.values.find((member) => member.storageKey === key) ?? SecurityLevel.basic;
  }

  toString(): string {
    return `SecurityLevel.${this.name}`;
  }
}

export type DataRetentionPeriodName = 'forever' | 'fiveYears' | 'twoYears' | 'oneYear' | 'sixMonths';

/**
 * The periods carry a name and a label but no length, so code that needs a number of days or
 * months has to map the members itself.
 */
export class DataRetentionPeriod {
  static readonly forever = new DataRetentionPeriod('forever', 'Forever');
  static readonly fiveYears = new DataRetentionPeriod('fiveYears', '5 Years');
  static readonly twoYears = new DataRetentionPeriod('twoYears', '2 Years');
  static readonly oneYear = new DataRetentionPeriod('oneYear', '1 Year');
  static readonly sixMonths = new DataRetentionPeriod('sixMonths', '6 Months');
  static readonly values: readonly DataRetentionPeriod[] = [
    DataRetentionPeriod.forever,
    DataRetentionPeriod.fiveYears,
    DataRetentionPeriod.twoYears,
    DataRetentionPeriod.oneYear,
    DataRetentionPeriod.sixMonths,
  ];

  private constructor(
    readonly name: DataRetentionPeriodName,
    readonly displayName: string,
  ) {}

  static byName(text: string): DataRetentionPeriod | undefined {
    return byName(DataRetentionPeriod.values, text);
  }

  /** The member named `text` exactly; `forever` when none is. */
  static fromString(text: string): DataRetentionPeriod {
    // Falling back to forever means that an unreadable period selects the longest retention, not a
    // shorter one.
    return DataRetentionPeriod.byName(text) ?? DataRetentionPeriod.forever;
  }

  toString(): string {
    return `DataRetentionPeriod.${this.name}`;
  }
}

export type BackupFrequencyName = 'daily' | 'weekly' | 'monthly' | 'manual';

/**
 * Holds names and labels only, with no interval; manual is the member the privacy settings use as
 * their default.
 */
export class BackupFrequency {
  static readonly daily = new BackupFrequency('daily', 'Daily');
  static readonly weekly = new BackupFrequency('weekly', 'Weekly');
  static readonly monthly = new BackupFrequency('monthly', 'Monthly');
  static readonly manual = new BackupFrequency('manual', 'Manual Only');
  static readonly values: readonly BackupFrequency[] = [
    BackupFrequency.daily,
    BackupFrequency.weekly,
    BackupFrequency.monthly,
    BackupFrequency.manual,
  ];

  private constructor(
    readonly name: BackupFrequencyName,
    readonly displayName: string,
  ) {}

  static byName(text: string): BackupFrequency | undefined {
    return byName(BackupFrequency.values, text);
  }

  toString(): string {
    return `BackupFrequency.${this.name}`;
  }
}
