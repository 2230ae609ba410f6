/*
 * Defines the immutable states that the health-data bloc publishes, from the initial one through
 * loading to loaded, empty, success or error. Constructors copy the collections they receive and
 * freeze the result, so a published state cannot change under a listener. Equality goes by kind
 * and content, which lets the stream drop a state equal to the current one. The loaded state holds
 * the data itself; a refresh wraps it whole, and a profile change derives a new one through
 * `copyWith`.
 */
import type { BloodPressureEntry } from '../models/blood-pressure-entry';
import type { HealthData } from '../models/health-data';
import type { MoodEntry } from '../models/mood-entry';
import type { UserProfile } from '../models/user-profile';
import type { WaistEntry } from '../models/waist-entry';
import type { WeightEntry } from '../models/weight-entry';
import { equatableListsEqual, optionalEqual, recordsEqual } from '../utils/equality';
import { ErrorSeverity } from '../utils/error-severity';
import { KindValue } from './kind-value';

/** The newest entries by kind; a kind may be missing (a profile-only state has none). */
export interface RecentEntriesMap {
  readonly weight?: readonly WeightEntry[];
  readonly bloodPressure?: readonly BloodPressureEntry[];
  readonly mood?: readonly MoodEntry[];
  readonly waist?: readonly WaistEntry[];
}

/**
 * The same four names are the keys of `RecentEntriesMap` and are listed again in `frozenCounts`; a
 * new kind must be added in all three places.
 */
export type EntryKind = 'weight' | 'bloodPressure' | 'mood' | 'waist';

export type EntryCountsMap = Readonly<Partial<Record<EntryKind, number>>>;

/**
 * Copies before freezing, so the caller's array stays writable and later changes to it do not
 * reach the state. Undefined becomes an empty list; the elements themselves are shared, not
 * copied.
 */
function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

/**
 * A kind that was left out stays absent instead of turning into an empty list, so "not read" and
 * "read, none found" remain distinct.
 */
function frozenRecent(map: RecentEntriesMap | undefined): RecentEntriesMap {
  // The mapped type takes off `readonly` so that the copy can be filled in before it is frozen.
  const copy: { -readonly [K in keyof RecentEntriesMap]: RecentEntriesMap[K] } = {};
  if (map?.weight !== undefined) copy.weight = frozenList(map.weight);
  if (map?.bloodPressure !== undefined) copy.bloodPressure = frozenList(map.bloodPressure);
  if (map?.mood !== undefined) copy.mood = frozenList(map.mood);
  if (map?.waist !== undefined) copy.waist = frozenList(map.waist);
  return Object.freeze(copy);
}

/**
 * Copies the known kinds only. The test is for undefined, so a count of 0 is kept.
 */
function frozenCounts(map: EntryCountsMap | undefined): EntryCountsMap {
  const copy: Partial<Record<EntryKind, number>> = {};
  for (const kind of ['weight', 'bloodPressure', 'mood', 'waist'] as const) {
    const count = map?.[kind];
    if (count !== undefined) copy[kind] = count;
  }
  return Object.freeze(copy);
}

/** What the health-data state holder publishes. */
export abstract class HealthDataState extends KindValue {}

export class HealthDataInitial extends HealthDataState {
  constructor() {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other);
  }
}

export class HealthDataLoading extends HealthDataState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.message === this.message;
  }
}

/**
 * The constructor's input. Leaving a field out and giving null come to the same: lists and maps
 * turn empty, single values turn null.
 */
export interface HealthDataLoadedFields {
  recentEntries?: RecentEntriesMap;
  weightEntries?: readonly WeightEntry[];
  bloodPressureEntries?: readonly BloodPressureEntry[];
  moodEntries?: readonly MoodEntry[];
  entryCounts?: EntryCountsMap;
  latestWeight?: WeightEntry | null;
  latestBloodPressure?: BloodPressureEntry | null;
  latestMood?: MoodEntry | null;
  latestWaist?: WaistEntry | null;
  userProfile?: UserProfile | null;
  /** Newest minus second-newest weight, in kilograms. */
  weightTrend?: number | null;
}

