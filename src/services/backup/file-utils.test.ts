/*
 * Checks how backup files are named, written, listed, read, validated, shared, saved and added,
 * down to the exact error texts. The tests build a fresh kit with makeBackupFiles, whose documents
 * folder, share sheet and save dialog they can inspect or make fail, so no state passes from one
 * test to the next. Files reach the folder either through the write method under test or through
 * put, which stores content that method would not produce. Expected checksums come from Node's own
 * SHA-256 over hand-written compact JSON, which ties the checks to the exact text being hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeBackupFiles } from '../../../test/backup-files';
import { writeBackup } from '../../../test/backup-builder';
import { pickedFile } from '../../platform/file-picker/memory';
import { createRecordingSaveDialog } from '../../platform/save-dialog/memory';
import { createRecordingShareSheet } from '../../platform/share/memory';
import { FileException } from '../../utils/exceptions';
import { maxBackupFileBytes } from './backup-file-check';
import { FileUtils } from './file-utils';
import { readJson } from '../../utils/json/json-reader';
import { JsonReal } from '../../utils/json/json-value';
import { LocalDateTime } from '../../utils/local-date-time';
import { writeJsonPretty } from '../../utils/json/json-writer';
import { decodeUtf8, encodeUtf8 } from '../../utils/utf8';

/**
 * Computes the expected digest apart from the code under test, so a change in how FileUtils hashes
 * or encodes cannot shift both sides of a comparison at once.
 */
const sha256Hex = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');

/**
 * Goes straight to the documents folder, past the name check, the size limit and the change
 * listeners of FileUtils. Text is stored as UTF-8, while a byte array is stored as given, which
 * lets a test plant bytes that are not valid text.
 */
async function put(kit: ReturnType<typeof makeBackupFiles>, name: string, content: string | Uint8Array) {
  await kit.documents.createFolder('backups');
  return kit.documents.writeBytes(`backups/${name}`, typeof content === 'string' ? encodeUtf8(content) : content);
}

describe('calculateDataChecksum', () => {
  it.each([
    ['the empty journal', {}, '{}'],
    [
      'a whole real',
      { weight: [{ id: 1, weight_kg: new JsonReal(70), original_unit: 'kg' }] },
      '{"weight":[{"id":1,"weight_kg":70.0,"original_unit":"kg"}]}',
    ],
    ['escapes and control codes', { n: 'a"b\\c\n\t\r\b\f\u0001\u001f' }, '{"n":"a\\"b\\\\c\\n\\t\\r\\b\\f\\u0001\\u001f"}'],
    ['non-ASCII text', { n: 'Kopfschmerz ü – 頭痛 🤕' }, '{"n":"Kopfschmerz ü – 頭痛 🤕"}'],
    ['nulls, booleans and small reals', { a: null, b: true, c: new JsonReal(0.0000001), d: 72 }, '{"a":null,"b":true,"c":1e-7,"d":72}'],
  ])('%s hashes the compact text', async (_, data, compact) => {
    const { files } = makeBackupFiles();
    expect(await files.calculateDataChecksum(data)).toBe(sha256Hex(compact));
  });

  // The digest is a literal here, so this case holds even if the helper above were changed
  // together with the code.
  it('of {} is the known digest', async () => {
    const { files } = makeBackupFiles();
    expect(await files.calculateDataChecksum({})).toBe('44136fa355b3678a1146ad16f7e8649e94fb4fc21fe77e8310c060f61caaff8a');
  });

  it('survives writing the file and reading it back', async () => {
    const { files } = makeBackupFiles();
    // The sample is chosen to be easy to damage. A plain JavaScript object would list the
    // integer-like key "9" before "weight" and turn 80.0 into 80, and either change would alter
    // the compact text and therefore the checksum. Key order and the real form must both survive
    // parsing.
    const data = readJson('{"weight":[{"id":2,"weight_kg":80.0,"notes":"line\\nbreak – ü"}],"9":[1,2.5]}');
    const checksum = await files.calculateDataChecksum(data);
    const written = await files.writeBackupFile({ metadata: { createdAt: '2025-03-01T10:00:00.000', checksum }, data }, 'x.json');
    const read = await files.readBackupFile(written);
    expect(await files.calculateDataChecksum(read.get('data')!)).toBe(checksum);
    // Looks at the errors alone, so a warning about the backup's age under the kit's default clock
    // would not matter.
    expect((await files.validateBackupFile(written)).errors).toEqual([]);
  });
});

