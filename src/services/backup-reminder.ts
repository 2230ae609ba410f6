// What the shell asks once per start: remind of an overdue backup, suggest an
// off-device copy, or show nothing.

export type BackupReminderResult = 'none' | 'overdue' | 'offDeviceSuggestion';

export const backupReminderResults: readonly BackupReminderResult[] = ['none', 'overdue', 'offDeviceSuggestion'];

export interface BackupReminder {
  /** Never rejects: any failure of its own answers 'none'. */
  evaluateReminder(): Promise<BackupReminderResult>;
}

/** Answers 'none' until the backup work records its times. */
export const silentBackupReminder: BackupReminder = {
  evaluateReminder: () => Promise.resolve('none'),
};
