/*
 * Maps document paths onto directory and file handles of the browser's private file system,
 * walking down from one root folder for each operation. Lookups turn the browser's "not found"
 * errors into null, false or the contract's own error, and let other errors through. A write first
 * notes whether the file exists, then goes through a writable stream or a worker, and a failure
 * comes back to writeBytes, which tidies up and translates it.
 */
import {
  FileNotFoundError,
  joinPath,
  StorageFullError,
  pathSegments,
  type DocumentsFolder,
  type FolderEntry,
  type StoredFile,
} from './contract';
import { isUnexplainedWriteFailure, writeWithAbort } from '../write-with-abort';

// The documents folder lives in the origin private file system, beside (not inside)
// the database's own pool folder.
const DOCUMENTS = 'documents';

type DirectoryHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * TypeMismatchError means the name exists as the other kind. Counting it as missing makes
 * folderExists answer false for a file's path, and stat answer null for a folder's.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Created on first use, even by a lookup, so listing the empty path works before anything has been
 * saved.
 */
async function documentsRoot(): Promise<DirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file storage for backups');
  }
  const root = await navigator.storage.getDirectory();
  return (await root.getDirectoryHandle(DOCUMENTS, { create: true })) as DirectoryHandle;
}

/**
 * getDirectoryHandle takes a single name, so the path is walked one segment at a time. With no
 * segments the result is the documents root itself.
 */
async function folderAt(segments: string[], create: boolean): Promise<DirectoryHandle> {
  let folder = await documentsRoot();
  for (const segment of segments) folder = (await folder.getDirectoryHandle(segment, { create })) as DirectoryHandle;
  return folder;
}

/**
 * Null covers a missing file, a missing parent folder, a folder at that path and the empty path,
 * which names no file.
 */
async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) return null;
  try {
    const folder = await folderAt(segments, false);
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function detailsOf(path: string, handle: FileSystemFileHandle): Promise<StoredFile> {
  const file = await handle.getFile();
  return { path, name: handle.name, size: file.size, modifiedMs: file.lastModified };
}

type WorkerAnswer = { ok: true } | { ok: false; name: string; message: string };

// One short-lived worker per write: writes are rare (an export, a saved file).
function writeInWorker(segments: string[], name: string, bytes: Uint8Array): Promise<void> {
  // The worker can only post an error's name and text, so the DOMException is rebuilt here. The
  // name matters: a short write arrives as 'QuotaExceededError', which writeBytes turns into
  // StorageFullError.
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sync-write-worker.ts', import.meta.url), { type: 'module', name: 'corvale-file-write' });
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve();
      else reject(new DOMException(answer.message, answer.name));
    });
    // Reached when the worker itself breaks, for example when its script does not load, and so no
    // answer would come; without this the promise would stay pending.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`The file could not be written: ${event.message || 'the writer stopped'}`));
    });
    // The worker starts from the storage root, not the documents folder: "backups/a.json" is sent
    // as ['documents', 'backups'] and 'a.json'. The bytes are cloned, not transferred, so the
    // caller's array stays usable for a second attempt.
    worker.postMessage({ segments: [DOCUMENTS, ...segments], name, bytes });
  });
}

async function writeWhole(handle: FileSystemFileHandle, segments: string[], bytes: Uint8Array): Promise<void> {
  if (typeof handle.createWritable !== 'function') {
    await writeInWorker(segments, handle.name, bytes);
    return;
  }
  // Opened outside the try, so a failure to open goes straight to writeBytes; only a failed write
  // can lead to the worker.
  const writable = await handle.createWritable();
  try {
    await writeWithAbort(writable, bytes);
  } catch (error) {
    // The worker's writer counts what it wrote and tells why it stopped.
    if (isUnexplainedWriteFailure(error)) {
      await writeInWorker(segments, handle.name, bytes);
      return;
    }
    throw error;
  }
}

export const webDocumentsFolder: DocumentsFolder = {
  async createFolder(path) {
    await folderAt(pathSegments(path), true);
  },
  async folderExists(path) {
    try {
      await folderAt(pathSegments(path), false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async list(path) {
    const base = pathSegments(path).join('/');
    let folder: DirectoryHandle;
    try {
      folder = await folderAt(pathSegments(path), false);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
    const entries: FolderEntry[] = [];
    for await (const [name, handle] of folder.entries()) {
      const entryPath = joinPath(base, name);
      if (handle.kind === 'directory') entries.push({ kind: 'folder', path: entryPath, name });
      else entries.push({ kind: 'file', ...(await detailsOf(entryPath, handle as FileSystemFileHandle)) });
    }
    return entries;
  },
  async stat(path) {
    const handle = await fileHandle(path);
    return handle ? detailsOf(pathSegments(path).join('/'), handle) : null;
  },
  async writeBytes(path, bytes) {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError('A file path needs a name');
    const folder = await folderAt(segments, false);
    // Has to be asked before the create below, after which the file would exist in either case and
    // the clean-up could not tell a new file from an earlier one.
    const existed = await folder.getFileHandle(name).then(
      () => true,
      (error: unknown) => {
        if (isNotFound(error)) return false;
        throw error;
      },
    );
    try {
      // Creating the file can meet the full storage too, before a byte is written.
      const handle = await folder.getFileHandle(name, { create: true });
      await writeWhole(handle, segments, bytes);
      // Read after the write has finished, so size and time are those of the new content.
      return await detailsOf(joinPath(segments.join('/'), name), handle);
    } catch (error) {
      // Opening the file for the write created it: a write that failed leaves no empty file behind.
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
      // Covers both routes, as the worker's errors keep their name; the browser's error stays
      // available as the cause.
      if (error instanceof DOMException && error.name === 'QuotaExceededError') throw new StorageFullError(path, { cause: error });
      throw error;
    }
  },
  async readBytes(path) {
    const handle = await fileHandle(path);
    if (!handle) throw new FileNotFoundError(path);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
  async deleteFile(path) {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    try {
      await (await folderAt(segments, false)).removeEntry(name);
    } catch (error) {
      // The folder walk is inside the try too, so a missing parent folder counts as already
      // deleted.
      if (!isNotFound(error)) throw error;
    }
  },
};