describe('names and sizes', () => {
  // The unit changes at exact powers of 1024 and is picked before rounding. That is why 1,048,575
  // bytes, one short of a megabyte, reads "1024.0 KB" and not "1.0 MB".
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [10_485_760, '10.0 MB'],
    [104_857_600, '100.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('formatFileSize(%i) is %s', (bytes, text) => {
    expect(FileUtils.formatFileSize(bytes)).toBe(text);
  });

  // The extension keeps its case, so callers lower it before comparing. The base name is cut out
  // first, which is why the dot in "folder.v2" does not count.
  it.each([
    ['backup.tar.json', '.json'],
    ['backups/corvale_backup.JSON', '.JSON'],
    ['noextension', ''],
    ['folder.v2/noextension', ''],
  ])('getFileExtension(%s) is %j', (path, extension) => {
    expect(FileUtils.getFileExtension(path)).toBe(extension);
  });

  // The stamp stops at minutes and drops the 59 seconds without rounding up. Two backups with the
  // same prefix in the same minute therefore share a name, and writing the second replaces the
  // first. An empty prefix still adds its "_", unlike an undefined one.
  it('generateBackupFilename puts the prefix and "_" before the local time stamp', () => {
    const at = LocalDateTime.of(2025, 3, 3, 9, 5, 59);
    expect(FileUtils.generateBackupFilename(undefined, at)).toBe('corvale_backup_20250303_0905.json');
    expect(FileUtils.generateBackupFilename('weight', at)).toBe('weight_corvale_backup_20250303_0905.json');
    expect(FileUtils.generateBackupFilename('', at)).toBe('_corvale_backup_20250303_0905.json');
  });
});

describe('listBackupFiles', () => {
  // The entry named "json" has no dot and so no extension, and "sub.json" is left out because it
  // is a folder.
  it('lists .json and .csv files of any case, newest first', async () => {
    const kit = makeBackupFiles();
    await put(kit, 'a.json', '{}');
    await put(kit, 'b.CSV', 'x,y\n');
    await put(kit, 'c.txt', 'no');
    await put(kit, 'json', 'no');
    await kit.documents.createFolder('backups/sub.json');
    // Sets the times explicitly, with the file written second as the newer one, so the expected
    // order can come from neither the order of writing nor the alphabet.
    kit.documents.touch('backups/a.json', 1_000);
    kit.documents.touch('backups/b.CSV', 2_000);
    const listed = await kit.files.listBackupFiles();
    expect(listed.map((file) => [file.name, file.size, file.modifiedMs])).toEqual([
      ['b.CSV', 4, 2_000],
      ['a.json', 2, 1_000],
    ]);
  });

  it('creates the folder when missing and reports failures as file errors', async () => {
    const kit = makeBackupFiles();
    expect(await kit.files.listBackupFiles()).toEqual([]);
    // Makes the next list call fail, to show that the cause's message is kept behind the general
    // one.
    kit.documents.failNext('list', new Error('disk gone'));
    await expect(kit.files.listBackupFiles()).rejects.toThrow(new FileException('Failed to list backup files: disk gone'));
  });
});

describe('readBackupFile', () => {
  // The expected texts include the error's type name because the whole error is turned into a
  // string. The offset counts the characters read: the truncated document is 13 long, so the end
  // is reported at 13. The byte 0xff can never occur in UTF-8.
  it.each([
    ['a missing file', null, 'Backup file does not exist (path: backups/x.json)'],
    ['a list at the top', '[1]', 'TypeError: A backup file holds a JSON object, not a list'],
    ['a truncated document', '{"metadata":{', 'FormatException: Unexpected end of input (at offset 13)'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'FormatException: The file is not valid UTF-8 text'],
  ])('refuses %s', async (_, content, text) => {
    const kit = makeBackupFiles();
    if (content !== null) await put(kit, 'x.json', content);
    // Turns the rejection into a value so its full string can be compared. If the read succeeded,
    // the parsed document would land here and fail the comparison.
    const error: unknown = await kit.files.readBackupFile('backups/x.json').catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });
});

