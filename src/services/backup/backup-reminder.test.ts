/*
 * Checks when BackupReminderService reports an overdue backup, suggests an off-device copy or
 * stays quiet. A helper stores the given times in in-memory preferences, fills a test database and
 * hands both to the service with a fixed clock, so each age is exact. A table then tries both
 * sides of the day limits, and the last group makes one source fail at a time. Databases opened on
 * the way are collected in a shared list and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { LocalDateTime } from '../../utils/local-date-time';
import { fixedClock } from '../../../test/clock';
import { makeDatabaseService } from '../../../test/database';
import { sampleRecords } from '../../../test/record-fixtures';
import { BackupReminderService, type BackupReminderResult } from './backup-reminder';
import type { DatabaseService } from '../database-service';
import { PreferencesService } from '../preferences-service';
import { inTimeZone } from '../../../test/time-zone';

inTimeZone('Europe/London');

// Late March: the clocks change inside several of the spans below.
const now = LocalDateTime.of(2025, 4, 10, 12, 0);
/**
 * With `now` at noon on 10 April, `ago(31)` is noon on 10 March and `ago(30, 23)` is one hour
 * later, which is the smallest step the table uses around a limit.
 */
const ago = (days: number, hours = 0) => now.minus({ days, hours });
const ahead = (days: number) => now.plusDays(days);

type Times = Partial<Record<'backup' | 'csv' | 'external' | 'dismissed', LocalDateTime>>;

const open: DatabaseService[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a database is not closed
  // again after the next test.
  await Promise.all(open.splice(0).map((db) => db.close()));
});

/**
 * Times left out are not stored at all, which is how a case says "never". The default weight entry
 * gives the journal something worth backing up.
 */
async function reminder(times: Times, entries: 'none' | 'weight' | 'waist' | 'symptomsOnly' = 'weight') {
  const preferences = new PreferencesService(new MemoryKeyValueStore(), () => now);
  await preferences.initialize();
  if (times.backup) await preferences.setLastBackupTime(times.backup);
  if (times.csv) await preferences.setLastCsvExportTime(times.csv);
  if (times.external) await preferences.setLastExternalExportTime(times.external);
  if (times.dismissed) await preferences.setOffDeviceSuggestionDismissedTime(times.dismissed);
  const database = makeDatabaseService();
  open.push(database);
  if (entries === 'weight') await database.insertWeightEntry(sampleRecords.weight());
  if (entries === 'waist') await database.insertWaistEntry(sampleRecords.waist());
  // The table expects these two records not to count as data: with no backup ever, they give
  // 'none' where a weight gives 'overdue'.
  if (entries === 'symptomsOnly') {
    await database.insertComplaint(sampleRecords.complaint());
    await database.insertSymptomEntry(sampleRecords.symptom());
  }
  const debug = vi.fn();
  return { service: new BackupReminderService({ preferences, database, now: fixedClock(now), debug }), preferences, debug };
}

