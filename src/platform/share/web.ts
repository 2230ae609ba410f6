import { downloadBytes, mimeTypeOf } from '../web-download';
import type { ShareSheet } from './contract';

/** Web Share with files where the browser allows it; otherwise each file is downloaded. */
export const webShareSheet: ShareSheet = {
  async share({ files, text }) {
    const shareable = files.map((file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: mimeTypeOf(file.name) }));
    const data: ShareData = { files: shareable, text };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closing the sheet is an answer, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'shared';
    }
    for (const file of files) downloadBytes(file.bytes, file.name, mimeTypeOf(file.name));
    return 'downloaded';
  },
};
