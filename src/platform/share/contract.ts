// The platform's share sheet, taking files and an accompanying text.

export interface ShareFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface ShareRequest {
  readonly files: readonly ShareFile[];
  readonly text: string;
}

/** How the files left: through the share sheet, or as a download where sharing files is not possible. */
export type ShareOutcome = 'shared' | 'downloaded';

export interface ShareSheet {
  /**
   * Resolves when the platform's share call returns, whatever the user chose there
   * (closing the sheet is not a failure). Rejects when sharing itself failed.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
