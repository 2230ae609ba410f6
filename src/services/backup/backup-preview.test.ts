/*
 * Checks where WorkerBackupPreviews gets a preview from and what it does when the worker call
 * fails. Each row replaces the call with an answer, a missing worker or a refusal. Only a
 * WorkerUnavailableError leads to the fallback; a refusal is logged and thrown on, as checking the
 * same file again here would not help the caller.
 */
import { describe, expect, it } from 'vitest';
import { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { WorkerUnavailableError, type WorkerCalls } from '../../platform/worker-calls/contract';
import { LocalDateTime } from '../../utils/local-date-time';
import { previewAnswer, WorkerBackupPreviews } from './backup-preview';

const file: StoredFile = { path: 'backups/a.json', name: 'a.json', size: 10, modifiedMs: 0 };
const metadata = new BackupMetadata({
  version: '1.1.0',
  createdAt: LocalDateTime.parse('2025-03-01T09:00:00.123456'),
  appVersion: '1.1.7',
  dataTypeCounts: { weight: 3, mood: 2 },
  checksum: 'ab',
  totalRecords: 5,
  deviceInfo: { platform: 'web', version: 'Chrome 156' },
  hasSettings: true,
});
/**
 * The differing app version marks which side answered.
 */
const fromMainThread = { previewBackup: async () => new BackupMetadata({ ...metadata, appVersion: 'main thread' }) };

describe('WorkerBackupPreviews', () => {
  it.each<[string, WorkerCalls['call'], string | RegExp]>([
    ["the worker's answer, as the metadata it checked", async () => previewAnswer(metadata), '1.1.7'],
    ['no worker: this thread checks the file', () => Promise.reject(new WorkerUnavailableError('no workers')), 'main thread'],
    ["the worker's refusal of the file", () => Promise.reject(new Error('Exception: Invalid backup file: File is empty')), /File is empty/],
  ])('%s', async (_name, call, outcome) => {
    const lines: string[] = [];
    const previews = new WorkerBackupPreviews({ call }, fromMainThread, (line) => lines.push(line));
    const preview = previews.previewBackup(file);
    if (outcome instanceof RegExp) {
      await expect(preview).rejects.toThrow(outcome);
      // The line carries the error's message alone, so the text has no second "Error: " before
      // "Exception: ".
      expect(lines).toEqual(['Error previewing backup: Exception: Invalid backup file: File is empty']);
    } else {
      const read = await preview;
      expect(read.appVersion).toBe(outcome);
      // Equality of the whole object shows that nothing is lost on the way through JSON, including
      // the microseconds of `createdAt`.
      if (outcome === '1.1.7') expect(read).toEqual(metadata);
    }
  });
});
