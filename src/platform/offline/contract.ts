// Keeps the app itself on the device, so it starts with no network once opened.

export interface OfflineCopy {
  /**
   * Installs the copy on the first visit. A newer version found later waits and is
   * taken at the next start. Resolves whether a copy is (or will be) in place; never rejects.
   */
  keep(): Promise<boolean>;
}