/** Every field but `recentEntries`; a value left out or given as null keeps the old one. */
export type HealthDataLoadedChanges = Omit<HealthDataLoadedFields, 'recentEntries'>;

/**
 * Everything the home page can show at once. The bloc's summary fills `recentEntries` and leaves
 * the three separate entry lists empty, so readers of a summary should look in the map.
 */
export class HealthDataLoaded extends HealthDataState {
  readonly recentEntries: RecentEntriesMap;
  readonly weightEntries: readonly WeightEntry[];
  readonly bloodPressureEntries: readonly BloodPressureEntry[];
  readonly moodEntries: readonly MoodEntry[];
  readonly entryCounts: EntryCountsMap;
  readonly latestWeight: WeightEntry | null;
  readonly latestBloodPressure: BloodPressureEntry | null;
  readonly latestMood: MoodEntry | null;
  readonly latestWaist: WaistEntry | null;
  readonly userProfile: UserProfile | null;
  /**
   * Null when there was nothing to compare; 0 is a real result.
   */
  readonly weightTrend: number | null;

  constructor(fields: HealthDataLoadedFields = {}) {
    super();
    this.recentEntries = frozenRecent(fields.recentEntries);
    this.weightEntries = frozenList(fields.weightEntries);
    this.bloodPressureEntries = frozenList(fields.bloodPressureEntries);
    this.moodEntries = frozenList(fields.moodEntries);
    this.entryCounts = frozenCounts(fields.entryCounts);
    this.latestWeight = fields.latestWeight ?? null;
    this.latestBloodPressure = fields.latestBloodPressure ?? null;
    this.latestMood = fields.latestMood ?? null;
    this.latestWaist = fields.latestWaist ?? null;
    this.userProfile = fields.userProfile ?? null;
    this.weightTrend = fields.weightTrend ?? null;
    // Must stay last, as any assignment after the freeze would throw.
    Object.freeze(this);
  }

  /** The weight, blood-pressure and mood counts added; waist entries are not counted. */
  get totalEntries(): number {
    // Missing kinds count as 0: with 3 weights, 2 moods and 4 waist entries the total is 3 + 0 + 2
    // = 5.
    const { weight = 0, bloodPressure = 0, mood = 0 } = this.entryCounts;
    return weight + bloodPressure + mood;
  }

  /**
   * Looks at the entry lists and the latest entries, not at the counts, `recentEntries` or the
   * profile. A state that holds only a profile therefore has no data.
   */
  get hasData(): boolean {
    return (
      this.weightEntries.length > 0 ||
      this.bloodPressureEntries.length > 0 ||
      this.moodEntries.length > 0 ||
      this.latestWeight !== null ||
      this.latestBloodPressure !== null ||
      this.latestMood !== null ||
      this.latestWaist !== null
    );
  }

  /** A field can be replaced but never cleared this way; `recentEntries` is always kept. */
  copyWith(changes: HealthDataLoadedChanges = {}): HealthDataLoaded {
    // `??` replaces only null and undefined, so a new trend of 0 is taken over while null keeps
    // the old one. Going through the constructor copies and freezes the lists again.
    return new HealthDataLoaded({
      recentEntries: this.recentEntries,
      weightEntries: changes.weightEntries ?? this.weightEntries,
      bloodPressureEntries: changes.bloodPressureEntries ?? this.bloodPressureEntries,
      moodEntries: changes.moodEntries ?? this.moodEntries,
      entryCounts: changes.entryCounts ?? this.entryCounts,
      latestWeight: changes.latestWeight ?? this.latestWeight,
      latestBloodPressure: changes.latestBloodPressure ?? this.latestBloodPressure,
      latestMood: changes.latestMood ?? this.latestMood,
      latestWaist: changes.latestWaist ?? this.latestWaist,
      userProfile: changes.userProfile ?? this.userProfile,
      weightTrend: changes.weightTrend ?? this.weightTrend,
    });
  }

