// Opens an address outside the app: web pages in the browser, mailto: in the mail client.

export interface UrlLauncher {
  /** Resolves false when the address could not be opened (a refused window, say); never rejects. */
  launch(url: string): Promise<boolean>;
}
