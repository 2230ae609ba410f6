// Backup files in the browser: the export written into the private file system, listed
// with its size, downloaded, and its checksum checked by Python's own json and hashlib.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { Answer } from './harness/answer';
import type { BackupHarness } from './harness/backup';
import { harnessUrl } from './harness/harness-page';

test.skip(({ colorScheme }) => colorScheme === 'dark', 'files do not depend on the colour scheme');

type Method = keyof BackupHarness;
/**
 * Takes the promise and the Answer wrapper off a harness method's result, leaving the type of its
 * value. A method that returns no Answer gives never, so its result cannot be used by mistake.
 */
type Value<K extends Method> = Awaited<ReturnType<BackupHarness[K]>> extends Answer<infer T> ? T : never;

async function openBackupPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}backup.html`);
  // The harness methods are called through window.backup, so nothing may be called until the page
  // reports that it is ready.
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}

async function call<K extends Method>(page: Page, name: K, ...args: Parameters<BackupHarness[K]>): Promise<Value<K>> {
  // page.evaluate hands over a single argument, so the method's name and its arguments travel as a
  // pair and are spread again in the page. They are copied across, so they have to be plain,
  // serialisable values.
  const result = (await page.evaluate(([fn, fnArgs]) => (window.backup[fn] as (...a: unknown[]) => Promise<unknown>)(...fnArgs), [
    name,
    args,
  ] as const)) as Answer<Value<K>>;
  // The harness reports a failure as a value with ok false, not as a rejection. Turning it into an
  // error here, with the method's name, stops the test at the call that failed.
  if (!result.ok) throw new Error(`${name} failed: ${result.error}`);
  return result.value;
}

async function failure<K extends Method>(page: Page, name: K, ...args: Parameters<BackupHarness[K]>): Promise<string> {
  const result = (await page.evaluate(([fn, fnArgs]) => (window.backup[fn] as (...a: unknown[]) => Promise<unknown>)(...fnArgs), [
    name,
    args,
  ] as const)) as Answer<unknown>;
  // The counterpart of call: an unexpected success is what throws here. Otherwise a test of a
  // refusal would go on with an undefined message.
  if (result.ok) throw new Error(`${name} did not fail`);
  return result.error;
}

// Python's json keeps member order and tells 70.0 (float) from 70 (int); with these
// separators and ensure_ascii off its text is the compact form the checksum is taken over.
const pythonCheck = `
import hashlib, json, sys
raw = open(sys.argv[1], 'rb').read()
doc = json.loads(raw.decode('utf-8'))
data = doc['data']
compact = json.dumps(data, separators=(',', ':'), ensure_ascii=False)
print(json.dumps({
  'computed': hashlib.sha256(compact.encode('utf-8')).hexdigest(),
  'stored': doc['metadata']['checksum'],
  'keys': list(doc.keys()),
  'weightTypes': [type(e['weight_kg']).__name__ for e in data['weight']],
  'weights': [e['weight_kg'] for e in data['weight']],
  'notes': [e['notes'] for e in data['weight'] + data['mood']],
  'deviceInfo': doc['metadata']['deviceInfo'],
  'repretty': json.dumps(doc, indent=2, ensure_ascii=False) == raw.decode('utf-8'),
}))
`;

test('an export is listed with its size, downloads, and its checksum checks out independently', async ({ context }, testInfo) => {
  const page = await openBackupPage(context);
  // Between them the notes hold what JSON has to escape (quote, backslash, line break, tab,
  // U+0001) and characters of two, three and four UTF-8 bytes (ü, 頭, 😀). A difference in escaping
  // or encoding would change the checksum.
  const notes = ['Quote " backslash \\ line\nbreak\ttab – ü 頭痛 😀', 'control \u0001 end'];
  // A whole number on purpose: it must reach the file as 70.0, which the Python check reads as a
  // float, where a bare 70 would be an int.
  await call(page, 'addWeight', '2025-03-01T08:00:00.000', 70, notes[0]);
  await call(page, 'addWeight', '2025-03-02T08:00:00.000', 71.25);
  await call(page, 'addMood', '2025-03-02T09:00:00.000', 'happy', notes[1]);

  const file = await call(page, 'exportData', ['all'], true);
  expect(file.name).toMatch(/^corvale_backup_\d{8}_\d{4}\.json$/);
  expect(await call(page, 'lastBackupTime')).not.toBeNull();

  // Only .json and .csv files of the folder are listed, folders never.
  await call(page, 'putFile', 'backups/notes.txt', 'not a backup');
  // The folder's name ends in .json, so a listing that went by the name alone would include it and
  // break the comparison below.
  await call(page, 'createFolder', 'backups/folder.json');
  const listed = await call(page, 'listBackupFiles');
  expect(listed.map((f) => [f.name, f.size])).toEqual([[file.name, file.size]]);
  expect(await call(page, 'validate', file.path)).toEqual({ errors: [], warnings: [] });

  // Headless Chromium has no Web Share: the file is downloaded instead.
  const downloading = page.waitForEvent('download');
  // The wait for the download was set up before this call. Started afterwards, it could miss the
  // event and run into its timeout.
  expect(await call(page, 'shareFile', file.path)).toBe('downloaded');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(file.name);
  const saved = testInfo.outputPath(file.name);
  await download.saveAs(saved);
  const bytes = readFileSync(saved);
  // Both are byte counts. The notes contain characters of several bytes, so a size counted in
  // characters would come out smaller.
  expect(bytes.length).toBe(file.size);
  // 0x7b is { and 0x7d, checked next, is }: the file has no byte order mark in front and no line
  // break at the end.
  expect(bytes[0]).toBe(0x7b);
  expect(bytes[bytes.length - 1]).toBe(0x7d);

  // No shell is involved, so the path reaches the script unchanged as sys.argv[1]. A missing
  // python3 or an error in the script throws here and fails the test.
  const checked = JSON.parse(execFileSync('python3', ['-c', pythonCheck, saved], { encoding: 'utf8' }));
  expect(checked.computed).toBe(checked.stored);
  expect(checked.keys).toEqual(['metadata', 'data', 'settings']);
  expect(checked.weightTypes).toEqual(['float', 'float']);
  // The newest entry comes first: 71.25 of 2 March before 70 of 1 March. The notes follow the same
  // order, so the list starts with null for the entry saved without one and ends with the mood's.
  expect(checked.weights).toEqual([71.25, 70]);
  expect(checked.notes).toEqual([null, notes[0], notes[1]]);
  // Python's own output with an indent of 2 equals the file character for character, which covers
  // layout, member order and escaping at once.
  expect(checked.repretty).toBe(true);
  expect(checked.deviceInfo.platform).toBe('web');
  expect(checked.deviceInfo.version).toMatch(/^[A-Za-z ]+ \d+$/);
  expect(checked.deviceInfo.appVersion).toBe('1.1.7');
});

test('a changed or cut-off copy fails validation', async ({ context }) => {
  const page = await openBackupPage(context);
  await call(page, 'addWeight', '2025-03-01T08:00:00.000', 70);
  const file = await call(page, 'exportData', ['weight'], false);
  expect(file.name).toMatch(/^weight_corvale_backup_/);
  // Reads the stored text directly from the private file system. The path is relative to its
  // 'documents' folder: each part but the last is a folder to step into, and the last is the file.
  const text = await page.evaluate(async (path) => {
    const root = await navigator.storage.getDirectory();
    let folder = await root.getDirectoryHandle('documents');
    const parts = path.split('/');
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    return (await (await folder.getFileHandle(parts.at(-1)!)).getFile()).text();
  }, file.path);
  // replace changes nothing when it finds no match, so this makes sure that the copy written next
  // really differs.
  expect(text).toContain('"weight_kg": 70.0,');
  // The number is the same and the JSON still valid; only its spelling changes, from 70.0 to 70.
  // That is enough to fail, because the checksum is taken over text and not over values.
  await call(page, 'putFile', 'backups/changed.json', text.replace('"weight_kg": 70.0', '"weight_kg": 70'));
  await call(page, 'putFile', 'backups/cut.json', text.slice(0, text.length - 5));
  expect((await call(page, 'validate', 'backups/changed.json')).errors).toEqual(['Data integrity check failed - file may be corrupted']);
  // The reported offset is the end of the shortened text: a backup of 1000 characters cut by 5
  // gives 995.
  expect((await call(page, 'validate', 'backups/cut.json')).errors).toEqual([
    `Failed to read or parse file: FormatException: Unexpected end of input (at offset ${text.length - 5})`,
  ]);
  expect((await call(page, 'validate', 'backups/none.json')).errors).toEqual(['File does not exist']);
});

test('Web Share gets the file and its text where the browser can share files', async ({ context }) => {
  const page = await openBackupPage(context);
  const file = await call(page, 'exportData', ['all'], false);
  await page.evaluate(() => {
    const seen: unknown[] = [];
    Object.assign(window, { shared: seen });
    // Both methods are defined on navigator itself and so hide the browser's own. They are
    // configurable because share is defined a second time later in this test.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The call is recorded before the throw, so the test can read it although the share is
        // cancelled. Each file is reduced to name, type and size, plain values that can be handed
        // back to the test.
        seen.push({ text: data.text, files: data.files?.map((f) => [f.name, f.type, f.size]) });
        // The user closing the sheet is not a failure.
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  // An AbortError still counts as 'shared', while the NotAllowedError below becomes a failure that
  // carries its message.
  expect(await call(page, 'shareFile', file.path)).toBe('shared');
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { text: `Corvale Backup - ${file.name}`, files: [[file.name, 'application/json', file.size]] },
  ]);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
  });
  expect(await failure(page, 'shareFile', file.path)).toBe('Failed to share file: Permission denied');
});

test('the save dialog: a cancel is null, other failures are errors, no picker means a download', async ({ context }) => {
  const page = await openBackupPage(context);
  const setPicker = (behaviour: 'cancel' | 'deny' | 'opfs' | 'none') =>
    page.evaluate((kind) => {
      const target = window as unknown as { showSaveFilePicker?: unknown };
      if (kind === 'none') {
        delete target.showSaveFilePicker;
        Object.defineProperty(window, 'showSaveFilePicker', { configurable: true, value: undefined });
        return;
      }
      Object.defineProperty(window, 'showSaveFilePicker', {
        configurable: true,
        value: async (options: { suggestedName: string; types: { accept: Record<string, string[]> }[] }) => {
          // The options are stored ahead of either throw, so they can be examined even after a
          // cancel.
          Object.assign(window, { pickerOptions: options });
          if (kind === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
          if (kind === 'deny') throw new DOMException('Not allowed', 'NotAllowedError');
          // A real handle stands in for the place the user picked.
          const root = await navigator.storage.getDirectory();
          // The handle is named picked.csv while export.csv is suggested, so the result shows
          // whether path and name come from the place picked or from the suggestion.
          return root.getFileHandle('picked.csv', { create: true });
        },
      });
    }, behaviour);

  await setPicker('cancel');
  expect(await call(page, 'saveWithDialog', 'export.csv', 'a,b\n')).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { pickerOptions: unknown }).pickerOptions)).toEqual({
    suggestedName: 'export.csv',
    types: [{ accept: { 'text/csv': ['.csv'] } }],
    excludeAcceptAllOption: true,
  });

  await setPicker('deny');
  expect(await failure(page, 'saveWithDialog', 'export.csv', 'a,b\n')).toBe('Failed to save file: Not allowed');

  await setPicker('opfs');
  expect(await call(page, 'saveWithDialog', 'export.csv', 'a,b\nü,1\n')).toEqual({ path: 'picked.csv', name: 'picked.csv' });
  expect(
    await page.evaluate(async () => (await (await (await navigator.storage.getDirectory()).getFileHandle('picked.csv')).getFile()).text()),
  ).toBe('a,b\nü,1\n');

  await setPicker('none');
  const downloading = page.waitForEvent('download');
  // With no handle to ask, the result repeats the suggested name as both path and name.
  expect(await call(page, 'saveWithDialog', 'export.csv', 'x\n')).toEqual({ path: 'export.csv', name: 'export.csv' });
  expect((await downloading).suggestedFilename()).toBe('export.csv');
});

test('without a main-thread writer the file is written through a worker, replacing the old one', async ({ context }) => {
  const page = await openBackupPage(context);
  await call(page, 'createFolder', 'backups');
  // The old text is longer than its replacement on purpose: a writer that did not shorten the file
  // would leave the old ending behind the new text.
  await call(page, 'putFile', 'backups/same.json', 'old content that is longer than the new one');
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.evaluate(() => {
    // Removed from the prototype, the method is gone for every file handle of this page, so writes
    // have to take the other way.
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  });
  await call(page, 'addWeight', '2025-03-01T08:00:00.000', 70);
  const replaced = await call(page, 'putFile', 'backups/same.json', '{"a":1}');
  // The new text is seven one-byte characters. A larger size would mean that part of the old
  // content remained.
  expect(replaced.size).toBe(7);
  const file = await call(page, 'exportData', ['all'], true);
  expect(await call(page, 'validate', file.path)).toEqual({ errors: [], warnings: [] });
  expect((await call(page, 'listBackupFiles')).map((f) => f.name).sort()).toEqual([file.name, 'same.json'].sort());
  // One worker for each of the two writes after the removal, putFile and exportData. The first
  // putFile came before the listener and is not counted.
  expect(workers.filter((url) => url.includes('sync-write-worker')).length).toBe(2);
});

test.describe('a write on nearly full storage', () => {
  for (const writer of ['main thread', 'worker'] as const) {
    test(`(${writer}) fails with a plain message, keeps the earlier file of its name and leaves no empty one`, async ({ context }) => {
      const page = await openBackupPage(context);
      await call(page, 'createFolder', 'backups');
      const kept = await call(page, 'putFile', 'backups/kept.json', '{"a":1}');
      if (writer === 'worker') {
        await page.evaluate(() => {
          delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
        });
      }
      // Measured after kept.json is written, so the limit set below leaves room for 256 KiB more.
      // The text to be written is 4 MiB, sixteen times that, so neither write can fit.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      const session = await context.newCDPSession(page);
      const origin = new URL(page.url()).origin;
      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 256 * 1024 });
      try {
        const big = 'x'.repeat(4 * 1024 * 1024);
        for (const path of ['backups/kept.json', 'backups/new.json']) {
          expect(await failure(page, 'putFile', path, big)).toContain('Not enough storage space to save the file');
        }
        // kept.json must have its old size, which rules out a cut or half-written file, and
        // new.json must not be listed at all, not even with size 0.
        expect((await call(page, 'listBackupFiles')).map((f) => [f.name, f.size])).toEqual([['kept.json', kept.size]]);
      } finally {
        // Without quotaSize the override is lifted. It stands in finally so that a failed check
        // above does not leave the origin limited, and the last write needs the room.
        await session.send('Storage.overrideQuotaForOrigin', { origin });
      }
      // With room again the new name is written as itself.
      expect((await call(page, 'putFile', 'backups/new.json', '{"b":2}')).name).toBe('new.json');
    });
  }
});
