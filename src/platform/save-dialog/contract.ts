// The platform's save dialog: the user picks where given bytes are saved.

export interface SaveRequest {
  readonly bytes: Uint8Array;
  /** The suggested name. */
  readonly fileName: string;
  /** Extensions without the point ("csv"); only these are offered. */
  readonly allowedExtensions: readonly string[];
}

export interface SavedFile {
  /** Where the file went, as far as the platform tells (a download gives its name only). */
  readonly path: string;
  readonly name: string;
}

export interface SaveDialog {
  /** The saved file, or null when the user cancelled. Any other failure rejects. */
  save(request: SaveRequest): Promise<SavedFile | null>;
}
