// The failures our own code throws where the message is what the user reads. Their
// text forms (String(error)) are the forms the error dialogs and import lists show;
// error states and snack bars show the bare message instead.

/** A request the app cannot serve; reads "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Exception';
  }
}

/** The user cancelled the save dialog of an export; reads "Exception: Export cancelled by user". */
export class ExportCancelledException extends AppException {
  constructor() {
    super('Export cancelled by user');
  }
}

/** Text that is not in the format a reader expects; reads "FormatException: " and the message. */
export class FormatException extends Error {
  /** Where in the text the reader stopped, when known (0-based UTF-16 offset). */
  readonly offset: number | undefined;

  constructor(message: string, offset?: number) {
    super(offset === undefined ? message : `${message} (at offset ${offset})`);
    this.name = 'FormatException';
    this.offset = offset;
  }
}

/** A file operation that failed; reads its message, then the file's path when one is given. */
export class FileException extends Error {
  readonly path: string | undefined;

  constructor(message: string, path?: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FileException';
    this.path = path;
  }

  override toString(): string {
    return this.path === undefined ? this.message : `${this.message} (path: ${this.path})`;
  }
}

/** The text form of any thrown value with its kind ("Exception: ..."), as error dialogs show it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** The bare message of a thrown Error (no kind in front), or the text form of anything else. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Like `errorMessage`, but never empty for an Error: one without a message reads its name. */
export function errorMessageOrName(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** What an import says when the device has no room left for its records. */
export const importStorageFullMessage = 'Not enough storage space to import the data';

/** The device had no room for what was being written; reads its message alone. */
export class StorageFullException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'StorageFullException';
  }

  override toString(): string {
    return this.message;
  }
}

const storageFullCode = /^SQLITE_(FULL|IOERR)/;
const storageFullMessage = /^(disk I\/O error|database or disk is full)$/;

/**
 * Whether `error` means the storage is full. Browsers report a full origin quota to
 * SQLite as a disk I/O error, so that counts too.
 */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError' || error.name === 'StorageFullError' || error instanceof StorageFullException) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return storageFullCode.test(code);
  return error.name === 'SqliteError' && storageFullMessage.test(error.message);
}
