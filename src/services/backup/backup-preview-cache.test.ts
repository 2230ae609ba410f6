/*
 * Covers two uses of backup files: keeping their previews in memory, and copying a picked file
 * into the backups folder. The cache tests count calls of a read function to tell a kept preview
 * from a fresh one, with the kit's file service also acting as the source of change notices. The
 * copying tests export a valid backup from one kit and add its text to another, so the receiving
 * folder starts empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBackupFiles } from '../../../test/backup-files';
import { writeBackup } from '../../../test/backup-builder';
import { pickedFile } from '../../platform/file-picker/memory';
import { readJson } from '../../utils/json/json-reader';
import { writeJsonPretty } from '../../utils/json/json-writer';
import { decodeUtf8 } from '../../utils/utf8';
import { BackupPreviewCache } from './backup-preview-cache';

/**
 * The same `kit.files` does the reading and reports changes to the cache, so a write or delete
 * made through it drops the kept preview.
 */
async function setUp() {
  const kit = makeBackupFiles();
  // The cache never looks inside a preview, so a bare object with the path is enough; a file that
  // cannot be read or parsed still rejects as a real preview would.
  const read = vi.fn((file: { path: string }) => kit.files.readBackupFile(file.path).then(() => ({ path: file.path }) as never));
  const cache = new BackupPreviewCache({ previewBackup: read }, kit.files);
  return { kit, read, cache };
}

describe('BackupPreviewCache', () => {
  it('reads a file once while its name, size and time stay, again once it is written or deleted', async () => {
    const { kit, read, cache } = await setUp();
    const first = await writeBackup(kit.files, { data: { weight: [] } }, 'a.json');
    await cache.previewsOf([first]);
    await cache.previewsOf([first]);
    expect(read).toHaveBeenCalledTimes(1);

    const rewritten = await writeBackup(kit.files, { data: { weight: [], mood: [] } }, 'a.json');
    // Asks with the old details on purpose. They match the entry kept before the rewrite, so this
    // second read can only come from the write having dropped that entry.
    await cache.previewOf(first);
    expect(read).toHaveBeenCalledTimes(2);
    // The entry now kept carries the details of `first`, which differ from those of `rewritten`,
    // so isSameFile fails and the file is read a third time.
    await cache.previewOf(rewritten);
    expect(read).toHaveBeenCalledTimes(3);

    await kit.files.deleteFile(rewritten);
    await writeBackup(kit.files, { data: { weight: [], mood: [] } }, 'a.json');
    // Again the details equal those of the kept entry; without the notice of the change the count
    // would stay at 3.
    await cache.previewOf(rewritten);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('answers null for a CSV file without reading it, and for a file whose preview fails', async () => {
    const { kit, read, cache } = await setUp();
    await kit.documents.createFolder('backups');
    // The upper-case extension checks that CSV files are recognised whatever the case.
    const csv = await kit.documents.writeBytes('backups/x.CSV', new Uint8Array([65]));
    // Byte 123 is an opening brace, so this is unfinished JSON: the read fails and the cache turns
    // the failure into null. It is the one read counted below.
    const broken = await kit.documents.writeBytes('backups/y.json', new Uint8Array([123]));
    expect(await cache.previewsOf([csv, broken])).toEqual([null, null]);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('FileUtils.addBackupFile', () => {
  async function exported() {
    const source = makeBackupFiles();
    const file = await writeBackup(
      source.files,
      { data: { weight: [{ id: 1, timestamp: '2025-03-01T08:00:00.000', weight_kg: 70, original_unit: 'kg' }] } },
      'x.json',
    );
    return decodeUtf8(await source.documents.readBytes(file.path));
  }

  it('copies a valid backup into the backups folder, once for the same bytes, numbered for others', async () => {
    const text = await exported();
    const { files } = makeBackupFiles();
    const added = await files.addBackupFile(pickedFile('corvale_backup_20250301_0900.json', text));
    expect(added.validation.isValid).toBe(true);
    expect(added.file?.path).toBe('backups/corvale_backup_20250301_0900.json');
    // Adding the same bytes under the same name gives the path already stored and no numbered
    // copy.
    expect((await files.addBackupFile(pickedFile('corvale_backup_20250301_0900.json', text))).file?.path).toBe(added.file?.path);

    // Still valid, other bytes.
    const changed = `${writeJsonPretty(readJson(text))}\n`;
    // Pretty-printing and the extra newline change the file's bytes but not its data. The checksum
    // is taken over the compact JSON of the data, so the file still passes the check and gets a
    // number.
    const second = await files.addBackupFile(pickedFile('corvale_backup_20250301_0900.json', changed));
    expect(second.file?.path).toBe('backups/corvale_backup_20250301_0900 (2).json');
    expect((await files.listBackupFiles()).map((f) => f.name).sort()).toEqual([
      'corvale_backup_20250301_0900 (2).json',
      'corvale_backup_20250301_0900.json',
    ]);
  });

  it('names the copy so that it stays in the folder and can be restored', async () => {
    const text = await exported();
    const { files } = makeBackupFiles();
    // The leading `../` becomes `__`, the backslash becomes `_`, and the missing `.json` is added,
    // so no path separator from the picked name survives.
    expect((await files.addBackupFile(pickedFile('../evil\\name', text))).file?.path).toBe('backups/__evil_name.json');
  });

  // Each row spoils a valid export at a different stage: changed data that still parses fails the
  // checksum, a cut of the last 40 characters fails the parsing, and no bytes at all stop the
  // check before any reading.
  it.each([
    ['a tampered file', (text: string) => text.replace('"kg"', '"lbs"'), 'Data integrity check failed - file may be corrupted'],
    ['a truncated file', (text: string) => text.slice(0, text.length - 40), /^Failed to read or parse file: FormatException/],
    ['an empty file', () => '', 'File is empty'],
  ])('refuses %s with the check’s message and stores nothing', async (_name, spoil, message) => {
    const text = await exported();
    const { files } = makeBackupFiles();
    const added = await files.addBackupFile(pickedFile('b.json', spoil(text)));
    expect(added.file).toBeNull();
    expect(added.validation.errors[0]).toMatch(message);
    expect(await files.listBackupFiles()).toEqual([]);
  });
});
