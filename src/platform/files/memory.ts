/*
 * Keeps a documents folder as a map of files and a set of folder paths. Both hold checked,
 * re-joined paths, and the tree exists only in those strings: a parent is found by cutting off the
 * last segment. Every contract operation first gives a planned failure the chance to reject it,
 * then works on the two collections. The extra controls change the times, failures and quota those
 * operations meet.
 */
import { FileNotFoundError, pathSegments, StorageFullError, type DocumentsFolder, type FolderEntry, type StoredFile } from './contract';

interface MemoryFile {
  bytes: Uint8Array;
  modifiedMs: number;
}

export interface MemoryDocumentsFolder extends DocumentsFolder {
  /** Sets a file's modification time, as if it had been written then. */
  touch(path: string, modifiedMs: number): void;
  /** Makes the next operation named `operation` reject with `error`. */
  failNext(operation: keyof DocumentsFolder, error: Error): void;
  /** Room for this many bytes of files in all, as a nearly full storage; null for no limit. */
  setQuota(bytes: number | null): void;
}

/** For tests: files held in memory, modification times from `nowMs`. */
export function createMemoryDocumentsFolder(nowMs: () => number = Date.now): MemoryDocumentsFolder {
  const files = new Map<string, MemoryFile>();
  // The root is the empty path and exists from the start, so "a.json" can be written without a
  // createFolder.
  const folders = new Set<string>(['']);
  // Holds one failure per operation name; planning a second before the first is used replaces it.
  const failures = new Map<string, Error>();
  let quota: number | null = null;

  const key = (path: string) => pathSegments(path).join('/');
  const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');
  const nameOf = (path: string) => path.split('/').pop() ?? path;
  const details = (path: string, file: MemoryFile): StoredFile => ({
    path,
    name: nameOf(path),
    size: file.bytes.length,
    modifiedMs: file.modifiedMs,
  });
  // Removes the failure before throwing, so it strikes once. Its callers are async, which turns
  // the throw into a rejection.
  const check = (operation: string) => {
    const error = failures.get(operation);
    if (error) {
      failures.delete(operation);
      throw error;
    }
  };

  return {
    touch(path, modifiedMs) {
      const file = files.get(key(path));
      if (!file) throw new FileNotFoundError(path);
      file.modifiedMs = modifiedMs;
    },
    failNext(operation, error) {
      failures.set(operation, error);
    },
    setQuota(bytes) {
      quota = bytes;
    },
    async createFolder(path) {
      check('createFolder');
      const segments = pathSegments(path);
      // For "a/b" this adds "a", then "a/b"; the empty path adds nothing.
      for (let i = 1; i <= segments.length; i++) {
        const folder = segments.slice(0, i).join('/');
        if (files.has(folder)) throw new Error(`A file is in the way: ${folder}`);
        folders.add(folder);
      }
    },
    async folderExists(path) {
      check('folderExists');
      return folders.has(key(path));
    },
    async list(path) {
      check('list');
      const folder = key(path);
      if (!folders.has(folder)) throw new FileNotFoundError(path);
      const entries: FolderEntry[] = [];
      for (const sub of folders) {
        // The root's own parent also works out as '', so without the first test the root would
        // list itself.
        if (sub !== '' && parentOf(sub) === folder) entries.push({ kind: 'folder', path: sub, name: nameOf(sub) });
      }
      for (const [filePath, file] of files) {
        if (parentOf(filePath) === folder) entries.push({ kind: 'file', ...details(filePath, file) });
      }
      return entries;
    },
    async stat(path) {
      check('stat');
      const file = files.get(key(path));
      return file ? details(key(path), file) : null;
    },
    async writeBytes(path, bytes) {
      check('writeBytes');
      const filePath = key(path);
      if (!folders.has(parentOf(filePath))) throw new FileNotFoundError(parentOf(filePath));
      if (folders.has(filePath)) throw new Error(`A folder is in the way: ${filePath}`);
      if (quota !== null) {
        // The file being replaced is not counted: with a quota of 100 and files of 60 and 30
        // bytes, rewriting the first with 70 gives 70 + 30 = 100 and fits.
        let used = bytes.length;
        for (const [other, file] of files) if (other !== filePath) used += file.bytes.length;
        if (used > quota) throw new StorageFullError(filePath);
      }
      // Copied here and again on reading, so a caller changing its array cannot alter the stored
      // file.
      const file = { bytes: bytes.slice(), modifiedMs: nowMs() };
      files.set(filePath, file);
      return details(filePath, file);
    },
    async readBytes(path) {
      check('readBytes');
      const file = files.get(key(path));
      if (!file) throw new FileNotFoundError(path);
      return file.bytes.slice();
    },
    async deleteFile(path) {
      check('deleteFile');
      files.delete(key(path));
    },
  };
}
