/**
 * The app's own asset files, by path relative to the app root ("downloaded_assets/x/index.html").
 * Paths naming another origin or scheme are refused.
 */
export interface Assets {
  /** Reads an asset as text; rejects with an error naming the path when it cannot be read. */
  readText(path: string): Promise<string>;
  /** Reads an asset as a `data:` address (for documents that may not fetch it themselves). */
  readDataUrl(path: string): Promise<string>;
  /** The address that loads the asset in an <img> or <iframe>. */
  url(path: string): string;
}
