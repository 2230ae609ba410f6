/*
 * Carries out health-data events through the database and validation services and publishes each
 * stage as a state. The constructor ties event classes to handlers; adds and deletes run through
 * one generic flow each, fed with texts and service calls, while waist entries take a path of
 * their own. A successful write publishes its success state first and then sends a load event, so
 * the summary is read again after the change. Summary loads go through one shared reader, which
 * returns a finished state instead of emitting it.
 */
import type { HealthData } from '../models/health-data';
import type { DatabaseService } from '../services/database-service';
import type { ValidationResult, ValidationService } from '../services/validation-service';
import { DatabaseOpenException, databaseOpenErrorCode, databaseOpenProblem, errorMessage } from '../utils/exceptions';
import { LocalDateTime } from '../utils/local-date-time';
import { Bloc, type Emit } from './bloc';
import { SharedRead } from './shared-read';
import {
  AddBloodPressureEntryEvent,
  AddMoodEntryEvent,
  AddWaistEntryEvent,
  AddWeightEntryEvent,
  DeleteBloodPressureEntryEvent,
  DeleteMoodEntryEvent,
  DeleteWeightEntryEvent,
  LoadRecentEntriesEvent,
  LoadUserProfileEvent,
  RefreshDataEvent,
  SaveUserProfileEvent,
  type HealthDataEvent,
} from './health-data-events';
import {
  HealthDataEmpty,
  HealthDataError,
  HealthDataInitial,
  HealthDataLoaded,
  HealthDataLoading,
  HealthDataOperationSuccess,
  HealthDataRefreshing,
  type HealthDataState,
} from './health-data-states';

export interface HealthDataBlocOptions {
  /** The clock the waist entry's own check reads. */
  now?: () => LocalDateTime;
}

/**
 * The wording of one kind's add, so that `addEntry` can serve several kinds. `invalid` and
 * `duplicate` head a refusal, `failed` heads a system error, and `operation` is the id carried by
 * the success state.
 */
interface AddTexts {
  invalid: string;
  duplicate: string;
  duplicateDetails: string;
  adding: string;
  success: string;
  operation: string;
  failed: string;
}

/**
 * The delete counterpart of `AddTexts`; there are no refusal texts because `deleteEntry` checks
 * nothing before it calls the database.
 */
interface DeleteTexts {
  deleting: string;
  success: string;
  operation: string;
  failed: string;
}

/**
 * The 5 minutes are wording only. What counts as a duplicate is decided by the database service's
 * lookup, so a change of the window there has to be repeated in these texts.
 */
const weightTexts: AddTexts = {
  invalid: 'Invalid weight entry',
  duplicate: 'Duplicate weight entry detected',
  duplicateDetails: 'A similar weight entry already exists within 5 minutes',
  adding: 'Adding weight entry...',
  success: 'Weight entry added successfully',
  operation: 'add_weight',
  failed: 'Failed to add weight entry',
};

const bloodPressureTexts: AddTexts = {
  invalid: 'Invalid blood pressure entry',
  duplicate: 'Duplicate blood pressure entry detected',
  duplicateDetails: 'A similar blood pressure entry already exists within 5 minutes',
  adding: 'Adding blood pressure entry...',
  success: 'Blood pressure entry added successfully',
  operation: 'add_blood_pressure',
  failed: 'Failed to add blood pressure entry',
};

const moodTexts: AddTexts = {
  invalid: 'Invalid mood entry',
  duplicate: 'Duplicate mood entry detected',
  duplicateDetails: 'A similar mood entry already exists within 5 minutes',
  adding: 'Adding mood entry...',
  success: 'Mood entry added successfully',
  operation: 'add_mood',
  failed: 'Failed to add mood entry',
};

const deleteWeightTexts: DeleteTexts = {
  deleting: 'Deleting weight entry...',
  success: 'Weight entry deleted successfully',
  operation: 'delete_weight',
  failed: 'Failed to delete weight entry',
};

const deleteBloodPressureTexts: DeleteTexts = {
  deleting: 'Deleting blood pressure entry...',
  success: 'Blood pressure entry deleted successfully',
  operation: 'delete_blood_pressure',
  failed: 'Failed to delete blood pressure entry',
};

const deleteMoodTexts: DeleteTexts = {
  deleting: 'Deleting mood entry...',
  success: 'Mood entry deleted successfully',
  operation: 'delete_mood',
  failed: 'Failed to delete mood entry',
};

