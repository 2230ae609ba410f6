import { downloadBytes, mimeTypeOf } from '../web-download';
import { writeWithAbort } from '../write-with-abort';
import type { SaveDialog } from './contract';

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption?: boolean;
}

type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

/**
 * The File System Access save picker where the browser has one; elsewhere a download,
 * which the browser saves (or asks about) by its own rules.
 */
export const webSaveDialog: SaveDialog = {
  async save({ bytes, fileName, allowedExtensions }) {
    const picker = (window as unknown as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    const mimeType = mimeTypeOf(fileName);
    if (typeof picker !== 'function') {
      downloadBytes(bytes, fileName, mimeType);
      return { path: fileName, name: fileName };
    }
    let handle: FileSystemFileHandle;
    try {
      handle = await picker.call(window, {
        suggestedName: fileName,
        types: [{ accept: { [mimeType]: allowedExtensions.map((extension) => `.${extension}`) } }],
        excludeAcceptAllOption: true,
      });
    } catch (error) {
      // Only the user's own cancel is a cancellation; anything else is a failure to report.
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
    await writeWithAbort(await handle.createWritable(), bytes);
    return { path: handle.name, name: handle.name };
  },
};
