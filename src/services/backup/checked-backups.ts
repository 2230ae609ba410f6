// What the backup page knows of its files without reading them again. Reading a backup's
// preview means reading, parsing and hashing the whole file, so each file's preview is
// kept by its path while its size and time stay as they were. The backup just added from
// the device has been read and checked whole: its document is held too, so that its
// preview and the restore that follows read nothing. A document can be tens of megabytes,
// so only one is held, only for the file it was read from, and only until it is released
// (the flow that added it ends, or the page goes). A write or deletion of a file here
// drops what is known of it; a file changed from outside is caught by its size and time.
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { isCsvFile } from '../pages/backup-rules';
import { isSameFile, type CheckedBackup } from './backup-file-check';
import { previewOfCheck, type BackupPreviewSource } from './backup-preview';

/** The backup files as the cache watches them: told of changes made here, asked how a file is now. */
export interface WatchedBackupFiles {
  onFileChanged(listener: (path: string) => void): () => void;
  fileDetails(path: string): Promise<StoredFile | null>;
}

interface KnownPreview {
  readonly file: StoredFile;
  readonly preview: Promise<BackupMetadata | null>;
}

export class CheckedBackups {
  private readonly previews = new Map<string, KnownPreview>();
  private held: CheckedBackup | null = null;

  constructor(
    private readonly source: BackupPreviewSource,
    private readonly files: WatchedBackupFiles,
  ) {
    files.onFileChanged((path) => this.forget(path));
  }

  /** The file's metadata; null for a CSV file and for a file whose preview failed. */
  previewOf(file: StoredFile): Promise<BackupMetadata | null> {
    if (isCsvFile(file.path)) return Promise.resolve(null);
    const known = this.previews.get(file.path);
    if (known && isSameFile(known.file, file)) return known.preview;
    const preview = this.source.previewBackup(file).catch(() => null);
    this.previews.set(file.path, { file, preview });
    return preview;
  }

  /** The previews of `files`, in their order; read one at a time, as each may be a large file. */
  async previewsOf(files: readonly StoredFile[]): Promise<(BackupMetadata | null)[]> {
    const previews: (BackupMetadata | null)[] = [];
    for (const file of files) previews.push(await this.previewOf(file));
    return previews;
  }

  /** Holds `checked` with its document, letting go of any other; the file's preview is taken from it. */
  hold(checked: CheckedBackup): void {
    this.held = checked;
    const { file } = checked;
    if (!isCsvFile(file.path)) {
      const preview = Promise.resolve()
        .then(() => previewOfCheck(checked.validation, checked.document))
        .catch(() => null);
      this.previews.set(file.path, { file, preview });
    }
  }

  /** The held check of the file at `path` while that file is as it was then (same size and time); otherwise null. */
  async checkOf(path: string): Promise<CheckedBackup | null> {
    const held = this.held;
    if (held?.file.path !== path) return null;
    return isSameFile(held.file, await this.files.fileDetails(path)) ? held : null;
  }

  /** Lets go of the held document; the previews stay. */
  release(): void {
    this.held = null;
  }

  /** Whether a document is held now. */
  get holding(): boolean {
    return this.held !== null;
  }

  private forget(path: string): void {
    this.previews.delete(path);
    if (this.held?.file.path === path) this.held = null;
  }
}
