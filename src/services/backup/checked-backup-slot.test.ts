/*
 * Tests how the check taken while adding a backup stands in for a second read of the file, and
 * when it stops doing so. The setup adds a backup and keeps its check in a slot; the cases then
 * change the file or the slot and look at what is still answered. Two guards are exercised: the
 * slot's own matching and dropping, and the comparison inside checkBackupFile, which takes the
 * check as its second argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeBackupFiles } from '../../../test/backup-files';
import { backupRecord, writeBackup } from '../../../test/backup-builder';
import { at } from '../../../test/record-fixtures';
import { pickedFile } from '../../platform/file-picker/memory';
import { WeightEntry } from '../../models/weight-entry';
import { decodeUtf8, encodeUtf8 } from '../../utils/utf8';
import { CheckedBackupSlot } from './checked-backup-slot';

const weight = (kg: number) =>
  backupRecord(new WeightEntry({ id: 1, timestamp: at('2024-05-01T10:00:00'), weightKg: kg, originalUnit: 'kg', notes: null }).toJson());

/** A backup file's text, as the export writes it, added from the device into a fresh folder. */
async function added() {
  const kit = makeBackupFiles();
  const written = await writeBackup(kit.files, { data: { weight: [weight(70.5)] } }, 'made.json');
  const text = decodeUtf8(await kit.documents.readBytes(written.path));
  // Removes the source so that the added copy is the one backup in the folder. The slot is made
  // after the add, so it hears of later changes alone.
  await kit.files.deleteFile(written);
  const result = await kit.files.addBackupFile(pickedFile('saved.json', text));
  const slot = new CheckedBackupSlot(kit.files);
  slot.keep(result.checked);
  return { kit, text, result, stored: result.file!, checked: result.checked!, slot };
}

describe('the check kept from adding a backup', () => {
  it('is the stored copy’s: its preview and restore read nothing while the copy is unchanged', async () => {
    const { kit, stored, checked } = await added();
    expect(checked.file).toEqual(stored);
    expect(checked.validation.isValid).toBe(true);
    // Set after the setup, whose own reads would otherwise count. The spy still calls through, so
    // the fresh check below reads real bytes.
    const reads = vi.spyOn(kit.documents, 'readBytes');
    const again = await kit.files.checkBackupFile(stored, checked);
    expect(reads).not.toHaveBeenCalled();
    expect(again.document).toBe(checked.document);
    // Without it, the same file is read and checked as before.
    const fresh = await kit.files.checkBackupFile(stored);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(fresh.validation.errors).toEqual([]);
  });

  it.each<[string, (kit: Awaited<ReturnType<typeof added>>) => Promise<string[]>]>([
    [
      'rewritten from outside, same size, later time',
      async ({ kit, stored, text }) => {
        // One digit swapped keeps the byte count, so the time, moved on by 1 ms, is the only sign
        // of the change. The integrity error can come only from reading the new bytes.
        await kit.documents.writeBytes(stored.path, encodeUtf8(text.replace('70.5', '60.5')));
        kit.documents.touch(stored.path, stored.modifiedMs + 1);
        return ['Data integrity check failed - file may be corrupted'];
      },
    ],
    [
      'rewritten from outside, other size, same time',
      async ({ kit, stored, text }) => {
        // One byte longer, with the time set back to the stored one: here the size alone gives the
        // change away.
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
    const { validation } = await setup.kit.files.checkBackupFile(setup.stored, setup.checked);
    expect(validation.errors).toEqual(errors);
  });

  it('is never used for another file, even one passed with it', async () => {
    const { kit, checked, slot } = await added();
    const other = await writeBackup(kit.files, { data: { weight: [weight(80)] } }, 'other.json');
    expect(slot.for(other)).toBeNull();
    // Even when handed a check that belongs to another path, checkBackupFile goes by the file and
    // reads it.
    const { document } = await kit.files.checkBackupFile(other, checked);
    expect(document).not.toBe(checked.document);
    expect(JSON.stringify(document?.toPlain())).toContain('80');
  });

  it('is let go when dropped, when replaced, and when its file is written or deleted here', async () => {
    const { kit, stored, checked, slot } = await added();
    expect(slot.for(stored)).toBe(checked);
    // A stale description of the file (another size or time) does not match.
    expect(slot.for({ ...stored, modifiedMs: stored.modifiedMs + 1 })).toBeNull();
    slot.drop();
    expect(slot.holding).toBe(false);

    slot.keep(checked);
    // keep(null) empties the slot as well; a failed add hands over just that.
    slot.keep(null);
    expect(slot.holding).toBe(false);

    slot.keep(checked);
    // A change to another path leaves the check in place; the next write reuses the stored name
    // and so hits its path.
    await writeBackup(kit.files, { data: {} }, 'unrelated.json');
    expect(slot.holding).toBe(true);
    await writeBackup(kit.files, { data: { weight: [weight(90)] } }, stored.name);
    expect(slot.holding).toBe(false);

    // The check is already out of date here, its file having been rewritten above. keep does not
    // compare it with the file, and the deletion drops it by path alone.
    slot.keep(checked);
    await kit.files.deleteFile(stored);
    expect(slot.holding).toBe(false);
  });

  it('is not given for a file that failed its check', async () => {
    const kit = makeBackupFiles();
    const result = await kit.files.addBackupFile(pickedFile('broken.json', '{"metadata": {'));
    expect(result.file).toBeNull();
    expect(result.checked).toBeNull();
  });
});
