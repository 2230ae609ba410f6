// The platform's file picker: the user picks one file from the device. Its contents
// are not loaded; the picked file is read later through its own functions.
import type { ExternalFile } from '../files/contract';

export interface PickRequest {
  /** Extensions without the point ("csv"); the picker offers files of these types. */
  readonly allowedExtensions: readonly string[];
}

export interface FilePicker {
  /** The picked file, or null when the user cancelled. */
  pickFile(request: PickRequest): Promise<ExternalFile | null>;
}
