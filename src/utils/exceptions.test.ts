import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../platform/files/contract';
import {
  AppException,
  errorMessage,
  errorMessageOrName,
  errorText,
  FileException,
  isStorageFull,
  StorageFullException,
} from './exceptions';

function sqliteError(message: string, code?: string): Error {
  const error = new Error(message) as Error & { code?: string };
  error.name = 'SqliteError';
  if (code !== undefined) error.code = code;
  return error;
}

describe('isStorageFull', () => {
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

  it('our own storage failure reads its message alone', () => {
    expect(String(new StorageFullException('Not enough storage space to import the data'))).toBe(
      'Not enough storage space to import the data',
    );
  });
});

describe('the text forms of a thrown value', () => {
  const nameless = new Error('');
  nameless.name = 'AbortError';
  // Dialogs show the kind in front; error states and snack bars the bare message.
  it.each<[string, unknown, string, string, string]>([
    ['our own request failure', new AppException('No data'), 'Exception: No data', 'No data', 'No data'],
    [
      'a file failure with its path',
      new FileException('Cannot read', 'a.json'),
      'Cannot read (path: a.json)',
      'Cannot read',
      'Cannot read',
    ],
    ['an error without a message', nameless, 'AbortError', '', 'AbortError'],
    ['a thrown text', 'busy', 'busy', 'busy', 'busy'],
    ['nothing at all', undefined, 'undefined', 'undefined', 'undefined'],
  ])('%s', (_name, error, text, message, messageOrName) => {
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(message);
    expect(errorMessageOrName(error)).toBe(messageOrName);
  });
});