/**
 * Carried by profile and waist errors. Failed adds and deletes of the other kinds leave both the
 * code and the suggestion null.
 */
const databaseErrorCode = 'DATABASE_ERROR';
const databaseSuggestion = 'Please try again or restart the app';

/**
 * The app-wide holder of the weight, blood-pressure, mood and waist entries and the
 * profile. Each handler catches its own failures and publishes an error state.
 *
 * A refusal equal to the current state (the same entry refused twice for the same
 * reason) is dropped by the stream, but still reaches its sender as the outcome of
 * `add`: entry screens await that outcome rather than listen for the next state.
 */
export class HealthDataBloc extends Bloc<HealthDataEvent, HealthDataState> {
  private readonly now: () => LocalDateTime;
  /**
   * Holds the summary read that loads share; its result is a whole state, ready to emit.
   */
  private readonly summary: SharedRead<HealthDataState>;

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly validationService: ValidationService,
    options: HealthDataBlocOptions = {},
  ) {
    super(new HealthDataInitial());
    // Passing a fixed clock makes the waist check repeatable. The default is wrapped in a function
    // so that the time is taken at each check, not once at construction.
    this.now = options.now ?? (() => LocalDateTime.now());
    // Both arguments are functions: the write count is looked up when the reader asks for it, so
    // it reflects writes made after construction.
    this.summary = new SharedRead(
      () => databaseService.writeCount,
      () => this.readSummary(),
    );

    this.on(LoadRecentEntriesEvent, (_event, emit) => this.loadRecentEntries(emit));
    this.on(RefreshDataEvent, (_event, emit) => this.refresh(emit));
    this.on(LoadUserProfileEvent, (_event, emit) => this.loadUserProfile(emit));
    this.on(SaveUserProfileEvent, (event, emit) => this.saveUserProfile(event, emit));
    // The three generic adds differ only in their texts and these service calls. `T` is inferred
    // from the entry, so a validator or insert of another kind is a type error.
    this.on(AddWeightEntryEvent, (event, emit) =>
      this.addEntry(event.entry, emit, weightTexts, {
        validate: (entry) => this.validationService.validateWeightEntry(entry),
        findDuplicates: (entry) => this.databaseService.findDuplicateWeightEntries(entry),
        insert: (entry) => this.databaseService.insertWeightEntry(entry),
      }),
    );
    this.on(AddBloodPressureEntryEvent, (event, emit) =>
      this.addEntry(event.entry, emit, bloodPressureTexts, {
        validate: (entry) => this.validationService.validateBloodPressureEntry(entry),
        findDuplicates: (entry) => this.databaseService.findDuplicateBloodPressureEntries(entry),
        insert: (entry) => this.databaseService.insertBloodPressureEntry(entry),
      }),
    );
    this.on(AddMoodEntryEvent, (event, emit) =>
      this.addEntry(event.entry, emit, moodTexts, {
        validate: (entry) => this.validationService.validateMoodEntry(entry),
        findDuplicates: (entry) => this.databaseService.findDuplicateMoodEntries(entry),
        insert: (entry) => this.databaseService.insertMoodEntry(entry),
      }),
    );
    // Waist entries bypass `addEntry`: they check themselves against this bloc's clock, and their
    // errors carry the database code and suggestion.
    this.on(AddWaistEntryEvent, (event, emit) => this.addWaistEntry(event, emit));
    // Also takes the weight chart's DeleteWeightEvent, a kind of this one.
    this.on(DeleteWeightEntryEvent, (event, emit) =>
      this.deleteEntry(event.id, emit, deleteWeightTexts, (id) => this.databaseService.deleteWeightEntry(id)),
    );
    this.on(DeleteBloodPressureEntryEvent, (event, emit) =>
      this.deleteEntry(event.id, emit, deleteBloodPressureTexts, (id) => this.databaseService.deleteBloodPressureEntry(id)),
    );
    this.on(DeleteMoodEntryEvent, (event, emit) =>
      this.deleteEntry(event.id, emit, deleteMoodTexts, (id) => this.databaseService.deleteMoodEntry(id)),
    );
  }

  /** Runs by itself; its states follow the sender's own. */
  private sendLoad(): void {
    // The promise is not awaited, so the calling handler finishes without waiting for the reload.
    void this.add(new LoadRecentEntriesEvent(5));
  }

  /**
   * Needs no catch for a failed read, because `readSummary` resolves to an error state instead of
   * rejecting.
   */
  private async loadRecentEntries(emit: Emit<HealthDataState>): Promise<void> {
    emit(new HealthDataLoading('Loading recent entries...'));
    // A save's own reload and the home page's reload as the entry screen closes are one read.
    emit(await this.summary.run());
  }

  /**
   * Returns the state rather than emitting it, since one read may answer several loads, each with
   * its own `emit`. The result is an empty, a loaded or an error state.
   */
  private async readSummary(): Promise<HealthDataState> {
    try {
      // Five per kind, whatever limit the event carries.
      const { recentEntries, entryCounts, userProfile } = await this.databaseService.getHomeSummary();
      // Relies on the service listing the newest entry first. An empty list gives undefined, which
      // becomes null here.
      const latestWeight = recentEntries.weight[0] ?? null;
      const latestBloodPressure = recentEntries.bloodPressure[0] ?? null;
      const latestMood = recentEntries.mood[0] ?? null;
      const latestWaist = recentEntries.waist[0] ?? null;
      // With weights of 80 kg (newest) and 82 kg (the one before), the trend is 80 - 82 = -2, so a
      // negative value means weight was lost. With fewer than two entries it is null, which is
      // different from 0, an unchanged weight.
      const [newest, previous] = recentEntries.weight;
      const weightTrend = newest && previous ? newest.weightKg - previous.weightKg : null;

      const noCounts = entryCounts.weight === 0 && entryCounts.bloodPressure === 0 && entryCounts.mood === 0 && entryCounts.waist === 0;
      // All four counts must be zero and no waist entry may have been read; a waist entry in the
      // list is enough to give a loaded state, even beside a waist count of zero.
      if (noCounts && latestWaist === null) {
        return new HealthDataEmpty('No health data found. Start tracking by adding your first entry.');
      }
      return new HealthDataLoaded({
        recentEntries,
        entryCounts,
        latestWeight,
        latestBloodPressure,
        latestMood,
        latestWaist,
        userProfile,
        weightTrend,
      });
    } catch (error) {
      // The journal itself could not be opened: the page says so, and what can be done.
      const errorCode = error instanceof DatabaseOpenException ? databaseOpenErrorCode(databaseOpenProblem(error)) : null;
      // The code is set only when the database could not be opened. Any other failure leaves it
      // null, so a screen can tell the two apart.
      return new HealthDataError({
        message: 'Failed to load recent entries',
        details: errorMessage(error),
        isSystemError: true,
        errorCode,
      });
    }
  }

  private async refresh(emit: Emit<HealthDataState>): Promise<void> {
    const current = this.state;
    // Only a loaded state has something to keep on show; from any other state the refresh is just
    // a load.
    if (current instanceof HealthDataLoaded) emit(new HealthDataRefreshing(current));
    this.sendLoad();
  }

  /**
   * Publishes no loading state, so entries already on show stay there while the profile is read.
   */
  private async loadUserProfile(emit: Emit<HealthDataState>): Promise<void> {
    try {
      const userProfile = await this.databaseService.getUserProfile();
      // The state is read after the wait: a load may have finished meanwhile.
      const current = this.state;
      // Merging into the loaded state keeps its entries and counts. From any other state the
      // result holds the profile alone, with empty lists and no counts.
      emit(current instanceof HealthDataLoaded ? current.copyWith({ userProfile }) : new HealthDataLoaded({ userProfile }));
    } catch (error) {
      emit(this.databaseError('Failed to load user profile', errorMessage(error)));
    }
  }

  private async saveUserProfile(event: SaveUserProfileEvent, emit: Emit<HealthDataState>): Promise<void> {
    try {
      emit(new HealthDataLoading('Saving user profile...'));
      await this.databaseService.saveUserProfile(event.profile);
      // Reached only once the write has resolved; a rejected write jumps to the catch, so neither
      // the success state nor the reload follows.
      emit(new HealthDataOperationSuccess('User profile saved successfully', 'save_profile'));
      this.sendLoad();
    } catch (error) {
      emit(this.databaseError('Failed to save user profile', errorMessage(error)));
    }
  }

  /**
   * The common add for weight, blood pressure and mood: validate, look for duplicates, insert,
   * report, reload. The order matters, because each check returns early and so nothing is written
   * for a refused entry.
   */
  private async addEntry<T extends HealthData>(
    entry: T,
    emit: Emit<HealthDataState>,
    texts: AddTexts,
    steps: {
      validate: (entry: T) => ValidationResult;
      findDuplicates: (entry: T) => Promise<readonly T[]>;
      insert: (entry: T) => Promise<number>;
    },
  ): Promise<void> {
    try {
      // Validation is synchronous and comes first, so an invalid entry costs no database query.
      const validation = steps.validate(entry);
      if (!validation.isValid) {
        // Puts all reasons in one line: errors "a" and "b" become "a, b". `isSystemError: false`
        // is what lets `isSaveRefusal` recognise this as a refusal.
        emit(new HealthDataError({ message: texts.invalid, details: validation.errors.join(', '), isSystemError: false }));
        return;
      }
      const duplicates = await steps.findDuplicates(entry);
      if (duplicates.length > 0) {
        emit(new HealthDataError({ message: texts.duplicate, details: texts.duplicateDetails, isSystemError: false }));
        return;
      }
      // Published only after both checks have passed, so a refused entry goes straight to its
      // error without a loading state in between.
      emit(new HealthDataLoading(texts.adding));
      await steps.insert(entry);
      emit(new HealthDataOperationSuccess(texts.success, texts.operation));
      this.sendLoad();
    } catch (error) {
      // Also catches a failing validator or duplicate lookup, not just the insert. It is marked as
      // a system error, so `isSaveRefusal` is false for it.
      emit(new HealthDataError({ message: texts.failed, details: errorMessage(error), isSystemError: true }));
    }
  }

  /**
   * Follows the same order as `addEntry`, but the entry's own check answers only yes or no, so its
   * refusals carry no details.
   */
  private async addWaistEntry(event: AddWaistEntryEvent, emit: Emit<HealthDataState>): Promise<void> {
    try {
      const { entry } = event;
      // The clock is read once per entry, at the moment of the check.
      if (!entry.isValid(this.now())) {
        emit(waistRefusal('Invalid waist entry'));
        return;
      }
      const duplicates = await this.databaseService.findDuplicateWaistEntries(entry);
      if (duplicates.length > 0) {
        emit(waistRefusal('Duplicate waist entry detected'));
        return;
      }
      emit(new HealthDataLoading('Adding waist entry...'));
      await this.databaseService.insertWaistEntry(entry);
      emit(new HealthDataOperationSuccess('Waist entry added successfully', 'add_waist'));
      this.sendLoad();
    } catch (error) {
      emit(this.databaseError('Failed to add waist entry', errorMessage(error)));
    }
  }

  /**
   * The common delete. `remove` is bound to one kind's table call by the constructor, so an id is
   * only ever looked up among entries of that kind.
   */
  private async deleteEntry(
    id: number,
    emit: Emit<HealthDataState>,
    texts: DeleteTexts,
    remove: (id: number) => Promise<unknown>,
  ): Promise<void> {
    try {
      emit(new HealthDataLoading(texts.deleting));
      // An id that matches no row is not an error.
      await remove(id);
      // Means that the call did not fail, not that a row was removed, since the result of `remove`
      // is ignored.
      emit(new HealthDataOperationSuccess(texts.success, texts.operation));
      this.sendLoad();
    } catch (error) {
      emit(new HealthDataError({ message: texts.failed, details: errorMessage(error), isSystemError: true }));
    }
  }

  /**
   * For real failures only: it marks the error as a system error. Refused waist entries use
   * `waistRefusal`, which shares the code but not that flag.
   */
  private databaseError(message: string, details?: string): HealthDataError {
    return new HealthDataError({
      message,
      details,
      isSystemError: true,
      errorCode: databaseErrorCode,
      suggestion: databaseSuggestion,
    });
  }
}

/**
 * A refused waist entry keeps the database errors' code and suggestion, but like the other
 * kinds' refusals it is no failure: nothing went wrong and nothing was written.
 */
function waistRefusal(message: string): HealthDataError {
  // Because the code is the same as for a failure, callers must tell the two apart by
  // `isSystemError`, never by `errorCode`.
  return new HealthDataError({ message, isSystemError: false, errorCode: databaseErrorCode, suggestion: databaseSuggestion });
}
