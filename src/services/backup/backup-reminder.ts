// What the shell asks once per start: remind of an overdue backup, suggest an
// off-device copy, or show nothing. It only reads the backup times and the entry counts.
import type { LocalDateTime } from '../../utils/local-date-time';
import type { EntryCounts } from '../database/home-summary';

export type BackupReminderResult = 'none' | 'overdue' | 'offDeviceSuggestion';

export const backupReminderResults: readonly BackupReminderResult[] = ['none', 'overdue', 'offDeviceSuggestion'];

export interface BackupReminder {
  /** Never rejects: any failure of its own answers 'none'. */
  evaluateReminder(): Promise<BackupReminderResult>;
}

/** Answers 'none' always; for shells that have nothing to remind of. */
export const silentBackupReminder: BackupReminder = {
  evaluateReminder: () => Promise.resolve('none'),
};

/** The backup times the reminder reads. */
export interface BackupActivityTimes {
  getLastBackupTime(): Promise<LocalDateTime | null>;
  getLastCsvExportTime(): Promise<LocalDateTime | null>;
  getLastExternalExportTime(): Promise<LocalDateTime | null>;
  getOffDeviceSuggestionDismissedTime(): Promise<LocalDateTime | null>;
}

export interface EntryCounter {
  getEntryCounts(): Promise<EntryCounts>;
}

export interface BackupReminderCollaborators {
  preferences: BackupActivityTimes;
  database: EntryCounter;
  now: () => LocalDateTime;
  debug?: (line: string) => void;
}

const DAY_MS = 86_400_000;
/** More than this many whole days since the last activity is overdue (or a stale off-device copy). */
const overdueAfterDays = 30;
/** A dismissed suggestion stays hidden while at most this many whole days have passed. */
const suppressedForDays = 14;

function wholeDaysBetween(earlier: LocalDateTime, later: LocalDateTime): number {
  return Math.trunc((later.epochMilliseconds - earlier.epochMilliseconds) / DAY_MS);
}

/** The latest of the given times; a later one replaces the choice only when strictly after it. */
function maxDateTime(...times: (LocalDateTime | null)[]): LocalDateTime | null {
  let latest: LocalDateTime | null = null;
  for (const time of times) {
    if (time !== null && (latest === null || time.epochMilliseconds > latest.epochMilliseconds)) latest = time;
  }
  return latest;
}

export class BackupReminderService implements BackupReminder {
  private readonly debug: (line: string) => void;

  constructor(private readonly io: BackupReminderCollaborators) {
    this.debug = io.debug ?? ((line) => console.debug(line));
  }

  async evaluateReminder(): Promise<BackupReminderResult> {
    try {
      const now = this.io.now();
      const latest = await this.getMostRecentBackupActivity();
      if (latest === null) return (await this.hasAnyHealthData()) ? 'overdue' : 'none';
      if (wholeDaysBetween(latest, now) > overdueAfterDays) return 'overdue';
      const external = await this.io.preferences.getLastExternalExportTime();
      const stale = external === null || wholeDaysBetween(external, now) > overdueAfterDays;
      if (stale && !(await this.isOffDeviceSuggestionSuppressed())) return 'offDeviceSuggestion';
      return 'none';
    } catch (error) {
      this.debug(`Error evaluating backup reminder: ${String(error)}`);
      return 'none';
    }
  }

  /** The latest of the last JSON backup, CSV export and off-device share, or null. */
  async getMostRecentBackupActivity(): Promise<LocalDateTime | null> {
    const { preferences } = this.io;
    const backup = await preferences.getLastBackupTime();
    const csv = await preferences.getLastCsvExportTime();
    const external = await preferences.getLastExternalExportTime();
    return maxDateTime(backup, csv, external);
  }

  /** True for 15 times 24 hours after the banner was dismissed; true as well when that cannot be read. */
  async isOffDeviceSuggestionSuppressed(): Promise<boolean> {
    try {
      const dismissed = await this.io.preferences.getOffDeviceSuggestionDismissedTime();
      if (dismissed === null) return false;
      return wholeDaysBetween(dismissed, this.io.now()) <= suppressedForDays;
    } catch (error) {
      this.debug(`Error checking suggestion suppression: ${String(error)}`);
      return true;
    }
  }

  /** Whether any weight, blood-pressure, mood or waist entry is stored; false when that cannot be read. */
  async hasAnyHealthData(): Promise<boolean> {
    try {
      const counts = await this.io.database.getEntryCounts();
      return counts.weight + counts.bloodPressure + counts.mood + counts.waist >= 1;
    } catch (error) {
      this.debug(`Error checking health data existence: ${String(error)}`);
      return false;
    }
  }
}