describe('BackupReminderService.evaluateReminder', () => {
  // The pairs of rows fix the limits in whole days. Activity 30 days 23 hours old still counts as
  // 30 days and is in time, 31 days is overdue; a share goes stale at the same point. A dismissal
  // hides the suggestion at 14 days 23 hours and no longer at 15 days. Overdue wins over the
  // suggestion, as the row with a 31-day-old backup and a 40-day-old share shows.
  const cases: [string, Times, 'none' | 'weight' | 'waist' | 'symptomsOnly', BackupReminderResult][] = [
    ['no data and no backup ever', {}, 'none', 'none'],
    ['complaints and symptoms only, no backup ever', {}, 'symptomsOnly', 'none'],
    ['a weight and no backup ever', {}, 'weight', 'overdue'],
    ['a waist and no backup ever', {}, 'waist', 'overdue'],
    ['no data but an old backup', { backup: ago(31) }, 'none', 'overdue'],
    ['a local backup 30 days 23 hours ago, never shared', { backup: ago(30, 23) }, 'weight', 'offDeviceSuggestion'],
    ['a local backup 31 days ago, shared before it', { backup: ago(31), external: ago(40) }, 'weight', 'overdue'],
    ['a CSV export alone, recent', { csv: ago(2) }, 'weight', 'offDeviceSuggestion'],
    ['a share alone counts as activity and off-device copy', { external: ago(3) }, 'weight', 'none'],
    ['recent backup and a share 30 days ago', { backup: ago(1), external: ago(30, 23) }, 'weight', 'none'],
    ['recent backup and a share 31 days ago', { backup: ago(1), external: ago(31) }, 'weight', 'offDeviceSuggestion'],
    ['recent backup, banner dismissed 14 days 23 hours ago', { backup: ago(1), dismissed: ago(14, 23) }, 'weight', 'none'],
    ['recent backup, banner dismissed 15 days ago', { backup: ago(1), dismissed: ago(15) }, 'weight', 'offDeviceSuggestion'],
    ['a backup stored in the future is never overdue', { backup: ahead(400) }, 'weight', 'offDeviceSuggestion'],
    ['a share stored in the future is never stale', { backup: ago(2), external: ahead(100) }, 'weight', 'none'],
    ['a dismissal in the future keeps the suggestion hidden', { backup: ago(2), dismissed: ahead(100) }, 'weight', 'none'],
  ];

  it.each(cases)('%s', async (_name, times, entries, expected) => {
    const { service } = await reminder(times, entries);
    expect(await service.evaluateReminder()).toBe(expected);
  });

  it('takes the latest of the three activity times', async () => {
    const { service } = await reminder({ backup: ago(90), csv: ago(5), external: ago(60) });
    // The CSV export, 5 days old, is the newest of the three. The times are objects, so they are
    // compared with `equals` and not by identity.
    expect((await service.getMostRecentBackupActivity())?.equals(ago(5))).toBe(true);
  });
});

describe('failures end in the quiet answer', () => {
  it('an unreadable backup time answers none', async () => {
    const store = new MemoryKeyValueStore();
    const preferences = new PreferencesService(store, () => now);
    await preferences.initialize();
    // Writes straight to the store, since the setter of PreferencesService takes a LocalDateTime
    // and could not store such a text.
    await store.setString('last_backup', 'not a time');
    const database = makeDatabaseService();
    open.push(database);
    const debug = vi.fn();
    const service = new BackupReminderService({ preferences, database, now: () => now, debug });
    expect(await service.evaluateReminder()).toBe('none');
    // The result alone would prove little, as an empty journal without a backup also gives 'none';
    // the logged line shows that the failure was met.
    expect(debug.mock.calls[0][0]).toMatch(/^Error evaluating backup reminder: /);
  });

  it('an unreadable dismissal keeps the suggestion hidden', async () => {
    // A backup one day old that was never shared would normally bring the suggestion, so 'none'
    // below can only come from the failed read of the dismissal.
    const { service, preferences, debug } = await reminder({ backup: ago(1) });
    vi.spyOn(preferences, 'getOffDeviceSuggestionDismissedTime').mockRejectedValue(new Error('bad value'));
    expect(await service.evaluateReminder()).toBe('none');
    expect(debug).toHaveBeenCalledWith('Error checking suggestion suppression: Error: bad value');
  });

  it('an unreadable journal counts as no data', async () => {
    const { preferences, debug } = await reminder({});
    // The preferences hold no backup time, so a journal with a weight would be overdue. Here the
    // counts cannot be read, and the service must take that as no data and stay quiet.
    const failing = new BackupReminderService({
      preferences,
      database: { getEntryCounts: () => Promise.reject(new Error('disk I/O error')) },
      now: () => now,
      debug,
    });
    expect(await failing.evaluateReminder()).toBe('none');
    expect(debug).toHaveBeenCalledWith('Error checking health data existence: Error: disk I/O error');
  });
});
