// The file work of backup and export: the app's folders, writing and naming backup
// files, the local backup list, adding a backup from the device, sharing a file and
// the save dialog. Reading and checking a backup file lives in backup-file-check.
import { format } from 'date-fns';
import type { Sha256 } from '../../platform/digest/contract';
import { joinPath, pathSegments, type DocumentsFolder, type ExternalFile, type StoredFile } from '../../platform/files/contract';
import type { SaveDialog, SavedFile } from '../../platform/save-dialog/contract';
import type { ShareOutcome, ShareSheet } from '../../platform/share/contract';
import {
  BackupFileCheck,
  formatFileSize,
  maxBackupFileBytes,
  ValidationResult,
  type BackupFileReads,
  type CheckedBackup,
} from './backup-file-check';
import { CsvCodec } from '../../utils/csv-codec';
import { AppException, errorDebugText, errorText, FileException } from '../../utils/exceptions';
import type { JsonInput, JsonObject } from '../../utils/json/json-value';
import { writeJsonPretty } from '../../utils/json/json-writer';
import type { LocalDateTime } from '../../utils/local-date-time';
import { encodeUtf8 } from '../../utils/utf8';

export type { ExternalFile, StoredFile } from '../../platform/files/contract';

/** A stored file (or its path), or a file from outside such as one the user picked. */
export type BackupFileSource = StoredFile | string | ExternalFile;

/** The folder of the JSON backups; the only one the local backup list shows. */
export const backupFolder = 'backups';
/** The folder of CSV files exported to the app's own storage. */
export const tempFolder = 'temp';

export interface FileUtilsCollaborators {
  documents: DocumentsFolder;
  sha256: Sha256;
  shareSheet: ShareSheet;
  saveDialog: SaveDialog;
  /** The clock, for the age of a backup. */
  now: () => LocalDateTime;
  /** Where debug lines go; `console.debug` by default. */
  debug?: (line: string) => void;
}

function pathOf(file: BackupFileSource): string {
  return typeof file === 'string' ? file : file.path;
}

