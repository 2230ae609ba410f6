import type { ExternalFile } from '../files/contract';
import type { FilePicker, PickRequest } from './contract';

export interface ScriptedFilePicker extends FilePicker {
  /** What the next pick answers: a file, or null for a cancel. */
  willPick(file: ExternalFile | null): void;
  readonly requests: PickRequest[];
}

/** For tests: answers what it was told, a cancel when told nothing. */
export function createScriptedFilePicker(): ScriptedFilePicker {
  const answers: (ExternalFile | null)[] = [];
  const requests: PickRequest[] = [];
  return {
    requests,
    willPick(file) {
      answers.push(file);
    },
    pickFile(request) {
      requests.push(request);
      return Promise.resolve(answers.shift() ?? null);
    },
  };
}

/** A picked file of the given text or bytes. */
export function pickedFile(name: string, content: string | Uint8Array, modifiedMs = 0): ExternalFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return {
    path: name,
    name,
    stat: () => Promise.resolve({ path: name, name, size: bytes.length, modifiedMs }),
    readBytes: () => Promise.resolve(bytes),
  };
}
