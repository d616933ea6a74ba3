/** Files the site offers for download, where the web view does not save them itself. */
export interface FileDownloader {
  /**
   * Fetches the file at an http(s) URL into the app's own storage and offers it on the phone's
   * share sheet, from which it is saved or sent on; resolves once the sheet is closed.
   */
  downloadAndOffer(url: string): Promise<void>;
  /**
   * Removes whatever earlier runs left in that storage (a run that ended while a sheet was open
   * never removed its copy); throws where it cannot.
   */
  clearLeftovers(): void;
}
