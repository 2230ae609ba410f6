// The backup page's decisions about files and failures.
import { ExportCancelledException } from '../../utils/exceptions';
import { FileUtils } from '../backup/file-utils';

/** A CSV file: its extension, in any case, is ".csv". The local list shows such a file without metadata. */
export function isCsvFile(path: string): boolean {
  return FileUtils.getFileExtension(path).toLowerCase() === '.csv';
}

/** Only a JSON backup offers "Import" in its details. */
export function canRestore(path: string): boolean {
  return FileUtils.getFileExtension(path).toLowerCase() === '.json';
}

/** The user's own cancel of the save dialog, which the page answers with nothing. */
export function isExportCancel(error: unknown): boolean {
  return error instanceof ExportCancelledException;
}
