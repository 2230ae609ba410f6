// The app's documents folder: folders, whole-file writes and reads, listings with
// sizes and times, deletes. Paths are relative to the documents folder and use "/"
// ("backups/corvale_backup_20250303_0905.json").
//
// Some platforms (the browser's private file system) cannot read a file's details
// synchronously, so every listing and write captures them in a `StoredFile`; code
// that sorts or shows files reads that capture.

/** A file with the details captured when it was listed, written or looked up. */
export interface StoredFile {
  /** Inside the documents folder: "backups/name.json". */
  readonly path: string;
  /** The base name: "name.json". */
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** Last modification, milliseconds since the epoch. */
  readonly modifiedMs: number;
}

/**
 * A file from outside the documents folder, such as one the user picked: read through
 * its own functions. Backup checks and reads take it like a stored file.
 */
export interface ExternalFile {
  /** What to call it in messages (its name, as the platform gives no path). */
  readonly path: string;
  readonly name: string;
  /** Its details now, or null when it can no longer be read. */
  stat(): Promise<StoredFile | null>;
  readBytes(): Promise<Uint8Array>;
}

export type FolderEntry =
  ({ readonly kind: 'file' } & StoredFile) | { readonly kind: 'folder'; readonly path: string; readonly name: string };

export interface DocumentsFolder {
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  folderExists(path: string): Promise<boolean>;
  /** The folder's direct entries, files with their details. Rejects when the folder is missing. */
  list(path: string): Promise<FolderEntry[]>;
  /** The file's details, or null when there is no file at `path`. */
  stat(path: string): Promise<StoredFile | null>;
  /**
   * Writes the whole file, replacing one of that name; the folder must exist. A write
   * that fails leaves things as they were: an earlier file keeps its content, and no new
   * file is left behind. Rejects with `StorageFullError` when the storage has no room.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<StoredFile>;
  /** The whole file. Rejects with a `FileNotFoundError` when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** The storage is full (or over this origin's quota). */
export class StorageFullError extends Error {
  constructor(
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super('Not enough storage space to save the file', options);
    this.name = 'StorageFullError';
  }
}

/**
 * The path's segments, refusing anything that could leave the documents folder or
 * name something odd: empty segments, "." and "..", backslashes, control characters.
 */
export function pathSegments(path: string): string[] {
  const segments = path === '' ? [] : path.split('/');
  for (const segment of segments) {
    // eslint-disable-next-line no-control-regex
    if (segment === '' || segment === '.' || segment === '..' || /[\\\u0000-\u001f]/.test(segment) || segment.length > 255) {
      throw new TypeError(`Not a usable file path: ${JSON.stringify(path.slice(0, 300))}`);
    }
  }
  return segments;
}

/** The path of `name` inside `folder`. */
export function joinPath(folder: string, name: string): string {
  return folder === '' ? name : `${folder}/${name}`;
}
