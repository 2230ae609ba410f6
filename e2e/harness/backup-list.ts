// The Backup page benchmark's page, served beside the app on its origin: `?make=n&entries=m`
// writes n copies of the JSON backup of a journal of m entries into the app's backups
// folder, beside that journal; `?bare` is the bare side: `window.bareBackupList()`
// lists the same folder of the private file system with each file's name, size and date,
// sorted newest first, and answers the milliseconds to the frame that shows them.
import { buildJournal } from '../../test/build-journal';
import { databaseService, exportService, fileUtils } from '../../src/main/app-services';
import { ExportOptions } from '../../src/models/backup/export-options';
import type { BatchStatement } from '../../src/platform/sqlite/contract';
import { webDocumentsFolder } from '../../src/platform/files/web';
import { journalTables } from './journal-tables';

declare global {
  interface Window {
    bareBackupList?: () => Promise<number>;
  }
}

const status = document.getElementById('status')!;
const params = new URLSearchParams(location.search);

async function emptyAll(): Promise<void> {
  const db = await databaseService().database;
  await db.batch(journalTables.map((table): BatchStatement => ({ kind: 'delete', table })));
  for (const file of await fileUtils().listBackupFiles()) await fileUtils().deleteFile(file);
}

async function make(copies: number, entries: number): Promise<string> {
  await emptyAll();
  const journal = buildJournal(entries);
  const db = await databaseService().database;
  await db.batch(journal.rows.map(([table, values]): BatchStatement => ({ kind: 'insert', table, values })));
  const file = await exportService().exportData(ExportOptions.jsonBackup);
  const bytes = await webDocumentsFolder.readBytes(file.path);
  await fileUtils().deleteFile(file);
  for (let i = 0; i < copies; i++) {
    const day = String(1 + i).padStart(2, '0');
    await webDocumentsFolder.writeBytes(`backups/corvale_backup_202501${day}_0900.json`, bytes);
  }
  await databaseService().close();
  return `made ${copies} of ${bytes.length}`;
}

async function bare(): Promise<string> {
  const list = document.getElementById('list')!;
  window.bareBackupList = async () => {
    list.textContent = '';
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const folder = (await documents.getDirectoryHandle('backups')) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemHandle>;
    };
    const files: File[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind === 'file') files.push(await (handle as FileSystemFileHandle).getFile());
    }
    files.sort((a, b) => b.lastModified - a.lastModified);
    for (const file of files) {
      const row = document.createElement('li');
      row.textContent = `${file.name} ${(file.size / 1048576).toFixed(1)} MB ${new Date(file.lastModified).toLocaleDateString('en-GB')}`;
      list.append(row);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (list.children.length === 0) throw new Error('No backups listed');
    return performance.now() - start;
  };
  return 'bare-list ready';
}

const copies = params.get('make');
(copies ? make(Number(copies), Number(params.get('entries') ?? 10_000)) : bare()).then(
  (text) => (status.textContent = text),
  (error: unknown) => (status.textContent = `failed ${String(error)}`),
);
