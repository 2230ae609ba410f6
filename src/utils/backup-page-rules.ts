// The backup page's decisions about files and failures.
import { errorText } from './exceptions';
import { FileUtils } from './file-utils';

/** A file the local list shows without metadata: its path, lower-cased, ends in ".csv". */
export function isCsvPath(path: string): boolean {
  return path.toLowerCase().endsWith('.csv');
}

/** Only a JSON backup offers "Import" in its details. */
export function canRestore(path: string): boolean {
  return FileUtils.getFileExtension(path).toLowerCase() === '.json';
}

/** The user's own cancel of the save dialog, which the page answers with nothing. */
export function isExportCancel(error: unknown): boolean {
  return errorText(error).includes('Export cancelled by user');
}