  /**
   * Each field has to be compared here. One left out would make a state that differs only in that
   * field look equal, and the stream would drop it; a new field also belongs in the constructor
   * and in `copyWith`.
   */
  equals(other: unknown): boolean {
    return (
      this.sameKind(other) &&
      recordsEqual<readonly HealthData[]>(this.recentEntries, other.recentEntries, equatableListsEqual) &&
      equatableListsEqual(this.weightEntries, other.weightEntries) &&
      equatableListsEqual(this.bloodPressureEntries, other.bloodPressureEntries) &&
      equatableListsEqual(this.moodEntries, other.moodEntries) &&
      recordsEqual<number>(this.entryCounts, other.entryCounts) &&
      optionalEqual(this.latestWeight, other.latestWeight) &&
      optionalEqual(this.latestBloodPressure, other.latestBloodPressure) &&
      optionalEqual(this.latestMood, other.latestMood) &&
      optionalEqual(this.latestWaist, other.latestWaist) &&
      optionalEqual(this.userProfile, other.userProfile) &&
      this.weightTrend === other.weightTrend
    );
  }
}

/** A reload under way, still showing what was loaded before. */
export class HealthDataRefreshing extends HealthDataState {
  /**
   * Keeps the loaded state as a whole. Since that is frozen as well, it can be shared without a
   * copy.
   */
  constructor(readonly previousState: HealthDataLoaded) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && this.previousState.equals(other.previousState);
  }
}

export class HealthDataEmpty extends HealthDataState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.message === this.message;
  }
}

/**
 * Reports a finished write. The bloc sends a load right after it, so a listener should expect it
 * to be replaced soon.
 */
export class HealthDataOperationSuccess extends HealthDataState {
  constructor(
    readonly message: string,
    /** The operation's text id, such as "add_weight". */
    readonly operation: string,
  ) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this.sameKind(other) && other.message === this.message && other.operation === this.operation;
  }
}

export interface HealthDataErrorFields {
  message: string;
  details?: string | null;
  isSystemError: boolean;
  errorCode?: string | null;
  suggestion?: string | null;
}

export class HealthDataError extends HealthDataState {
  /** The headline; the only field the screens show. */
  readonly message: string;
  readonly details: string | null;
  /**
   * False means the checks refused a save; true means something failed while reading or writing.
   * `isSaveRefusal` rests on this flag.
   */
  readonly isSystemError: boolean;
  readonly errorCode: string | null;
  readonly suggestion: string | null;
  /**
   * The same for each error, as the constructor's input has no field for it.
   */
  readonly severity: ErrorSeverity = ErrorSeverity.error;

  constructor(fields: HealthDataErrorFields) {
    super();
    this.message = fields.message;
    this.details = fields.details ?? null;
    this.isSystemError = fields.isSystemError;
    this.errorCode = fields.errorCode ?? null;
    this.suggestion = fields.suggestion ?? null;
    Object.freeze(this);
  }

  /**
   * The same entry refused twice for the same reason gives equal errors, whereas different details
   * make them distinct.
   */
  equals(other: unknown): boolean {
    return (
      this.sameKind(other) &&
      other.message === this.message &&
      other.details === this.details &&
      other.isSystemError === this.isSystemError &&
      other.errorCode === this.errorCode &&
      other.suggestion === this.suggestion &&
      other.severity === this.severity
    );
  }
}

/** A save refused by the checks (invalid, or a duplicate): nothing was written, and what was read before still holds. */
export function isSaveRefusal(state: HealthDataState): state is HealthDataError {
  // Both halves are needed: other states have no flag to test, and a system error says nothing
  // about whether an entry was acceptable. On true, the type guard lets callers read `message` and
  // `details` directly.
  return state instanceof HealthDataError && !state.isSystemError;
}
