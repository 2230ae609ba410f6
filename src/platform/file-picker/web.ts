import type { ExternalFile } from '../files/contract';
import type { FilePicker } from './contract';

/** A picked browser `File` as a file the backup code reads like a stored one. */
export function externalFileOf(file: File): ExternalFile {
  return {
    path: file.name,
    name: file.name,
    stat: () => Promise.resolve({ path: file.name, name: file.name, size: file.size, modifiedMs: file.lastModified }),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * `<input type=file>`: resolves with the picked file on `change`, with null on
 * `cancel`. The input sits hidden in the page while the picker is open.
 */
export const webFilePicker: FilePicker = {
  pickFile({ allowedExtensions }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = allowedExtensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : externalFileOf(file));
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
