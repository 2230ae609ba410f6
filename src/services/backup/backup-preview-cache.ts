// The local list shows each backup's metadata. Reading it means reading, parsing and
// hashing the whole file, so each preview is kept by the file's name, size and
// modification time, and dropped when the file is written or deleted.
import type { BackupMetadata } from '../../models/backup/backup-metadata';
import type { StoredFile } from '../../platform/files/contract';
import { isCsvFile } from '../pages/backup-rules';
import { isSameFile } from './backup-file-check';

export interface BackupPreviewSource {
  previewBackup(file: StoredFile): Promise<BackupMetadata>;
}

export interface FileChangeSource {
  onFileChanged(listener: (path: string) => void): () => void;
}

interface Kept {
  readonly file: StoredFile;
  readonly preview: Promise<BackupMetadata | null>;
}

export class BackupPreviewCache {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly source: BackupPreviewSource,
    changes?: FileChangeSource,
  ) {
    changes?.onFileChanged((path) => this.forget(path));
  }

  /** The file's metadata; null for a CSV file and for a file whose preview failed. */
  previewOf(file: StoredFile): Promise<BackupMetadata | null> {
    if (isCsvFile(file.path)) return Promise.resolve(null);
    const kept = this.kept.get(file.path);
    if (kept && isSameFile(kept.file, file)) return kept.preview;
    const preview = this.source.previewBackup(file).catch(() => null);
    this.kept.set(file.path, { file, preview });
    return preview;
  }

  /** Takes `preview` as the file's while it stays as it is now, as one read here would be. */
  remember(file: StoredFile, preview: Promise<BackupMetadata | null>): void {
    if (!isCsvFile(file.path)) this.kept.set(file.path, { file, preview });
  }

  /** The previews of `files`, in their order; read one at a time, as each may be a large file. */
  async previewsOf(files: readonly StoredFile[]): Promise<(BackupMetadata | null)[]> {
    const previews: (BackupMetadata | null)[] = [];
    for (const file of files) previews.push(await this.previewOf(file));
    return previews;
  }

  forget(path: string): void {
    this.kept.delete(path);
  }
}