/**
 * The checksum is taken over the data text exactly as passed, so that text must already be in the
 * compact form the validator rebuilds: no spaces, and whole reals written as 70.0. Anything in
 * extra lands inside the metadata, right after the checksum, and needs its own leading comma.
 */
const validBackup = (createdAt: string, data = '{"weight":[{"id":1,"weight_kg":70.0}]}', extra = '') =>
  `{"metadata":{"version":"1.1.0","createdAt":"${createdAt}","checksum":"${sha256Hex(data)}"${extra}},"data":${data}}`;

describe('validateBackupFile', () => {
  // A fixed clock keeps the age cases stable. From here, 2024-03-02T09:05:30 lies exactly 366 days
  // back, since 29 February 2024 falls before that span.
  const now = LocalDateTime.of(2025, 3, 3, 9, 5, 30);

  // An absent checksum skips the integrity check, while an empty one is compared and fails.
  // Metadata of the wrong type gives two errors because checking goes on after the first. A
  // version or age problem is a warning and adds no error.
  it.each([
    ['a valid backup', validBackup('2025-03-01T10:00:00.000'), [], []],
    ['a missing file', null, ['File does not exist'], []],
    ['an empty file', '', ['File is empty'], []],
    [
      'a truncated file',
      validBackup('2025-03-01T10:00:00.000').slice(0, 60),
      ['Failed to read or parse file: FormatException: Unexpected end of input (at offset 60)'],
      [],
    ],
    [
      'a tampered "data"',
      validBackup('2025-03-01T10:00:00.000').replace('70.0', '71.0'),
      ['Data integrity check failed - file may be corrupted'],
      [],
    ],
    [
      'a whole real written as an integer',
      validBackup('2025-03-01T10:00:00.000').replace('70.0}]}}', '70}]}}'),
      ['Data integrity check failed - file may be corrupted'],
      [],
    ],
    ['a list at the top', '[]', ['Failed to read or parse file: A backup file holds a JSON object, not a list'], []],
    ['a missing "metadata"', '{"data":{}}', ['Missing metadata section'], []],
    [
      'a missing "data" with the checksum of {}',
      `{"metadata":{"createdAt":"2025-03-01T10:00:00","checksum":"${sha256Hex('{}')}"}}`,
      ['Missing data section'],
      [],
    ],
    ['no checksum at all', '{"metadata":{"createdAt":"2025-03-01T10:00:00"},"data":{"x":[1]}}', [], []],
    [
      'an empty checksum',
      '{"metadata":{"createdAt":"2025-03-01T10:00:00","checksum":""},"data":{}}',
      ['Data integrity check failed - file may be corrupted'],
      [],
    ],
    [
      'a "data" list under a checksum',
      '{"metadata":{"createdAt":"2025-03-01T10:00:00","checksum":"0"},"data":[]}',
      ['Failed to read or parse file: "data" must be an object, got list'],
      [],
    ],
    [
      'a "metadata" that is not an object',
      '{"metadata":"v1","data":{}}',
      [
        'Invalid metadata format: Metadata must be an object, got string',
        'Failed to read or parse file: "metadata" must be an object, got string',
      ],
      [],
    ],
    [
      'an unreadable "createdAt"',
      '{"metadata":{"createdAt":"soon"},"data":{}}',
      ['Invalid metadata format: Invalid date-time "soon": not an ISO-8601 date-time'],
      [],
    ],
    [
      'version 2.0',
      validBackup('2025-03-01T10:00:00.000').replace('"1.1.0"', '"2.0"'),
      [],
      ['Backup version 2.0 may not be fully compatible'],
    ],
    ['a backup 366 days old', validBackup('2024-03-02T09:05:30.000'), [], ['Backup is over a year old (12 months ago)']],
    ['a backup 365 days 23 hours old', validBackup('2024-03-03T10:05:30.000'), [], []],
  ])('%s', async (_, content, errors, warnings) => {
    const kit = makeBackupFiles({ now });
    if (content !== null) await put(kit, 'x.json', content);
    const result = await kit.files.validateBackupFile('backups/x.json');
    // Validity follows from the errors alone, so a backup with warnings still counts as valid.
    expect({ errors: result.errors, warnings: result.warnings, isValid: result.isValid }).toEqual({
      errors,
      warnings,
      isValid: errors.length === 0,
    });
  });

  // Nothing is stored in the kit's folder here, so success proves that the object's own stat and
  // readBytes were used. The presence of a readBytes function is what marks a source as external.
  it('checks a file from outside the documents folder through its own reads', async () => {
    const kit = makeBackupFiles({ now });
    const bytes = encodeUtf8(validBackup('2025-03-01T10:00:00.000'));
    const picked = (content: Uint8Array | null) => ({
      path: 'picked.json',
      name: 'picked.json',
      // A null stat is how a source says the file is gone, and it must lead to the missing-file
      // error even though readBytes would still answer with empty bytes.
      stat: async () => (content === null ? null : { path: 'picked.json', name: 'picked.json', size: content.length, modifiedMs: 0 }),
      readBytes: async () => content ?? new Uint8Array(),
    });
    expect((await kit.files.validateBackupFile(picked(bytes))).errors).toEqual([]);
    expect((await kit.files.readBackupFile(picked(bytes))).has('data')).toBe(true);
    expect((await kit.files.validateBackupFile(picked(null))).errors).toEqual(['File does not exist']);
    expect((await kit.files.validateBackupFile(picked(bytes.slice(0, 20)))).errors[0]).toMatch(
      /^Failed to read or parse file: FormatException/,
    );
  });

  it('accepts exactly the limit and refuses one byte more, with both sizes in the message', async () => {
    const kit = makeBackupFiles({ now });
    const head = validBackup('2025-03-01T10:00:00.000');
    // Pads with spaces because JSON allows whitespace after the top-level value. The document
    // stays valid at any length, so size alone decides the outcome.
    const bytes = new Uint8Array(maxBackupFileBytes).fill(0x20);
    bytes.set(encodeUtf8(head));
    await put(kit, 'limit.json', bytes);
    expect((await kit.files.validateBackupFile('backups/limit.json')).errors).toEqual([]);
    const over = new Uint8Array(maxBackupFileBytes + 1).fill(0x20);
    over.set(encodeUtf8(head));
    await put(kit, 'over.json', over);
    // One extra byte vanishes when rounding to one decimal, so both sizes read 100.0 MB although
    // the comparison itself is exact.
    expect((await kit.files.validateBackupFile('backups/over.json')).errors).toEqual(['File too large: 100.0 MB (max: 100.0 MB)']);
    // Reading enforces the limit on its own by rejecting, so a caller that skips validation meets
    // the same refusal.
    await expect(kit.files.readBackupFile('backups/over.json')).rejects.toThrow('File too large: 100.0 MB (max: 100.0 MB)');
  });

  // The string alone fills the limit, and the key, quotes and braces push the document past it.
  // The size is measured on the encoded bytes before the folder is touched.
  it('a write that would pass the limit is refused and nothing is written', async () => {
    const kit = makeBackupFiles();
    await expect(kit.files.writeBackupFile({ notes: 'x'.repeat(maxBackupFileBytes) }, 'big.json')).rejects.toThrow(
      'Backup too large to restore: 100.0 MB (max: 100.0 MB)',
    );
    expect(await kit.files.listBackupFiles()).toEqual([]);
  });
});

