// The backup added from the device has been read, parsed and checked whole; its preview
// and the restore that follows use that document rather than reading the file again.
// A document can be tens of megabytes, so only one is kept, only for the file it was
// read from, and only while the flow that added it lasts: the flow drops it when it ends
// (a cancel, the page left, the restore done), and a write or deletion of that file
// here drops it too. A file changed from outside is caught by the size and time check
// where it is used (`FileUtils.checkBackupFile`).
import type { StoredFile } from '../../platform/files/contract';
import { isSameFile, type CheckedBackup } from './backup-file-check';
import type { FileChangeSource } from './backup-preview-cache';

export class CheckedBackupSlot {
  private kept: CheckedBackup | null = null;

  constructor(changes?: FileChangeSource) {
    changes?.onFileChanged((path) => {
      if (this.kept?.file.path === path) this.drop();
    });
  }

  /** Keeps `checked`, letting go of any other. */
  keep(checked: CheckedBackup | null): void {
    this.kept = checked;
  }

  /** The kept check when it was taken of `file` (same path, size and time); otherwise null. */
  for(file: StoredFile): CheckedBackup | null {
    const kept = this.kept;
    return kept && isSameFile(kept.file, file) ? kept : null;
  }

  drop(): void {
    this.kept = null;
  }

  /** Whether a document is held now. */
  get holding(): boolean {
    return this.kept !== null;
  }
}
