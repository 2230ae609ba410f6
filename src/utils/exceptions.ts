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

/** Whether `error` is one of the app's own failures, whose text forms are written for the user. */
function isOwnFailure(error: Error): boolean {
  return (
    error instanceof AppException ||
    error instanceof FormatException ||
    error instanceof FileException ||
    error instanceof StorageFullException ||
    error instanceof DatabaseOpenException
  );
}

/**
 * What error dialogs and import lists show of a thrown value: the app's own failures in
 * their text forms ("Exception: ..."); any other error (a TypeError, a browser's
 * QuotaExceededError) by its sentence alone, its name being for the debug line.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error) || isOwnFailure(error)) return String(error);
  return error.message.trim() === '' ? 'Something went wrong' : error.message;
}

/** A thrown value for a debug line: its name and message, then its cause's. */
export function errorDebugText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const own = error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return error.cause === undefined ? own : `${own} (cause: ${errorDebugText(error.cause)})`;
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

/**
 * The journal's database could not be opened. Its message is what the user reads; the
 * cause (the engine's own error) is for the debug line.
 */
export class DatabaseOpenException extends Error {
  constructor(options: ErrorOptions) {
    super('The journal could not be opened', options);
    this.name = 'DatabaseOpenException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Why the journal could not be opened, as far as the person can act on it. */
export type DatabaseOpenProblem = 'storageFull' | 'damaged' | 'unavailable';

const damagedCode = /^SQLITE_(NOTADB|CORRUPT)/;
const damagedMessage = /^(file is not a database|database disk image is malformed)/;

export function databaseOpenProblem(error: DatabaseOpenException): DatabaseOpenProblem {
  const cause = error.cause;
  if (isStorageFull(cause)) return 'storageFull';
  if (!(cause instanceof Error)) return 'unavailable';
  const code = (cause as { code?: unknown }).code;
  if (typeof code === 'string' ? damagedCode.test(code) : damagedMessage.test(cause.message)) return 'damaged';
  return 'unavailable';
}

const openProblemCodes: Readonly<Record<DatabaseOpenProblem, string>> = {
  storageFull: 'DATABASE_OPEN_STORAGE_FULL',
  damaged: 'DATABASE_OPEN_DAMAGED',
  unavailable: 'DATABASE_OPEN_UNAVAILABLE',
};

/** The error code an error state carries for a journal that could not be opened. */
export function databaseOpenErrorCode(problem: DatabaseOpenProblem): string {
  return openProblemCodes[problem];
}

/** The problem behind an error state's code, or null when the code is not one of these. */
export function databaseOpenProblemOfCode(code: string | null): DatabaseOpenProblem | null {
  const found = Object.entries(openProblemCodes).find(([, value]) => value === code);
  return found ? (found[0] as DatabaseOpenProblem) : null;
}

const storageFullCode = /^SQLITE_(FULL|IOERR)/;
const storageFullMessage = /^(disk I\/O error|database or disk is full)$/;

/**
 * Whether `error` means the storage is full. Browsers report a full origin quota to
 * SQLite as a disk I/O error, so that counts too.
 */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof DatabaseOpenException) return isStorageFull(error.cause);
  if (error.name === 'QuotaExceededError' || error.name === 'StorageFullError' || error instanceof StorageFullException) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return storageFullCode.test(code);
  return error.name === 'SqliteError' && storageFullMessage.test(error.message);
}
