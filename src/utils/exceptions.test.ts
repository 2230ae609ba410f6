/*
 * Checks which thrown values count as full storage, and what the four text functions make of the
 * same thrown value. SQLite errors are built by hand from a name, a message and an optional code;
 * the other cases use the app's own classes, browser exceptions and plain values. The second table
 * sets the four outputs side by side, so a change to one shows against the rest.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../platform/files/contract';
import {
  AppException,
  errorDebugText,
  errorMessage,
  errorMessageOrName,
  errorText,
  FileException,
  isStorageFull,
  StorageFullException,
} from './exceptions';

/**
 * Builds an error in the shape isStorageFull examines. A string code decides alone; without one,
 * the name SqliteError and the exact message decide, so one message can exercise both paths.
 */
function sqliteError(message: string, code?: string): Error {
  const error = new Error(message) as Error & { code?: string };
  error.name = 'SqliteError';
  if (code !== undefined) error.code = code;
  return error;
}

describe('isStorageFull', () => {
  // The constraint row fails on its code, without its message being read. The plain error has
  // matching words but the name Error, and the bare text is not an Error at all.
  it.each<[string, unknown, boolean]>([
    ['a full database file', sqliteError('database or disk is full', 'SQLITE_FULL'), true],
    ['a browser at its quota, as SQLite reports it', sqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'), true],
    ['the same without a code', sqliteError('disk I/O error'), true],
    ['a quota refusal of the browser', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['a file that did not fit', new StorageFullError('backups/a.json'), true],
    ['our own storage failure', new StorageFullException('Not enough storage space to import the data'), true],
    ['a constraint', sqliteError('UNIQUE constraint failed: weight.id', 'SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a plain error with the same words', new Error('disk I/O error'), false],
    ['a text', 'disk I/O error', false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  // The class overrides toString; the inherited one would put the name and a colon in front of the
  // message.
  it('our own storage failure reads its message alone', () => {
    expect(String(new StorageFullException('Not enough storage space to import the data'))).toBe(
      'Not enough storage space to import the data',
    );
  });
});

describe('the text forms of a thrown value', () => {
  // An empty message is where the functions part: errorText falls back to a fixed sentence,
  // errorMessage stays empty, and the other two give the name.
  const nameless = new Error('');
  nameless.name = 'AbortError';
  // This is a TypeError, not a bigint value. It is none of the app's own kinds, so errorText
  // leaves out its name and only the debug text shows it.
  const bigint = new TypeError('Invalid value for "id": expected an integer, got bigint');
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // Dialogs show our own failures' kinds in front, other errors by their sentence alone;
  // error states and snack bars the bare message; debug lines keep every name.
  it.each<[string, unknown, string, string, string, string]>([
    ['our own request failure', new AppException('No data'), 'Exception: No data', 'No data', 'No data', 'Exception: No data'],
    [
      'a file failure with its path',
      new FileException('Cannot read', 'a.json'),
      'Cannot read (path: a.json)',
      'Cannot read',
      'Cannot read',
      'FileException: Cannot read',
    ],
    [
      'a type error',
      bigint,
      'Invalid value for "id": expected an integer, got bigint',
      'Invalid value for "id": expected an integer, got bigint',
      'Invalid value for "id": expected an integer, got bigint',
      'TypeError: Invalid value for "id": expected an integer, got bigint',
    ],
    [
      'a quota refusal of the browser',
      quota,
      'The quota has been exceeded.',
      'The quota has been exceeded.',
      'The quota has been exceeded.',
      'QuotaExceededError: The quota has been exceeded.',
    ],
    [
      'a file that did not fit',
      new StorageFullError('backups/a.json'),
      new StorageFullError('backups/a.json').message,
      new StorageFullError('backups/a.json').message,
      new StorageFullError('backups/a.json').message,
      `StorageFullError: ${new StorageFullError('backups/a.json').message}`,
    ],
    [
      'a failure with its cause',
      new FileException('Failed to share file: sheet broke', undefined, { cause: new TypeError('sheet broke') }),
      'Failed to share file: sheet broke',
      'Failed to share file: sheet broke',
      'Failed to share file: sheet broke',
      'FileException: Failed to share file: sheet broke (cause: TypeError: sheet broke)',
    ],
    ['an error without a message', nameless, 'Something went wrong', '', 'AbortError', 'AbortError'],
    ['a thrown text', 'busy', 'busy', 'busy', 'busy', 'busy'],
    ['nothing at all', undefined, 'undefined', 'undefined', 'undefined', 'undefined'],
  ])('%s', (_name, error, text, message, messageOrName, debug) => {
    // For the app's own failures errorText goes through String, so a FileException adds its path
    // here. The other three read message and name directly and never show the path.
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(message);
    expect(errorMessageOrName(error)).toBe(messageOrName);
    // The debug text follows cause recursively, which is how the wrapped TypeError appears in
    // brackets after the outer failure.
    expect(errorDebugText(error)).toBe(debug);
  });
});
