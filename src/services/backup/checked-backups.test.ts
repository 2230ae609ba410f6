/*
 * Tests CheckedBackups in two settings: alone over a counted preview source, and inside an
 * ImportService that holds the check of each backup it adds. The first group counts reads to show
 * when a listed preview is reused; the second follows an added backup through preview and restore,
 * then through changes made here and from outside. Changes made through kit.files reach the cache
 * as they happen, while those made on kit.documents are noticed when checkOf compares size and
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeBackupFiles } from '../../../test/backup-files';
import { backupRecord, writeBackup } from '../../../test/backup-builder';
import { makeDatabaseService } from '../../../test/database';
import { at } from '../../../test/record-fixtures';
import { ConflictResolution, ImportStatus } from '../../models/backup/backup-enums';
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import { WeightEntry } from '../../models/weight-entry';
import { pickedFile } from '../../platform/file-picker/memory';
import type { StoredFile } from '../../platform/files/contract';
import { MemoryKeyValueStore } from '../../platform/key-value/memory';
import { decodeUtf8, encodeUtf8 } from '../../utils/utf8';
import type { DatabaseService } from '../database-service';
import { PreferencesService } from '../preferences-service';
import { CheckedBackups } from './checked-backups';
import { ImportService } from './import-service';

const weight = (kg: number) =>
  backupRecord(new WeightEntry({ id: 1, timestamp: at('2024-05-01T10:00:00'), weightKg: kg, originalUnit: 'kg', notes: null }).toJson());

const databases: DatabaseService[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands it over, so no database is closed a second time
  // after a later test.
  for (const db of databases.splice(0)) await db.close();
});

/** A restore service over fresh files, its list's previews read by a counted stand-in of its own. */
function restoreService() {
  const kit = makeBackupFiles();
  const database = makeDatabaseService();
  databases.push(database);
  const read = vi.fn<(file: StoredFile) => Promise<BackupMetadata>>();
  const service = new ImportService({
    database,
    preferences: new PreferencesService(new MemoryKeyValueStore(), kit.clock),
    files: kit.files,
    now: kit.clock,
    // The list's previews pass through this counter before reaching the service's own
    // previewBackup. A preview taken from a held check skips it, so an uncalled `read` means the
    // check was used.
    previews: (own) => {
      read.mockImplementation((file) => own.previewBackup(file));
      return { previewBackup: read };
    },
    debug: () => undefined,
  });
  return { kit, service, read, cache: service.checkedBackups };
}

/** A backup file's text, as the export writes it. */
async function exported(kg: number) {
  const { files, documents } = makeBackupFiles();
  const written = await writeBackup(files, { data: { weight: [weight(kg)] } }, 'made.json');
  return decodeUtf8(await documents.readBytes(written.path));
}

/** A backup added from the device into a fresh folder. */
async function added() {
  const setup = restoreService();
  const text = await exported(70.5);
  // Adding through the service leaves the check held in its cache, so the tests need no hold call
  // before the first checkOf.
  const result = await setup.service.addBackupFile(pickedFile('saved.json', text));
  return { ...setup, text, result, stored: result.file!, checked: result.checked! };
}