describe('writeBackupFile', () => {
  it('writes the pretty form as UTF-8 and replaces a file of the same name', async () => {
    const kit = makeBackupFiles();
    await kit.files.writeBackupFile({ a: 1 }, 'same.json');
    // The "é" takes two bytes in UTF-8, so the size compared below must count bytes and not
    // characters. The expected text also fixes that the file has no final line break.
    const file = await kit.files.writeBackupFile({ b: [new JsonReal(2)], s: 'é' }, 'same.json');
    const bytes = await kit.documents.readBytes(file.path);
    expect(new TextDecoder().decode(bytes)).toBe('{\n  "b": [\n    2.0\n  ],\n  "s": "é"\n}');
    expect(file).toMatchObject({ path: 'backups/same.json', name: 'same.json', size: bytes.length });
    expect((await kit.files.listBackupFiles()).length).toBe(1);
  });

  // A name must be exactly one path segment, or a write could land outside the backups folder. The
  // check comes before the document is encoded.
  it.each(['../escape.json', 'sub/name.json', '', 'a\\b.json'])('refuses the file name %j', async (name) => {
    const kit = makeBackupFiles();
    await expect(kit.files.writeBackupFile({}, name)).rejects.toThrow(TypeError);
  });
});

describe('sharing and saving', () => {
  it('shares the file with its name in the text', async () => {
    const kit = makeBackupFiles();
    const file = await kit.files.writeBackupFile({ a: 1 }, 'corvale_backup_20250303_0905.json');
    expect(await kit.files.shareFile(file)).toBe('shared');
    const [request] = kit.shareSheet.requests;
    expect(request?.text).toBe('Corvale Backup - corvale_backup_20250303_0905.json');
    expect(request?.files.map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual([
      ['corvale_backup_20250303_0905.json', '{\n  "a": 1\n}'],
    ]);
  });

  // Two different failures end in the same wrapper: the share sheet rejecting, and the file being
  // gone, where the read fails before the sheet is ever asked.
  it('reports a failed share as a file error', async () => {
    const kit = makeBackupFiles({ shareSheet: createRecordingShareSheet('shared', new Error('denied')) });
    const file = await kit.files.writeBackupFile({}, 'x.json');
    await expect(kit.files.shareFile(file)).rejects.toThrow('Failed to share file: denied');
    await expect(kit.files.shareFile('backups/gone.json')).rejects.toThrow('Failed to share file: No such file: backups/gone.json');
  });

  // Null is reserved for a cancel, and exportToCsv relies on that to raise its
  // ExportCancelledException.
  it('passes the name, bytes and extensions to the save dialog; a cancel is null', async () => {
    const saving = makeBackupFiles();
    const bytes = encodeUtf8('a,b\n');
    expect(await saving.files.saveFileWithDialog(['csv'], bytes, 'export.csv')).toEqual({ path: 'saved/export.csv', name: 'export.csv' });
    expect(saving.saveDialog.requests).toEqual([{ bytes, fileName: 'export.csv', allowedExtensions: ['csv'] }]);
    const cancelling = makeBackupFiles({ saveDialog: createRecordingSaveDialog('cancel') });
    expect(await cancelling.files.saveFileWithDialog(['csv'], bytes, 'export.csv')).toBeNull();
  });

  it('passes a failing save dialog on as an error, not as a cancel', async () => {
    const kit = makeBackupFiles({ saveDialog: createRecordingSaveDialog('save', new DOMException('no space', 'QuotaExceededError')) });
    await expect(kit.files.saveFileWithDialog(['csv'], new Uint8Array(), 'x.csv')).rejects.toThrow('Failed to save file: no space');
    // The debug line carries the error's name, while the message for the user holds just its text.
    expect(kit.debugLines).toEqual(['Error showing save dialog: QuotaExceededError: no space']);
  });
});

describe('FileUtils.addBackupFile', () => {
  // Builds the backup in a kit of its own, so the kit that later adds the text starts with an
  // empty folder.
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
    // Adding the same bytes again finds the stored file, compares it and returns it without
    // writing a copy.
    expect((await files.addBackupFile(pickedFile('corvale_backup_20250301_0900.json', text))).file?.path).toBe(added.file?.path);

    // Still valid, other bytes.
    const changed = `${writeJsonPretty(readJson(text))}\n`;
    // The extra line break lies outside the data section, so the checksum still matches while the
    // bytes differ. The taken name is then passed over and the next candidate ends in " (2)".
    const second = await files.addBackupFile(pickedFile('corvale_backup_20250301_0900.json', changed));
    expect(second.file?.path).toBe('backups/corvale_backup_20250301_0900 (2).json');
    // Sorted by name because files written so close together may share a modification time. A
    // space sorts before a dot, which puts the numbered copy first.
    expect((await files.listBackupFiles()).map((f) => f.name).sort()).toEqual([
      'corvale_backup_20250301_0900 (2).json',
      'corvale_backup_20250301_0900.json',
    ]);
  });

  it('names the copy so that it stays in the folder and can be restored', async () => {
    const text = await exported();
    const { files } = makeBackupFiles();
    // Both separators become "_", giving ".._evil_name", then the leading dots collapse into one
    // "_", and ".json" is added because no extension is left.
    expect((await files.addBackupFile(pickedFile('../evil\\name', text))).file?.path).toBe('backups/__evil_name.json');
  });

  // Changing the unit breaks the checksum, cutting 40 characters breaks the JSON, and an empty
  // file is refused on its size without being read. The truncated case uses a pattern because its
  // message ends with an offset that depends on the text's length.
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
