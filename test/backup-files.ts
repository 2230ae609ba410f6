// FileUtils over memory files, a recording share sheet and save dialog, and a fixed clock.
import { webSha256 } from '../src/platform/digest/web';
import { createMemoryDocumentsFolder, type MemoryDocumentsFolder } from '../src/platform/files/memory';
import { createRecordingSaveDialog } from '../src/platform/save-dialog/memory';
import { createRecordingShareSheet } from '../src/platform/share/memory';
import { FileUtils } from '../src/services/backup/file-utils';
import { LocalDateTime } from '../src/utils/local-date-time';
import { fixedClock, type TestClock } from './clock';

/**
 * Builds a FileUtils on in-memory parts and hands those same parts back, so a test can act through
 * `files` and then read the folder, share sheet, save dialog and debug lines it used. One settable
 * clock serves both FileUtils and the folder, so `clock.set` moves the two together.
 */
export interface BackupFilesKit {
  files: FileUtils;
  documents: MemoryDocumentsFolder;
  shareSheet: ReturnType<typeof createRecordingShareSheet>;
  saveDialog: ReturnType<typeof createRecordingSaveDialog>;
  clock: TestClock;
  debugLines: string[];
}

export function makeBackupFiles(
  options: {
    now?: LocalDateTime;
    saveDialog?: ReturnType<typeof createRecordingSaveDialog>;
    shareSheet?: ReturnType<typeof createRecordingShareSheet>;
  } = {},
): BackupFilesKit {
  const clock = fixedClock(options.now ?? LocalDateTime.of(2025, 3, 3, 9, 5, 30));
  // The closure asks the clock at each call, not once here, so a time set later reaches the folder
  // too.
  const documents = createMemoryDocumentsFolder(() => clock().epochMilliseconds);
  const shareSheet = options.shareSheet ?? createRecordingShareSheet();
  const saveDialog = options.saveDialog ?? createRecordingSaveDialog();
  // The kit returns this very array, so lines logged after the call still show up in it.
  const debugLines: string[] = [];
  const files = new FileUtils({ documents, sha256: webSha256, shareSheet, saveDialog, now: clock, debug: (line) => debugLines.push(line) });
  return { files, documents, shareSheet, saveDialog, clock, debugLines };
}