describe('the previews of the listed backups', () => {
  async function setUp() {
    const kit = makeBackupFiles();
    // Really reads the file, so a broken one rejects; the answer is a bare object with the path,
    // since these tests compare counts and nulls, not metadata.
    const read = vi.fn((file: { path: string }) => kit.files.readBackupFile(file.path).then(() => ({ path: file.path }) as never));
    const cache = new CheckedBackups({ previewBackup: read }, kit.files);
    return { kit, read, cache };
  }

  it('reads a file once while its name, size and time stay, again once it is written or deleted', async () => {
    const { kit, read, cache } = await setUp();
    const first = await writeBackup(kit.files, { data: { weight: [] } }, 'a.json');
    await cache.previewsOf([first]);
    await cache.previewsOf([first]);
    expect(read).toHaveBeenCalledTimes(1);

    const rewritten = await writeBackup(kit.files, { data: { weight: [], mood: [] } }, 'a.json');
    // Asked with the old description on purpose: it equals the one cached, so a second read can
    // only come from the write having dropped the entry. That read is stored under the old
    // description, which is why asking with the new one reads a third time.
    await cache.previewOf(first);
    expect(read).toHaveBeenCalledTimes(2);
    await cache.previewOf(rewritten);
    expect(read).toHaveBeenCalledTimes(3);

    await kit.files.deleteFile(rewritten);
    await writeBackup(kit.files, { data: { weight: [], mood: [] } }, 'a.json');
    // `rewritten` is the very description last cached, yet a fourth read happens, because the
    // deletion and the new write made the cache forget the path.
    await cache.previewOf(rewritten);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('answers null for a CSV file without reading it, and for a file whose preview fails', async () => {
    const { kit, read, cache } = await setUp();
    await kit.documents.createFolder('backups');
    const csv = await kit.documents.writeBytes('backups/x.CSV', new Uint8Array([65]));
    const broken = await kit.documents.writeBytes('backups/y.json', new Uint8Array([123]));
    // The upper-case extension still counts as CSV. The single read is that of y.json, whose
    // rejection becomes null instead of failing the whole list.
    expect(await cache.previewsOf([csv, broken])).toEqual([null, null]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('of the backup just added come from its check, and stay once its document is let go', async () => {
    const { cache, read, stored } = await added();
    expect((await cache.previewOf(stored))?.totalRecords).toBe(1);
    // release clears the document alone; the preview taken from it when it was held remains under
    // the path.
    cache.release();
    expect((await cache.previewOf(stored))?.totalRecords).toBe(1);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('the check held from adding a backup', () => {
  it('is the stored copy’s: its preview and restore read nothing while the copy is unchanged', async () => {
    const { kit, service, cache, stored, checked } = await added();
    expect(checked.file).toEqual(stored);
    expect(checked.validation.isValid).toBe(true);
    const reads = vi.spyOn(kit.documents, 'readBytes');
    expect((await cache.checkOf(stored.path))?.document).toBe(checked.document);
    expect((await service.previewBackup(stored)).totalRecords).toBe(1);
    expect((await service.importData(stored, ConflictResolution.keepExisting, false)).status).toBe(ImportStatus.success);
    expect(reads).not.toHaveBeenCalled();
    // Once let go, the same file is read and checked as before.
    cache.release();
    // checkOf does not fall back to reading: with nothing held it answers null, and the caller has
    // to check the file itself.
    expect(await cache.checkOf(stored.path)).toBeNull();
    const fresh = await kit.files.checkBackupFile(stored);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(fresh.validation.errors).toEqual([]);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof added>>) => Promise<string[]>]>([
    [
      'rewritten from outside, same size, later time',
      async ({ kit, stored, text }) => {
        // Same length in bytes, so only the later time tells the copies apart.
        await kit.documents.writeBytes(stored.path, encodeUtf8(text.replace('70.5', '60.5')));
        kit.documents.touch(stored.path, stored.modifiedMs + 1);
        return ['Data integrity check failed - file may be corrupted'];
      },
    ],
    [
      'rewritten from outside, other size, same time',
      async ({ kit, stored, text }) => {
        // One byte longer under the old time, so only the size differs.
        await kit.documents.writeBytes(stored.path, encodeUtf8(text.replace('70.5', '170.5')));
        kit.documents.touch(stored.path, stored.modifiedMs);
        return ['Data integrity check failed - file may be corrupted'];
      },
    ],
    [
      'deleted',
      async ({ kit, stored }) => {
        await kit.documents.deleteFile(stored.path);
        return ['File does not exist'];
      },
    ],
  ])('is not used once the copy is %s: the file is read and checked again', async (_name, change) => {
    const setup = await added();
    const errors = await change(setup);
    expect(await setup.cache.checkOf(setup.stored.path)).toBeNull();
    // The same errors surface in two ways: previewBackup rejects with them joined into its
    // message, while importData resolves and lists them in its result.
    await expect(setup.service.previewBackup(setup.stored)).rejects.toThrow(`Invalid backup file: ${errors.join(', ')}`);
    const restored = await setup.service.importData(setup.stored, ConflictResolution.keepExisting, false);
    expect(restored.errors).toEqual(errors);
  });

  it('is never used for another file', async () => {
    const { kit, cache, checked } = await added();
    const other = await writeBackup(kit.files, { data: { weight: [weight(80)] } }, 'other.json');
    expect(await cache.checkOf(other.path)).toBeNull();
    const { document } = await kit.files.checkBackupFile(other);
    expect(document).not.toBe(checked.document);
    expect(JSON.stringify(document?.toPlain())).toContain('80');
  });

  it('is let go when released, when another is held, and when its file is written or deleted here', async () => {
    const { kit, service, cache, stored, checked } = await added();
    expect(await cache.checkOf(stored.path)).toBe(checked);
    // Another time on the file: not the file it was taken of.
    kit.documents.touch(stored.path, stored.modifiedMs + 1);
    expect(await cache.checkOf(stored.path)).toBeNull();
    // Setting the time back brings the check back: on a mismatch checkOf withholds it without
    // letting go of it.
    kit.documents.touch(stored.path, stored.modifiedMs);
    expect(await cache.checkOf(stored.path)).toBe(checked);
    cache.release();
    expect(cache.holding).toBe(false);

    // Only one document at a time.
    cache.hold(checked);
    const second = await service.addBackupFile(pickedFile('second.json', await exported(71.5)));
    expect(second.file?.path).not.toBe(stored.path);
    expect(await cache.checkOf(stored.path)).toBeNull();
    expect(await cache.checkOf(second.file!.path)).toBe(second.checked);

    cache.hold(checked);
    await writeBackup(kit.files, { data: {} }, 'unrelated.json');
    expect(cache.holding).toBe(true);
    await writeBackup(kit.files, { data: { weight: [weight(90)] } }, stored.name);
    expect(cache.holding).toBe(false);

    // hold takes the check though its file was just rewritten, as the comparison is left to
    // checkOf. The deletion then drops it by path.
    cache.hold(checked);
    await kit.files.deleteFile(stored);
    expect(cache.holding).toBe(false);
  });

  it('is not given for a file that failed its check', async () => {
    const { service, cache } = restoreService();
    const result = await service.addBackupFile(pickedFile('broken.json', '{"metadata": {'));
    expect(result.file).toBeNull();
    expect(result.checked).toBeNull();
    expect(cache.holding).toBe(false);
  });
});
