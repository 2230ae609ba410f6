// The backup list's check of each file, away from the page: read, parsed and hashed here,
// answered as the file's preview.
import { webSha256 } from '../platform/digest/web';
import { webDocumentsFolder } from '../platform/files/web';
import { serveWorkerCalls } from '../platform/worker-calls/host';
import { previewAnswer, previewOfCheck } from '../services/backup/backup-preview';
import { BackupFileCheck } from '../services/backup/backup-file-check';
import { LocalDateTime } from '../utils/local-date-time';

const check = new BackupFileCheck({ sha256: webSha256, now: LocalDateTime.now });

serveWorkerCalls(async (path) => {
  const { validation, document } = await check.checkBackupFile({
    path,
    stat: () => webDocumentsFolder.stat(path),
    readBytes: () => webDocumentsFolder.readBytes(path),
  });
  return previewAnswer(previewOfCheck(validation, document));
});