function isExternal(file: BackupFileSource): file is ExternalFile {
  return typeof file !== 'string' && typeof (file as Partial<ExternalFile>).readBytes === 'function';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Told the path of a backup-folder file that was written or deleted. */
export type FileChangeListener = (path: string) => void;

/** What adding a file from the device gave: the check, and the stored copy when it passed. */
export interface AddedBackupFile {
  readonly validation: ValidationResult;
  readonly file: StoredFile | null;
  /** The stored copy's check with the document it read, for a preview or restore that follows. */
  readonly checked: CheckedBackup | null;
}

/** A name that is one safe path segment and ends in ".json", so the copy can be restored. */
function backupCopyName(name: string): string {
  let safe = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '_')
    .slice(0, 200);
  if (safe === '') safe = 'backup';
  return FileUtils.getFileExtension(safe).toLowerCase() === '.json' ? safe : `${safe}.json`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class FileUtils {
  private readonly debug: (line: string) => void;
  private readonly changeListeners = new Set<FileChangeListener>();
  private readonly check: BackupFileCheck;

  constructor(private readonly io: FileUtilsCollaborators) {
    this.debug = io.debug ?? ((line) => console.debug(line));
    this.check = new BackupFileCheck(io);
  }

  /** `prefix` + "_" when a prefix is given (an empty one too), then "corvale_backup_yyyyMMdd_HHmm.json". */
  static generateBackupFilename(prefix: string | null | undefined, now: LocalDateTime): string {
    const stamp = format(now.toDate(), 'yyyyMMdd_HHmm');
    return `${prefix === null || prefix === undefined ? '' : `${prefix}_`}corvale_backup_${stamp}.json`;
  }

  /** From the last "." of the file's base name to its end ("backup.tar.json" gives ".json"), or "". */
  static getFileExtension(path: string): string {
    const name = baseName(path.replace(/\\/g, '/'));
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot);
  }

  /** "1023 B", "1.5 KB", "10.0 MB", "1.0 GB": one decimal, rounded to nearest. */
  static readonly formatFileSize = formatFileSize;

  /** The "backups" folder, created when missing. */
  async getBackupDirectory(): Promise<string> {
    await this.io.documents.createFolder(backupFolder);
    return backupFolder;
  }

  /** The "temp" folder, created when missing. */
  async getTempDirectory(): Promise<string> {
    await this.io.documents.createFolder(tempFolder);
    return tempFolder;
  }

  /**
   * Writes `map` as pretty-printed UTF-8 JSON into the backups folder under `fileName`,
   * replacing a file of that name. A document over the read limit is refused before
   * anything is written, since it could never be restored.
   */
  async writeBackupFile(map: JsonInput, fileName: string): Promise<StoredFile> {
    if (pathSegments(fileName).length !== 1) throw new TypeError(`Not a file name: ${fileName}`);
    const bytes = encodeUtf8(writeJsonPretty(map));
    if (bytes.length > maxBackupFileBytes) {
      throw new AppException(
        `Backup too large to restore: ${FileUtils.formatFileSize(bytes.length)} ` +
          `(max: ${FileUtils.formatFileSize(maxBackupFileBytes)})`,
      );
    }
    const folder = await this.getBackupDirectory();
    return this.written(await this.io.documents.writeBytes(joinPath(folder, fileName), bytes));
  }

  /**
   * Checks a backup file from outside (one the user picked) and, when it passes, copies
   * it into the backups folder, where the local list shows it and restore reads it. The
   * bytes are read once, so what is stored is what was checked. A file of the same name
   * and other content is kept: the copy gets a numbered name.
   */
  async addBackupFile(source: ExternalFile): Promise<AddedBackupFile> {
    const details = await source.stat();
    let bytes: Uint8Array | null = null;
    if (details !== null && details.size > 0 && details.size <= maxBackupFileBytes) {
      try {
        bytes = await source.readBytes();
      } catch (error) {
        return { validation: new ValidationResult([`Failed to read or parse file: ${errorText(error)}`]), file: null, checked: null };
      }
    }
    const read: ExternalFile = {
      path: source.path,
      name: source.name,
      stat: () => Promise.resolve(details && (bytes ? { ...details, size: bytes.length } : details)),
      readBytes: () => (bytes ? Promise.resolve(bytes) : source.readBytes()),
    };
    const { validation, document } = await this.checkBackupFile(read);
    if (!validation.isValid || bytes === null) return { validation, file: null, checked: null };
    const added = (file: StoredFile): AddedBackupFile => ({
      validation,
      file,
      checked: document && { file, validation, document },
    });

    const folder = await this.getBackupDirectory();
    const name = backupCopyName(source.name);
    const dot = name.length - '.json'.length;
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? name : `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
      const path = joinPath(folder, candidate);
      const existing = await this.io.documents.stat(path);
      if (existing !== null) {
        if (existing.size !== bytes.length || !sameBytes(await this.io.documents.readBytes(path), bytes)) continue;
        return added(existing);
      }
      return added(this.written(await this.io.documents.writeBytes(path, bytes)));
    }
  }

  /** Listens for files of the backups folder written or deleted here; answers the unsubscribe. */
  onFileChanged(listener: FileChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** The .json and .csv files of the backups folder (any case), newest first. */
  async listBackupFiles(): Promise<StoredFile[]> {
    try {
      const folder = await this.getBackupDirectory();
      if (!(await this.io.documents.folderExists(folder))) return [];
      const files: StoredFile[] = [];
      for (const entry of await this.io.documents.list(folder)) {
        const extension = FileUtils.getFileExtension(entry.name).toLowerCase();
        if (entry.kind === 'file' && (extension === '.json' || extension === '.csv')) {
          files.push({ path: entry.path, name: entry.name, size: entry.size, modifiedMs: entry.modifiedMs });
        }
      }
      return files.sort((a, b) => b.modifiedMs - a.modifiedMs);
    } catch (error) {
      this.debug(`Error listing backup files: ${errorDebugText(error)}`);
      throw new FileException(`Failed to list backup files: ${errorText(error)}`, undefined, { cause: error });
    }
  }

  /** Deletes a file of the documents folder; a missing one is not an error. */
  async deleteFile(file: StoredFile | string): Promise<void> {
    const path = pathOf(file);
    try {
      await this.io.documents.deleteFile(path);
    } finally {
      this.notifyChanged(path);
    }
  }

  /** The file's current details, or null when it is gone. */
  async fileDetails(file: StoredFile | string): Promise<StoredFile | null> {
    return this.io.documents.stat(pathOf(file));
  }

  /** SHA-256 of the compact JSON of `map`'s UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  calculateDataChecksum(map: JsonInput): Promise<string> {
    return this.check.calculateDataChecksum(map);
  }

  /** The file's top-level JSON object; fails as `BackupFileCheck.readBackupFile` does. */
  readBackupFile(file: BackupFileSource): Promise<JsonObject> {
    return this.check.readBackupFile(this.reads(file));
  }

  /** Checks a backup file before a restore. Never fails: every problem is an error text. */
  validateBackupFile(file: BackupFileSource): Promise<ValidationResult> {
    return this.check.validateBackupFile(this.reads(file));
  }

  /** The check with the document it read, as `BackupFileCheck.checkBackupFile` gives it. */
  checkBackupFile(file: BackupFileSource): Promise<{ validation: ValidationResult; document: JsonObject | null }> {
    return this.check.checkBackupFile(this.reads(file));
  }

  /**
   * Opens the share sheet with the file and "Corvale Backup - " and its name. Returns
   * when the platform's share call returns, whatever the user chose there.
   */
  async shareFile(file: BackupFileSource): Promise<ShareOutcome> {
    const path = pathOf(file);
    try {
      const bytes = await this.bytesOf(file);
      const name = baseName(path);
      return await this.io.shareSheet.share({ files: [{ name, bytes }], text: `Corvale Backup - ${name}` });
    } catch (error) {
      this.debug(`Error sharing file: ${errorDebugText(error)}`);
      throw new FileException(`Failed to share file: ${errorText(error)}`, undefined, { cause: error });
    }
  }

  /** Writes the CSV text of `header` and `rows`, ending with a line end, into the "temp" folder. */
  async createCsvFile(fileName: string, header: readonly string[], rows: readonly (readonly string[])[]): Promise<StoredFile> {
    if (pathSegments(fileName).length !== 1) throw new TypeError(`Not a file name: ${fileName}`);
    const bytes = encodeUtf8(CsvCodec.encode(header, rows) + '\n');
    const folder = await this.getTempDirectory();
    return this.io.documents.writeBytes(joinPath(folder, fileName), bytes);
  }

  /** Offers the same CSV text to the save dialog; null when the user cancelled. */
  async createCsvFileWithDialog(
    fileName: string,
    header: readonly string[],
    rows: readonly (readonly string[])[],
  ): Promise<SavedFile | null> {
    try {
      const bytes = encodeUtf8(CsvCodec.encode(header, rows) + '\n');
      return await this.saveFileWithDialog(['csv'], bytes, fileName);
    } catch (error) {
      this.debug(`Error creating CSV file with dialog: ${errorDebugText(error)}`);
      throw error;
    }
  }

  /**
   * Offers the bytes to the platform's save dialog under the suggested name, allowing
   * only `allowedExtensions` ("csv"). Null only when the user cancelled; any other
   * failure is passed on, so that it is reported instead of passing for a cancel.
   */
  async saveFileWithDialog(allowedExtensions: readonly string[], bytes: Uint8Array, fileName: string): Promise<SavedFile | null> {
    try {
      return await this.io.saveDialog.save({ bytes, fileName, allowedExtensions });
    } catch (error) {
      this.debug(`Error showing save dialog: ${errorDebugText(error)}`);
      throw new FileException(`Failed to save file: ${errorText(error)}`, undefined, { cause: error });
    }
  }

  private written(file: StoredFile): StoredFile {
    this.notifyChanged(file.path);
    return file;
  }

  private notifyChanged(path: string): void {
    for (const listener of [...this.changeListeners]) listener(path);
  }

  private reads(file: BackupFileSource): BackupFileReads {
    if (isExternal(file)) return file;
    const path = pathOf(file);
    return { path, stat: () => this.io.documents.stat(path), readBytes: () => this.io.documents.readBytes(path) };
  }

  private bytesOf(file: BackupFileSource): Promise<Uint8Array> {
    return this.reads(file).readBytes();
  }
}
